// Tab pages that swipe keep only the page on screen; during a swipe its neighbours exist too, so the page
// coming in is drawn as it slides in rather than blank. After the finger lifts they stay until the pager
// has settled on its page, then the one left behind goes.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Long enough for the pager's settle animation after a release. */
export const SETTLE_MS = 450;

/** True for the page on screen, and during a swipe for the pages on either side of it. */
export function isPageDrawn(page: number, index: number, swiping: boolean): boolean {
  return page === index || (swiping && Math.abs(page - index) === 1);
}

export interface SwipeNeighbours {
  /** Whether the page at `page` is drawn while `index` is on screen. */
  drawn(page: number, index: number): boolean;
  onSwipeStart(): void;
  onSwipeEnd(): void;
}

export function useSwipeNeighbours(): SwipeNeighbours {
  const [swiping, setSwiping] = useState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopSettling = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  };
  useEffect(() => stopSettling, []);
  const onSwipeStart = useCallback(() => {
    stopSettling();
    setSwiping(true);
  }, []);
  const onSwipeEnd = useCallback(() => {
    stopSettling();
    settle.current = setTimeout(() => {
      settle.current = null;
      setSwiping(false);
    }, SETTLE_MS);
  }, []);
  const drawn = useCallback((page: number, index: number) => isPageDrawn(page, index, swiping), [swiping]);
  return { drawn, onSwipeStart, onSwipeEnd };
}
