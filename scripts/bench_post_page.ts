// Browser benchmark of the post page's thread (a figure printer, not a timed test): the exported web build
// in headless Chromium, the CPU slowed down 4x, on a text post with 80 one-line comments, every fourth of
// them with two replies. Two passes:
//   - load: from the top the page is scrolled down at a steady speed while its comment pages arrive (the
//     page asks for the next one at the end of what it shows), until the oldest comment is reached;
//   - steady: with every comment loaded, the page is scrolled back and forth over all of them.
// Each pass prints the frame intervals (median, 95th percentile) and the long tasks over 50 ms. Every
// figure is taken beside the floor in the same run, where each comment is a plain box of a one-line
// comment's size (the page's `benchThreadRow: 'plain'` setting, bench tooling that the app never sets),
// three times each, alternating; the medians of the three are printed with the page/floor ratios and the
// goals. For a look inside, BENCH_PROFILE=cpu adds where the real page's first load pass spent its long
// stretches of work (the DevTools protocol's sampling profiler: self time by function, with the callers of
// layout reads), and BENCH_PROFILE=timeline the kinds of work (script, style, layout, paint) inside its
// tasks over 20 ms (the DevTools timeline); BENCH_RUNS sets the number of runs.
// Run: npm run bench, or alone: npx tsx scripts/bench_post_page.ts
import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { localOnlyContext } from '../e2e/browser';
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

const COMMENTS = 80;
/** Every this many comments, one has replies. */
const REPLIED_EVERY = 4;
const REPLIES = 2;
const USERNAME = 'alice';
/** Logical pixels a second: a reader running down a discussion. */
const SCROLL_SPEED = 1500;
const LOAD_BUDGET_MS = 120_000;
const STEADY_MS = 12_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LONG_TASK_MS = 50;
/** The timeline looks into tasks from this long: those that cost a frame. */
const TRACED_TASK_MS = 20;
/** The goals, in both passes: frame p95 at the floor's, no long task. */
const P95_GOAL = 1.05;
const LONG_TASKS_GOAL = 0;

const commentText = (i: number) => `Comment ${String(i).padStart(3, '0')} of the long thread`;

// Page-side code is plain JavaScript in strings (see scripts/bench_feed.ts for why).
const PROBE = `(() => {
  if (window.__threadBench) return;
  const bench = { longTasks: [] };
  window.__threadBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    bench.longTaskError = String(e);
  }
})();`;

/**
 * Scrolls the post page by speed x elapsed time each frame (at most 100 ms worth) and records each
 * frame's interval.
 *   load: down until the oldest comment is drawn and the scroll is at its end; frames keep running while
 *     a page loads, with a one-pixel nudge now and then (the page asks on a scroll event);
 *   steady: up and down between the two ends for the given time.
 */
const DRIVER = (pass: 'load' | 'steady', speed: number, steadyMs: number) => `(() => {
  const bench = window.__threadBench;
  const view = document.querySelector('[data-testid="post-scroll"]');
  if (!view) throw new Error('no element with testID "post-scroll"');
  const state = { frames: [], startedAt: performance.now(), endedAt: null };
  bench.scroll = state;
  let last = null;
  let ticks = 0;
  let direction = ${pass === 'load' ? 1 : -1};
  const frame = (now) => {
    if (state.endedAt !== null) return;
    if (last !== null) state.frames.push(now - last);
    const dt = last === null ? 0 : Math.min(100, now - last);
    last = now;
    ticks++;
    const max = view.scrollHeight - view.clientHeight;
    const before = view.scrollTop;
    view.scrollTop = Math.max(0, Math.min(max, before + (direction * ${speed} * dt) / 1000));
    if (${pass === 'load'}) {
      const atEnd = view.scrollTop >= max - 1;
      if (atEnd && ticks % 10 === 0 && bench.countRows() >= ${COMMENTS}) {
        state.endedAt = now;
        return;
      }
      if (atEnd && ticks % 30 === 0) view.scrollTop = max - 1;
    } else {
      if (view.scrollTop <= 0) direction = 1;
      else if (view.scrollTop >= max - 1) direction = -1;
      if (now - state.startedAt > ${steadyMs}) {
        state.endedAt = now;
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  bench.stop = () => { if (state.endedAt === null) state.endedAt = performance.now(); };
  requestAnimationFrame(frame);
})();`;

/** The thread's comment rows drawn, real or plain. */
const COUNT_ROWS = `window.__threadBench.countRows = () =>
  document.querySelectorAll('[data-testid="comment-list"] [data-testid^="comment-"][data-testid$="-menu"],' +
    ' [data-testid="comment-list"] [data-testid^="plain-comment-"]').length;`;

interface ScrollState {
  frames: number[];
  startedAt: number;
  endedAt: number | null;
}

export interface PassFigures {
  seconds: number;
  frames: number;
  frameMedian: number;
  frameP95: number;
  longTasks: number;
  longestTask: number;
}

export interface ThreadRunFigures {
  load: PassFigures;
  steady: PassFigures;
  /** The height of a row without replies and of one with its replies line, to check the floor's boxes against. */
  rowHeight: number;
  rowWithRepliesHeight: number;
  rows: number;
  longTaskError: string | null;
  pageProblems: string[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function runPass(page: Page, pass: 'load' | 'steady'): Promise<PassFigures> {
  await page.evaluate(DRIVER(pass, SCROLL_SPEED, STEADY_MS));
  const deadline = Date.now() + (pass === 'load' ? LOAD_BUDGET_MS : STEADY_MS + 30_000);
  for (;;) {
    await sleep(250);
    const ended = (await page.evaluate('window.__threadBench.scroll.endedAt !== null')) as boolean;
    if (ended) break;
    if (Date.now() > deadline) throw new Error(`the ${pass} pass did not end in time`);
  }
  const state = (await page.evaluate('window.__threadBench.scroll')) as ScrollState;
  const tasks = (await page.evaluate('window.__threadBench.longTasks')) as {
    start: number;
    duration: number;
  }[];
  const end = state.endedAt ?? state.startedAt;
  const during = tasks.filter((t) => t.start >= state.startedAt && t.start <= end);
  return {
    seconds: (end - state.startedAt) / 1000,
    frames: state.frames.length,
    frameMedian: percentile(state.frames, 50),
    frameP95: percentile(state.frames, 95),
    longTasks: during.filter((t) => t.duration > LONG_TASK_MS).length,
    longestTask: during.reduce((most, t) => Math.max(most, t.duration), 0),
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/**
 * The load pass under the sampling profiler: prints where the long stretches of work (runs of samples
 * with no idle one between them, over 50 ms) spent their time, by function (self time), the heaviest first.
 */
async function profiledPass(page: Page, cdp: CDPSession): Promise<PassFigures> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const figures = await runPass(page, 'load');
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, ProfileNode>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n);
  const name = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop() ?? ''}:${n.callFrame.lineNumber}`;
  // The callers' chain (three up) of what the page itself does not run: layout reads and the like.
  const chain = (n: ProfileNode) => {
    const names: string[] = [];
    for (let p = parents.get(n.id); p && names.length < 3; p = parents.get(p.id)) names.push(name(p));
    return names.join(' < ');
  };
  const self = new Map<string, number>();
  let stretch: { key: string; ms: number }[] = [];
  let stretches = 0;
  const close = () => {
    const total = stretch.reduce((sum, s) => sum + s.ms, 0);
    if (total > LONG_TASK_MS) {
      stretches++;
      for (const s of stretch) self.set(s.key, (self.get(s.key) ?? 0) + s.ms);
    }
    stretch = [];
  };
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const spent = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!node || node.callFrame.functionName === '(idle)') {
      close();
      continue;
    }
    const native = node.callFrame.url === '' && !node.callFrame.functionName.startsWith('(');
    stretch.push({ key: native ? `${name(node)} < ${chain(node)}` : name(node), ms: spent });
  }
  close();
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log(
    `  profile of the load pass (${stretches} stretches over ${LONG_TASK_MS} ms), self time in ms:`,
  );
  for (const [key, msSpent] of top) console.log(`    ${msSpent.toFixed(1).padStart(8)}  ${key}`);
  return figures;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { beginData?: { dirtyObjects?: number; totalObjects?: number }; elementCount?: number };
}

/**
 * The load pass under the DevTools timeline: prints, for the main thread's tasks over 50 ms, the time of
 * each kind of work directly inside them (script, style, layout, paint...) and how many layouts ran.
 */
async function tracedPass(browser: Browser, page: Page): Promise<PassFigures> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const figures = await runPass(page, 'load');
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > TRACED_TASK_MS * 1000);
  const main = tasks[0]?.tid;
  const kinds = new Map<string, { ms: number; count: number }>();
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || e.name === 'RunTask' || !e.dur) continue;
    if (!tasks.some((t) => e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0))) continue;
    const kind = kinds.get(e.name) ?? { ms: 0, count: 0 };
    kind.ms += e.dur / 1000;
    kind.count++;
    kinds.set(e.name, kind);
  }
  console.log(
    `  timeline of the load pass's ${tasks.length} tasks over ${TRACED_TASK_MS} ms (${tasks.map((t) => ((t.dur ?? 0) / 1000).toFixed(0)).join(', ')} ms):`,
  );
  for (const [name, k] of [...kinds.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 14))
    console.log(`    ${k.ms.toFixed(1).padStart(8)} ms in ${String(k.count).padStart(4)}  ${name}`);
  return figures;
}

async function openPost(page: Page, webUrl: string, postId: string): Promise<void> {
  await signInThroughChooser(page, webUrl, USERNAME);
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('drawer-row-account').click();
  await page.getByTestId('settings-saved-posts').click();
  await page.getByTestId(`saved-post-${postId}`).click();
  await page.getByTestId('full-screen-page').waitFor({ state: 'visible', timeout: 60_000 });
}

async function measure(
  browser: Browser,
  webUrl: string,
  postId: string,
  profile: 'cpu' | 'timeline' | null,
): Promise<ThreadRunFigures> {
  const pageProblems: string[] = [];
  const context = await localOnlyContext(browser, (kind, what) =>
    pageProblems.push(`${kind} off this machine: ${what}`),
  );
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageProblems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') pageProblems.push(`console error: ${message.text()}`);
    });
    await page.addInitScript(PROBE);
    await openPost(page, webUrl, postId);
    await page.evaluate(COUNT_ROWS);
    // The first page is in and drawn before the scroll starts.
    for (
      let waited = 0;
      ((await page.evaluate('window.__threadBench.countRows()')) as number) < 10;
      waited += 100
    ) {
      if (waited > 60_000) throw new Error('the first comment page was not drawn');
      await sleep(100);
    }
    await page.mouse.move(1, 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await sleep(1500);
    const load =
      profile === 'cpu'
        ? await profiledPass(page, cdp)
        : profile === 'timeline'
          ? await tracedPass(browser, page)
          : await runPass(page, 'load');
    await sleep(1500);
    const steady = await runPass(page, 'steady');
    const rows = (await page.evaluate('window.__threadBench.countRows()')) as number;
    // Each comment's whole row (with its replies line), real or plain: the shortest and the tallest.
    const [rowHeight, rowWithRepliesHeight] = (await page.evaluate(`(() => {
      const rows = document.querySelectorAll(
        '[data-testid="comment-list"] [data-testid^="thread-row-"], [data-testid="comment-list"] [data-testid^="plain-comment-"]');
      const heights = [...rows].map((el) => el.getBoundingClientRect().height).sort((a, b) => a - b);
      return [heights[0] ?? 0, heights.at(-1) ?? 0];
    })()`)) as [number, number];
    const longTaskError = (await page.evaluate('window.__threadBench.longTaskError ?? null')) as
      string | null;
    return { load, steady, rowHeight, rowWithRepliesHeight, rows, longTaskError, pageProblems };
  } finally {
    await context.close();
  }
}

export interface PostPageBench {
  page: ThreadRunFigures[];
  floor: ThreadRunFigures[];
}

function medianPass(runs: readonly ThreadRunFigures[], pass: 'load' | 'steady'): PassFigures {
  const of = (pick: (p: PassFigures) => number) => median(runs.map((r) => pick(r[pass])));
  return {
    seconds: of((p) => p.seconds),
    frames: of((p) => p.frames),
    frameMedian: of((p) => p.frameMedian),
    frameP95: of((p) => p.frameP95),
    longTasks: of((p) => p.longTasks),
    longestTask: of((p) => p.longestTask),
  };
}

const heights = (runs: readonly ThreadRunFigures[]) =>
  `${median(runs.map((r) => r.rowHeight)).toFixed(1)} / ${median(runs.map((r) => r.rowWithRepliesHeight)).toFixed(1)} px`;

export function printPostPageFigures({ page, floor }: PostPageBench): void {
  console.log(
    `Post page thread in Chromium (${COMMENTS} comments, CPU slowed ${CPU_SLOWDOWN}x, medians of ${page.length} runs):`,
  );
  for (const pass of ['load', 'steady'] as const) {
    const p = medianPass(page, pass);
    const f = medianPass(floor, pass);
    console.log(
      pass === 'load'
        ? ' load pass (scrolling down while the comment pages arrive):'
        : ' steady pass (back and forth over all the comments):',
    );
    for (const [label, figures] of [
      ['page ', p],
      ['floor', f],
    ] as const)
      console.log(
        `  ${label}  frames median ${ms(figures.frameMedian)}, 95th percentile ${ms(figures.frameP95)}` +
          ` (${figures.frames} frames in ${figures.seconds.toFixed(1)} s); long tasks ${figures.longTasks}` +
          ` over ${LONG_TASK_MS} ms` +
          (figures.longestTask > 0 ? `, longest ${ms(figures.longestTask)}` : ''),
      );
    console.log(
      `  page / floor: frame p95 ${ratio(p.frameP95, f.frameP95)} (goal at most ${P95_GOAL.toFixed(2)}x),` +
        ` frames drawn ${ratio(p.frames, f.frames)}, long tasks ${p.longTasks} (goal ${LONG_TASKS_GOAL})`,
    );
  }
  console.log(
    `  rows drawn: page ${median(page.map((r) => r.rows))}, floor ${median(floor.map((r) => r.rows))};` +
      ` row heights (without, with replies): page ${heights(page)}, floor ${heights(floor)}`,
  );
  const errors = [...page, ...floor].map((r) => r.longTaskError).filter((e) => e !== null);
  if (errors.length > 0) console.log(`  long tasks not observed: ${errors[0]}`);
  const problems = [...page, ...floor].flatMap((r) => r.pageProblems);
  if (problems.length > 0) {
    console.log(`  the pages reported ${problems.length} problems, the first ones:`);
    for (const problem of problems.slice(0, 5)) console.log(`    ${problem}`);
  }
}

type Api = (path: string, body: unknown) => Promise<unknown>;

/** Signs the user in on the devserver's local auth and gives a JSON poster with their token. */
async function apiOf(browser: Browser, webUrl: string, devserverUrl: string): Promise<Api> {
  const context = await localOnlyContext(browser, () => undefined);
  try {
    const page = await context.newPage();
    await signInThroughChooser(page, webUrl, USERNAME);
    const token = (await page.evaluate(() => window.localStorage.getItem('secure:token'))) ?? '';
    return async (path, body) => {
      const answer = await fetch(`${devserverUrl}/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      if (answer.status !== 200) throw new Error(`${path} refused: ${answer.status}`);
      const text = await answer.text();
      return text ? (JSON.parse(text) as unknown) : null;
    };
  } finally {
    await context.close();
  }
}

/** The post, its comments oldest first (the page shows the newest first) with their replies, saved. */
async function seedThread(api: Api): Promise<string> {
  const [post] = (await api('posts/', {
    type: '4',
    title: 'A long talk',
    content: 'What do you think?',
  })) as {
    id: string;
  }[];
  if (!post) throw new Error('the devserver created no post');
  for (let i = 0; i < COMMENTS; i++) {
    const comment = (await api('comments/', {
      content: commentText(i),
      postId: post.id,
      type: '1',
      id: null,
    })) as { id: string };
    if (i % REPLIED_EVERY === 1)
      for (let r = 0; r < REPLIES; r++)
        await api('comments/replies', {
          content: `Reply ${r}`,
          postId: post.id,
          type: '1',
          parentId: comment.id,
        });
  }
  await api('posts/saved/', { postId: post.id });
  return post.id;
}

/** BENCH_PROFILE=cpu (or 1) for the sampling profiler, BENCH_PROFILE=timeline for the DevTools timeline. */
function profileKind(): 'cpu' | 'timeline' | null {
  const kind = process.env.BENCH_PROFILE;
  return kind === 'timeline' ? 'timeline' : kind === 'cpu' || kind === '1' ? 'cpu' : null;
}

/** Builds the web app if needed, starts the servers, measures three times each, and stops them. */
export async function benchPostPage(): Promise<PostPageBench> {
  ensureWebBuild('post page');
  const stage = await openBenchStage();
  try {
    const devserverUrl = stage.devserver.url.replace(/\/+$/, '');
    const floorUrl = await stage.serve({ benchThreadRow: 'plain' });
    const pageUrl = await stage.serve();
    const browser = await stage.launch();
    const postId = await seedThread(await apiOf(browser, pageUrl, devserverUrl));
    const result: PostPageBench = { page: [], floor: [] };
    // Alternating, each in a fresh browser context, the floor first.
    for (let run = 0; run < RUNS; run++) {
      result.floor.push(await measure(browser, floorUrl, postId, null));
      result.page.push(await measure(browser, pageUrl, postId, run === 0 ? profileKind() : null));
    }
    return result;
  } finally {
    await stage.stop();
  }
}

if (require.main === module) {
  benchPostPage()
    .then(printPostPageFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
