// Micro-benchmarks of the client's hot paths (a figure printer, not a timed test):
//   - a hit of the response store's memory tier and of its SQLite tier,
//   - reading a 1,000-post feed answer into records,
//   - then the main feed in the browser (scripts/bench_feed.ts).
// Run: npm run bench
import { performance } from 'node:perf_hooks';

import { PostList } from '../lib/model/lists';
import { ResponseStore } from '../lib/ressources/cache/response_store';
import { SqlCacheStorage } from '../lib/ressources/cache/sql_cache_storage';
import { SqlJsDriver } from '../lib/ressources/cache/sql_js_driver';
import { benchMainFeed, printFeedFigures } from './bench_feed';

const quiet = () => undefined;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function feedAnswer(posts: number, offset = 0): unknown[] {
  return Array.from({ length: posts }, (_, i) => {
    const n = offset + i;
    return {
      id: String(n + 1),
      title: `Post number ${n + 1} with a title of ordinary length`,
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

async function storeHits(): Promise<{ memory: number; disk: number }> {
  const storage = new SqlCacheStorage(await SqlJsDriver.open());
  const writer = new ResponseStore({ storage, print: quiet });
  writer.setNamespace('7');
  const answer = { status: 200, headers: { 'content-type': 'application/json' }, body: feedAnswer(10) };
  const keys = Array.from({ length: 50 }, (_, i) =>
    writer.keyFor('GET', `http://127.0.0.1:8080/api/zuvo/?r=${i * 10}&r=10`),
  );
  for (const key of keys) await writer.put(key, answer);

  const memory: number[] = [];
  for (let round = 0; round < 40; round++) {
    for (const key of keys) {
      const t = performance.now();
      await writer.getFresh(key);
      memory.push(performance.now() - t);
    }
  }

  const disk: number[] = [];
  for (let round = 0; round < 40; round++) {
    // A store over the same database with an empty memory tier: every first read comes from SQLite.
    const reader = new ResponseStore({ storage, print: quiet });
    reader.setNamespace('7');
    for (const key of keys) {
      const t = performance.now();
      await reader.getFresh(key);
      disk.push(performance.now() - t);
    }
  }
  return { memory: median(memory), disk: median(disk) };
}

function feedThroughput(): { postsPerSecond: number; msPerFeed: number } {
  const text = JSON.stringify(feedAnswer(1000));
  const runs: number[] = [];
  for (let i = 0; i < 30; i++) {
    const t = performance.now();
    const list = PostList.fromJson(JSON.parse(text));
    runs.push(performance.now() - t);
    if (list.length() !== 1000) throw new Error('the feed did not read whole');
  }
  const ms = median(runs);
  return { postsPerSecond: Math.round(1000 / (ms / 1000)), msPerFeed: ms };
}

async function main(): Promise<void> {
  const hits = await storeHits();
  const feed = feedThroughput();
  console.log('Response store, median hit (10-post page):');
  console.log(`  memory tier  ${(hits.memory * 1000).toFixed(1)} µs`);
  console.log(`  SQLite tier  ${(hits.disk * 1000).toFixed(1)} µs`);
  console.log('Reading a 1,000-post feed answer into records (JSON text to PostList):');
  console.log(
    `  ${feed.msPerFeed.toFixed(2)} ms a feed, ${feed.postsPerSecond.toLocaleString('en')} posts/s`,
  );
  printFeedFigures(await benchMainFeed());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
