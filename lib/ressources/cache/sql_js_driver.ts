// SQLite compiled to wasm (sql.js) for node: the tests' persistent tier. With a file it writes the whole
// database back after every change, so a store opened later over the same file sees earlier entries.
// Node-only (it reads files); the app uses ExpoSqliteDriver.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import initSqlJs, { type Database } from 'sql.js';

import type { SqlDriver, SqlValue } from './sql_cache_storage';

export class SqlJsDriver implements SqlDriver {
  private constructor(
    readonly db: Database,
    private readonly file: string | undefined,
  ) {}

  /** Opens the database of the file (created on the first write), or an in-memory one. */
  static async open(file?: string): Promise<SqlJsDriver> {
    const SQL = await initSqlJs();
    const bytes = file && existsSync(file) ? readFileSync(file) : undefined;
    return new SqlJsDriver(new SQL.Database(bytes), file);
  }

  /** A driver over an open database, e.g. a second store over the same engine. */
  static over(db: Database): SqlJsDriver {
    return new SqlJsDriver(db, undefined);
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
    this.persist();
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    this.db.run(sql, [...params]);
    this.persist();
  }

  async first<T>(sql: string, params: readonly SqlValue[]): Promise<T | null> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      return statement.step() ? (statement.getAsObject() as T) : null;
    } finally {
      statement.free();
    }
  }

  private persist(): void {
    if (this.file) writeFileSync(this.file, this.db.export());
  }
}
