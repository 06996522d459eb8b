/*
 * Writes a batch of records to a SQLite table through the wasm module's C functions, taking the
 * columns from the records' keys. Schema and rows share one transaction, so a failure leaves
 * neither. Memory and statements taken from the wasm side are released by hand at the end.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

interface Exports {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

/**
 * The baseline: the same rows straight through the wasm C exports in one transaction, one prepared
 * insert per record shape, texts encoded into one scratch buffer, values stored as the app stores
 * them. No checks, no statement text per row, no messages.
 */
export function rawWrite(
  sqlite3: Sqlite3Static,
  db: number,
  table: string,
  records: readonly Record<string, unknown>[],
): void {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as Exports;
  const q = (name: string): string => `"${name.replaceAll('"', '""')}"`;
  const exec = (sql: string): void => {
    if (capi.sqlite3_exec(db, sql, 0, 0, 0) !== capi.SQLITE_OK) throw new Error(capi.sqlite3_errmsg(db));
  };
  const encoder = new TextEncoder();
  let capacity = 1 << 16;
  let scratch = wasm.alloc(capacity) as number;
  const text = (stmt: number, index: number, value: string): void => {
    // A UTF-16 unit takes at most 3 bytes in UTF-8, so this bound keeps `encodeInto` from cutting
    // a text short. 21,845 units need 65,535 bytes and fit; 21,846 grow the buffer to 131,076.
    if (value.length * 3 > capacity) {
      wasm.dealloc(scratch);
      capacity = value.length * 6;
      scratch = wasm.alloc(capacity) as number;
    }
    // The heap view is fetched on each call, since an allocation can grow the wasm memory and
    // detach older views.
    const { written } = encoder.encodeInto(value, wasm.heap8u().subarray(scratch, scratch + capacity));
    // The -1 is SQLITE_TRANSIENT: SQLite copies the text during the call, so the next column can
    // reuse the buffer.
    c.sqlite3_bind_text(stmt, index, scratch, written, -1);
  };
  const first = Object.keys(records[0]);
  const all = new Set(records.flatMap((record) => Object.keys(record)));
  const statements = new Map<string, number>();
  const stack = wasm.pstack.pointer;
  const pp = wasm.pstack.allocPtr() as number;
  exec('BEGIN');
  try {
    exec(
      `CREATE TABLE IF NOT EXISTS ${q(table)} (${first.map((k) => (k === 'id' ? '"id" INTEGER PRIMARY KEY' : q(k))).join(', ')})`,
    );
    // SQLite refuses a column that exists already, so a table left from before must lack these
    // keys, or the whole write rolls back.
    for (const key of all) if (!first.includes(key)) exec(`ALTER TABLE ${q(table)} ADD COLUMN ${q(key)}`);
    for (const record of records) {
      const keys = Object.keys(record);
      // Key order counts too, as the placeholders follow it.
      const shape = keys.join('\u0001');
      let stmt = statements.get(shape);
      if (stmt === undefined) {
        const sql = `INSERT OR REPLACE INTO ${q(table)} (${keys.map(q).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
        if (capi.sqlite3_prepare_v3(db, sql, -1, capi.SQLITE_PREPARE_PERSISTENT, pp, null))
          throw new Error(capi.sqlite3_errmsg(db));
        stmt = wasm.peekPtr(pp) as number;
        statements.set(shape, stmt);
      }
      for (let i = 0; i < keys.length; i++) {
        const value = record[keys[i]];
        // A `null` reaches the last branch and is stored as the text `null`; only `undefined`
        // becomes SQL NULL.
        if (typeof value === 'string') text(stmt, i + 1, value);
        else if (typeof value === 'number') {
          // True for 32-bit integers only: 14 is bound as an integer, 7.3 and 3,000,000,000 as
          // doubles.
          if ((value | 0) === value) c.sqlite3_bind_int(stmt, i + 1, value);
          else c.sqlite3_bind_double(stmt, i + 1, value);
        } else if (typeof value === 'boolean') c.sqlite3_bind_int(stmt, i + 1, value ? 1 : 0);
        else if (value === undefined) c.sqlite3_bind_null(stmt, i + 1);
        else text(stmt, i + 1, JSON.stringify(value));
      }
      if (c.sqlite3_step(stmt) !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(db));
      // A stepped statement must be reset before it is bound again. Old bindings stay, but the
      // next record of this shape overwrites each one.
      c.sqlite3_reset(stmt);
    }
    exec('COMMIT');
  } catch (err) {
    exec('ROLLBACK');
    throw err;
  } finally {
    for (const stmt of statements.values()) capi.sqlite3_finalize(stmt);
    wasm.pstack.restore(stack);
    wasm.dealloc(scratch);
  }
}
