// The discussion of a post in the browser build against the devserver: a person opens a saved post on
// its page, writes a comment and a reply, votes on the comment and deletes it, and the saved posts
// reload on return; a comment the back end refuses keeps its text.
import type { Page, Response } from 'playwright-core';

import { allowConsoleErrors, byTestId, e2eUrls, openApp, saveScreenshot } from './harness';
import { openSavedPosts, scrollToEnd, tiles } from './list_steps';
import { expectMainScreen, signInAs } from './sign_in_steps';
import { controlHeaders } from './stack_env';

/**
 * The shape is cast onto the parsed JSON, not checked. Comments and replies come in one flat list,
 * and `parentId` ties a reply to its comment. `upVotes` is a string, so the tests compare it with
 * '1', not 1.
 */
interface HeldComment {
  id: string;
  content: string;
  parentId: string;
  upVotes: string;
}

/** What the devserver holds under the post: its comments and their replies. */
async function heldComments(postId: string): Promise<HeldComment[]> {
  // Asked from the test process and not through the page, so the answer shows what was stored,
  // whatever the screen draws.
  const response = await fetch(`${e2eUrls().devserverUrl}/local/test/comments/${postId}`, {
    headers: controlHeaders(),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as HeldComment[];
}

/**
 * Arms a refusal on the devserver; it has to be awaited before the click that sends the request it
 * is meant for.
 */
async function refuseNext(what: 'comment' | 'reply' | 'deleteComment'): Promise<void> {
  const response = await fetch(`${e2eUrls().devserverUrl}/local/test/refuse`, {
    method: 'POST',
    headers: controlHeaders(),
    body: JSON.stringify({ what }),
  });
  expect(response.status).toBe(200);
}

/** The answer to the next API call of this method and path. */
function apiAnswer(page: Page, method: string, path: string): Promise<Response> {
  // Call this before the click that sends the request and await the promise afterwards: an answer
  // that arrives before the wait is set up is missed. The path must match to the end, so
  // 'comments/' matches neither 'comments/replies' nor 'comments/votes/'. The query string is not
  // compared.
  return page.waitForResponse(
    (r) => r.request().method() === method && new URL(r.url()).pathname === `/api/${path}`,
  );
}

/** Opens the first saved post on its page; gives the post's id (the one its infos are asked for). */
async function openFirstSavedPost(page: Page): Promise<string> {
  await tiles('feed-main').first().waitFor({ state: 'visible' });
  await openSavedPosts(page);
  // The wait is set up before the click and awaited after the page shows, so a quick answer is not
  // lost.
  const infos = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/postInfos/'));
  // Elements inside a tile share the prefix, such as the `-title` one; the button role narrows the
  // match to what can be pressed.
  await byTestId('saved-posts-grid').locator('[data-testid^="saved-post-"][role="button"]').first().click();
  await byTestId('full-screen-page').waitFor({ state: 'visible' });
  // The votes and the save toggle act once the post's infos are in.
  const answer = await infos;
  // For example, '/api/postInfos/42' gives '42'.
  return new URL(answer.url()).pathname.replace('/api/postInfos/', '');
}

/**
 * Scrolls the post page to its end, as a person does again when the list grew under the first swipe,
 * until the page asks for the comment page of `query`.
 */
async function scrollUntilRequested(page: Page, query: string): Promise<void> {
  // A promise cannot be asked whether it has settled, so this flag tells the loop when to stop
  // scrolling.
  let asked = false;
  const request = page.waitForRequest((r) => new URL(r.url()).search === query);
  void request.then(() => (asked = true));
  // At most 20 rounds with a 250 ms pause each, so about 5 seconds of pauses plus the scrolling
  // itself.
  for (let i = 0; i < 20 && !asked; i++) {
    await scrollToEnd(page, 'post-scroll');
    await page.waitForTimeout(250);
  }
  // Resolves at once if the request was seen; otherwise Playwright's own timeout fails the test
  // here, so running out of rounds does not pass silently.
  await request;
}

describe('the discussion of a post', () => {
  it('writes a comment and a reply, votes, deletes the comment, and the saved posts reload on return', async () => {
    const page = await signInAs('alice');
    const postId = await openFirstSavedPost(page);

    await byTestId('comment-field').fill('Written in the browser');
    const created = apiAnswer(page, 'POST', 'comments/');
    await byTestId('comment-send').click();
    const comment = (await (await created).json()) as { id: string };
    // A locator looks its element up anew on each use, so this one serves both for the row's
    // arrival and for its removal further down.
    const row = byTestId(`comment-${comment.id}`);
    await row.waitFor({ state: 'visible' });
    // The new comment comes first.
    await expect(
      byTestId('comment-list').locator('[data-testid^="comment-"]').first().getAttribute('data-testid'),
    ).resolves.toBe(`comment-${comment.id}`);
    // The row on screen could be drawn by the page alone; this proves the comment reached the
    // devserver.
    expect((await heldComments(postId)).map((c) => c.content)).toContain('Written in the browser');

    await byTestId(`comment-${comment.id}-reply`).click();
    await expect(byTestId('comment-field').inputValue()).resolves.toBe('@alice ');
    await byTestId('reply-banner').waitFor({ state: 'visible' });
    await byTestId('comment-field').pressSequentially('and a reply');
    const replied = apiAnswer(page, 'POST', 'comments/replies');
    await byTestId('comment-send').click();
    const reply = (await (await replied).json()) as { id: string };
    // Looked up inside the replies of the comment, so a reply drawn elsewhere on the page does not
    // count.
    await byTestId(`replies-${comment.id}`).getByTestId(`reply-${reply.id}`).waitFor({ state: 'visible' });
    expect((await heldComments(postId)).find((c) => c.id === reply.id)).toMatchObject({
      parentId: comment.id,
      content: '@alice and a reply',
    });

    const voted = apiAnswer(page, 'POST', 'comments/votes/');
    await byTestId(`votes-${comment.id}-up`).click();
    expect((await voted).status()).toBe(200);
    // `innerText` is read once, without retrying for a value, so the vote's answer is awaited
    // first.
    await expect(byTestId(`votes-${comment.id}-up-count`).innerText()).resolves.toBe('1');
    expect((await heldComments(postId)).find((c) => c.id === comment.id)?.upVotes).toBe('1');
    await saveScreenshot('discussion--post-page');

    await byTestId(`comment-${comment.id}-menu`).click();
    await byTestId('comment-menu-delete').click();
    // Set up between the menu entry and the confirmation: the DELETE is expected from the "yes"
    // button, not from the menu.
    const deleted = apiAnswer(page, 'DELETE', `comments/${comment.id}`);
    await byTestId('delete-comment-yes').click();
    expect((await deleted).status()).toBe(200);
    // Waits until the row is out of the DOM; a row merely hidden would not be enough.
    await row.waitFor({ state: 'detached' });
    expect((await heldComments(postId)).map((c) => c.id)).not.toContain(comment.id);

    // A deleted comment makes the page give "deleted": the saved posts read their list again.
    const reload = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/posts/saved/' && new URL(r.url()).search === '?r=0&r=10',
    );
    await byTestId('full-screen-page-back').click();
    // Settles when the request for the first ten saved posts goes out, not when its answer is in.
    await reload;
    await byTestId('saved-posts-page').waitFor({ state: 'visible' });
  });

  it('keeps the text of a refused comment and says so', async () => {
    // The browser logs a failed response as a console error, which would fail the test in the
    // harness's `afterEach`. The pattern holds for this test alone, because `beforeEach` clears
    // the list.
    allowConsoleErrors(/500/);
    const page = await signInAs('alice');
    const postId = await openFirstSavedPost(page);
    await refuseNext('comment');
    await byTestId('comment-field').fill('Refused once');
    const refused = apiAnswer(page, 'POST', 'comments/');
    await byTestId('comment-send').click();
    expect((await refused).status()).toBe(500);
    await page.getByText('Your comment could not be sent. Try again.').waitFor({ state: 'visible' });
    // Read after the message has appeared, when the page has already handled the refusal; an
    // earlier read would find the text there in either case.
    await expect(byTestId('comment-field').inputValue()).resolves.toBe('Refused once');
    expect((await heldComments(postId)).map((c) => c.content)).not.toContain('Refused once');
  });

  it('deleting their own post ends on a fresh main screen with no way back', async () => {
    const page = await signInAs('alice');
    // The test process borrows the page's session token, so what it creates through the API
    // belongs to the signed-in user.
    const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
    // The headers come after the spread of `init`, so they replace any headers a caller passes.
    const api = (path: string, init: RequestInit = {}) =>
      fetch(`${e2eUrls().devserverUrl}/api/${path}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      });
    // A post of her own that no other test reads, among her saved ones.
    const [own] = (await (
      await api('posts/', {
        method: 'POST',
        body: JSON.stringify({ type: '4', title: 'To be deleted', content: 'Soon gone', tag1: 'gone' }),
      })
    ).json()) as { id: string }[];
    // Creating a post answers with an array; an empty one leaves `own` undefined, and this gives a
    // clear message in place of a type error later.
    if (!own) throw new Error('the devserver created no post');
    expect(
      (await api('posts/saved/', { method: 'POST', body: JSON.stringify({ postId: own.id }) })).status,
    ).toBe(200);

    // The post is created and saved before the saved list is opened, so the list can be expected
    // to hold it when it loads.
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await openSavedPosts(page);
    await byTestId(`saved-post-${own.id}`).click();
    await byTestId('full-screen-page').waitFor({ state: 'visible' });
    await byTestId('post-more').click();
    await byTestId('post-sheet-delete').click();
    const deleted = apiAnswer(page, 'DELETE', `posts/${own.id}`);
    await byTestId('delete-post-yes').click();
    expect((await deleted).status()).toBe(200);
    await expectMainScreen();
    // A count of 0 means the page is gone from the DOM, not just covered by the main screen.
    await expect(byTestId('full-screen-page').count()).resolves.toBe(0);
    await expect(byTestId('saved-posts-page').count()).resolves.toBe(0);
    // The stack was replaced: the browser's back finds no post page or saved list behind.
    await page.goBack().catch(() => null);
    // `count()` does not wait, so without this pause the checks could pass before a page brought
    // back by the browser had time to draw.
    await page.waitForTimeout(300);
    await expect(byTestId('full-screen-page').count()).resolves.toBe(0);
    await expect(byTestId('saved-posts-page').count()).resolves.toBe(0);
  });

  it('pages a 25-comment thread past its first 10 as the page scrolls to the end, and votes there', async () => {
    const page = await signInAs('alice');
    const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
    const api = (path: string, init: RequestInit = {}) =>
      fetch(`${e2eUrls().devserverUrl}/api/${path}`, {
        ...init,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      });
    const [post] = (await (
      await api('posts/', {
        method: 'POST',
        body: JSON.stringify({ type: '4', title: 'Long thread', content: 'Talk', tag1: 'talk' }),
      })
    ).json()) as { id: string }[];
    if (!post) throw new Error('the devserver created no post');
    // Posted one after another, so the order is fixed: number 24 is the newest and number 0 the
    // oldest.
    for (let i = 0; i < 25; i++) {
      const body = JSON.stringify({ content: `Comment number ${i}`, postId: post.id, type: '1', id: null });
      expect((await api('comments/', { method: 'POST', body })).status).toBe(200);
    }
    await api('posts/saved/', { method: 'POST', body: JSON.stringify({ postId: post.id }) });

    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await openSavedPosts(page);
    await byTestId(`saved-post-${post.id}`).click();
    await byTestId('full-screen-page').waitFor({ state: 'visible' });
    // A row, its reply button and its menu button all start with 'comment-'; taking the menu
    // buttons counts each comment once.
    const rows = byTestId('comment-list').locator('[data-testid^="comment-"][data-testid$="-menu"]');
    await rows.first().waitFor();
    await expect(rows.count()).resolves.toBe(10);

    await scrollUntilRequested(page, '?r=10&r=10');
    // Newest first, the first ten are numbers 24 to 15, so 14 opens the second page, which ends at
    // 5. The third page holds 4 to 0.
    await byTestId('comment-list').getByText('Comment number 14').waitFor({ state: 'visible' });
    await scrollUntilRequested(page, '?r=20&r=10');
    await byTestId('comment-list')
      .getByText('Comment number 0', { exact: true })
      .waitFor({ state: 'visible' });
    // 10 + 10 + 5: no comment is lost or drawn twice where the pages meet.
    await expect(rows.count()).resolves.toBe(25);

    // The 11th comment from the top (newest first): vote it up.
    const eleventh = (await rows.nth(10).getAttribute('data-testid'))!.replace(/^comment-|-menu$/g, '');
    const voted = apiAnswer(page, 'POST', 'comments/votes/');
    await byTestId(`votes-${eleventh}-up`).click();
    expect((await voted).status()).toBe(200);
    expect((await heldComments(post.id)).find((c) => c.id === eleventh)?.upVotes).toBe('1');
  });

  it('a link to a reply opens its parent alone with the reply highlighted; "viewAll" shows every comment', async () => {
    const page = await signInAs('alice');
    const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
    // Unlike the helper of the same name in the tests above, this one gives the parsed body and
    // not the response.
    const api = async (path: string, body: unknown) =>
      (await (
        await fetch(`${e2eUrls().devserverUrl}/api/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
          body: JSON.stringify(body),
        })
      ).json()) as unknown;
    const [post] = (await api('posts/', { type: '4', title: 'Linked', content: 'Talk', tag1: 'talk' })) as {
      id: string;
    }[];
    const comment = (c: string) => api('comments/', { content: c, postId: post!.id, type: '1', id: null });
    // A comment outside the linked thread; without it, the narrowed view and the full one would
    // look the same.
    const other = (await comment('Another comment')) as { id: string };
    const parent = (await comment('The parent')) as { id: string };
    const reply = (await api('comments/replies', {
      content: 'The linked reply',
      postId: post!.id,
      type: '1',
      parentId: parent.id,
    })) as { id: string };

    // Loads the app anew at the link, in the same browser context, so the stored session is still
    // there.
    await openApp(`/link?id=${encodeURIComponent(reply.id)}&type=7`);
    await byTestId(`reply-${reply.id}`).waitFor({ state: 'visible' });
    await expect(byTestId(`comment-${parent.id}`).isVisible()).resolves.toBe(true);
    // Checked once the reply is visible, since a count taken while the page was still loading
    // would be 0 anyway.
    await expect(byTestId(`comment-${other.id}`).count()).resolves.toBe(0);
    // The highlight is read as the computed style, which the browser writes in this normal `rgba`
    // form however the app states the colour.
    await expect(
      byTestId(`reply-${reply.id}`).evaluate((node) => getComputedStyle(node).backgroundColor),
    ).resolves.toBe('rgba(0, 0, 0, 0.1)');
    await saveScreenshot('discussion--opened-on-a-reply');

    await byTestId('comments-view-all').click();
    await byTestId(`comment-${other.id}`).waitFor({ state: 'visible' });
    // With the whole list shown, the button has nothing left to open and must be gone.
    await expect(byTestId('comments-view-all').count()).resolves.toBe(0);
  });
});
