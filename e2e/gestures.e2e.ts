// Gestures and animations in the browser, driven by touch input: a conversation swiped away, the
// full-screen image's pinch and drag, the trimmer's handle and play head; a comment that enters and leaves
// with its animation; the post page's like animation.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { drag, holdSwipe, pinch, swipe } from './gestures';
import { ARTIFACTS_DIR, byTestId, e2eUrls, saveScreenshot } from './harness';
import { openSavedPosts, tiles } from './list_steps';
import { signInAs } from './sign_in_steps';
import { tokenOf, local } from './local_steps';
import { settled } from './player_steps';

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

/** Opens a page by its request, as the app's views do (the test entry point). */
async function openByRequest(page: Page, request: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => {
    const open = (window as unknown as { __zuvoOpenPage?: (request: unknown) => void }).__zuvoOpenPage;
    if (!open) throw new Error('the test entry point is not installed');
    open(r);
  }, request);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for the animation of the row around the element `testId` (its parent, the animated row), holds it
 * `at` ms in and gives the opacity drawn there; `release` lets it run on.
 */
async function holdRowAnimation(page: Page, testId: string, at: number): Promise<number> {
  const handle = await page.waitForFunction(
    (hold) => {
      const row = document.querySelector(`[data-testid="${hold.id}"]`)?.parentElement;
      const animation = row?.getAnimations().find((a) => a instanceof CSSAnimation);
      if (!row || !animation) return false;
      animation.pause();
      animation.currentTime = hold.ms;
      return Number(getComputedStyle(row).opacity);
    },
    { id: testId, ms: at },
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function releaseRowAnimation(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const row = document.querySelector(`[data-testid="${id}"]`)?.parentElement;
    for (const animation of row?.getAnimations() ?? []) animation.play();
  }, testId);
}

/** The middle of an element, for a finger to start on. */
async function middleOf(page: Page, testId: string): Promise<{ x: number; y: number; width: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** A finger that moves `dx` sideways from `from` over a second, slower than a flick, and lifts. */
async function slowDrag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (step: number) => [{ x: Math.round(from.x + (dx * step) / 20), y: Math.round(from.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 20; step++) {
    await page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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

  it('a pinch and a drag on the full-screen image stop at its limits', async () => {
    const page = await signInAs('alice');
    await openByRequest(page, { page: 'fullImage', url: `${e2eUrls().devserverUrl}/media/posts/3.png` });
    const picture = byTestId('full-image-picture');
    await byTestId('full-image-loading').waitFor({ state: 'detached' });
    const natural = await picture
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
    const screen = page.viewportSize()!;
    const contained = Math.min(screen.width / natural.width, screen.height / natural.height);
    const covering = Math.max(screen.width / natural.width, screen.height / natural.height);
    const whole = (await picture.boundingBox())!;
    const centre = { x: screen.width / 2, y: screen.height / 2 };
    const box = async (): Promise<Box> => (await picture.boundingBox())!;
    const ratio = async () => (await box()).width / whole.width;

    // Fingers spread far apart: twice the size at which the picture covers the screen, no more.
    const largest = (2 * covering) / contained;
    await pinch(page, centre, 40, 380);
    await pinch(page, centre, 40, 380);
    expect(await settled(ratio, (r) => Math.abs(r - largest) < 0.01)).toBeCloseTo(largest, 2);

    // However far the finger goes, a drag stops with the picture's edges at the screen's edges: to the
    // right and down its top left corner at the screen's, the other way its bottom right corner. (The
    // element fills the screen; the picture is drawn whole inside it, so it overhangs by less.)
    const drawn = {
      width: natural.width * contained * largest,
      height: natural.height * contained * largest,
    };
    const limit = { x: (drawn.width - screen.width) / 2, y: (drawn.height - screen.height) / 2 };
    const moved = async () => {
      const b = await box();
      return { x: b.x + b.width / 2 - screen.width / 2, y: b.y + b.height / 2 - screen.height / 2 };
    };
    const near = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1;
    const corner = { x: 10, y: 10 };
    const far = { x: screen.width - 10, y: screen.height - 10 };
    for (let stroke = 0; stroke < 8; stroke++) await drag(page, corner, far.x - corner.x, far.y - corner.y);
    let at = await settled(moved, (m) => near(m, limit));
    expect(at.x).toBeCloseTo(limit.x, 0);
    expect(at.y).toBeCloseTo(limit.y, 0);
    await saveScreenshot('gestures-full-image-corner');
    for (let stroke = 0; stroke < 12; stroke++) await drag(page, far, corner.x - far.x, corner.y - far.y);
    at = await settled(moved, (m) => near(m, { x: -limit.x, y: -limit.y }));
    expect(at.x).toBeCloseTo(-limit.x, 0);
    expect(at.y).toBeCloseTo(-limit.y, 0);

    // Fingers pinched close: 80 % of the whole picture, no less, and back in the middle.
    await pinch(page, centre, 380, 20);
    await pinch(page, centre, 380, 20);
    expect(await settled(ratio, (r) => Math.abs(r - 0.8) < 0.01)).toBeCloseTo(0.8, 2);
    // The picture fits the screen again, so it stands in the middle.
    at = await moved();
    expect(at.x).toBeCloseTo(0, 0);
    expect(at.y).toBeCloseTo(0, 0);
  });

  it('dragging a trimmer handle changes the window, and the play head runs over it while it plays', async () => {
    const page = await signInAs('alice');
    await page.evaluate(`(() => {
      const composer = { videoPath: null, videoTrimmed: () => undefined, coverChosen: () => undefined };
      void window.__zuvoOpenPage({ page: 'trimmer', video: ${JSON.stringify(
        `${e2eUrls().devserverUrl}/media/videos/sample.mp4`,
      )}, composer });
    })()`);
    // The clip (2 s) is read by ffmpeg.wasm, loaded on this first use.
    await byTestId('window-editor').waitFor({ state: 'visible', timeout: 45_000 });
    await expect(byTestId('editor-end').textContent()).resolves.toBe('0:00:02');
    const strip = (await byTestId('editor-strip').boundingBox())!;

    // The end handle, pulled in by a quarter of the strip: the window ends at 1.5 s.
    await drag(page, { x: strip.x + strip.width - 2, y: strip.y + strip.height / 2 }, -strip.width / 4, 0);
    await expect(byTestId('editor-end').textContent()).resolves.toBe('0:00:01');
    const frame = (await byTestId('editor-window').boundingBox())!;
    expect(frame.width).toBeLessThan(strip.width * 0.8);
    expect(frame.width).toBeGreaterThan(strip.width * 0.7);

    // Play: the head sets out from the window's start and moves on, never past the window's end.
    const headX = async () => (await byTestId('editor-play-head').boundingBox())!.x - strip.x;
    await byTestId('trimmer-play').click();
    const first = await settled(headX, (x) => x > 5);
    expect(first).toBeGreaterThan(5);
    await saveScreenshot('gestures-trimmer-playing');
    await byTestId('editor-strip').screenshot({
      path: path.join(ARTIFACTS_DIR, 'gestures-trimmer-strip.png'),
    });
    const later = await settled(headX, (x) => x > first + 20);
    expect(later).toBeGreaterThan(first + 20);
    expect(later).toBeLessThanOrEqual(frame.x - strip.x + frame.width + 1);
  });

  it('a comment added and one deleted fade in and out on the post page', async () => {
    const page = await signInAs('emma');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await openSavedPosts(page);
    await byTestId('saved-posts-grid').locator('[data-testid^="saved-post-"][role="button"]').first().click();
    await byTestId('full-screen-page').waitFor({ state: 'visible' });
    await byTestId('comment-list').waitFor({ state: 'attached' });

    await byTestId('comment-field').fill('Fading in');
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/comments/',
    );
    await byTestId('comment-send').click();
    const { id } = (await (await created).json()) as { id: string };
    const row = `comment-${id}`;
    // The new row, held a third of the way into its entry: partly drawn.
    const entering = await holdRowAnimation(page, row, 100);
    expect(entering).toBeGreaterThan(0.1);
    expect(entering).toBeLessThan(0.9);
    await byTestId(row).scrollIntoViewIfNeeded();
    await saveScreenshot('gestures-comment-entering');
    await releaseRowAnimation(page, row);

    await byTestId(`${row}-menu`).click();
    await byTestId('comment-menu-delete').click();
    await byTestId('delete-comment-yes').click();
    // The deleted row, held two thirds of the way out, once the dialog has gone: fading, still in place.
    const leaving = await holdRowAnimation(page, row, 200);
    expect(leaving).toBeGreaterThan(0.1);
    expect(leaving).toBeLessThan(0.9);
    await byTestId('delete-comment-yes').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await saveScreenshot('gestures-comment-leaving');
    await releaseRowAnimation(page, row);
    await byTestId(row).waitFor({ state: 'detached' });
  });

  it("the post page's like button plays its burst and rolls its count, purple while liked", async () => {
    const page = await signInAs('emma');
    await tiles('feed-main').first().waitFor({ state: 'visible' });
    await openSavedPosts(page);
    // The votes act once the post's infos (its mark and counts) are in.
    const infos = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/postInfos/'));
    await byTestId('saved-posts-grid').locator('[data-testid^="saved-post-"][role="button"]').first().click();
    await byTestId('full-screen-page').waitFor({ state: 'visible' });
    await infos;
    await page.waitForTimeout(300);
    const up = byTestId('post-votes-up');
    await up.scrollIntoViewIfNeeded();
    // Votes are kept: a post liked before is first taken back (and its count's roll let end).
    if ((await up.getAttribute('aria-selected')) === 'true') {
      await up.click();
      await page.waitForTimeout(1200);
    }
    await expect(up.getAttribute('aria-selected')).resolves.not.toBe('true');
    const before = Number(await byTestId('post-votes-up-count').getAttribute('aria-label'));

    // The burst's ring, read every frame for 1.3 s from the tap on.
    const samples = page.evaluate(`new Promise((resolve) => {
      const ring = document.querySelector('[data-testid="post-votes-up-burst"]');
      const seen = [];
      const start = performance.now();
      const read = () => {
        seen.push({
          at: performance.now() - start,
          opacity: Number(getComputedStyle(ring).opacity),
          rolling: document.querySelectorAll('[data-testid^="post-votes-up-count-rolling-"]').length,
        });
        if (performance.now() - start < 1300) requestAnimationFrame(read);
        else resolve(seen);
      };
      requestAnimationFrame(read);
    })`) as Promise<{ at: number; opacity: number; rolling: number }[]>;
    await up.click();
    await page.waitForTimeout(250);
    await saveScreenshot('gestures-like-burst');
    const seen = await samples;
    // Drawn part way through the burst, gone at its end; the count's changed digits rolled meanwhile.
    expect(seen.some((s) => s.opacity > 0.1 && s.opacity < 0.9)).toBe(true);
    expect(seen.at(-1)!.opacity).toBe(0);
    expect(seen.some((s) => s.rolling > 0)).toBe(true);
    expect(seen.at(-1)!.rolling).toBe(0);

    await expect(up.getAttribute('aria-selected')).resolves.toBe('true');
    const count = byTestId('post-votes-up-count');
    await expect(count.getAttribute('aria-label')).resolves.toBe(String(before + 1));
    await expect(count.innerText()).resolves.toBe(String(before + 1));
    await expect(
      count
        .locator('div[dir], span, div')
        .last()
        .evaluate((el) => getComputedStyle(el).color),
    ).resolves.toBe('rgb(124, 77, 255)');
  });

  it('the share sheet closes on a drag down past its distance, and stays on a short one', async () => {
    const page = await signInAs('alice');
    await byTestId('tab-PROFILE').click();
    await byTestId('profile-page').waitFor({ state: 'visible' });
    await byTestId('profile-share').click();
    const sheet = byTestId('share-sheet');
    await sheet.waitFor({ state: 'visible' });
    // The modal slides in; the drags start on its heading once it stands.
    await page.waitForTimeout(600);
    await saveScreenshot('sheet--share');
    const box = (await sheet.boundingBox())!;
    const heading = { x: box.x + box.width / 2, y: box.y + 20 };

    await drag(page, heading, 0, 40);
    await page.waitForTimeout(300);
    await expect(sheet.isVisible()).resolves.toBe(true);
    await drag(page, heading, 0, -120);
    await page.waitForTimeout(300);
    await expect(sheet.isVisible()).resolves.toBe(true);

    await drag(page, heading, 0, 120);
    await sheet.waitFor({ state: 'detached' });
    // A drag opens nothing: neither the conversation list nor a share.
    await expect(byTestId('chat-overview-page').count()).resolves.toBe(0);
  });

  it('the explore carousel turns on a swipe past half a slide or a flick, not on a short slow one or a vertical one', async () => {
    const page = await signInAs('alice');
    await byTestId('tab-SEARCH').click();
    await byTestId('carousel-dot-0').waitFor({ state: 'visible' });
    const dots = page.locator('[data-testid^="carousel-dot-"]');
    const count = await dots.count();
    expect(count).toBeGreaterThanOrEqual(3);
    // The lit dot is the one whose colour no other dot has.
    const selected = () =>
      dots.evaluateAll((all) => {
        const colours = all.map((dot) => getComputedStyle(dot).backgroundColor);
        return colours.findIndex((c) => colours.filter((other) => other === c).length === 1);
      });
    const box = (await page.getByTestId('event-carousel').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.width / 6 };
    const slide = box.width * 0.8;

    // A drag holds the auto-play, and a release starts it afresh: each reading below comes within
    // its 4 s. Each drag waits for the turn before it to end (a drag during a turn starts from where
    // the turn stands).
    const before = await selected();
    await drag(page, middle, -slide * 0.6, 0);
    await expect(selected()).resolves.toBe((before + 1) % count);
    await page.waitForTimeout(900);
    // A short slow drag stays; the same quick (a flick) turns one.
    await slowDrag(page, middle, slide * 0.3);
    await page.waitForTimeout(300);
    await expect(selected()).resolves.toBe((before + 1) % count);
    await drag(page, middle, slide * 0.3, 0);
    await expect(selected()).resolves.toBe(before);
    await page.waitForTimeout(900);
    await drag(page, middle, 20, 60);
    await page.waitForTimeout(300);
    await expect(selected()).resolves.toBe(before);
    await drag(page, middle, slide * 0.6, 0);
    await expect(selected()).resolves.toBe((before - 1 + count) % count);
    // No swipe opened the event under the finger.
    await expect(byTestId('pub-interne-page').count()).resolves.toBe(0);
  });

  it("the crop page's picture zooms on a pinch, moves on a drag within the window, and turns on the slider", async () => {
    const page = await signInAs('alice');
    await openByRequest(page, {
      page: 'crop',
      image: `${e2eUrls().devserverUrl}/media/default_cover.png`,
      mode: 0,
    });
    await byTestId('crop-view').waitFor({ state: 'visible', timeout: 45_000 });
    // The picture's transform as drawn: translate, turn and zoom.
    const drawn = () =>
      page.getByTestId('crop-picture').evaluate((el) => {
        const style = (el as HTMLElement).style.transform;
        const read = (name: string) => Number(new RegExp(`${name}\\(([-\\d.e]+)`).exec(style)?.[1] ?? NaN);
        return { x: read('translateX'), y: read('translateY'), turn: read('rotate'), scale: read('scale') };
      });
    await expect(drawn()).resolves.toEqual({ x: 0, y: 0, turn: 0, scale: 1 });
    const view = (await page.getByTestId('crop-view').boundingBox())!;
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };

    // Fingers moving apart zoom in (by the gesture library's reading of the pinch), together zoom out,
    // never below the window's cover.
    await pinch(page, centre, 80, 160);
    const zoomed = (await drawn()).scale;
    expect(zoomed).toBeGreaterThan(1.1);
    await pinch(page, centre, 300, 60);
    const less = (await drawn()).scale;
    expect(less).toBeLessThan(zoomed);
    expect(less).toBeGreaterThanOrEqual(1);
    // A drag moves it as far as the finger went; a long one stops where the picture's edge meets the window.
    await drag(page, centre, 30, 0);
    expect((await drawn()).x).toBeCloseTo(30, 0);
    await drag(page, centre, 2000, 0);
    const far = (await drawn()).x;
    await drag(page, centre, 200, 0);
    expect((await drawn()).x).toBe(far);
    expect(far).toBeLessThan(2000);

    // The slider shows its value while the finger is down and turns the picture to where it stands.
    const slider = (await page.getByTestId('crop-rotation').boundingBox())!;
    const lift = await holdSwipe(
      page,
      { x: slider.x + slider.width / 2, y: slider.y + slider.height / 2 },
      slider.width / 4,
    );
    await page.waitForTimeout(300);
    await expect(byTestId('crop-rotation-label').textContent()).resolves.toMatch(/^(89|90|91)\.0°$/);
    await lift();
    await byTestId('crop-rotation-label').waitFor({ state: 'detached' });
    expect(Math.abs((await drawn()).turn - 90)).toBeLessThanOrEqual(1);
    await saveScreenshot('gestures-crop-page');
  });
});
