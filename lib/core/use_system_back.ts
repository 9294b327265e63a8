// A page's system back handling, live only while that page is on top: a page pushed over it gets the
// back first and alone, so one press closes the page in front and nothing happens underneath.
import { useEffect, useRef } from 'react';

import { usePageFocused } from './routes';
import { addSystemBackHandler, type SystemBackHandler } from './system_back';

/**
 * Runs `handler` on the system back (the hardware back, the browser's back) while `active` and this
 * page is on top; the handler returns true to keep the page. The latest handler runs, so it may close
 * over the page's current state.
 */
export function useSystemBack(handler: SystemBackHandler, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const onTop = usePageFocused();
  useEffect(() => {
    if (!active || !onTop) return undefined;
    const sub = addSystemBackHandler(() => latest.current());
    return () => sub.remove();
  }, [active, onTop]);
}
