// The settings menu's entries, section by section: account and activity, about, support, and the foot
// with log-out, the light/dark switch and the language.
import type React from 'react';

import { settings } from '../core/settings';
import { launchURL, storePageUrl } from '../utils/force_update';
import { showToast } from '../widgets_general/toast';
import { log } from '../core/log';
import type { MenuIconName } from './menu_icons';

export type Entry =
  | { kind: 'space' }
  | { kind: 'divider' }
  | { kind: 'header'; title: string }
  | {
      kind: 'item';
      title: string;
      icon: MenuIconName;
      iconSize?: number;
      testID: string;
      onPress: () => void;
      /** "logOut" and "dark" are set in normal weight, the other titles in medium. */
      plain?: boolean;
      badge?: number;
      trailing?: React.ReactNode;
      role?: 'button' | 'switch';
      checked?: boolean;
    };

type Item = Extract<Entry, { kind: 'item' }>;
type TFunction = (key: string) => string;

/** Opens an outside address; one that nothing can open gives a short toast. */
function openAddress(url: string, failureText: string): void {
  launchURL(url).catch((error: unknown) => {
    log.debug(String(error));
    showToast(failureText);
  });
}

/** An item that opens an outside address. */
const link = (t: TFunction, title: string, icon: MenuIconName, url: () => string): Item => ({
  kind: 'item',
  title: t(title),
  icon,
  testID: `drawer-row-${title}`,
  onPress: () => openAddress(url(), t('couldNotOpenLink')),
});

export function accountSection(
  t: TFunction,
  actions: { openSettings: () => void; openNotifications: () => void; nbNotifs: number },
): Entry[] {
  return [
    { kind: 'space' },
    { kind: 'header', title: t('accountAndActivity') },
    {
      kind: 'item',
      title: t('account'),
      icon: 'account',
      testID: 'drawer-row-account',
      onPress: actions.openSettings,
    },
    {
      kind: 'item',
      title: t('notification'),
      icon: 'notification',
      iconSize: 30,
      testID: 'drawer-row-notification',
      badge: actions.nbNotifs,
      onPress: actions.openNotifications,
    },
  ];
}

export function aboutSection(t: TFunction, openVersion: () => void): Entry[] {
  return [
    { kind: 'divider' },
    { kind: 'header', title: t('about') },
    link(t, 'privacyPolicy', 'privacy', () => settings().privacyPolicyUrl),
    link(t, 'termOfUse', 'terms', () => settings().termsUrl),
    {
      kind: 'item',
      title: t('version'),
      icon: 'version',
      testID: 'drawer-row-version',
      onPress: openVersion,
    },
  ];
}

export function supportSection(t: TFunction, openFeedback: () => void): Entry[] {
  return [
    { kind: 'divider' },
    { kind: 'header', title: t('support') },
    {
      kind: 'item',
      title: t('feedback'),
      icon: 'feedback',
      testID: 'drawer-row-feedback',
      onPress: openFeedback,
    },
    link(t, 'rateUs', 'star', storePageUrl),
    link(t, 'followZuvoInsta', 'instagram', () => settings().instagramUrl),
  ];
}

export function footSection(
  t: TFunction,
  foot: {
    onLogOut: () => void;
    dark: boolean;
    onToggleDark: () => void;
    darkSwitch: React.ReactNode;
    onLanguage: () => void;
    language: React.ReactNode;
  },
): Entry[] {
  return [
    { kind: 'divider' },
    {
      kind: 'item',
      title: t('logOut'),
      icon: 'logOut',
      iconSize: 24,
      plain: true,
      testID: 'drawer-logout',
      onPress: foot.onLogOut,
    },
    {
      kind: 'item',
      title: t('dark'),
      icon: 'contrast',
      plain: true,
      testID: 'drawer-dark-mode',
      role: 'switch',
      checked: foot.dark,
      onPress: foot.onToggleDark,
      trailing: foot.darkSwitch,
    },
    {
      kind: 'item',
      title: t('language'),
      icon: 'language',
      plain: true,
      testID: 'drawer-language',
      onPress: foot.onLanguage,
      trailing: foot.language,
    },
  ];
}
