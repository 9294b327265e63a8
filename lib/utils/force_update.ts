// The forced-update check: the installed build number against the one the operators publish in remote config.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { platform } from '../core/platform/platform';
import type { RemoteConfig } from '../core/platform/ports';
import { settings } from '../core/settings';
import { log } from '../core/log';

export const FORCE_UPDATE_KEY = 'force_update_current_version';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number as text ("12", "12.5", "1e3"), surrounding blanks allowed; null for anything else. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The installed build number ("1.2.3" → 123): trimmed, every "." removed, then read as a number. */
export function parseInstalledBuild(buildVersion: string): number | null {
  return parseDecimal(buildVersion.trim().replace(/\./g, ''));
}

/** Shown only for a published number strictly greater than the installed one. */
export function isUpdateRequired(published: number | null, installed: number): boolean {
  return published !== null && published > installed;
}

// Console lines print numbers as decimals ("12.0"), the way the operators read them in the config console.
const decimalText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

function isThrottled(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return /throttl/i.test(`${String(e?.code ?? '')} ${String(e?.message ?? '')}`);
}

/**
 * The installed build number: the native build's on a device; in the browser, which has no native build,
 * the app config's version, which the web export carries.
 */
export function installedBuildVersion(
  os: string = Platform.OS,
  nativeBuildVersion: string | null = Application.nativeBuildVersion,
  appVersion: string | undefined = Constants.expoConfig?.version,
): string | null {
  if (os === 'web') return appVersion ?? null;
  return nativeBuildVersion;
}

export interface VersionCheckOptions {
  /** Called when an update is required; the caller shows the dialog. */
  onUpdateRequired: () => void;
  /** The installed build number, `installedBuildVersion()` by default (null: no check). */
  buildVersion?: string | null;
  remoteConfig?: RemoteConfig;
  /** Where failures that are not the service's go; the crash reporter by default. */
  reportError?: (error: unknown) => void;
}

/**
 * Runs the check once; resolves true when the dialog was asked for. It never rejects: a failed fetch or an
 * unusable published value is written to the console, an unusable build number is sent to the crash
 * reporter, and in every such case nothing is shown.
 */
export async function versionCheck(options: VersionCheckOptions): Promise<boolean> {
  const report =
    options.reportError ?? ((error: unknown) => platform().crashReporter.recordError(error, 'versionCheck'));
  const buildVersion = options.buildVersion !== undefined ? options.buildVersion : installedBuildVersion();
  if (buildVersion === null) return false;

  let installed: number;
  let remoteConfig: RemoteConfig;
  try {
    const parsed = parseInstalledBuild(buildVersion);
    if (parsed === null) throw new Error(`Invalid build number: ${buildVersion}`);
    installed = parsed;
    log.debug(`currentVersion is  ${decimalText(installed)}`);
    remoteConfig = options.remoteConfig ?? platform().remoteConfig;
  } catch (error) {
    report(error);
    return false;
  }

  try {
    await remoteConfig.fetchAndActivate();
    const publishedText = remoteConfig.getString(FORCE_UPDATE_KEY);
    const published = parseDecimal(publishedText);
    if (published === null) throw new Error(`Invalid double: "${publishedText}"`);
    if (!isUpdateRequired(published, installed)) return false;
    log.debug(`new version is ${publishedText} currentVersion is  ${decimalText(installed)}`);
    options.onUpdateRequired();
    return true;
  } catch (error) {
    if (isThrottled(error)) {
      log.debug(String(error));
    } else {
      log.debug(`EXCEPTION: ${String(error)}`);
      log.debug('Unable to fetch remote config. Cached or default values will be used');
    }
    return false;
  }
}

/** The platform whose store serves this device; in a browser, the device the browser runs on. */
export function storePlatform(
  os: string = Platform.OS,
  userAgent: string = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''),
): 'ios' | 'android' {
  if (os === 'ios') return 'ios';
  if (os === 'web' && /iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  return 'android';
}

/** The store page of the platform the app runs on. */
export function storePageUrl(os: string = Platform.OS, userAgent?: string): string {
  return storePlatform(os, userAgent) === 'ios' ? settings().appStoreUrl : settings().playStoreUrl;
}

/** Opens `url` with the system; fails with "Could not launch <url>" when nothing can open it. */
export async function launchURL(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}
