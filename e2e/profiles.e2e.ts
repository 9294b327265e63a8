// Profiles in the browser against the devserver: the own profile and its editors, another user's profile
// with follow and block, the blocked accounts, the language page, notifications and their preferences,
// and the contact form. Each test signs in as its own seeded user, so their changes never meet.
import type { Page } from 'playwright-core';

import en from '../lib/ressources/langs/en-EN.json';
import ru from '../lib/ressources/langs/ru-RU.json';
import { byTestId, e2eUrls, saveScreenshot } from './harness';
import { expectMainScreen, signInAs } from './sign_in_steps';

async function ownProfile(): Promise<void> {
  await byTestId('tab-PROFILE').click();
  await byTestId('profile-page').waitFor({ state: 'visible' });
  await byTestId('profile-posts').waitFor({ state: 'visible' });
}

async function openMenu(): Promise<void> {
  await byTestId('menu-button').first().click();
  await byTestId('drawer-screen').waitFor({ state: 'visible' });
}

async function openSettings(): Promise<void> {
  await openMenu();
  await byTestId('drawer-row-account').click();
  await byTestId('settings-page').waitFor({ state: 'visible' });
}

/** The text of a counter's value. */
const counter = (name: string) => byTestId(`profile-count-${name}-value`).last().innerText();

/** The request the app sends for a method and a path, with its body. */
function request(page: Page, method: string, path: string) {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname.includes(path));
}

/** A GET of the devserver as the signed-in page's user. */
async function readAs<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  const response = await fetch(`${e2eUrls().devserverUrl}${path}`, {
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

describe('profiles', () => {
  it('changes the own avatar through the file chooser and the crop page, and the devserver keeps it', async () => {
    const page = await signInAs('gina');
    await ownProfile();
    const before = await readAs<{ avatar: string }>(page, '/api/users/gina');
    const png = Buffer.from(
      await (await fetch(`${e2eUrls().devserverUrl}/media/default_cover.png`)).arrayBuffer(),
    );
    page.once(
      'filechooser',
      (chooser) => void chooser.setFiles({ name: 'small.png', mimeType: 'image/png', buffer: png }),
    );
    await byTestId('profile-avatar').click();
    // The crop page reads and cuts the picture on a canvas (the image manipulator).
    await byTestId('crop-view').waitFor({ state: 'visible', timeout: 45_000 });
    const sent = request(page, 'PUT', '/api/users/avatar/');
    await byTestId('crop-confirm').click();
    const address = (await sent).postData() ?? '';
    expect(address).not.toBe(before.avatar);
    expect(address.startsWith(e2eUrls().devserverUrl)).toBe(true);
    await byTestId('profile-avatar-uploading').waitFor({ state: 'detached' });
    const shown = byTestId('profile-avatar-image').locator('img');
    await expect(shown.getAttribute('src')).resolves.toBe(address);
    await expect(
      shown.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
    ).resolves.toBeGreaterThan(0);

    await expect(readAs<{ avatar: string }>(page, '/api/users/gina')).resolves.toMatchObject({
      avatar: address,
    });
    const stored = await fetch(address);
    expect(stored.status).toBe(200);
    expect([...new Uint8Array(await stored.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expect(
      readAs<{ exists: boolean; data?: { url?: string } }>(page, '/local/documents/avatars/gina'),
    ).resolves.toMatchObject({ exists: true, data: { url: address } });

    await page.reload();
    await expectMainScreen();
    await ownProfile();
    await expect(byTestId('profile-avatar-image').locator('img').getAttribute('src')).resolves.toBe(address);
  });

  it('shows the own profile with posts and comments; a Cyrillic name survives a reload', async () => {
    const page = await signInAs('ines');
    await ownProfile();
    await byTestId('profile-tab-comments').click();
    await byTestId('profile-comments').waitFor({ state: 'visible' });
    await byTestId('profile-tab-posts').click();
    await byTestId('profile-posts').waitFor({ state: 'visible' });

    await byTestId('profile-name').click();
    const field = byTestId('edit-name-field');
    await field.waitFor({ state: 'visible' });
    await field.fill('Инес Моро');
    const sent = request(page, 'PUT', '/api/users/name/');
    await byTestId('edit-name-confirm').click();
    expect((await sent).postData()).toBe('Инес Моро');
    await byTestId('edit-name-page').waitFor({ state: 'detached' });
    await byTestId('profile-name').getByText('Инес Моро', { exact: false }).waitFor({ state: 'visible' });
    await saveScreenshot('profile-own');

    await page.reload();
    await expectMainScreen();
    await ownProfile();
    await byTestId('profile-name').getByText('Инес Моро', { exact: false }).waitFor({ state: 'visible' });
  });

  it('follows another user (the count moves), opens their followers, blocks and unblocks them', async () => {
    const page = await signInAs('jonas');
    await ownProfile();
    await byTestId('profile-count-following').click();
    await byTestId('follow-lists-page').waitFor({ state: 'visible' });
    await byTestId('follow-lists-tab-0').click();
    // Every seeded user follows the official account.
    const username = 'zuvo';
    await byTestId(`follow-row-${username}`).click();
    const other = byTestId('profil-screen-page');
    await other.waitFor({ state: 'visible' });
    await other.getByTestId('profile-follow').waitFor({ state: 'visible' });
    await saveScreenshot('profile-other-opened');

    // Jonas follows them (he opened them from his following list): unfollow, then follow again.
    const before = Number(await counter('followers'));
    const unfollow = request(page, 'DELETE', '/api/follows/');
    await other.getByTestId('profile-follow').click();
    await unfollow;
    await expect(counter('followers')).resolves.toBe(String(before - 1));
    await other.getByTestId('profile-follow').getByText(en.follow, { exact: true }).waitFor();
    await other.getByTestId('profile-follow').click();
    await expect(counter('followers')).resolves.toBe(String(before));
    await saveScreenshot('profile-other');

    await other.getByTestId('profile-count-followers').click();
    await byTestId('follow-list-1').last().waitFor({ state: 'visible' });
    await byTestId('follow-lists-back').last().click();

    // Block from the sheet: "unblock" shows and the posts hide.
    await other.getByTestId('profile-more').click();
    const blocked = request(page, 'POST', '/api/users/block/');
    await byTestId('profile-sheet-block').click();
    await blocked;
    await other.getByTestId('profile-follow').getByText(en.unblock, { exact: true }).waitFor();
    await expect(other.getByTestId('profile-posts').count()).resolves.toBe(0);
    await other.getByTestId('profile-back').click();
    await byTestId('follow-lists-back').last().click();

    // The blocked accounts list holds them; unblocking there sends users/unblock/.
    await openSettings();
    await byTestId('settings-blocked-accounts').click();
    await byTestId('blocked-accounts-page').waitFor({ state: 'visible' });
    await byTestId(`blocked-row-${username}`).waitFor({ state: 'visible' });
    const unblocked = request(page, 'POST', '/api/users/unblock/');
    await byTestId(`blocked-toggle-${username}`).click();
    await unblocked;
    await byTestId(`blocked-toggle-${username}`).getByText(en.block, { exact: true }).waitFor();
  });

  it('switches the language on the language page and tells the back end', async () => {
    const page = await signInAs('hiro');
    await ownProfile();
    await openSettings();
    await byTestId('settings-language').click();
    await byTestId('language-page').waitFor({ state: 'visible' });
    const sent = request(page, 'PUT', '/api/users/lang/');
    await byTestId('language-RU').click();
    expect((await sent).postData()).toBe('RU');
    await byTestId('language-page').getByText(ru.languageTitle, { exact: true }).waitFor();
    await expect(byTestId('language-RU').getAttribute('aria-checked')).resolves.toBe('true');
    await byTestId('language-EN').click();
    await byTestId('language-page').getByText(en.languageTitle, { exact: true }).waitFor();
  });

  it('opens the notifications (the badge clears) and a follow notification opens its profile', async () => {
    await signInAs('gina');
    await ownProfile();
    await openMenu();
    await byTestId('drawer-notif-badge').waitFor({ state: 'visible' });
    await byTestId('drawer-row-notification').click();
    await byTestId('notifications-list').waitFor({ state: 'visible' });
    await byTestId('notifications-list').locator('[data-testid^="notification-follow-"]').first().waitFor();
    const follow = byTestId('notifications-list').locator('[data-testid^="notification-follow-"]').first();
    const index = (await follow.getAttribute('data-testid'))!.replace('notification-follow-', '');
    await byTestId(`notification-${index}`).click();
    await byTestId('profil-screen-page').waitFor({ state: 'visible' });
    await byTestId('profile-back').click();
    await byTestId('notifications-page-back').click();
    await byTestId('drawer-screen').waitFor({ state: 'visible' });
    await expect(byTestId('drawer-notif-badge').count()).resolves.toBe(0);
  });

  it('turns a notification preference off and finds it off on reopening', async () => {
    const page = await signInAs('farid');
    await ownProfile();
    await openSettings();
    await byTestId('settings-notifications').click();
    await byTestId('notif-chat-no').waitFor({ state: 'visible' });
    const sent = request(page, 'PUT', '/api/users/notifconfig');
    await byTestId('notif-chat-no').click();
    expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({ field: 'chat', value: 'off' });
    await byTestId('notif-settings-back').click();
    await byTestId('settings-notifications').click();
    await byTestId('notif-chat-no').waitFor({ state: 'visible' });
    await expect(byTestId('notif-chat-no').getAttribute('aria-checked')).resolves.toBe('true');
  });

  it('sends feedback and shows the thanks', async () => {
    const page = await signInAs('emma');
    await ownProfile();
    await openMenu();
    await page.waitForTimeout(400);
    await saveScreenshot('drawer-menu');
    await byTestId('drawer-row-feedback').click();
    await byTestId('feedback-text').fill('The profile pages look good.');
    const sent = request(page, 'POST', '/api/users/report');
    await byTestId('feedback-send').click();
    expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({
      userId: 'feedback',
      reason: 'The profile pages look good.',
    });
    await byTestId('feedback-thanks').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await saveScreenshot('sheet--feedback-thanks');
    await byTestId('feedback-thanks-ok').click();
    await byTestId('drawer-screen').waitFor({ state: 'visible' });
  });
});
