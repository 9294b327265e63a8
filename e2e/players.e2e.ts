// The media views of a post: the full-screen image (wheel, drag and pinch within its limits, back). The
// players' own checks go with the lists that show them, through player_steps.ts.
import type { Locator, Page } from 'playwright-core';

import { pinch } from './gestures';
import { byTestId, currentPage, e2eUrls, saveScreenshot } from './harness';
import { signInAs } from './sign_in_steps';
import { settled } from './player_steps';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  return box;
}

const widthOf = async (locator: Locator) => (await boxOf(locator)).width;

/** Signs in with the page marked for the test entry point, so a page can be opened by its request. */
async function signInWithHooks(username: string): Promise<Page> {
  await currentPage().addInitScript(() => {
    (window as unknown as Record<string, unknown>).__ZUVO_TEST_HOOKS__ = true;
  });
  return signInAs(username);
}

/** Opens a page by its request, as the app's views do. */
async function openByRequest(page: Page, request: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => {
    const open = (window as unknown as { __zuvoOpenPage?: (request: unknown) => void }).__zuvoOpenPage;
    if (!open) throw new Error('the test entry point is not installed');
    open(r);
  }, request);
}

describe('the full-screen image', () => {
  const picture = () => byTestId('full-image-picture');

  async function openImage(page: Page): Promise<{ natural: { width: number; height: number }; whole: Box }> {
    const url = `${e2eUrls().devserverUrl}/media/posts/3.png`;
    await openByRequest(page, { page: 'fullImage', url });
    await byTestId('full-image-page').waitFor({ state: 'visible' });
    await byTestId('full-image-loading').waitFor({ state: 'detached' });
    const natural = await picture()
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
    return { natural, whole: await boxOf(picture()) };
  }

  it('zooms with the wheel between its limits, moves with a drag, and the back arrow returns', async () => {
    const page = await signInWithHooks('alice');
    const { natural, whole } = await openImage(page);
    const screen = page.viewportSize()!;
    const contained = Math.min(screen.width / natural.width, screen.height / natural.height);
    const covering = Math.max(screen.width / natural.width, screen.height / natural.height);
    const centre = { x: whole.x + whole.width / 2, y: whole.y + whole.height / 2 };

    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, -200);
    expect(
      await settled(
        () => widthOf(picture()),
        (w) => w > whole.width * 1.2,
      ),
    ).toBeGreaterThan(whole.width * 1.2);
    // However far it is turned, the picture grows to twice the size at which it covers the screen.
    for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, -1000);
    const largest = (2 * covering) / contained;
    const grown = await settled(
      async () => (await widthOf(picture())) / whole.width,
      (ratio) => Math.abs(ratio - largest) < 0.01,
    );
    expect(grown).toBeCloseTo(largest, 2);
    await saveScreenshot('players--full-image-zoomed');

    const before = await boxOf(picture());
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(centre.x + step * 10, centre.y + step * 5);
    await page.mouse.up();
    const moved = await boxOf(picture());
    expect(moved.x).toBeGreaterThan(before.x + 50);

    // And it shrinks to 80 % of the whole picture, no further.
    for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 1000);
    const shrunk = await settled(
      async () => (await widthOf(picture())) / whole.width,
      (ratio) => Math.abs(ratio - 0.8) < 0.01,
    );
    expect(shrunk).toBeCloseTo(0.8, 2);

    await byTestId('full-image-back').click();
    await byTestId('full-image-page').waitFor({ state: 'detached' });
    await byTestId('main-screen').waitFor({ state: 'visible' });
  });

  it('grows under two spreading fingers, and the browser back leaves it', async () => {
    const page = await signInWithHooks('alice');
    const { whole } = await openImage(page);
    await pinch(page, { x: whole.x + whole.width / 2, y: whole.y + whole.height / 2 }, 60, 180);
    expect(
      await settled(
        () => widthOf(picture()),
        (w) => w > whole.width * 1.5,
      ),
    ).toBeGreaterThan(whole.width * 1.5);
    await page.goBack();
    await byTestId('full-image-page').waitFor({ state: 'detached' });
    await byTestId('main-screen').waitFor({ state: 'visible' });
  });
});
