// Gestures and animations in the browser, driven by touch input: a conversation swiped away.
import type { Page } from 'playwright-core';

import { holdSwipe, swipe } from './gestures';
import { byTestId, e2eUrls, saveScreenshot } from './harness';
import { signInAs } from './sign_in_steps';

async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('secure:token'));
  if (!token) throw new Error('the signed-in page keeps no token');
  return token;
}

async function local(method: string, path: string, token: string, body?: unknown): Promise<Response> {
  return fetch(`${e2eUrls().devserverUrl}/local/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A text from `from` to `to`, written as the sender's client writes it: the message and both summaries. */
async function writeText(token: string, from: string, to: string, text: string): Promise<void> {
  const serverTime = { __serverTimestamp: true };
  const id = `gesture${Date.now()}`;
  const message = {
    idFrom: from,
    idTo: to,
    timestamp: serverTime,
    content: text,
    type: 0,
    isSeen: false,
    isNewGroup: 1,
  };
  const summary = (isSeen: boolean) => ({
    lastMessage: text,
    timeStamp: serverTime,
    isWriting: false,
    to,
    isSeen,
    typeOfMessage: 0,
  });
  const response = await local('POST', 'batch', token, {
    ops: [
      { kind: 'set', path: `chates/${from}/conversations/${to}/messages/${id}`, data: message },
      { kind: 'set', path: `chates/${from}/history/${to}`, data: summary(true) },
      { kind: 'set', path: `chates/${to}/conversations/${from}/messages/${id}`, data: message },
      { kind: 'set', path: `chates/${to}/history/${from}`, data: summary(false) },
    ],
  });
  expect(response.ok).toBe(true);
}

/** The middle of an element, for a finger to start on. */
async function middleOf(page: Page, testId: string): Promise<{ x: number; y: number; width: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

describe('gestures', () => {
  it('a conversation swiped away is deleted, and its summary with it on the devserver', async () => {
    const page = await signInAs('dmitri');
    const token = await tokenOf(page);
    await writeText(token, 'dmitri', 'katya', 'See you at the club');
    await byTestId('tab-CHAT').click();
    const row = byTestId('conversation-katya');
    await row.waitFor({ state: 'visible' });

    // A short swipe uncovers the action, with its icon, and leaves the row open on it; no room opens.
    const start = await middleOf(page, 'conversation-katya');
    const lift = await holdSwipe(page, start, -90);
    await byTestId('conversation-katya-delete-icon').waitFor({ state: 'visible' });
    await saveScreenshot('gestures-conversation-swipe');
    await lift();
    await page.waitForTimeout(400);
    const open = await page.getByTestId('conversation-katya-delete').boundingBox();
    expect(open!.width).toBeGreaterThan(start.width / 4 - 4);
    expect(open!.width).toBeLessThan(start.width / 4 + 4);
    await expect(byTestId('chat-screen-page').count()).resolves.toBe(0);
    const summary = () =>
      local('GET', 'documents/chates/dmitri/history/katya', token).then(
        async (r) => ((await r.json()) as { exists: boolean }).exists,
      );
    await expect(summary()).resolves.toBe(true);

    // A long one carries it out: the row goes and the summary is deleted.
    await swipe(page, start, -start.width * 0.45);
    await row.waitFor({ state: 'detached' });
    for (let tries = 0; tries < 50 && (await summary()); tries++) await page.waitForTimeout(100);
    await expect(summary()).resolves.toBe(false);
    await expect(byTestId('chat-screen-page').count()).resolves.toBe(0);
  });
});
