// Touch gestures the browser tests share, sent through the DevTools protocol's touch input.
import type { Page } from 'playwright-core';

/** A finger that moves by (`dx`, `dy`) from `from` in ten steps and lifts. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (step: number) => [
    { x: Math.round(from.x + (dx * step) / 10), y: Math.round(from.y + (dy * step) / 10) },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers either side of `centre`, `from` pixels apart, that move to `to` apart and lift. */
export async function pinch(
  page: Page,
  centre: { x: number; y: number },
  from: number,
  to: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (apart: number) => [
    { x: Math.round(centre.x - apart / 2), y: Math.round(centre.y), id: 0 },
    { x: Math.round(centre.x + apart / 2), y: Math.round(centre.y), id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * step) / 10),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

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
