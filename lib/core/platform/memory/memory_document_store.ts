// The document engine behind the memory adapter (tests) and the devserver's local document service.
// Pure TypeScript, no platform APIs: it runs under jest, in node and in the app bundle alike.
import {
  isServerTimestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type WriteOp,
} from '../ports';
import { queryChanges } from '../document_changes';

import { DocumentStoreError, randomDocumentId } from '../document_store_error';

export { DocumentStoreError };

/** The most writes one batch may hold, as in the hosted database. */
export const MAX_BATCH_WRITES = 500;

const WRITE_KINDS: ReadonlySet<unknown> = new Set(['set', 'update', 'delete']);

// Names that would reach an object's prototype in a plain JavaScript object. They are refused in written
// data and field paths, and stored documents are prototype-less objects besides, so no name can reach one.
const FORBIDDEN_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function checkFieldName(name: string, where: string): void {
  if (FORBIDDEN_NAMES.has(name))
    throw new DocumentStoreError('invalid-argument', `Field "${where}" uses the reserved name "${name}"`);
}

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

export interface MemoryDocumentStoreOptions {
  /** Server clock in epoch milliseconds; replaces `SERVER_TIMESTAMP` placeholders. */
  now?: () => number;
  newId?: () => string;
  /**
   * Holds writes as the hosted database's client does offline: they show at once to this store's readers,
   * their server times read as absent (null) and their promises wait, until `confirmPending()`.
   */
  holdWrites?: boolean;
}

/** Splits a slash path into its segments; empty segments are refused. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new DocumentStoreError('invalid-argument', 'A path must be a text');
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  const segments = trimmed.split('/');
  if (trimmed === '' || segments.some((s) => s === ''))
    throw new DocumentStoreError('invalid-argument', `Invalid path "${path}"`);
  return segments;
}

function documentPath(path: string): { path: string; collection: string; id: string } {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 0)
    throw new DocumentStoreError('invalid-argument', `"${path}" is not a document path`);
  return {
    path: segments.join('/'),
    collection: segments.slice(0, -1).join('/'),
    id: segments[segments.length - 1],
  };
}

function collectionPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1)
    throw new DocumentStoreError('invalid-argument', `"${path}" is not a collection path`);
  return segments.join('/');
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

/** Copies a written value into the stored form: placeholders become the stamp, dates become milliseconds. */
function storedValue(value: unknown, stamp: (where: string) => number, where: string): unknown {
  if (isServerTimestamp(value)) return stamp(where);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new DocumentStoreError('invalid-argument', `Field "${where}" holds a non-finite number`);
    return value;
  }
  if (value instanceof Date) return value.getTime();
  if (Array.isArray(value)) return value.map((v, i) => storedValue(v, stamp, `${where}[${i}]`));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = Object.create(null);
    for (const [k, v] of Object.entries(value)) {
      const at = where ? `${where}.${k}` : k;
      checkFieldName(k, at);
      out[k] = storedValue(v, stamp, at);
    }
    return out;
  }
  throw new DocumentStoreError(
    'invalid-argument',
    `Field "${where}" holds an unsupported value (${typeof value})`,
  );
}

/** A deep copy: prototype-less objects for the store's own copies, plain ones for its readers. */
function clone<T>(value: T, forReaders = false): T {
  if (Array.isArray(value)) return value.map((v: unknown) => clone(v, forReaders)) as T;
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = forReaders ? {} : Object.create(null);
    for (const [k, v] of Object.entries(value)) out[k] = clone(v, forReaders);
    return out as T;
  }
  return value;
}

/** Merge-set: nested maps merge key by key, every other value (arrays included) replaces. */
function deepMerge(
  target: Record<string, unknown>,
  source: Record<string, unknown>,
): Record<string, unknown> {
  for (const [k, v] of Object.entries(source)) {
    const old = target[k];
    target[k] = isPlainObject(old) && isPlainObject(v) ? deepMerge(old, v) : v;
  }
  return target;
}

/** Updates take field paths: "a.b" writes the field b of the map a. */
function setFieldPath(target: Record<string, unknown>, fieldPath: string, value: unknown): void {
  const parts = fieldPath.split('.');
  if (parts.some((p) => p === ''))
    throw new DocumentStoreError('invalid-argument', `Invalid field path "${fieldPath}"`);
  parts.forEach((p) => checkFieldName(p, fieldPath));
  let node = target;
  for (const part of parts.slice(0, -1)) {
    if (!hasOwn(node, part) || !isPlainObject(node[part])) node[part] = Object.create(null);
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

function getFieldPath(data: DocumentData | undefined, fieldPath: string): unknown {
  let node: unknown = data;
  for (const part of fieldPath.split('.')) {
    if (!isPlainObject(node) || !hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

// The hosted database orders values of different kinds by kind first; the same order is kept here.
function kindRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (typeof v === 'string') return 3;
  if (Array.isArray(v)) return 4;
  return 5;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (a === null) return 0;
  const ja = JSON.stringify(a);
  const jb = JSON.stringify(b);
  return ja < jb ? -1 : ja > jb ? 1 : 0;
}

class Snapshot implements DocumentSnapshot {
  constructor(
    readonly id: string,
    readonly path: string,
    private readonly value: DocumentData | undefined,
    /** Fields holding a server time not confirmed yet: they read as null. */
    private readonly unconfirmed?: ReadonlySet<string>,
  ) {}
  get exists(): boolean {
    return this.value !== undefined;
  }
  data(): DocumentData | undefined {
    if (this.value === undefined) return undefined;
    const out = clone(this.value, true);
    for (const field of this.unconfirmed ?? []) setFieldPath(out, field, null);
    return out;
  }
}

interface PendingCommit {
  keys: string[];
  resolve: () => void;
}

interface Watch {
  active: boolean;
  /** False until the first snapshot went out: changes before it are covered by that first snapshot. */
  ready: boolean;
  /** Text form of the last snapshot delivered; an unchanged result is not delivered again. */
  last?: string;
  deliver(): void;
}

type Staged = Map<string, DocumentData | null>;

/** A batch worked out: its documents, the fields that took a held server time, the whole writes. */
interface StagedBatch {
  staged: Staged;
  stamped: Map<string, Set<string>>;
  wholeWrites: Set<string>;
}

/** Refuses a batch too large or holding a write of an unknown kind, before anything is worked out. */
function checkBatch(ops: readonly WriteOp[]): void {
  if (ops.length > MAX_BATCH_WRITES)
    throw new DocumentStoreError(
      'invalid-argument',
      `A batch holds at most ${MAX_BATCH_WRITES} writes, not ${ops.length}`,
    );
  // An op of another kind must never be read as one of these.
  const unknown = ops.find((op) => !WRITE_KINDS.has((op as { kind?: unknown }).kind));
  if (unknown)
    throw new DocumentStoreError(
      'invalid-argument',
      `Unknown write kind ${JSON.stringify((unknown as { kind?: unknown }).kind) ?? 'undefined'}`,
    );
}

export class MemoryDocumentStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly docWatches = new Map<string, Set<Watch>>();
  private readonly queryWatches = new Map<string, Set<Watch>>();
  private readonly now: () => number;
  private readonly makeId: () => string;
  private lastStamp = -Infinity;
  private readonly holdWrites: boolean;
  /** Per document, its fields whose server time is not confirmed yet (ordering uses the local estimate). */
  private readonly unconfirmed = new Map<string, Set<string>>();
  private readonly pending: PendingCommit[] = [];

  constructor(options: MemoryDocumentStoreOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.makeId = options.newId ?? randomDocumentId;
    this.holdWrites = options.holdWrites ?? false;
  }

  /** Live listeners now open (tests check that screens leave none behind). */
  get listenerCount(): number {
    let n = 0;
    for (const set of [...this.docWatches.values(), ...this.queryWatches.values()]) n += set.size;
    return n;
  }

  /** Writes waiting for `confirmPending()`. */
  get pendingWrites(): number {
    return this.pending.length;
  }

  /** The server confirms every held write: their times become readable and their promises resolve. */
  confirmPending(): void {
    const done = this.pending.splice(0);
    const keys = new Set(done.flatMap((c) => c.keys));
    for (const key of keys) this.unconfirmed.delete(key);
    this.notify(new Map([...keys].map((k) => [k, null])));
    for (const c of done) c.resolve();
  }

  newId(): string {
    return this.makeId();
  }

  /** The stored data at once (the devserver's rules read it while checking a batch). */
  peek(path: string): DocumentData | undefined {
    return this.snapshot(path).data();
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return this.snapshot(path);
  }

  async set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.commit([{ kind: 'set', path, data, merge: options?.merge }]);
  }

  async update(path: string, data: DocumentData): Promise<void> {
    return this.commit([{ kind: 'update', path, data }]);
  }

  async delete(path: string): Promise<void> {
    return this.commit([{ kind: 'delete', path }]);
  }

  async query(query: Query): Promise<QuerySnapshot> {
    return { docs: this.run(query) };
  }

  async batch(ops: readonly WriteOp[]): Promise<void> {
    return this.commit(ops);
  }

  onDocument(
    path: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    // A bad path is the caller's bug: it throws at once, as the hosted database's client does.
    const key = documentPath(path).path;
    const watch: Watch = {
      active: true,
      ready: false,
      deliver: () => {
        const snap = this.snapshot(key);
        this.emit(watch, JSON.stringify([snap.exists, snap.data()]), () => listener(snap), onError);
      },
    };
    return this.watch(this.docWatches, key, watch);
  }

  onQuery(
    query: Query,
    listener: (snapshot: QuerySnapshot) => void,
    onError?: (e: unknown) => void,
  ): () => void {
    const key = collectionPath(query.collection);
    this.run(query);
    const frozen: Query = { ...query };
    let previous: DocumentSnapshot[] | undefined;
    const watch: Watch = {
      active: true,
      ready: false,
      deliver: () => {
        const docs = this.run(frozen);
        const text = JSON.stringify(docs.map((d) => [d.id, d.data()]));
        this.emit(
          watch,
          text,
          () => {
            const changes = queryChanges(previous, docs);
            previous = docs;
            listener({ docs, changes });
          },
          onError,
        );
      },
    };
    return this.watch(this.queryWatches, key, watch);
  }

  // ---- internals ----

  private snapshot(path: string): Snapshot {
    const { path: key, collection, id } = documentPath(path);
    return new Snapshot(id, key, this.collections.get(collection)?.get(id), this.unconfirmed.get(key));
  }

  private read(staged: Staged, key: string, collection: string, id: string): DocumentData | undefined {
    if (staged.has(key)) return staged.get(key) ?? undefined;
    return this.collections.get(collection)?.get(id);
  }

  /**
   * Applies every write or none: all are worked out on a staged copy before anything is stored. Each
   * document is copied once, on its first write in the batch, so the work grows with the batch, not with
   * its square.
   */
  private commit(ops: readonly WriteOp[]): Promise<void> {
    checkBatch(ops);
    const batch = this.stage(ops);
    this.store(batch.staged);
    this.holdServerTimes(batch);
    this.notify(batch.staged);
    if (!this.holdWrites) return Promise.resolve();
    return new Promise((resolve) => this.pending.push({ keys: [...batch.staged.keys()], resolve }));
  }

  /** Works the batch's writes out on a staged copy; throws, storing nothing, on a write that cannot be. */
  private stage(ops: readonly WriteOp[]): StagedBatch {
    const batch: StagedBatch = { staged: new Map(), stamped: new Map(), wholeWrites: new Set() };
    const { staged, stamped, wholeWrites } = batch;
    const serverTime = this.serverClock(stamped);
    /** Staged documents that are this batch's own copies, so later writes may change them in place. */
    const owned = new Set<string>();
    const ownCopy = (key: string, current: DocumentData) => {
      if (owned.has(key)) return current;
      owned.add(key);
      return clone(current);
    };
    for (const op of ops) {
      const { path: key, collection, id } = documentPath(op.path);
      const current = this.read(staged, key, collection, id);
      serverTime.writing = key;
      // A write replaces what an earlier held write left unconfirmed in the fields it names.
      if (op.kind === 'delete' || (op.kind === 'set' && !op.merge)) {
        stamped.delete(key);
        wholeWrites.add(key);
      }
      if (op.kind === 'delete') {
        staged.set(key, null);
        owned.delete(key);
        continue;
      }
      if (!isPlainObject(op.data))
        throw new DocumentStoreError('invalid-argument', `The data written to "${key}" is not an object`);
      const data = storedValue(op.data, serverTime.stamp, '') as DocumentData;
      if (op.kind === 'set') {
        staged.set(key, op.merge && current ? deepMerge(ownCopy(key, current), data) : data);
        owned.add(key);
      } else {
        if (!current) throw new DocumentStoreError('not-found', `No document to update: ${key}`);
        const next = ownCopy(key, current);
        for (const [field, value] of Object.entries(data)) setFieldPath(next, field, value);
        staged.set(key, next);
      }
    }
    return batch;
  }

  /**
   * The server time of one commit: one time for all its fields, later than any earlier commit's so
   * ordering by time stays stable. While writes are held, it notes which fields of the document being
   * written (`writing`) took it.
   */
  private serverClock(stamped: StagedBatch['stamped']): {
    writing: string;
    stamp: (where: string) => number;
  } {
    let stamp: number | undefined;
    const clock = {
      writing: '',
      stamp: (where: string) => {
        if (this.holdWrites) {
          let fields = stamped.get(clock.writing);
          if (!fields) stamped.set(clock.writing, (fields = new Set()));
          fields.add(where);
        }
        if (stamp === undefined) {
          stamp = Math.max(this.now(), this.lastStamp + 1);
          this.lastStamp = stamp;
        }
        return stamp;
      },
    };
    return clock;
  }

  /** Stores the staged documents (null: deleted), dropping a collection left empty. */
  private store(staged: Staged): void {
    for (const [key, value] of staged) {
      const { collection, id } = documentPath(key);
      let docs = this.collections.get(collection);
      if (value === null) {
        docs?.delete(id);
        if (docs && docs.size === 0) this.collections.delete(collection);
        continue;
      }
      if (!docs) this.collections.set(collection, (docs = new Map()));
      docs.set(id, value);
    }
  }

  /** Notes the fields whose server time stays unconfirmed until the held writes are confirmed. */
  private holdServerTimes({ staged, stamped, wholeWrites }: StagedBatch): void {
    for (const key of staged.keys()) {
      const fields = stamped.get(key);
      if (wholeWrites.has(key)) this.unconfirmed.delete(key);
      if (fields && staged.get(key) !== null) {
        const held = this.unconfirmed.get(key) ?? new Set<string>();
        fields.forEach((f) => held.add(f));
        this.unconfirmed.set(key, held);
      }
    }
  }

  private run(query: Query): DocumentSnapshot[] {
    const collection = collectionPath(query.collection);
    const field = query.orderBy?.field;
    const sign = query.orderBy?.direction === 'desc' ? -1 : 1;
    if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit < 0))
      throw new DocumentStoreError('invalid-argument', `Invalid limit ${query.limit}`);
    const key = (id: string, data: DocumentData | undefined) => ({
      id,
      value: field === undefined ? id : getFieldPath(data, field),
    });
    // Ties on the ordered field fall back to the document id, in the same direction.
    const compare = (a: { id: string; value: unknown }, b: { id: string; value: unknown }) =>
      sign * (compareValues(a.value, b.value) || compareValues(a.id, b.id));

    let rows = [...(this.collections.get(collection) ?? new Map<string, DocumentData>()).entries()]
      .map(([id, data]) => ({ ...key(id, data), data }))
      // Like the hosted database, ordering by a field leaves out the documents without it.
      .filter((r) => r.value !== undefined)
      .sort(compare);
    if (query.startAfter) {
      const cursor = key(query.startAfter.id, query.startAfter.data());
      if (cursor.value === undefined)
        throw new DocumentStoreError('invalid-argument', `The start-after document has no "${field}"`);
      rows = rows.filter((r) => compare(r, cursor) > 0);
    }
    if (query.limit !== undefined) rows = rows.slice(0, query.limit);
    return rows.map((r) => {
      const path = `${collection}/${r.id}`;
      return new Snapshot(r.id, path, r.data, this.unconfirmed.get(path));
    });
  }

  private watch(index: Map<string, Set<Watch>>, key: string, watch: Watch): () => void {
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(watch);
    // The first snapshot comes after the caller has its unsubscribe function, as with the hosted database.
    void Promise.resolve().then(() => {
      if (!watch.active) return;
      watch.ready = true;
      watch.deliver();
    });
    return () => {
      watch.active = false;
      const current = index.get(key);
      current?.delete(watch);
      if (current && current.size === 0) index.delete(key);
    };
  }

  private notify(staged: Staged): void {
    const due = new Set<Watch>();
    for (const key of staged.keys()) {
      this.docWatches.get(key)?.forEach((w) => due.add(w));
      this.queryWatches.get(documentPath(key).collection)?.forEach((w) => due.add(w));
    }
    for (const w of due) if (w.active && w.ready) w.deliver();
  }

  private emit(watch: Watch, text: string, call: () => void, onError?: (e: unknown) => void): void {
    if (!watch.active || watch.last === text) return;
    watch.last = text;
    try {
      call();
    } catch (e) {
      // A listener's own fault must not undo or block the write that triggered it.
      if (onError) onError(e);
      else
        void Promise.resolve().then(() => {
          throw e;
        });
    }
  }
}
