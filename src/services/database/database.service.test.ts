/*
 * Exercises DatabaseService on a real SQLite engine, so column rules, limits and error texts are
 * SQLite's own and not imitated. Tests write loosely shaped records, then read back rows, column
 * lists or logged lines to see how tables are created, widened and filled. The shared `db` is
 * built and initialised before each test; the tests about opening call setUp() again with a driver
 * whose open() they control, and often a short time limit. Operations may be issued before the
 * database is open, so there the order of init(), the driver's opening and the calls is what is
 * checked.
 */
import type { MockInstance } from 'vitest';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SqlDriver, SqlParam } from '../../platform/sql-driver';
import { NodeSqlDriver } from '../../platform/testing/sql-driver.node';
import { DATABASE_OPEN_LIMIT_MS } from './database-open-limit';
import { ContentRecord, DatabaseService, quoteIdentifier } from './database.service';
import { DeviceInfo } from '../../platform/device-info';
import { FakeDeviceInfo } from '../../platform/testing/fakes';
import { waitFor } from '../../testing/wait-for';

/**
 * The reset lets a test call this again after beforeEach has already injected a service, since
 * TestBed refuses new providers once its injector exists. The driver comes from a factory, so a
 * test can pass a subclass or keep hold of the instance it returns.
 */
function setUp(driver: () => SqlDriver = () => new NodeSqlDriver(), openLimitMs = 20_000): DatabaseService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SqlDriver, useFactory: driver },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: DATABASE_OPEN_LIMIT_MS, useValue: openLimitMs },
    ],
  });
  return TestBed.inject(DatabaseService);
}

/**
 * `extra` is spread last, so it can add keys or override the three standard ones. Key order
 * matters, as the columns of a new table follow it.
 */
function film(id: number, extra: ContentRecord = {}): ContentRecord {
  return { id, title: `Film ${id}`, category_id: 3, ...extra };
}

describe('DatabaseService', () => {
  let db: DatabaseService;
  let log: MockInstance<(...args: unknown[]) => void>;

  beforeEach(() => {
    // Silences the console and also records the calls, which several tests read to check the
    // logged lines.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    db = setUp();
    db.init();
  });

  afterEach(() => log.mockRestore());

  const columns = async (table: string) =>
    db.select('SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid', [table]);

  describe('writing records', () => {
    it('creates the table from the first record: id the integer primary key, the rest untyped', async () => {
      // `durata` comes only with the second record, so one write both creates the table and widens
      // it; the first row then reads null there.
      await db.writeRecords('films', [film(1), film(2, { durata: 120 })]);
      expect(await columns('films')).toEqual([
        { name: 'id', type: 'INTEGER', pk: 1 },
        { name: 'title', type: '', pk: 0 },
        { name: 'category_id', type: '', pk: 0 },
        { name: 'durata', type: '', pk: 0 },
      ]);
      expect(await db.select('SELECT id, durata FROM films ORDER BY id')).toEqual([
        { id: 1, durata: null },
        { id: 2, durata: 120 },
      ]);
    });

    // Columns are compared by whole name. A search for the text "category" within the table's
    // definition would find it inside category_id, skip the new column and make the insert fail.
    it('adds a key that is only part of an existing column name, and stores the record with it', async () => {
      await db.writeRecords('films', [film(1)]);
      await db.writeRecords('films', [film(2, { category: 'drama' })]);
      expect((await columns('films')).map((c) => c['name'])).toEqual(['id', 'title', 'category_id', 'category']);
      expect(await db.select('SELECT category, category_id FROM films WHERE id = ?', [2])).toEqual([
        { category: 'drama', category_id: 3 },
      ]);
    });

    // The new record takes the place of the whole row and is not merged into it: trailer and
    // category_id become null because the second record does not bring them.
    it('replaces a row with the same id, emptying the columns the new record lacks', async () => {
      await db.writeRecords('films', [film(7, { trailer: 'https://video.example/7' })]);
      await db.writeRecords('films', [{ id: 7, title: 'Nuovo titolo' }]);
      expect(await db.select('SELECT * FROM films')).toEqual([
        { id: 7, title: 'Nuovo titolo', category_id: null, trailer: null },
      ]);
    });

    // `titolo` lands in the existing column `Titolo`, and rows come back under the spelling that
    // created it. Treating it as new would fail, as SQLite sees a duplicate column name.
    it('matches existing columns without regard to ASCII case, as SQLite does', async () => {
      await db.writeRecords('films', [{ id: 1, Titolo: 'A' }]);
      await db.writeRecords('films', [{ id: 2, titolo: 'B' }]);
      expect(await db.select('SELECT * FROM films ORDER BY id')).toEqual([
        { id: 1, Titolo: 'A' },
        { id: 2, Titolo: 'B' },
      ]);
    });

    // Text that is valid JSON comes back parsed, whatever it was when written: '1917' returns as
    // the number 1917, while '007' is not valid JSON and stays text. The boolean true returns as
    // 1, since SQLite has no boolean type. A lone surrogate has no UTF-8 form, so those rows check
    // that it still survives the round trip.
    it.each([
      ['a list', [4, 8, 15], [4, 8, 15]],
      ['an object', { nome: 'Anna', ruoli: ['regia'] }, { nome: 'Anna', ruoli: ['regia'] }],
      ['null', null, null],
      ['a title made only of digits', '1917', 1917],
      ['a text that spells true', 'true', true],
      ['a plain text', 'Roma città aperta', 'Roma città aperta'],
      ['a text holding a lone surrogate', 'x\ud800y', 'x\ud800y'],
      ['a text ending in a lone low surrogate', 'fine\udc00', 'fine\udc00'],
      ['a list holding a lone surrogate', ['a\udbff'], ['a\udbff']],
      ['digits with a leading zero', '007', '007'],
      ['a number', 2.5, 2.5],
      ['true', true, 1],
      ['undefined', undefined, null],
    ])('reads back %s as stored', async (_label, value, expected) => {
      await db.writeRecords('films', [{ id: 1, value }]);
      expect(await db.select('SELECT value FROM films')).toEqual([{ value: expected }]);
    });

    it('stores null as the JSON text null and undefined as SQL NULL', async () => {
      await db.writeRecords('films', [{ id: 1, a: null, b: undefined }]);
      // Both values read back as null in a row, so only SQL can tell them apart: `a` holds a text
      // of four letters, `b` holds nothing.
      expect(await db.select("SELECT typeof(a) = 'text' AS a_text, b IS NULL AS b_null FROM films")).toEqual([
        { a_text: 1, b_null: 1 },
      ]);
    });

    it('takes names with quotes, spaces, commas, parentheses and SQL words, and widens such tables', async () => {
      const table = 'film "scelti", (2024); DROP TABLE x';
      const odd = ['id', 'say "hi"', 'a, b', 'durata (min)', 'select', 'order by', "l'anno"];
      // The first key, id, gets 1 and the others get their position, so 'a, b' at index 2 holds
      // 'v2', the value expected below.
      const record = Object.fromEntries(odd.map((key, i) => [key, i === 0 ? 1 : `v${i}`]));
      await db.writeRecords(table, [record]);
      // The second write has to find the existing odd columns by name and add only 'from)'. An
      // unquoted parenthesis or comma would break the ALTER or INSERT statement.
      await db.writeRecords(table, [{ ...record, id: 2, 'from)': 'new' }]);
      const rows = await db.select(
        `SELECT ${quoteIdentifier('a, b')}, ${quoteIdentifier('from)')} FROM ${quoteIdentifier(table)} ORDER BY id`,
      );
      expect(rows).toEqual([
        { 'a, b': 'v2', 'from)': null },
        { 'a, b': 'v2', 'from)': 'new' },
      ]);
      expect((await columns(table)).map((c) => c['name'])).toEqual([...odd, 'from)']);
    });

    it('gives the row ids of the inserted rows, in batch order, 0 and negative ids included', async () => {
      // Zero and negative ids are valid row ids, so a check for a truthy or positive id would lose
      // two of these four. The order is that of the batch, not of the ids.
      const ids = await db.writeRecords('films', [film(30), film(0), film(-4), film(20)]);
      expect(ids).toEqual([30, 0, -4, 20]);
      // Only inserts contribute an id: the UPDATE ahead of it adds no entry, so the result has one
      // element for two statements.
      expect(await db.query(['UPDATE films SET title = NULL', db.createInsert('films', film(40))])).toEqual([40]);
    });

    it('lands both of two overlapping writes that bring the same new key', async () => {
      await db.writeRecords('films', [film(1)]);
      // Neither write is awaited before the other is issued. If both looked up the columns before
      // either had added `regista`, the second ALTER would fail on a duplicate column; each must
      // see the table as the one before it left it.
      const first = db.writeRecords('films', [film(2, { regista: 'A' })]);
      const second = db.writeRecords('films', [film(3, { regista: 'B' })]);
      expect(await Promise.all([first, second])).toEqual([[2], [3]]);
      expect(await db.select('SELECT id, regista FROM films ORDER BY id')).toEqual([
        { id: 1, regista: null },
        { id: 2, regista: 'A' },
        { id: 3, regista: 'B' },
      ]);
    });
  });

  // In a table with an INTEGER PRIMARY KEY, rowid, oid and _rowid_ are other names for that key,
  // so a record's value under them would compete with its id. A key left out does not cost the
  // record: the remaining keys are stored.
  describe('keys SQLite cannot hold as columns', () => {
    // The same rule whether the key comes with the table's first record or with a later one.
    it.each([
      ['an empty key, kept', { '': 'vuoto' }, { '': 'vuoto' }],
      ['rowid, oid and _rowid_ in any case, left out', { rowid: 1, OID: 2, _RowId_: 3, ok: 4 }, { ok: 4 }],
      ['a key holding a NUL, left out', { 'a\0b': 1, ok: 2 }, { ok: 2 }],
      ['a key holding a lone surrogate, left out', { 'a\uD800': 1, ok: 2 }, { ok: 2 }],
      ['a later key naming the same column, left out', { Regia: 'A', REGIA: 'B', ok: 1 }, { Regia: 'A', ok: 1 }],
      ['a key naming the id column, left out', { ID: 5, Id: 6, ok: 1 }, { ok: 1 }],
      [
        'a key with a leading U+FEFF beside the same key without, both kept',
        { '\ufeffx': 'b', x: 'c' },
        { '\ufeffx': 'b', x: 'c' },
      ],
    ])('%s', async (_label, keys, stored) => {
      // Two routes to the same columns: 'created' gets the keys with its first record, 'widened'
      // starts with id alone and gets them with record 2. Record 3 is then written when the
      // columns already exist, and its row must be the same on both routes.
      for (const [table, first] of [
        ['created', { id: 1, ...keys }],
        ['widened', { id: 1 }],
      ] as const) {
        await db.writeRecords(table, [first]);
        await expect(db.writeRecords(table, [{ id: 2, ...keys }])).resolves.toEqual([2]);
        await expect(db.writeRecords(table, [{ id: 3, ...keys }])).resolves.toEqual([3]);
        const [row] = await db.select(`SELECT * FROM ${table} WHERE id = 3`);
        expect(row).toEqual({ id: 3, ...stored });
      }
    });

    it('logs the keys it leaves out, once per key list', async () => {
      // Both records leave out the same list, ['rowid'], so the write logs one line and not one
      // per record.
      await db.writeRecords('films', [film(1, { rowid: 1 }), film(2, { rowid: 2 })]);
      const lines = log.mock.calls.filter((call) => String(call[0]).startsWith('Campi non memorizzabili'));
      expect(lines).toEqual([['Campi non memorizzabili in films, tralasciati:', ['rowid']]]);
    });

    it('leaves out the keys past the column limit, logs them, and stores the record', async () => {
      const wide = (from: number, count: number) =>
        Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${from + i}`, from + i]));
      // SQLite allows 2000 columns by default. This record makes 1999 of them, id and k0 to k1997,
      // which leaves room for exactly one more.
      await db.writeRecords('films', [{ id: 1, ...wide(0, 1998) }]);
      // Of k1998, k1999 and k2000, the first takes the last free column and the other two are left
      // out. Record 3 then still finds k1998 as an existing column and loses only k2000.
      await expect(db.writeRecords('films', [{ id: 2, k5: 'a', ...wide(1998, 3) }])).resolves.toEqual([2]);
      await expect(db.writeRecords('films', [{ id: 3, k2000: 'b', k1998: 'c' }])).resolves.toEqual([3]);
      expect((await columns('films')).length).toBe(2000);
      expect(await db.select('SELECT id, k5, k1998 FROM films WHERE id > 1 ORDER BY id')).toEqual([
        { id: 2, k5: 'a', k1998: 1998 },
        { id: 3, k5: null, k1998: 'c' },
      ]);
      const lines = log.mock.calls.filter((call) => String(call[0]).startsWith('Campi non memorizzabili'));
      expect(lines).toEqual([
        ['Campi non memorizzabili in films, tralasciati:', ['k1999', 'k2000']],
        ['Campi non memorizzabili in films, tralasciati:', ['k2000']],
      ]);
    });

    it('creates a table from a record wider than the column limit with its id and first keys', async () => {
      // There are 2002 keys, with id the last. Keeping simply the first 2000 would drop the
      // primary key, so id has its place reserved: k0 to k1998 plus id make 2000, and k1999 and
      // k2000 are left out.
      const record = Object.fromEntries([...Array.from({ length: 2001 }, (_, i) => [`k${i}`, i]), ['id', 9]]);
      await expect(db.writeRecords('films', [record])).resolves.toEqual([9]);
      const names = (await columns('films')).map((c) => c['name']);
      expect(names.length).toBe(2000);
      expect(names.slice(-2)).toEqual(['k1998', 'id']);
      expect(await db.select('SELECT id, k1998 FROM films')).toEqual([{ id: 9, k1998: 1998 }]);
    });

    it('keeps a column named __proto__ as an own property of the row read back', async () => {
      // JSON.parse makes `__proto__` an own property, while the same key in an object literal
      // would set the prototype and never reach the database.
      const record = JSON.parse('{"id": 1, "__proto__": "valore", "altro": {"__proto__": 2}}') as ContentRecord;
      await db.writeRecords('films', [record]);
      const [row] = await db.select('SELECT * FROM films');
      expect(Object.keys(row)).toEqual(['id', '__proto__', 'altro']);
      // Looks at own properties only, so a value that had ended up as the row's prototype would
      // not pass.
      expect(Object.getOwnPropertyDescriptor(row, '__proto__')?.value).toBe('valore');
      expect(Object.getOwnPropertyDescriptor(row['altro'], '__proto__')?.value).toBe(2);
    });
  });

  describe('a failing batch', () => {
    it('keeps nothing, logs the statement, its parameters and the error, and rejects with the error', async () => {
      // The first two statements succeed by themselves and the third names an unknown column.
      // SQLite can roll back a CREATE TABLE too, so afterwards not even the table may be there.
      const batch = [
        db.createTable('films', film(1)),
        db.createInsert('films', film(1)),
        { sql: 'INSERT INTO films (id, nope) VALUES (?, ?)', params: [2, 'x'] },
      ];
      // Turns the rejection into a value, so that the same error object can be looked for in the
      // log below.
      const error = await db.query(batch).catch((err: unknown) => err);
      expect(String(error)).toMatch(/statement 3 of 3 failed: table films has no column named nope/);
      expect(log).toHaveBeenCalledWith('ERROR SQL', 'INSERT INTO films (id, nope) VALUES (?, ?)');
      expect(log).toHaveBeenCalledWith('params', [2, 'x']);
      expect(log).toHaveBeenCalledWith('Errore query', error);
      expect(await db.select("SELECT name FROM sqlite_master WHERE name = 'films'")).toEqual([]);
    });

    it('does not hold up the batches after it', async () => {
      // The failing batch is not awaited before the next write is issued, so that write is already
      // waiting when the failure comes and must run all the same.
      const failing = db.query(['INSERT INTO nowhere VALUES (1)']);
      const next = db.writeRecords('films', [film(1)]);
      await expect(failing).rejects.toThrow(/no such table: nowhere/);
      await expect(next).resolves.toEqual([1]);
    });

    // An object that contains itself makes JSON.stringify throw, which gives the table below a
    // value that cannot be stored.
    const cyclic: ContentRecord = { id: 9 };
    cyclic['self'] = cyclic;
    it.each([
      ['not an object', 'Film' as unknown as ContentRecord, /it is not an object/],
      ['null', null as unknown as ContentRecord, /it is not an object/],
      ['a list', [1, 2] as unknown as ContentRecord, /it is not an object/],
      ['no keys', {}, /it has no keys/],
      ['only keys SQLite cannot hold', { rowid: 1, OID: 2 }, /it has no keys/],
      ['a value with no JSON form', cyclic, /a value has no JSON form/],
    ])('rejects a write holding a record with %s and keeps none of it', async (_label, bad, message) => {
      // The bad record stands between two good ones: film(1) must not be kept although it comes
      // first, and the missing table shows that nothing of the write stayed.
      await expect(db.writeRecords('films', [film(1), bad, film(2)])).rejects.toThrow(message);
      expect(await db.select("SELECT name FROM sqlite_master WHERE name = 'films'")).toEqual([]);
    });

    it('rejects a batch entry that is not a statement', async () => {
      const bad = [42 as unknown as string];
      await expect(db.query(bad)).rejects.toThrow(/statement 1 of 1 is neither a text/);
    });
  });

  describe('opening', () => {
    it('makes a select issued before init wait for the opening', async () => {
      // Notes 'opened' only after the real open() has resolved, so the order of `calls` shows
      // whether a select reached the driver too early.
      class Recording extends NodeSqlDriver {
        readonly calls: string[] = [];
        override async open(): Promise<void> {
          await super.open();
          this.calls.push('opened');
        }
        override select(sql: string, params?: readonly SqlParam[]): ReturnType<NodeSqlDriver['select']> {
          this.calls.push('select');
          return super.select(sql, params);
        }
      }
      const driver = new Recording();
      // The factory returns this one instance, so the calls the service makes can be read from
      // `driver` afterwards.
      const early = setUp(() => driver);
      let rows: unknown = 'pending';
      const read = early.select('SELECT 1 AS one').then((r) => (rows = r));
      expect(rows).toBe('pending');
      early.init();
      await read;
      expect(driver.calls).toEqual(['opened', 'select']);
      expect(rows).toEqual([{ one: 1 }]);
      expect(log).toHaveBeenCalledWith('Database WEBSQL - Browser');
    });

    it('fails every operation cleanly when the opening failed', async () => {
      class Broken extends NodeSqlDriver {
        override open(): Promise<void> {
          return Promise.reject(new Error('disk missing'));
        }
      }
      const broken = setUp(() => new Broken());
      // init() itself does not throw on a failed opening. The failure is logged once here and
      // surfaces in each later operation as its own rejection.
      broken.init();
      await expect(broken.select('SELECT 1')).rejects.toThrow(/could not be opened/);
      await expect(broken.writeRecords('films', [film(1)])).rejects.toThrow(/could not be opened/);
      await expect(broken.alterTable('films', [film(1)])).rejects.toThrow(/could not be opened/);
      await expect(broken.query(['SELECT 1'])).rejects.toThrow(/could not be opened/);
      expect(log).toHaveBeenCalledWith("Errore durante l'apertura del database.", expect.any(Error));
    });
  });

  describe('an opening that never completes', () => {
    /** A driver whose opening hangs until the test lets it finish. */
    class Hanging extends NodeSqlDriver {
      finish: () => void = () => undefined;
      override open(): Promise<void> {
        // The real opening starts only when finish() is called, and the promise given to the
        // service resolves after it. Before open() has been called, finish does nothing.
        return new Promise((resolve) => (this.finish = () => void super.open().then(resolve)));
      }
    }

    it('fails every operation after the limit, with a clear error', async () => {
      // The limit is in milliseconds and the message in seconds, so 40 is reported as 0.04 s.
      const hanging = setUp(() => new Hanging(), 40);
      hanging.init();
      const early = hanging.select('SELECT 1');
      await expect(early).rejects.toThrow(/did not open within 0.04 s/);
      await expect(hanging.writeRecords('films', [film(1)])).rejects.toThrow(/did not open within/);
      await expect(hanging.query(['SELECT 1'])).rejects.toThrow(/did not open within/);
      expect(log).toHaveBeenCalledWith("Errore durante l'apertura del database.", expect.any(Error));
    });

    it('bounds the wait even for an operation issued before init', async () => {
      // init() is not called here, so the limit has to count for the waiting operation itself and
      // not only for an opening under way.
      const idle = setUp(() => new Hanging(), 40);
      await expect(idle.select('SELECT 1')).rejects.toThrow(/did not open within/);
    });

    it('fails every operation at once while another tab holds the database, and serves once it is here', async () => {
      // `elsewhere` is the test's switch for the state the service reads through inOtherTab; the
      // opening hangs meanwhile, as in the class above.
      class HeldElsewhere extends Hanging {
        readonly elsewhere = signal(true);
        override readonly inOtherTab = this.elsewhere.asReadonly();
      }
      // The opening limit is ten minutes: only failing at once ends these within the test's limit.
      const held = setUp(() => new HeldElsewhere(), 600_000);
      held.init();
      await expect(held.select('SELECT 1')).rejects.toThrow(/open in another tab/);
      await expect(held.writeRecords('films', [film(1)])).rejects.toThrow(/open in another tab/);
      // openWithin() answers false where the operations reject, so a caller can ask about the
      // database without handling an error.
      await expect(held.openWithin(600_000)).resolves.toBe(false);
      const driver = TestBed.inject(SqlDriver) as HeldElsewhere;
      // With the switch cleared and the hanging opening completed, the same service instance
      // works: the earlier rejections were not final.
      driver.elsewhere.set(false);
      driver.finish();
      await expect(held.openWithin(600_000)).resolves.toBe(true);
      await expect(held.writeRecords('films', [film(1)])).resolves.toEqual([1]);
    });

    it('serves what comes after a late opening', async () => {
      const hanging = setUp(() => new Hanging(), 40);
      hanging.init();
      await expect(hanging.select('SELECT 1')).rejects.toThrow(/did not open within/);
      (TestBed.inject(SqlDriver) as Hanging).finish();
      // finish() only starts the real opening, which completes a little later, so the select is
      // repeated until it succeeds. Passing the limit fails the operations that waited, but does
      // not give up the opening.
      await waitFor(() => expect(hanging.select('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]));
      await expect(hanging.writeRecords('films', [film(1)])).resolves.toEqual([1]);
    });
  });

  describe('statement builders', () => {
    it('compose into a batch that creates, widens and inserts', async () => {
      await db.writeRecords('films', [film(1)]);
      const records = [film(2, { a: 1 }), film(3, { a: 2, b: [1] })];
      // alterTable() only returns the statements; the batch below runs them. `a` occurs in both
      // records but is added once, and `b` comes from the second.
      const additions = await db.alterTable('films', records);
      expect(additions).toEqual(['ALTER TABLE "films" ADD COLUMN "a"', 'ALTER TABLE "films" ADD COLUMN "b"']);
      // The table already exists, so the create statement has to leave it as it is. The order
      // matters: create, then widen, then insert, as the inserts name the new columns. Only the
      // two inserts give ids.
      const ids = await db.query([db.createTable('films', records[0]), ...additions, ...db.insert('films', records)]);
      expect(ids).toEqual([2, 3]);
      expect(await db.select('SELECT b FROM films WHERE id = 3')).toEqual([{ b: [1] }]);
    });

    it('treat a missing table as having the first record’s keys', async () => {
      // The first record's keys count as present because the create statement built from that
      // record goes ahead in the batch. Only `x`, which the second record alone has, needs adding.
      expect(await db.alterTable('films', [film(1), film(2, { x: 1 })])).toEqual([
        'ALTER TABLE "films" ADD COLUMN "x"',
      ]);
    });

    it('quote identifiers by doubling embedded quotes', () => {
      expect(quoteIdentifier('a "b" c')).toBe('"a ""b"" c"');
    });
  });
});
