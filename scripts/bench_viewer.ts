// Browser benchmark of the post-list viewer (a figure printer, not a timed test): the exported web build
// in headless Chromium, the CPU slowed down 4x, against a devserver seeded with 200 posts of every type.
// The viewer opens on the main feed's first tile and is scrolled at a steady speed through the whole list,
// pages loading as it asks for them. It prints the frame intervals (median, 95th percentile), the long
// tasks during the scroll, the most <video> elements alive at once, the elements written per post and how
// many posts the scroll reached. Every figure is taken beside the floor in the same run, where each row is
// a plain box of its estimated size (the page's `benchViewerRow: 'plain'` setting, bench tooling that the
// app never sets), three times each, alternating, each in a fresh browser; the medians of the three are
// printed with the rows/floor ratios beside the goals, and each run's long-task count so the spread shows.
// BENCH_RUNS sets the number of runs.
// Run: npm run bench, or alone: npx tsx scripts/bench_viewer.ts
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, localOnlyContext } from '../e2e/browser';
import {
  CPU_SLOWDOWN,
  ensureWebBuild,
  median,
  ms,
  openBenchStage,
  percentile,
  ratio,
  signInThroughChooser,
} from './bench_common';

const SEEDED_POSTS = 200;
const USERNAME = 'alice';
/** Logical pixels a second: a reader flicking through full-width posts. */
const SCROLL_SPEED = 3000;
const SCROLL_BUDGET_MS = 150_000;
/** The list counts as ended when it stopped growing at its end for this long. */
const END_STALL_MS = 4000;
const FRAME_BUDGET_MS = 1000 / 60;
const LONG_TASK_MS = 50;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The goals: frame p95 within this of the floor's; long tasks over the whole scroll at most this. */
const P95_GOAL = 1.25;
const LONG_TASKS_GOAL = 2;

// Page-side code is plain JavaScript in strings (see scripts/bench_feed.ts for why).
const PROBE = `(() => {
  if (window.__viewerBench) return;
  const bench = { longTasks: [] };
  window.__viewerBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    bench.longTaskError = String(e);
  }
  // Elements put into the page, each with the elements inside it: what the rows write as they scroll in.
  bench.added = 0;
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes)
        if (n.nodeType === 1) bench.added += 1 + n.getElementsByTagName('*').length;
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Scrolls the viewer's list by speed x elapsed time each frame (at most 100 ms worth), records each
 * frame's interval and, every tenth frame, the live video elements and the highest row drawn. At the end
 * of the loaded list it nudges the list by a pixel while a page loads, and stops once the list has not
 * grown for a while.
 */
const DRIVER = (speed: number, stallMs: number) => `(() => {
  const bench = window.__viewerBench;
  const list = document.querySelector('[data-testid="semi-list"]');
  if (!list) throw new Error('no element with testID "semi-list"');
  const state = {
    frames: [], mostVideos: 0, highestRow: 0, startedAt: performance.now(), endedAt: null,
    addedAtStart: bench.added, added: 0,
  };
  bench.scroll = state;
  let last = null;
  let ticks = 0;
  let lastHeight = list.scrollHeight;
  let lastGrowth = performance.now();
  const look = () => {
    state.mostVideos = Math.max(state.mostVideos, document.querySelectorAll('video').length);
    for (const row of list.querySelectorAll('[data-testid^="viewer-row-"]')) {
      const n = Number(row.getAttribute('data-testid').slice('viewer-row-'.length));
      if (n > state.highestRow) state.highestRow = n;
    }
  };
  const frame = (now) => {
    if (state.endedAt !== null) return;
    if (last !== null) state.frames.push(now - last);
    const dt = last === null ? 0 : Math.min(100, now - last);
    last = now;
    if (++ticks % 10 === 0) look();
    const before = list.scrollTop;
    list.scrollTop = before + (${speed} * dt) / 1000;
    if (list.scrollHeight !== lastHeight) { lastHeight = list.scrollHeight; lastGrowth = now; }
    if (list.scrollTop === before) {
      if (now - lastGrowth > ${stallMs}) {
        look(); state.endedAt = now; state.added = bench.added - state.addedAtStart; return;
      }
      if (ticks % 30 === 0) list.scrollTop = before - 1;
    }
    requestAnimationFrame(frame);
  };
  bench.stop = () => {
    if (state.endedAt !== null) return;
    state.endedAt = performance.now();
    state.added = bench.added - state.addedAtStart;
  };
  requestAnimationFrame(frame);
})();`;

export interface ViewerFigures {
  posts: number;
  scrollSeconds: number;
  frames: number;
  frameMedian: number;
  frameP95: number;
  framesOverBudget: number;
  longTasks: number;
  longestTask: number;
  longTaskError: string | null;
  mostVideos: number;
  /** Elements added to the page during the scroll, over the posts it reached. */
  elementsPerPost: number;
  pageProblems: string[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const signIn = (page: Page, webUrl: string) => signInThroughChooser(page, webUrl, USERNAME);

interface ScrollState {
  frames: number[];
  mostVideos: number;
  highestRow: number;
  startedAt: number;
  endedAt: number | null;
  added: number;
}

async function measure(webUrl: string): Promise<ViewerFigures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const pageProblems: string[] = [];
    const context = await localOnlyContext(browser, (kind, what) =>
      pageProblems.push(`${kind} off this machine: ${what}`),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => pageProblems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') pageProblems.push(`console error: ${message.text()}`);
    });
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, webUrl);
    const tile = page.locator(
      '[data-testid="feed-main"] [data-testid^="post-tile-"]:not([data-testid$="-avatar"])',
    );
    await tile.first().click();
    await page.getByTestId('viewer-row-0').waitFor({ state: 'visible', timeout: 60_000 });
    await page.mouse.move(1, 1);
    await sleep(2000);

    await page.evaluate(DRIVER(SCROLL_SPEED, END_STALL_MS));
    const deadline = Date.now() + SCROLL_BUDGET_MS;
    for (;;) {
      await sleep(250);
      const ended = (await page.evaluate('window.__viewerBench.scroll.endedAt !== null')) as boolean;
      if (ended || Date.now() > deadline) break;
    }
    await page.evaluate('window.__viewerBench.stop()');
    const state = (await page.evaluate('window.__viewerBench.scroll')) as ScrollState;
    const tasks = (await page.evaluate('window.__viewerBench.longTasks')) as {
      start: number;
      duration: number;
    }[];
    const longTaskError = (await page.evaluate('window.__viewerBench.longTaskError ?? null')) as
      string | null;
    const end = state.endedAt ?? state.startedAt;
    const during = tasks.filter((t) => t.start >= state.startedAt && t.start <= end);
    await context.close();
    return {
      posts: state.highestRow + 1,
      scrollSeconds: (end - state.startedAt) / 1000,
      frames: state.frames.length,
      frameMedian: percentile(state.frames, 50),
      frameP95: percentile(state.frames, 95),
      framesOverBudget: state.frames.filter((ms) => ms > FRAME_BUDGET_MS + 1).length,
      longTasks: during.filter((t) => t.duration > LONG_TASK_MS).length,
      longestTask: during.reduce((most, t) => Math.max(most, t.duration), 0),
      longTaskError,
      mostVideos: state.mostVideos,
      elementsPerPost: state.added / (state.highestRow + 1),
      pageProblems,
    };
  } finally {
    await browser.close();
  }
}

export interface ViewerBench {
  rows: ViewerFigures[];
  floor: ViewerFigures[];
}

/** Each figure's median over the runs; the first run's long-task error and every run's problems. */
function medianFigures(runs: readonly ViewerFigures[]): ViewerFigures {
  const of = (pick: (f: ViewerFigures) => number) => median(runs.map(pick));
  return {
    posts: of((f) => f.posts),
    scrollSeconds: of((f) => f.scrollSeconds),
    frames: of((f) => f.frames),
    frameMedian: of((f) => f.frameMedian),
    frameP95: of((f) => f.frameP95),
    framesOverBudget: of((f) => f.framesOverBudget),
    longTasks: of((f) => f.longTasks),
    longestTask: of((f) => f.longestTask),
    longTaskError: runs.map((f) => f.longTaskError).find((e) => e !== null) ?? null,
    mostVideos: of((f) => f.mostVideos),
    elementsPerPost: of((f) => f.elementsPerPost),
    pageProblems: runs.flatMap((f) => f.pageProblems),
  };
}

export function printViewerFigures(bench: ViewerBench): void {
  const rows = medianFigures(bench.rows);
  const floor = medianFigures(bench.floor);
  console.log(
    `Post-list viewer in Chromium (${SEEDED_POSTS} mixed posts, CPU slowed ${CPU_SLOWDOWN}x, ` +
      `medians of ${bench.rows.length} runs):`,
  );
  printOne('the rows', rows);
  printOne('the floor (plain boxes of the same sizes)', floor);
  const counts = (runs: readonly ViewerFigures[]) => runs.map((f) => f.longTasks).join(', ');
  console.log(`  long tasks by run: rows ${counts(bench.rows)}; floor ${counts(bench.floor)}`);
  console.log('  rows / floor:');
  console.log(
    `    frame median ${ratio(rows.frameMedian, floor.frameMedian)}, 95th percentile ` +
      `${ratio(rows.frameP95, floor.frameP95)} (goal: at most ${P95_GOAL.toFixed(2)}x), frames drawn ` +
      `${ratio(rows.frames, floor.frames)}, long tasks ${rows.longTasks} against ${floor.longTasks} ` +
      `(goal: at most ${LONG_TASKS_GOAL})`,
  );
}

function printOne(label: string, f: ViewerFigures): void {
  console.log(` ${label}:`);
  console.log(`  scroll       ${f.posts} posts reached in ${f.scrollSeconds.toFixed(1)} s`);
  console.log(
    `  frames       median ${ms(f.frameMedian)}, 95th percentile ${ms(f.frameP95)}` +
      ` (${f.frames} frames, ${f.framesOverBudget} over one 60 Hz frame; goal: median ${ms(FRAME_BUDGET_MS)})`,
  );
  if (f.longTaskError) console.log(`  long tasks   not observed: ${f.longTaskError}`);
  else
    console.log(
      `  long tasks   ${f.longTasks} over ${LONG_TASK_MS} ms` +
        (f.longestTask > 0 ? `, longest ${ms(f.longestTask)}` : ''),
    );
  console.log(`  videos       at most ${f.mostVideos} <video> elements alive at once`);
  console.log(`  DOM writes   ${f.elementsPerPost.toFixed(1)} elements added per post reached`);
  if (f.pageProblems.length > 0) {
    console.log(`  the page reported ${f.pageProblems.length} problems, the first ones:`);
    for (const problem of f.pageProblems.slice(0, 5)) console.log(`    ${problem}`);
  }
}

/** Builds the web app if needed, starts the servers, measures `RUNS` times each, and stops them. */
export async function benchViewer(): Promise<ViewerBench> {
  ensureWebBuild('viewer');
  const stage = await openBenchStage({ posts: SEEDED_POSTS });
  try {
    const rowsUrl = await stage.serve();
    const floorUrl = await stage.serve({ benchViewerRow: 'plain' });
    const result: ViewerBench = { rows: [], floor: [] };
    // Alternating, each in a fresh browser, the floor first.
    for (let run = 0; run < RUNS; run++) {
      result.floor.push(await measure(floorUrl));
      result.rows.push(await measure(rowsUrl));
    }
    return result;
  } finally {
    await stage.stop();
  }
}

if (require.main === module) {
  benchViewer()
    .then(printViewerFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
