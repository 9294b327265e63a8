// What the browser benchmarks share: where the web build lies, the host they serve on, the CPU slowdown
// they measure under, a web build made when it is missing or older than its sources, the servers and the
// browser they run on, the sign-in and the figures' formats.
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { devserverSettings, serveWeb } from './serve_web';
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

/**
 * A devserver with the web build served against it: each `serve` is one more origin of the build, with page
 * settings of its own (a floor's plain rows), and `launch` a headless Chromium; `stop` ends them all, the
 * last started first.
 */
export interface BenchStage {
  devserver: DevServer;
  serve(extra?: Record<string, unknown>): Promise<string>;
  launch(extraArgs?: readonly string[]): Promise<Browser>;
  stop(): Promise<void>;
}

export async function openBenchStage(seed?: DevServerOptions['seed']): Promise<BenchStage> {
  const devserver = await startDevServer({ port: 0, host: HOST, ...(seed ? { seed } : {}) });
  const devserverUrl = devserver.url.replace(/\/+$/, '');
  const stops: (() => Promise<void>)[] = [() => devserver.stop()];
  return {
    devserver,
    async serve(extra = {}) {
      const web = await serveWeb({
        dir: DIST,
        port: 0,
        host: HOST,
        settings: (webUrl) => ({ ...devserverSettings(devserverUrl, webUrl), ...extra }),
      });
      stops.push(() => web.stop());
      // The devserver answers only the app's own origins.
      devserver.allowOrigin(web.url);
      return web.url;
    },
    async launch(extraArgs = []) {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: [...CHROMIUM_ARGS, ...extraArgs],
      });
      stops.push(() => browser.close());
      return browser;
    },
    async stop() {
      for (const stop of stops.splice(0).reverse())
        await stop().catch((error: unknown) => console.error(error));
    },
  };
}
