// Browser benchmark of an image post (a figure printer, not a timed test): the exported web build in
// headless Chromium against a devserver. A person picks a 4000 x 3000 photo in the composer's gallery and
// publishes it, and once the main screen is back opens the fresh feed; the figure is the app's time from
// the tap on "publish" to its post's tile drawn with its picture decoded in the fresh feed, less the
// person's pause between the main screen showing and the tap on the fresh feed's label. The moments are
// taken inside the page (event and frame times), so the harness's own round trips are not counted.
//
// Taken with the app's picture work and with the picture work routed through FFmpeg (ffmpeg.wasm in the
// browser: the page's `benchPictures: 'ffmpeg'` setting, bench tooling the app never sets), which is how
// every picture was worked before, so the two stand side by side with their ratio. Each run is a fresh
// browser context, so a first post pays for whatever its picture work loads.
//
// Both ways run their pixel work in a worker (ffmpeg.wasm's, the picture worker), and the DevTools
// protocol slows only a page's own thread ("Operation is only supported for pages, not workers"), so the
// figure with its goal is taken with the CPU not slowed: the same conditions for every thread of both
// ways. The same pairs are taken again with the page's thread slowed 4x, as the other browser
// benchmarks run, the workers of both ways then at full speed: what the page's own work costs on a
// slow phone, beside the goal's figure.
// Run: npm run bench, or alone: npx tsx scripts/bench_picture_post.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, localOnlyContext } from '../e2e/browser';
import { CPU_SLOWDOWN, DIST, ensureWebBuild, HOST, signInThroughChooser } from './bench_common';
import { devserverSettings, serveWeb } from './serve_web';

const RUNS = 3;
const USERNAME = 'alice';
const PHOTO = { width: 4000, height: 3000 };

/** A camera-sized JPEG with detail all over (ffmpeg's test pattern), as a phone's photo has. */
function makePhoto(): Buffer {
  const dir = mkdtempSync(path.join(tmpdir(), 'picture-bench-'));
  try {
    const file = path.join(dir, 'photo.jpg');
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `testsrc2=size=${PHOTO.width}x${PHOTO.height}`,
      '-frames:v',
      '1',
      '-q:v',
      '3',
      file,
    ]);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const signIn = (page: Page, webUrl: string) => signInThroughChooser(page, webUrl, USERNAME);

/**
 * Watches the page: the publish tap, the main screen's return, the tap on the fresh feed's label, and the
 * first frame in which the fresh feed holds the post's tile with its picture loaded and decoded. Moments
 * are the page's own clock (ms); the string is evaluated in the page.
 */
const WATCH = `(() => {
  const marks = (window.__benchMarks = {});
  document.addEventListener('click', (event) => {
    const target = event.target.closest && event.target.closest('[data-testid]');
    const id = target && target.getAttribute('data-testid');
    if (id === 'composer-publish' && marks.publish === undefined) marks.publish = event.timeStamp;
    if (id === 'feed-tab-fresh' && marks.freshTap === undefined) marks.freshTap = event.timeStamp;
  }, true);
  const frame = () => {
    if (marks.mainScreen === undefined && marks.publish !== undefined && document.querySelector('[data-testid="main-screen"]') && !document.querySelector('[data-testid="add-post-screen-page"]'))
      marks.mainScreen = performance.now();
    const postId = window.__benchPost;
    if (postId && marks.freshTap !== undefined && marks.tile === undefined && !marks.decoding) {
      const shown = document.querySelector('[data-testid="feed-fresh"] [data-testid="post-preview-' + postId + '-image"]');
      const img = shown && (shown.tagName === 'IMG' ? shown : shown.querySelector('img'));
      if (img && img.complete && img.naturalWidth > 0) {
        marks.decoding = true;
        img.decode().then(() => { marks.tile = performance.now(); }, () => { marks.decoding = false; });
      }
    }
    requestAnimationFrame(frame);
  };
  frame();
})()`;

interface Marks {
  publish: number;
  mainScreen: number;
  freshTap: number;
  tile: number;
}

/** One run's two spans of the app's time, in ms. */
interface Run {
  /** From the publish tap to the main screen back. */
  leave: number;
  /** From the tap on the fresh feed's label to the post's tile with its picture decoded. */
  tile: number;
}

const total = (run: Run) => run.leave + run.tile;

/** The app's time from the publish tap to the new post's tile with its picture decoded. */
async function onePost(webUrl: string, photo: Buffer, title: string, slowdown: number): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const problems: string[] = [];
    const context = await localOnlyContext(browser, (kind, what) => problems.push(`${kind}: ${what}`));
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await signIn(page, webUrl);
    await page.getByTestId('tab-ADD').click();
    await page.getByTestId('add-post-screen-page').waitFor({ state: 'visible' });
    await page.getByTestId('composer-title').fill(title);
    page.once(
      'filechooser',
      (chooser) => void chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }),
    );
    await page.getByTestId('composer-kind-gallery').click();
    await page.getByTestId('gallery-files').click();
    await page.getByTestId('composer-image').waitFor({ state: 'visible', timeout: 60_000 });
    await page.evaluate(WATCH);

    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/posts/',
      { timeout: 180_000 },
    );
    await page.getByTestId('composer-publish').click();
    const [post] = (await (await created).json()) as { id: string }[];
    await page.evaluate((id) => Object.assign(window, { __benchPost: id }), post!.id);
    await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('feed-tab-fresh').click();
    await page.waitForFunction(
      () => (window as { __benchMarks?: { tile?: number } }).__benchMarks?.tile !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const marks = (await page.evaluate('window.__benchMarks')) as Marks;
    if (problems.length > 0) throw new Error(`the page reported: ${problems.slice(0, 3).join('; ')}`);
    await context.close();
    return { leave: marks.mainScreen - marks.publish, tile: marks.tile - marks.freshTap };
  } finally {
    await browser.close();
  }
}

interface Pairs {
  /** Each run: the app's picture work. */
  app: Run[];
  /** The same with the picture work through FFmpeg. */
  ffmpeg: Run[];
}

export interface PicturePostBench {
  /** The CPU not slowed: the figure with the goal. */
  full: Pairs;
  /** The page's thread slowed `CPU_SLOWDOWN` times, workers at full speed. */
  slowPage: Pairs;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export function printPicturePostFigures(f: PicturePostBench): void {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const line = (label: string, runs: readonly Run[]) =>
    `  ${label}${seconds(median(runs.map(total)))}  (${runs.map((r) => seconds(total(r))).join(', ')};` +
    ` to the main screen ${seconds(median(runs.map((r) => r.leave)))},` +
    ` fresh feed tap to tile ${seconds(median(runs.map((r) => r.tile)))})`;
  const block = (heading: string, pairs: Pairs, goal: string) => {
    console.log(heading);
    console.log(line('before: pictures on ffmpeg.wasm  ', pairs.ffmpeg));
    console.log(line('after: pictures in the worker    ', pairs.app));
    const ratio = median(pairs.app.map(total)) / median(pairs.ffmpeg.map(total));
    console.log(`  after / before                   ${ratio.toFixed(2)}x${goal}`);
  };
  block(
    `Image post in Chromium, a ${PHOTO.width} x ${PHOTO.height} photo from "publish" to its tile in the fresh feed` +
      ` (the app's time measured in the page, median of ${RUNS}, each in a fresh context), CPU not slowed:`,
    f.full,
    ' (goal: at most 0.50x)',
  );
  block(
    `  The same with the page's thread slowed ${CPU_SLOWDOWN}x (the workers of both ways at full speed):`,
    f.slowPage,
    '',
  );
}

/** Builds the web app if needed, starts the servers, measures, and stops them. */
export async function benchPicturePost(): Promise<PicturePostBench> {
  ensureWebBuild('image post');
  const photo = makePhoto();
  const devserver = await startDevServer({ port: 0, host: HOST });
  try {
    const devserverUrl = devserver.url.replace(/\/+$/, '');
    const serve = (extra: Record<string, unknown>) =>
      serveWeb({
        dir: DIST,
        port: 0,
        host: HOST,
        settings: (webUrl) => ({ ...devserverSettings(devserverUrl, webUrl), ...extra }),
      });
    const web = await serve({});
    const ffmpegWeb = await serve({ benchPictures: 'ffmpeg' });
    try {
      devserver.allowOrigin(web.url);
      devserver.allowOrigin(ffmpegWeb.url);
      const pairs = async (slowdown: number): Promise<Pairs> => {
        const taken: Pairs = { app: [], ffmpeg: [] };
        // Taken in turns, so a slow spell of the machine falls on both.
        for (let i = 0; i < RUNS; i++) {
          taken.ffmpeg.push(await onePost(ffmpegWeb.url, photo, `Bench through FFmpeg ${i}`, slowdown));
          taken.app.push(await onePost(web.url, photo, `Bench picture ${i}`, slowdown));
        }
        return taken;
      };
      return { full: await pairs(1), slowPage: await pairs(CPU_SLOWDOWN) };
    } finally {
      await ffmpegWeb.stop();
      await web.stop();
    }
  } finally {
    await devserver.stop();
  }
}

if (require.main === module) {
  benchPicturePost()
    .then(printPicturePostFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
