// The feeds, discovery and search in the browser build against the devserver: the home tab's feeds with
// their paging and refresh, the explore tab with its carousel and tag strips, the hashtag page, the
// search screen and the saved posts.
import type { Page, Request } from 'playwright-core';

import { byTestId } from './harness';
import { signInAs } from './sign_in_steps';

/** Resolves with the next request of the API path `path` asking for the paging pair (offset, size). */
function pageRequest(page: Page, path: string, offset: number, size: number): Promise<Request> {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === `/api/${path}` && url.search === `?r=${offset}&r=${size}`;
  });
}

const tiles = (within: string) =>
  byTestId(within).locator('[data-testid^="post-tile-"]:not([data-testid$="-avatar"])');

/** Scrolls the scroll view with this testID to its end. */
async function scrollToEnd(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).evaluate((node) => {
    node.scrollTop = node.scrollHeight;
    node.dispatchEvent(new Event('scroll'));
  });
}

/** Drags the pointer down from the top of the element, as a finger pulls a list down. */
async function pullDown(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on screen`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 12);
  await page.mouse.up();
}

describe('home tab', () => {
  it('scrolls the main feed into its second page and refreshes it by a pull', async () => {
    const page = await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });

    const second = pageRequest(page, 'zuvo/', 10, 5);
    await scrollToEnd(page, 'feed-main');
    await second;
    await tiles('feed-main').nth(10).waitFor({ state: 'attached' });

    await page.getByTestId('feed-main').evaluate((node) => {
      node.scrollTop = 0;
    });
    const refresh = pageRequest(page, 'zuvo/', 0, 10);
    await pullDown(page, 'feed-main');
    await byTestId('feed-main-refresh-spinner').waitFor({ state: 'visible' });
    await refresh;
    await tiles('feed-main').first().waitFor({ state: 'visible' });
  });

  it('switches to the fresh and the subscriptions feeds', async () => {
    await signInAs('alice');
    await byTestId('feed-tab-fresh').click();
    await tiles('feed-fresh').first().waitFor({ state: 'visible' });
    await byTestId('feed-tab-subscriptions').click();
    await tiles('feed-subscriptions').first().waitFor({ state: 'visible' });
    await byTestId('feed-tab-main').click();
    await tiles('feed-main').first().waitFor({ state: 'visible' });
  });
});

describe('saved posts', () => {
  it('opens from the account settings and shows the saved posts', async () => {
    const page = await signInAs('alice');
    await byTestId('menu-button').first().click();
    await byTestId('drawer-row-account').click();
    const first = pageRequest(page, 'posts/saved/', 0, 10);
    await byTestId('settings-saved-posts').click();
    await first;
    await byTestId('saved-posts-grid')
      .locator('[data-testid^="saved-post-"][data-testid$="-title"]')
      .first()
      .waitFor({ state: 'visible' });
    await byTestId('saved-posts-back').click();
    await byTestId('settings-page').waitFor({ state: 'visible' });
  });
});
