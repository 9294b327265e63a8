// The browser's back is the app's system back: every opened page is a history entry, the back closes
// the page on top, and gestures inside the app never move the browser through its history.
import type { Page } from 'playwright-core';

import { encodePng } from '../devserver/png';
import { swipe } from './gestures';
import { byTestId, e2eUrls, saveScreenshot } from './harness';
import { signInAs } from './sign_in_steps';

const tiles = (within: string) =>
  byTestId(within).locator('[data-testid^="post-tile-"]:not([data-testid$="-avatar"])');

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

describe('the browser back', () => {
  it('closes the post list, then the hashtag page, back to the main screen', async () => {
    const page = await signInAs('alice');
    const start = page.url();
    await byTestId('tab-SEARCH').click();
    const header = byTestId('explore-scroll')
      .locator('[data-testid^="tag-strip-"][data-testid$="-header"]')
      .first();
    await header.waitFor({ state: 'visible' });
    const tag = ((await header.getAttribute('data-testid')) ?? '').replace(/^tag-strip-|-header$/g, '');
    const before = await historyLength(page);

    await header.click();
    await expect(byTestId('hashtag-overview-title').textContent()).resolves.toBe(tag);
    await tiles('hashtag-overview-page').first().click();
    await byTestId('semi-page').waitFor({ state: 'visible' });
    await expect(historyLength(page)).resolves.toBe(before + 2);
    await saveScreenshot('navigation--post-list');

    await page.goBack();
    await byTestId('semi-page').waitFor({ state: 'detached' });
    await byTestId('hashtag-overview-page').waitFor({ state: 'visible' });

    await page.goBack();
    await byTestId('hashtag-overview-page').waitFor({ state: 'detached' });
    await byTestId('explore-scroll').waitFor({ state: 'visible' });
    await byTestId('main-screen').waitFor({ state: 'visible' });
    expect(page.url()).toBe(start);
  });

  it('on the main screen runs its back handling: from the explore tab to the home tab', async () => {
    const page = await signInAs('alice');
    const url = page.url();
    await byTestId('tab-SEARCH').click();
    await byTestId('explore-scroll').waitFor({ state: 'visible' });
    await page.goBack();
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await byTestId('main-screen').waitFor({ state: 'visible' });
    expect(page.url()).toBe(url);
    // The entry went back on: the explore tab's back works again.
    await byTestId('tab-SEARCH').click();
    await byTestId('explore-scroll').waitFor({ state: 'visible' });
    await page.goBack();
    await tiles('feed-main').first().waitFor({ state: 'visible' });
  });

  it("the app's own back button takes the page's history entry with it", async () => {
    const page = await signInAs('alice');
    await byTestId('tab-SEARCH').click();
    await byTestId('explore-search').click();
    await byTestId('search-field').waitFor({ state: 'visible' });
    const onSearch = await page.evaluate(() => JSON.stringify(window.history.state));
    await byTestId('search-tab-tags').click();
    await byTestId('search-field').fill('tra');
    await byTestId('tag-row-travel').click();
    await byTestId('hashtag-overview-page').waitFor({ state: 'visible' });
    await byTestId('hashtag-overview-page-back').click();
    await byTestId('hashtag-overview-page').waitFor({ state: 'detached' });
    // The browser is back on the search screen's entry: its back now closes the search screen.
    await page.waitForFunction((state) => JSON.stringify(window.history.state) === state, onSearch);
    await page.goBack();
    await byTestId('search-field').waitFor({ state: 'detached' });
    await byTestId('explore-scroll').waitFor({ state: 'visible' });
  });

  it('a sideways swipe between the home feeds stays inside the app', async () => {
    const page = await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    const url = page.url();
    const length = await historyLength(page);
    await expect(
      page.evaluate(() => getComputedStyle(document.body).getPropertyValue('overscroll-behavior-x')),
    ).resolves.toBe('none');
    const box = await page.getByTestId('feed-main').boundingBox();
    if (!box) throw new Error('the main feed is not on screen');
    await swipe(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, -250);
    await tiles('feed-subscriptions').first().waitFor({ state: 'visible' });
    await swipe(page, { x: box.x + 30, y: box.y + box.height / 2 }, 250);
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    expect(page.url()).toBe(url);
    await expect(historyLength(page)).resolves.toBe(length);
    await byTestId('main-screen').waitFor({ state: 'visible' });
  });

  it('a log-out leaves no entry that brings an old page back, and a reload keeps the session', async () => {
    const page = await signInAs('alice');
    await byTestId('menu-button').first().click();
    await byTestId('drawer-screen').waitFor({ state: 'visible' });
    await page.reload();
    await byTestId('main-screen').waitFor({ state: 'visible' });
    await expect(byTestId('drawer-screen').count()).resolves.toBe(0);

    await byTestId('menu-button').first().click();
    await byTestId('drawer-logout').click();
    await byTestId('dialog-yes').click();
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await page.waitForFunction(() => (window.history.state as { depth?: number } | null)?.depth === 0);
    await page.goForward();
    await page.waitForTimeout(300);
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    for (const gone of ['main-screen', 'drawer-screen']) {
      await expect(byTestId(gone).count()).resolves.toBe(0);
    }
  });
});

async function galleryFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  page.once('filechooser', (chooser) => void chooser.setFiles(file));
  await byTestId('composer-kind-gallery').click();
  // The gallery page: the camera tile beside the file chooser.
  await byTestId('gallery-files').click();
}

describe('one browser back per page, over a page that has back handling of its own', () => {
  // Each row: a main tab (with what shows it), then the pages opened over it, in order, each by a tap.
  it.each([
    ['the settings menu', 'PROFILE', 'profile-posts', [['menu-button', 'drawer-screen']]],
    [
      'the account settings over the menu',
      'PROFILE',
      'profile-posts',
      [
        ['menu-button', 'drawer-screen'],
        ['drawer-row-account', 'settings-page'],
      ],
    ],
    ['the profile editor', 'PROFILE', 'profile-posts', [['profile-edit', 'edit-profile-page']]],
    ['the user picker', 'CHAT', 'chat-overview-page', [['chat-overview-search', 'chat-picker-field']]],
  ])('closes %s one page at a time and stays on the %s tab', async (_name, tab, shown, steps) => {
    const page = await signInAs('chloe');
    await byTestId(`tab-${tab}`).click();
    await byTestId(shown).waitFor({ state: 'visible' });
    for (const [tap, opened] of steps) {
      await byTestId(tap!).first().click();
      await byTestId(opened!).waitFor({ state: 'visible' });
    }
    for (const [, opened] of [...steps].reverse()) {
      await page.goBack();
      await byTestId(opened!).waitFor({ state: 'detached' });
    }
    await byTestId(shown).waitFor({ state: 'visible' });
    await page.waitForTimeout(200);
    // Still that tab: the home tab's feed was never built again.
    await expect(byTestId(shown).isVisible()).resolves.toBe(true);
    await expect(byTestId('feed-main').count()).resolves.toBe(0);
  });

  const picture = () => ({
    name: 'square.png',
    mimeType: 'image/png',
    buffer: encodePng(64, 64, new Uint8Array(64 * 64 * 3).fill(120)),
  });
  const clip = async () => ({
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.from(
      await (await fetch(`${e2eUrls().devserverUrl}/media/videos/sample.mp4`)).arrayBuffer(),
    ),
  });

  it.each([
    [
      'the crop page',
      'crop-page',
      async (page: Page) => {
        await galleryFile(page, picture());
        await byTestId('composer-image-crop').click();
        await byTestId('crop-view').waitFor({ state: 'visible', timeout: 45_000 });
      },
    ],
    [
      'the trimmer',
      'trimmer-page',
      async (page: Page) => {
        await galleryFile(page, await clip());
        await byTestId('window-editor').waitFor({ state: 'visible', timeout: 45_000 });
      },
    ],
    [
      'the tag editor',
      'tag-editor-page',
      async () => {
        await byTestId('composer-tags').click();
        await byTestId('tag-field-1').waitFor({ state: 'visible' });
      },
    ],
  ])("closes %s over a started post without the composer's leave dialog", async (_name, shown, open) => {
    const page = await signInAs('alice');
    await byTestId('tab-ADD').click();
    await byTestId('composer-title').fill('Started post');
    await open(page);
    await page.goBack();
    await byTestId(shown).waitFor({ state: 'detached' });
    await byTestId('add-post-screen-page').waitFor({ state: 'visible' });
    await page.waitForTimeout(200);
    await expect(byTestId('composer-leave-dialog').count()).resolves.toBe(0);
    await expect(byTestId('composer-title').inputValue()).resolves.toBe('Started post');
    // The composer's own back handling is live again once it is on top.
    await page.goBack();
    await byTestId('composer-leave-dialog').waitFor({ state: 'visible' });
  });
});
