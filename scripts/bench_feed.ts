// Browser benchmark of the main feed (a figure printer, not a timed test): the exported web build in
// headless Chromium, the CPU slowed down 4x, against a devserver seeded with 2,000 posts. It prints
//   - the time from the main screen showing (the home tab opens on the main feed) to its first tile drawn,
//   - the frame intervals and long tasks while scrolling through 1,000 posts, pages loading as the list
//     asks for them,
//   - the JS heap after a forced collection at the start of the scroll, after 500 posts and at the end,
//   - how many posts the scroll reached.
// Each figure is taken twice in one run: for the real tile and for the floor, where each tile is a plain
// box of the same size (the page's `benchFeedTile: 'plain'` setting, bench tooling that the app never
// sets), so what the framework itself costs stands beside what the tile adds; the tile/floor ratios follow.
// Run: npm run bench (after the store figures), or alone: npx tsx scripts/bench_feed.ts
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, localOnlyContext } from '../e2e/browser';
import { devserverSettings, serveWeb } from './serve_web';
import {
  CPU_SLOWDOWN,
  DIST,
  ensureWebBuild,
  HOST,
  ms,
  percentile,
  ratio,
  signInThroughChooser,
} from './bench_common';

const SEEDED_POSTS = 2000;
const TARGET_POSTS = 1000;
const HALFWAY_POSTS = 500;
const USERNAME = 'alice';
/** Scroll speed of the driver, in logical pixels a second (a brisk, steady flick through a feed). */
const SCROLL_SPEED = 3000;
/** Longest the scroll may take before the figures are taken where it stands. */
const SCROLL_BUDGET_MS = 180_000;
const FRAME_BUDGET_MS = 1000 / 60;
const LONG_TASK_MS = 50;

// The page side is plain JavaScript in strings: functions handed to page.evaluate would carry the
// transpiler's helpers, which the page does not have.

/**
 * Runs in the app's page before its own scripts: notes when the main screen and the feed's first tile
 * appear (the tile counts as drawn once the frame that holds it has been painted) and keeps every long
 * task from the start.
 */
const PROBE = `(() => {
  if (window.__feedBench) return;
  const bench = { mainScreenAt: null, firstTileAt: null, longTasks: [] };
  window.__feedBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    bench.longTaskError = String(e);
  }
  const watcher = new MutationObserver(() => {
    if (bench.mainScreenAt === null && document.querySelector('[data-testid="main-screen"]'))
      bench.mainScreenAt = performance.now();
    if (bench.mainScreenAt !== null &&
        document.querySelector('[data-testid="feed-main"] [data-testid^="post-tile-"]')) {
      watcher.disconnect();
      requestAnimationFrame(() => setTimeout(() => { bench.firstTileAt = performance.now(); }, 0));
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
})();`;

/**
 * The scroll driver: each animation frame scrolls the feed's container by speed × elapsed time (at most
 * 100 ms worth, so a stalled frame does not jump a page), records the frame's interval and, every tenth
 * frame, the posts whose tile top has come into view. It halts itself at each mark, for the heap to be
 * read while nothing moves; `resume()` goes on. At the end of the loaded list it keeps its frames running
 * while the next page loads, and gives a one-pixel nudge when nothing grew for two seconds (the list asks
 * for the next page on a scroll event).
 */
const DRIVER = (speed: number, marks: number[]) => `(() => {
  const bench = window.__feedBench;
  const feed = document.querySelector('[data-testid="feed-main"]');
  if (!feed) throw new Error('no element with testID "feed-main"');
  const speed = ${speed};
  const marks = ${JSON.stringify(marks)};
  const reached = new Set();
  const state = {
    frames: [], pauses: [], reached: 0, haltedAt: null, startedAt: performance.now(), endedAt: null,
    nudges: 0, running: true,
  };
  bench.scroll = state;
  let last = null;
  let ticks = 0;
  let lastGrowth = performance.now();
  let lastHeight = feed.scrollHeight;
  const count = () => {
    const bottom = feed.scrollTop + feed.clientHeight;
    for (const tile of feed.querySelectorAll('[data-testid^="post-tile-"]')) {
      const id = tile.getAttribute('data-testid');
      if (id.endsWith('-avatar') || reached.has(id)) continue;
      const top = parseFloat(tile.parentElement.style.top);
      if (Number.isNaN(top) || top < bottom) reached.add(id);
    }
    state.reached = reached.size;
  };
  const frame = (now) => {
    if (!state.running) return;
    if (last !== null) state.frames.push(now - last);
    const dt = last === null ? 0 : Math.min(100, now - last);
    last = now;
    // Every tenth frame is enough: a tile stays drawn for three screens of scroll below the view, and
    // looking the tiles up each frame would weigh on the frames measured.
    if (++ticks % 10 === 0) count();
    if (marks.length && state.reached >= marks[0]) {
      marks.shift();
      state.haltedAt = state.reached;
      state.pauses.push([now, null]);
      last = null;
      return;
    }
    const before = feed.scrollTop;
    feed.scrollTop = before + (speed * dt) / 1000;
    if (feed.scrollHeight !== lastHeight) { lastHeight = feed.scrollHeight; lastGrowth = now; }
    if (feed.scrollTop === before && now - lastGrowth > 2000) {
      feed.scrollTop = before - 1;
      state.nudges++;
      lastGrowth = now;
    }
    requestAnimationFrame(frame);
  };
  bench.resume = () => {
    const pause = state.pauses[state.pauses.length - 1];
    if (pause && pause[1] === null) pause[1] = performance.now();
    state.haltedAt = null;
    requestAnimationFrame(frame);
  };
  bench.stop = () => { state.running = false; state.endedAt = performance.now(); };
  requestAnimationFrame(frame);
})();`;

interface ScrollState {
  frames: number[];
  pauses: [number, number | null][];
  reached: number;
  haltedAt: number | null;
  startedAt: number;
  endedAt: number | null;
  nudges: number;
}

interface LongTask {
  start: number;
  duration: number;
}

export interface FeedFigures {
  firstTileMs: number;
  posts: number;
  scrollSeconds: number;
  frames: number;
  frameMedian: number;
  frameP95: number;
  frameLongest: number;
  framesOverBudget: number;
  longTasks: number;
  longestTask: number;
  /** Why the page could not observe long tasks (then the two figures above mean nothing). */
  longTaskError: string | null;
  heapStart: number;
  heapHalfway: number | null;
  heapHalfwayPosts: number | null;
  heapEnd: number;
  nudges: number;
  blockedRequests: string[];
  pageProblems: string[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Resolves with the probe's value once `test` accepts it; throws after `timeoutMs`. */
async function waitInPage<T>(page: Page, expression: string, test: (value: T) => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as T;
    if (test(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await sleep(50);
  }
}

/** The used JS heap after a full collection, in bytes. */
async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await page.evaluate('performance.memory.usedJSHeapSize')) as number;
}

const signIn = (page: Page, webUrl: string) => signInThroughChooser(page, webUrl, USERNAME);

async function measure(browser: Browser, webUrl: string): Promise<FeedFigures> {
  const blockedRequests: string[] = [];
  const context = await localOnlyContext(browser, (kind, what) =>
    blockedRequests.push(kind === 'request' ? what : `${kind} ${what}`),
  );
  const pageProblems: string[] = [];
  context.on('page', (opened) => {
    opened.on('pageerror', (error) => pageProblems.push(`page error: ${error.message}`));
    opened.on('crash', () => pageProblems.push('the page crashed'));
    opened.on('console', (message) => {
      if (message.type() === 'error') pageProblems.push(`console error: ${message.text()}`);
    });
  });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  await signIn(page, webUrl);
  const opened = await waitInPage<{ mainScreenAt: number; firstTileAt: number | null }>(
    page,
    '({ mainScreenAt: window.__feedBench.mainScreenAt, firstTileAt: window.__feedBench.firstTileAt })',
    (v) => v.firstTileAt !== null,
    60_000,
  );
  const firstTileMs = (opened.firstTileAt as number) - opened.mainScreenAt;
  // The click on the sign-in button left the pointer over the middle of the feed: as on a phone, where
  // no pointer hovers, it goes to the corner of the tab's header so the tiles scrolling past fire no hover
  // events.
  await page.mouse.move(1, 1);
  // Lets the first page's images and the other start-up work settle before the scroll starts.
  await sleep(2000);

  const heapStart = await heapAfterGc(page, cdp);
  await page.evaluate(DRIVER(SCROLL_SPEED, [HALFWAY_POSTS, TARGET_POSTS]));
  const started = Date.now();
  const deadline = started + SCROLL_BUDGET_MS;
  let heapHalfway: number | null = null;
  let heapHalfwayPosts: number | null = null;
  for (;;) {
    await sleep(100);
    // A small summary: copying the frame list out ten times a second would weigh on the frames.
    const progress = (await page.evaluate(
      '({ haltedAt: window.__feedBench.scroll.haltedAt, frames: window.__feedBench.scroll.frames.length })',
    )) as { haltedAt: number | null; frames: number };
    if (progress.haltedAt !== null && progress.haltedAt < TARGET_POSTS) {
      heapHalfwayPosts = progress.haltedAt;
      heapHalfway = await heapAfterGc(page, cdp);
      await page.evaluate('window.__feedBench.resume()');
      continue;
    }
    if (progress.haltedAt !== null || Date.now() > deadline) break;
    if (progress.frames === 0 && Date.now() > started + 10_000)
      throw new Error(`the scroll drew no frame (${pageProblems.join('; ') || 'no page error'})`);
  }
  await page.evaluate('window.__feedBench.stop()');
  const state = (await page.evaluate('window.__feedBench.scroll')) as ScrollState;
  const heapEnd = await heapAfterGc(page, cdp);
  const tasks = (await page.evaluate('window.__feedBench.longTasks')) as LongTask[];
  const longTaskError = (await page.evaluate('window.__feedBench.longTaskError ?? null')) as string | null;

  // Page times all: the driver's clock, not this process's.
  const end = state.endedAt ?? state.startedAt;
  const paused = (t: number) => state.pauses.some(([from, to]) => t >= from && t <= (to ?? end));
  const duringScroll = tasks.filter(
    (task) => task.start >= state.startedAt && task.start <= end && !paused(task.start),
  );
  const pausedMs = state.pauses.reduce((sum, [from, to]) => sum + ((to ?? end) - from), 0);
  await context.close();

  return {
    firstTileMs,
    posts: state.reached,
    scrollSeconds: (end - state.startedAt - pausedMs) / 1000,
    frames: state.frames.length,
    frameMedian: percentile(state.frames, 50),
    frameP95: percentile(state.frames, 95),
    frameLongest: Math.max(...state.frames),
    framesOverBudget: state.frames.filter((ms) => ms > FRAME_BUDGET_MS + 1).length,
    longTasks: duringScroll.filter((task) => task.duration > LONG_TASK_MS).length,
    longestTask: duringScroll.reduce((most, task) => Math.max(most, task.duration), 0),
    longTaskError,
    heapStart,
    heapHalfway,
    heapHalfwayPosts,
    heapEnd,
    nudges: state.nudges,
    blockedRequests,
    pageProblems,
  };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function printVariant(title: string, f: FeedFigures): void {
  console.log(`  ${title}:`);
  console.log(`    first tile   ${ms(f.firstTileMs)} after the main screen showed`);
  console.log(
    `    scroll       ${f.posts.toLocaleString('en')} posts reached in ${f.scrollSeconds.toFixed(1)} s` +
      (f.posts < TARGET_POSTS ? ` (short of ${TARGET_POSTS.toLocaleString('en')}: the time ran out)` : ''),
  );
  console.log(
    `    frames       median ${ms(f.frameMedian)}, 95th percentile ${ms(f.frameP95)}, longest ${ms(f.frameLongest)}` +
      ` (${f.frames.toLocaleString('en')} frames, ${f.framesOverBudget.toLocaleString('en')} over one 60 Hz frame)`,
  );
  if (f.longTaskError) console.log(`    long tasks   not observed: ${f.longTaskError}`);
  else
    console.log(
      `    long tasks   ${f.longTasks} over ${LONG_TASK_MS} ms` +
        (f.longestTask > 0 ? `, longest ${ms(f.longestTask)}` : ''),
    );
  const halfway = f.heapHalfway === null ? '' : `, ${mb(f.heapHalfway)} after ${f.heapHalfwayPosts} posts`;
  console.log(`    JS heap      ${mb(f.heapStart)} at the start${halfway}, ${mb(f.heapEnd)} at the end`);
  if (f.nudges > 0) console.log(`    (the list stalled at its end ${f.nudges} times and was nudged)`);
  if (f.blockedRequests.length > 0)
    console.log(`    requests off this machine, blocked: ${f.blockedRequests.join(', ')}`);
  if (f.pageProblems.length > 0) {
    console.log(`    the page reported ${f.pageProblems.length} problems, the first ones:`);
    for (const problem of f.pageProblems.slice(0, 5)) console.log(`      ${problem}`);
  }
}

const pct = (share: number) => `${(share * 100).toFixed(1)}%`;

export function printFeedFigures({ tile, floor }: FeedComparison): void {
  console.log(
    `Main feed in Chromium (${SEEDED_POSTS.toLocaleString('en')} seeded posts, CPU slowed ${CPU_SLOWDOWN}x):`,
  );
  printVariant('floor (each tile a plain box of the same size)', floor);
  printVariant('tile', tile);
  console.log('  tile / floor:');
  console.log(
    `    95th-percentile frame ${ratio(tile.frameP95, floor.frameP95)}` +
      ` (${ms(tile.frameP95)} / ${ms(floor.frameP95)})`,
  );
  console.log(
    `    frames over one 60 Hz frame ${ratio(tile.framesOverBudget / tile.frames, floor.framesOverBudget / floor.frames)}` +
      ` (${pct(tile.framesOverBudget / tile.frames)} / ${pct(floor.framesOverBudget / floor.frames)})`,
  );
  console.log(
    `    long tasks over ${LONG_TASK_MS} ms ${tile.longTasks} / ${floor.longTasks},` +
      ` longest ${ratio(tile.longestTask, floor.longestTask)} (${ms(tile.longestTask)} / ${ms(floor.longestTask)})`,
  );
  console.log(
    `    JS heap at the end ${ratio(tile.heapEnd, floor.heapEnd)} (${mb(tile.heapEnd)} / ${mb(floor.heapEnd)}),` +
      ` growth after the halfway mark ${mb(tile.heapEnd - (tile.heapHalfway ?? tile.heapStart))}` +
      ` / ${mb(floor.heapEnd - (floor.heapHalfway ?? floor.heapStart))}`,
  );
}

export interface FeedComparison {
  tile: FeedFigures;
  floor: FeedFigures;
}

/** Builds the web app if needed, starts the servers and the browser, measures, and stops them all. */
export async function benchMainFeed(): Promise<FeedComparison> {
  ensureWebBuild('feed');
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const step of stops.splice(0).reverse())
      await step().catch((error: unknown) => console.error(error));
  };
  let interrupted: NodeJS.Signals | null = null;
  const onSignal = (signal: NodeJS.Signals) => {
    interrupted = signal;
    void stopAll().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    const devserver = await startDevServer({
      port: 0,
      host: HOST,
      seed: { posts: SEEDED_POSTS },
    });
    stops.push(() => devserver.stop());
    const devserverUrl = devserver.url.replace(/\/+$/, '');
    const serve = async (extra: Record<string, unknown>) => {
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
    };
    const floorUrl = await serve({ benchFeedTile: 'plain' });
    const tileUrl = await serve({});
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // Exact heap figures: without it performance.memory is rounded and updated only now and then.
      args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
    });
    stops.push(() => browser.close());
    // Each in a fresh browser context, the floor first.
    const floor = await measure(browser, floorUrl);
    const tile = await measure(browser, tileUrl);
    return { tile, floor };
  } catch (error) {
    // A signal closes the browser under the measurement: that, not the failure it causes, is the news.
    if (interrupted) throw new Error(`stopped by ${interrupted}`);
    throw error;
  } finally {
    await stopAll();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
}

if (require.main === module) {
  benchMainFeed()
    .then(printFeedFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
