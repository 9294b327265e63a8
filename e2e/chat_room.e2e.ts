// One person in a conversation room: tapping a link in a message, the room coming back to the newest
// message after the user's own send, a first message that no request refuses, and how the room looks.
import type { Page, Response } from 'playwright-core';

import { byTestId, e2eUrls, saveScreenshot } from './harness';
import { signInAs } from './sign_in_steps';
import { tokenOf } from './local_steps';

/** Writes into the signed-in user's own tree, as their other device would. */
async function batch(token: string, ops: unknown[]): Promise<void> {
  const response = await fetch(`${e2eUrls().devserverUrl}/local/batch`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ops }),
  });
  expect(response.status).toBe(204);
}

const START = Date.UTC(2026, 11, 1, 9);

/**
 * `n` alternating texts between `me` and `peer` in my tree, a minute apart, oldest first, and the peer's
 * summary about me as my last send left it.
 */
function conversation(me: string, peer: string, n: number) {
  const summary = {
    kind: 'set',
    path: `chates/${peer}/history/${me}`,
    data: {
      lastMessage: 'the last one',
      timeStamp: { __serverTimestamp: true },
      isWriting: false,
      to: peer,
      isSeen: false,
      typeOfMessage: 0,
    },
  };
  const messages = Array.from({ length: n }, (_, i) => ({
    kind: 'set',
    path: `chates/${me}/conversations/${peer}/messages/old${String(i).padStart(3, '0')}`,
    data: {
      idFrom: i % 2 ? me : peer,
      idTo: i % 2 ? peer : me,
      timestamp: START + i * 60_000,
      content: `Message number ${i} of a long talk`,
      type: 0,
      isSeen: true,
      isNewGroup: i === 0 ? 1 : 0,
    },
  }));
  return [...messages, summary];
}

async function openRoom(page: Page, peer: string): Promise<void> {
  await page.evaluate((p) => {
    void (window as unknown as { __zuvoOpenPage(r: unknown): Promise<unknown> }).__zuvoOpenPage({
      page: 'chat',
      peer: p,
    });
  }, peer);
  await byTestId('chat-screen-page').waitFor({ state: 'visible' });
}

/** Whether the element is inside the message area as a person sees it. */
async function shown(page: Page, testId: string): Promise<boolean> {
  const found = page.getByTestId(testId);
  if ((await found.count()) === 0) return false;
  const target = await found.last().boundingBox();
  const area = await byTestId('chat-messages').boundingBox();
  if (!target || !area) return false;
  return target.y >= area.y - 1 && target.y + target.height <= area.y + area.height + 1;
}

/** Scrolls the room up to its older messages, so the newest is out of sight. */
async function scrollToOlder(page: Page): Promise<void> {
  await byTestId('chat-messages').evaluate((el) => {
    el.scrollTop = 1800;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(shown(page, 'chat-message-old039')).resolves.toBe(false);
}

async function newestShown(page: Page, testId: string): Promise<void> {
  for (let tries = 0; tries < 60 && !(await shown(page, testId)); tries++) await page.waitForTimeout(50);
  await expect(shown(page, testId)).resolves.toBe(true);
}

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('the conversation room', () => {
  it("comes back to the newest message after the user's own text, sticker and image", async () => {
    const page = await signInAs('alice');
    const token = await tokenOf(page);
    await batch(token, conversation('alice', 'emma', 40));
    await openRoom(page, 'emma');
    await byTestId('chat-message-old039').waitFor({ state: 'visible' });

    await scrollToOlder(page);
    await byTestId('chat-input').fill('Back at the bottom');
    await byTestId('chat-send').click();
    await page.getByText('Back at the bottom').waitFor();
    const sent = await page
      .getByText('Back at the bottom')
      .evaluate((el) => el.closest('[data-testid^="chat-message-"]')?.getAttribute('data-testid'));
    await newestShown(page, sent ?? 'missing');

    // A sticker sent from the user's other device.
    await scrollToOlder(page);
    await batch(token, [
      {
        kind: 'set',
        path: 'chates/alice/conversations/emma/messages/sticker1',
        data: {
          idFrom: 'alice',
          idTo: 'emma',
          timestamp: { __serverTimestamp: true },
          content: 'party',
          type: 2,
          isSeen: false,
          isNewGroup: 2,
        },
      },
    ]);
    await byTestId('chat-message-sticker1').waitFor({ state: 'attached' });
    await newestShown(page, 'chat-message-sticker1');

    await scrollToOlder(page);
    const chooser = page.waitForEvent('filechooser');
    await byTestId('chat-image').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    // The picked file shows at once, then the stored image in its place: the newest, and in sight.
    await byTestId('chat-message-image').waitFor({ state: 'visible', timeout: 60_000 });
    await newestShown(page, 'chat-message-image');
  }, 120_000);

  it('opens a web address of a message in a new page, and keeps the app', async () => {
    const page = await signInAs('alice');
    await openRoom(page, 'farid');
    const address = `${e2eUrls().devserverUrl}/pages/privacy.html`;
    await byTestId('chat-input').fill(`Read ${address} first`);
    await byTestId('chat-send').click();
    const link = byTestId('chat-message-link').filter({ hasText: address });
    await link.waitFor({ state: 'visible' });
    const appAddress = page.url();
    const opened = page.context().waitForEvent('page');
    await link.click();
    const other = await opened;
    await other.waitForLoadState('domcontentloaded');
    expect(other.url()).toBe(address);
    await expect(other.evaluate(() => window.opener === null)).resolves.toBe(true);
    expect(page.url()).toBe(appAddress);
    await byTestId('chat-screen-page').waitFor({ state: 'visible' });
  });

  it('writes the first message of a new conversation without a refused request', async () => {
    const page = await signInAs('alice');
    const refused: string[] = [];
    const watch = (response: Response) => {
      if (response.status() >= 400)
        refused.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    };
    page.on('response', watch);
    await openRoom(page, 'ines');
    await byTestId('chat-empty').waitFor({ state: 'visible' });
    await byTestId('chat-input').pressSequentially('Hi Ines', { delay: 20 });
    await byTestId('chat-send').click();
    await page.getByText('Hi Ines').waitFor({ state: 'visible' });
    // Typing on, now that the conversation exists, and off again.
    await byTestId('chat-input').pressSequentially('ok', { delay: 20 });
    await byTestId('chat-input').fill('');
    await page.waitForTimeout(500);
    page.off('response', watch);
    expect(refused).toEqual([]);
  });

  it('draws the day header above the first message of the day and the seen mark below the newest', async () => {
    const page = await signInAs('alice');
    // The peer's first message opens the day; alice's answer, seen, is the newest.
    await batch(await tokenOf(page), conversation('alice', 'dmitri', 2));
    await openRoom(page, 'dmitri');
    for (const id of [
      'chat-day-header',
      'chat-seen-mark',
      'chat-message-row-old000',
      'chat-message-row-old001',
    ])
      await byTestId(id).waitFor({ state: 'visible' });
    const box = async (id: string) => (await byTestId(id).boundingBox())!;
    const [header, first, newest, seen] = await Promise.all(
      ['chat-day-header', 'chat-message-row-old000', 'chat-message-row-old001', 'chat-seen-mark'].map(box),
    );
    expect(header.y + header.height).toBeLessThanOrEqual(first.y + 1);
    expect(first.y + first.height).toBeLessThanOrEqual(newest.y + 1);
    expect(seen.y).toBeGreaterThanOrEqual(newest.y + newest.height - 1);
    await saveScreenshot('chat-room-day-header');
  });

  it("keeps the peer's name level with the avatar, a readable time on the peer's bubble, and the picker's own search icon", async () => {
    const page = await signInAs('alice');
    await openRoom(page, 'boris');
    for (const id of ['chat-title-avatar', 'chat-title-name'])
      await byTestId(id).waitFor({ state: 'visible' });
    const avatar = await byTestId('chat-title-avatar').boundingBox();
    const name = await byTestId('chat-title-name').boundingBox();
    expect(avatar && name).toBeTruthy();
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    expect(Math.abs(middle(avatar!) - middle(name!))).toBeLessThanOrEqual(2);

    // The seeded talk has Boris's texts: their time against the bubble's red.
    const colours = await page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid^="chat-message-row-"]'));
      // A text message's row is its bubble: the text, then the time.
      for (const bubble of rows) {
        const time = bubble.lastElementChild as HTMLElement | null;
        if (!time) continue;
        const ground = getComputedStyle(bubble).backgroundColor;
        if (ground.startsWith('rgb(255, 138, 128')) return [ground, getComputedStyle(time).color];
      }
      return null;
    });
    expect(colours).not.toBeNull();
    const luminance = (css: string) => {
      const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [a, b] = colours!.map(luminance);
    const contrast = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    expect(contrast).toBeGreaterThanOrEqual(4.5);
    await saveScreenshot('chat-room-header');

    await byTestId('chat-screen-page-back').click();
    await byTestId('tab-CHAT').click();
    await byTestId('chat-overview-search').click();
    await byTestId('chat-picker-search-icon').waitFor({ state: 'visible' });
    await expect(byTestId('chat-picker-field').getAttribute('placeholder')).resolves.not.toMatch(
      /\p{Extended_Pictographic}/u,
    );
    await saveScreenshot('chat-picker');
  });
});
