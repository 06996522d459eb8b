/** What the device driver needs to know of a statement, read from its tokens rather than its raw text. */
export interface StatementShape {
  /** Its main verb is INSERT or REPLACE, after any WITH clause. */
  readonly inserts: boolean;
  /** It already has a RETURNING clause of its own. */
  readonly returning: boolean;
  /** Where its last token ends: after it come only blanks, comments and semicolons. */
  readonly end: number;
}

const VERBS = new Set(['INSERT', 'REPLACE', 'SELECT', 'UPDATE', 'DELETE', 'VALUES']);

/**
 * The shape of the first statement of a text. Quoted names, string literals and comments are skipped
 * whole, so a column called "Returning cast" or a comment saying INSERT changes nothing.
 */
export function statementShape(sql: string): StatementShape {
  let verb: string | null = null;
  let returning = false;
  let depth = 0;
  let end = 0;
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (isBlank(ch)) {
      i++;
    } else if (sql.startsWith('--', i)) {
      const line = sql.indexOf('\n', i);
      i = line < 0 ? sql.length : line + 1;
    } else if (sql.startsWith('/*', i)) {
      const close = sql.indexOf('*/', i + 2);
      i = close < 0 ? sql.length : close + 2;
    } else if (ch === ';') {
      if (depth === 0) break;
      i++;
    } else if (ch === "'" || ch === '"' || ch === '`' || ch === '[') {
      i = end = quotedEnd(sql, i);
    } else if (isWordStart(ch)) {
      let j = i + 1;
      while (j < sql.length && (isWordStart(sql[j]) || isDigitOrDollar(sql[j]))) j++;
      const word = sql.slice(i, j).toUpperCase();
      if (depth === 0 && verb === null && VERBS.has(word)) verb = word;
      else if (depth === 0 && verb !== null && word === 'RETURNING') returning = true;
      i = end = j;
    } else {
      if (ch === '(') depth++;
      else if (ch === ')') depth = Math.max(0, depth - 1);
      i = end = i + 1;
    }
  }
  return { inserts: verb === 'INSERT' || verb === 'REPLACE', returning, end };
}

/**
 * The text to which an insert's RETURNING of its rowid and batch place is appended, or null for every
 * other statement and for an insert with a RETURNING clause of its own.
 */
export function returningHead(sql: string): string | null {
  const shape = statementShape(sql);
  return shape.inserts && !shape.returning ? sql.slice(0, shape.end) : null;
}

/** The index just past a quoted name or string literal starting at `start`; a doubled quote stays inside. */
function quotedEnd(sql: string, start: number): number {
  const close = sql[start] === '[' ? ']' : sql[start];
  let i = start + 1;
  while (i < sql.length) {
    if (sql[i] !== close) {
      i++;
    } else if (close !== ']' && sql[i + 1] === close) {
      i += 2;
    } else {
      return i + 1;
    }
  }
  return sql.length;
}

function isBlank(ch: string): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r' || ch === '\f' || ch === '\v';
}

/** SQLite takes letters, the underscore and every non-ASCII character as parts of a bare name. */
function isWordStart(ch: string): boolean {
  return (ch >= 'A' && ch <= 'Z') || (ch >= 'a' && ch <= 'z') || ch === '_' || ch > '\u007f';
}

function isDigitOrDollar(ch: string): boolean {
  return (ch >= '0' && ch <= '9') || ch === '$';
}
