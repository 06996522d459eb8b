import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';
import { SqlDriver, SqlParam, SqlStatement, SqlValue } from '../../platform/sql-driver';
import { SqlBatchError } from '../../platform/sql-driver-error';
import { toSqlParam } from '../../platform/sql-driver-values';
import {
  InsertShapes,
  addColumnSql,
  createTableSql,
  foldName,
  MAX_COLUMNS,
  invalidRecordStatement,
  recordProblem,
  storableKeys,
  storedValues,
} from './statements';
import { DATABASE_OPEN_LIMIT_MS, DEFAULT_OPEN_LIMIT_MS } from './database-open-limit';
import { fromStoredValue } from './stored-values';
import { isRecord } from '../../shared/is-record';

export { quoteIdentifier } from './statements';

export type ContentRecord = Record<string, unknown>;
export type Row = Record<string, unknown>;
export type Statement = string | { readonly sql: string; readonly params: readonly SqlParam[] };

/**
 * The content cache: one table per content kind, its columns taken from the records' keys.
 * Writes run one at a time in the order issued; everything issued before the opening waits for it,
 * for a bounded time.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly driver = inject(SqlDriver);
  private readonly native = inject(DeviceInfo).isDevice;
  private readonly openLimitMs = inject(DATABASE_OPEN_LIMIT_MS, { optional: true }) ?? DEFAULT_OPEN_LIMIT_MS;
  private started = false;
  private state: 'waiting' | 'open' | 'failed' = 'waiting';
  private deadline: ReturnType<typeof setTimeout> | null = null;
  private markOpen!: () => void;
  private markFailed!: (err: unknown) => void;
  private readonly opening = new Promise<void>((resolve, reject) => {
    this.markOpen = resolve;
    this.markFailed = reject;
  });
  private writes: Promise<unknown> = Promise.resolve();
  private readonly shapes = new InsertShapes();
  private readonly tables = new Set<string>();

  constructor() {
    // A failed opening is reported by every operation that waits for it; nobody else awaits it.
    this.opening.catch(() => undefined);
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    if (!this.native) console.log('Database WEBSQL - Browser');
    this.startDeadline();
    this.driver.open().then(
      () => {
        if (this.native) console.log('Connessione al Database Eseguita');
        this.settle('open');
      },
      (err: unknown) => {
        console.log("Errore durante l'apertura del database.", err);
        this.settle('failed', new Error('the database could not be opened', { cause: err }));
      },
    );
  }

  createTable(table: string, record: ContentRecord): string {
    const problem = recordProblem(record);
    if (problem) return invalidRecordStatement(table, problem);
    return createTableSql(table, storableKeys(Object.keys(record)).keys);
  }

  /** The column additions the records need, computed after every earlier write. */
  alterTable(table: string, records: readonly ContentRecord[]): Promise<string[]> {
    return this.afterWrites(async () => {
      await this.whenOpen();
      return (await this.missingColumns(table, records)).additions;
    });
  }

  insert(table: string, records: ContentRecord | readonly ContentRecord[]): { sql: string; params: SqlParam[] }[] {
    const list: readonly unknown[] = Array.isArray(records) ? records : [records];
    return list.map((record) => this.createInsert(table, record as ContentRecord));
  }

  createInsert(table: string, record: ContentRecord): { sql: string; params: SqlParam[] } {
    if (!isRecord(record)) return { sql: invalidRecordStatement(table, 'it is not an object'), params: [] };
    const shape = this.shapes.get(table, Object.keys(record));
    if (shape.problem !== null) return { sql: invalidRecordStatement(table, shape.problem), params: [] };
    try {
      return { sql: shape.sql, params: storedValues(record, shape.keys) };
    } catch {
      return { sql: invalidRecordStatement(table, 'a value has no JSON form'), params: [] };
    }
  }

  query(batch: readonly Statement[]): Promise<number[]> {
    return this.afterWrites(() => this.run(batch));
  }

  async select(sql: string, params: readonly unknown[] = []): Promise<Row[]> {
    try {
      await this.whenOpen();
      const rows: Row[] = await this.driver.select(sql, params.map(toSqlParam));
      for (const row of rows) {
        for (const column in row) row[column] = fromStoredValue(row[column] as SqlValue);
      }
      return rows;
    } catch (err) {
      console.log('Errore query', err);
      throw err;
    }
  }

  /** Whether a sync has ever created the table: a read of one that is not there would only fail. */
  async hasTable(table: string): Promise<boolean> {
    if (this.tables.has(table)) return true;
    const rows = await this.select("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
    // Tables are never dropped, so a table found stays found.
    if (rows.length > 0) this.tables.add(table);
    return rows.length > 0;
  }

  /**
   * Create, widen and insert-or-replace as one batch. The widening is read when the batch's turn
   * comes, so two overlapping writes that bring the same new key both land.
   */
  writeRecords(table: string, records: readonly ContentRecord[]): Promise<number[]> {
    return this.afterWrites(async () => {
      await this.whenOpen();
      const list: readonly ContentRecord[] = Array.isArray(records) ? records : [];
      if (list.length === 0) return [];
      const { additions, beyondLimit } = await this.missingColumns(table, list);
      const rows = beyondLimit.size === 0 ? list : list.map((record) => withoutKeys(record, beyondLimit));
      return this.run([this.createTable(table, rows[0]), ...additions, ...this.insert(table, rows)]);
    });
  }

  private async run(batch: readonly Statement[]): Promise<number[]> {
    let stmts: SqlStatement[] = [];
    try {
      await this.whenOpen();
      stmts = batch.map(toSqlStatement);
      const ids = await this.driver.batch(stmts);
      // Every row written, 0 included: a record with id 0 left out would be sent again for ever.
      return ids.filter((id): id is number => id !== null);
    } catch (err) {
      const failed = err instanceof SqlBatchError && err.index !== null ? stmts[err.index] : undefined;
      console.log('ERROR SQL', failed?.sql ?? (err instanceof SqlBatchError ? err.sql : null));
      console.log('params', failed?.params ?? []);
      console.log('Errore query', err);
      throw err;
    }
  }

  /**
   * Keys of the records that the table lacks, in order, as column additions; a missing table will get
   * the first record's keys. Keys past SQLite's column limit get no column: left out of the records,
   * they would otherwise fail this sync, and every later one, whole.
   */
  private async missingColumns(
    table: string,
    records: readonly unknown[],
  ): Promise<{ additions: string[]; beyondLimit: ReadonlySet<string> }> {
    let rows: Record<string, unknown>[];
    try {
      rows = await this.driver.select('SELECT name FROM pragma_table_info(?)', [table]);
    } catch {
      return { additions: [], beyondLimit: new Set() };
    }
    // Unusable records fail their batch anyway; each distinct key list is looked at once.
    const keyLists: (readonly string[])[] = [];
    const seen = new Set<string>();
    for (const record of records) {
      if (!isRecord(record)) continue;
      const recordKeys = Object.keys(record);
      const signature = JSON.stringify(recordKeys);
      if (seen.has(signature)) continue;
      seen.add(signature);
      const { keys } = storableKeys(recordKeys);
      if (keys.length > 0) keyLists.push(keys);
    }
    const created = rows.length === 0;
    const names = created ? [] : rows.map((row) => String(row['name']));
    const existing = new Set(names.map(foldName));
    let room = MAX_COLUMNS - existing.size;
    const missing: string[] = [];
    const beyond: string[] = [];
    const beyondLimit = new Set<string>();
    for (const keys of created && keyLists[0]?.includes('id') ? [['id'], ...keyLists] : keyLists) {
      for (const key of keys) {
        const folded = foldName(key);
        if (existing.has(folded) || beyondLimit.has(folded)) continue;
        if (room === 0) {
          beyondLimit.add(folded);
          beyond.push(key);
          continue;
        }
        room--;
        existing.add(folded);
        missing.push(key);
      }
    }
    if (beyond.length > 0) console.log(`Campi non memorizzabili in ${table}, tralasciati:`, beyond);
    // A new table is created with the first record's columns; the rest are added.
    const firstKeys = created ? new Set((keyLists[0] ?? []).map(foldName)) : new Set<string>();
    const additions = missing.filter((key) => !firstKeys.has(foldName(key))).map((key) => addColumnSql(table, key));
    return { additions, beyondLimit };
  }

  /**
   * Whether the database is open, or opens, within `ms` from now: a caller bound by its own deadline
   * (a sync within the request timeout) need not wait for the opening's longer limit.
   */
  openWithin(ms: number): Promise<boolean> {
    if (this.state === 'open' && !this.driver.inOtherTab()) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      this.whenOpen()
        .then(
          () => true,
          () => false,
        )
        .then((open) => {
          clearTimeout(timer);
          resolve(open);
        });
    });
  }

  /** Settles when the database is open; fails when it could not be opened, or did not open in time. */
  private whenOpen(): Promise<void> {
    // Another tab holds the database: waiting would hold every screen for as long as that tab is open.
    if (this.driver.inOtherTab()) return Promise.reject(new Error('the database is open in another tab'));
    if (this.state === 'open') return Promise.resolve();
    this.startDeadline();
    return this.opening;
  }

  /**
   * An opening that never completes would leave every operation, and every sync with it, waiting
   * for ever: after the limit they fail as after a failed opening. A late opening still serves what
   * comes after it.
   */
  private startDeadline(): void {
    if (this.deadline !== null || this.state !== 'waiting') return;
    this.deadline = setTimeout(() => {
      if (this.state !== 'waiting') return;
      const err = new Error(`the database did not open within ${this.openLimitMs / 1000} s`);
      console.log("Errore durante l'apertura del database.", err);
      this.settle('failed', err);
    }, this.openLimitMs);
  }

  private settle(outcome: 'open' | 'failed', err?: Error): void {
    if (this.deadline !== null) clearTimeout(this.deadline);
    if (outcome === 'open') {
      this.state = 'open';
      this.markOpen();
    } else if (this.state === 'waiting') {
      this.state = 'failed';
      this.markFailed(err);
    }
  }

  private afterWrites<T>(job: () => Promise<T>): Promise<T> {
    const turn = this.writes.then(job);
    this.writes = turn.catch(() => undefined);
    return turn;
  }
}

/** The record without the keys (folded) that got no column. */
function withoutKeys(record: ContentRecord, folded: ReadonlySet<string>): ContentRecord {
  if (!isRecord(record)) return record;
  return Object.fromEntries(Object.entries(record).filter(([key]) => key === 'id' || !folded.has(foldName(key))));
}

function toSqlStatement(stmt: Statement, index: number, batch: readonly Statement[]): SqlStatement {
  if (typeof stmt === 'string') return { sql: stmt };
  if (typeof stmt === 'object' && stmt !== null && typeof stmt.sql === 'string' && Array.isArray(stmt.params)) {
    return stmt;
  }
  throw new SqlBatchError(
    `statement ${index + 1} of ${batch.length} is neither a text nor a text with its parameters`,
    index,
    null,
  );
}
