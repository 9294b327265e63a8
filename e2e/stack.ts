// What the browser suite runs against: the exported web build on a static server, the devserver behind
// it, and one headless Chromium that every test file connects to.
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { devserverSettings, serveWeb } from '../scripts/serve_web';
import { exportWeb, webBuildIsStale } from '../scripts/web_export';
import { launchBrowserServer } from './browser';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

export interface E2eStack {
  webUrl: string;
  devserverUrl: string;
  browserEndpoint: string;
  /** The devserver's key for test controls. */
  controlKey: string;
  stop(): Promise<void>;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && value !== '' && value !== '0' && value !== 'false';
}

/** E2E_SKIP_EXPORT=1 reuses dist/; CI always builds afresh; elsewhere only a missing or stale build is rebuilt. */
export function shouldExport(env: NodeJS.ProcessEnv, isStale: () => boolean): boolean {
  if (flag(env.E2E_SKIP_EXPORT)) return false;
  if (flag(env.CI)) return true;
  return isStale();
}

function prepareBuild(): void {
  if (shouldExport(process.env, () => webBuildIsStale(ROOT, DIST))) {
    console.log('Exporting the web build for the browser tests...');
    exportWeb(ROOT);
  }
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: run the browser tests without E2E_SKIP_EXPORT once');
  }
}

export async function startStack(): Promise<E2eStack> {
  prepareBuild();
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const step of stops.reverse()) await step().catch((error: unknown) => console.error(error));
  };
  try {
    // A steady hot order: a viewer opened at a tile's index pages the list the tile was drawn from, even
    // after the suite's votes and whatever time the run takes.
    const devserver = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      steadyRanking: { now: Date.now() },
    });
    stops.push(() => devserver.stop());
    const devserverUrl = devserver.url.replace(/\/+$/, '');
    const web = await serveWeb({
      dir: DIST,
      port: 0,
      host: '127.0.0.1',
      settings: (webUrl) => devserverSettings(devserverUrl, webUrl),
    });
    stops.push(() => web.stop());
    // The app's page is served from another port: the devserver lets that origin call it.
    devserver.allowOrigin(web.url);
    const browser = await launchBrowserServer();
    stops.push(() => browser.close());
    return {
      webUrl: web.url,
      devserverUrl,
      browserEndpoint: browser.wsEndpoint(),
      controlKey: devserver.controlKey,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
