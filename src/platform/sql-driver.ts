export type SqlValue = string | number | null | Uint8Array;
export type SqlParam = SqlValue;
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlParam[];
}

import { Signal, signal } from '@angular/core';

/** The device's SQLite: one database, opened once, never closed. */
export abstract class SqlDriver {
  /** True while another tab of the web app holds the database, so this one cannot use it. A device has one web view. */
  readonly inOtherTab: Signal<boolean> = signal(false);

  abstract open(): Promise<void>;
  /** Asks the tab that holds the database to hand it over to this one. */
  takeOver(): void {
    // Only the web driver shares its database with other tabs.
  }
  /** One transaction; the rowid inserted by each statement (null when it inserted none); rejects (and rolls back) on the first failing statement, with an error that says which statement failed. */
  abstract batch(stmts: readonly SqlStatement[]): Promise<(number | null)[]>;
  abstract select(sql: string, params?: readonly SqlParam[]): Promise<Record<string, SqlValue>[]>;
}

/** A rejected batch. `index` and `sql` name the failing statement; null when the engine does not tell. */
export class SqlBatchError extends Error {
  override readonly name = 'SqlBatchError';

  constructor(
    message: string,
    readonly index: number | null,
    readonly sql: string | null,
  ) {
    super(message);
  }

  static at(index: number, count: number, sql: string, reason: string): SqlBatchError {
    return new SqlBatchError(`statement ${index + 1} of ${count} failed: ${reason} (${preview(sql)})`, index, sql);
  }
}

/**
 * Every driver binds the same values: `undefined` and null as NULL, booleans as 1/0, big integers as
 * numbers (or their digits when too large), other objects as JSON text.
 */
export function toSqlParam(value: unknown): SqlParam {
  switch (typeof value) {
    case 'string':
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'bigint':
      return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
    case 'object':
      if (value === null || value instanceof Uint8Array) return value;
      return JSON.stringify(value) ?? null;
    default:
      return null;
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A text that UTF-8, and so SQLite, cannot hold as it is. */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** Why a statement text cannot be handed to SQLite, or null when it can. */
export function sqlTextProblem(sql: unknown): string | null {
  if (typeof sql !== 'string') return 'the statement is not a text';
  // SQLite reads a text only up to its first NUL: the rest would silently vanish.
  if (sql.includes('\0')) return 'the statement text holds a NUL character';
  // The engine's own encoder would fold it into the next character and so change the statement.
  if (hasLoneSurrogate(sql)) return 'the statement text holds a lone surrogate';
  return null;
}

function preview(sql: string): string {
  return sql.length > 120 ? `${sql.slice(0, 120)}…` : sql;
}
