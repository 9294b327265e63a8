/** @jest-environment jsdom */
// The browser build's history against jsdom's: entries per opened page, the back as the system back.
import type { BackTarget } from './browser_history';

// The web history imports './system_back'; this points that import at the web file, so the
// handlers a test adds are the ones a browser back runs.
jest.mock('./system_back', () => jest.requireActual('./system_back.web'));

type WebHistory = typeof import('./browser_history.web');
type WebBack = typeof import('./system_back.web');

/** The next pop event (jsdom moves through history in a task of its own). */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
/**
 * Leaves time for a further history move that a pop handler may have started.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const depth = () => (window.history.state as { depth?: number } | null)?.depth;

let web: WebHistory;
let back: WebBack;
let stack: string[];
let uninstall: () => void;

beforeEach(() => {
  // A fresh copy per test starts with its own load id, depth and expected count; entries left in
  // the shared window history by earlier tests carry another id.
  jest.isolateModules(() => {
    web = jest.requireActual<WebHistory>('./browser_history.web');
    back = jest.requireMock<WebBack>('./system_back');
  });
  stack = ['main'];
  // Both functions read the variable when called, so a test may assign a whole new stack.
  const target: BackTarget = { canPop: () => stack.length > 1, pop: () => void stack.pop() };
  uninstall = web.installBrowserBack(target);
});
// Without this, listeners from earlier tests would go on receiving pops from the same window.
afterEach(() => uninstall());

/** Opens a page as the navigator does: on the stack, then in the history. */
function open(name: string): void {
  stack.push(name);
  web.browserHistory.pushed();
}

async function browserBack(): Promise<void> {
  // Listening starts before the move. The app's listener was added earlier, so it has already run
  // when this promise resolves.
  const event = popped();
  window.history.back();
  await event;
  await settle();
}

it('adds an entry per opened page and closes one page per browser back', async () => {
  // Measured after installation, so the guard and first-page entries are already counted and only
  // the opened pages add to it.
  const length = window.history.length;
  open('hashtag');
  open('postList');
  expect([window.history.length - length, depth()]).toEqual([2, 2]);
  await browserBack();
  expect(stack).toEqual(['main', 'hashtag']);
  await browserBack();
  expect(stack).toEqual(['main']);
  expect(depth()).toBe(0);
});

it('puts the entry back when a handler keeps the page, so the next back works again', async () => {
  open('search');
  let keep = true;
  const handler = back.addSystemBackHandler(() => keep);
  await browserBack();
  expect(stack).toEqual(['main', 'search']);
  // The browser had moved to depth 0; the kept page's entry is pushed again, which brings it back
  // to 1.
  expect(depth()).toBe(1);
  keep = false;
  await browserBack();
  expect(stack).toEqual(['main']);
  handler.remove();
});

it('on the first page runs the handlers and, when none takes the back, closes nothing', async () => {
  let keep = true;
  const handler = back.addSystemBackHandler(() => keep);
  // This lands on the guard at -1; the handler keeps the page, so an entry of depth 0 is pushed
  // above it.
  await browserBack();
  expect([stack, depth()]).toEqual([['main'], 0]);
  keep = false;
  await browserBack();
  expect(stack).toEqual(['main']);
  // The browser sits on the guard below the first page; one more back leaves the app.
  expect(depth()).toBe(-1);
  handler.remove();
});

it('runs the newest handler first and stops at the one that takes the back', async () => {
  open('search');
  const ran: string[] = [];
  // This handler would take the back too, so its absence from the list shows that the run stopped
  // at the newer one.
  const older = back.addSystemBackHandler(() => (ran.push('older'), true));
  const newer = back.addSystemBackHandler(() => (ran.push('newer'), true));
  await browserBack();
  expect(ran).toEqual(['newer']);
  newer.remove();
  older.remove();
});

it("follows the app's own pop with the history, without closing a second page", async () => {
  open('hashtag');
  open('postList');
  stack.pop();
  const event = popped();
  // Lowers the depth from 2 to 1 and moves the history back one step; the resulting pop is counted
  // as expected and skipped, so hashtag stays open.
  web.browserHistory.popped();
  await event;
  await settle();
  expect(stack).toEqual(['main', 'hashtag']);
  expect(depth()).toBe(1);
});

it('a replaced stack goes back to the first entry; a forward step onto a gone page is undone', async () => {
  open('menu');
  open('settings');
  stack = ['signUp'];
  const event = popped();
  // Two pages were open, so this goes back two entries at once and sets the depth to 0.
  web.browserHistory.reset();
  await event;
  await settle();
  expect(depth()).toBe(0);
  const forward = popped();
  window.history.forward();
  await forward;
  await settle();
  // The forward step lands on depth 1 while the stack is at 0, which starts a move of -1; the
  // extra wait lets that second move finish.
  await settle();
  expect(depth()).toBe(0);
  expect(stack).toEqual(['signUp']);
});

it('opens a page at once after the app closed one, and a browser back then closes only the new page', async () => {
  // A chooser page returns its choice and the opener at once opens the next page with it.
  open('composer');
  open('galleryPicker');
  stack.pop();
  web.browserHistory.popped();
  open('trimmer');
  await settle();
  expect(depth()).toBe(2);
  await browserBack();
  expect(stack).toEqual(['main', 'composer']);
  expect(depth()).toBe(1);
});
