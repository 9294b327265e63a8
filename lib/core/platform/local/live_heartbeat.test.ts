/** @jest-environment node */
// Live channels whose connection stops passing anything without a close, through a relay that freezes.
import { WebSocket } from 'ws';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { startFreezingProxy, type FreezingProxy } from '../../../../devserver/testing/freezing_proxy';
import { nodeFetch } from '../../../../devserver/testing/node_fetch';
import { userToken } from '../../../../devserver/testing/tokens';
import { ChatRoom } from '../../../uc/chat/chat_room';
import { roomDeps } from '../../../uc/chat/chat_testing';
import { MemoryDocumentStore } from '../memory/memory_document_store';
import { LocalDocumentStore, type LocalDocumentStoreOptions } from './local_document_store';
import type { WebSocketConstructor } from './local_http';

let server: DevServer;
let proxy: FreezingProxy;
beforeEach(async () => {
  // The server's heartbeat is quick here, so that a frozen channel is ended within the test.
  server = await startDevServer({ seed: { empty: true }, heartbeatMs: 300 });
  proxy = await startFreezingProxy(server.port);
});
// Closed after each test, passed or failed, so that no channel goes on reconnecting to a stopped server.
const made: { close(): void }[] = [];
afterEach(async () => {
  for (const m of made.splice(0)) m.close();
  await proxy.close();
  await server.stop();
});

async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 20));
  }
}

function store(user: string, origin: string, options: Partial<LocalDocumentStoreOptions> = {}) {
  const token = userToken(server, user);
  const docs = new LocalDocumentStore(`${origin}/local/`, {
    fetch: nodeFetch,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    authToken: () => token,
    reconnectDelayMs: 20,
    ...options,
  });
  made.push(docs);
  return docs;
}

function room(me: string, peer: string, docs: LocalDocumentStore): ChatRoom {
  const r = new ChatRoom(me, peer, { ...roomDeps(new MemoryDocumentStore()), store: docs });
  made.push(r);
  r.start();
  return r;
}

const quick = { heartbeat: { heartbeatMs: 150, answerTimeoutMs: 150 } };
const contents = (room: ChatRoom) => room.state.messages.map((m) => m.content);

describe('a live channel that stops answering without a close', () => {
  it('is noticed by the room, which reconnects and shows each message it missed once, in order', async () => {
    const ann = room('ann', 'bob', store('ann', proxy.url, quick));
    const bob = room('bob', 'ann', store('bob', server.url));
    await bob.sendText('before');
    await until(() => contents(ann).includes('before'));
    proxy.freeze();
    for (let i = 1; i <= 5; i++) expect(await bob.sendText(`m${i}`)).toBe('sent');
    await until(() => contents(ann).length === 6);
    expect(contents(ann)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1', 'before']);
    expect(proxy.connections).toBeGreaterThanOrEqual(2);
  });

  it('is ended by the server, which lets go of its watches', async () => {
    // This client never asks, so only the server's pings can find the frozen channel.
    const reader = store('ann', proxy.url, { heartbeat: { heartbeatMs: 60_000, answerTimeoutMs: 60_000 } });
    const got: number[] = [];
    const stop = reader.onQuery({ collection: 'chates/ann/Writings' }, (q) => got.push(q.docs.length));
    await until(() => got.length > 0);
    expect(server.store.documents.listenerCount).toBe(1);
    proxy.freeze();
    await until(() => server.store.documents.listenerCount === 0, 3000);
    stop();
  });

  it('stays one connection while it is quiet but answering', async () => {
    // It asks often, and gives each answer room on a busy machine.
    const reader = store('ann', proxy.url, { heartbeat: { heartbeatMs: 100, answerTimeoutMs: 1000 } });
    const got: number[] = [];
    const stop = reader.onQuery({ collection: 'chates/ann/Writings' }, (q) => got.push(q.docs.length));
    await until(() => got.length > 0);
    await new Promise((r) => setTimeout(r, 1600));
    expect([proxy.connections, got.length, server.store.documents.listenerCount]).toEqual([1, 1, 1]);
    stop();
  });
});
