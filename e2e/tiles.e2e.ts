// What a person reads on the post tiles, and their pictures after the connection comes back: a link
// post's tile holds one title over the card's picture, a text post's text stays inside its tile above the
// avatar, and pictures that failed offline load again once online, without a pull.
import type { Locator, Page } from 'playwright-core';

import { allowConsoleErrors, byTestId, currentPage, saveScreenshot } from './harness';
import { openSavedPosts, tiles } from './list_steps';
import { signInAs } from './sign_in_steps';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  return box;
}

/** True when `inner` lies within `outer` (half a pixel of rounding allowed). */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The non-empty lines of text a person reads on the element. */
const readLines = async (locator: Locator) =>
  (await locator.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** The first tile of the grid that holds `inner`, scrolling the grid down half a screen at a time. */
async function firstTileWith(page: Page, grid: string, tile: Locator, inner: string): Promise<Locator> {
  const found = tile.filter({ has: page.locator(inner) }).first();
  for (let step = 0; step < 30; step++) {
    if ((await found.count()) > 0) {
      await found.scrollIntoViewIfNeeded();
      return found;
    }
    await page.getByTestId(grid).evaluate((node) => {
      node.scrollTop += node.clientHeight / 2;
      node.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
  }
  throw new Error(`no tile of ${grid} holds ${inner}`);
}

const LINK_PICTURE = '[data-testid^="post-preview-"][data-testid$="-link"]';
const TEXT_BOX = '[data-testid^="post-preview-"][data-testid$="-text-box"]';

describe('post tiles', () => {
  it("shows a link post's one title over its picture, and a text post's text above the avatar", async () => {
    const page = await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await saveScreenshot('tiles--main');

    const link = await firstTileWith(page, 'feed-main', tiles('feed-main'), LINK_PICTURE);
    const linkBox = await boxOf(link);
    const picture = await boxOf(link.locator(LINK_PICTURE));
    // The card's picture is the tile's picture (inside the tile's border); of the card's texts nothing
    // is drawn.
    expect(picture.width).toBeGreaterThanOrEqual(linkBox.width - 3);
    expect(picture.height).toBeGreaterThanOrEqual(linkBox.height - 3);
    expect(await readLines(link)).toHaveLength(1);

    const text = await firstTileWith(page, 'feed-main', tiles('feed-main'), TEXT_BOX);
    await saveScreenshot('tiles--main-text');
    const id = ((await text.getAttribute('data-testid')) ?? '').replace('post-tile-', '');
    const tileBox = await boxOf(text);
    const textBox = await boxOf(text.locator(TEXT_BOX));
    const words = await boxOf(byTestId(`post-preview-${id}-text`));
    const avatar = await boxOf(byTestId(`post-tile-${id}-avatar`));
    expect(inside(textBox, tileBox)).toBe(true);
    expect(inside(words, textBox)).toBe(true);
    expect(textBox.y + textBox.height).toBeLessThanOrEqual(avatar.y + 0.5);
  });

  it('shows one title on each link tile of the saved posts', async () => {
    const page = await signInAs('alice');
    await openSavedPosts(page);
    const saved = byTestId('saved-posts-grid').locator(
      '[data-testid^="saved-post-"]:not([data-testid$="-title"]):not([data-testid$="-avatar"])',
    );
    await saved.first().waitFor({ state: 'visible' });
    await saveScreenshot('tiles--saved-posts');
    const links = saved.filter({ has: page.locator(LINK_PICTURE) });
    for (const tile of await links.all()) expect(await readLines(tile)).toHaveLength(1);
  });
});

/** How many of the pictures on screen in the feed have loaded, and how many there are. */
const picturesOnScreen = (page: Page) =>
  page.getByTestId('feed-main').evaluate((feed) => {
    const view = feed.getBoundingClientRect();
    const shown = Array.from(feed.querySelectorAll('img')).filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom && box.width > 0;
    });
    return {
      all: shown.length,
      loaded: shown.filter((img) => img.complete && img.naturalWidth > 0).length,
      failed: shown.filter((img) => img.complete && img.naturalWidth === 0).length,
    };
  });

/** Resolves once `test` holds; fails naming `what` after `timeoutMs`. */
async function until(test: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`timed out: ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe('pictures after the connection returns', () => {
  it('loads the pictures that failed offline once online, without a pull', async () => {
    // Failed loads are logged by the browser itself.
    allowConsoleErrors(/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/);
    const page = currentPage();
    // The feed's first page arrives, then the connection drops before its pictures are asked for.
    // Signing in mounts the main screen twice (the sign-in screen's, then the session's), and each asks
    // for the first page: every such request is answered here, so the screen that stays gets its page
    // whichever of the two comes first.
    let offline: Promise<void> | null = null;
    await page.route(
      (url) => url.pathname === '/api/zuvo/' && url.search === '?r=0&r=10',
      async (route) => {
        const response = await route.fetch();
        offline ??= page.context().setOffline(true);
        await offline;
        await route.fulfill({ response });
      },
    );
    await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await until(async () => (await picturesOnScreen(page)).failed > 0, 10_000, 'a picture fails offline');
    await saveScreenshot('tiles--offline');

    await page.context().setOffline(false);
    await until(
      async () => {
        const { all, loaded } = await picturesOnScreen(page);
        return all > 0 && loaded === all;
      },
      15_000,
      'every picture on screen loads once online',
    );
    await saveScreenshot('tiles--back-online');
  });
});
