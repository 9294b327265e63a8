// The post page in the browser build against the devserver: a video post's sound toggle and box, the
// comment thread on a tall window, and the ways back after a report.
import type { Page } from 'playwright-core';

import { byTestId, currentPage, e2eUrls, saveScreenshot } from './harness';
import { pageRequest, tiles } from './list_steps';
import { apiAs, openSavedPost, secondPersonApi, writePost } from './post_steps';
import { signInAs } from './sign_in_steps';

/** Waits until `read` gives `want` (or 5 s are gone) and gives the last reading. */
async function until<T>(read: () => Promise<T>, want: T): Promise<T> {
  const end = Date.now() + 5000;
  let value = await read();
  while (value !== want && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

const video = () => byTestId('post-video').locator('video');
const videoState = () =>
  video().evaluate((v: HTMLVideoElement) => ({
    ready: v.readyState >= 2,
    playing: !v.paused,
    muted: v.muted,
  }));

describe("a video post's page", () => {
  let page: Page;

  beforeEach(async () => {
    page = await signInAs('alice');
    const api = await apiAs(page);
    // No stored ratio: the box takes the video's own (the sample is a portrait 360×640).
    const postId = await writePost(api, {
      type: '2',
      title: 'Sound check',
      content: `${e2eUrls().devserverUrl}/media/videos/sample.mp4`,
      thumbnail: `${e2eUrls().devserverUrl}/media/thumbnails/1.png`,
      tag1: 'sound',
    });
    await openSavedPost(page, postId);
  });

  it('plays with sound; a tap on the playing video mutes it and shows the mark, a second gives the sound back', async () => {
    await expect(until(async () => (await videoState()).playing, true)).resolves.toBe(true);
    expect(await videoState()).toMatchObject({ ready: true, muted: false });

    await byTestId('video-widget-surface').click();
    await byTestId('post-muted').waitFor({ state: 'visible' });
    expect(await videoState()).toMatchObject({ playing: true, muted: true });
    await saveScreenshot('post-page--video-muted');

    await byTestId('video-widget-surface').click();
    await byTestId('post-muted').waitFor({ state: 'detached' });
    expect(await videoState()).toMatchObject({ playing: true, muted: false });
  });

  it("takes the video's own ratio when the post stores none", async () => {
    const width = page.viewportSize()!.width;
    const height = async () => Math.round((await byTestId('video-widget').boundingBox())?.height ?? 0);
    await expect(until(height, Math.round((width * 640) / 360))).resolves.toBe(
      Math.round((width * 640) / 360),
    );
  });
});

describe('a thread of twelve short comments on a tall window', () => {
  const rows = () => byTestId('comment-list').locator('[data-testid^="comment-"][data-testid$="-menu"]');

  async function tallWindowWithPost(): Promise<{ page: Page; postId: string }> {
    const page = currentPage();
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__ZUVO_TEST_HOOKS__ = true;
    });
    await page.setViewportSize({ width: 412, height: 1800 });
    await signInAs('alice');
    const api = await apiAs(page);
    const comments = Array.from({ length: 12 }, (_, i) => `Short ${i}`);
    const postId = await writePost(
      api,
      { type: '4', title: 'Short talk', content: 'Hi', tag1: 'talk' },
      comments,
    );
    return { page, postId };
  }

  it('the post page asks the second page by itself and shows all twelve, with no spinner left', async () => {
    const { page, postId } = await tallWindowWithPost();
    const second = pageRequest(page, `postComments/${postId}`, 10, 10);
    await openSavedPost(page, postId);
    await second;
    await byTestId('comment-list').getByText('Short 0', { exact: true }).waitFor({ state: 'visible' });
    await expect(rows().count()).resolves.toBe(12);
    await expect(byTestId('comment-list').getByTestId('bottom-loader').count()).resolves.toBe(0);
    await saveScreenshot('post-page--twelve-comments-tall');
  });

  it('the comments page asks the second page by itself and shows all twelve, with no spinner left', async () => {
    const { page, postId } = await tallWindowWithPost();
    const second = pageRequest(page, `postComments/${postId}`, 10, 10);
    await page.evaluate((id) => {
      const open = (window as unknown as { __zuvoOpenPage: (r: unknown) => unknown }).__zuvoOpenPage;
      void open({ page: 'comments', postId: id });
    }, postId);
    await byTestId('comments-page').waitFor({ state: 'visible' });
    await second;
    await byTestId('comment-list').getByText('Short 0', { exact: true }).waitFor({ state: 'visible' });
    await expect(rows().count()).resolves.toBe(12);
    await expect(byTestId('comment-list').getByTestId('bottom-loader').count()).resolves.toBe(0);
  });
});

describe('a sent report goes back past the page that offered it', () => {
  /** Alice, signed in, with a post of Emma's carrying one comment of Emma's, saved by Alice. */
  async function aliceWithEmmasPost(): Promise<{ page: Page; postId: string }> {
    const page = currentPage();
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__ZUVO_TEST_HOOKS__ = true;
    });
    const emma = await secondPersonApi('emma');
    await signInAs('alice');
    const postId = await writePost(
      emma,
      { type: '4', title: 'Worth a report', content: 'Buy now', tag1: 'ads' },
      ['Really, buy now'],
      await apiAs(page),
    );
    return { page, postId };
  }

  async function sendReport(reason: string): Promise<void> {
    await byTestId('report-page').waitFor({ state: 'visible' });
    // A plain click: nothing may cover the field.
    await byTestId('report-reason').click();
    await page().keyboard.type(reason);
    await byTestId('report-send').click();
    await byTestId('report-thanks').waitFor({ state: 'visible' });
    await expect(byTestId('report-page').getByTestId('bottom-loader').count()).resolves.toBe(0);
    await byTestId('report-sent').click();
    await byTestId('report-page').waitFor({ state: 'detached' });
  }
  const page = () => currentPage();

  it("from the post page's sheet, back to the saved posts it was opened from", async () => {
    const { postId } = await aliceWithEmmasPost();
    await openSavedPost(page(), postId);
    await byTestId('post-more').click();
    await byTestId('post-sheet-report').click();
    await sendReport('Advertising');
    await byTestId('full-screen-page').waitFor({ state: 'detached' });
    await byTestId('saved-posts-page').waitFor({ state: 'visible' });
    await expect(byTestId('post-sheet').count()).resolves.toBe(0);
  });

  it("from the comments page's comment menu, back to the viewer that opened it", async () => {
    await aliceWithEmmasPost();
    // Emma's post is the newest: the fresh feed's first tile.
    await byTestId('feed-tab-fresh').click();
    const first = tiles('feed-fresh').first();
    await first.waitFor({ state: 'visible' });
    await first.click();
    const row = byTestId('viewer-row-0');
    await row.waitFor({ state: 'visible' });
    await row.getByTestId('comments-button').click();
    await byTestId('comments-page').waitFor({ state: 'visible' });
    await byTestId('comment-list').getByText('Really, buy now').waitFor({ state: 'visible' });
    await byTestId('comment-list').locator('[data-testid^="comment-"][data-testid$="-menu"]').first().click();
    await byTestId('comment-menu').waitFor({ state: 'visible' });
    await page().waitForTimeout(600);
    await saveScreenshot('sheet--comment-actions');
    await byTestId('comment-menu-report').click();
    await sendReport('Spam comment');
    await byTestId('comments-page').waitFor({ state: 'detached' });
    await byTestId('semi-page').waitFor({ state: 'visible' });
    await expect(byTestId('comment-menu').count()).resolves.toBe(0);
  });

  it("from another person's profile, the report page is free to use at once and comes back to the profile", async () => {
    await aliceWithEmmasPost();
    await page().evaluate(() => {
      const open = (window as unknown as { __zuvoOpenPage: (r: unknown) => unknown }).__zuvoOpenPage;
      void open({ page: 'profile', username: 'emma' });
    });
    await byTestId('profil-screen-page').waitFor({ state: 'visible' });
    await byTestId('profile-more').click();
    await byTestId('profile-sheet').waitFor({ state: 'visible' });
    await page().waitForTimeout(600);
    await saveScreenshot('sheet--profile-more');
    await byTestId('profile-sheet-report').click();
    await sendReport('Fake account');
    await byTestId('profil-screen-page').waitFor({ state: 'visible' });
    await expect(byTestId('profile-sheet').count()).resolves.toBe(0);
    await saveScreenshot('post-page--profile-after-report');
  });
});
