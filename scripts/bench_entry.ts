// Start-up benchmark beside a peer (a figure printer, not a timed test): the app against the smallest Expo
// app with the same shell (scripts/bench_fixtures/minimal_app: a native stack over five tabs, built from
// the project's own node_modules). It prints
//   - the gzip size of each entry bundle (the scripts the page's index.html loads), with the ratio;
//   - the time from navigation start to the first screen drawn in headless Chromium, the CPU slowed down
//     4x, a fresh context per load (the app's sign-up screen, the minimal app's first tab), as the median
//     of several loads of each taken in turn, with the ratio.
// Run: npm run bench (first), or alone: npx tsx scripts/bench_entry.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, localOnlyContext } from '../e2e/browser';
import { devserverSettings, serveWeb } from './serve_web';
import { CPU_SLOWDOWN, DIST, ensureWebBuild, HOST, ROOT } from './bench_common';
import { exportWeb } from './web_export';

const MINIMAL_APP = path.join(__dirname, 'bench_fixtures', 'minimal_app');

/** Loads of each app that count; one more of each first warms the servers and the disk cache. */
const LOADS = 7;
const LOAD_TIMEOUT_MS = 60_000;
/** The goal for both ratios: the app at most this many times its minimal peer. */
const GOAL_RATIO = 1.5;

const APP_SCREEN = 'signup-screen';
const MINIMAL_SCREEN = 'minimal-tab-0';

/** The `src` of every external script in the page, in document order (inline scripts load nothing). */
export function entryScripts(html: string): string[] {
  const sources: string[] = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(tag[0]);
    const value = src && (src[1] ?? src[2] ?? src[3]);
    if (value) sources.push(value);
  }
  return sources;
}

export interface EntryBundle {
  files: string[];
  bytes: number;
  gzipBytes: number;
}

/** The scripts of `dir`/index.html, read from `dir` (the build is served from its root). */
export function entryBundle(dir: string): EntryBundle {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = entryScripts(html).map((src) => {
    const { pathname, host } = new URL(src, 'http://build.invalid/');
    if (host !== 'build.invalid') throw new Error(`${dir}/index.html loads a script from elsewhere: ${src}`);
    return decodeURIComponent(pathname).replace(/^\/+/, '');
  });
  if (files.length === 0) throw new Error(`${dir}/index.html loads no script`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const body = fs.readFileSync(path.join(dir, file));
    bytes += body.length;
    // Level 9, as a static host compresses a file once and serves it many times.
    gzipBytes += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { files, bytes, gzipBytes };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Builds the minimal app from a copy in a temporary directory whose node_modules links to the project's:
 * nothing is written into the project, and the bundle holds the same package versions as the app's.
 */
function buildMinimalApp(): { outDir: string; remove: () => void } {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvo-minimal-app-'));
  const remove = () => fs.rmSync(work, { recursive: true, force: true });
  try {
    fs.cpSync(MINIMAL_APP, work, {
      recursive: true,
      filter: (source) =>
        !/[\\/](node_modules|\.expo|dist)([\\/]|$)/.test(path.relative(MINIMAL_APP, source)),
    });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    exportWeb(work, 'dist');
  } catch (error) {
    remove();
    throw error;
  }
  return { outDir: path.join(work, 'dist'), remove };
}

/**
 * Runs in the page before its own scripts: notes when an element with the testID first appears, counted
 * as drawn once the frame that holds it has been painted, and then reads when DOMContentLoaded fired:
 * the entry scripts are deferred, so that is when they had been downloaded, parsed and run.
 * performance.now() and the navigation entry both count from the navigation's start.
 */
const PROBE = (testID: string) => `(() => {
  const probe = { scriptsRunAt: null, drawnAt: null };
  window.__entryBench = probe;
  const selector = ${JSON.stringify(`[data-testid="${testID}"]`)};
  const watcher = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    watcher.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      const navigation = performance.getEntriesByType('navigation')[0];
      probe.scriptsRunAt = navigation ? navigation.domContentLoadedEventStart : null;
      probe.drawnAt = performance.now();
    }, 0));
  });
  watcher.observe(document, { childList: true, subtree: true });
})();`;

interface Target {
  name: string;
  url: string;
  testID: string;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Times of one load, in ms from navigation start. */
export interface Load {
  /** DOMContentLoaded: the deferred entry scripts downloaded, parsed and run. */
  scriptsRunMs: number;
  screenMs: number;
}

/** One load of `target` in a fresh context (empty cache and storage). */
async function loadOnce(browser: Browser, target: Target, problems: string[]): Promise<Load> {
  const context = await localOnlyContext(browser, (kind, what) =>
    problems.push(`${target.name}: blocked ${kind} ${what}`),
  );
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`${target.name}: page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`${target.name}: console error: ${message.text()}`);
    });
    await page.addInitScript(PROBE(target.testID));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: 'commit' });
    const deadline = Date.now() + LOAD_TIMEOUT_MS;
    for (;;) {
      const probe = (await page.evaluate('window.__entryBench')) as {
        scriptsRunAt: number | null;
        drawnAt: number | null;
      } | null;
      if (probe && probe.drawnAt !== null)
        return { scriptsRunMs: probe.scriptsRunAt ?? NaN, screenMs: probe.drawnAt };
      if (Date.now() > deadline)
        throw new Error(`${target.name}: no "${target.testID}" drawn in ${LOAD_TIMEOUT_MS / 1000} s`);
      await sleep(25);
    }
  } finally {
    await context.close();
  }
}

export interface EntryFigures {
  app: EntryBundle;
  minimal: EntryBundle;
  appLoads: Load[];
  minimalLoads: Load[];
  problems: string[];
}

async function measureLoads(browser: Browser, app: Target, minimal: Target, problems: string[]) {
  const appLoads: Load[] = [];
  const minimalLoads: Load[] = [];
  await loadOnce(browser, app, problems);
  await loadOnce(browser, minimal, problems);
  // In turn, each leading every other round, so a slow spell of the shared machine weighs on both.
  for (let round = 0; round < LOADS; round++) {
    const order = round % 2 === 0 ? [app, minimal] : [minimal, app];
    for (const target of order) {
      const load = await loadOnce(browser, target, problems);
      (target === app ? appLoads : minimalLoads).push(load);
    }
  }
  return { appLoads, minimalLoads };
}

/** Builds what is needed, serves both builds, measures, and stops and removes everything it started. */
export async function benchEntry(): Promise<EntryFigures> {
  ensureWebBuild('start-up');
  const stops: (() => Promise<void> | void)[] = [];
  const stopAll = async () => {
    for (const step of stops.splice(0).reverse())
      await Promise.resolve()
        .then(step)
        .catch((error: unknown) => console.error(error));
  };
  let interrupted: NodeJS.Signals | null = null;
  const onSignal = (signal: NodeJS.Signals) => {
    interrupted = signal;
    void stopAll().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    console.log('Exporting the minimal Expo app for the start-up benchmark...');
    const built = buildMinimalApp();
    stops.push(built.remove);
    const app = entryBundle(DIST);
    const minimal = entryBundle(built.outDir);

    const devserver = await startDevServer({ port: 0, host: HOST });
    stops.push(() => devserver.stop());
    const devserverUrl = devserver.url.replace(/\/+$/, '');
    const appWeb = await serveWeb({
      dir: DIST,
      port: 0,
      host: HOST,
      settings: (webUrl) => devserverSettings(devserverUrl, webUrl),
    });
    stops.push(() => appWeb.stop());
    // The devserver answers only the app's own origins.
    devserver.allowOrigin(appWeb.url);
    const minimalWeb = await serveWeb({ dir: built.outDir, port: 0, host: HOST });
    stops.push(() => minimalWeb.stop());
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_ARGS],
    });
    stops.push(() => browser.close());

    const problems: string[] = [];
    const loads = await measureLoads(
      browser,
      { name: 'Zuvo', url: appWeb.url, testID: APP_SCREEN },
      { name: 'minimal app', url: minimalWeb.url, testID: MINIMAL_SCREEN },
      problems,
    );
    return { app, minimal, ...loads, problems };
  } catch (error) {
    if (interrupted) throw new Error(`stopped by ${interrupted}`);
    throw error;
  } finally {
    await stopAll();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (ours: number, peer: number) =>
  `${(ours / peer).toFixed(2)}x (goal: at most ${GOAL_RATIO}x${ours / peer <= GOAL_RATIO ? ', met' : ', not met'})`;

export function printEntryFigures(f: EntryFigures): void {
  console.log('Entry bundle, the scripts index.html loads (gzip -9; raw in brackets):');
  console.log(`  Zuvo          ${kb(f.app.gzipBytes)} (${kb(f.app.bytes)}, ${f.app.files.length} files)`);
  console.log(
    `  minimal app   ${kb(f.minimal.gzipBytes)} (${kb(f.minimal.bytes)}, ${f.minimal.files.length} files)`,
  );
  console.log(`  ratio         ${ratio(f.app.gzipBytes, f.minimal.gzipBytes)}`);

  const screen = (loads: Load[]) => median(loads.map((load) => load.screenMs));
  const scripts = (loads: Load[]) => median(loads.map((load) => load.scriptsRunMs));
  const each = (loads: Load[]) => loads.map((load) => load.screenMs.toFixed(0)).join(', ');
  console.log(
    `Time to first screen in Chromium (CPU slowed ${CPU_SLOWDOWN}x, fresh context, median of ${LOADS} loads each, in turn):`,
  );
  console.log(`  Zuvo sign-up screen     ${screen(f.appLoads).toFixed(0)} ms  (${each(f.appLoads)})`);
  console.log(`  minimal app first tab   ${screen(f.minimalLoads).toFixed(0)} ms  (${each(f.minimalLoads)})`);
  console.log(`  ratio                   ${ratio(screen(f.appLoads), screen(f.minimalLoads))}`);
  // Where the time goes: up to DOMContentLoaded the entry bundle's download, parse and run, then start-up.
  console.log(
    `  scripts run (median)    Zuvo ${scripts(f.appLoads).toFixed(0)} ms, minimal app ${scripts(f.minimalLoads).toFixed(0)} ms` +
      ' (DOMContentLoaded: the entry bundle downloaded, parsed and run)',
  );
  if (f.problems.length > 0) {
    console.log(`  the pages reported ${f.problems.length} problems, the first ones:`);
    for (const problem of f.problems.slice(0, 5)) console.log(`    ${problem}`);
  }
}

if (require.main === module) {
  benchEntry()
    .then(printEntryFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
