// The composer in the browser against the devserver: a person writes a text post with a ranked and a
// searched tag and finds it in the fresh feed, shares a sample page as a link post, meets each check's
// message and the link banners with everything kept, and is asked before leaving a started post.
import type { Page, Request } from 'playwright-core';

import { encodePng } from '../devserver/png';
import { allowConsoleErrors, byTestId, e2eUrls, saveScreenshot } from './harness';
import { tiles } from './list_steps';
import { expectMainScreen, signInAs } from './sign_in_steps';
import { controlHeaders } from './stack_env';

/** The next post creation the app sends, with its JSON body. */
function createRequest(page: Page): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/posts/',
  );
}

const body = (request: Request) => JSON.parse(request.postData() ?? '{}') as Record<string, string | null>;

async function openComposer(): Promise<Page> {
  const page = await signInAs('alice');
  await byTestId('tab-ADD').click();
  await byTestId('add-post-screen-page').waitFor({ state: 'visible' });
  return page;
}

const FLAT = [40, 160, 90];

/**
 * How far the stored picture strays from the flat colour at most: in the corner box where the logo is
 * laid (from 10,10, a tenth of the width wide) and in the opposite corner's box.
 */
async function stampContrast(page: Page, address: string): Promise<{ logo: number; plain: number }> {
  // A script text: the test's transpiler would rewrite an async function that the page then lacks helpers for.
  return (await page.evaluate(`(async () => {
    const flat = ${JSON.stringify(FLAT)};
    const bitmap = await createImageBitmap(await (await fetch(${JSON.stringify(address)})).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const side = Math.floor(bitmap.width / 10);
    const stray = (x, y) => {
      const { data } = context.getImageData(x, y, side, side);
      let most = 0;
      for (let i = 0; i < data.length; i += 4)
        for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(data[i + c] - flat[c]));
      return most;
    };
    return { logo: stray(10, 10), plain: stray(bitmap.width - side - 10, bitmap.height - side - 10) };
  })()`)) as { logo: number; plain: number };
}

/** The bytes of the cover the composer shows, read from its address (a working file's blob:). */
async function coverBytes(page: Page): Promise<number[]> {
  const image = byTestId('composer-cover-image').locator('img');
  await image.waitFor({ state: 'attached' });
  const src = await image.getAttribute('src');
  return (await page.evaluate(
    `fetch(${JSON.stringify(src)}).then((r) => r.arrayBuffer()).then((b) => [...new Uint8Array(b)])`,
  )) as number[];
}

const sample = (name: string) => `${e2eUrls().devserverUrl}/samples/pages/${name}`;

describe('the composer', () => {
  it('publishes a text post with a ranked and a searched tag, shown in the fresh feed', async () => {
    const page = await openComposer();
    await saveScreenshot('composer--empty');
    await byTestId('composer-title').fill('Harbour morning');

    await byTestId('composer-tags').click();
    await byTestId('tag-editor-page').waitFor({ state: 'visible' });
    await byTestId('tag-field-1').fill('a');
    const ranked = page.locator('[data-testid^="tag-suggestion-1-"]').first();
    await ranked.waitFor({ state: 'visible' });
    const rankedTag = ((await ranked.getAttribute('data-testid')) ?? '').replace('tag-suggestion-1-', '');
    await ranked.click();
    await byTestId('tag-field-2').fill('sc');
    await byTestId('tag-suggestion-2-science').waitFor({ state: 'visible' });
    await saveScreenshot('composer--tag-editor');
    await byTestId('tag-suggestion-2-science').click();
    await byTestId('tag-editor-ok').click();
    await expectText('composer-tags-text', `#[${rankedTag}, science]`);

    await byTestId('composer-kind-text').click();
    await byTestId('composer-text').fill('Boats came home at dawn.');
    await saveScreenshot('composer--text');
    const created = createRequest(page);
    await byTestId('composer-publish').click();
    expect(body(await created)).toMatchObject({
      title: 'Harbour morning',
      content: 'Boats came home at dawn.',
      tag1: rankedTag,
      tag2: 'science',
      type: '4',
    });
    await expectMainScreen();

    await byTestId('feed-tab-fresh').click();
    await tiles('feed-fresh').first().waitFor({ state: 'visible' });
    await byTestId('feed-fresh').getByText('Boats came home at dawn.').first().waitFor({ state: 'visible' });
  });

  it('publishes a picture from the gallery, cropped 1:1, stored as a stamped JPEG and shown in the fresh feed', async () => {
    const page = await openComposer();
    // One flat colour, so the stamped logo is the only thing that stands out of it.
    const png = encodePng(
      400,
      300,
      new Uint8Array(400 * 300 * 3).map((_, i) => FLAT[i % 3]!),
    );
    page.once(
      'filechooser',
      (chooser) => void chooser.setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: png }),
    );
    await byTestId('composer-title').fill('Harbour picture');
    await byTestId('composer-kind-gallery').click();
    // The gallery page: the camera tile beside the file chooser.
    await byTestId('gallery-files').click();
    await byTestId('composer-image').waitFor({ state: 'visible' });

    await byTestId('composer-image-crop').click();
    // The crop page reads and cuts the picture on a canvas (the image manipulator).
    await byTestId('crop-view').waitFor({ state: 'visible', timeout: 45_000 });
    await byTestId('crop-ratio').click();
    await byTestId('crop-ratio-1:1').click();
    await byTestId('crop-confirm').click();
    await byTestId('crop-page').waitFor({ state: 'detached' });
    await byTestId('composer-image').waitFor({ state: 'visible' });

    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/posts/',
      { timeout: 60_000 },
    );
    await byTestId('composer-publish').click();
    const answer = await created;
    const sent = body(answer.request());
    expect(sent).toMatchObject({ title: 'Harbour picture', type: '1' });
    const [post] = (await answer.json()) as { id: string }[];
    const stored = await fetch(sent.content ?? '');
    expect(stored.status).toBe(200);
    const bytes = new Uint8Array(await stored.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const { logo, plain } = await stampContrast(page, sent.content ?? '');
    expect(logo).toBeGreaterThan(60);
    expect(plain).toBeLessThan(20);
    const held = (await (
      await fetch(`${e2eUrls().devserverUrl}/local/test/posts/${post!.id}`, { headers: controlHeaders() })
    ).json()) as { exists: boolean; post: { type: string; content: string } };
    expect(held).toMatchObject({ exists: true, post: { type: '1', content: sent.content } });
    await expectMainScreen();

    await byTestId('feed-tab-fresh').click();
    const tile = byTestId(`post-tile-${post!.id}`);
    await tile.waitFor({ state: 'visible' });
    const shown = tile.getByTestId(`post-preview-${post!.id}-image`);
    await expect(shown.getAttribute('src')).resolves.toBe(sent.content);
    // The cropped square reaches the feed as it was cut.
    const size = await shown.evaluate((img: HTMLImageElement) =>
      img.decode().then(() => [img.naturalWidth, img.naturalHeight]),
    );
    expect(size[0]).toBeGreaterThan(0);
    expect(size[0]).toBe(size[1]);
    await saveScreenshot('composer--image-post-in-feed');
  });

  it('publishes a trimmed clip with its cover; the upload mark clears with the post in the fresh feed', async () => {
    const page = await openComposer();
    const clip = Buffer.from(
      await (await fetch(`${e2eUrls().devserverUrl}/media/videos/sample.mp4`)).arrayBuffer(),
    );
    page.once(
      'filechooser',
      (chooser) => void chooser.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip }),
    );
    await byTestId('composer-title').fill('Harbour clip');
    await byTestId('composer-kind-gallery').click();
    // The gallery page: the camera tile beside the file chooser.
    await byTestId('gallery-files').click();
    // The trim page works the clip through ffmpeg.wasm, loaded on its first use.
    await byTestId('window-editor').waitFor({ state: 'visible', timeout: 45_000 });
    await byTestId('trimmer-confirm').click();
    await byTestId('trimmer-page').waitFor({ state: 'detached', timeout: 30_000 });
    // The trimmed clip's first frame shows as its cover, read from the browser's working files.
    const cover = byTestId('composer-cover-image').locator('img');
    await cover.waitFor({ state: 'attached' });
    await expect(
      cover.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth)),
    ).resolves.toBeGreaterThan(0);
    await saveScreenshot('composer--trimmed-clip');

    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/posts/',
      { timeout: 90_000 },
    );
    await byTestId('composer-publish').click();
    await expectMainScreen();
    const answer = await created;
    expect(body(answer.request())).toMatchObject({ title: 'Harbour clip', type: '2' });
    const [post] = (await answer.json()) as { id: string }[];
    await byTestId('upload-spinner').waitFor({ state: 'detached', timeout: 30_000 });
    await byTestId('feed-tab-fresh').click();
    await byTestId(`post-tile-${post!.id}`).waitFor({ state: 'visible' });
  });

  it('publishes a video post with a cover chosen later in the clip; the stored cover is that frame', async () => {
    const page = await openComposer();
    const clip = Buffer.from(
      await (await fetch(`${e2eUrls().devserverUrl}/media/videos/sample.mp4`)).arrayBuffer(),
    );
    page.once(
      'filechooser',
      (chooser) => void chooser.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip }),
    );
    await byTestId('composer-title').fill('Chosen cover');
    await byTestId('composer-kind-gallery').click();
    // The gallery page: the camera tile beside the file chooser.
    await byTestId('gallery-files').click();
    await byTestId('window-editor').waitFor({ state: 'visible', timeout: 45_000 });
    await byTestId('trimmer-confirm').click();
    await byTestId('trimmer-page').waitFor({ state: 'detached', timeout: 30_000 });
    const firstCover = await coverBytes(page);

    await byTestId('composer-cover-edit').click();
    await byTestId('cover-page').waitFor({ state: 'visible' });
    await byTestId('window-editor').waitFor({ state: 'visible', timeout: 30_000 });
    const window = await byTestId('editor-window').boundingBox();
    if (!window) throw new Error('the cover window is not on screen');
    // Past the middle of the 2 s clip, in steps of 12 pixels: the window drops a step wider than itself.
    const from = { x: window.x + window.width / 2, y: window.y + window.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 240, from.y, { steps: 20 });
    await page.mouse.up();
    await expect(byTestId('editor-start').textContent()).resolves.not.toBe('0:00:00');
    await byTestId('cover-confirm').click();
    await byTestId('cover-page').waitFor({ state: 'detached', timeout: 30_000 });
    const chosen = await coverBytes(page);
    expect(chosen).not.toEqual(firstCover);

    const created = createRequest(page);
    await byTestId('composer-publish').click();
    await expectMainScreen();
    const sent = body(await created);
    expect(sent).toMatchObject({ title: 'Chosen cover', type: '2' });
    const stored = await fetch(sent.thumbnail ?? '');
    expect(stored.status).toBe(200);
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual(chosen);
    await byTestId('upload-spinner').waitFor({ state: 'detached', timeout: 30_000 });
  });

  it('keeps a typed tag when the next field is tapped: suggestions never lie over a field', async () => {
    const page = await openComposer();
    await byTestId('composer-tags').click();
    await byTestId('tag-editor-page').waitFor({ state: 'visible' });
    const fields = [1, 2, 3].map((n) => byTestId(`tag-field-${n}`));
    const boxes = await Promise.all(fields.map((field) => field.boundingBox()));
    const centre = (n: number) => ({
      x: boxes[n]!.x + boxes[n]!.width / 2,
      y: boxes[n]!.y + boxes[n]!.height / 2,
    });
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

    // Parts of seeded tags (science, art), so both fields have rows that stay once typing ends: a text that
    // matches no tag shows rows only while its first letters still match one.
    for (const [n, typed] of [
      [0, 'sc'],
      [1, 'art'],
    ] as const) {
      await page.mouse.click(centre(n).x, centre(n).y);
      await page.keyboard.type(typed);
      await page
        .locator(`[data-testid^="tag-suggestion-${n + 1}-"]`)
        .first()
        .waitFor({ state: 'visible' });
      // With the list shown, every field is where the person saw it, and its centre is the field itself.
      await expect(Promise.all(fields.map((field) => field.boundingBox()))).resolves.toEqual(boxes);
      for (const other of [0, 1, 2]) {
        await expect(
          page.evaluate(
            ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
            centre(other),
          ),
        ).resolves.toBe(`tag-field-${other + 1}`);
      }
      if (n === 0) await saveScreenshot('composer--tag-suggestions');
      // A tap on the next field, at once, as a person does: the typed tag stays.
      await page.mouse.click(centre(n + 1).x, centre(n + 1).y);
      await expect(focused()).resolves.toBe(`tag-field-${n + 2}`);
      await page.waitForTimeout(300);
      await expect(fields[n]!.inputValue()).resolves.toBe(typed);
    }
    await byTestId('tag-editor-ok').click();
    await expectText('composer-tags-text', '#[sc, art]');
  });

  it("opens the file chooser on the first mouse clicks of the gallery button and the gallery's file tile", async () => {
    const page = await openComposer();
    let choosers = 0;
    page.on('filechooser', (chooser) => {
      choosers += 1;
      void chooser.setFiles({
        name: 'first.png',
        mimeType: 'image/png',
        buffer: encodePng(8, 8, new Uint8Array(192)),
      });
    });
    // A person's click: the pointer comes over the control, presses and lets go a moment later.
    const click = async (testID: string) => {
      const box = await byTestId(testID).boundingBox();
      if (!box) throw new Error(`${testID} is not on screen`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
      await page.mouse.down();
      await page.waitForTimeout(120);
      await page.mouse.up();
    };
    await click('composer-kind-gallery');
    await byTestId('gallery-picker-page').waitFor({ state: 'visible' });
    await click('gallery-files');
    await byTestId('composer-image').waitFor({ state: 'visible' });
    expect(choosers).toBe(1);
  });

  it("carries a tag strip's tag when opened from the strip's add box", async () => {
    const page = await signInAs('alice');
    await byTestId('tab-SEARCH').click();
    const strip = byTestId('explore-scroll')
      .locator('[data-testid^="tag-strip-"][data-testid$="-header"]')
      .first();
    await strip.waitFor({ state: 'visible' });
    const tag = ((await strip.getAttribute('data-testid')) ?? '').replace(/^tag-strip-|-header$/g, '');
    await byTestId(`tag-strip-${tag}-tile-0`).waitFor({ state: 'visible' });
    const add = byTestId(`tag-strip-${tag}-add`);
    // The add box ends the strip once its posts are all there: scroll the strip to its end until it shows.
    for (let step = 0; step < 40 && (await add.count()) === 0; step++) {
      await byTestId(`tag-strip-${tag}-tile-0`).evaluate((tile) => {
        for (let node = tile.parentElement; node; node = node.parentElement) {
          if (node.scrollWidth > node.clientWidth + 1) {
            node.scrollLeft = node.scrollWidth;
            node.dispatchEvent(new Event('scroll'));
            return;
          }
        }
      });
      await page.waitForTimeout(200);
    }
    await add.scrollIntoViewIfNeeded();
    await add.click();
    await byTestId('add-post-screen-page').waitFor({ state: 'visible' });
    await expectText('composer-tags-text', `#[${tag}]`);
    await byTestId('composer-kind-text').click();
    await byTestId('composer-text').fill('Found through the strip.');
    const created = createRequest(page);
    await byTestId('composer-publish').click();
    expect(body(await created)).toMatchObject({ tag1: tag, content: 'Found through the strip.' });
    await expectMainScreen();
  });

  it('shares a sample page as a link post carrying its title and picture', async () => {
    const page = await openComposer();
    await byTestId('composer-title').fill('Night boats');
    await byTestId('composer-kind-link').click();
    await byTestId('composer-link').fill(sample('full'));
    const created = createRequest(page);
    await byTestId('composer-publish').click();
    const sent = body(await created);
    expect(sent).toMatchObject({ title: 'Night boats', url: sample('full'), type: '3' });
    expect(JSON.parse(sent.content ?? '')).toMatchObject({
      title: 'Harbour lights',
      image: `${e2eUrls().devserverUrl}/media/links/1.png`,
    });
    await expectMainScreen();

    await byTestId('feed-tab-fresh').click();
    const tile = tiles('feed-fresh').first();
    await tile.waitFor({ state: 'visible' });
    await tile.locator('[data-testid^="post-preview-"][data-testid$="-link"]').waitFor({ state: 'visible' });
    // The card draws the page's picture from the record the composer sent.
    expect(await tile.innerHTML()).toContain('/media/links/1.png');
    await tile.getByText('Night boats').first().waitFor({ state: 'visible' });
    await saveScreenshot('composer--link-post-in-feed');
  });

  it.each([
    ['an error page', 'error', 'This link cannot be shared'],
    ['a page that answers too late', 'slow?delay=9000', 'The page took too long to answer'],
  ])('keeps the fields and shows its banner for %s', async (_name, name, message) => {
    // The browser reports the sample page's error status itself.
    allowConsoleErrors(/status of 500 \(Internal Server Error\)/);
    await openComposer();
    await byTestId('composer-title').fill('Worth a look');
    await byTestId('composer-kind-link').click();
    await byTestId('composer-link').fill(sample(name));
    await byTestId('composer-publish').click();
    await byTestId('composer-banner').waitFor({ state: 'visible', timeout: 15_000 });
    await expectText('composer-banner', message);
    await saveScreenshot(`composer--banner-${name.split('?')[0]}`);
    expect(await byTestId('composer-link').inputValue()).toBe(sample(name));
    expect(await byTestId('composer-title').inputValue()).toBe('Worth a look');
    await byTestId('composer-spinner').waitFor({ state: 'detached' });
  });

  it("shows each check's message and sends nothing", async () => {
    const page = await openComposer();
    let sent = false;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/posts/') sent = true;
    });
    const cases: [string | null, string, string][] = [
      [null, '', 'no content'],
      ['text', 'abcd', 'The text needs at least 5 characters'],
      ['text', '', 'Write a text first'],
      ['link', 'ab', 'The link is too short'],
      ['link', 'example.com', 'This link cannot be shared'],
      ['link', '', 'Paste a link first'],
      ['photo', '', 'Choose a picture first'],
    ];
    for (const [kind, value, message] of cases) {
      if (kind === 'photo') {
        // Leaving the camera page without a photo is a cancelled photo.
        await byTestId('composer-kind-photo').click();
        await byTestId('capture-page').waitFor({ state: 'visible' });
        await byTestId('capture-close').click();
        await byTestId('capture-page').waitFor({ state: 'detached' });
      } else if (kind) {
        await byTestId(`composer-kind-${kind}`).click();
        await byTestId(`composer-${kind}`).fill(value);
      }
      await byTestId('composer-publish').click();
      await byTestId('composer-check-dialog')
        .getByText(message, { exact: false })
        .waitFor({ state: 'visible' });
      await byTestId('composer-check-dialog-ok').click();
      await byTestId('composer-check-dialog').waitFor({ state: 'detached' });
    }
    expect(sent).toBe(false);
  });

  it('asks before leaving a started post and leaves an empty one at once', async () => {
    await openComposer();
    await byTestId('composer-back').click();
    await expectMainScreen();

    await byTestId('tab-ADD').click();
    await byTestId('composer-kind-text').click();
    await byTestId('composer-text').fill('Half a thought');
    await byTestId('composer-back').click();
    await byTestId('composer-leave-dialog').waitFor({ state: 'visible' });
    await saveScreenshot('composer--back-dialog');
    await byTestId('composer-leave-no').click();
    expect(await byTestId('composer-text').inputValue()).toBe('Half a thought');
    await byTestId('composer-back').click();
    await byTestId('composer-leave-yes').click();
    await expectMainScreen();
  });
});

async function expectText(testID: string, text: string): Promise<void> {
  await byTestId(testID).getByText(text, { exact: true }).waitFor({ state: 'visible' });
}
