// Each page opened over the first one is a browser history entry, so the browser's back is the system
// back: it runs the pages' back handlers and closes the page when none keeps it. Entries carry this
// load's id and their depth; the app's own pops and resets move the history with the stack, and the pop
// events they cause are expected and skipped. A guard entry below the first page lets a back there run
// the handlers too (a tab screen's back selects the home tab) before the browser leaves the app.
import type { BackTarget, BrowserHistory } from './browser_history';
import { runSystemBackHandlers } from './system_back';

interface Entry {
  zuvo: string;
  depth: number;
}

const load = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
/** The depth of the guard entry, just below the first page. */
const GUARD = -1;
let depth = 0;
/** History moves the app asked for, whose pop events are not the user's. */
let expected = 0;
/** Set while the back of the browser closes a page, so that pop does not move the history again. */
let closingFromBrowser = false;
/**
 * Pages opened while a history move of the app's is still under way: the move lands later, so their
 * entries are added once it has, or the move would step back over them.
 */
let waitingPushes = 0;

const hasHistory = () => typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

function entryOf(state: unknown): Entry | null {
  const entry = state as Partial<Entry> | null;
  return entry && entry.zuvo === load && typeof entry.depth === 'number' ? (entry as Entry) : null;
}

function goBy(steps: number): void {
  if (steps === 0) return;
  expected += 1;
  window.history.go(steps);
}

function pushEntries(): void {
  const first = depth - waitingPushes + 1;
  for (let d = first; d <= depth; d++) window.history.pushState({ zuvo: load, depth: d } satisfies Entry, '');
  waitingPushes = 0;
}

export const browserHistory: BrowserHistory = {
  pushed() {
    if (!hasHistory()) return;
    depth += 1;
    waitingPushes += 1;
    if (expected === 0) pushEntries();
  },
  popped() {
    if (!hasHistory() || closingFromBrowser || depth === 0) return;
    depth -= 1;
    // A page whose entry is not in the history yet goes without moving it.
    if (waitingPushes > 0) waitingPushes -= 1;
    else goBy(-1);
  },
  reset() {
    // Back to the first entry: the entries above it stay only as forward steps, which are undone.
    if (!hasHistory() || depth === 0) return;
    const steps = depth - waitingPushes;
    depth = 0;
    waitingPushes = 0;
    goBy(-steps);
  },
};

export function installBrowserBack(target: BackTarget): () => void {
  if (!hasHistory()) return () => undefined;
  // A sideways swipe never moves the browser through this history: the page's own style sheet
  // (public/index.html) sets overscroll-behavior-x to none from the first paint.
  depth = 0;
  window.history.replaceState({ zuvo: load, depth: GUARD } satisfies Entry, '');
  window.history.pushState({ zuvo: load, depth } satisfies Entry, '');
  const onPop = (event: PopStateEvent) => {
    if (expected > 0) {
      expected -= 1;
      if (expected === 0 && waitingPushes > 0) pushEntries();
      return;
    }
    const entry = entryOf(event.state);
    // An entry of the browser's own or of an earlier load: outside the app's pages, left alone.
    if (!entry) return;
    if (entry.depth >= depth) {
      // A forward step onto a page that is gone: back to where the stack is.
      goBy(depth - entry.depth);
      return;
    }
    if (runSystemBackHandlers()) {
      // A handler kept the page: its entry goes back on, so the next back works again.
      window.history.pushState({ zuvo: load, depth } satisfies Entry, '');
      return;
    }
    closingFromBrowser = true;
    try {
      while (depth > Math.max(entry.depth, 0) && target.canPop()) {
        target.pop();
        depth -= 1;
      }
    } finally {
      closingFromBrowser = false;
    }
    // On the guard the first page stays and the browser is free to go on back, out of the app.
    depth = Math.max(entry.depth, 0);
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
