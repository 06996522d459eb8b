/*
 * Runs SqliteCore against an in-memory database opened afresh for each test, so rowids and row
 * counts start from nothing. Writes go through batch, and their effect is checked by the ids it
 * returns or by a later select on the same core. Several tests repeat a text on purpose, because a
 * statement kept from an earlier call has to survive eviction and schema changes.
 */
import { SqlBatchError } from './sql-driver-error';
import { SqliteCore, openCore } from './sqlite-core';
import { loadSqlite } from './testing/sql-driver.node';

describe('SqliteCore', () => {
  let core: SqliteCore;

  beforeEach(async () => {
    core = (await openCore(await loadSqlite(), false)).core;
    // The id column is an alias of the rowid, so it can be compared with what batch returns.
    // Column a has no declared type and keeps each value as it was bound.
    core.batch([{ sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, a)' }]);
  });

  const count = () => core.select('SELECT count(*) AS n FROM t')[0]['n'];

  it('falls back to memory, saying why, where the OPFS pool is out of reach', async () => {
    const opening = await openCore(await loadSqlite(), true);
    expect(opening.persistent).toBe(false);
    expect(opening.reason).toEqual(expect.any(String));
    expect(opening.core.select('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  describe('batch', () => {
    it('gives the rowid of each statement that inserted a row, null for the others', () => {
      // The insert flag comes from the authorizer, not from the first word of the text, so the
      // WITH form counts and yields 9. OR IGNORE is flagged too, but changes no row and gives
      // null. CREATE TABLE writes only to an sqlite_ table, which the authorizer callback skips.
      const ids = core.batch([
        { sql: 'INSERT INTO t (id, a) VALUES (?, ?)', params: [5, 'x'] },
        { sql: 'INSERT OR REPLACE INTO t (id, a) VALUES (?, ?)', params: [5, 'y'] },
        { sql: 'INSERT OR IGNORE INTO t (id, a) VALUES (?, ?)', params: [5, 'z'] },
        { sql: 'UPDATE t SET a = ?', params: ['w'] },
        { sql: 'WITH q(id) AS (SELECT 9) INSERT INTO t (id) SELECT id FROM q' },
        { sql: 'CREATE TABLE u (b)' },
      ]);
      expect(ids).toEqual([5, 5, null, null, 9, null]);
    });

    it.each([
      ['a transaction statement', 'COMMIT', [], /may not begin or end the transaction/],
      ['two statements in one text', 'SELECT 1; DELETE FROM t', [], /more than one statement/],
      ['an empty text', '  -- nothing', [], /empty/],
      ['too few parameters', 'INSERT INTO t (a) VALUES (?)', [], /1 parameters expected, 0 given/],
      ['a NUL in the text', 'INSERT INTO t (a) VALUES (1)\0; DROP TABLE t', [], /NUL/],
      ['a lone surrogate in the text', 'INSERT INTO t ("a\uD800") VALUES (1)', [], /lone surrogate/],
      ['an SQL error', 'INSERT INTO t (id) VALUES (?)', ['not an integer'], /datatype mismatch/],
    ])('rejects %s naming the statement, and rolls the batch back', (_label, sql, params, reason) => {
      // The first statement succeeds, so the bad one stands at index 1 and there is a row for the
      // rollback to remove. Each call starts from the empty table the previous rollback left.
      const run = () => core.batch([{ sql: 'INSERT INTO t (a) VALUES (1)' }, { sql, params }]);
      expect(run).toThrow(SqlBatchError);
      expect(run).toThrow(reason);
      try {
        run();
      } catch (err) {
        expect((err as SqlBatchError).index).toBe(1);
      }
      expect(count()).toBe(0);
    });

    it('accepts a trailing semicolon and comment after the one statement', () => {
      // What follows the semicolon compiles to no statement at all, which is how a comment is told
      // from a second statement.
      expect(core.batch([{ sql: 'INSERT INTO t (a) VALUES (1); -- first' }])).toEqual([1]);
    });

    it('keeps working when more distinct texts pass than it keeps prepared', () => {
      // With 64 texts kept, only the last 64 of these 150 are still prepared. The first ten were
      // finalized and must be compiled again, giving 150 + 10 = 160 rows.
      const texts = Array.from({ length: 150 }, (_, i) => `INSERT INTO t (a) VALUES (${i})`);
      core.batch(texts.map((sql) => ({ sql })));
      core.batch(texts.slice(0, 10).map((sql) => ({ sql })));
      expect(count()).toBe(160);
    });

    it('reprepares a kept insert after the table gained a column', () => {
      const insert = { sql: 'INSERT INTO t (a) VALUES (?)', params: [1] };
      core.batch([insert]);
      // Each statement is compiled only when its turn comes, so the UPDATE can name the column
      // that the ALTER adds in the same batch.
      core.batch([{ sql: 'ALTER TABLE t ADD COLUMN b' }, insert, { sql: 'UPDATE t SET b = 2' }]);
      expect(core.select('SELECT a, b FROM t')).toEqual([
        { a: 1, b: 2 },
        { a: 1, b: 2 },
      ]);
    });
  });

  describe('values', () => {
    it('binds and reads back texts, integers, reals, NULL and blobs', () => {
      // The value 2 ** 40 does not fit in 32 bits, so it skips the plain integer bind. The NUL
      // inside the text survives because lengths are passed in bytes, not found by a terminator.
      const params = ['è\0x', 7, 2 ** 40, 1.5, null, new Uint8Array([0, 255])];
      expect(core.select('SELECT ? a, ? b, ? c, ? d, ? e, ? f', params)).toEqual([
        { a: 'è\0x', b: 7, c: 2 ** 40, d: 1.5, e: null, f: new Uint8Array([0, 255]) },
      ]);
      expect(core.select('SELECT typeof(?) i, typeof(?) r', [7, 7.5])).toEqual([{ i: 'integer', r: 'real' }]);
    });

    it.each([
      ['a leading U+FEFF in a value and a name', 'SELECT \'\ufeffx\' AS "\ufeffk"', { '\ufeffk': '\ufeffx' }],
      ['a text of U+FEFF alone', "SELECT '\ufeff' AS k", { k: '\ufeff' }],
      ['NUL characters inside a text', "SELECT 'a' || char(0) || 'b' AS k", { k: 'a\0b' }],
      ['an empty text and an empty name', 'SELECT \'\' AS ""', { '': '' }],
    ])('reads back %s exactly', (_label, sql, row) => {
      expect(core.select(sql)).toEqual([row]);
    });

    it('reads a column named __proto__ as an own property, leaving the prototype alone', () => {
      const [row] = core.select('SELECT 1 AS a, ? AS "__proto__", ? AS b', ['x', 'y']);
      // Assigning the string 'x' to __proto__ would be silently ignored and the key would be
      // missing here.
      expect(Object.keys(row)).toEqual(['a', '__proto__', 'b']);
      expect(Object.getOwnPropertyDescriptor(row, '__proto__')?.value).toBe('x');
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    });

    it('normalises booleans and undefined like every driver', () => {
      const params = [true, false, undefined] as unknown as null[];
      expect(core.select('SELECT ? a, ? b, ? c', params)).toEqual([{ a: 1, b: 0, c: null }]);
    });
  });

  it('reads the columns a kept SELECT * gains when the table is widened after its first use', () => {
    core.batch([{ sql: 'INSERT INTO t (id, a) VALUES (1, ?)', params: ['A'] }]);
    // This first use leaves the statement prepared with two columns. The same text below must
    // still return b, which works because names are read after the first step.
    expect(core.select('SELECT * FROM t WHERE id = ?', [1])).toEqual([{ id: 1, a: 'A' }]);
    core.batch([
      { sql: 'ALTER TABLE t ADD COLUMN b' },
      { sql: 'INSERT INTO t (id, a, b) VALUES (2, ?, ?)', params: ['B', 'X'] },
    ]);
    expect(core.select('SELECT * FROM t WHERE id = ?', [2])).toEqual([{ id: 2, a: 'B', b: 'X' }]);
  });

  it('runs only reading statements through select', () => {
    // The refusal comes after compiling but before the first step, so no row is deleted.
    expect(() => core.select('DELETE FROM t')).toThrow(/reading statements only/);
  });
});
