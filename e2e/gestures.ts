// Touch gestures the browser tests share, sent through the DevTools protocol's touch input.
import type { Page } from 'playwright-core';

/**
 * A finger that moves `dx` pixels sideways from `from` and stays down; the returned function lifts it.
 * For what shows in the middle of a swipe.
 */
export async function holdSwipe(
  page: Page,
  from: { x: number; y: number },
  dx: number,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x: Math.round(x), y: Math.round(from.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (dx * step) / 10),
    });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** A finger swipe of `dx` pixels sideways from `from`. */
export async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const lift = await holdSwipe(page, from, dx);
  await lift();
}
