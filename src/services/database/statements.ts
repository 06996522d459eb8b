import { SqlParam } from '../../platform/sql-driver';
import { hasLoneSurrogate } from '../../platform/sql-driver-values';
import { isRecord } from '../../shared/is-record';
import { toStoredValue } from './stored-values';

/** SQLite's default SQLITE_MAX_COLUMN. */
export const MAX_COLUMNS = 2000;

/** A table or column name as an SQL identifier. */
export function quoteIdentifier(name: string): string {
  return name.includes('"') ? `"${name.replaceAll('"', '""')}"` : `"${name}"`;
}

/** SQLite folds only ASCII letters when it compares names. */
export function foldName(name: string): string {
  return /[A-Z]/.test(name) ? name.replace(/[A-Z]+/g, (letters) => letters.toLowerCase()) : name;
}

/** Names SQLite keeps for the row id: it refuses to add such a column, and one made at creation hides the row id. */
const ROWID_NAMES = new Set(['rowid', 'oid', '_rowid_']);

/** The keys of a record that become columns, and those left out. */
export interface StorableKeys {
  readonly keys: readonly string[];
  readonly dropped: readonly string[];
}

/**
 * One rule at creation and widening alike, so that no record can block its kind: a key that SQLite
 * cannot hold as a column of its own is left out. That is a name of the row id (any case), a name
 * holding a NUL or a lone surrogate (no statement text can carry it), and a key naming a column that
 * an earlier key of the record, or `id`, already names (SQLite folds ASCII case). An empty key is kept.
 */
export function storableKeys(keys: readonly string[]): StorableKeys {
  const kept: string[] = [];
  const dropped: string[] = [];
  const named = new Set<string>(keys.includes('id') ? ['id'] : []);
  for (const key of keys) {
    if (key === 'id') {
      kept.push(key);
      continue;
    }
    const folded = foldName(key);
    if (ROWID_NAMES.has(folded) || named.has(folded) || key.includes('\0') || hasLoneSurrogate(key)) {
      dropped.push(key);
      continue;
    }
    named.add(folded);
    kept.push(key);
  }
  return { keys: kept, dropped };
}

/** Why a record cannot become a row, or null when it can. */
export function recordProblem(record: unknown): string | null {
  return isRecord(record) ? keysProblem(storableKeys(Object.keys(record)).keys) : 'it is not an object';
}

/** Why a record with these storable keys cannot become a row, or null when it can. */
export function keysProblem(keys: readonly string[]): string | null {
  if (keys.length === 0) return 'it has no keys';
  if (keys.length > MAX_COLUMNS) return `it has more than ${MAX_COLUMNS} keys`;
  return null;
}

/**
 * Builders never throw (records come from the server): an unusable record becomes a statement that
 * SQLite itself refuses with "no such table: invalid record …", so its batch fails whole, in every driver.
 */
export function invalidRecordStatement(table: string, problem: string): string {
  return `SELECT 1 FROM ${quoteIdentifier(`invalid record for ${table}: ${problem}`)}`;
}

export function createTableSql(table: string, keys: readonly string[]): string {
  const columns = keys.map((key) => (key === 'id' ? '"id" INTEGER PRIMARY KEY' : quoteIdentifier(key)));
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table)} (${columns.join(', ')})`;
}

export function addColumnSql(table: string, column: string): string {
  return `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${quoteIdentifier(column)}`;
}

export type InsertShape =
  | { readonly sql: string; readonly keys: readonly string[]; readonly problem: null }
  | { readonly sql: null; readonly keys: readonly string[]; readonly problem: string };

/** Shapes kept per table; a sync sends thousands of records with the same few key lists. */
const SHAPE_LIMIT = 256;

/** The insert-or-replace text for a list of keys, checked and built once per distinct list. */
export class InsertShapes {
  private readonly tables = new Map<string, Map<string, InsertShape>>();

  get(table: string, recordKeys: readonly string[]): InsertShape {
    let shapes = this.tables.get(table);
    if (!shapes) this.tables.set(table, (shapes = new Map()));
    const signature = JSON.stringify(recordKeys);
    let shape = shapes.get(signature);
    if (!shape) {
      if (shapes.size >= SHAPE_LIMIT) shapes.clear();
      const { keys, dropped } = storableKeys(recordKeys);
      if (dropped.length > 0) console.log(`Campi non memorizzabili in ${table}, tralasciati:`, dropped);
      const problem = keysProblem(keys);
      shape = problem ? { sql: null, keys, problem } : { sql: insertSql(table, keys), keys, problem: null };
      shapes.set(signature, shape);
    }
    return shape;
  }
}

function insertSql(table: string, keys: readonly string[]): string {
  const columns = keys.map(quoteIdentifier).join(', ');
  const placeholders = keys.map(() => '?').join(', ');
  return `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns}) VALUES (${placeholders})`;
}

/** The stored form of each value, in key order; throws when a value has no JSON form. */
export function storedValues(record: Record<string, unknown>, keys: readonly string[]): SqlParam[] {
  const values: SqlParam[] = new Array(keys.length);
  for (let i = 0; i < keys.length; i++) values[i] = toStoredValue(record[keys[i]]);
  return values;
}
