// Steps for tests that need a post of their own: the signed-in person writes it (and its comments)
// through the REST API with their own token, saves it, and opens it on its page from the saved posts.
import type { Page } from 'playwright-core';

import { byTestId, e2eUrls, openSecondPage } from './harness';
import { openSavedPosts, tiles } from './list_steps';

export type Api = (path: string, init?: RequestInit) => Promise<Response>;

/** Calls the devserver's REST API as the person signed in on `page`. */
export async function apiAs(page: Page): Promise<Api> {
  const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  return (path, init = {}) =>
    fetch(`${e2eUrls().devserverUrl}/api/${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
    });
}

/**
 * Writes a post with `comments` top-level comments (oldest first) and has `saver` (the writer unless
 * told) save it; gives its id.
 */
export async function writePost(
  api: Api,
  body: Record<string, unknown>,
  comments: string[] = [],
  saver: Api = api,
): Promise<string> {
  const [post] = (await (await api('posts/', { method: 'POST', body: JSON.stringify(body) })).json()) as {
    id: string;
  }[];
  if (!post) throw new Error('the devserver created no post');
  for (const content of comments) {
    const answer = await api('comments/', {
      method: 'POST',
      body: JSON.stringify({ content, postId: post.id, type: '1', id: null }),
    });
    if (answer.status !== 200) throw new Error(`comment refused: ${answer.status}`);
  }
  const saved = await saver('posts/saved/', { method: 'POST', body: JSON.stringify({ postId: post.id }) });
  if (saved.status !== 200) throw new Error(`save refused: ${saved.status}`);
  return post.id;
}

/** Opens the saved post `postId` on its page, from the main screen. */
export async function openSavedPost(page: Page, postId: string): Promise<void> {
  await tiles('feed-main').first().waitFor({ state: 'visible' });
  await openSavedPosts(page);
  await byTestId(`saved-post-${postId}`).click();
  await byTestId('full-screen-page').waitFor({ state: 'visible' });
}

/** Signs a second person in, in a browser context of their own, and gives their REST API. */
export async function secondPersonApi(username: string): Promise<Api> {
  const other = await openSecondPage();
  await other.goto(new URL('/', e2eUrls().webUrl).href);
  await other.getByTestId('signup-screen').waitFor({ state: 'visible' });
  const popupOpened = other.context().waitForEvent('page');
  await other.getByTestId('google-sign-in').click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  const closed = popup.waitForEvent('close');
  await popup.getByTestId(`local-auth-account-${username}`).click();
  await closed;
  await other.getByTestId('main-screen').waitFor({ state: 'visible' });
  return apiAs(other);
}
