// Browser benchmark of an image post (a figure printer, not a timed test): the exported web build in
// headless Chromium, the CPU slowed down 4x, against a devserver. A person picks a 4000 x 3000 photo in the composer's gallery and
// publishes it; the figure is the time from the tap on "publish" to the post's tile drawn with its picture
// in the fresh feed. Each run is a fresh browser context, so a first post pays for whatever its picture
// work loads. Taken twice in one run: with the app's picture work, and with the picture work routed
// through FFmpeg (ffmpeg.wasm in the browser; the page's `benchPictures: 'ffmpeg'` setting, bench tooling
// that the app never sets), so the two stand side by side with their ratio.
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

/** Milliseconds from the publish tap to the new post's tile with its picture decoded. */
async function onePost(webUrl: string, photo: Buffer, title: string): Promise<number> {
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/posts/',
      { timeout: 180_000 },
    );
    const started = Date.now();
    await page.getByTestId('composer-publish').click();
    const [post] = (await (await created).json()) as { id: string }[];
    await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('feed-tab-fresh').click();
    const shown = page.getByTestId(`post-preview-${post!.id}-image`);
    await shown.waitFor({ state: 'visible', timeout: 60_000 });
    await shown.evaluate((img: HTMLImageElement) => img.decode());
    const elapsed = Date.now() - started;
    if (problems.length > 0) throw new Error(`the page reported: ${problems.slice(0, 3).join('; ')}`);
    await context.close();
    return elapsed;
  } finally {
    await browser.close();
  }
}

export interface PicturePostBench {
  /** Each run's time, in ms: the app's picture work. */
  app: number[];
  /** The same with the picture work through FFmpeg. */
  ffmpeg: number[];
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export function printPicturePostFigures(f: PicturePostBench): void {
  const each = (v: readonly number[]) => v.map((ms) => `${(ms / 1000).toFixed(2)} s`).join(', ');
  const app = median(f.app);
  const ffmpeg = median(f.ffmpeg);
  console.log(
    `Image post in Chromium, a ${PHOTO.width} x ${PHOTO.height} photo from "publish" to its tile in the fresh feed` +
      ` (CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}, each in a fresh context):`,
  );
  console.log(`  before: pictures on ffmpeg.wasm  ${(ffmpeg / 1000).toFixed(2)} s  (${each(f.ffmpeg)})`);
  console.log(`  after: pictures on a canvas      ${(app / 1000).toFixed(2)} s  (${each(f.app)})`);
  console.log(`  after / before                   ${(app / ffmpeg).toFixed(2)}x (goal: at most 0.50x)`);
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
      const result: PicturePostBench = { app: [], ffmpeg: [] };
      // Taken in turns, so a slow spell of the machine falls on both.
      for (let i = 0; i < RUNS; i++) {
        result.ffmpeg.push(await onePost(ffmpegWeb.url, photo, `Bench through FFmpeg ${i}`));
        result.app.push(await onePost(web.url, photo, `Bench picture ${i}`));
      }
      return result;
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
