import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteBinder } from './sqlite-binder';
import { SqlParam, SqlStatement, SqlValue } from './sql-driver';
import { SqlBatchError } from './sql-driver-error';
import { sqlTextProblem, toSqlParam } from './sql-driver-values';

/** Where the database lives: the OPFS pool of the browser, or memory when that is out of reach. */
export interface CoreOpening {
  readonly core: SqliteCore;
  readonly persistent: boolean;
  /** Why the pool could not be used, when it could not. */
  readonly reason: string | null;
  /** Closes the database and lets go of the pool's files, so another tab can open them. */
  readonly release: () => void;
}

/** The pool file of the browser's database. */
export const POOL_FILE = '/data.db';

/**
 * Page size of a new pool database. Each page is one sync-access-handle call, and measured in
 * Chromium a 10,000-film sync writes about three times faster with 64 KiB pages than with 4 KiB.
 * SQLite ignores it for a database that already has tables.
 */
export const POOL_PAGE_SIZE = 65536;

/** Files the pool keeps: the database, its journal, and room for SQLite's temporary files. */
const POOL_CAPACITY = 6;

/**
 * Opens the database over a loaded sqlite3 module: the `opfs-sahpool` file when `persistent`,
 * falling back to memory when OPFS is missing or another tab holds the pool.
 */
export async function openCore(sqlite3: Sqlite3Static, persistent: boolean): Promise<CoreOpening> {
  if (!persistent) return inMemory(sqlite3, null);
  try {
    // Without preserveOnInitFailure a failed start (e.g. a second tab) would delete the pool.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    // A first start stopped while the pool made its files leaves it fewer, and every write then fails for good.
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    const db = new pool.OpfsSAHPoolDb(POOL_FILE);
    db.exec(`PRAGMA page_size = ${POOL_PAGE_SIZE}`);
    const core = new SqliteCore(sqlite3, db);
    const release = () => {
      core.close();
      pool.pauseVfs();
    };
    return { core, persistent: true, reason: null, release };
  } catch (err) {
    return inMemory(sqlite3, messageOf(err));
  }
}

function inMemory(sqlite3: Sqlite3Static, reason: string | null): CoreOpening {
  const core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:'));
  return { core, persistent: false, reason, release: () => core.close() };
}

interface RowShape {
  readonly names: readonly string[];
  readonly hasProtoName: boolean;
}

interface Prepared {
  readonly sql: string;
  readonly ptr: number;
  readonly paramCount: number;
  readonly inserts: boolean;
  readonly readonly: boolean;
}

/** Prepared statements kept per distinct text; a sync reuses one insert text for every record. */
const CACHE_LIMIT = 64;

/**
 * Batches and reads over the wasm C API: prepare once per text, then bind, step, reset.
 * The object API and the capi wrappers allocate per value and are several times slower on large batches.
 */
export class SqliteCore {
  private readonly capi: Sqlite3Static['capi'];
  private readonly wasm: Sqlite3Static['wasm'];
  private readonly db: number;
  private readonly database: Database;
  private readonly binder: SqliteBinder;
  private readonly cache = new Map<string, Prepared>();
  private last: Prepared | null = null;
  /** Set while this class runs its own BEGIN / COMMIT / ROLLBACK. */
  private controlling = false;
  /** Set by the authorizer while a statement that writes rows into a table is compiled. */
  private compilingInsert = false;
  /** Set by the authorizer when it refused a transaction statement during a compile. */
  private refusedControl = false;

  constructor(sqlite3: Sqlite3Static, database: Database) {
    this.capi = sqlite3.capi;
    this.wasm = sqlite3.wasm;
    this.binder = new SqliteBinder(sqlite3.wasm, sqlite3.config.bigIntEnabled);
    const db = database.pointer;
    if (!db) throw new Error('the database did not open');
    this.db = db;
    this.database = database;
    const { SQLITE_OK, SQLITE_DENY, SQLITE_TRANSACTION, SQLITE_INSERT } = this.capi;
    // A BEGIN or COMMIT inside a batch would end its transaction early and break its all-or-nothing.
    this.capi.sqlite3_set_authorizer(
      db,
      (_arg, action, table) => {
        if (action === SQLITE_TRANSACTION && !this.controlling) {
          this.refusedControl = true;
          return SQLITE_DENY;
        }
        if (action === SQLITE_INSERT && typeof table === 'string' && !table.startsWith('sqlite_')) {
          this.compilingInsert = true;
        }
        return SQLITE_OK;
      },
      0,
    );
  }

  batch(stmts: readonly SqlStatement[]): (number | null)[] {
    const ids: (number | null)[] = [];
    try {
      this.control('BEGIN');
      for (let i = 0; i < stmts.length; i++) {
        const stmt = stmts[i];
        try {
          ids.push(this.run(stmt));
        } catch (err) {
          throw SqlBatchError.at(i, stmts.length, String(stmt?.sql), messageOf(err));
        }
      }
      this.control('COMMIT');
    } catch (err) {
      this.rollback();
      if (err instanceof SqlBatchError) throw err;
      throw new SqlBatchError(`the transaction failed: ${messageOf(err)}`, null, null);
    }
    return ids;
  }

  /** Finalizes the kept statements and closes the database; the core is unusable after. */
  close(): void {
    for (const prepared of this.cache.values()) this.capi.sqlite3_finalize(prepared.ptr);
    this.cache.clear();
    this.last = null;
    this.database.close();
  }

  select(sql: string, params: readonly SqlParam[] = []): Record<string, SqlValue>[] {
    const { capi, binder } = this;
    const prepared = this.prepare(sql);
    if (!prepared.readonly) throw new Error('select runs reading statements only');
    const ptr = prepared.ptr;
    const rows: Record<string, SqlValue>[] = [];
    try {
      this.bind(prepared, params);
      let columns: RowShape | null = null;
      let rc: number;
      while ((rc = binder.c.sqlite3_step(ptr)) === capi.SQLITE_ROW) {
        // Read after the first step: a schema change since the prepare recompiles the statement inside it.
        columns ??= this.rowShape(ptr);
        rows.push(this.row(ptr, columns));
      }
      if (rc !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(this.db));
    } finally {
      binder.c.sqlite3_reset(ptr);
    }
    return rows;
  }

  private rowShape(ptr: number): RowShape {
    const count = this.capi.sqlite3_column_count(ptr);
    const names: string[] = [];
    for (let c = 0; c < count; c++) names.push(this.binder.columnName(ptr, c));
    return { names, hasProtoName: names.includes('__proto__') };
  }

  /** Every column an own property, `__proto__` included (plain assignment would set the prototype). */
  private row(ptr: number, { names, hasProtoName }: RowShape): Record<string, SqlValue> {
    const row: Record<string, SqlValue> = {};
    for (let c = 0; c < names.length; c++) {
      const value = this.column(ptr, c);
      if (hasProtoName && names[c] === '__proto__') {
        Object.defineProperty(row, '__proto__', { value, enumerable: true, writable: true, configurable: true });
      } else {
        row[names[c]] = value;
      }
    }
    return row;
  }

  private run(stmt: SqlStatement): number | null {
    const { capi, binder } = this;
    const prepared = this.prepare(stmt?.sql);
    try {
      this.bind(prepared, stmt.params ?? []);
      let rc: number;
      while ((rc = binder.c.sqlite3_step(prepared.ptr)) === capi.SQLITE_ROW);
      if (rc !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(this.db));
    } finally {
      binder.c.sqlite3_reset(prepared.ptr);
    }
    if (!prepared.inserts || capi.sqlite3_changes(this.db) === 0) return null;
    return Number(capi.sqlite3_last_insert_rowid(this.db));
  }

  private bind(prepared: Prepared, params: readonly SqlParam[]): void {
    if (!Array.isArray(params)) throw new Error('the parameters are not a list');
    if (params.length !== prepared.paramCount) {
      throw new Error(`${prepared.paramCount} parameters expected, ${params.length} given`);
    }
    for (let i = 0; i < params.length; i++) {
      const rc = this.binder.bind(prepared.ptr, i + 1, toSqlParam(params[i]));
      if (rc !== this.capi.SQLITE_OK) throw new Error(this.capi.sqlite3_errmsg(this.db));
    }
  }

  private column(ptr: number, c: number): SqlValue {
    const { capi } = this;
    switch (this.binder.c.sqlite3_column_type(ptr, c)) {
      case capi.SQLITE_INTEGER:
      case capi.SQLITE_FLOAT:
        return this.binder.c.sqlite3_column_double(ptr, c);
      case capi.SQLITE_TEXT:
        return this.binder.text(ptr, c);
      case capi.SQLITE_BLOB: {
        const start = capi.sqlite3_column_blob(ptr, c);
        return this.wasm.heap8u().slice(start, start + capi.sqlite3_column_bytes(ptr, c));
      }
      default:
        return null;
    }
  }

  private prepare(sql: string): Prepared {
    // A batch of one shape asks for the same text over and over.
    if (this.last?.sql === sql) return this.last;
    let prepared = this.cache.get(sql);
    if (prepared) {
      this.cache.delete(sql);
    } else {
      const problem = sqlTextProblem(sql);
      if (problem) throw new Error(problem);
      prepared = this.compile(sql);
    }
    // Most recently used last, so the oldest entry is the first to go.
    this.cache.set(sql, prepared);
    if (this.cache.size > CACHE_LIMIT) {
      const [oldest, entry] = this.cache.entries().next().value as [string, Prepared];
      this.cache.delete(oldest);
      this.capi.sqlite3_finalize(entry.ptr);
    }
    this.last = prepared;
    return prepared;
  }

  private compile(sql: string): Prepared {
    const { capi, wasm } = this;
    const [text, length] = wasm.allocCString(sql, true);
    const stack = wasm.pstack.pointer;
    try {
      const out = wasm.pstack.allocPtr(2) as unknown as number[];
      const [ppStmt, pzTail] = out;
      this.compilingInsert = false;
      this.refusedControl = false;
      const rc = capi.sqlite3_prepare_v3(this.db, text, length, capi.SQLITE_PREPARE_PERSISTENT, ppStmt, pzTail);
      if (this.refusedControl) throw new Error('a statement may not begin or end the transaction');
      if (rc !== capi.SQLITE_OK) throw new Error(capi.sqlite3_errmsg(this.db));
      const ptr = wasm.peekPtr(ppStmt) as number;
      if (!ptr) throw new Error('the statement is empty');
      const prepared: Prepared = {
        sql,
        ptr,
        paramCount: capi.sqlite3_bind_parameter_count(ptr),
        inserts: this.compilingInsert,
        readonly: capi.sqlite3_stmt_readonly(ptr) !== 0,
      };
      const tail = wasm.peekPtr(pzTail) as number;
      if (this.hasStatement(tail, text + length - tail, ppStmt)) {
        capi.sqlite3_finalize(ptr);
        throw new Error('the text holds more than one statement');
      }
      return prepared;
    } finally {
      wasm.pstack.restore(stack);
      wasm.dealloc(text);
    }
  }

  /** Whether the rest of a text, after its first statement, holds more than blanks and comments. */
  private hasStatement(tail: number, length: number, ppStmt: number): boolean {
    if (length <= 0) return false;
    const { capi, wasm } = this;
    const rc = capi.sqlite3_prepare_v3(this.db, tail, length, 0, ppStmt, 0);
    const ptr = wasm.peekPtr(ppStmt) as number;
    if (ptr) capi.sqlite3_finalize(ptr);
    return rc !== capi.SQLITE_OK || ptr !== 0;
  }

  private rollback(): void {
    if (this.capi.sqlite3_get_autocommit(this.db)) return;
    try {
      this.control('ROLLBACK');
    } catch {
      // The batch's own error is the one worth reporting; SQLite has already undone what it could.
    }
  }

  private control(sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void {
    this.controlling = true;
    try {
      const rc = this.capi.sqlite3_exec(this.db, sql, 0, 0, 0);
      if (rc !== this.capi.SQLITE_OK) throw new Error(`${sql}: ${this.capi.sqlite3_errmsg(this.db)}`);
    } finally {
      this.controlling = false;
    }
  }
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
