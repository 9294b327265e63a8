// Browser benchmark of what a page leaves behind when it closes (a figure printer, not a timed test): the
// exported web build in headless Chromium against the seeded devserver. Four pages are each opened by a
// tap and closed by the browser's back, twenty times over, in a browser context of their own:
//   - the post-list viewer, from the main feed's first tile;
//   - the post page, from the first tile of the saved posts;
//   - another person's profile, from the author of the viewer's first post;
//   - a chat room, from the chat tab's conversation list.
// After ten warm-up cycles (first-use caches, lazily loaded chunks, fonts, and the engine compiling the
// pages' hot code) and again after twenty more, the JS heap is read after a forced collection, beside the
// DOM's node and event listener counts (a detached tree shows there more plainly than in the heap), and a
// heap snapshot splits the heap's growth into compiled code and the rest. It prints each page's growth per
// cycle beside the goal: at most 50 kB of heap a cycle (1 MB over the twenty; a closed viewer whose tree
// is kept alive adds about 80 kB of objects and 250 nodes a cycle, while the code the engine is still
// optimising adds about 20 kB) and no node or listener left a cycle (fewer than twenty over the twenty).
// The CPU runs at full speed: the figures are amounts, not times.
// Run: npm run bench, or alone: npx tsx scripts/bench_cycles.ts
import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { localOnlyContext } from '../e2e/browser';
import { ensureWebBuild, openBenchStage, signInThroughChooser } from './bench_common';

const USERNAME = 'alice';
/** A conversation the seed gives the signed-in person. */
const PEER = 'boris';
const CYCLES = 20;
/**
 * Cycles run before the first reading. The engine compiles and re-compiles the code a page runs over its
 * first openings (about 1.7 MB over the first five here, 350 kB over the next five, then less each
 * time): ten of them leave the measured twenty mostly with what the page itself keeps.
 */
const WARM_UP_CYCLES = 10;
/** The goals, per cycle: heap bytes, and DOM nodes and listeners (under one: none left each time). */
const HEAP_GOAL_PER_CYCLE = 50 * 1024;
const COUNT_GOAL_PER_CYCLE = 1;
/** Left to the page after a close before it is measured: exit animations, deferred clean-ups. */
const SETTLE_MS = 1000;
const WAIT_MS = 30_000;

interface Surface {
  name: string;
  /** From the main screen, to where the page opens from. */
  prepare(page: Page): Promise<void>;
  /** Opens the page and waits until it shows its content. */
  open(page: Page): Promise<void>;
  /** The test id of the opened page, gone once it has closed. */
  shown: string;
}

const feedTile = (page: Page) =>
  page.locator('[data-testid="feed-main"] [data-testid^="post-tile-"]:not([data-testid$="-avatar"])').first();

const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).first().waitFor({ state: 'visible', timeout: WAIT_MS });

const SURFACES: Surface[] = [
  {
    name: 'post-list viewer',
    prepare: (page) => feedTile(page).waitFor({ state: 'visible', timeout: WAIT_MS }),
    open: async (page) => {
      await feedTile(page).click();
      await visible(page, 'viewer-row-0');
    },
    shown: 'semi-page',
  },
  {
    name: 'post page',
    prepare: async (page) => {
      await page.getByTestId('menu-button').first().click();
      await page.getByTestId('drawer-row-account').click();
      await page.getByTestId('settings-saved-posts').click();
      await visible(page, 'saved-posts-grid');
    },
    open: async (page) => {
      await page
        .getByTestId('saved-posts-grid')
        .locator('[data-testid^="saved-post-"][role="button"]')
        .first()
        .click();
      await visible(page, 'full-screen-page');
      await page.getByTestId('comment-list').waitFor({ state: 'attached', timeout: WAIT_MS });
    },
    shown: 'full-screen-page',
  },
  {
    name: 'profile',
    prepare: async (page) => {
      await feedTile(page).click();
      await visible(page, 'viewer-row-0');
    },
    open: async (page) => {
      await page.getByTestId('viewer-row-0').getByTestId('post-author').click();
      await visible(page, 'profil-screen-page');
      await page.getByTestId('profil-screen-page').getByTestId('profile-posts').waitFor({ timeout: WAIT_MS });
    },
    shown: 'profil-screen-page',
  },
  {
    name: 'chat room',
    prepare: async (page) => {
      await page.getByTestId('tab-CHAT').click();
      await visible(page, `conversation-${PEER}`);
    },
    open: async (page) => {
      await page.getByTestId(`conversation-${PEER}`).click();
      await page
        .locator('[data-testid="chat-messages"] [data-testid^="chat-message-"]')
        .first()
        .waitFor({ state: 'visible', timeout: WAIT_MS });
    },
    shown: 'chat-messages',
  },
];

interface Counts {
  heap: number;
  nodes: number;
  listeners: number;
  /** From a heap snapshot: the bytes of compiled code (with its feedback) and of everything else in JS. */
  code: number;
  objects: number;
}

export interface CycleFigures {
  name: string;
  before: Counts;
  after: Counts;
  pageProblems: string[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Splits a heap snapshot's bytes into compiled code and the rest of the JS heap. The engine's code grows
 * while a page's functions get hot, which is no leak; what a closed page keeps shows in the rest. Blink's
 * own objects (the snapshot's native nodes) are outside the JS heap and counted in neither.
 */
async function snapshotBytes(cdp: CDPSession): Promise<{ code: number; objects: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let code = 0;
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type === 'code') code += nodes[i + sizeAt];
    else if (type !== 'native' && type !== 'synthetic') objects += nodes[i + sizeAt];
  }
  return { code, objects };
}

/** The used JS heap and the DOM's counts, after a full collection. */
async function countsAfterGc(page: Page, cdp: CDPSession): Promise<Counts> {
  await sleep(SETTLE_MS);
  // Twice: objects a first collection finalises (weak maps, finalisation registries) go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await page.evaluate('performance.memory.usedJSHeapSize')) as number;
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners, ...(await snapshotBytes(cdp)) };
}

async function cycle(page: Page, surface: Surface): Promise<void> {
  await surface.open(page);
  await page.goBack();
  await page.getByTestId(surface.shown).waitFor({ state: 'detached', timeout: WAIT_MS });
}

async function measure(browser: Browser, webUrl: string, surface: Surface): Promise<CycleFigures> {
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
    const cdp = await context.newCDPSession(page);
    await signInThroughChooser(page, webUrl, USERNAME);
    await surface.prepare(page);
    await page.mouse.move(1, 1);
    for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle(page, surface);
    const before = await countsAfterGc(page, cdp);
    for (let i = 0; i < CYCLES; i++) await cycle(page, surface);
    const after = await countsAfterGc(page, cdp);
    return { name: surface.name, before, after, pageProblems };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signed = (value: number, unit: (v: number) => string) =>
  (value < 0 ? '-' : '+') + unit(Math.abs(value));
const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');

export function printCycleFigures(all: readonly CycleFigures[]): void {
  console.log(
    `Pages opened and closed ${CYCLES} times in Chromium (after ${WARM_UP_CYCLES} warm-up cycles;` +
      ' heap after a forced collection):',
  );
  for (const f of all) {
    const heap = (f.after.heap - f.before.heap) / CYCLES;
    const nodes = (f.after.nodes - f.before.nodes) / CYCLES;
    const listeners = (f.after.listeners - f.before.listeners) / CYCLES;
    console.log(` ${f.name}:`);
    console.log(
      `  JS heap      ${mb(f.before.heap)} -> ${mb(f.after.heap)}, ${signed(heap, kb)} a cycle` +
        ` (goal: at most ${kb(HEAP_GOAL_PER_CYCLE)}; ${met(heap <= HEAP_GOAL_PER_CYCLE)});` +
        ` of it compiled code ${signed((f.after.code - f.before.code) / CYCLES, kb)},` +
        ` objects ${signed((f.after.objects - f.before.objects) / CYCLES, kb)} a cycle`,
    );
    console.log(
      `  DOM nodes    ${f.before.nodes} -> ${f.after.nodes}, ${signed(nodes, (v) => v.toFixed(2))} a cycle;` +
        ` event listeners ${f.before.listeners} -> ${f.after.listeners}, ${signed(listeners, (v) => v.toFixed(2))} a cycle` +
        ` (goal: under ${COUNT_GOAL_PER_CYCLE} each; ${met(nodes < COUNT_GOAL_PER_CYCLE && listeners < COUNT_GOAL_PER_CYCLE)})`,
    );
    if (f.pageProblems.length > 0) {
      console.log(`  the page reported ${f.pageProblems.length} problems, the first ones:`);
      for (const problem of f.pageProblems.slice(0, 5)) console.log(`    ${problem}`);
    }
  }
}

/** Builds the web app if needed, starts the servers and the browser, measures each page, stops them. */
export async function benchCycles(only?: string): Promise<CycleFigures[]> {
  ensureWebBuild('open/close cycles');
  const stage = await openBenchStage();
  try {
    const webUrl = await stage.serve();
    // Exact heap figures: without it performance.memory is rounded and updated only now and then.
    const browser = await stage.launch(['--enable-precise-memory-info']);
    const figures: CycleFigures[] = [];
    for (const surface of SURFACES.filter((s) => !only || s.name === only))
      figures.push(await measure(browser, webUrl, surface));
    return figures;
  } finally {
    await stage.stop();
  }
}

if (require.main === module) {
  // One page alone by its name, e.g. npx tsx scripts/bench_cycles.ts "chat room".
  benchCycles(process.argv[2])
    .then(printCycleFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
