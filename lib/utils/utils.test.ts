/** @jest-environment node */
import { storagePathFromDownloadUrl } from '../uc/chat/chat_documents';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { v1 } from 'uuid';

import { devServerFixture } from '../../devserver/testing/api_fixture';
import { nodeFetch } from '../../devserver/testing/node_fetch';
import { userToken } from '../../devserver/testing/tokens';
import { LocalFileStorage } from '../core/platform/local/local_file_storage';
import { NodeFFmpeg } from '../core/platform/node/node_ffmpeg';
import type { FFmpeg, FileStorage, MediaFiles } from '../core/platform/ports';
import { Repository } from '../ressources/repository';
import { publishImagePost } from '../uc/add_post/publish/image_post';
import type { MediaWork } from './media/media_work';
import {
  awkwardDir,
  makeClip,
  makeJpeg,
  nodeWork,
  psnrOfBox,
  streamsOf,
} from './media/testing/media_fixtures';
import { Utils, type VideoPostCreator } from './utils';

/**
 * Runs the video, image and chat-image chains end to end with real encoding, and checks what ends
 * up in the dev server's store and what is left on disk. A test makes a fresh working folder and
 * media work with `setup`, puts generated media in it, runs a chain and then looks up objects and
 * posts by the ids it recorded. Failures are injected by swapping a single port of the work, so
 * the rest of the chain runs as usual. The server, the storage client and the base folder are
 * shared by all tests, so file names written to the base folder must differ.
 */
const dev = devServerFixture({ seed: { posts: 0 } });
/**
 * The third group must start with 1 (the version) and the fourth with 8, 9, a or b (the variant),
 * so a random version 4 id does not match.
 */
const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let dir: string;
let storage: LocalFileStorage;
let repository: Repository;
beforeAll(() => {
  dir = awkwardDir();
  const token = userToken(dev.server, 'alice');
  storage = new LocalFileStorage(`${dev.server.url}/local/`, { fetch: nodeFetch, authToken: () => token });
});
beforeEach(async () => {
  await dev.providerFor(dev.seeded('alice'));
  repository = new Repository();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A fresh folder per chain, so each test sees only its own working files. */
let runs = 0;
/**
 * An override replaces one part of the work and the others keep their defaults. Storage is also
 * handed over as its own argument, falling back to the shared client, which exists only once
 * `beforeAll` has run; call this from inside a test.
 */
function setup(overrides: Partial<MediaWork> = {}) {
  const root = join(dir, `run ${++runs}`);
  mkdirSync(root, { recursive: true });
  const work = nodeWork(root, overrides.storage ?? storage, overrides);
  return { root, work };
}

/** A video post's working files as the composer and the trimmer leave them. */
function videoPost(root: string, clip: { width: number; height: number }) {
  // Only the folder of `outputPath` is made, as the file itself is for the chain to write. The
  // clip lasts 2 seconds so that the picture comparison can take a frame at second 1.
  const documents = join(root, 'documents');
  mkdirSync(documents, { recursive: true });
  const videoPath = makeClip(join(root, 'trimmed clip.mp4'), { ...clip, seconds: 2 });
  const thumbnailPath = join(root, 'cover.jpg');
  makeJpeg(thumbnailPath, clip.width, clip.height);
  return {
    videoPath,
    outputPath: join(documents, 'out put.mp4'),
    title: 'A run',
    tags: ['sea'],
    thumbnailPath,
  };
}

/**
 * Video and thumbnail are stored under the same id in different folders, so matching the end of
 * the path finds both.
 */
function objectsOf(uuid: string): string[] {
  return dev.server.store.files.paths().filter((p) => p.endsWith(uuid));
}

async function storedToDisk(path: string, name: string): Promise<string> {
  const file = join(dir, name);
  // A path that is not in the store makes `get` yield nothing, and reading `bytes` then throws,
  // which fails the test at this point.
  writeFileSync(file, dev.server.store.files.get(path)!.bytes);
  return file;
}

/** Files left in a run's folders, the logo copy aside. */
function leftFiles(root: string): string[] {
  // A folder that was never made counts as empty. The clip and the cover lie directly in the run's
  // root, outside both folders, so they are looked for by name.
  return ['documents', 'tmp']
    .filter((d) => existsSync(join(root, d)))
    .flatMap((d) => readdirSync(join(root, d)).map((f) => `${d}/${f}`))
    .filter((f) => f !== 'tmp/logo.png')
    .concat(['trimmed clip.mp4', 'cover.jpg'].filter((f) => existsSync(join(root, f))));
}

let copies = 0;
/**
 * Take the copy before the chain runs: the chain deletes its working files, and the stamped result
 * needs the unstamped picture to be compared with. The extension is kept, so "trimmed clip.mp4"
 * becomes "source 1.mp4".
 */
function keepCopy(path: string): string {
  const copy = join(dir, `source ${++copies}${path.slice(path.lastIndexOf('.'))}`);
  copyFileSync(path, copy);
  return copy;
}

/** The logo box (10, 10, a tenth of the width) differs from the unstamped picture; a box far off matches. */
function expectStamped(source: string, stamped: string, width: number, height: number, at = 0) {
  // For 640 x 360 the side is 64: the logo box covers 10 to 74 both ways, and the far box starts
  // at (512, 232). A higher PSNR means more alike. Re-encoding alone changes pixels a little, so
  // the far box has to exceed 25 rather than match exactly, while the logo must push its own box
  // below 20.
  const side = Math.round(width / 10);
  expect(psnrOfBox(source, stamped, { x: 10, y: 10, w: side, h: side }, at)).toBeLessThan(20);
  const far = { x: width - 2 * side, y: height - 2 * side, w: side, h: side };
  expect(psnrOfBox(source, stamped, far, at)).toBeGreaterThan(25);
}

describe('the video chain against the devserver', () => {
  it.each([
    [{ width: 640, height: 360 }, '1.7777777777777777'],
    [{ width: 360, height: 640 }, '0.5625'],
  ])('stores the stamped video and its cover and posts it (%o gives %s)', async (clip, ratio) => {
    const uuids: string[] = [];
    // The comma expression records the new id and returns that same id, which is how the test can
    // later find the post and its objects.
    const { root, work } = setup({ uuid: () => (uuids.push(crypto.randomUUID()), uuids.at(-1)!) });
    const post = videoPost(root, clip);
    const source = keepCopy(post.videoPath);
    await expect(new Utils(work, repository).compressVideo(post)).resolves.toBeUndefined();

    const [uuid] = uuids;
    const record = dev.server.store.postById(uuid);
    expect(record).toMatchObject({ id: uuid, type: '2', title: 'A run', aspetRatio: ratio });
    // Sorting makes the check independent of store order, and the exact list also rules out any
    // further object ending in this id.
    expect(objectsOf(uuid).sort()).toEqual([`posts/videos/${uuid}`, `thumbnails/${uuid}`]);
    const stored = await storedToDisk(`posts/videos/${uuid}`, `stored ${uuid}.mp4`);
    expect(streamsOf(stored).streams.map((s) => s.codec_name)).toEqual(['h264', 'aac']);
    expectStamped(source, stored, clip.width, clip.height, 1);
    // The four working files are gone, the logo copy stays.
    expect(leftFiles(root)).toEqual([]);
    expect(existsSync(join(root, 'tmp', 'logo.png'))).toBe(true);
  });
});

/** Fails the runs whose arguments hold `marker`, as a broken encoder would. */
function failingFFmpeg(marker: string): FFmpeg {
  const real = new NodeFFmpeg();
  return {
    // `includes` on the argument array matches a whole argument, not part of one. The run resolves
    // with return code 1 instead of rejecting, so the chain has to notice the code; other runs go
    // to the real encoder.
    execute: (args) =>
      args.includes(marker) ? Promise.resolve({ returnCode: 1, output: 'failed' }) : real.execute(args),
    probe: (path) => real.probe(path),
  };
}

/** Refuses the call `what` for storage paths that start with `prefix`. */
function failingStorage(what: 'putFile' | 'getDownloadURL', prefix: string): FileStorage {
  return {
    // `storage` is read when a method is called, not when this object is built. The test tables
    // call this function while tests are being collected, before `beforeAll` has assigned the
    // client, so taking its methods here would fail on undefined.
    putFile: (path, source, type) =>
      what === 'putFile' && path.startsWith(prefix)
        ? Promise.reject(new Error('refused'))
        : storage.putFile(path, source, type),
    getDownloadURL: (path) =>
      what === 'getDownloadURL' && path.startsWith(prefix)
        ? Promise.reject(new Error('refused'))
        : storage.getDownloadURL(path),
    getMetadata: (path) => storage.getMetadata(path),
    delete: (path) => storage.delete(path),
  };
}

/**
 * Resolving to null stands for a refused post without an exception, so the chain must check the
 * result as well as catch errors.
 */
const refusingPosts: VideoPostCreator = { addPostVideo: async () => null };

describe('a video chain that fails at a step', () => {
  it.each<[string, Partial<MediaWork>, VideoPostCreator | undefined]>([
    ['compression', { ffmpeg: failingFFmpeg('-max_muxing_queue_size') }, undefined],
    ['watermark', { ffmpeg: failingFFmpeg('-filter_complex') }, undefined],
    ['upload', { storage: failingStorage('putFile', 'posts/videos/') }, undefined],
    ['upload', { storage: failingStorage('getDownloadURL', 'posts/videos/') }, undefined],
    ['upload', { storage: failingStorage('putFile', 'thumbnails/') }, undefined],
    ['post', {}, refusingPosts],
  ])('at the %s leaves no working file, object or post and says so', async (step, overrides, posts) => {
    const uuids: string[] = [];
    const { root, work } = setup({
      ...overrides,
      uuid: () => (uuids.push(crypto.randomUUID()), uuids.at(-1)!),
    });
    // The table cannot hold `repository`, which `beforeEach` creates after the rows are built;
    // undefined in a row means the real one, picked here. The chain reports a failure by resolving
    // to the step's name, not by rejecting.
    await expect(
      new Utils(work, posts ?? repository).compressVideo(videoPost(root, { width: 320, height: 180 })),
    ).resolves.toBe(step);

    expect(leftFiles(root)).toEqual([]);
    // A chain that stops before asking for an id leaves this list empty, and the check of the
    // working files above is then the one that counts.
    for (const uuid of uuids) {
      expect(objectsOf(uuid)).toEqual([]);
      expect(dev.server.store.postById(uuid)).toBeUndefined();
    }
  });

  it('still ends with its outcome when a working file cannot be deleted', async () => {
    const { root, work } = setup();
    const real = work.files;
    // Everything but `delete` goes to the real files, so the chain does its full work and only the
    // clean-up fails. The outcome must still be undefined, the value for success.
    const files: MediaFiles = {
      documentsDir: () => real.documentsDir(),
      temporaryDir: () => real.temporaryDir(),
      size: (p) => real.size(p),
      read: (p) => real.read(p),
      write: (p, b) => real.write(p, b),
      rename: (a, b) => real.rename(a, b),
      delete: () => Promise.reject(new Error('busy')),
      uriOf: (p) => real.uriOf(p),
    };
    await expect(
      new Utils({ ...work, files }, repository).compressVideo(videoPost(root, { width: 320, height: 180 })),
    ).resolves.toBeUndefined();
  });

  it('posts with the ratio "1.0" when the probe fails', async () => {
    const uuids: string[] = [];
    const real = new NodeFFmpeg();
    // The clip is 320 x 180, a true ratio of about 1.78, so a stored "1.0" can only be the
    // fallback.
    const { root, work } = setup({
      ffmpeg: { execute: (a) => real.execute(a), probe: async () => null },
      uuid: () => (uuids.push(crypto.randomUUID()), uuids.at(-1)!),
    });
    await new Utils(work, repository).compressVideo(videoPost(root, { width: 320, height: 180 }));
    expect(dev.server.store.postById(uuids[0])).toMatchObject({ aspetRatio: '1.0' });
  });
});

describe('two chains at once', () => {
  it('both come out stamped and posted', async () => {
    const a = setup();
    const b = setup();
    const postA = videoPost(a.root, { width: 320, height: 180 });
    const postB = videoPost(b.root, { width: 320, height: 180 });
    const sources = [keepCopy(postA.videoPath), keepCopy(postB.videoPath)];
    // Both chains add to one list in the order they ask for ids. `sources[i]` below is therefore
    // paired with the i-th id asked for, not with a particular chain; both clips are made with the
    // same size and length.
    const uuids: string[] = [];
    const uuid = () => (uuids.push(crypto.randomUUID()), uuids.at(-1)!);
    await expect(
      Promise.all([
        new Utils({ ...a.work, uuid }, repository).compressVideo(postA),
        new Utils({ ...b.work, uuid }, repository).compressVideo(postB),
      ]),
    ).resolves.toEqual([undefined, undefined]);
    for (const [i, id] of uuids.entries()) {
      expect(dev.server.store.postById(id)).toMatchObject({ type: '2' });
      expectStamped(sources[i], await storedToDisk(`posts/videos/${id}`, `both ${i}.mp4`), 320, 180, 1);
    }
  });
});

describe('the image chain', () => {
  const createPost = (url: string, title: string, uuid: string) =>
    repository.addPostImages(1, url, title, [], uuid);

  // The large photo is scaled by 1920 / 4000 = 0.48, and 3000 times 0.48 gives 1440, so the 4:3
  // shape is kept.
  it.each([
    ['a cropped picture at its size', 800, 600, 800, 600],
    ['an uncropped 4000 x 3000 photo down to its bound', 4000, 3000, 1920, 1440],
  ])(
    'stores %s as a stamped JPEG under posts/images/<uuid v1> and posts it with that id',
    async (_n, w, h, outW, outH) => {
      const { root, work } = setup({ uuid: v1 });
      const image = makeJpeg(join(root, `cropped photo ${w}.png`), w, h);
      const result = await publishImagePost({ image, title: 'Harbour' }, createPost, work);

      // Throwing the chain's own error shows the real cause in the test report, and it narrows the
      // type so that `uuid` can be read below.
      if (!result.ok) throw result.error;
      expect(result.uuid).toMatch(V1);
      expect(dev.server.store.postById(result.uuid)).toMatchObject({ id: result.uuid, title: 'Harbour' });
      const stored = await storedToDisk(`posts/images/${result.uuid}`, `stored image ${w}.jpg`);
      expect(streamsOf(stored).streams[0]).toMatchObject({ codec_name: 'mjpeg', width: outW, height: outH });
      // The comparison uses the same pixel box in both pictures, which only lines up when the
      // chain has not scaled the image.
      if (w === outW) expectStamped(image, stored, outW, outH);
    },
  );

  // The first row needs no faulty port: only photo.png is written, so "missing.png" names a file
  // that does not exist and the first step fails on it.
  it.each<[string, Partial<MediaWork>, string]>([
    ['compression', {}, 'missing.png'],
    ['watermark', { ffmpeg: failingFFmpeg('-filter_complex') }, 'photo.png'],
    ['upload', { storage: failingStorage('putFile', 'posts/images/') }, 'photo.png'],
    ['upload', { storage: failingStorage('getDownloadURL', 'posts/images/') }, 'photo.png'],
  ])('reports a failed %s and stores and posts nothing', async (step, overrides, name) => {
    const uuids: string[] = [];
    const { root, work } = setup({
      ...overrides,
      uuid: () => (uuids.push(crypto.randomUUID()), uuids.at(-1)!),
    });
    makeJpeg(join(root, 'photo.png'), 320, 240);
    const created = jest.fn();
    const result = await publishImagePost({ image: join(root, name), title: 'x' }, created, work);
    expect(result).toMatchObject({ ok: false, step });
    expect(created).not.toHaveBeenCalled();
    for (const uuid of uuids) expect(objectsOf(uuid)).toEqual([]);
  });
});

describe('a chat image', () => {
  it.each([
    [640, 480, 640, 480],
    [4000, 3000, 1920, 1440],
  ])(
    'of %d x %d is compressed to %d x %d, stored under chat/shared/images/<milliseconds>_<random part> and sent as an image message',
    async (w, h, outW, outH) => {
      const { root, work } = setup();
      const image = makeJpeg(join(root, `picked photo ${w}.jpg`), w, h);
      const send = jest.fn(async () => true);
      const documents = join(root, 'documents');
      mkdirSync(documents, { recursive: true });
      await expect(
        new Utils(work, repository).compressImage(image, documents, 'bob', false, 'alice', send),
      ).resolves.toBe(true);

      // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
      // the cast through unknown gives the five arguments their types.
      const [sender, peer, url, type, blocked] = send.mock.calls[0] as unknown as [
        string,
        string,
        string,
        number,
        boolean,
      ];
      expect([sender, peer, type, blocked]).toEqual(['alice', 'bob', 1, false]);
      // The message carries a download URL, so the storage path is recovered from it first; the
      // same path then fetches the stored bytes, which ties the sent link to the stored object.
      const path = storagePathFromDownloadUrl(url);
      expect(path).toMatch(/^chat\/shared\/images\/\d+_[0-9a-f]{32}$/);
      expect(streamsOf(await storedToDisk(path, `chat image ${w}.jpg`)).streams[0]).toMatchObject({
        codec_name: 'mjpeg',
        width: outW,
        height: outH,
      });
    },
  );

  it.each<[string, Partial<MediaWork>]>([
    ['compression', { ffmpeg: failingFFmpeg('-q:v') }],
    ['upload', { storage: failingStorage('putFile', 'chat/') }],
  ])('is not sent when its %s fails', async (_n, overrides) => {
    const { root, work } = setup(overrides);
    const image = makeJpeg(join(root, 'picked.jpg'), 320, 240);
    const send = jest.fn(async () => true);
    // Unlike the video chain, this one reports failure as false without naming the step, and it
    // must not reject.
    await expect(
      new Utils(work, repository).compressImage(image, root, 'bob', false, 'alice', send),
    ).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
  });
});
