// The browser's history follows the page stack on the web only (browser_history.web.ts); the devices
// have no such history.
export interface BrowserHistory {
  /** A page was opened over the current one. */
  pushed(): void;
  /** The app closed the current page itself (its back button, a result). */
  popped(): void;
  /** The whole stack was replaced. */
  reset(): void;
}

export const browserHistory: BrowserHistory = {
  pushed: () => undefined,
  popped: () => undefined,
  reset: () => undefined,
};

/** What the browser's back acts on. */
export interface BackTarget {
  canPop(): boolean;
  /** Closes the current page (its preset result stays). */
  pop(): void;
}

export function installBrowserBack(_target: BackTarget): () => void {
  return () => undefined;
}
