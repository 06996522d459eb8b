/*
 * Checks that an insert cut by returningHead still runs once a RETURNING clause is appended, and
 * that other statements give null. Each accepted text runs on a real in-memory SQLite, opened
 * afresh for every test, so a cut in the wrong place shows as an error or a wrong row. The
 * rejected texts are only scanned.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { returningHead, statementShape } from './sql-driver-statement';
import { loadSqlite } from './testing/sql-driver.node';

describe('returningHead', () => {
  let db: Database;

  beforeEach(async () => {
    const sqlite3 = await loadSqlite();
    db = new sqlite3.oo1.DB(':memory:');
    // The id column is an alias of the rowid, which is why the 7 bound to it comes back as r.
    db.exec('CREATE TABLE "films" ("id" INTEGER PRIMARY KEY, "title", "Returning cast", [returning])');
  });

  afterEach(() => db.close());

  // A text added here needs exactly two placeholders, the first one for id, because all cases are
  // run with the same two values.
  it.each([
    ['a plain insert', 'INSERT INTO "films" ("id", "title") VALUES (?, ?)'],
    ['a column named with the word', 'INSERT OR REPLACE INTO "films" ("id", "Returning cast") VALUES (?, ?)'],
    ['a bracketed column named returning', 'INSERT INTO films (id, [returning]) VALUES (?, ?)'],
    ['a literal holding the word', "INSERT INTO films (id, title) VALUES (?, 'returning ' || ?)"],
    ['a comment before it', '/* returning */ insert into films (id, title) values (?, ?)'],
    ['a trailing semicolon and comment', 'INSERT INTO films (id, title) VALUES (?, ?); -- returning'],
    ['a REPLACE', 'REPLACE INTO films (id, title) VALUES (?, ?)'],
    ['a WITH clause', 'WITH q(a, b) AS (SELECT ?, ?) INSERT INTO films (id, title) SELECT a, b FROM q'],
    ['a quote doubled inside a name', 'INSERT INTO "fi""lms" ("id", "title") VALUES (?, ?)'],
  ])('appends the rowid to %s, and the statement still runs', (_label, sql) => {
    if (sql.includes('fi""lms')) db.exec('CREATE TABLE "fi""lms" ("id" INTEGER PRIMARY KEY, "title")');
    const head = returningHead(sql);
    expect(head).not.toBeNull();
    expect(
      db.exec({ sql: `${head} RETURNING rowid AS r`, bind: [7, 'x'], returnValue: 'resultRows', rowMode: 'object' }),
    ).toEqual([{ r: 7 }]);
  });

  it.each([
    ['an insert with its own RETURNING', 'INSERT INTO films (id) VALUES (1) RETURNING id'],
    ['an update', 'UPDATE films SET title = 1'],
    ['a WITH clause before a select', 'WITH q(a) AS (SELECT 1) SELECT a FROM q'],
    ['a table creation named insert', 'CREATE TABLE "insert" (a)'],
    ['a column addition', 'ALTER TABLE films ADD COLUMN "insert"'],
    ['a comment saying INSERT', '-- INSERT INTO films\nDELETE FROM films'],
  ])('leaves %s as it is', (_label, sql) => {
    expect(returningHead(sql)).toBeNull();
  });

  it('reads only the first statement of a text', () => {
    // The digit 1 stands at index 7, so the end is 8; the semicolon found there, outside
    // parentheses, stops the scan before the INSERT.
    expect(statementShape('SELECT 1; INSERT INTO films (id) VALUES (1)')).toEqual({
      inserts: false,
      returning: false,
      end: 8,
    });
  });
});
