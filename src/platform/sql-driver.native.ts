import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { CapacitorSQLitePlugin, capSQLiteSet } from '@capacitor-community/sqlite';
import { SqlDriver, SqlParam, SqlStatement, SqlValue } from './sql-driver';
import { SqlBatchError } from './sql-driver-error';
import { sqlTextProblem, toSqlParam } from './sql-driver-values';
import { returningHead } from './sql-driver-statement';

/** The plugin keeps it as "dataSQLite.db" in its default folder (it appends its own suffix). */
const DATABASE = 'data';
const ROWID = '__rowid';
const STATEMENT = '__stmt';
/** The connection is opened for writing; the plugin asks it of every call. */
const CONNECTION = { database: DATABASE, readonly: false } as const;

/**
 * The device's SQLite through the community plugin's native side: one executeSet call per
 * transaction. It is called through Capacitor's bridge directly, without the package's script (a
 * wrapper of these calls and its browser fallback), so the web build, where it never runs, carries
 * none of it.
 */
@Injectable()
export class NativeSqlDriver extends SqlDriver {
  private plugin: CapacitorSQLitePlugin | null = null;

  async open(): Promise<void> {
    const plugin = registerPlugin<CapacitorSQLitePlugin>('CapacitorSQLite');
    // This run knows no connection: one a reload of the web view left open on the native side is closed.
    await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
    await plugin.createConnection({ ...CONNECTION, encrypted: false, mode: 'no-encryption', version: 1 });
    await plugin.open(CONNECTION);
    this.plugin = plugin;
  }

  async batch(stmts: readonly SqlStatement[]): Promise<(number | null)[]> {
    const plugin = this.connection();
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
      const result = await plugin.executeSet({
        ...CONNECTION,
        set,
        transaction: true,
        returnMode: 'all',
        isSQL92: true,
      });
      values = result.changes?.values ?? [];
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
    const result = await this.connection().query({
      ...CONNECTION,
      statement: sql,
      values: params.map(nativeParam),
      isSQL92: true,
    });
    return inColumnOrder(result.values ?? []);
  }

  private connection(): CapacitorSQLitePlugin {
    if (!this.plugin) throw new Error('the database is not open');
    return this.plugin;
  }
}

/** iOS sends the columns' order as a first row of its own, and each row keyed in another order. */
function inColumnOrder(rows: Record<string, SqlValue>[]): Record<string, SqlValue>[] {
  const columns: unknown = rows[0]?.['ios_columns'];
  if (!Array.isArray(columns)) return rows;
  return rows.slice(1).map((row) => Object.fromEntries(columns.map((name: string) => [name, row[name]])));
}

/** The bridge carries JSON: a blob travels as a list of bytes, which the plugin binds as a blob. */
function nativeParam(value: unknown): unknown {
  const param = toSqlParam(value);
  return param instanceof Uint8Array ? Array.from(param) : param;
}
