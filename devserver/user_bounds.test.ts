/** @jest-environment node */
// What one user or one live channel may take of the devserver, over real HTTP and WebSockets: writes by
// rate, watches per channel, stored bytes, and a channel's life by its token.
import { WebSocket } from 'ws';

import { issueToken } from './auth';
import { startDevServer, TOKEN_EXPIRED_CLOSE, type DevServer } from './server';
import { nodeFetch as fetch } from './testing/node_fetch';
import { userToken } from './testing/tokens';

let server: DevServer;
let alice: string;
let bob: string;
let carol: string;
beforeAll(async () => {
  server = await startDevServer({
    seed: { empty: true },
    limits: { writeRate: { burst: 10, perSecond: 1 }, watchesPerChannel: 3, uploadQuotaBytes: 1000 },
  });
  alice = userToken(server, 'alice');
  bob = userToken(server, 'bob');
  carol = userToken(server, 'carol');
});
afterAll(() => server.stop());

const headers = (token: string, type = 'application/json') => ({
  'Content-Type': type,
  Authorization: `Bearer ${token}`,
});
const put = (token: string, user: string, id: string) =>
  fetch(`${server.url}/local/documents/chates/${user}/Writings/${id}`, {
    method: 'PUT',
    headers: headers(token),
    body: '{"data":{"x":1}}',
  });
const batch = (token: string, user: string, n: number) =>
  fetch(`${server.url}/local/batch`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify({
      ops: Array.from({ length: n }, (_, i) => ({
        kind: 'set',
        path: `chates/${user}/Writings/b${i}`,
        data: { i },
      })),
    }),
  });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('document writes', () => {
  // One write comes back a second, so the burst is spent long before any comes back, even on a busy machine.
  it("are held to a user's rate: the writes past the burst are refused (429) and not kept", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await put(alice, 'alice', `w${i}`)).status);
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(204));
    expect(statuses.slice(10)).toEqual([429, 429]);
    expect(server.store.documents.peek('chates/alice/Writings/w11')).toBeUndefined();
    // Another user's budget is their own; the spent one fills again with time.
    expect((await put(bob, 'bob', 'w0')).status).toBe(204);
    await wait(1100);
    expect((await put(alice, 'alice', 'w12')).status).toBe(204);
  });

  it('count each op of a batch: a batch past the budget is refused whole', async () => {
    expect((await batch(carol, 'carol', 11)).status).toBe(429);
    expect(server.store.documents.peek('chates/carol/Writings/b0')).toBeUndefined();
    expect((await batch(carol, 'carol', 10)).status).toBe(204);
  });
});

describe('a live channel', () => {
  async function channel(token: string) {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/local/live?access_token=${token}`);
    const events: { type: string; id: number; code?: string }[] = [];
    ws.on('message', (m) => events.push(JSON.parse(String(m))));
    await new Promise((resolve) => ws.once('open', resolve));
    return { ws, events };
  }
  const watch = (ws: WebSocket, id: number) =>
    ws.send(JSON.stringify({ type: 'watch-doc', id, path: `chates/alice/Writings/v${id}` }));

  it('holds a bounded number of watches; one let go makes room', async () => {
    const { ws, events } = await channel(alice);
    try {
      for (const id of [1, 2, 3, 4]) watch(ws, id);
      await wait(100);
      expect(events.filter((e) => e.type === 'error')).toMatchObject([{ id: 4, code: 'resource-exhausted' }]);
      expect(events.filter((e) => e.type === 'doc').map((e) => e.id)).toEqual([1, 2, 3]);
      ws.send(JSON.stringify({ type: 'unwatch', id: 2 }));
      watch(ws, 5);
      await wait(100);
      expect(events.at(-1)).toMatchObject({ type: 'doc', id: 5 });
    } finally {
      ws.close();
    }
  });

  it('is closed when the token it was opened with expires; one of a later token stays', async () => {
    const user = server.store.userByName('alice')!;
    const short = issueToken({ id: user.id, username: 'alice', role: user.role }, { ttlSeconds: 1 });
    const expiring = await channel(short);
    const lasting = await channel(alice);
    try {
      const closed = await new Promise<number>((resolve) => expiring.ws.once('close', resolve));
      expect(closed).toBe(TOKEN_EXPIRED_CLOSE);
      expect(lasting.ws.readyState).toBe(WebSocket.OPEN);
    } finally {
      expiring.ws.close();
      lasting.ws.close();
    }
  });
});

describe('uploads', () => {
  const upload = (token: string, path: string, size: number) =>
    fetch(`${server.url}/local/files/${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: headers(token, 'image/png'),
      body: new Uint8Array(size),
    });

  it("are held to a user's quota of stored bytes; a replaced file gives back its room", async () => {
    expect((await upload(alice, 'avatars/alice', 600)).status).toBe(200);
    expect((await upload(alice, 'posts/images/a1', 600)).status).toBe(413);
    expect(server.store.files.get('posts/images/a1')).toBeUndefined();
    expect((await upload(alice, 'avatars/alice', 900)).status).toBe(200);
    expect((await upload(alice, 'covers/alice', 101)).status).toBe(413);
    expect((await upload(alice, 'covers/alice', 100)).status).toBe(200);
    // Another user's room is their own.
    expect((await upload(bob, 'posts/images/b1', 1000)).status).toBe(200);
  });
});
