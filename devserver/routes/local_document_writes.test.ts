/** @jest-environment node */
// Hostile writes to the local document service over real HTTP: the chat rules' case table as each
// writer's requests, ops of kinds the store does not have, field names that reach an object's prototype,
// and batches past the bound.
import type { DocumentData, WriteOp } from '../../lib/core/platform/ports';
import { startDevServer, type DevServer } from '../server';
import { chatRuleCases, type RuleCase } from '../testing/chat_rules_cases';
import { nodeFetch as fetch } from '../testing/node_fetch';
import { userToken } from '../testing/tokens';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ seed: { empty: true } });
});
afterAll(() => server.stop());

const docs = () => server.store.documents;
const send = (user: string, method: string, path: string, body?: unknown) =>
  fetch(`${server.url}/local/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${userToken(server, user)}` },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
const batch = (user: string, ops: unknown) =>
  send(user, 'POST', 'batch', typeof ops === 'string' ? ops : { ops });
const opsOf = (op: RuleCase['op']): WriteOp[] => (Array.isArray(op) ? op : [op as WriteOp]);
const isDocumentPath = (path: string) => path.split('/').length % 2 === 0;

describe('the chat rules, as requests of their writers', () => {
  it.each(chatRuleCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const stored = Object.entries(c.stored ?? {});
    const read = !Array.isArray(c.op) && c.op.kind === 'read' ? c.op.path : undefined;
    const written = read === undefined ? opsOf(c.op).map((o) => o.path) : [];
    const touched = [...new Set([...stored.map(([p]) => p), ...written])].filter(isDocumentPath);
    await Promise.all(stored.map(([path, data]) => docs().set(path, data)));
    const before = touched.map((p) => docs().peek(p));
    try {
      let res: Response;
      if (read !== undefined) {
        res = isDocumentPath(read)
          ? await send(c.writer, 'GET', `documents/${read}`)
          : await send(c.writer, 'POST', 'query', { query: { collection: read } });
      } else {
        res = await batch(c.writer, opsOf(c.op));
      }
      expect([res.status, res.ok]).toEqual([res.status, c.allowed]);
      // A refused call leaves every document it named as it was.
      if (!c.allowed) expect(touched.map((p) => docs().peek(p))).toEqual(before);
    } finally {
      for (const path of touched) await docs().delete(path);
    }
  });
});

const annCopy = 'chates/ann/conversations/bob/messages/m1';
const fromBob: DocumentData = {
  idFrom: 'bob',
  idTo: 'ann',
  timestamp: 1,
  content: 'hi ann',
  type: 0,
  isSeen: false,
  isNewGroup: 1,
};

describe('ops of kinds the store does not have', () => {
  beforeEach(() => docs().set(annCopy, fromBob));

  it.each<[string, string, unknown]>([
    [
      'the peer rewrites his message to read from the owner',
      'bob',
      { kind: 'bogus', data: { idFrom: 'ann', idTo: 'bob' } },
    ],
    ['the owner with a made-up kind', 'ann', { kind: 'replace', data: { content: 'x' } }],
    ['a kind in other letters', 'ann', { kind: 'Update', data: { content: 'x' } }],
    ['no kind', 'bob', { data: { idFrom: 'ann' } }],
    ['a kind that is no text', 'bob', { kind: 3, data: { idFrom: 'ann' } }],
    ['a kind named like an object key', 'bob', { kind: 'constructor', data: { idFrom: 'ann' } }],
    ['a set without data', 'ann', { kind: 'set' }],
    ['an update whose data is a list', 'ann', { kind: 'update', data: ['content'] }],
  ])('refuse %s (400), changing nothing', async (_why, user, op) => {
    const res = await batch(user, [
      { kind: 'set', path: 'chates/ann/Writings/x', data: { bool: true } },
      { path: annCopy, ...(op as object) },
    ]);
    expect(res.status).toBe(400);
    expect(docs().peek(annCopy)).toEqual(fromBob);
    expect(docs().peek('chates/ann/Writings/x')).toBeUndefined();
  });
});

describe('field names that reach the prototype', () => {
  const own = 'chates/mallory/Writings/x';
  beforeEach(() => docs().set(own, { bool: true }));

  it.each<[string, string, string, string]>([
    [
      'an update of __proto__.__serverTimestamp',
      'PATCH',
      `documents/${own}`,
      '{"data":{"__proto__.__serverTimestamp":true}}',
    ],
    [
      'an update through constructor.prototype',
      'PATCH',
      `documents/${own}`,
      '{"data":{"constructor.prototype.polluted":1}}',
    ],
    ['a prototype field', 'PATCH', `documents/${own}`, '{"data":{"a.prototype":1}}'],
    [
      'a set with a __proto__ key',
      'PUT',
      `documents/${own}`,
      '{"data":{"__proto__":{"__serverTimestamp":true}}}',
    ],
    [
      'a nested __proto__ key in a merge',
      'PUT',
      `documents/${own}`,
      '{"data":{"a":{"__proto__":{"polluted":1}}},"merge":true}',
    ],
    [
      'a batch update of __proto__',
      'POST',
      'batch',
      `{"ops":[{"kind":"update","path":"${own}","data":{"__proto__.polluted":1}}]}`,
    ],
  ])(
    'refuse %s (400), and later writes of others are stored as written',
    async (_why, method, path, body) => {
      const res = await send('mallory', method, path, body);
      expect(res.status).toBe(400);
      expect(docs().peek(own)).toEqual({ bool: true });
      expect(({} as Record<string, unknown>).__serverTimestamp).toBeUndefined();
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      const later = { bool: false, note: { at: 5 } };
      expect((await send('olga', 'PUT', 'documents/chates/olga/Writings/y', { data: later })).status).toBe(
        204,
      );
      expect(docs().peek('chates/olga/Writings/y')).toEqual(later);
    },
  );
});

describe('batch size', () => {
  // Small ops, so that 15,000 of them stay under the 1 MB body bound.
  const writes = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ kind: 'set', path: `chates/ann/Writings/w${i}`, data: {} }));

  it.each([
    [500, 204],
    [501, 400],
  ])('a batch of %i writes answers %i, all or nothing', async (n, status) => {
    const res = await batch('ann', writes(n));
    expect(res.status).toBe(status);
    expect(docs().peek('chates/ann/Writings/w0') !== undefined).toBe(status === 204);
    await docs().batch(writes(Math.min(n, 500)).map((o) => ({ kind: 'delete', path: o.path })));
  });

  it('refuses a batch of 15,000 writes without holding up another user', async () => {
    const flood = batch('ann', writes(15000));
    const other = send('bob', 'GET', 'documents/chates/bob/Writings/a');
    const [big, small] = await Promise.all([flood, other]);
    expect([big.status, small.status]).toEqual([400, 200]);
    expect(docs().peek('chates/ann/Writings/w0')).toBeUndefined();
  });

  // The check before a batch must not copy a document whole for each of its writes: 500 changes of one
  // document of 80,000 fields would take it half a minute, with the server answering no one meanwhile.
  it.each<[string, string, (i: number) => Record<string, unknown>]>([
    ['updates', 'wendy', (i) => ({ kind: 'update', data: { [`f${i}`]: 2 } })],
    ['merging sets', 'walt', (i) => ({ kind: 'set', merge: true, data: { [`f${i}`]: 2 } })],
  ])('takes 500 %s of one wide document without holding up another user', async (_what, user, op) => {
    const path = `chates/${user}/Writings/wide`;
    const wide = Object.fromEntries(Array.from({ length: 80000 }, (_, i) => [`f${i}`, 1]));
    await docs().set(path, wide);
    const changes = batch(
      user,
      Array.from({ length: 500 }, (_, i) => ({ path, ...op(i) })),
    );
    const other = send('bob', 'GET', 'documents/chates/bob/Writings/a');
    const [big, small] = await Promise.all([changes, other]);
    expect([big.status, small.status]).toEqual([204, 200]);
    const after = docs().peek(path)!;
    expect([after.f0, after.f499, after.f500, Object.keys(after).length]).toEqual([2, 2, 1, 80000]);
    await docs().delete(path);
  });
});
