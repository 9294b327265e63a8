// The persistent tier of the response store, behind one small interface so that the app keeps it in
// expo-sqlite and the node tests in sql.js, both running the same SQL (sql_cache_storage.ts).

/** One stored answer. */
export interface StoredEntry {
  /** Absent in rows written without one; read back as 200. */
  status: number | null;
  headers: Readonly<Record<string, string>>;
  /** The decoded answer body as JSON text (a text answer is a JSON string). */
  body: string;
  /** Milliseconds since the epoch after which the entry no longer serves. */
  expiresAt: number;
}

/** An entry is per signed-in user (namespace) and per request address (method, host, path, query). */
export interface StoreKey {
  namespace: string;
  request: string;
  /**
   * The store's session when the request started: an answer that arrives after a log-out (or any other
   * change of user) belongs to a session that is gone and is not stored.
   */
  session?: number;
}

export interface CacheStorage {
  get(key: StoreKey): Promise<StoredEntry | null>;
  /** Replaces any entry of the same key. */
  put(key: StoreKey, entry: StoredEntry): Promise<void>;
  delete(key: StoreKey): Promise<void>;
  /** Every entry of one namespace, or of all namespaces when none is given. */
  clear(namespace?: string): Promise<void>;
}

/** Milliseconds since the epoch. */
export type Clock = () => number;
