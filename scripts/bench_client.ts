// Client hot paths measured beside a peer in the same run (figures, not a timed test): the machine is
// shared and noisy, so what holds is each pair's ratio.
//   - reading a 1,000-post answer into records, beside JSON.parse alone on the same text;
//   - the same from the wire bytes, beside the engine's TextDecoder plus JSON.parse;
//   - a hit of the response store's memory tier, beside the memory storage of axios-cache-interceptor;
//   - a whole cached GET answered from memory (ours answers memory hits before the axios chain), beside
//     axios-cache-interceptor's;
//   - a hit of the store's SQLite tier (no peer: the figure alone).
import { performance } from 'node:perf_hooks';

import axios, { type AxiosAdapter } from 'axios';
import { buildMemoryStorage, setupCache } from 'axios-cache-interceptor';

import { PostList } from '../lib/model/lists';
import { ResponseStore } from '../lib/ressources/cache/response_store';
import { SqlCacheStorage } from '../lib/ressources/cache/sql_cache_storage';
import { SqlJsDriver } from '../lib/ressources/cache/sql_js_driver';
import { cachedGet, ResponseStoreInterceptor } from '../lib/ressources/cache/store_interceptor';
import { decodeAnswerBody } from '../lib/ressources/http/body_codec';
import { axiosLoader } from '../lib/ressources/http/axios_loader';
import { createSharedClient } from '../lib/ressources/http/client_kinds';

export interface Pair {
  name: string;
  ours: number;
  peer: number;
  peerName: string;
  unit: 'ms' | 'µs';
  goal: number;
}

const quiet = () => undefined;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs both sides of a sub-microsecond call in alternation, each timed over a batch of calls, and gives
 * the median per call: a call timed alone would add the timer's own cost to both sides and pull the
 * ratio toward 1.
 */
async function batchedSide(
  rounds: number,
  batch: number,
  ours: () => unknown,
  peer: () => unknown,
): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    for (let j = 0; j < batch; j++) await ours();
    a.push((performance.now() - t) / batch);
    t = performance.now();
    for (let j = 0; j < batch; j++) await peer();
    b.push((performance.now() - t) / batch);
  }
  return [median(a), median(b)];
}

/** The calls of one memory-tier batch. */
const MEMORY_BATCH = 50;

/** Runs both sides in alternation, so a burst of load on the machine falls on both. */
async function side(rounds: number, ours: () => unknown, peer: () => unknown): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    await ours();
    a.push(performance.now() - t);
    t = performance.now();
    await peer();
    b.push(performance.now() - t);
  }
  return [median(a), median(b)];
}

export function feedAnswer(posts: number, offset = 0): unknown[] {
  return Array.from({ length: posts }, (_, i) => {
    const n = offset + i;
    return {
      id: String(n + 1),
      title: `Post number ${n + 1} with a title of ordinary length, пост`,
      content: `http://127.0.0.1:8080/media/posts/${n % 40}.png`,
      type: ['1', '2', '3', '3.5', '4'][n % 5],
      timestamp: String(1766300000000 - n * 60000),
      username: `user${n % 12}`,
      avatar: `http://127.0.0.1:8080/media/avatars/${n % 12}.png`,
      userId: String(n % 12),
      vote: '0',
      thumbnail: `http://127.0.0.1:8080/media/thumbnails/${n % 40}.png`,
      url: '',
      upVotes: String(n % 97),
      downVotes: String(n % 13),
      nbComments: String(n % 31),
      tag1: 'travel',
      tag2: n % 2 ? 'food' : null,
      tag3: null,
      mine: 'false',
      aspetRatio: '0.75',
      existsInSaved: n % 3 === 0,
      followExists: n % 4 === 0,
    };
  });
}

async function readingPairs(): Promise<Pair[]> {
  const text = JSON.stringify(feedAnswer(1000));
  const bytes = new TextEncoder().encode(text);
  const json = { get: () => 'application/json; charset=utf-8' };
  const check = (list: PostList) => {
    if (list.length() !== 1000) throw new Error('the feed did not read whole');
  };
  // Warm both paths first: the figures are of the steady state, as in an app that has read a page.
  await side(
    20,
    () => PostList.fromJson(JSON.parse(text)),
    () => JSON.parse(text),
  );
  const [records, parse] = await side(
    60,
    () => check(PostList.fromJson(JSON.parse(text))),
    () => JSON.parse(text),
  );
  const [wire, decoder] = await side(
    60,
    () => check(PostList.fromJson(decodeAnswerBody(bytes, json, 200))),
    () => JSON.parse(new TextDecoder().decode(bytes)),
  );
  return [
    {
      name: '1,000-post answer into records',
      ours: records,
      peer: parse,
      peerName: 'JSON.parse',
      unit: 'ms',
      goal: 1.3,
    },
    {
      name: 'the same from the wire bytes',
      ours: wire,
      peer: decoder,
      peerName: 'TextDecoder + JSON.parse',
      unit: 'ms',
      goal: 1.3,
    },
  ];
}

const PAGE = (i: number) => `http://127.0.0.1:8080/api/zuvo/?r=${i * 10}&r=10`;
const KEYS = 50;

async function storePairs(): Promise<{ pairs: Pair[]; disk: number }> {
  const answer = { status: 200, headers: { 'content-type': 'application/json' }, body: feedAnswer(10) };
  const storage = new SqlCacheStorage(await SqlJsDriver.open());
  const store = new ResponseStore({ storage, print: quiet });
  store.setNamespace('7');
  const keys = Array.from({ length: KEYS }, (_, i) => store.keyFor('GET', PAGE(i)));
  for (const key of keys) await store.put(key, answer);

  const peerStorage = buildMemoryStorage();
  const now = Date.now();
  for (let i = 0; i < KEYS; i++) {
    await peerStorage.set(`k${i}`, {
      state: 'cached',
      ttl: 7 * 24 * 3600 * 1000,
      staleTtl: undefined,
      createdAt: now,
      data: { data: answer.body, headers: answer.headers, status: 200, statusText: 'OK' },
    });
  }
  let hit = 0;
  let peerHit = 0;
  const ourHit = () => store.getFresh(keys[hit++ % KEYS]);
  const peerKeys = Array.from({ length: KEYS }, (_, i) => `k${i}`);
  const theirHit = () => peerStorage.get(peerKeys[peerHit++ % KEYS]);
  await batchedSide(100, MEMORY_BATCH, ourHit, theirHit);
  const [memory, peerMemory] = await batchedSide(400, MEMORY_BATCH, ourHit, theirHit);

  // Whole requests answered from memory. Each client's adapter answers only the one warm-up request.
  const wire: AxiosAdapter = async (config) => ({
    data: JSON.stringify(answer.body),
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
  });
  const ours = createSharedClient(await axiosLoader.load(), new ResponseStoreInterceptor(store), 30_000);
  const peer = setupCache(axios.create({ adapter: wire }), { storage: buildMemoryStorage() });
  for (let i = 0; i < KEYS; i++) await peer.get(PAGE(i));
  const ourGet = (i: number) =>
    cachedGet(async () => ours, store, {
      method: 'GET',
      address: PAGE(i),
      headers: {},
      extra: { cache: true, maxAgeMs: 7 * 24 * 3600 * 1000, refresh: false },
    });
  let n = 0;
  await side(
    200,
    () => ourGet(n++ % KEYS),
    () => peer.get(PAGE(n % KEYS)),
  );
  const [request, peerRequest] = await side(
    1000,
    () => ourGet(n++ % KEYS),
    () => peer.get(PAGE(n % KEYS)),
  );

  const disk: number[] = [];
  for (let round = 0; round < 20; round++) {
    // A store over the same database with an empty memory tier: every first read comes from SQLite.
    const reader = new ResponseStore({ storage, print: quiet });
    reader.setNamespace('7');
    for (const key of keys) {
      const t = performance.now();
      await reader.getFresh(key);
      disk.push(performance.now() - t);
    }
  }
  const us = (ms: number) => ms * 1000;
  return {
    pairs: [
      {
        name: `response store, memory-tier hit (batches of ${MEMORY_BATCH})`,
        ours: us(memory),
        peer: us(peerMemory),
        peerName: 'axios-cache-interceptor memory storage',
        unit: 'µs',
        goal: 1,
      },
      {
        name: 'whole cached GET from memory',
        ours: us(request),
        peer: us(peerRequest),
        peerName: 'axios-cache-interceptor',
        unit: 'µs',
        goal: 1,
      },
    ],
    disk: us(median(disk)),
  };
}

export async function benchClient(): Promise<void> {
  const reading = await readingPairs();
  const store = await storePairs();
  console.log('Client hot paths, each beside its peer in this run (ratio = ours / peer; goal: at most):');
  for (const p of [...reading, ...store.pairs]) {
    const digits = p.unit === 'ms' || p.ours < 1 ? 2 : 1;
    console.log(
      `  ${p.name.padEnd(34)} ${p.ours.toFixed(digits).padStart(8)} ${p.unit}  vs ${p.peer
        .toFixed(digits)
        .padStart(
          8,
        )} ${p.unit} (${p.peerName})  ratio ${(p.ours / p.peer).toFixed(2)}  goal ${p.goal.toFixed(2)}`,
    );
  }
  console.log(`  response store, SQLite-tier hit    ${store.disk.toFixed(1).padStart(8)} µs`);
}
