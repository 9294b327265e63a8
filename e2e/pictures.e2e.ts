// The picture work in the browser runs on canvases in a worker of its own, not on ffmpeg.wasm: in one fresh
// browser context a person posts an uncropped 4000 x 3000 photo, changes the avatar through the crop page
// and sends a 4000 x 3000 picture in the chat, and the page never asks for ffmpeg.wasm. The stored files
// are JPEGs of the compressor's bounded size (the avatar within 512 x 512), the post's with the logo from
// (10, 10), a tenth of its width wide.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { encodePng } from '../devserver/png';
import { allowConsoleErrors, byTestId, currentPage } from './harness';
import { expectMainScreen, signInAs } from './sign_in_steps';

const FLAT = [40, 160, 90] as const;

/** A flat-coloured PNG, so the stamped logo is the only thing that stands out of it. */
const flatPng = (width: number, height: number) =>
  encodePng(
    width,
    height,
    new Uint8Array(width * height * 3).map((_, i) => FLAT[i % 3]!),
  );

interface Decoded {
  codec: string;
  width: number;
  height: number;
  /** How far the box's pixels stray from the flat colour at most. */
  strayIn: (box: { x: number; y: number; w: number; h: number }) => number;
}

/** Reads a stored picture through the real ffmpeg. */
function decode(bytes: Uint8Array): Decoded {
  const dir = mkdtempSync(path.join(tmpdir(), 'stored picture '));
  try {
    const file = path.join(dir, 'stored');
    writeFileSync(file, bytes);
    const probe = JSON.parse(
      execFileSync('ffprobe', [
        '-v',
        'error',
        '-show_entries',
        'stream=codec_name,width,height',
        '-of',
        'json',
        file,
      ]).toString(),
    ) as { streams: { codec_name: string; width: number; height: number }[] };
    const { codec_name: codec, width, height } = probe.streams[0]!;
    const raw = execFileSync(
      'ffmpeg',
      ['-v', 'error', '-i', file, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    return {
      codec,
      width,
      height,
      strayIn: ({ x, y, w, h }) => {
        let most = 0;
        for (let j = y; j < y + h; j++)
          for (let i = x; i < x + w; i++)
            for (let c = 0; c < 3; c++)
              most = Math.max(most, Math.abs(raw[(j * width + i) * 3 + c]! - FLAT[c]!));
        return most;
      },
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

async function bytesAt(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

function pick(page: Page, name: string, buffer: Buffer): void {
  page.once('filechooser', (chooser) => void chooser.setFiles({ name, mimeType: 'image/png', buffer }));
}

describe('the picture work in the browser', () => {
  it('posts a photo, changes the avatar and sends a chat picture without ffmpeg.wasm, stored bounded', async () => {
    const page = await signInAs('dmitri');
    const wasm: string[] = [];
    page.context().on('request', (request) => {
      if (
        /\/ffmpeg\/|ffmpeg-core|\.wasm$/.test(new URL(request.url()).pathname) &&
        !/sqlite/.test(request.url())
      )
        wasm.push(request.url());
    });
    // The pixel work runs in the picture worker, off the page's thread.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const photo = flatPng(4000, 3000);

    // An uncropped gallery photo as an image post.
    await byTestId('tab-ADD').click();
    await byTestId('add-post-screen-page').waitFor({ state: 'visible' });
    await byTestId('composer-title').fill('Wide field');
    pick(page, 'field.png', photo);
    await byTestId('composer-kind-gallery').click();
    // The gallery page: the camera tile beside the file chooser.
    await byTestId('gallery-files').click();
    await byTestId('composer-image').waitFor({ state: 'visible' });
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/posts/',
      { timeout: 60_000 },
    );
    await byTestId('composer-publish').click();
    const sent = JSON.parse((await created).request().postData() ?? '{}') as { content: string };
    const post = decode(await bytesAt(sent.content));
    expect(post).toMatchObject({ codec: 'mjpeg', width: 1920, height: 1440 });
    expect(isJpeg(await bytesAt(sent.content))).toBe(true);
    // The logo from (10, 10), 192 pixels wide (a tenth of 1920), and nothing of it past that box.
    expect(post.strayIn({ x: 10, y: 10, w: 192, h: 192 })).toBeGreaterThan(60);
    expect(post.strayIn({ x: 10 + 192 + 8, y: 10, w: 200, h: 200 })).toBeLessThan(20);
    expect(post.strayIn({ x: 10, y: 10 + 192 + 8, w: 200, h: 200 })).toBeLessThan(20);
    expect(post.strayIn({ x: 1600, y: 1200, w: 200, h: 200 })).toBeLessThan(20);
    await expectMainScreen();

    // The avatar, through the crop page.
    await byTestId('tab-PROFILE').click();
    await byTestId('profile-page').waitFor({ state: 'visible' });
    pick(page, 'face.png', photo);
    await byTestId('profile-avatar').click();
    await byTestId('crop-view').waitFor({ state: 'visible' });
    const avatarSent = page.waitForRequest(
      (r) => r.method() === 'PUT' && new URL(r.url()).pathname.includes('/api/users/avatar/'),
    );
    await byTestId('crop-confirm').click();
    const avatarAddress = (await avatarSent).postData() ?? '';
    const avatarBytes = await bytesAt(avatarAddress);
    expect(isJpeg(avatarBytes)).toBe(true);
    const avatar = decode(avatarBytes);
    expect(avatar.codec).toBe('mjpeg');
    expect(Math.max(avatar.width, avatar.height)).toBeLessThanOrEqual(512);
    expect(avatar.width).toBe(avatar.height);
    await byTestId('profile-avatar-uploading').waitFor({ state: 'detached' });

    // A chat picture.
    await byTestId('tab-CHAT').click();
    await byTestId('chat-overview-search').click();
    await byTestId('chat-picker-field').fill('boris');
    await byTestId('chat-picker-user-boris').click();
    await byTestId('chat-screen-page').waitFor({ state: 'visible' });
    const uploaded = page.waitForRequest(
      (r) => r.method() !== 'GET' && decodeURIComponent(r.url()).includes('/local/files/chat/shared/images/'),
      { timeout: 60_000 },
    );
    pick(page, 'chat.png', photo);
    await currentPage().getByTestId('chat-screen-page').getByTestId('chat-image').click();
    const chatBytes = new Uint8Array((await uploaded).postDataBuffer() ?? Buffer.alloc(0));
    expect(isJpeg(chatBytes)).toBe(true);
    expect(decode(chatBytes)).toMatchObject({ codec: 'mjpeg', width: 1920, height: 1440 });
    await byTestId('chat-message-image').first().waitFor({ state: 'visible' });

    expect(wasm).toEqual([]);
    expect(workers.filter((address) => address.startsWith('blob:'))).toHaveLength(1);
  });

  it('keeps a cropped picture whose upload failed, says so, and stores the same stamped picture on the retry', async () => {
    const page = await signInAs('dmitri');
    await byTestId('tab-ADD').click();
    await byTestId('add-post-screen-page').waitFor({ state: 'visible' });
    await byTestId('composer-title').fill('Second try');
    pick(page, 'field.png', flatPng(400, 300));
    await byTestId('composer-kind-gallery').click();
    await byTestId('gallery-files').click();
    await byTestId('composer-image').waitFor({ state: 'visible' });
    // A crop within the compressor's bound: the compression works the crop's own pixels unscaled.
    await byTestId('composer-image-crop').click();
    await byTestId('crop-view').waitFor({ state: 'visible' });
    await byTestId('crop-confirm').click();
    await byTestId('crop-page').waitFor({ state: 'detached' });

    // The refused upload, and the clean-up's delete of what it may have left, fail in the console.
    allowConsoleErrors(/Failed to load resource/);
    const upload = /\/local\/files\/posts%2Fimages%2F[^/]+$/;
    const refused: Buffer[] = [];
    await page.route(upload, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      refused.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
      await route.fulfill({ status: 503, body: 'storage is down' });
    });
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/posts/') posts.push(r.url());
    });
    await byTestId('composer-publish').click();
    await byTestId('composer-banner').getByText('The post could not be published. Try again.').waitFor();
    await byTestId('composer-image').waitFor({ state: 'visible' });
    expect(refused).toHaveLength(1);
    expect(posts).toEqual([]);

    await page.unroute(upload);
    const created = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/posts/',
    );
    await byTestId('composer-publish').click();
    const sent = JSON.parse((await created).request().postData() ?? '{}') as { content: string };
    // The same picture as the refused upload, its logo laid once: the retry starts from the crop, not
    // from the first attempt's stamped pixels.
    expect(Buffer.from(await bytesAt(sent.content)).equals(refused[0]!)).toBe(true);
    expect(decode(refused[0]!).strayIn({ x: 10, y: 10, w: 30, h: 30 })).toBeGreaterThan(60);
    await expectMainScreen();
  });

  it('says so and keeps the draft when the picked file is no picture, stores nothing, and publishes the next pick', async () => {
    const page = await signInAs('dmitri');
    await byTestId('tab-ADD').click();
    await byTestId('composer-title').fill('Not a picture');
    const sent: string[] = [];
    page.on('request', (r) => {
      const address = new URL(r.url()).pathname;
      if (r.method() === 'POST' && address === '/api/posts/') sent.push(address);
      if (r.method() === 'PUT' && address.startsWith('/local/files/')) sent.push(address);
    });
    pick(page, 'broken.png', Buffer.from('these bytes are no picture'));
    await byTestId('composer-kind-gallery').click();
    await byTestId('gallery-files').click();
    await byTestId('composer-publish').click();
    await byTestId('composer-banner').getByText('The post could not be published. Try again.').waitFor();
    await expect(byTestId('composer-title').inputValue()).resolves.toBe('Not a picture');
    expect(sent).toEqual([]);

    // The worker that refused the bytes works the next picture.
    pick(page, 'field.png', flatPng(400, 300));
    await byTestId('composer-kind-gallery').click();
    await byTestId('gallery-files').click();
    await byTestId('composer-image').waitFor({ state: 'visible' });
    await byTestId('composer-publish').click();
    await expectMainScreen();
    expect(sent.filter((address) => address === '/api/posts/')).toHaveLength(1);
  });
});
