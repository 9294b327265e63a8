/*
 * Exercises live queries, held writes and pausing against the in-memory document store. Listeners
 * push what they receive into arrays, and comparing whole arrays checks the number and order of
 * deliveries as well as their content. The flush after subscribing gives the first snapshot time
 * to arrive before anything is written.
 */
import { MemoryDocumentStore } from './memory/memory_document_store';
import { pausableQuery } from './pausable_listener';
import { SERVER_TIMESTAMP, type QuerySnapshot } from './ports';

/**
 * Resolves in a later task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const collection = 'chates/ann/history';
const byTime = { collection, orderBy: { field: 't', direction: 'desc' as const } };
const kinds = (s: QuerySnapshot) => (s.changes ?? []).map((c) => `${c.kind}:${c.doc.id}`);

describe('live query results name their changes', () => {
  it('added, modified and removed, from the previous result', async () => {
    const store = new MemoryDocumentStore();
    await store.set(`${collection}/a`, { t: 1 });
    const seen: string[][] = [];
    const stop = store.onQuery(byTime, (s) => seen.push(kinds(s)));
    await flush();
    await store.set(`${collection}/b`, { t: 2 });
    await store.update(`${collection}/a`, { t: 3 });
    await store.delete(`${collection}/b`);
    stop();
    expect(seen).toEqual([['added:a'], ['added:b'], ['modified:a'], ['removed:b']]);
  });
});

describe('held writes (the memory store in offline mode)', () => {
  it('show at once with an absent time, wait, and are confirmed on demand', async () => {
    const store = new MemoryDocumentStore({ holdWrites: true, now: () => 1000 });
    const times: unknown[] = [];
    const stop = store.onDocument(`${collection}/a`, (s) => times.push(s.data()?.t));
    await flush();
    let done = false;
    void store.set(`${collection}/a`, { t: SERVER_TIMESTAMP }).then(() => (done = true));
    await flush();
    // The undefined is the document before it existed; the held write then shows its time as null
    // while its promise stays open.
    expect([times, done, store.pendingWrites]).toEqual([[undefined, null], false, 1]);
    store.confirmPending();
    await flush();
    expect([times, done, store.pendingWrites]).toEqual([[undefined, null, 1000], true, 0]);
    stop();
  });

  it('order an unconfirmed time as the newest', async () => {
    let now = 10;
    const store = new MemoryDocumentStore({ holdWrites: true, now: () => now });
    void store.set(`${collection}/old`, { t: 5 });
    now = 20;
    // The pending time reads as null, yet sorts ahead of 5 in descending order.
    void store.set(`${collection}/new`, { t: SERVER_TIMESTAMP });
    const result = await store.query(byTime);
    expect(result.docs.map((d) => [d.id, d.data()?.t])).toEqual([
      ['new', null],
      ['old', 5],
    ]);
  });
});

describe('pause and resume over any store', () => {
  it('holds updates while paused and delivers only the latest, with its changes since the last shown', async () => {
    const store = new MemoryDocumentStore();
    const got: [number, string[]][] = [];
    const live = pausableQuery(store, byTime, (s) => got.push([s.docs.length, kinds(s)]));
    await flush();
    live.pause();
    await store.set(`${collection}/a`, { t: 1 });
    await store.set(`${collection}/b`, { t: 2 });
    expect(got).toEqual([[0, []]]);
    live.resume();
    // Both writes arrive as one delivery. Its changes are measured against the empty result shown
    // before the pause and follow the descending order, so b (t 2) precedes a (t 1).
    expect(got).toEqual([
      [0, []],
      [2, ['added:b', 'added:a']],
    ]);
    // Nothing is held any more, so this adds no delivery.
    live.resume();
    live.cancel();
    await store.set(`${collection}/c`, { t: 3 });
    expect(got.length).toBe(2);
    expect(store.listenerCount).toBe(0);
  });
});
