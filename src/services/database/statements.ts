import { SqlParam } from '../../platform/sql-driver';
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

/** Why a record cannot become a row, or null when it can. */
export function recordProblem(record: unknown): string | null {
  return isRecord(record) ? keysProblem(Object.keys(record)) : 'it is not an object';
}

/** Why a record with these keys cannot become a row, or null when it can. */
export function keysProblem(keys: readonly string[]): string | null {
  if (keys.length === 0) return 'it has no keys';
  if (keys.length > MAX_COLUMNS) return `it has more than ${MAX_COLUMNS} keys`;
  const seen = new Set<string>();
  for (const key of keys) {
    if (key === '') return 'it has an empty key';
    const folded = foldName(key);
    if (seen.has(folded)) return 'two of its keys differ only in case';
    seen.add(folded);
  }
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
  { readonly sql: string; readonly problem: null } | { readonly sql: null; readonly problem: string };

/** Shapes kept per table; a sync sends thousands of records with the same few key lists. */
const SHAPE_LIMIT = 256;

/** The insert-or-replace text for a list of keys, checked and built once per distinct list. */
export class InsertShapes {
  private readonly tables = new Map<string, Map<string, InsertShape>>();

  get(table: string, keys: readonly string[]): InsertShape {
    let shapes = this.tables.get(table);
    if (!shapes) this.tables.set(table, (shapes = new Map()));
    const signature = JSON.stringify(keys);
    let shape = shapes.get(signature);
    if (!shape) {
      if (shapes.size >= SHAPE_LIMIT) shapes.clear();
      const problem = keysProblem(keys);
      shape = problem ? { sql: null, problem } : { sql: insertSql(table, keys), problem: null };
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
