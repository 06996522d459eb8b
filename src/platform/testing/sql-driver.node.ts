import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlDriver, SqlParam, SqlStatement, SqlValue } from '../sql-driver';
import { SqliteCore, openCore } from '../sqlite-core';

let loading: Promise<Sqlite3Static> | null = null;

/** One wasm module for the whole test run; each driver gets its own in-memory database. */
export function loadSqlite(): Promise<Sqlite3Static> {
  return (loading ??= sqlite3InitModule());
}

/** The browser's SQLite build and core, in memory, for tests and benchmarks in Node. */
export class NodeSqlDriver extends SqlDriver {
  private core: SqliteCore | null = null;

  async open(): Promise<void> {
    this.core ??= (await openCore(await loadSqlite(), false)).core;
  }

  async batch(stmts: readonly SqlStatement[]): Promise<(number | null)[]> {
    return this.opened().batch(stmts);
  }

  async select(sql: string, params?: readonly SqlParam[]): Promise<Record<string, SqlValue>[]> {
    return this.opened().select(sql, params);
  }

  private opened(): SqliteCore {
    if (!this.core) throw new Error('the database is not open');
    return this.core;
  }
}
