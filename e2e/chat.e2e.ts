// Two people chat live in two browser contexts: the picker, a text seen and typed to, an image, a shared
// post opened from its card, a deletion for both, a block, and the rules that stop a forged write.
import type { Page } from 'playwright-core';

import { byTestId, currentPage, e2eUrls, openSecondPage, saveScreenshot } from './harness';
import { signInAs } from './sign_in_steps';
import { tokenOf, local } from './local_steps';

/** Signs a page of its own in as a seeded account, up to the main screen. */
async function signInOn(page: Page, username: string): Promise<void> {
  await page.goto(new URL('/', e2eUrls().webUrl).href);
  await page.getByTestId('signup-screen').waitFor({ state: 'visible' });
  const popupOpened = page.context().waitForEvent('page');
  await page.getByTestId('google-sign-in').click();
  const popup = await popupOpened;
  await popup.waitForLoadState('domcontentloaded');
  const closed = popup.waitForEvent('close');
  await popup.getByTestId(`local-auth-account-${username}`).click();
  await closed;
  await page.getByTestId('main-screen').waitFor({ state: 'visible' });
}

/** The open room (pages below it stay mounted). */
const room = (page: Page) => page.getByTestId('chat-screen-page');

/**
 * The newest picture post. A picture, not whatever another suite wrote last: the card of a shared link
 * post holds the link's own card, which a tap on its middle would open instead of the post.
 */
async function newestPicturePostId(token: string): Promise<string> {
  const response = await fetch(`${e2eUrls().devserverUrl}/api/recent/?r=0&r=50`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const post = ((await response.json()) as { id: string; type: string }[]).find((p) => p.type === '1');
  if (!post) throw new Error('no picture post among the 50 newest');
  return post.id;
}

/** A shared post from `from` to `to`, written as the sender's client writes it: one batch, both sides. */
function sharedPostBatch(from: string, to: string, postId: string) {
  const serverTime = { __serverTimestamp: true };
  const id = `share${Date.now()}`;
  const message = {
    idFrom: from,
    idTo: to,
    timestamp: serverTime,
    content: postId,
    type: 3,
    isSeen: false,
    isNewGroup: 2,
  };
  const summary = (isSeen: boolean) => ({
    lastMessage: '',
    timeStamp: serverTime,
    isWriting: false,
    to,
    isSeen,
    typeOfMessage: 3,
  });
  return {
    ops: [
      { kind: 'set', path: `chates/${from}/conversations/${to}/messages/${id}`, data: message },
      { kind: 'set', path: `chates/${from}/history/${to}`, data: summary(true) },
      { kind: 'set', path: `chates/${to}/conversations/${from}/messages/${id}`, data: message },
      { kind: 'set', path: `chates/${to}/history/${from}`, data: summary(false) },
    ],
  };
}

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('chat between two people', () => {
  it('writes, sees, types, shares, deletes and blocks live, under the rules', async () => {
    const ann = await signInAs('alice');
    const bob = await openSecondPage();
    await signInOn(bob, 'chloe');

    // Alice finds Chloé in the picker and writes.
    await byTestId('tab-CHAT').click();
    await byTestId('chat-overview-search').click();
    await byTestId('chat-picker-field').fill('chloe');
    await byTestId('chat-picker-user-chloe').click();
    await byTestId('chat-screen-page').waitFor({ state: 'visible' });
    // The field is one line beside the icons; it grows with a longer text, to a limit, and starts over
    // at one line once emptied.
    const field = room(ann).getByTestId('chat-input');
    const height = async () => (await field.boundingBox())?.height ?? 0;
    /** The field's height once it meets `fits`, asked again as the field redraws (5 s at most). */
    const heightWhen = async (fits: (h: number) => boolean) => {
      for (let tries = 0; tries < 100 && !fits(await height()); tries++) await ann.waitForTimeout(50);
      return height();
    };
    const oneLine = await height();
    expect(oneLine).toBeLessThanOrEqual(44);
    await field.fill('one\ntwo\nthree');
    expect(await heightWhen((h) => h > oneLine * 2)).toBeGreaterThan(oneLine * 2);
    await field.fill('1\n2\n3\n4\n5\n6\n7\n8\n9\n10');
    expect(await heightWhen((h) => h >= 100)).toBe(100);
    await field.fill('');
    expect(await heightWhen((h) => h === oneLine)).toBe(oneLine);
    await field.fill('Hello Chloe');
    await room(ann).getByTestId('chat-send').click();
    await room(ann).getByText('Hello Chloe').waitFor({ state: 'visible' });

    // Chloé's chat tab counts the message; her list shows it in bold, live; she opens it and reads.
    await bob.getByTestId('tab-CHAT').getByTestId('chat-badge').filter({ hasText: '1' }).waitFor();
    await bob.getByTestId('tab-CHAT').click();
    const line = bob.getByTestId('conversation-alice-line');
    await line.filter({ hasText: 'Hello Chloe' }).waitFor({ state: 'visible' });
    await expect(line.evaluate((el) => getComputedStyle(el).fontWeight)).resolves.toBe('700');
    await bob.getByTestId('conversation-alice').click();
    await room(bob).getByText('Hello Chloe').waitFor({ state: 'visible' });

    // Alice sees the seen mark; Chloé types and Alice sees it.
    await room(ann).getByTestId('chat-seen-mark').waitFor({ state: 'visible' });
    await room(bob).getByTestId('chat-input').fill('typing');
    await room(ann).getByTestId('chat-typing').filter({ hasText: 'writes' }).waitFor({ state: 'visible' });

    // An image from the file chooser, and a shared post: Chloé sees both.
    const chooser = ann.waitForEvent('filechooser');
    await room(ann).getByTestId('chat-image').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    // The image is compressed on a canvas (the image manipulator), uploaded, then sent.
    await room(bob).getByTestId('chat-message-image').waitFor({ state: 'visible', timeout: 60_000 });
    // The picture loads from its private address: an unguessable name and the download token it needs.
    const picture = room(bob).getByTestId('chat-message-image').locator('img');
    const loaded = await picture.evaluate((img: HTMLImageElement) =>
      img.complete
        ? img.naturalWidth > 0
        : new Promise<boolean>((resolve) => {
            img.addEventListener('load', () => resolve(img.naturalWidth > 0));
            img.addEventListener('error', () => resolve(false));
          }),
    );
    expect(loaded).toBe(true);
    expect(await picture.getAttribute('src')).toMatch(
      /\/local\/o\/chat%2Fshared%2Fimages%2F\d+_[0-9a-f]{32}\?alt=media&token=[\w-]+$/,
    );
    const annToken = await tokenOf(ann);
    const postId = await newestPicturePostId(annToken);
    const shared = await local('POST', 'batch', annToken, sharedPostBatch('alice', 'chloe', postId));
    expect(shared.status).toBe(204);
    await room(bob).getByTestId(`shared-post-${postId}`).waitFor({ state: 'visible' });
    await saveScreenshot('chat-room-alice');
    await bob.screenshot({ path: 'artifacts/e2e/chat-room-chloe.png' });

    // Chloé opens the shared post and comes back to the room.
    await room(bob).getByTestId(`shared-post-${postId}`).click();
    await bob.getByTestId('full-screen-page').waitFor({ state: 'visible' });
    await bob.goBack();
    await bob.getByTestId('chat-screen-page').waitFor({ state: 'visible' });

    // Alice deletes her text for both: it goes for Chloé.
    const mine = room(ann).getByText('Hello Chloe');
    await mine.click({ delay: 900 });
    await ann.getByTestId('chat-message-menu').waitFor({ state: 'visible' });
    await ann.waitForTimeout(400);
    await saveScreenshot('sheet--chat-message-menu');
    await ann.getByTestId('chat-menu-deleteForBoth').click();
    await room(bob).getByText('Hello Chloe').waitFor({ state: 'detached' });

    // Chloé blocks Alice: Alice's next text stays on her side.
    await room(bob).getByTestId('chat-menu').click();
    await bob.getByTestId('chat-block-sheet').waitFor({ state: 'visible' });
    await bob.waitForTimeout(600);
    await bob.screenshot({ path: 'artifacts/e2e/sheet--chat-block.png' });
    await bob.getByTestId('chat-block-toggle').click();
    await bob
      .getByTestId('chat-input')
      .and(bob.locator('[disabled], [readonly], [aria-disabled="true"]'))
      .waitFor();
    await room(ann).getByTestId('chat-input').fill('After the block');
    await room(ann).getByTestId('chat-send').click();
    await room(ann).getByText('After the block').waitFor({ state: 'visible' });
    await new Promise((r) => setTimeout(r, 500));
    await expect(room(bob).getByText('After the block').count()).resolves.toBe(0);

    // Back on her conversation list, Alice's row shows her newest text.
    await room(ann).getByTestId('chat-screen-page-back').click();
    await byTestId('chat-picker-page-back').click();
    await byTestId('conversation-chloe-line')
      .filter({ hasText: 'After the block' })
      .waitFor({ state: 'visible' });

    // Alice's token cannot lift the block in Chloé's document.
    const lift = await local('PUT', 'documents/blockedUsers/chloe/users/alice', annToken, {
      data: { bool: false },
    });
    expect(lift.status).toBe(403);
    expect(currentPage()).toBe(ann);
  }, 120_000);
});
