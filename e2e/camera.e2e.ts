// The composer's gallery with its camera tile, on Chromium's fake camera: a cancelled capture leaves the
// gallery open; a photo taken from the tile, and a 3 s video recorded from it, each close the gallery as
// the only choice and are published.
import type { Page, Response } from 'playwright-core';

import { byTestId } from './harness';
import { expectMainScreen, signInAs } from './sign_in_steps';

async function openComposer(): Promise<Page> {
  const page = await signInAs('boris');
  await byTestId('tab-ADD').click();
  await byTestId('add-post-screen-page').waitFor({ state: 'visible' });
  return page;
}

/** The camera tile's capture page, once the camera shows the fake device's picture. */
async function openCameraTile(): Promise<void> {
  await byTestId('composer-kind-gallery').click();
  await byTestId('gallery-picker-page').waitFor({ state: 'visible' });
  await byTestId('gallery-camera').click();
  await byTestId('capture-page').waitFor({ state: 'visible' });
}

/** Waits until the control is enabled (the camera is ready), then taps it. */
async function tapWhenReady(testID: string): Promise<void> {
  const control = byTestId(testID);
  await control.waitFor({ state: 'visible' });
  for (let i = 0; i < 200 && (await control.getAttribute('aria-disabled')) === 'true'; i++)
    await new Promise((done) => setTimeout(done, 100));
  await control.click();
}

function postCreated(page: Page, timeout: number): Promise<Response> {
  return page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/posts/',
    { timeout },
  );
}

const sent = (r: Response) => JSON.parse(r.request().postData() ?? '{}') as Record<string, string>;

describe('the gallery camera tile', () => {
  it('leaves the gallery open on a cancel, and publishes a photo it takes', async () => {
    const page = await openComposer();
    await openCameraTile();
    await byTestId('capture-close').click();
    await byTestId('capture-page').waitFor({ state: 'detached' });
    await byTestId('gallery-picker-page').waitFor({ state: 'visible' });

    await byTestId('gallery-camera').click();
    await byTestId('capture-page').waitFor({ state: 'visible' });
    await tapWhenReady('capture-shutter');
    await byTestId('gallery-picker-page').waitFor({ state: 'detached' });
    await byTestId('composer-image').waitFor({ state: 'visible' });

    await byTestId('composer-title').fill('Fake camera photo');
    const created = postCreated(page, 60_000);
    await byTestId('composer-publish').click();
    const answer = await created;
    expect(sent(answer)).toMatchObject({ title: 'Fake camera photo', type: '1' });
    const stored = new Uint8Array(await (await fetch(sent(answer).content!)).arrayBuffer());
    expect([...stored.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expectMainScreen();
  });

  it('records a 3 s video, trims it and publishes it', async () => {
    const page = await openComposer();
    await openCameraTile();
    await tapWhenReady('capture-to-video');
    await tapWhenReady('capture-record');
    await byTestId('capture-recording').waitFor({ state: 'visible' });
    await page.waitForTimeout(3000);
    await byTestId('capture-record').click();
    await byTestId('gallery-picker-page').waitFor({ state: 'detached' });
    // The recording goes to the trim page, as a gallery video does.
    await byTestId('window-editor').waitFor({ state: 'visible', timeout: 45_000 });
    await byTestId('trimmer-confirm').click();
    await byTestId('trimmer-page').waitFor({ state: 'detached', timeout: 30_000 });
    await byTestId('composer-cover-image').waitFor({ state: 'attached' });

    await byTestId('composer-title').fill('Fake camera clip');
    const created = postCreated(page, 120_000);
    await byTestId('composer-publish').click();
    await expectMainScreen();
    expect(sent(await created)).toMatchObject({ title: 'Fake camera clip', type: '2' });
    await byTestId('upload-spinner').waitFor({ state: 'detached', timeout: 30_000 });
  });
});
