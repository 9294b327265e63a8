// Load benchmark of the devserver (a figure printer, not a timed test): 50 clients, each asking for 200
// pages of the main feed one after another, against a devserver on 127.0.0.1 seeded with 2,000 posts.
// Bounded in count (10,000 requests) and time (a budget after which no new request starts). Prints the
// median and 99th percentile latency, the throughput and the error count, which must be 0.
// Run: npm run bench, or alone: npx tsx scripts/bench_load.ts
import http from 'node:http';

import { issueToken } from '../devserver/auth';
import { startDevServer } from '../devserver/server';

export interface LoadOptions {
  clients?: number;
  requestsPerClient?: number;
  posts?: number;
  pageSize?: number;
  /** No request starts after this much time. */
  budgetMs?: number;
}

export interface LoadFigures {
  clients: number;
  requests: number;
  errors: number;
  medianMs: number;
  p99Ms: number;
  requestsPerSecond: number;
  wallMs: number;
  /** True when the budget ran out before every request was made. */
  cutShort: boolean;
}

/** The value at fraction `p` of sorted values (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank];
}

function get(agent: http.Agent, url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers: { Authorization: `Bearer ${token}` } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.setTimeout(30_000, () => req.destroy(new Error('timed out')));
  });
}

export async function benchLoad(options: LoadOptions = {}): Promise<LoadFigures> {
  const clients = options.clients ?? 50;
  const perClient = options.requestsPerClient ?? 200;
  const posts = options.posts ?? 2000;
  const size = options.pageSize ?? 10;
  const budgetMs = options.budgetMs ?? 120_000;

  const server = await startDevServer({ host: '127.0.0.1', seed: { posts }, onError: () => undefined });
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  try {
    const user = server.store.userByName('alice') ?? server.store.allUsers()[0];
    const token = issueToken({ id: user.id, username: user.username, role: user.role });
    const pages = Math.max(1, Math.floor(posts / size));
    const latencies: number[] = [];
    let errors = 0;
    let cutShort = false;
    const started = performance.now();
    const deadline = started + budgetMs;

    const client = async (n: number) => {
      for (let i = 0; i < perClient; i++) {
        if (performance.now() > deadline) {
          cutShort = true;
          return;
        }
        const offset = ((n * 7 + i) % pages) * size;
        const t0 = performance.now();
        try {
          const status = await get(agent, `${server.url}/api/zuvo/?r=${offset}&r=${size}`, token);
          if (status !== 200) errors++;
        } catch {
          errors++;
        }
        latencies.push(performance.now() - t0);
      }
    };
    await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
    const wallMs = performance.now() - started;
    latencies.sort((a, b) => a - b);
    return {
      clients,
      requests: latencies.length,
      errors,
      medianMs: percentile(latencies, 0.5),
      p99Ms: percentile(latencies, 0.99),
      requestsPerSecond: latencies.length / (wallMs / 1000),
      wallMs,
      cutShort,
    };
  } finally {
    agent.destroy();
    await server.stop();
  }
}

export function printLoadFigures(f: LoadFigures): void {
  console.log('\nDevserver under load: main feed pages, 2,000-post store, 127.0.0.1');
  console.log(
    `  clients x requests:  ${f.clients} clients, ${f.requests} requests in ${(f.wallMs / 1000).toFixed(1)} s`,
  );
  console.log(`  latency median:      ${f.medianMs.toFixed(1)} ms`);
  console.log(`  latency p99:         ${f.p99Ms.toFixed(1)} ms`);
  console.log(`  throughput:          ${f.requestsPerSecond.toFixed(0)} requests/s`);
  console.log(
    `  errors:              ${f.errors}${f.cutShort ? ' (time budget ran out: fewer requests)' : ''}`,
  );
}

if (require.main === module) {
  benchLoad()
    .then((figures) => {
      printLoadFigures(figures);
      if (figures.errors > 0) process.exitCode = 1;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
