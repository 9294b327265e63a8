// What points into the app from outside: a push message received in the foreground (its banner and the
// banner's "Open"), and deep links the app is opened at while a user is signed in.
import type { Page } from 'playwright-core';

import { byTestId, e2eUrls, openApp, saveScreenshot } from './harness';
import { tiles } from './list_steps';
import { expectMainScreen, signInAs, signInWithGoogle } from './sign_in_steps';
import { controlHeaders } from './stack_env';

interface SendAnswer {
  devices: number;
  delivered: number;
}

/** A test control of the devserver: it needs the devserver's control key. */
async function postControl<T>(url: string, body: unknown): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: controlHeaders(),
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST ${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Sends a push to a user through the devserver. The main screen registers its device and opens its live
 * channel shortly after it shows, so the send is repeated until a channel took it.
 */
async function pushTo(to: string, payload: unknown): Promise<void> {
  const url = `${e2eUrls().devserverUrl}/local/push/send`;
  const deadline = Date.now() + 10000;
  for (;;) {
    const answer = await postControl<SendAnswer>(url, { to, payload });
    if (answer.delivered > 0) return;
    if (Date.now() > deadline) throw new Error(`no open push channel for ${to}: ${JSON.stringify(answer)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The bearer token the signed-in page keeps (the browser's secure store is its local storage). */
async function pageToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  if (!token) throw new Error('the signed-in page keeps no token');
  return token;
}

/** The newest seeded post, as the devserver lists it. */
async function newestPost(token: string): Promise<{ id: string; title: string }> {
  const response = await fetch(`${e2eUrls().devserverUrl}/api/recent/?r=0&r=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET /api/recent/: ${response.status}`);
  const [post] = (await response.json()) as { id: string; title: string }[];
  if (!post?.id) throw new Error('the devserver lists no posts');
  return post;
}

/**
 * Opens the app at a deep link of this run's web app, with the session kept from the sign-in, and waits
 * for the page it leads to. That page is pushed over the main screen, so going back shows the main screen.
 */
async function openDeepLink(id: string, type: string, pageId: string): Promise<void> {
  await openApp(`/link?id=${encodeURIComponent(id)}&type=${type}`);
  await byTestId(pageId).waitFor({ state: 'visible' });
  await expect(byTestId('signup-screen').count()).resolves.toBe(0);
}

async function goBackToMainScreen(pageId: string): Promise<void> {
  await byTestId(`${pageId}-back`).click();
  await expectMainScreen();
  await expect(byTestId(pageId).count()).resolves.toBe(0);
}

describe('push messages and links into the app', () => {
  it('shows a push received in the foreground as a banner whose "Open" opens the profile it names', async () => {
    await signInAs('alice');
    await pushTo('alice', {
      notification: { title: 'chloe', body: 'chloe started following you' },
      data: { type: '2', content: 'chloe' },
    });

    const banner = byTestId('push-banner');
    await banner.waitFor({ state: 'visible' });
    await expect(banner.textContent()).resolves.toContain('chloe started following you');
    await expect(banner.getByText('chloe', { exact: true }).isVisible()).resolves.toBe(true);
    await byTestId('push-banner-open').click();

    const profile = byTestId('profil-screen-page');
    await profile.waitFor({ state: 'visible' });
    await expect(profile.getByText('chloe', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('shows a push that arrives while the settings menu is open over the menu page', async () => {
    const page = await signInAs('alice');
    await byTestId('menu-button').first().click();
    await byTestId('drawer-screen').waitFor({ state: 'visible' });

    await pushTo('alice', {
      notification: { title: 'chloe', body: 'chloe liked your post' },
      data: { type: '1', content: 'post-1' },
    });
    const banner = byTestId('push-banner');
    await banner.waitFor({ state: 'visible' });
    await expect(banner.textContent()).resolves.toContain('chloe liked your post');
    // Over the menu: once slid in, the point at the banner's centre hits the banner, not the page under it.
    await page.waitForFunction(() => {
      const element = document.querySelector('[data-testid="push-banner"]');
      if (!element) return false;
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.top >= 0 && hit !== null && element.contains(hit);
    });
    await expect(byTestId('drawer-screen').isVisible()).resolves.toBe(true);
    await saveScreenshot('push-banner-over-settings-menu');
  });

  it('opens the post page for a post link', async () => {
    const page = await signInAs('alice');
    const post = await newestPost(await pageToken(page));

    await openDeepLink(post.id, '1', 'full-screen-page');
    if (post.title) {
      await expect(byTestId('full-screen-page').getByText(post.title).first().isVisible()).resolves.toBe(
        true,
      );
    }
    await goBackToMainScreen('full-screen-page');
  });

  it('gives the address back to the app once a link is opened: a reload shows the home feed', async () => {
    const page = await signInAs('alice');
    const post = await newestPost(await pageToken(page));
    const own = new URL('/', e2eUrls().webUrl).href;

    await openDeepLink(post.id, '1', 'full-screen-page');
    expect(page.url()).toBe(own);
    // A reload while the linked page is open, and one after it closed, both start on the home feed.
    await page.reload();
    await expectMainScreen();
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await expect(byTestId('full-screen-page').count()).resolves.toBe(0);

    await openDeepLink(post.id, '1', 'full-screen-page');
    await goBackToMainScreen('full-screen-page');
    expect(page.url()).toBe(own);
    await page.reload();
    await expectMainScreen();
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await expect(byTestId('full-screen-page').count()).resolves.toBe(0);
  });

  it('opens the hashtag page for a hashtag link', async () => {
    await signInAs('alice');

    await openDeepLink('travel', '3', 'hashtag-overview-page');
    await expect(byTestId('hashtag-overview-title').textContent()).resolves.toBe('travel');
    await goBackToMainScreen('hashtag-overview-page');
  });

  it('opens a link opened while signed out once, after sign-in, on the main screen that stays', async () => {
    const page = await openApp('/link?id=travel&type=3');
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await signInWithGoogle(page, (popup) => popup.getByTestId('local-auth-account-alice').click());
    await byTestId('hashtag-overview-page').waitFor({ state: 'visible' });
    await expect(byTestId('hashtag-overview-title').textContent()).resolves.toBe('travel');
    // It stays: the main screen the session opened is the one under it.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await expect(byTestId('hashtag-overview-page').isVisible()).resolves.toBe(true);
    await goBackToMainScreen('hashtag-overview-page');
    await expect(byTestId('hashtag-overview-page').count()).resolves.toBe(0);
  });

  describe("a web address never takes the app's page away", () => {
    const outside = () => `${e2eUrls().devserverUrl}/pages/privacy.html`;

    it('a link of a type outside the table opens nothing', async () => {
      await signInAs('alice');
      const page = await openApp(`/link?type=5&id=${encodeURIComponent(outside())}`);
      await expectMainScreen();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(page.context().pages()).toHaveLength(1);
      expect(new URL(page.url()).origin).toBe(new URL(e2eUrls().webUrl).origin);
    });

    it('a push of such a type opens its address in a new page, and the app stays', async () => {
      const page = await signInAs('alice');
      const appAddress = page.url();
      await pushTo('alice', {
        notification: { title: 'Zuvo', body: 'Read our privacy policy' },
        data: { type: '5', content: outside() },
      });
      const opened = page.context().waitForEvent('page');
      await byTestId('push-banner-open').click();
      const other = await opened;
      await other.waitForLoadState('domcontentloaded');
      expect(other.url()).toBe(outside());
      // The new page has no way back to the app's window.
      await expect(other.evaluate(() => window.opener === null)).resolves.toBe(true);
      expect(page.url()).toBe(appAddress);
      await expectMainScreen();
    });
  });
});
