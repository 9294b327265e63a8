// The post page in the browser build against the devserver: a video post's sound toggle and box, the
// comment thread on a tall window, and the ways back after a report.
import type { Page } from 'playwright-core';

import { byTestId, currentPage, e2eUrls, saveScreenshot } from './harness';
import { pageRequest } from './list_steps';
import { apiAs, openSavedPost, writePost } from './post_steps';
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
