// Steps on the app's lists that the browser tests share: waiting for a page request, the tiles of a
// grid, scrolling to the end, a pull from the top.
import type { Page, Request } from 'playwright-core';

import { byTestId } from './harness';

/** Resolves with the next request of the API path `path` asking for the paging pair (offset, size). */
export function pageRequest(page: Page, path: string, offset: number, size: number): Promise<Request> {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === `/api/${path}` && url.search === `?r=${offset}&r=${size}`;
  });
}

export const tiles = (within: string) =>
  byTestId(within).locator('[data-testid^="post-tile-"]:not([data-testid$="-avatar"])');

/** Scrolls the scroll view with this testID to its end. */
export async function scrollToEnd(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).evaluate((node) => {
    node.scrollTop = node.scrollHeight;
    node.dispatchEvent(new Event('scroll'));
  });
}

/** Drags the pointer down from the top of the element, as a finger pulls a list down. */
export async function pullDown(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 12);
  await page.mouse.up();
}

/** Opens the saved posts from the account settings of the menu and waits for their first page. */
export async function openSavedPosts(page: Page): Promise<void> {
  await byTestId('menu-button').first().click();
  await byTestId('drawer-row-account').click();
  const first = pageRequest(page, 'posts/saved/', 0, 10);
  await byTestId('settings-saved-posts').click();
  await first;
}
