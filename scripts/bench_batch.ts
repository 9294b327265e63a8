// Batched writes of the document store (a figure printer, not a timed test): the commit's time per write
// at 50 and at 500 writes (the bound), for writes to distinct documents and to one document, whose ratio
// stays near 1 when the commit is linear; and over HTTP, how long the devserver takes to refuse a batch
// of 15,000 writes and what another user's request waits meanwhile.
// Run: npm run bench, or alone: npx tsx scripts/bench_batch.ts
import { MemoryDocumentStore } from '../lib/core/platform/memory/memory_document_store';
import type { WriteOp } from '../lib/core/platform/ports';
import { startDevServer } from '../devserver/server';
import { nodeFetch } from '../devserver/testing/node_fetch';
import { userToken } from '../devserver/testing/tokens';

export interface BatchFigures {
  /** Microseconds per write: [50 writes, 500 writes]. */
  distinctUs: [number, number];
  sameDocumentUs: [number, number];
  floodRefusedMs: number;
  floodStatus: number;
  otherRequestMs: number;
}

const distinct = (n: number): WriteOp[] =>
  Array.from({ length: n }, (_, i) => ({ kind: 'set', path: `c/d${i}`, data: { i, text: 'x'.repeat(64) } }));
const sameDocument = (n: number): WriteOp[] => [
  { kind: 'set', path: 'c/one', data: {} },
  ...Array.from({ length: n - 1 }, (_, i): WriteOp => ({
    kind: 'update',
    path: 'c/one',
    data: { [`f${i}`]: i },
  })),
];

async function usPerWrite(ops: WriteOp[]): Promise<number> {
  const rounds = 20;
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const store = new MemoryDocumentStore();
    const t0 = performance.now();
    await store.batch(ops);
    best = Math.min(best, performance.now() - t0);
  }
  return (best * 1000) / ops.length;
}

export async function benchBatch(): Promise<BatchFigures> {
  const distinctUs: [number, number] = [await usPerWrite(distinct(50)), await usPerWrite(distinct(500))];
  const sameDocumentUs: [number, number] = [
    await usPerWrite(sameDocument(50)),
    await usPerWrite(sameDocument(500)),
  ];

  const server = await startDevServer({ host: '127.0.0.1', seed: { empty: true }, onError: () => undefined });
  try {
    const call = (user: string, method: string, path: string, body?: string) =>
      nodeFetch(`${server.url}/local/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${userToken(server, user)}` },
        body,
      });
    const ops = Array.from({ length: 15000 }, (_, i) => ({
      kind: 'set',
      path: `chates/ann/Writings/w${i}`,
      data: {},
    }));
    const t0 = performance.now();
    const flood = call('ann', 'POST', 'batch', JSON.stringify({ ops })).then((r) => {
      const ms = performance.now() - t0;
      return { status: r.status, ms };
    });
    const t1 = performance.now();
    const other = call('bob', 'GET', 'documents/chates/bob/Writings/a').then(() => performance.now() - t1);
    const [floodDone, otherMs] = await Promise.all([flood, other]);
    return {
      distinctUs,
      sameDocumentUs,
      floodRefusedMs: floodDone.ms,
      floodStatus: floodDone.status,
      otherRequestMs: otherMs,
    };
  } finally {
    await server.stop();
  }
}

export function printBatchFigures(f: BatchFigures): void {
  const row = (name: string, [small, big]: [number, number]) =>
    `  ${name}: ${small.toFixed(1)} µs/write at 50, ${big.toFixed(1)} µs/write at 500 (ratio ${(big / small).toFixed(2)}, linear near 1)`;
  console.log('Document store batches');
  console.log(row('distinct documents', f.distinctUs));
  console.log(row('one document', f.sameDocumentUs));
  console.log(
    `  a 15,000-write batch over HTTP: answered ${f.floodStatus} in ${f.floodRefusedMs.toFixed(0)} ms; ` +
      `another user's request meanwhile ${f.otherRequestMs.toFixed(0)} ms`,
  );
}

if (require.main === module) {
  benchBatch()
    .then(printBatchFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
