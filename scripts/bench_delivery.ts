// Chat delivery over the local services (a figure printer, not a timed test): 20 pairs of users, each
// user sending 50 messages to the other as the chat room writes them (both copies and both summaries in
// one batch), all pairs at once, each user hearing its conversation on a live channel of its own. Counts
// what was lost, doubled or heard out of order (each must be 0), and the time from a send to its arrival.
// Run: npm run bench, or alone: npx tsx scripts/bench_delivery.ts
import { WebSocket } from 'ws';

import { startDevServer } from '../devserver/server';
import { nodeFetch } from '../devserver/testing/node_fetch';
import { userToken } from '../devserver/testing/tokens';
import { LocalDocumentStore } from '../lib/core/platform/local/local_document_store';
import type { WebSocketConstructor } from '../lib/core/platform/local/local_http';
import type { DocumentData } from '../lib/core/platform/ports';
import { chatPaths, FireStoreRequestsUtil, MessageType } from '../lib/uc/chat/chat_documents';
import { percentile } from './bench_load';

export interface DeliveryOptions {
  pairs?: number;
  messagesPerUser?: number;
  /** How long to wait for the last messages after the last send. */
  settleMs?: number;
}

export interface DeliveryFigures {
  pairs: number;
  sent: number;
  sendFailures: number;
  lost: number;
  doubled: number;
  outOfOrder: number;
  medianMs: number;
  p99Ms: number;
  wallMs: number;
}

interface Listener {
  /** Sequence numbers heard, in the order heard. */
  heard: number[];
  ready: Promise<void>;
  /** Sequence numbers in the order of the last result (the conversation as the room lists it). */
  last: number[];
}

const seqOf = (data: DocumentData | undefined) => Number(String(data?.content ?? '').split(':')[1]);

export async function benchDelivery(options: DeliveryOptions = {}): Promise<DeliveryFigures> {
  const pairs = options.pairs ?? 20;
  const perUser = options.messagesPerUser ?? 50;
  const settleMs = options.settleMs ?? 15_000;
  const server = await startDevServer({ host: '127.0.0.1', seed: { empty: true }, onError: () => undefined });
  const stores: LocalDocumentStore[] = [];
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  try {
    const storeOf = (user: string) => {
      const token = userToken(server, user);
      const store = new LocalDocumentStore(`${server.url}/local/`, {
        fetch: nodeFetch,
        WebSocket: WebSocket as unknown as WebSocketConstructor,
        authToken: () => token,
      });
      stores.push(store);
      return store;
    };
    const listen = (store: LocalDocumentStore, me: string, peer: string): Listener => {
      const listener: Listener = { heard: [], last: [], ready: Promise.resolve() };
      listener.ready = new Promise<void>((resolve) => {
        store.onQuery(
          { collection: chatPaths.messages(me, peer), orderBy: { field: 'timestamp', direction: 'asc' } },
          (snapshot) => {
            const now = performance.now();
            for (const change of snapshot.changes ?? []) {
              const data = change.doc.data();
              if (change.kind !== 'added' || data?.idFrom !== peer) continue;
              listener.heard.push(seqOf(data));
              const t0 = sentAt.get(`${peer}/${change.doc.id}`);
              if (t0 !== undefined) latencies.push(now - t0);
            }
            listener.last = snapshot.docs
              .filter((d) => d.data()?.idFrom === peer)
              .map((d) => seqOf(d.data()));
            resolve();
          },
          () => resolve(),
        );
      });
      return listener;
    };

    const users = Array.from({ length: pairs }, (_, p) => [`a${p}`, `b${p}`] as const);
    const sides = users.flatMap(([a, b]) => [
      { me: a, peer: b, store: storeOf(a) },
      { me: b, peer: a, store: storeOf(b) },
    ]);
    const listeners = sides.map((s) => listen(s.store, s.me, s.peer));
    await Promise.all(listeners.map((l) => l.ready));

    let sendFailures = 0;
    const started = performance.now();
    await Promise.all(
      sides.map(async ({ me, peer, store }) => {
        for (let i = 0; i < perUser; i++) {
          const id = store.newId();
          const args = {
            isNewGroup: i === 0 ? 1 : 0,
            idFrom: me,
            idTo: peer,
            messagePath: chatPaths.message(me, peer, id),
            summaryPath: chatPaths.summary(me, peer),
            content: `${me}:${i}`,
            lastMessage: `${me}:${i}`,
            type: MessageType.text,
          };
          const ops = [
            ...FireStoreRequestsUtil.updateMyCollectionAndHistory(args),
            ...FireStoreRequestsUtil.updateHisCollectionAndHistory({
              ...args,
              messagePath: chatPaths.message(peer, me, id),
              summaryPath: chatPaths.summary(peer, me),
            }),
          ];
          sentAt.set(`${me}/${id}`, performance.now());
          try {
            await store.batch(ops);
          } catch {
            sendFailures++;
          }
        }
      }),
    );
    const settleUntil = performance.now() + settleMs;
    while (performance.now() < settleUntil && listeners.some((l) => new Set(l.heard).size < perUser))
      await new Promise((r) => setTimeout(r, 20));
    const wallMs = performance.now() - started;

    let lost = 0;
    let doubled = 0;
    let outOfOrder = 0;
    for (const l of listeners) {
      const unique = new Set(l.heard);
      lost += perUser - unique.size;
      doubled += l.heard.length - unique.size;
      l.heard.forEach((seq, i) => {
        if (i > 0 && seq <= l.heard[i - 1]) outOfOrder++;
      });
      l.last.forEach((seq, i) => {
        if (i > 0 && seq <= l.last[i - 1]) outOfOrder++;
      });
    }
    latencies.sort((x, y) => x - y);
    return {
      pairs,
      sent: sides.length * perUser,
      sendFailures,
      lost,
      doubled,
      outOfOrder,
      medianMs: percentile(latencies, 0.5),
      p99Ms: percentile(latencies, 0.99),
      wallMs,
    };
  } finally {
    for (const store of stores) store.close();
    await server.stop();
  }
}

export function printDeliveryFigures(f: DeliveryFigures): void {
  console.log('\nChat delivery over the local services: pairs writing both ways at once, 127.0.0.1');
  console.log(
    `  pairs x messages:    ${f.pairs} pairs, ${f.sent} messages in ${(f.wallMs / 1000).toFixed(1)} s`,
  );
  console.log(`  send failures:       ${f.sendFailures}`);
  console.log(`  lost:                ${f.lost} (goal 0)`);
  console.log(`  doubled:             ${f.doubled} (goal 0)`);
  console.log(`  out of order:        ${f.outOfOrder} (goal 0)`);
  console.log(`  delivery median:     ${f.medianMs.toFixed(1)} ms`);
  console.log(`  delivery p99:        ${f.p99Ms.toFixed(1)} ms`);
}

/** Whether the figures meet their goals. */
export function deliveryHolds(f: DeliveryFigures): boolean {
  return f.sendFailures === 0 && f.lost === 0 && f.doubled === 0 && f.outOfOrder === 0;
}

if (require.main === module) {
  benchDelivery()
    .then((figures) => {
      printDeliveryFigures(figures);
      if (!deliveryHolds(figures)) process.exitCode = 1;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
