import { Injectable } from '@angular/core';
import type { SQLiteDBConnection, capSQLiteSet } from '@capacitor-community/sqlite';
import { SqlBatchError, SqlDriver, SqlParam, SqlStatement, SqlValue, sqlTextProblem, toSqlParam } from './sql-driver';
import { returningHead } from './sql-driver-statement';

/** The plugin keeps it as "dataSQLite.db" in its default folder (it appends its own suffix). */
const DATABASE = 'data';
const ROWID = '__rowid';
const STATEMENT = '__stmt';

/**
 * The device's SQLite through the community plugin: one executeSet call per transaction. The plugin is
 * loaded when the database is opened, so the web build, where it never runs, does not carry it.
 */
@Injectable()
export class NativeSqlDriver extends SqlDriver {
  private db: SQLiteDBConnection | null = null;

  async open(): Promise<void> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const known = (await sqlite.isConnection(DATABASE, false)).result;
    const db =
      consistent && known
        ? await sqlite.retrieveConnection(DATABASE, false)
        : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
    await db.open();
    this.db = db;
  }

  async batch(stmts: readonly SqlStatement[]): Promise<(number | null)[]> {
    const db = this.connection();
    // A sync sends one insert text for thousands of records: each distinct text is read once.
    const read = new Map<string, { problem: string | null; head: string | null }>();
    const set: capSQLiteSet[] = stmts.map((stmt, i) => {
      const sql = stmt?.sql;
      let text = read.get(sql);
      if (!text) {
        const problem = sqlTextProblem(sql);
        read.set(sql, (text = { problem, head: problem ? null : returningHead(sql) }));
      }
      if (text.problem) throw SqlBatchError.at(i, stmts.length, String(sql), text.problem);
      // Tagged with its place in the batch, so the ids line up with the statements.
      const statement = text.head === null ? sql : `${text.head} RETURNING rowid AS "${ROWID}", ${i} AS "${STATEMENT}"`;
      return { statement, values: (stmt.params ?? []).map(nativeParam) };
    });
    let values: unknown[];
    try {
      values = (await db.executeSet(set, true, 'all')).changes?.values ?? [];
    } catch (err) {
      // The plugin reports one message for the whole set, not the statement at fault.
      throw new SqlBatchError(`the batch failed: ${err instanceof Error ? err.message : String(err)}`, null, null);
    }
    const ids: (number | null)[] = stmts.map(() => null);
    for (const row of values) {
      const { [ROWID]: rowid, [STATEMENT]: index } = (row ?? {}) as Record<string, unknown>;
      if (typeof index === 'number' && index in ids && rowid != null) ids[index] = Number(rowid);
    }
    return ids;
  }

  async select(sql: string, params: readonly SqlParam[] = []): Promise<Record<string, SqlValue>[]> {
    const problem = sqlTextProblem(sql);
    if (problem) throw new Error(problem);
    const result = await this.connection().query(sql, params.map(nativeParam));
    return (result.values ?? []) as Record<string, SqlValue>[];
  }

  private connection(): SQLiteDBConnection {
    if (!this.db) throw new Error('the database is not open');
    return this.db;
  }
}

/** The bridge carries JSON: a blob travels as a list of bytes, which the plugin binds as a blob. */
function nativeParam(value: unknown): unknown {
  const param = toSqlParam(value);
  return param instanceof Uint8Array ? Array.from(param) : param;
}
