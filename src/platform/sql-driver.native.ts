import { Injectable } from '@angular/core';
import type { SQLiteDBConnection, capSQLiteSet } from '@capacitor-community/sqlite';
import { SqlBatchError, SqlDriver, SqlParam, SqlStatement, SqlValue, sqlTextProblem, toSqlParam } from './sql-driver';

/** The plugin keeps it as "dataSQLite.db" in its default folder (it appends its own suffix). */
const DATABASE = 'data';
const ROWID = '__rowid';
const STATEMENT = '__stmt';
const INSERT = /^\s*(?:insert|replace)\b/i;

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
    const set: capSQLiteSet[] = stmts.map((stmt, i) => {
      const problem = sqlTextProblem(stmt?.sql);
      if (problem) throw SqlBatchError.at(i, stmts.length, String(stmt?.sql), problem);
      return { statement: withRowid(stmt.sql, i), values: (stmt.params ?? []).map(nativeParam) };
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

/** An insert also returns its rowid, tagged with its place in the batch so ids line up with statements. */
function withRowid(sql: string, index: number): string {
  if (!INSERT.test(sql) || /\breturning\b/i.test(sql)) return sql;
  let end = sql.length;
  while (end > 0 && (sql[end - 1] === ';' || /\s/.test(sql[end - 1]))) end--;
  return `${sql.slice(0, end)} RETURNING rowid AS "${ROWID}", ${index} AS "${STATEMENT}"`;
}

/** The bridge carries JSON: a blob travels as a list of bytes, which the plugin binds as a blob. */
function nativeParam(value: unknown): unknown {
  const param = toSqlParam(value);
  return param instanceof Uint8Array ? Array.from(param) : param;
}
