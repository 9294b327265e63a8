/** @jest-environment node */
// The local adapters against a server that takes each request and then neither reads it nor answers.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { nodeFetch } from '../../../../devserver/testing/node_fetch';
import { MemoryDocumentStore } from '../memory/memory_document_store';
import { ChatRoom } from '../../../uc/chat/chat_room';
import { roomDeps } from '../../../uc/chat/chat_testing';
import { uploadFile } from '../../../utils/media/media_work';
import { LocalDocumentStore } from './local_document_store';
import { LocalFileStorage } from './local_file_storage';
import { uploadTimeoutMs } from './local_http';

let deaf: Server;
let base: string;
const held = new Set<IncomingMessage>();
const sockets = new Set<Socket>();
beforeAll(async () => {
  deaf = createServer((req) => {
    req.pause();
    held.add(req);
  });
  deaf.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => deaf.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(deaf.address() as AddressInfo).port}/local/`;
});
afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise((resolve) => deaf.close(resolve));
});

const TIMEOUT = 300;
const token = () => 'token';
const docs = () => new LocalDocumentStore(base, { fetch: nodeFetch, authToken: token, timeoutMs: TIMEOUT });
const files = () => new LocalFileStorage(base, { fetch: nodeFetch, authToken: token, timeoutMs: TIMEOUT });
const timedOut = { status: 0, code: 'timeout' };

/** How long `call` took to fail, and how. */
async function failure(call: () => Promise<unknown>): Promise<{ error: unknown; ms: number }> {
  const started = Date.now();
  try {
    await call();
  } catch (error) {
    return { error, ms: Date.now() - started };
  }
  throw new Error('the call succeeded');
}

describe('a local service that stops answering', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a document read', () => docs().get('chates/ann/Writings/a')],
    ['a document write', () => docs().set('chates/ann/Writings/a', { a: 1 })],
    ['a query', () => docs().query({ collection: 'chates/ann/Writings' })],
    ['a batch', () => docs().batch([{ kind: 'delete', path: 'chates/ann/Writings/a' }])],
    ['a file lookup', () => files().getMetadata('avatars/ann')],
    ['a file address', () => files().getDownloadURL('avatars/ann')],
    ['a file deletion', () => files().delete('avatars/ann')],
    ['a small upload', () => files().putFile('avatars/ann', new Uint8Array(10))],
  ])('fails %s as a time-out after the call time', async (_name, call) => {
    const { error, ms } = await failure(call);
    expect(error).toMatchObject(timedOut);
    expect(ms).toBeGreaterThanOrEqual(TIMEOUT - 20);
    // Far below the wait of a call that never ends; loose, as the machine may be busy.
    expect(ms).toBeLessThan(TIMEOUT + 2000);
  });

  it('gives a 20 MB upload more time, in step with its size, and then fails it', async () => {
    const size = 20 * 1024 * 1024;
    // 20 KB a millisecond here, so that the wait is short: 300 + 1,049 ms.
    const storage = new LocalFileStorage(base, {
      fetch: nodeFetch,
      authToken: token,
      timeoutMs: TIMEOUT,
      uploadBytesPerMs: 20_000,
    });
    const { error, ms } = await failure(() => storage.putFile('posts/videos/big', new Uint8Array(size)));
    expect(error).toMatchObject(timedOut);
    expect(ms).toBeGreaterThanOrEqual(uploadTimeoutMs(size, TIMEOUT, 20_000) - 20);
    expect(ms).toBeLessThan(uploadTimeoutMs(size, TIMEOUT, 20_000) + 2000);
  });

  it.each<[number, number]>([
    [0, 30_000],
    [1024 * 1024, 30_000 + 10_486],
    [20 * 1024 * 1024, 30_000 + 209_716],
  ])('lets an upload of %i bytes take %i ms at the app request time', (bytes, ms) => {
    expect(uploadTimeoutMs(bytes, 30_000)).toBe(ms);
  });

  it('fails a chat send, which the room reports as failed', async () => {
    const memory = new MemoryDocumentStore();
    const room = new ChatRoom('ann', 'bob', { ...roomDeps(memory), store: docs() });
    await expect(room.sendText('hello')).resolves.toBe('failed');
  });

  it("fails the media chain's upload step, which ends the chain and its uploading mark", async () => {
    const work = { files: { read: async () => new Uint8Array(10) }, storage: files() };
    await expect(
      uploadFile(work as never, '/tmp/video.mp4', 'posts/videos/v', 'video/mp4'),
    ).rejects.toMatchObject({ step: 'upload' });
  });
});
