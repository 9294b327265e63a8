// The response store under the cached reads: entries per signed-in user and request address, at most
// 7 days old, a memory tier of 100 entries over a persistent tier that survives restarts.
import { RecordFormatError } from '../../model/json_reading';
import { consolePrint, errorText, type PrintLine } from '../http/console_line';
import { MAX_AGE_MS } from '../http/request_options';
import { splitAddress } from '../http/request_address';
import type { CacheStorage, Clock, StoreKey, StoredEntry } from './cache_storage';
import { MemoryLru } from './memory_lru';

export const MEMORY_ENTRIES = 100;

/**
 * A stored answer as the cached reads receive it. The body is decoded once per memory entry and frozen
 * (deeply), so every read of that entry shares it and none can change what the next one gets.
 */
export interface StoredAnswer {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: unknown;
}

export interface ResponseStoreOptions {
  storage: CacheStorage;
  clock?: Clock;
  maxAgeMs?: number;
  memoryEntries?: number;
  /** Where a failure of the persistent tier is reported; the read or write goes on without it. */
  print?: PrintLine;
}

/** The part of an address an entry belongs to: method, host, path and query (no fragment). */
export function requestKey(method: string, address: string): string {
  const p = splitAddress(address);
  return `${method.toUpperCase()} ${p.authority.toLowerCase()}${p.path}${p.query}`;
}

const UNUSABLE = Symbol('unusable');

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

function parseStoredBody(text: string): unknown {
  try {
    return deepFreeze(JSON.parse(text) as unknown);
  } catch {
    return UNUSABLE;
  }
}

/**
 * The stored text of a decoded answer. One nested too deep for the engine to write back out is an answer
 * of the wrong form: it fails the read with the records' error, as every other kind of call does.
 */
function storedText(body: unknown): string {
  try {
    return JSON.stringify(body === undefined ? '' : body);
  } catch (error) {
    if (error instanceof RangeError) throw new RecordFormatError('answer', 'nested too deep to store');
    throw error;
  }
}

/**
 * A memory-tier entry: the stored form, and its body once decoded. The tier is keyed by the request
 * alone (the key's own text, so a hit builds no string) and each entry names its user: an entry of
 * another user is a miss.
 */
interface MemoryEntry {
  namespace: string;
  entry: StoredEntry;
  decoded?: unknown;
  /** The answer every hit hands out once decoded: one frozen object, so a hit allocates nothing. */
  answer?: StoredAnswer;
}

function answerOf(held: MemoryEntry): StoredAnswer {
  const { entry } = held;
  held.answer ??= Object.freeze({ status: entry.status ?? 200, headers: entry.headers, body: held.decoded });
  return held.answer;
}

export class ResponseStore {
  readonly maxAgeMs: number;
  private readonly storage: CacheStorage;
  private readonly clock: Clock;
  private readonly memory: MemoryLru<MemoryEntry>;
  private readonly print: PrintLine;
  private currentNamespace = '';
  // Grows with each change of user and each wipe; a key taken before belongs to a gone session.
  private session = 0;

  constructor(options: ResponseStoreOptions) {
    this.storage = options.storage;
    this.clock = options.clock ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? MAX_AGE_MS;
    this.memory = new MemoryLru(options.memoryEntries ?? MEMORY_ENTRIES);
    this.print = options.print ?? consolePrint;
  }

  /** The signed-in user's id ("" before anyone signs in); later requests read and write under it. */
  setNamespace(userId: string): void {
    if (userId !== this.currentNamespace) this.session += 1;
    this.currentNamespace = userId;
  }

  get namespace(): string {
    return this.currentNamespace;
  }

  /** The key of a request, under the namespace of the moment the request starts. */
  keyFor(method: string, address: string): StoreKey {
    return { namespace: this.currentNamespace, request: requestKey(method, address), session: this.session };
  }

  /** The unexpired entry of the key, or null; an expired or unreadable entry met here is deleted. */
  getFresh(key: StoreKey): Promise<StoredAnswer | null> {
    // A decoded, unexpired memory hit answers without an async function's extra turns.
    const hit = this.peekFresh(key);
    return hit ? Promise.resolve(hit) : this.readFresh(key);
  }

  private async readFresh(key: StoreKey): Promise<StoredAnswer | null> {
    // Reading the memory tier makes the entry its most recent; one read from disk is added to it.
    let held: MemoryEntry | undefined = this.memory.get(key.request);
    if (!held || held.namespace !== key.namespace) {
      const entry = await this.guard(() => this.storage.get(key), null);
      if (!entry) return null;
      held = { namespace: key.namespace, entry };
      this.memory.set(key.request, held);
    }
    const { entry } = held;
    if (entry.expiresAt <= this.clock()) {
      await this.delete(key);
      return null;
    }
    if (!('decoded' in held)) {
      const body = parseStoredBody(entry.body);
      if (body === UNUSABLE) {
        await this.delete(key);
        return null;
      }
      held.decoded = body;
    }
    return answerOf(held);
  }

  /**
   * The unexpired, already decoded memory-tier entry of the key, or null (then `getFresh` decides: a
   * disk read, a deletion of an expired or unreadable entry). Makes the entry its most recent.
   */
  peekFresh(key: StoreKey): StoredAnswer | null {
    const held = this.memory.get(key.request);
    if (!held || held.namespace !== key.namespace || !('decoded' in held)) return null;
    if (held.entry.expiresAt <= this.clock()) return null;
    return answerOf(held);
  }

  /** Stores an answer under the key with an expiry `maxAgeMs` from now, replacing any older entry. */
  async put(key: StoreKey, answer: StoredAnswer, maxAgeMs: number = this.maxAgeMs): Promise<void> {
    // A read still under way at log-out answers after the wipe: what it brings is the gone user's.
    if (key.session !== undefined && key.session !== this.session) return;
    const entry: StoredEntry = {
      status: answer.status,
      headers: answer.headers,
      body: storedText(answer.body),
      expiresAt: this.clock() + maxAgeMs,
    };
    this.memory.set(key.request, { namespace: key.namespace, entry });
    await this.guard(() => this.storage.put(key, entry), undefined);
  }

  async delete(key: StoreKey): Promise<void> {
    if (this.memory.get(key.request)?.namespace === key.namespace) this.memory.delete(key.request);
    await this.guard(() => this.storage.delete(key), undefined);
  }

  /** Wipes every entry of every user (log-out), so the next account never sees this one's answers. */
  async clearAll(): Promise<void> {
    this.session += 1;
    this.memory.clear();
    await this.guard(() => this.storage.clear(), undefined);
  }

  // The store only ever saves requests: a broken disk tier must not fail the read that uses it.
  private async guard<T>(run: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await run();
    } catch (error) {
      this.print(`response store: ${errorText(error)}`);
      return fallback;
    }
  }
}
