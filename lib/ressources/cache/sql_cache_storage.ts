// The persistent tier as one SQLite table. The same statements run on expo-sqlite (the app, device and
// web) and on sql.js (node tests); a driver only has to run them.
import type { CacheStorage, StoreKey, StoredEntry } from './cache_storage';

export type SqlValue = string | number | null;

export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  first<T>(sql: string, params: readonly SqlValue[]): Promise<T | null>;
}

export const CACHE_SQL = {
  // secure_delete: a deleted answer (a log-out's wipe) is overwritten in the file, not left readable in
  // its free pages.
  // temp_store: sorts and statement journals stay in memory; on the web every file takes one of the
  // few slots of the browser's file pool.
  schema: `PRAGMA secure_delete = ON;
PRAGMA temp_store = MEMORY;
CREATE TABLE IF NOT EXISTS response_cache (
  namespace TEXT NOT NULL,
  request TEXT NOT NULL,
  status INTEGER,
  headers TEXT NOT NULL,
  body TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (namespace, request)
)`,
  get: 'SELECT status, headers, body, expires_at FROM response_cache WHERE namespace = ? AND request = ?',
  put:
    'INSERT OR REPLACE INTO response_cache (namespace, request, status, headers, body, expires_at) ' +
    'VALUES (?, ?, ?, ?, ?, ?)',
  delete: 'DELETE FROM response_cache WHERE namespace = ? AND request = ?',
  clearNamespace: 'DELETE FROM response_cache WHERE namespace = ?',
  clearAll: 'DELETE FROM response_cache',
} as const;

interface Row {
  status: number | null;
  headers: string;
  body: string;
  expires_at: number;
}

export class SqlCacheStorage implements CacheStorage {
  private ready: Promise<void> | null = null;

  constructor(private readonly driver: SqlDriver) {}

  async get(key: StoreKey): Promise<StoredEntry | null> {
    await this.schema();
    const row = await this.driver.first<Row>(CACHE_SQL.get, [key.namespace, key.request]);
    if (!row) return null;
    return {
      status: row.status,
      headers: JSON.parse(row.headers) as Record<string, string>,
      body: row.body,
      expiresAt: Number(row.expires_at),
    };
  }

  async put(key: StoreKey, entry: StoredEntry): Promise<void> {
    await this.schema();
    await this.driver.run(CACHE_SQL.put, [
      key.namespace,
      key.request,
      entry.status,
      JSON.stringify(entry.headers),
      entry.body,
      entry.expiresAt,
    ]);
  }

  async delete(key: StoreKey): Promise<void> {
    await this.schema();
    await this.driver.run(CACHE_SQL.delete, [key.namespace, key.request]);
  }

  async clear(namespace?: string): Promise<void> {
    await this.schema();
    if (namespace === undefined) await this.driver.run(CACHE_SQL.clearAll, []);
    else await this.driver.run(CACHE_SQL.clearNamespace, [namespace]);
  }

  private schema(): Promise<void> {
    if (!this.ready) {
      this.ready = this.driver.exec(CACHE_SQL.schema);
      // A failed open may succeed later (the store reports the failure and goes on without the tier).
      this.ready.catch(() => (this.ready = null));
    }
    return this.ready;
  }
}
