// Browser benchmark of the chat room's scroll (a figure printer, not a timed test): the exported web build
// in headless Chromium, the CPU slowed down 4x, in a room of 320 seeded text messages. Two passes:
//   - load: from the newest message the room is scrolled up at a steady speed while its older pages
//     arrive (the room asks for them at the end of what it holds), until the oldest message is reached;
//   - steady: with every message loaded, the room is scrolled back and forth over all of them.
// Each pass prints the frame intervals (median, 95th percentile) and the long tasks over 50 ms. Every
// figure is taken beside the floor in the same run, where each message is a plain box of a text message's
// size (the page's `benchChatRow: 'plain'` setting, bench tooling that the app never sets), three times
// each, alternating; the medians of the three are printed with the room/floor ratios and the goals.
// Run: npm run bench, or alone: npx tsx scripts/bench_chat.ts
import { type Browser, type Page } from 'playwright-core';

import type { WriteOp } from '../lib/core/platform/ports';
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

const MESSAGES = 320;
const USERNAME = 'alice';
const PEER = 'emma';
/** Logical pixels a second: a reader flicking back through a conversation. */
const SCROLL_SPEED = 2000;
const LOAD_BUDGET_MS = 120_000;
const STEADY_MS = 12_000;
const RUNS = 3;
const LONG_TASK_MS = 50;
/** A frame interval over this dropped at least one frame of a 60 Hz display. */
const SLOW_FRAME_MS = 25;
/** The goals: frame p95 within this of the floor's, in both passes; long tasks at most these. */
const P95_GOAL = 1.25;
const LOAD_LONG_TASKS_GOAL = 2;
const STEADY_LONG_TASKS_GOAL = 0;

/** The seeded talk: one-line texts of one length, alternating sides, a minute apart, oldest first. */
function seedOps(): WriteOp[] {
  const start = Date.UTC(2026, 10, 2, 8);
  const ops: WriteOp[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const [from, to] = i % 2 ? [USERNAME, PEER] : [PEER, USERNAME];
    const id = `bench${String(i).padStart(3, '0')}`;
    const data = {
      idFrom: from,
      idTo: to,
      timestamp: new Date(start + i * 60_000),
      content: `Message ${String(i).padStart(3, '0')} of the long talk`,
      type: 0,
      isSeen: true,
      isNewGroup: i === 0 ? 1 : 0,
    };
    ops.push({ kind: 'set', path: `chates/${USERNAME}/conversations/${PEER}/messages/${id}`, data });
    ops.push({ kind: 'set', path: `chates/${PEER}/conversations/${USERNAME}/messages/${id}`, data });
  }
  for (const [owner, peer] of [
    [USERNAME, PEER],
    [PEER, USERNAME],
  ])
    ops.push({
      kind: 'set',
      path: `chates/${owner}/history/${peer}`,
      data: {
        lastMessage: 'the last one',
        timeStamp: new Date(start + MESSAGES * 60_000),
        isWriting: false,
        to: USERNAME,
        isSeen: true,
        typeOfMessage: 0,
      },
    });
  return ops;
}

// Page-side code is plain JavaScript in strings (see scripts/bench_feed.ts for why).
const PROBE = `(() => {
  if (window.__chatBench) return;
  const bench = { longTasks: [] };
  window.__chatBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    bench.longTaskError = String(e);
  }
})();`;

/**
 * Scrolls the room's list (inverted: a larger scrollTop is older) by speed x elapsed time each frame (at
 * most 100 ms worth) and records each frame's interval.
 *   load: up until the oldest message is drawn and the scroll is at its end; frames keep running while a
 *     page loads at the end, with a one-pixel nudge now and then (the list asks on a scroll event);
 *   steady: down and up between the two ends for the given time.
 */
const DRIVER = (pass: 'load' | 'steady', speed: number, oldestId: string, steadyMs: number) => `(() => {
  const bench = window.__chatBench;
  const list = document.querySelector('[data-testid="chat-messages"]');
  if (!list) throw new Error('no element with testID "chat-messages"');
  const state = { frames: [], startedAt: performance.now(), endedAt: null, rows: [] };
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
    const max = list.scrollHeight - list.clientHeight;
    const before = list.scrollTop;
    list.scrollTop = Math.max(0, Math.min(max, before + (direction * ${speed} * dt) / 1000));
    if (${pass === 'load'}) {
      const atEnd = list.scrollTop >= max - 1;
      if (atEnd && document.querySelector('[data-testid="chat-message-${oldestId}"]')) {
        state.endedAt = now;
        return;
      }
      if (atEnd && ticks % 30 === 0) list.scrollTop = max - 1;
    } else {
      if (list.scrollTop <= 0) direction = 1;
      else if (list.scrollTop >= max - 1) direction = -1;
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
  /** The share of frames that took longer than one and a half display frames (a frame dropped). */
  slowFrames: number;
  longTasks: number;
  longestTask: number;
}

export interface ChatRunFigures {
  load: PassFigures;
  steady: PassFigures;
  /** The median height of the text rows drawn, so the floor's boxes can be checked against it. */
  rowHeight: number;
  longTaskError: string | null;
  pageProblems: string[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const signIn = (page: Page, webUrl: string) => signInThroughChooser(page, webUrl, USERNAME);

async function runPass(page: Page, pass: 'load' | 'steady'): Promise<PassFigures> {
  await page.evaluate(DRIVER(pass, SCROLL_SPEED, 'bench000', STEADY_MS));
  const deadline = Date.now() + (pass === 'load' ? LOAD_BUDGET_MS : STEADY_MS + 30_000);
  for (;;) {
    await sleep(250);
    const ended = (await page.evaluate('window.__chatBench.scroll.endedAt !== null')) as boolean;
    if (ended) break;
    if (Date.now() > deadline) throw new Error(`the ${pass} pass did not end in time`);
  }
  const state = (await page.evaluate('window.__chatBench.scroll')) as ScrollState;
  const tasks = (await page.evaluate('window.__chatBench.longTasks')) as {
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
    slowFrames: state.frames.filter((f) => f > SLOW_FRAME_MS).length / Math.max(1, state.frames.length),
    longTasks: during.filter((t) => t.duration > LONG_TASK_MS).length,
    longestTask: during.reduce((most, t) => Math.max(most, t.duration), 0),
  };
}

async function measure(browser: Browser, webUrl: string): Promise<ChatRunFigures> {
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
    await signIn(page, webUrl);
    await page.getByTestId('tab-CHAT').click();
    await page.getByTestId(`conversation-${PEER}`).click();
    await page
      .getByTestId(`chat-message-bench${String(MESSAGES - 1).padStart(3, '0')}`)
      .waitFor({ state: 'visible', timeout: 60_000 });
    await page.mouse.move(1, 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await sleep(1500);
    const load = await runPass(page, 'load');
    await sleep(1500);
    const steady = await runPass(page, 'steady');
    const rowHeight = (await page.evaluate(`(() => {
      const heights = [...document.querySelectorAll('[data-testid^="chat-message-bench"]')]
        .map((el) => el.getBoundingClientRect().height).sort((a, b) => a - b);
      return heights[Math.floor(heights.length / 2)] ?? 0;
    })()`)) as number;
    const longTaskError = (await page.evaluate('window.__chatBench.longTaskError ?? null')) as string | null;
    return { load, steady, rowHeight, longTaskError, pageProblems };
  } finally {
    await context.close();
  }
}

export interface ChatBench {
  room: ChatRunFigures[];
  floor: ChatRunFigures[];
}

function medianPass(runs: readonly ChatRunFigures[], pass: 'load' | 'steady'): PassFigures {
  const of = (pick: (p: PassFigures) => number) => median(runs.map((r) => pick(r[pass])));
  return {
    seconds: of((p) => p.seconds),
    frames: of((p) => p.frames),
    frameMedian: of((p) => p.frameMedian),
    frameP95: of((p) => p.frameP95),
    slowFrames: of((p) => p.slowFrames),
    longTasks: of((p) => p.longTasks),
    longestTask: of((p) => p.longestTask),
  };
}

export function printChatFigures({ room, floor }: ChatBench): void {
  console.log(
    `Chat room in Chromium (${MESSAGES} messages, CPU slowed ${CPU_SLOWDOWN}x, medians of ${room.length} runs):`,
  );
  for (const pass of ['load', 'steady'] as const) {
    const r = medianPass(room, pass);
    const f = medianPass(floor, pass);
    console.log(
      pass === 'load'
        ? ' load pass (scrolling up while the older pages arrive):'
        : ' steady pass (back and forth over all the messages):',
    );
    for (const [label, p] of [
      ['room ', r],
      ['floor', f],
    ] as const)
      console.log(
        `  ${label}  frames median ${ms(p.frameMedian)}, 95th percentile ${ms(p.frameP95)} (${p.frames} frames` +
          ` in ${p.seconds.toFixed(1)} s, ${(p.slowFrames * 100).toFixed(1)}% over ${SLOW_FRAME_MS} ms); long tasks ${p.longTasks} over ${LONG_TASK_MS} ms` +
          (p.longestTask > 0 ? `, longest ${ms(p.longestTask)}` : ''),
      );
    const goal = pass === 'load' ? LOAD_LONG_TASKS_GOAL : STEADY_LONG_TASKS_GOAL;
    console.log(
      `  room / floor: frame p95 ${ratio(r.frameP95, f.frameP95)} (goal at most ${P95_GOAL.toFixed(2)}x),` +
        ` frames drawn ${ratio(r.frames, f.frames)}, long tasks ${r.longTasks} (goal at most ${goal})`,
    );
  }
  console.log(
    `  row height: room ${median(room.map((r) => r.rowHeight)).toFixed(1)} px, floor ` +
      `${median(floor.map((r) => r.rowHeight)).toFixed(1)} px`,
  );
  const errors = [...room, ...floor].map((r) => r.longTaskError).filter((e) => e !== null);
  if (errors.length > 0) console.log(`  long tasks not observed: ${errors[0]}`);
  const problems = [...room, ...floor].flatMap((r) => r.pageProblems);
  if (problems.length > 0) {
    console.log(`  the pages reported ${problems.length} problems, the first ones:`);
    for (const problem of problems.slice(0, 5)) console.log(`    ${problem}`);
  }
}

/** Builds the web app if needed, starts the servers, measures three times each, and stops them. */
export async function benchChat(): Promise<ChatBench> {
  ensureWebBuild('chat room');
  const stage = await openBenchStage();
  try {
    const ops = seedOps();
    // The store takes batches of at most 500 writes, as the hosted one does.
    for (let i = 0; i < ops.length; i += 400)
      await stage.devserver.store.documents.batch(ops.slice(i, i + 400));
    const floorUrl = await stage.serve({ benchChatRow: 'plain' });
    const roomUrl = await stage.serve();
    const browser = await stage.launch();
    const result: ChatBench = { room: [], floor: [] };
    // Alternating, each in a fresh browser context, the floor first.
    for (let run = 0; run < RUNS; run++) {
      result.floor.push(await measure(browser, floorUrl));
      result.room.push(await measure(browser, roomUrl));
    }
    return result;
  } finally {
    await stage.stop();
  }
}

if (require.main === module) {
  benchChat()
    .then(printChatFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
