// The app's SQLite: expo-sqlite's async API, on devices and in the web build (its wasm engine is a
// metro asset). The module is loaded on first use, so code that only imports the REST client (node
// tests) never loads the native module.
import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlDriver, SqlValue } from './sql_cache_storage';

export const RESPONSE_CACHE_DATABASE = 'zuvo_response_cache.db';

export class ExpoSqliteDriver implements SqlDriver {
  private db: Promise<SQLiteDatabase> | null = null;

  constructor(private readonly databaseName: string = RESPONSE_CACHE_DATABASE) {}

  async exec(sql: string): Promise<void> {
    await (await this.open()).execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    await (await this.open()).runAsync(sql, [...params]);
  }

  async first<T>(sql: string, params: readonly SqlValue[]): Promise<T | null> {
    return (await this.open()).getFirstAsync<T>(sql, [...params]);
  }

  private open(): Promise<SQLiteDatabase> {
    if (!this.db) {
      this.db = import('expo-sqlite').then((sqlite) => sqlite.openDatabaseAsync(this.databaseName));
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }
}
