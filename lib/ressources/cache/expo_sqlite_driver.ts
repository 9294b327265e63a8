// The app's SQLite: expo-sqlite's async API, on devices and in the web build (its wasm engine is a
// metro asset). The module is loaded on first use, so code that only imports the REST client (node
// tests) never loads the native module. The open is waited on for a bounded time (bounded_open.ts).
import type { SQLiteDatabase } from 'expo-sqlite';

import { BoundedOpen } from './bounded_open';
import { OPEN_PRAGMAS } from './open_pragmas';
import type { SqlDriver, SqlValue } from './sql_cache_storage';

export const RESPONSE_CACHE_DATABASE = 'zuvo_response_cache.db';

/** How long a call waits for the database to open before it goes on without it. */
export const OPEN_WAIT_MS = 3000;

export class ExpoSqliteDriver implements SqlDriver {
  private readonly db: BoundedOpen<SQLiteDatabase>;

  constructor(databaseName: string = RESPONSE_CACHE_DATABASE, openWaitMs: number = OPEN_WAIT_MS) {
    this.db = new BoundedOpen(
      `the database ${databaseName}`,
      async () => {
        const db = await (await import('expo-sqlite')).openDatabaseAsync(databaseName);
        if (OPEN_PRAGMAS) await db.execAsync(OPEN_PRAGMAS);
        return db;
      },
      openWaitMs,
    );
  }

  async exec(sql: string): Promise<void> {
    await (await this.db.get()).execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    await (await this.db.get()).runAsync(sql, [...params]);
  }

  async first<T>(sql: string, params: readonly SqlValue[]): Promise<T | null> {
    return (await this.db.get()).getFirstAsync<T>(sql, [...params]);
  }
}
