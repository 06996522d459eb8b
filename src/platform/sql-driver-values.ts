import { SqlParam } from './sql-driver';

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
