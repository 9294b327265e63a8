// The post-list viewer in the browser build against the devserver: opening it from a feed tile, paging,
// votes, saving, following, reporting, deleting (refused, then confirmed) and downloading a picture. The
// devserver's test controls read back what the app wrote.
import type { Locator, Page } from 'playwright-core';

import en from '../lib/ressources/langs/en-EN.json';

import { allowConsoleErrors, byTestId, currentPage, e2eUrls, saveScreenshot } from './harness';
import { openSavedPosts, pageRequest, scrollToEnd, tiles } from './list_steps';
import { videoPlays, videoTime, youtubeState, settled } from './player_steps';
import { apiAs, secondPersonApi } from './post_steps';
import { signInAs } from './sign_in_steps';
import { controlHeaders } from './stack_env';

/**
 * `votes` maps a post id to its mark, '+' or '-'; `saved` holds post ids, while `following` holds
 * user names.
 */
interface Writes {
  votes: Record<string, string>;
  saved: string[];
  following: string[];
}

/**
 * Calls one of the devserver's test controls with the control key. An undefined `body` is left out
 * altogether, because fetch rejects a GET that carries one. An error status throws with the method
 * and path, and a 204 gives undefined. `T` is a plain cast: nothing checks the answer's shape.
 */
async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${e2eUrls().devserverUrl}/local/test/${path}`, {
    method,
    headers: controlHeaders(),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return (response.status === 204 ? undefined : await response.json()) as T;
}

const writesOf = (username: string) => control<Writes>('GET', `users/${username}/writes`);

/** Waits until `read` gives what `check` accepts (the app's requests land a moment after the tap). */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  let value = await read();
  // One read up front and at most 50 more, 100 ms apart, so about five seconds plus the reads
  // themselves. Running out of tries does not throw: the last value goes back, and the caller's
  // own `expect` then fails showing what was really there.
  for (let i = 0; i < 50 && !check(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/**
 * The part of a post that these tests use. `type` is a string because values such as '3.5' occur
 * beside '2' and '3'.
 */
interface Listed {
  id: string;
  type: string;
  url?: string;
}

/** The feed's first page, as the app reads it (start it before the read is sent). */
async function firstPage(page: Page, path: string, feed: string, size = 10): Promise<Listed[]> {
  // The listener is registered as soon as the function is called, before its first await, which is
  // why callers keep the promise and then trigger the read. The query must match exactly: size 10
  // waits for `?r=0&r=10`, where the first `r` is the start and the second the number of posts.
  const answer = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === `/api/${path}` && url.search === `?r=0&r=${size}`;
  });
  const posts = (await (await answer).json()) as Listed[];
  // The answer arrives before the grid has drawn it; waiting for a tile lets the caller tap
  // straight away.
  await tiles(feed).first().waitFor({ state: 'visible' });
  return posts;
}

/** Ids of the feed's first page, as the app reads them (start it before the read is sent). */
async function firstPageIds(page: Page, path: string, feed: string, size = 10): Promise<string[]> {
  // The order of the answer is kept, so `ids[5]` is the sixth post of the feed.
  return (await firstPage(page, path, feed, size)).map((p) => p.id);
}

/**
 * The main feed's posts down to the first one of this type, and its index. Posts that other suites write
 * rank above the seed's, so the type may lie past the first page: the feed is then scrolled until the
 * grid has drawn that post's tile, as a person scrolls down to it.
 */
async function feedDownToType(
  page: Page,
  firstPosts: Listed[],
  type: string,
): Promise<{ posts: Listed[]; ids: string[]; index: number }> {
  let posts = firstPosts;
  // A type that is already on the first page costs no extra request. Otherwise the first 100 posts
  // are read from the start of the same feed, so an index into them is still a position in the
  // feed, which `openViewer` needs for the page it waits for.
  if (!posts.some((p) => p.type === type)) {
    const answer = await (await apiAs(page))('zuvo/?r=0&r=100');
    posts = (await answer.json()) as Listed[];
  }
  const index = posts.findIndex((p) => p.type === type);
  if (index < 0) throw new Error(`no post of type ${type} among ${posts.map((p) => p.type).join(', ')}`);
  const tile = byTestId(`post-tile-${posts[index].id}`);
  // At most 20 scrolls with 300 ms after each. If the tile still has not been drawn, the loop ends
  // quietly and the tap in `openViewer` is what fails.
  for (let tries = 0; tries < 20 && (await tile.count()) === 0; tries++) {
    await scrollToEnd(page, 'feed-main');
    await page.waitForTimeout(300);
  }
  return { posts, ids: posts.map((p) => p.id), index };
}

/** Taps the feed's tile of the post at `index` and waits for the viewer's first page from there. */
async function openViewer(page: Page, path: string, ids: string[], index: number): Promise<void> {
  // The wait has to exist before the tap, or a quick request would be missed. The viewer reads
  // from the tapped post onwards: a tap on index 5 asks for ten posts from 5, not from 0.
  const first = pageRequest(page, path, index, 10);
  const tile = byTestId(`post-tile-${ids[index]}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await first;
  await byTestId('viewer-row-0').waitFor({ state: 'visible' });
}

/**
 * Rows count from the tapped post, not from the top of the feed: after opening at index 5,
 * `row(0)` shows `ids[5]`. The locator is looked up anew at each use, so it follows the number and
 * not a particular element.
 */
const row = (index: number): Locator => byTestId(`viewer-row-${index}`);

/** Signs in and reads the ids of the main feed's first page. */
async function signInOnMainFeed(username: string): Promise<{ page: Page; ids: string[] }> {
  // Started before the sign-in and awaited after it, because the feed's first read is sent while
  // `signInAs` is still running.
  const ids = firstPageIds(currentPage(), 'zuvo/', 'feed-main');
  const page = await signInAs(username);
  return { page, ids: await ids };
}

/** Opens the fresh feed and the viewer on its newest post. */
async function openFreshViewer(page: Page): Promise<string[]> {
  // The wait starts before the tab is tapped, since the tap is what sends the read.
  const ids = firstPageIds(page, 'recent/', 'feed-fresh', FRESH_PAGE);
  await byTestId('feed-tab-fresh').click();
  const list = await ids;
  await openViewer(page, 'recent/', list, 0);
  return list;
}

/**
 * `firstPage` compares the whole query, so this must equal the size the fresh feed asks for, or
 * the wait for `?r=0&r=18` runs into its timeout. `openFreshViewer` may stand above this constant
 * because it runs after the module has been evaluated.
 */
const FRESH_PAGE = 18;

describe('the post-list viewer', () => {
  it('opens on the sixth main-feed tile and loads the next page on scrolling', async () => {
    const { page, ids } = await signInOnMainFeed('jonas');
    await openViewer(page, 'zuvo/', ids, 5);
    await expect(byTestId('semi-title').innerText()).resolves.toBe('Z U V O');
    await row(0).getByTestId(`viewer-media-${ids[5]}`).waitFor({ state: 'visible' });
    await saveScreenshot('viewer--main');

    // The viewer opened at 5 with ten posts and so holds 5 to 14; the next page starts at 15 and
    // asks for five.
    const next = pageRequest(page, 'zuvo/', 15, 5);
    await scrollToEnd(page, 'semi-list');
    await next;
  });

  it('votes up, then switches to down with one PUT, and the devserver keeps the mark shown', async () => {
    const { page, ids } = await signInOnMainFeed('jonas');
    await openViewer(page, 'zuvo/', ids, 2);
    const id = ids[2]!;
    const up = row(0).getByTestId('vote-up-count');
    const down = row(0).getByTestId('vote-down-count');
    // Both counts are read from the row first and the checks are relative to them, so the seed's
    // numbers may change. With 12 up and 3 down, the first tap must give 13 and 3, the second 12
    // and 4.
    const [upBefore, downBefore] = [Number(await up.innerText()), Number(await down.innerText())];
    const puts: string[] = [];
    // Listening starts before the first vote, so a first vote sent as a PUT would add a second
    // entry and fail the comparison at the end.
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/votes/')
        puts.push(request.postData() ?? '');
    });

    await row(0).getByTestId('vote-up').click();
    // The text is read once, without retries, so the count must already have moved when the tap
    // returns; the devserver's own record is polled separately below.
    await expect(up.innerText()).resolves.toBe(String(upBefore + 1));
    expect(
      (
        await eventually(
          () => writesOf('jonas'),
          (w) => w.votes[id] === '+',
        )
      ).votes[id],
    ).toBe('+');

    // The view stays locked a moment after a vote.
    await page.waitForTimeout(900);
    await row(0).getByTestId('vote-down').click();
    await expect(up.innerText()).resolves.toBe(String(upBefore));
    await expect(down.innerText()).resolves.toBe(String(downBefore + 1));
    expect(
      (
        await eventually(
          () => writesOf('jonas'),
          (w) => w.votes[id] === '-',
        )
      ).votes[id],
    ).toBe('-');
    // The bodies are parsed before they are compared, so the order of keys does not matter, while
    // a repeated or missing request does.
    expect(puts.map((body) => JSON.parse(body))).toEqual([{ post: id, vote: '-' }]);
  });

  it('saves a post, which the saved posts then list', async () => {
    const { page, ids } = await signInOnMainFeed('hiro');
    await openViewer(page, 'zuvo/', ids, 1);
    const id = ids[1]!;
    await row(0).getByTestId('save-button').click();
    await byTestId('toast').filter({ hasText: 'Post saved' }).waitFor({ state: 'visible' });
    // The `m` flag lets the pattern match one whole line of the button's text, whatever other
    // lines stand beside it; "saved" or "unsave" would not match.
    await expect(row(0).getByTestId('save-button').innerText()).resolves.toMatch(/^save$/m);
    expect(
      (
        await eventually(
          () => writesOf('hiro'),
          (w) => w.saved.includes(id),
        )
      ).saved,
    ).toContain(id);

    // The devserver's record does not show that the app lists the post, so the same id is looked
    // up again in the saved posts page.
    await byTestId('semi-back').click();
    await openSavedPosts(page);
    await byTestId(`saved-post-${id}`).waitFor({ state: 'visible' });
  });

  it('follows the author of a post, whose follow icon then goes', async () => {
    const { page, ids } = await signInOnMainFeed('dmitri');
    await openViewer(page, 'zuvo/', ids, 0);
    // The author of the first row may have no follow icon, so the test waits for any icon and then
    // works with the first row that has one.
    await byTestId('follow-icon').first().waitFor({ state: 'visible' });
    // The row, pinned by its own testID: after the tap the first follow icon is another row's.
    const rowId = await page
      .locator('[data-testid^="viewer-row-"]')
      .filter({ has: page.getByTestId('follow-icon') })
      .first()
      .getAttribute('data-testid');
    const author = byTestId(rowId!);
    const followable = author.getByTestId('follow-icon');
    const username = (await author.getByTestId('post-author').innerText()).trim();
    await followable.click();
    await byTestId('toast')
      .filter({ hasText: `following ${username}` })
      .waitFor({ state: 'visible' });
    await expect(author.getByTestId('follow-icon').count()).resolves.toBe(0);
    const writes = await eventually(
      () => writesOf('dmitri'),
      (w) => w.following.includes(username),
    );
    expect(writes.following).toContain(username);
  });

  it('reports a post and comes back to the viewer with no sheet open', async () => {
    const { page, ids } = await signInOnMainFeed('ines');
    await openViewer(page, 'zuvo/', ids, 3);
    const id = ids[3]!;
    await row(0).getByTestId('post-menu').click();
    await byTestId('post-menu-sheet').waitFor({ state: 'visible' });
    // An element counts as visible while it is still moving, so the screenshot waits a little
    // longer than the check above.
    await page.waitForTimeout(600);
    await saveScreenshot('sheet--post-menu');
    await byTestId('menu-report').click();
    await byTestId('report-page').waitFor({ state: 'visible' });
    // The quotes have to come through the request and the devserver's store unchanged, as the
    // reason is compared exactly below.
    await byTestId('report-reason').fill('Spam, "twice"');
    await byTestId('report-send').click();
    await byTestId('report-sent').click();
    await byTestId('report-page').waitFor({ state: 'detached' });
    await byTestId('semi-page').waitFor({ state: 'visible' });
    await expect(byTestId('post-menu-sheet').count()).resolves.toBe(0);
    const reports = await control<{ kind: string; targetId: string; reason: string }[]>('GET', 'reports');
    // The devserver returns all the reports it holds, so the test looks for its own among them
    // instead of comparing the list.
    expect(reports).toContainEqual(
      expect.objectContaining({ kind: 'post', targetId: id, reason: 'Spam, "twice"' }),
    );
  });

  it('a first page that fails shows the way back, the error line and "try again", which loads it', async () => {
    const { page, ids } = await signInOnMainFeed('ines');
    allowConsoleErrors(/Failed to load resource/);
    // The pattern names the page from index 2, the one the tap on `ids[2]` asks for. `openViewer`
    // is of no use here: it waits for row 0, which does not appear while this page fails.
    const failing = '**/api/zuvo/?r=2&r=10';
    await page.route(failing, (route) => route.fulfill({ status: 500, body: '' }));
    const tile = byTestId(`post-tile-${ids[2]}`);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await byTestId('semi-first-page-failed').waitFor({ state: 'visible' });
    await expect(byTestId('semi-title').innerText()).resolves.toBe('Z U V O');
    await expect(byTestId('semi-page-loading').count()).resolves.toBe(0);
    await saveScreenshot('viewer--first-page-failed');

    // The route has to go before the retry is tapped, or the second request would be refused as
    // well.
    await page.unroute(failing);
    const again = pageRequest(page, 'zuvo/', 2, 10);
    await byTestId('semi-first-page-failed-retry').click();
    await again;
    await row(0).getByTestId(`viewer-media-${ids[2]}`).waitFor({ state: 'visible' });

    // And the back arrow of a failed one returns to the feed.
    await byTestId('semi-back').click();
    await byTestId('semi-page').waitFor({ state: 'detached' });
    await tiles('feed-main').first().waitFor({ state: 'visible' });
  });

  it('downloads a picture: the browser gets the file', async () => {
    const page = await signInAs('emma');
    // A picture post of one's own is the newest of the fresh feed, whatever other tests posted before.
    const created = await fetch(`${e2eUrls().devserverUrl}/api/posts/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await tokenOf(page)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        type: '1',
        title: 'a picture to download',
        content: `${e2eUrls().devserverUrl}/media/avatars/1.png`,
      }),
    });
    expect(created.status).toBe(200);
    await openFreshViewer(page);
    // The title was posted with a small "a"; the row shows it with a capital, and `toContain`
    // minds the case.
    await expect(row(0).innerText()).resolves.toContain('A picture to download');
    const download = page.waitForEvent('download');
    await row(0).getByTestId('download-button').click();
    // The name comes from the app and not from the address: the posted picture ends in .png, yet
    // the file is offered as `zuvo-`, digits and .jpg.
    expect((await download).suggestedFilename()).toMatch(/^zuvo-\d+\.jpg$/);
    await byTestId('toast').filter({ hasText: en.savedInGallery }).waitFor({ state: 'visible' });
  });

  it('keeps a post whose deletion was refused, then deletes it', async () => {
    const page = await signInAs('farid');
    // `tokenOf` reloads the page, so it has to run before the viewer is opened; a reload
    // afterwards would close it.
    const token = await tokenOf(page);
    const created = await fetch(`${e2eUrls().devserverUrl}/api/posts/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: '4', title: 'to delete', content: 'a post of mine to delete' }),
    });
    expect(created.status).toBe(200);
    // The fresh feed is read anew when its tab shows: the new post comes first.
    const id = (await openFreshViewer(page))[0]!;
    await expect(row(0).innerText()).resolves.toContain('a post of mine to delete');

    // Arms a refusal for the next DELETE of this one path. It is used up by the first attempt, so
    // the same steps succeed the second time.
    await control('POST', 'refuse-next', { method: 'DELETE', path: `/api/posts/${id}` });
    // The refusal is a failing back end: the browser logs the 500.
    allowConsoleErrors(/status of 500/);
    await row(0).getByTestId('post-menu').click();
    await byTestId('menu-delete').click();
    await byTestId('delete-yes').click();
    await byTestId('toast').filter({ hasText: en.errorDeleting }).waitFor({ state: 'visible' });
    await expect(row(0).innerText()).resolves.toContain('a post of mine to delete');
    // The row still showing the post could be the app's memory alone; this asks the devserver
    // whether the post survived there too.
    await expect(control<{ exists: boolean }>('GET', `posts/${id}`)).resolves.toMatchObject({ exists: true });

    // The viewer was opened at index 0, and after the deletion it reads its page again from that
    // same place.
    const reload = pageRequest(page, 'recent/', 0, 10);
    await row(0).getByTestId('post-menu').click();
    await byTestId('menu-delete').click();
    await byTestId('delete-yes').click();
    await reload;
    await byTestId('viewer-row-0').waitFor({ state: 'visible' });
    // Row 0 exists again with another post in it, so the check goes by the deleted post's media
    // and not by the row.
    await expect(byTestId(`viewer-media-${id}`).count()).resolves.toBe(0);
    await expect(control<{ exists: boolean }>('GET', `posts/${id}`)).resolves.toMatchObject({
      exists: false,
    });
  });
});

/** What the rows show of their post's pictures: the author's and, for a picture post, the picture. */
interface RowPictures {
  postId: string;
  /**
   * `src` is the address the element asks for and `shown` the picture it displays, null while
   * hidden. The two differ while a new picture loads, so both have to be checked. `earlier` tells
   * whether the element had been marked before this read.
   */
  pictures: { kind: 'avatar' | 'picture'; src: string; shown: string | null; earlier: boolean }[];
}

/**
 * Marks the pictures in the viewer's rows as the earlier ones, or reads what every row shows: an <img>
 * that is not hidden shows the picture of its current request (`currentSrc`), which stays the old one
 * while a new address loads.
 */
function rowPictures(page: Page, mark: boolean): Promise<RowPictures[]> {
  // Plain loops: the function runs in the page as written, without the test's compiled helpers.
  return page.evaluate((marking) => {
    const out: RowPictures[] = [];
    const rows = document.querySelectorAll('[data-testid^="viewer-row-"]');
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      const media = row.querySelector('[data-testid^="viewer-media-"]');
      // Turns `viewer-media-42` into `42`. A row without media gives an empty id here instead of
      // throwing in the page.
      const postId = (media?.getAttribute('data-testid') ?? '').slice('viewer-media-'.length);
      const pictures: RowPictures['pictures'] = [];
      const places = { avatar: 'post-author', picture: 'post-image' } as const;
      for (const kind of ['avatar', 'picture'] as const) {
        const node = row.querySelector(`[data-testid="${places[kind]}"] img`);
        // Not every post has a picture, and a missing element is simply left out of the row's
        // list.
        if (!(node instanceof HTMLImageElement)) continue;
        // The mark is a property set on the DOM node itself: it lasts as long as the element does,
        // and an element created later does not have it. It is read before it is set, so the
        // marking call still reports the state it found.
        const tagged = node as unknown as { earlier?: boolean };
        const earlier = tagged.earlier === true;
        if (marking) tagged.earlier = true;
        // Visibility is inherited, so the computed style also reveals a picture hidden through one
        // of its ancestors.
        const hidden = getComputedStyle(node).visibility === 'hidden';
        const shown = hidden ? null : node.currentSrc;
        pictures.push({ kind, src: node.getAttribute('src') ?? '', shown, earlier });
      }
      out.push({ postId, pictures });
    }
    return out;
  }, mark);
}

const scrollBy = (page: Page, pixels: number) =>
  page.getByTestId('semi-list').evaluate((node, by) => {
    node.scrollTop += by;
  }, pixels);

/**
 * Flicks the list down at 3,000 pixels a second for `seconds`, as a thumb does, and notes each frame where
 * the rows that show something on screen do not follow the list's order (a row drawing its new post shows
 * nothing meanwhile, so one may be missing between two). `window.__rowOrder` gives the frames seen, the
 * rows of the first wrong ones and, at the end, `done`.
 */
const FLICK_AND_WATCH = (seconds: number) => `(() => {
  const list = document.querySelector('[data-testid="semi-list"]');
  const watch = { frames: 0, wrong: [], done: false };
  window.__rowOrder = watch;
  let last = null;
  const end = performance.now() + ${seconds} * 1000;
  const frame = (now) => {
    if (now > end) { watch.done = true; return; }
    list.scrollTop += last === null ? 0 : (3000 * Math.min(100, now - last)) / 1000;
    last = now;
    watch.frames += 1;
    const box = list.getBoundingClientRect();
    const shown = Array.from(list.querySelectorAll('[data-testid^="viewer-row-"]'))
      .map((row) => ({ row, rect: row.getBoundingClientRect() }))
      .filter((r) => r.rect.bottom > box.top + 1 && r.rect.top < box.bottom - 1)
      .filter((r) => getComputedStyle(r.row).opacity !== '0')
      .sort((a, b) => a.rect.top - b.rect.top)
      .map((r) => Number(r.row.getAttribute('data-testid').slice('viewer-row-'.length)));
    if (shown.some((n, i) => i > 0 && n <= shown[i - 1]) && watch.wrong.length < 5)
      watch.wrong.push(shown.join(' '));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

describe('the rows the viewer reuses', () => {
  it("show the list in its order while it is flicked on a slow phone, never an earlier post in a later one's place", async () => {
    const page = currentPage();
    const { ids } = await signInOnMainFeed('gina');
    await openViewer(page, 'zuvo/', ids, 0);
    // A phone four times slower than this machine: the rows are reused faster than they are drawn.
    const cdp = await page.context().newCDPSession(page);
    // The throttling starts after the viewer is open, so it slows the flick and not the sign-in.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The script starts an animation loop and returns at once; the eight seconds pass in the page
    // while the test polls. One frame scrolls at most 300 pixels, as the time between two frames
    // is capped at 100 ms.
    await page.evaluate(FLICK_AND_WATCH(8));
    // Read by polling: the page's content rules refuse a waited-on function.
    while (!((await page.evaluate('window.__rowOrder.done')) as boolean)) await page.waitForTimeout(250);
    const watch = (await page.evaluate('window.__rowOrder')) as { frames: number; wrong: string[] };
    // Full speed is restored before the checks, so a failing `expect` does not leave the page
    // throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    // An empty list of wrong frames means little if hardly any were seen. Over eight seconds this
    // asks for a little more than 12 frames a second.
    expect(watch.frames).toBeGreaterThan(100);
    // An entry is the row numbers of one frame from top to bottom. "4 6 5" is noted because 5
    // stands below 6; "4 6" is not, as a gap is allowed.
    expect(watch.wrong).toEqual([]);
  });

  it("show the new post's author picture and picture in the elements they kept, never the earlier post's", async () => {
    // What the back end sent for each post, by id, is the reference for the pictures. The listener
    // is added before the sign-in so that the feed's first page is in it too; later pages join as
    // the viewer reads them.
    const posts = new Map<string, { avatar: string; content: string; type: string }>();
    const page = currentPage();
    page.on('response', (response) => {
      // The path is compared without the query, so pages of any start and size are taken.
      if (new URL(response.url()).pathname !== '/api/zuvo/') return;
      void response
        .json()
        .then((list: { id: string; avatar: string; content: string; type: string }[]) => {
          for (const post of list) posts.set(post.id, post);
        })
        .catch(() => undefined);
    });
    const { ids } = await signInOnMainFeed('gina');
    await openViewer(page, 'zuvo/', ids, 0);
    await page.waitForTimeout(500);
    // Marks the picture elements present now. Any element found later with the mark was therefore
    // kept by the list and not built anew.
    const first = await rowPictures(page, true);
    const firstPosts = new Set(first.map((r) => r.postId));

    const seen: RowPictures[] = [];
    // Forty steps of 450 pixels cover up to 18,000. Steps 4, 9, 14 and so on wait 600 ms, which
    // gives pictures time to load; the others wait 60 ms and catch rows in the middle of a change.
    for (let step = 0; step < 40; step++) {
      await scrollBy(page, 450);
      await page.waitForTimeout(step % 5 === 4 ? 600 : 60);
      // Rows that still show one of the first posts are dropped: their pictures carry the mark
      // without having been reused, and would satisfy the last check for the wrong reason.
      seen.push(...(await rowPictures(page, false)).filter((r) => !firstPosts.has(r.postId)));
    }

    // Collects one readable line for each mismatch, so a failure names the post and the address. A
    // list answer that could not be parsed was ignored above and turns up here as a post the
    // viewer never read.
    const wrong = seen.flatMap(({ postId, pictures }) => {
      const post = posts.get(postId);
      if (!post) return [`${postId}: a post the viewer never read`];
      return pictures.flatMap(({ kind, src, shown }) => {
        const expected = kind === 'avatar' ? post.avatar : post.content;
        // A post with an avatar must show exactly that address, and one without it the default
        // picture, whose host does not matter. A picture without an expected address is not
        // accepted at all.
        const right = (url: string) =>
          expected ? url === expected : kind === 'avatar' && url.endsWith('/default_avatar.png');
        if (!right(src)) return [`${postId} asks for ${kind} ${src}`];
        // A hidden picture gives null and is passed over: showing nothing for a moment is allowed,
        // showing another post's picture is not.
        if (shown && !right(shown)) return [`${postId} shows ${kind} ${shown}`];
        return [];
      });
    });
    expect(wrong).toEqual([]);
    // The rows the list reused for later posts kept their picture elements.
    const kept = new Set(seen.flatMap((r) => r.pictures.filter((p) => p.earlier).map((p) => p.kind)));
    // Guards against a test that proves nothing: if the list had built new elements for the later
    // posts, there would have been no old picture to show by mistake. Both kinds must have been
    // reused.
    expect([...kept].sort()).toEqual(['avatar', 'picture']);
  });
});

interface HeldComment {
  id: string;
  content: string;
}

/**
 * The button's text must be the bare number. An empty text counts as 0, and any other text gives
 * NaN, which equals no expected count.
 */
const commentCount = async (within: Locator) =>
  Number((await within.getByTestId('comments-button').innerText()).trim());

describe('the players and the discussion of the viewer', () => {
  it('plays the video in view, pauses it for the comments page, counts a new comment and plays on on return', async () => {
    // The field named `ids` holds whole posts here, hence the new name; the plain ids come from
    // `feedDownToType`.
    const { page, ids: listed } = await signInOnMainPage('chloe');
    const { ids, index } = await feedDownToType(page, listed, '2');
    await openViewer(page, 'zuvo/', ids, index);
    const video = row(0);
    const id = ids[index]!;
    await video.locator('video').waitFor({ state: 'attached' });
    await expect(settled(() => videoPlays(video), Boolean)).resolves.toBe(true);
    const start = await videoTime(video);
    // A player that reports playing may still stand still, so the time has to move on by more than
    // 0.3 seconds as well.
    await expect(
      settled(
        () => videoTime(video),
        (t) => t > start + 0.3,
      ),
    ).resolves.toBeGreaterThan(start + 0.3);
    await saveScreenshot('viewer--playing-video');

    const before = await commentCount(video);
    await video.getByTestId('comments-button').click();
    await byTestId('comments-page').waitFor({ state: 'visible' });
    // Read once, without waiting: the video must already be paused when the comments page is
    // visible.
    await expect(videoPlays(video)).resolves.toBe(false);
    await byTestId('comment-field').fill('Seen from the viewer');
    // The wait is set up before the send button is tapped, and it asks for the POST because the
    // path alone could also match a read of the comments.
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/comments/',
    );
    await byTestId('comment-send').click();
    expect((await created).status()).toBe(200);
    await byTestId('comment-list').getByText('Seen from the viewer').waitFor({ state: 'visible' });
    const held = await control<HeldComment[]>('GET', `comments/${id}`);
    expect(held.map((c) => c.content)).toContain('Seen from the viewer');

    await byTestId('comments-back').click();
    await byTestId('comments-page').waitFor({ state: 'detached' });
    await expect(
      settled(
        () => commentCount(video),
        (n) => n === before + 1,
      ),
    ).resolves.toBe(before + 1);
    // Back from the discussion, the same player plays on from where it stopped.
    const paused = await videoTime(video);
    await expect(settled(() => videoPlays(video), Boolean)).resolves.toBe(true);
    // Compared with the time at the pause: a video stopped at 4.0 must pass 4.3. One that began
    // again from zero would still be behind that.
    await expect(
      settled(
        () => videoTime(video),
        (t) => t > paused + 0.3,
      ),
    ).resolves.toBeGreaterThan(paused + 0.3);
  });

  it('keeps its place and its playing video when the comments page closes', async () => {
    const { page, ids: listed } = await signInOnMainPage('chloe');
    const ids = listed.map((p) => p.id);
    await openViewer(page, 'zuvo/', ids, 0);
    // Down the list to the first video row past the first screen.
    const list = page.getByTestId('semi-list');
    // The first two rows are skipped so that the list really has to scroll. The search covers the
    // posts of the first page and gives -1 when no video lies further down.
    const target = listed.findIndex((p, i) => i >= 2 && p.type === '2');
    if (target < 0) throw new Error('no video post past the first two');
    const video = row(target);
    for (let i = 0; i < 40 && !(await video.isVisible()); i++) {
      // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
      // first.
      await page.mouse.move(200, 450);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    // Visible here means drawn with a size, even outside the screen, so the row still has to be
    // brought into view before its video can be expected to play.
    await video.scrollIntoViewIfNeeded();
    await expect(settled(() => videoPlays(video), Boolean)).resolves.toBe(true);
    // A handle stays with this one DOM node, whereas a locator would find a replacement just as
    // readily; the comparison after the return depends on that difference.
    const element = await video.locator('video').elementHandle();
    const offset = await list.evaluate((node) => node.scrollTop);
    // At 0 the later comparison would also pass for a list that had jumped back to its top.
    expect(offset).toBeGreaterThan(0);

    await video.getByTestId('comments-button').click();
    await byTestId('comments-page').waitFor({ state: 'visible' });
    await saveScreenshot('viewer--comments-over-viewer');
    await byTestId('comments-back').click();
    await byTestId('comments-page').waitFor({ state: 'detached' });

    await expect(list.evaluate((node) => node.scrollTop)).resolves.toBe(offset);
    await expect(video.isVisible()).resolves.toBe(true);
    // The very <video> element of that row, playing again.
    await expect(video.locator('video').evaluate((v, held) => v === held, element)).resolves.toBe(true);
    await expect(settled(() => videoPlays(video), Boolean)).resolves.toBe(true);
  });

  it('plays the YouTube row in view and pauses it once scrolled away', async () => {
    const { page, ids: listed } = await signInOnMainPage('chloe');
    const { ids, index } = await feedDownToType(page, listed, '3.5');
    await openViewer(page, 'zuvo/', ids, index);
    const youtube = row(0);
    await youtube.locator('iframe').waitFor({ state: 'attached' });
    await expect(
      settled(
        () => youtubeState(youtube),
        (s) => s === 'playing',
      ),
    ).resolves.toBe('playing');

    const height = (await youtube.boundingBox())?.height ?? 0;
    await page.getByTestId('semi-list').evaluate((node, by) => {
      // Scrolls the first row out by its full height and 40 pixels more: a row of 500 goes to 540.
      // The height has to be measured before, while the row is still laid out.
      node.scrollTop = by;
      node.dispatchEvent(new Event('scroll'));
    }, height + 40);
    await expect(
      settled(
        () => youtubeState(youtube),
        (s) => s === 'paused',
      ),
    ).resolves.toBe('paused');
  });

  it("opens a link card's devserver page in a new browsing context and stays on the app", async () => {
    const { page, ids: listed } = await signInOnMainPage('chloe');
    const { posts, ids, index } = await feedDownToType(page, listed, '3');
    // The whole post is kept for its `url`, which the opened page is compared with.
    const post = posts[index]!;
    await openViewer(page, 'zuvo/', ids, index);
    const appAddress = page.url();
    const opened = page.context().waitForEvent('page');
    await row(0).getByTestId('link-card').click();
    const linked = await opened;
    // A new page can still have a blank address when the event arrives, so its address is read
    // after the document has loaded.
    await linked.waitForLoadState('domcontentloaded');
    expect(linked.url()).toBe(post.url);
    expect(new URL(linked.url()).origin).toBe(new URL(e2eUrls().devserverUrl).origin);
    expect(page.url()).toBe(appAddress);
    // The opened page must hold no reference to the window it came from, so it cannot steer the
    // app.
    await expect(linked.evaluate(() => window.opener)).resolves.toBeNull();
    await byTestId('semi-page').waitFor({ state: 'visible' });
  });
});

/** Signs in and reads the main feed's first page with each post's type. */
async function signInOnMainPage(username: string): Promise<{ page: Page; ids: Listed[] }> {
  // Works like `signInOnMainFeed`, with the wait set up before the sign-in, but keeps the posts
  // whole because the callers choose by type.
  const posts = firstPage(currentPage(), 'zuvo/', 'feed-main');
  const page = await signInAs(username);
  return { page, ids: await posts };
}

/** The signed-in user's bearer token, as the app sends it. */
async function tokenOf(page: Page): Promise<string> {
  // The reload makes the app send its requests again, and the first one to the API with an
  // authorization header gives the token. This relies on the session outliving the reload; without
  // it no such request would come and the wait would time out.
  const request = page.waitForRequest(
    (r) => new URL(r.url()).pathname.startsWith('/api/') && !!r.headers().authorization,
  );
  await page.reload();
  const header = (await request).headers().authorization ?? '';
  // The page is back on the main feed after the reload; waiting for its tiles lets the caller go
  // on tapping at once.
  await tiles('feed-main').first().waitFor({ state: 'visible' });
  return header.replace(/^Bearer /, '');
}

describe('a follow from a post', () => {
  it("redraws the author's other posts in the list and the author's profile beneath", async () => {
    const page = currentPage();
    // An init script runs before the page's own scripts at each load, so it has to be added before
    // `signInAs` opens the app.
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__ZUVO_TEST_HOOKS__ = true;
    });
    const farid = await secondPersonApi('farid');
    await signInAs('alice');
    const alice = await apiAs(page);
    const write = async (title: string) => {
      const answer = await farid('posts/', {
        method: 'POST',
        body: JSON.stringify({ type: '4', title, content: `${title} text`, tag1: 'follow' }),
      });
      const [post] = (await answer.json()) as { id: string; userId: string }[];
      // The author's id is needed for the path of the follow below, so a post without it stops the
      // test here with a clear message.
      if (!post?.userId) throw new Error('the devserver created no post with its author');
      return post;
    };
    // Written one after the other, so the second is the newer and comes first on the profile: row
    // 0 is "Newer of two" and row 1 the older. Two posts are needed to see one follow change both
    // rows.
    await write('Older of two');
    const { userId } = await write('Newer of two');
    // Takes back a follow that alice may already have, so the button starts as "follow" and the
    // count can rise by one.
    await alice(`follows/${userId}`, { method: 'DELETE' });

    await page.evaluate(() => {
      const open = (window as unknown as { __zuvoOpenPage: (r: unknown) => unknown }).__zuvoOpenPage;
      void open({ page: 'profile', username: 'farid' });
    });
    const profile = byTestId('profil-screen-page');
    await profile.getByTestId('profile-follow').getByText(en.follow, { exact: true }).waitFor();
    // Takes the first run of digits out of the label, so "12 followers" gives 12.
    const followers = async () =>
      Number((await profile.getByTestId('profile-count-followers').innerText()).match(/\d+/)?.[0]);
    const before = await followers();

    await profile
      .getByTestId('profile-posts')
      .locator('[data-testid^="post-tile-"][role="button"]')
      .first()
      .click();
    await row(1).waitFor({ state: 'visible' });
    await expect(row(0).getByTestId('post-title').innerText()).resolves.toContain('Newer of two');
    // Both rows must offer the follow beforehand; otherwise the missing icon in row 1 later on
    // would prove nothing.
    await row(1).getByTestId('follow-icon').waitFor({ state: 'visible' });

    const followed = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/follows/'),
    );
    await row(0).getByTestId('follow-icon').click();
    expect((await followed).status()).toBe(200);
    // Its toast slides in at the top of the screen, by the header it is about.
    const toast = byTestId('toast').filter({ hasText: 'following farid' });
    await toast.waitFor({ state: 'visible' });
    // The toast is visible while it is still sliding, so its position is polled. When it has no
    // box, 1000 stands in and fails the check.
    await expect(
      settled(
        async () => (await toast.boundingBox())?.y ?? 1000,
        (y) => y < 100,
      ),
    ).resolves.toBeLessThan(100);
    await expect(row(0).getByTestId('follow-icon').count()).resolves.toBe(0);
    // The tap was on row 0; row 1 has to lose its icon as well, because it shows a post by the
    // same author.
    await expect(row(1).getByTestId('follow-icon').count()).resolves.toBe(0);

    // The profile beneath took the follow without reading the user again.
    const reads: string[] = [];
    // Recording starts before the way back, so a read sent when the profile comes into view again
    // is caught.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/users/farid')) reads.push(r.url());
    });
    await byTestId('semi-back').click();
    await byTestId('semi-page').waitFor({ state: 'detached' });
    await profile.getByTestId('profile-follow').getByText(en.unfollow, { exact: true }).waitFor();
    await expect(followers()).resolves.toBe(before + 1);
    // Checked last, after the button and the count have changed, so a read that had brought about
    // either change would already be in the list.
    expect(reads).toEqual([]);
  });
});
