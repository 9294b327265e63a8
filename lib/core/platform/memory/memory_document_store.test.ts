import { SERVER_TIMESTAMP, type DocumentData, type Query, type WriteOp } from '../ports';
import { DocumentStoreError, MemoryDocumentStore } from './memory_document_store';

const flush = () => new Promise((r) => setTimeout(r, 0));

function storeAt(time = 1000) {
  let now = time;
  let n = 0;
  const store = new MemoryDocumentStore({ now: () => now, newId: () => `id${++n}` });
  return { store, setNow: (t: number) => (now = t) };
}

async function dataAt(store: MemoryDocumentStore, path: string) {
  return (await store.get(path)).data();
}

describe('writes', () => {
  const start = { a: 1, nested: { x: 1, y: 2 }, list: [1, 2] };
  it.each<[string, (s: MemoryDocumentStore) => Promise<void>, DocumentData | undefined]>([
    ['set replaces the document', (s) => s.set('c/d', { b: 2 }), { b: 2 }],
    [
      'merge-set keeps other fields and merges nested maps, arrays replace',
      (s) => s.set('c/d', { b: 2, nested: { y: 3 }, list: [9] }, { merge: true }),
      { a: 1, b: 2, nested: { x: 1, y: 3 }, list: [9] },
    ],
    [
      'update writes named fields and field paths',
      (s) => s.update('c/d', { a: 5, 'nested.x': 7 }),
      { a: 5, nested: { x: 7, y: 2 }, list: [1, 2] },
    ],
    ['delete removes the document', (s) => s.delete('c/d'), undefined],
  ])('%s', async (_name, write, expected) => {
    const { store } = storeAt();
    await store.set('c/d', start);
    await write(store);
    expect(await dataAt(store, 'c/d')).toEqual(expected);
  });

  it('fails an update of a missing document with not-found and writes nothing', async () => {
    const { store } = storeAt();
    await expect(store.update('c/missing', { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect((await store.get('c/missing')).exists).toBe(false);
  });

  it('merge-set creates a missing document', async () => {
    const { store } = storeAt();
    await store.set('c/new', { a: 1 }, { merge: true });
    expect(await dataAt(store, 'c/new')).toEqual({ a: 1 });
  });

  it('keeps stored data apart from what callers hold', async () => {
    const { store } = storeAt();
    const written = { nested: { x: 1 } };
    await store.set('c/d', written);
    written.nested.x = 2;
    const read = (await store.get('c/d')).data() as { nested: { x: number } };
    read.nested.x = 3;
    expect(await dataAt(store, 'c/d')).toEqual({ nested: { x: 1 } });
  });

  it.each([
    ['a collection path', 'c'],
    ['an empty segment', 'c//d'],
    ['an empty path', ''],
  ])('refuses %s as a document path', async (_name, path) => {
    const { store } = storeAt();
    await expect(store.set(path, { a: 1 })).rejects.toBeInstanceOf(DocumentStoreError);
  });

  it('refuses values the database cannot hold', async () => {
    const { store } = storeAt();
    await expect(store.set('c/d', { a: undefined })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.set('c/d', { a: NaN })).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('server timestamps', () => {
  it('are the clock at the write, at any depth, equal within one commit', async () => {
    const { store } = storeAt(5000);
    await store.batch([
      { kind: 'set', path: 'c/a', data: { t: SERVER_TIMESTAMP, inner: { t: SERVER_TIMESTAMP } } },
      { kind: 'set', path: 'c/b', data: { t: SERVER_TIMESTAMP } },
    ]);
    expect(await dataAt(store, 'c/a')).toEqual({ t: 5000, inner: { t: 5000 } });
    expect(await dataAt(store, 'c/b')).toEqual({ t: 5000 });
  });

  it('grow from commit to commit even when the clock stands still, so time order is stable', async () => {
    const { store, setNow } = storeAt(5000);
    await store.set('c/a', { t: SERVER_TIMESTAMP });
    await store.set('c/b', { t: SERVER_TIMESTAMP });
    setNow(9000);
    await store.update('c/a', { t: SERVER_TIMESTAMP });
    expect([(await dataAt(store, 'c/b'))?.t, (await dataAt(store, 'c/a'))?.t]).toEqual([5001, 9000]);
  });
});

describe('queries', () => {
  // Ordered by t: a(1) b(2) c(2) d(3); e has no t.
  async function seeded() {
    const { store } = storeAt();
    await store.batch([
      { kind: 'set', path: 'm/c', data: { t: 2 } },
      { kind: 'set', path: 'm/a', data: { t: 1 } },
      { kind: 'set', path: 'm/d', data: { t: 3 } },
      { kind: 'set', path: 'm/b', data: { t: 2 } },
      { kind: 'set', path: 'm/e', data: { other: true } },
      { kind: 'set', path: 'm/a/sub/x', data: { t: 0 } },
      { kind: 'set', path: 'n/z', data: { t: 0 } },
    ]);
    return store;
  }
  const at = (id: string, t: number) => ({ id, path: `m/${id}`, exists: true, data: () => ({ t }) });

  it.each<[string, Omit<Query, 'collection'>, string[]]>([
    ['no order: by id, sub-collections left out', {}, ['a', 'b', 'c', 'd', 'e']],
    [
      'ascending, ties by id, documents without the field left out',
      { orderBy: { field: 't', direction: 'asc' } },
      ['a', 'b', 'c', 'd'],
    ],
    ['descending', { orderBy: { field: 't', direction: 'desc' } }, ['d', 'c', 'b', 'a']],
    ['limit', { orderBy: { field: 't', direction: 'desc' }, limit: 2 }, ['d', 'c']],
    [
      'start after a document with a tied value',
      { orderBy: { field: 't', direction: 'asc' }, startAfter: at('b', 2) },
      ['c', 'd'],
    ],
    [
      'start after, descending, limited',
      { orderBy: { field: 't', direction: 'desc' }, startAfter: at('c', 2), limit: 1 },
      ['b'],
    ],
    [
      'start after the last: empty',
      { orderBy: { field: 't', direction: 'asc' }, startAfter: at('d', 3) },
      [],
    ],
  ])('%s', async (_name, q, ids) => {
    const store = await seeded();
    const result = await store.query({ collection: 'm', ...q });
    expect(result.docs.map((d) => d.id)).toEqual(ids);
  });

  it('pages through a collection with the last document of each page', async () => {
    const store = await seeded();
    const order = { field: 't', direction: 'asc' } as const;
    const first = await store.query({ collection: 'm', orderBy: order, limit: 2 });
    const second = await store.query({
      collection: 'm',
      orderBy: order,
      limit: 2,
      startAfter: first.docs[1],
    });
    expect([...first.docs, ...second.docs].map((d) => d.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('batches', () => {
  it('apply nothing when one write fails', async () => {
    const { store } = storeAt();
    await store.set('c/keep', { v: 1 });
    const ops: WriteOp[] = [
      { kind: 'set', path: 'c/new', data: { v: 1 } },
      { kind: 'delete', path: 'c/keep' },
      { kind: 'update', path: 'c/missing', data: { v: 2 } },
    ];
    await expect(store.batch(ops)).rejects.toMatchObject({ code: 'not-found' });
    expect((await store.get('c/new')).exists).toBe(false);
    expect(await dataAt(store, 'c/keep')).toEqual({ v: 1 });
  });

  it('see their own earlier writes', async () => {
    const { store } = storeAt();
    await store.batch([
      { kind: 'set', path: 'c/d', data: { a: 1 } },
      { kind: 'update', path: 'c/d', data: { b: 2 } },
      { kind: 'set', path: 'c/d', data: { c: 3 }, merge: true },
    ]);
    expect(await dataAt(store, 'c/d')).toEqual({ a: 1, b: 2, c: 3 });
  });
});

describe('live listeners', () => {
  it('a document listener gets the current snapshot, then each change, and nothing after unsubscribe', async () => {
    const { store } = storeAt();
    const seen: (DocumentData | undefined)[] = [];
    const stop = store.onDocument('c/d', (s) => seen.push(s.data()));
    await flush();
    await store.set('c/d', { v: 1 });
    await store.set('c/other', { v: 9 });
    await store.set('c/d', { v: 1 }); // unchanged: no snapshot
    await store.update('c/d', { v: 2 });
    stop();
    await store.set('c/d', { v: 3 });
    await flush();
    expect(seen).toEqual([undefined, { v: 1 }, { v: 2 }]);
  });

  it('a query listener follows its result as documents come, change and go', async () => {
    const { store } = storeAt();
    const seen: string[][] = [];
    const stop = store.onQuery(
      { collection: 'm', orderBy: { field: 't', direction: 'desc' }, limit: 2 },
      (q) => seen.push(q.docs.map((d) => `${d.id}:${d.data()?.t}`)),
    );
    await flush();
    await store.set('m/a', { t: 1 });
    await store.set('m/b', { t: 2 });
    await store.set('m/c', { t: 0 }); // outside the limit: result unchanged
    await store.set('m/a/sub/x', { t: 5 }); // another collection
    await store.delete('m/b');
    stop();
    await store.set('m/z', { t: 9 });
    await flush();
    expect(seen).toEqual([[], ['a:1'], ['b:2', 'a:1'], ['a:1', 'c:0']]);
  });

  it('a listener unsubscribed before its first snapshot gets nothing', async () => {
    const { store } = storeAt();
    const listener = jest.fn();
    store.onDocument('c/d', listener)();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a throwing listener goes to its error handler and does not fail the write', async () => {
    const { store } = storeAt();
    const onError = jest.fn();
    store.onDocument(
      'c/d',
      (s) => {
        if (s.exists) throw new Error('listener bug');
      },
      onError,
    );
    await flush();
    await expect(store.set('c/d', { v: 1 })).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener bug' }));
  });
});

describe('hostile writes', () => {
  const seeded = async () => {
    const { store } = storeAt();
    await store.set('c/keep', { v: 1 });
    return store;
  };
  const untouched = async (store: MemoryDocumentStore) => {
    expect(await dataAt(store, 'c/keep')).toEqual({ v: 1 });
    expect((await store.get('c/new')).exists).toBe(false);
  };

  it.each<[string, unknown]>([
    ['an unknown kind', { kind: 'bogus', path: 'c/keep', data: { v: 2 } }],
    ['a kind in other letters', { kind: 'Update', path: 'c/keep', data: { v: 2 } }],
    ['no kind', { path: 'c/keep', data: { v: 2 } }],
    ['a kind that is no text', { kind: 1, path: 'c/keep' }],
  ])('refuse a batch holding an op of %s, applying none of it', async (_why, op) => {
    const store = await seeded();
    const ops = [{ kind: 'set', path: 'c/new', data: { v: 1 } }, op] as WriteOp[];
    await expect(store.batch(ops)).rejects.toMatchObject({ code: 'invalid-argument' });
    await untouched(store);
  });

  it.each<[string, (s: MemoryDocumentStore) => Promise<void>]>([
    ['an update through __proto__', (s) => s.update('c/keep', { '__proto__.__serverTimestamp': true })],
    ['an update through constructor', (s) => s.update('c/keep', { 'constructor.prototype.polluted': 1 })],
    ['an update of a prototype field', (s) => s.update('c/keep', { 'a.prototype': 1 })],
    ['a set with a parsed __proto__ key', (s) => s.set('c/new', JSON.parse('{"__proto__":{"polluted":1}}'))],
    [
      'a merge-set with a nested __proto__ key',
      (s) => s.set('c/keep', { a: JSON.parse('{"__proto__":{"polluted":1}}') }, { merge: true }),
    ],
    [
      'a set with a constructor field',
      (s) => s.set('c/new', { constructor: { prototype: { polluted: 1 } } }),
    ],
  ])('refuse %s and leave every object as it was', async (_why, write) => {
    const store = await seeded();
    await expect(write(store)).rejects.toMatchObject({ code: 'invalid-argument' });
    await untouched(store);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).__serverTimestamp).toBeUndefined();
    await store.set('c/later', { at: 5, when: { x: 1 } });
    expect(await dataAt(store, 'c/later')).toEqual({ at: 5, when: { x: 1 } });
  });

  it("never reads a field a document does not hold from the object's prototype", async () => {
    const store = await seeded();
    await store.update('c/keep', { 'valueOf.x': 1 });
    expect(await dataAt(store, 'c/keep')).toEqual({ v: 1, valueOf: { x: 1 } });
    await store.set('c/other', { v: 2 });
    const ordered = await store.query({ collection: 'c', orderBy: { field: 'toString', direction: 'asc' } });
    expect(ordered.docs.map((d) => d.id)).toEqual([]);
  });

  it.each([
    [500, true],
    [501, false],
  ])('take a batch of %i writes: %s', async (size, taken) => {
    const store = await seeded();
    const ops: WriteOp[] = Array.from({ length: size }, (_, i) => ({
      kind: 'set',
      path: `c/n${i}`,
      data: { i },
    }));
    const done = store.batch(ops);
    if (taken) await done;
    else await expect(done).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await store.get('c/n0')).exists).toBe(taken);
  });
});
