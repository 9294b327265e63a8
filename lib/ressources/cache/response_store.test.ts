/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CacheStorage } from './cache_storage';
import { MemoryLru } from './memory_lru';
import { requestKey, ResponseStore } from './response_store';
import { SqlCacheStorage } from './sql_cache_storage';
import { SqlJsDriver } from './sql_js_driver';

const DAY = 24 * 60 * 60 * 1000;
const PAGE = 'https://api.example:8080/api/zuvo/?r=0&r=10';
const answer = (body: unknown) => ({ status: 200, headers: { 'content-type': 'application/json' }, body });

describe('memory tier', () => {
  it('lets the least recently used entry leave at the 101st', () => {
    const lru = new MemoryLru<number>(100);
    for (let i = 0; i < 100; i++) lru.set(`k${i}`, i);
    lru.get('k0'); // k1 is now the least recently used
    lru.set('k100', 100);
    expect(lru.size).toBe(100);
    expect([lru.has('k0'), lru.has('k1'), lru.has('k2'), lru.has('k100')]).toEqual([true, false, true, true]);
  });
});

describe('request key', () => {
  it.each([
    ['GET', PAGE, 'GET api.example:8080/api/zuvo/?r=0&r=10'],
    ['get', 'https://API.example:8080/api/zuvo/?r=10&r=10#top', 'GET api.example:8080/api/zuvo/?r=10&r=10'],
  ])('%s %s', (method, address, key) => {
    expect(requestKey(method, address)).toBe(key);
  });
});

describe('persistent tier', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'response-store-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('survives a restart: a new store over the same database file serves the entry', async () => {
    const file = join(dir, 'cache.db');
    const now = Date.UTC(2026, 0, 1);
    const before = new ResponseStore({
      storage: new SqlCacheStorage(await SqlJsDriver.open(file)),
      clock: () => now,
    });
    before.setNamespace('u1');
    await before.put(before.keyFor('GET', PAGE), { status: 204, headers: { a: 'b' }, body: [{ id: 'é' }] });

    const after = new ResponseStore({
      storage: new SqlCacheStorage(await SqlJsDriver.open(file)),
      clock: () => now + DAY,
    });
    after.setNamespace('u1');
    expect(await after.getFresh(after.keyFor('GET', PAGE))).toEqual({
      status: 204,
      headers: { a: 'b' },
      body: [{ id: 'é' }],
    });
  });

  it.each([
    ['a log-out (the wipe)', (store: ResponseStore) => store.clearAll()],
    ['a change of user', (store: ResponseStore) => store.setNamespace('u2')],
  ])('drops the answer of a read that was under way at %s', async (_case, change) => {
    const driver = await SqlJsDriver.open();
    const store = new ResponseStore({ storage: new SqlCacheStorage(driver) });
    store.setNamespace('u1');
    const inFlight = store.keyFor('GET', PAGE);
    await change(store);
    await store.put(inFlight, answer(["the gone user's"]));
    store.setNamespace('u1');
    expect(await store.getFresh(store.keyFor('GET', PAGE))).toBeNull();
    expect(driver.db.exec('SELECT count(*) FROM response_cache')[0].values[0][0]).toBe(0);
  });

  it('leaves no wiped answer readable in the database file', async () => {
    const driver = await SqlJsDriver.open();
    const store = new ResponseStore({ storage: new SqlCacheStorage(driver) });
    store.setNamespace('u1');
    for (let i = 0; i < 20; i++)
      await store.put(store.keyFor('GET', `${PAGE}&n=${i}`), answer([{ secret: `PRIVATE-${i}-MESSAGE` }]));
    await store.clearAll();
    const file = Buffer.from(driver.db.export()).toString('latin1');
    expect(file).not.toContain('PRIVATE-');
  });

  it('keeps users apart, and clearAll wipes every user from both tiers', async () => {
    const driver = await SqlJsDriver.open();
    const store = new ResponseStore({ storage: new SqlCacheStorage(driver) });
    store.setNamespace('u1');
    const first = store.keyFor('GET', PAGE);
    await store.put(first, answer(['mine']));
    store.setNamespace('u2');
    const second = store.keyFor('GET', PAGE);
    expect(await store.getFresh(second)).toBeNull();
    await store.put(second, answer(['theirs']));
    expect((await store.getFresh(first))?.body).toEqual(['mine']);

    await store.clearAll();
    const reopened = new ResponseStore({ storage: new SqlCacheStorage(SqlJsDriver.over(driver.db)) });
    for (const s of [store, reopened]) {
      expect(await s.getFresh(first)).toBeNull();
      expect(await s.getFresh(second)).toBeNull();
    }
  });

  it('decodes a memory entry once and shares it frozen, so no reader changes what the next one gets', async () => {
    const store = new ResponseStore({ storage: new SqlCacheStorage(await SqlJsDriver.open()) });
    const key = store.keyFor('GET', PAGE);
    const sent = { votes: '1', posts: [{ id: '7' }] };
    await store.put(key, answer(sent));
    sent.votes = '9'; // the caller's own object stays the caller's
    const first = (await store.getFresh(key))!.body as typeof sent;
    expect(first).toEqual({ votes: '1', posts: [{ id: '7' }] });
    expect(Object.isFrozen(first) && Object.isFrozen(first.posts) && Object.isFrozen(first.posts[0])).toBe(
      true,
    );
    expect(() => first.posts.push({ id: '8' })).toThrow(TypeError);
    expect((await store.getFresh(key))!.body).toBe(first);
  });

  it('goes on without a broken disk tier and reports it', async () => {
    const broken: CacheStorage = {
      get: () => Promise.reject(new Error('disk gone')),
      put: () => Promise.reject(new Error('disk gone')),
      delete: () => Promise.reject(new Error('disk gone')),
      clear: () => Promise.reject(new Error('disk gone')),
    };
    const lines: string[] = [];
    const store = new ResponseStore({ storage: broken, print: (l) => lines.push(l) });
    const key = store.keyFor('GET', PAGE);
    await expect(store.getFresh(key)).resolves.toBeNull();
    await store.put(key, answer(1));
    expect((await store.getFresh(key))?.body).toBe(1); // the memory tier still serves
    expect(lines).toEqual(['response store: Error: disk gone', 'response store: Error: disk gone']);
  });
});
