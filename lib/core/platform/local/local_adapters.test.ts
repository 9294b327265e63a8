/** @jest-environment node */
import { WebSocket } from 'ws';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { chatImage } from '../../../../devserver/testing/chat_rules_cases';
import { nodeFetch } from '../../../../devserver/testing/node_fetch';
import { controlHeaders, userToken } from '../../../../devserver/testing/tokens';
import { SERVER_TIMESTAMP, type DocumentData, type RemoteMessage } from '../ports';
import { LocalDocumentStore } from './local_document_store';
import { pausableQuery } from '../pausable_listener';
import { LocalFileStorage } from './local_file_storage';
import type { WebSocketConstructor } from './local_http';
import { toRemoteMessage } from '../remote_message';
import { LocalPushChannel } from './local_push_channel';
import { LocalRemoteConfig } from './local_remote_config';

const socket = WebSocket as unknown as WebSocketConstructor;

let server: DevServer;
let base: string;
let alice: () => string;
beforeAll(async () => {
  server = await startDevServer({ seed: { empty: true } });
  base = `${server.url}/local/`;
  const token = userToken(server, 'alice');
  alice = () => token;
});
afterAll(() => server.stop());

/** Resolves with the first value that `accept` takes. */
function waitFor<T>(
  subscribe: (push: (value: T) => void) => () => void,
  accept: (v: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    const stop = subscribe((v) => {
      if (!accept(v)) return;
      stop();
      resolve(v);
    });
  });
}

describe('LocalDocumentStore', () => {
  const docs = () => new LocalDocumentStore(base, { fetch: nodeFetch, WebSocket: socket, authToken: alice });

  it('writes, merges, updates, reads and deletes through the devserver', async () => {
    const store = docs();
    await store.set('chates/alice/Writings/a', { title: 'hi', at: SERVER_TIMESTAMP, nested: { x: 1 } });
    await store.set('chates/alice/Writings/a', { nested: { y: 2 } }, { merge: true });
    await store.update('chates/alice/Writings/a', { title: 'hello' });
    const data = (await store.get('chates/alice/Writings/a')).data() as DocumentData;
    expect(data).toEqual({ title: 'hello', at: expect.any(Number), nested: { x: 1, y: 2 } });
    expect(Math.abs((data.at as number) - Date.now())).toBeLessThan(5000);
    await store.delete('chates/alice/Writings/a');
    expect((await store.get('chates/alice/Writings/a')).exists).toBe(false);
  });

  it('fails like the memory store: not-found updates, bad paths, all-or-nothing batches', async () => {
    const store = docs();
    await expect(store.update('chates/alice/Writings/none', { a: 1 })).rejects.toMatchObject({
      code: 'not-found',
    });
    await expect(store.get('chates/alice/Writings')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(
      store.batch([
        { kind: 'set', path: 'chates/alice/Writings/b', data: { a: 1 } },
        { kind: 'update', path: 'chates/alice/Writings/none', data: { a: 1 } },
      ]),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect((await store.get('chates/alice/Writings/b')).exists).toBe(false);
  });

  it('pages a query with order, limit and start-after', async () => {
    const store = docs();
    await store.batch(
      [1, 2, 3, 4].map((t) => ({
        kind: 'set' as const,
        path: `chates/alice/conversations/q/messages/m${t}`,
        data: { t },
      })),
    );
    const order = { field: 't', direction: 'desc' } as const;
    const first = await store.query({
      collection: 'chates/alice/conversations/q/messages',
      orderBy: order,
      limit: 3,
    });
    const next = await store.query({
      collection: 'chates/alice/conversations/q/messages',
      orderBy: order,
      limit: 3,
      startAfter: first.docs[2],
    });
    expect([first.docs.map((d) => d.id), next.docs.map((d) => d.id)]).toEqual([['m4', 'm3', 'm2'], ['m1']]);
  });

  it('streams document and query snapshots written by another client, until unsubscribed', async () => {
    const reader = docs();
    const writer = docs();
    const docSeen = waitFor<DocumentData | undefined>(
      (push) => reader.onDocument('chates/alice/history/one', (s) => push(s.data())),
      (d) => d?.v === 2,
    );
    const querySeen = waitFor<string[]>(
      (push) =>
        reader.onQuery(
          { collection: 'chates/alice/history', orderBy: { field: 'v', direction: 'asc' } },
          (q) => push(q.docs.map((d) => d.id)),
        ),
      (ids) => ids.length === 2,
    );
    await new Promise((r) => setTimeout(r, 50));
    await writer.set('chates/alice/history/one', { v: 1 });
    await writer.set('chates/alice/history/two', { v: 0 });
    await writer.update('chates/alice/history/one', { v: 2 });
    await expect(docSeen).resolves.toEqual({ v: 2 });
    await expect(querySeen).resolves.toEqual(['two', 'one']);

    const late = jest.fn();
    const stop = reader.onDocument('chates/alice/history/one', late);
    while (late.mock.calls.length === 0) await new Promise((r) => setTimeout(r, 10));
    stop();
    await writer.set('chates/alice/history/one', { v: 3 });
    await new Promise((r) => setTimeout(r, 100));
    expect(late).toHaveBeenCalledTimes(1);
    reader.close();
  });

  it('checks each batch as the token user: a refused write fails the batch and writes nothing', async () => {
    const bobToken = userToken(server, 'bob');
    const bob = new LocalDocumentStore(base, {
      fetch: nodeFetch,
      WebSocket: socket,
      authToken: () => bobToken,
    });
    const forged = {
      idFrom: 'carl',
      idTo: 'alice',
      timestamp: SERVER_TIMESTAMP,
      content: 'x',
      type: 0,
      isSeen: false,
      isNewGroup: 1,
    };
    const own = 'chates/bob/conversations/alice/messages/f1';
    await expect(
      bob.batch([
        { kind: 'set', path: own, data: { ...forged, idFrom: 'bob' } },
        { kind: 'set', path: 'chates/alice/conversations/bob/messages/f1', data: forged },
      ]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await bob.get(own)).exists).toBe(false);
    await expect(bob.get('chates/alice/history/bob')).rejects.toMatchObject({ code: 'permission-denied' });
    const error = await new Promise((resolve) =>
      bob.onQuery({ collection: 'chates/alice/history' }, jest.fn(), resolve),
    );
    expect(error).toMatchObject({ code: 'permission-denied' });
    bob.close();
  });

  it('names the changes of live results and comes back after the connection drops', async () => {
    const sockets: WebSocket[] = [];
    class Tracked extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    }
    const reader = new LocalDocumentStore(base, {
      fetch: nodeFetch,
      WebSocket: Tracked as unknown as WebSocketConstructor,
      authToken: alice,
      reconnectDelayMs: 20,
    });
    const writer = docs();
    const collection = 'chates/alice/conversations/drop/messages';
    const results: string[][] = [];
    const stop = reader.onQuery({ collection, orderBy: { field: 't', direction: 'asc' } }, (q) =>
      results.push((q.changes ?? []).map((c) => `${c.kind}:${c.doc.id}`)),
    );
    while (results.length === 0) await new Promise((r) => setTimeout(r, 10));
    await writer.set(`${collection}/a`, { t: 1 });
    while (results.length < 2) await new Promise((r) => setTimeout(r, 10));
    sockets[0].terminate();
    await new Promise((r) => setTimeout(r, 50));
    await writer.set(`${collection}/b`, { t: 2 });
    while (!results.flat().includes('added:b')) await new Promise((r) => setTimeout(r, 10));
    expect(sockets.length).toBe(2);
    expect(results.flat().filter((k) => k === 'added:a')).toEqual(['added:a']);
    stop();
    reader.close();
  });

  it('pauses and resumes a live query: the updates wait, the latest arrives with its changes', async () => {
    const reader = docs();
    const writer = docs();
    const collection = 'chates/alice/conversations/pause/messages';
    const got: string[][] = [];
    const live = pausableQuery(reader, { collection, orderBy: { field: 't', direction: 'asc' } }, (q) =>
      got.push((q.changes ?? []).map((c) => `${c.kind}:${c.doc.id}`)),
    );
    while (got.length === 0) await new Promise((r) => setTimeout(r, 10));
    live.pause();
    await writer.set(`${collection}/a`, { t: 1 });
    await writer.set(`${collection}/b`, { t: 2 });
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toEqual([[]]);
    live.resume();
    expect(got).toEqual([[], ['added:a', 'added:b']]);
    live.cancel();
    reader.close();
  });

  it('reports a listener the service refuses, and lets the live connection go when it was the last', async () => {
    const sockets: WebSocket[] = [];
    class Tracked extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    }
    const store = new LocalDocumentStore(base, {
      fetch: nodeFetch,
      WebSocket: Tracked as unknown as WebSocketConstructor,
      authToken: alice,
    });
    const error = await new Promise((resolve) => store.onDocument('not-a-document', jest.fn(), resolve));
    expect(error).toMatchObject({ code: 'invalid-argument' });
    await new Promise((r) => setTimeout(r, 50));
    expect(sockets.map((s) => s.readyState)).toEqual([WebSocket.CLOSED]);
    store.close();
  });
});

describe('LocalFileStorage', () => {
  const CHAT_IMAGE = chatImage();
  const storage = () => new LocalFileStorage(base, { fetch: nodeFetch, authToken: alice });

  it('stores bytes with their type, serves them at the download address and deletes them', async () => {
    const store = storage();
    const bytes = new Uint8Array([1, 2, 3, 250]);
    await store.putFile(CHAT_IMAGE, bytes, 'image/png');
    const meta = await store.getMetadata(CHAT_IMAGE);
    expect(meta).toMatchObject({
      fullPath: CHAT_IMAGE,
      size: 4,
      contentType: 'image/png',
    });
    const url = await store.getDownloadURL(CHAT_IMAGE);
    // The hosted storage's form, from which the chat finds the object again.
    expect(url).toMatch(
      /\/local\/o\/chat%2Fshared%2Fimages%2F1700000000000_0f0f[0-9a-f]+\?alt=media&token=[\w-]+$/,
    );
    const served = await nodeFetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    await store.delete(CHAT_IMAGE);
    // Missing objects fail with the code the other storage adapters give.
    const missing = { status: 404, code: 'storage/object-not-found' };
    await expect(store.getMetadata(CHAT_IMAGE)).rejects.toMatchObject(missing);
    await expect(store.getDownloadURL(CHAT_IMAGE)).rejects.toMatchObject(missing);
    await expect(store.delete(CHAT_IMAGE)).rejects.toMatchObject(missing);
  });

  it('reads a platform address (here a data: address) as the source', async () => {
    const store = storage();
    await store.putFile('avatars/alice', 'data:text/plain;base64,aGVsbG8=');
    expect(await store.getMetadata('avatars/alice')).toMatchObject({ size: 5, contentType: 'text/plain' });
  });

  it.each(['../secret', 'posts/../../etc/passwd', '/absolute', 'a//b', './a'])(
    'refuses the storage path %s',
    async (path) => {
      await expect(storage().putFile(path, new Uint8Array([1]))).rejects.toMatchObject({ status: 400 });
      expect(server.store.files.paths().some((p) => p.includes('..'))).toBe(false);
    },
  );
});

describe('LocalPushChannel', () => {
  it('delivers a push sent to the user the device is registered for', async () => {
    const device = new LocalPushChannel(base, { fetch: nodeFetch, WebSocket: socket, authToken: alice });
    await device.connect();
    await device.register('alice');
    const received = new Promise<RemoteMessage>((resolve) => device.onMessage(resolve));
    // Read as a device reads it: the message's own fields (its id) are not part of its data.
    const payload = {
      messageId: 'm1',
      notification: { title: 'Bob', body: 'hi there' },
      data: { type: '0', content: 'bob' },
    };
    const res = await nodeFetch(`${base}push/send`, {
      method: 'POST',
      headers: controlHeaders(server),
      body: JSON.stringify({ to: 'alice', payload }),
    });
    expect(await res.json()).toEqual({ devices: 1, delivered: 1 });
    expect(await received).toEqual({
      title: 'Bob',
      body: 'hi there',
      data: { type: '0', content: 'bob' },
      raw: payload,
    });
    device.close();
  });

  it('opens no channel before sign-in, and opens it again as the next user who registers the device', async () => {
    const opened: string[] = [];
    class Tracked extends WebSocket {
      constructor(url: string) {
        super(url);
        opened.push(url);
      }
    }
    let session: string | null = null;
    const device = new LocalPushChannel(base, {
      fetch: nodeFetch,
      WebSocket: Tracked as unknown as WebSocketConstructor,
      authToken: () => session,
      reconnectDelayMs: 20,
    });
    const connected = device.connect();
    await new Promise((r) => setTimeout(r, 80));
    expect(opened).toEqual([]);

    session = alice();
    await connected;
    await device.register('alice');
    const heard: RemoteMessage[] = [];
    device.onMessage((m) => heard.push(m));
    const send = async (to: string) =>
      (
        (await (
          await nodeFetch(`${base}push/send`, {
            method: 'POST',
            headers: controlHeaders(server),
            body: JSON.stringify({ to, payload: { data: { type: '1', content: to } } }),
          })
        ).json()) as { delivered: number }
      ).delivered;
    expect(await send('alice')).toBe(1);

    // Alice signs out (her devices are let go), Bob signs in on the same device.
    await device.unregister();
    session = userToken(server, 'bob');
    await device.register('bob');
    for (let i = 0; i < 50 && (await send('bob')) === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(await send('alice')).toBe(0);
    await new Promise((r) => setTimeout(r, 50));
    // Alice's push from before the switch only; Bob's from after it.
    expect(heard.filter((m) => m.data.content === 'alice')).toHaveLength(1);
    expect(heard.some((m) => m.data.content === 'bob')).toBe(true);
    expect(opened.map((u) => new URL(u).searchParams.get('access_token'))).toEqual([alice(), session]);
    device.close();
  });

  it.each([
    [
      'the Android layout',
      { notification: { title: 'T', body: 'B' }, data: { type: '1', content: '42' } },
      { title: 'T', body: 'B', data: { type: '1', content: '42' } },
    ],
    [
      'the iOS layout',
      { aps: { alert: { title: 'T', body: 'B' } }, type: '2', content: 'alice' },
      { title: 'T', body: 'B', data: { type: '2', content: 'alice' } },
    ],
    [
      'a data-only message',
      { data: { type: '3', content: 'travel' } },
      { data: { type: '3', content: 'travel' } },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(toRemoteMessage(raw)).toEqual({ title: undefined, body: undefined, ...expected, raw });
  });
});

describe('LocalRemoteConfig', () => {
  it('reads the values the devserver holds and tells whether a fetch changed them', async () => {
    const config = new LocalRemoteConfig(base, { fetch: nodeFetch, defaults: { other: 'x' } });
    expect(config.getString('other')).toBe('x');
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('force_update_current_version')).toBe('0');
    expect(await config.fetchAndActivate()).toBe(false);
    await nodeFetch(`${base}config`, {
      method: 'PUT',
      headers: controlHeaders(server),
      body: JSON.stringify({ force_update_current_version: '120' }),
    });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString('force_update_current_version')).toBe('120');
    expect(config.getString('unknown')).toBe('');
  });
});
