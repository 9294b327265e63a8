// The one react-dom export the app uses directly (the browser build renders with it; its types are not
// installed).
declare module 'react-dom' {
  /** Renders and commits the updates `update` makes before returning. */
  export function flushSync(update: () => void): void;
}
