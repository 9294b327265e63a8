// The feeds, discovery and search in the browser build against the devserver: the home tab's feeds with
// their paging and refresh, the explore tab with its carousel and tag strips, the hashtag page, the
// search screen and the saved posts.
import type { Page } from 'playwright-core';

import { holdSwipe, swipe } from './gestures';
import { byTestId, currentPage, e2eUrls, saveScreenshot } from './harness';
import { openSavedPosts, pageRequest, pullDown, scrollToEnd, tiles } from './list_steps';
import { signInAs } from './sign_in_steps';

/**
 * The tiles at the top of the main feed's two lanes, as a person sees them (null for a lane with none
 * there). With `jumpToTop`, read in the same task as a scroll event that takes the feed back to its top:
 * a browser handles a scroll event just before it paints the frame, with no task in between, so this is
 * what that frame shows.
 */
const topTiles = (page: Page, { jumpToTop = false } = {}) =>
  page.getByTestId('feed-main').evaluate((feed, jump) => {
    if (jump) {
      feed.scrollTop = 0;
      feed.dispatchEvent(new Event('scroll'));
    }
    const view = feed.getBoundingClientRect();
    return ['feed-main-left', 'feed-main-right'].map((lane) => {
      const box = feed.querySelector(`[data-testid="${lane}"]`)?.getBoundingClientRect();
      const hit = box && document.elementFromPoint(box.left + box.width / 2, view.top + 20);
      return hit?.closest('[data-testid^="post-tile-"]')?.getAttribute('data-testid') ?? null;
    });
  }, jumpToTop);

describe('home tab', () => {
  it('scrolls the main feed into its second page and refreshes it by a pull', async () => {
    const page = await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await saveScreenshot('feeds--main');

    // The arguments are the offset and the count: the first page is 0 and 10, so the next starts
    // at 10 and asks for 5. The wait is created before the scroll that sets the request off.
    const second = pageRequest(page, 'zuvo/', 10, 5);
    await scrollToEnd(page, 'feed-main');
    await second;
    // Index 10 is the 11th tile, which the first page of ten cannot supply. It may lie below the
    // visible part, hence 'attached'.
    await tiles('feed-main').nth(10).waitFor({ state: 'attached' });

    // Back to the top first, because a downward pull further down the list would just scroll it.
    await page.getByTestId('feed-main').evaluate((node) => {
      node.scrollTop = 0;
    });
    // A refresh starts over at offset 0 with a full ten, which tells it apart from the paging
    // request above.
    const refresh = pageRequest(page, 'zuvo/', 0, 10);
    await pullDown(page, 'feed-main');
    await byTestId('feed-main-refresh-spinner').waitFor({ state: 'visible' });
    await refresh;
    await tiles('feed-main').first().waitFor({ state: 'visible' });
  });

  it('holds the top tiles in the very frame that a jump back to the top of the feed paints', async () => {
    const page = await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    const atTop = await topTiles(page);
    expect(atTop).toEqual([expect.stringMatching(/^post-tile-/), expect.stringMatching(/^post-tile-/)]);

    // Far enough down that the tiles at the top are no longer drawn.
    const second = pageRequest(page, 'zuvo/', 10, 5);
    await scrollToEnd(page, 'feed-main');
    await second;
    await tiles('feed-main').nth(10).waitFor({ state: 'attached' });
    await scrollToEnd(page, 'feed-main');
    for (const id of atTop) await byTestId(id ?? '').waitFor({ state: 'detached' });
    // The scroll has ended: the jump is the first scroll event of a new scroll.
    await page.waitForTimeout(300);

    expect(await topTiles(page, { jumpToTop: true })).toEqual(atTop);
  });

  it('switches to the fresh and the subscriptions feeds', async () => {
    await signInAs('alice');
    // Each feed has its own test id, so waiting for tiles under that id shows that the chosen feed
    // has loaded, not that the previous one is still there.
    await byTestId('feed-tab-fresh').click();
    await tiles('feed-fresh').first().waitFor({ state: 'visible' });
    await byTestId('feed-tab-subscriptions').click();
    await tiles('feed-subscriptions').first().waitFor({ state: 'visible' });
    await byTestId('feed-tab-main').click();
    await tiles('feed-main').first().waitFor({ state: 'visible' });
  });

  it('swipes from the main feed to the subscriptions feed', async () => {
    const page = await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    const box = await page.getByTestId('feed-main').boundingBox();
    // Playwright gives null for the box of an element that is not visible.
    if (!box) throw new Error('the main feed is not on screen');
    // Starts 30 pixels inside the right edge at mid-height and moves left. In a feed 390 wide at x
    // 0, the finger goes from 360 to 110 in ten steps of 25.
    await swipe(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, -250);
    await tiles('feed-subscriptions').first().waitFor({ state: 'visible' });
  });

  it('draws the feed coming in while the finger is still swiping', async () => {
    const page = await signInAs('alice');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    const box = (await page.getByTestId('feed-main').boundingBox())!;
    // The finger stays down after 160 pixels until `lift` is called, so the checks up to that call
    // see the swipe unfinished.
    const lift = await holdSwipe(page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, -160);
    // Half-way: the subscriptions feed is there beside the main one, with its tiles.
    await tiles('feed-subscriptions').first().waitFor({ state: 'visible' });
    // The main feed must still have its tiles while the other comes in.
    await expect(tiles('feed-main').count()).resolves.toBeGreaterThan(0);
    await saveScreenshot('feeds--mid-swipe');
    await lift();
    // Checked again after the lift: the swipe has to settle on the subscriptions feed and not
    // spring back.
    await tiles('feed-subscriptions').first().waitFor({ state: 'visible' });
  });
});

describe('saved posts', () => {
  it('opens from the account settings and shows the saved posts', async () => {
    const page = await signInAs('alice');
    await openSavedPosts(page);
    // Waits for a title, which shows that a post's data is drawn and not just an empty grid.
    await byTestId('saved-posts-grid')
      .locator('[data-testid^="saved-post-"][data-testid$="-title"]')
      .first()
      .waitFor({ state: 'visible' });
    await saveScreenshot('feeds--saved-posts');
    await byTestId('saved-posts-back').click();
    await byTestId('settings-page').waitFor({ state: 'visible' });
  });
});

/** The newest seeded post, as the devserver lists it. */
async function newestPost(page: Page): Promise<{ id: string; title: string }> {
  const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  // Offset 0 and count 1: the list is cut to its first post.
  const response = await fetch(`${e2eUrls().devserverUrl}/api/recent/?r=0&r=1`, {
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  const [post] = (await response.json()) as { id: string; title: string }[];
  return post;
}

describe('explore tab', () => {
  it('shows the carousel and the tag strips, and a strip opens its hashtag page', async () => {
    const page = await signInAs('alice');
    await byTestId('tab-SEARCH').click();
    await byTestId('event-carousel').waitFor({ state: 'visible' });
    await byTestId('carousel-dot-0').waitFor({ state: 'visible' });
    // The tiles of a strip share its prefix ('tag-strip-travel-tile-0'), so the header suffix is
    // what gives one match per strip.
    const strips = byTestId('explore-scroll').locator('[data-testid^="tag-strip-"][data-testid$="-header"]');
    // The strips arrive one by one: wait for a second rather than count at once.
    await strips.nth(1).waitFor({ state: 'visible' });
    await saveScreenshot('feeds--explore');

    const header = strips.first();
    // 'tag-strip-travel-header' gives 'travel'. The tag is read from the page, so the test does
    // not depend on which strip comes first.
    const tag = ((await header.getAttribute('data-testid')) ?? '').replace(/^tag-strip-|-header$/g, '');
    await byTestId(`tag-strip-${tag}-tile-0`).waitFor({ state: 'visible' });
    const fresh = pageRequest(page, `tag/${tag}/recent`, 0, 15);
    await header.click();
    await fresh;
    await expect(byTestId('hashtag-overview-title').textContent()).resolves.toBe(tag);
    await tiles('hashtag-overview-page').first().waitFor({ state: 'visible' });
    await saveScreenshot('feeds--hashtag');
    // Created just before the tab is pressed: the hot list is expected to be asked for when its
    // tab opens, not along with the recent one.
    const hot = pageRequest(page, `tag/${tag}/hot`, 0, 15);
    await byTestId('hashtag-tab-hot').click();
    await hot;
    await byTestId('hashtag-overview-page-back').click();
    await byTestId('explore-scroll').waitFor({ state: 'visible' });
  });
});

describe('search screen', () => {
  it('finds a user, a post and a tag', async () => {
    const page = await signInAs('alice');
    // Read from the devserver, so the search below uses words of a title that exists.
    const post = await newestPost(page);
    await byTestId('tab-SEARCH').click();
    await byTestId('explore-search').click();
    const field = byTestId('search-field');
    await field.waitFor({ state: 'visible' });

    // The name is typed in Cyrillic, while the row is identified by the Latin user name.
    await field.fill('Борис');
    await byTestId('search-users-search')
      .locator('[data-testid="user-row-boris"]')
      .waitFor({ state: 'visible' });

    await byTestId('search-tab-posts').click();
    // The last two words of the title: 'A walk by the sea' searches for 'the sea'. A shorter title
    // is used whole.
    await field.fill(post.title.split(' ').slice(-2).join(' '));
    await byTestId('search-posts-search')
      .locator(`[data-testid="post-preview-${post.id}"]`)
      .first()
      .waitFor({ state: 'visible' });

    await byTestId('search-tab-tags').click();
    // Part of a tag is enough: 'tra' has to bring up 'travel'.
    await field.fill('tra');
    await byTestId('tag-row-travel').waitFor({ state: 'visible' });
    await saveScreenshot('feeds--search-tags');
    await byTestId('tag-row-travel').click();
    await expect(byTestId('hashtag-overview-title').textContent()).resolves.toBe('travel');
  });

  it("draws the focused field rounded, with no focus ring of the browser; a field emptied elsewhere shows each tab's default list", async () => {
    await signInAs('alice');
    await byTestId('tab-SEARCH').click();
    await byTestId('explore-search').click();
    const field = byTestId('search-field');
    await field.waitFor({ state: 'visible' });
    // A browser draws its ring on a focused field, so the style is read with the focus set.
    await field.focus();
    // The outline belongs to the input and the rounding to its parent. No ring means either no
    // outline style or a width of zero, so both are accepted.
    const looks = await field.evaluate((input) => {
      const own = getComputedStyle(input);
      const box = getComputedStyle(input.parentElement!);
      return {
        outline: own.outlineStyle === 'none' || own.outlineWidth === '0px',
        radius: box.borderTopLeftRadius,
      };
    });
    expect(looks).toEqual({ outline: true, radius: '50px' });
    await saveScreenshot('feeds--search-focused');

    // A real search comes first, so that there are old results which could wrongly come back.
    await field.fill('Борис');
    await byTestId('search-users-search').waitFor({ state: 'visible' });
    await byTestId('search-tab-posts').click();
    // Emptied while the posts tab is in front, so the users tab has to take up the change when it
    // is shown again.
    await field.fill('');
    await byTestId('search-tab-users').click();
    // The users tab comes back with the field empty: its default list (the search history, empty for a
    // new session), not the old results.
    await currentPage()
      .locator('[data-testid="search-users-ranked"], [data-testid="search-users-empty"]')
      .first()
      .waitFor({ state: 'attached' });
    // Read after the default list is in place, so the old results had their chance to show.
    await expect(byTestId('search-users-search').count()).resolves.toBe(0);
  });
});
