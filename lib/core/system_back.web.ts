// The system back in the browser: react-native-web's BackHandler does nothing, so the handlers live here
// and the browser's back (browser_history.web.ts) runs them, newest first, as the hardware back does.
export type SystemBackHandler = () => boolean;

const handlers: SystemBackHandler[] = [];

export function addSystemBackHandler(handler: SystemBackHandler): { remove(): void } {
  handlers.push(handler);
  return {
    remove: () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    },
  };
}

/** True when a handler took the back (the page stays). */
export function runSystemBackHandlers(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
