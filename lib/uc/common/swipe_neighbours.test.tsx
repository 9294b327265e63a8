/*
 * The drawing rule is checked as a plain function over a table of cases, and the hook's timing
 * under fake timers, where the swipe has to count as running until SETTLE_MS after the last
 * release.
 */
import { act, renderHook } from '@testing-library/react-native';

import { isPageDrawn, SETTLE_MS, useSwipeNeighbours } from './swipe_neighbours';

describe('pages drawn around a swipe', () => {
  it.each([
    [1, 1, false, true],
    [0, 1, false, false],
    [0, 1, true, true],
    [2, 1, true, true],
    [3, 1, true, false],
  ])('page %i with page %i on screen, swiping %s: drawn %s', (page, index, swiping, drawn) => {
    expect(isPageDrawn(page, index, swiping)).toBe(drawn);
  });

  it('keeps the neighbours from the swipe start until the pager has settled after the release', async () => {
    jest.useFakeTimers();
    try {
      const { result } = await renderHook(() => useSwipeNeighbours());
      expect(result.current.drawn(0, 1)).toBe(false);
      await act(() => result.current.onSwipeStart());
      expect(result.current.drawn(0, 1)).toBe(true);
      await act(() => result.current.onSwipeEnd());
      // One millisecond short of the settle time the timer has not fired, so page 0 is still drawn
      // beside page 1.
      await act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
      expect(result.current.drawn(0, 1)).toBe(true);
      // A new swipe before the settle keeps them.
      await act(() => result.current.onSwipeStart());
      // Without a second release, only a timer left from the first one could end the swipe here.
      await act(() => jest.advanceTimersByTime(SETTLE_MS * 2));
      expect(result.current.drawn(0, 1)).toBe(true);
      await act(() => result.current.onSwipeEnd());
      await act(() => jest.advanceTimersByTime(SETTLE_MS));
      expect(result.current.drawn(0, 1)).toBe(false);
      expect(result.current.drawn(1, 1)).toBe(true);
    } finally {
      // Real timers come back even when an expectation throws, so later tests are unaffected.
      jest.useRealTimers();
    }
  });
});
