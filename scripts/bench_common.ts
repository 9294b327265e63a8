// What the browser benchmarks share: where the web build lies, the host they serve on, the CPU slowdown
// they measure under, a web build made when it is missing or older than its sources, and the sign-in.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { exportWeb, webBuildIsStale } from './web_export';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const HOST = '127.0.0.1';
/** The DevTools protocol's CPU throttling rate every browser benchmark runs at. */
export const CPU_SLOWDOWN = 4;

/** Exports the web build when it is stale; `purpose` names the benchmark in the console line. */
export function ensureWebBuild(purpose: string): void {
  if (!webBuildIsStale(ROOT, DIST)) return;
  console.log(`Exporting the web build for the ${purpose} benchmark...`);
  exportWeb(ROOT);
}

/** Opens the app signed out and signs `username` in through the devserver's Google account chooser. */
export async function signInThroughChooser(page: Page, webUrl: string, username: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByTestId('signup-screen').waitFor({ state: 'visible', timeout: 60_000 });
  const popupOpened = page.context().waitForEvent('page');
  await page.getByTestId('google-sign-in').click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  const closed = popup.waitForEvent('close');
  await popup.getByTestId(`local-auth-account-${username}`).click();
  await closed;
  await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: 60_000 });
}

/** The p-th percentile of a set of figures (nearest rank); NaN for none. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const median = (values: readonly number[]) => percentile(values, 50);

export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A figure beside its floor or peer, as "1.23x". */
export const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
