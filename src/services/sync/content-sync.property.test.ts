/*
 * Runs generated server answers through the sync of each content kind and compares the whole table
 * with a model kept in the test. `answer` draws a reply together with the records that should
 * survive it. After a reply with none, the table and the acknowledgements must be unchanged;
 * otherwise the result, the acknowledged ids and every row are checked. Rounds share one database
 * and one model, so each builds on the rows and columns left by those before it.
 */
import { TestBed } from '@angular/core/testing';
import { PositionProvider } from '../../platform/position-provider';
import { FakePositionProvider } from '../../platform/testing/fakes';
import { KINDS, Kind } from '../../testing/content-stores';
import { storeOf } from '../../testing/content-stores';
import { acknowledgements, answering, useContentBed } from '../../testing/content-test-bed';
import { Reply } from '../../testing/local-server';
import { DatabaseService } from '../database/database.service';
import { waitFor } from '../../testing/wait-for';
import { seededRandom } from '../../testing/seeded-random';

/** Answers per kind: enough to meet every odd key and value many times over, in a few seconds. */
const ROUNDS = 250;
/**
 * Fixed, so a failing round comes back under the same number. Adding or removing a random draw
 * changes the rounds that follow it.
 */
const SEEDS: Record<Kind, number> = { films: 7, articoli: 11, cinema: 13, promozioni: 17 };

type Random = () => number;
/**
 * Relies on `random()` staying below 1; a 1 would index just past the end of the list.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];
/**
 * Both ends are included: with n = 5, a draw of 0.99 gives floor(5.94) = 5.
 */
const upTo = (random: Random, n: number) => Math.floor(random() * (n + 1));

const ODD_KEYS = [
  'title',
  'Title',
  'TITLE',
  'dataUscita',
  'regista',
  '',
  'rowid',
  'ROWID',
  'Oid',
  '_rowid_',
  '__proto__',
  'constructor',
  '\ufeffx',
  'x',
  '\ufeff',
  'Returning cast',
  'a"b',
  "c'd",
  'e,f',
  'g (h)',
  'select',
  'è',
  '日本',
  'k\0z',
  'a\ud800',
  'ID',
  'Id',
  '😀',
];
const ODD_TEXTS = [
  '',
  '1917',
  '007',
  'true',
  'null',
  '{"a":1}',
  '[1,2]',
  ' 12 ',
  '\ufeff12',
  '\ufeff',
  'a\0b',
  'x\ud800',
  '😀',
  'l\'anno "doppio"',
  'Roma città aperta',
];
/**
 * A short list, so that later rounds replace existing rows. 0 and '0' name the same row, and the
 * powers of two do not fit a signed 32-bit integer.
 */
const IDS: readonly (number | string)[] = [0, 1, 2, 3, 5, 8, 13, -1, 2 ** 31, 2 ** 40, '7', '0', '-3'];

function key(random: Random): string {
  if (random() < 0.7) return pick(random, ODD_KEYS);
  // One to three characters from a small alphabet, so names differing only in case, such as `ab`
  // and `AB`, turn up too.
  return Array.from({ length: 1 + upTo(random, 2) }, () => pick(random, [...'abAB_ ".'])).join('');
}

function value(random: Random, depth = 0): unknown {
  // From depth 2 on, the two nesting cases can no longer be drawn, which ends the recursion.
  switch (upTo(random, depth > 1 ? 5 : 7)) {
    case 0:
      return pick(random, [1, -7, 2 ** 40, 1.5, -0.25, 1e300]);
    case 1:
    case 2:
      return pick(random, ODD_TEXTS);
    case 3:
      return null;
    case 4:
      return random() < 0.5;
    case 5:
      return `t${upTo(random, 99)}`;
    case 6:
      return Array.from({ length: upTo(random, 3) }, () => value(random, depth + 1));
    default:
      return Object.fromEntries(Array.from({ length: upTo(random, 3) }, () => [key(random), value(random, depth + 1)]));
  }
}

function record(random: Random): Record<string, unknown> {
  // No generated key is exactly `id`, so this value is never overwritten; `ID` and `Id` can still
  // appear beside it.
  const entries: [string, unknown][] = [['id', pick(random, IDS)]];
  for (let i = upTo(random, 5); i > 0; i--) entries.push([key(random), value(random)]);
  // fromEntries defines each key as its own property, `__proto__` included, as JSON.parse does.
  return Object.fromEntries(entries);
}

/**
 * `good` holds the records to be stored, or null when nothing may change. `empty` marks the null
 * case in which the sync gives true instead of false.
 */
type Answer = { readonly reply: Reply; readonly good: Record<string, unknown>[] | null; readonly empty?: true };

function answer(random: Random): Answer {
  // The thresholds are cumulative: a roll of 0.72 falls between 0.7 and 0.75 and gives the empty
  // page.
  const roll = random();
  const items = Array.from({ length: 1 + upTo(random, 5) }, () => record(random));
  if (roll < 0.7) return { reply: { body: { success: true, items } }, good: items };
  if (roll < 0.75) return { reply: { body: { success: true, items: [] } }, good: null, empty: true };
  if (roll < 0.8) return { reply: { body: { success: false, items } }, good: null };
  if (roll < 0.84) return { reply: { status: 500, body: { success: true, items } }, good: null };
  if (roll < 0.88) return { reply: { body: '{"success": true, "items": [', raw: true }, good: null };
  if (roll < 0.91) return { reply: { body: { success: true, items: items[0] } }, good: null };
  // Records that cannot be rows are left out; the rest of the page is stored and acknowledged.
  if (roll < 0.95) {
    // An undefined id disappears in the JSON, so that record arrives with no id at all.
    const id = pick(random, [1.5, 'abc', undefined, null, '']);
    return { reply: { body: { success: true, items: [...items, { id, title: 'senza id' }] } }, good: items };
  }
  if (roll < 0.98) {
    return { reply: { body: { success: true, items: [pick(random, [1, 'x', null, []]), ...items] } }, good: items };
  }
  return { reply: 'refuse', good: null };
}

/**
 * Matches half of a surrogate pair standing alone; a complete pair such as 😀 does not match.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const fold = (name: string) => name.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The keys that get a column: the rule for names SQLite cannot hold, as the database documents it. */
function storedKeys(item: Record<string, unknown>): string[] {
  // Starts with `id` taken, so `ID` and `Id` are dropped. Among other spellings the first wins:
  // `Title` followed by `title` keeps `Title`.
  const named = new Set(['id']);
  const keys = ['id'];
  for (const k of Object.keys(item)) {
    if (k === 'id') continue;
    const f = fold(k);
    if (['rowid', 'oid', '_rowid_'].includes(f) || named.has(f) || k.includes('\0') || LONE_SURROGATE.test(k)) continue;
    named.add(f);
    keys.push(k);
  }
  return keys;
}

/** A value as read back: a text that is JSON comes back as what it spells, true and false as 1 and 0. */
function readBack(v: unknown): unknown {
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return v;
  }
}

describe.each(KINDS)('%s sync over generated answers', (kind) => {
  const bed = useContentBed({ providers: () => [{ provide: PositionProvider, useValue: new FakePositionProvider() }] });

  it(`keeps the table whole, stores what it acknowledges, and recovers (seed ${SEEDS[kind]})`, async () => {
    const db = TestBed.inject(DatabaseService);
    const store = storeOf(kind);
    const random = seededRandom(SEEDS[kind]);
    /** The last record stored under each id. */
    const model = new Map<number, Record<string, unknown>>();
    const table = async () => {
      // Names read with a prefix, or a name such as "_" (quotes included) would be read back as JSON.
      const info = "SELECT '#' || name AS name FROM pragma_table_info(?) ORDER BY cid";
      // A missing table has no columns here, and selecting from it would fail, so its rows are
      // taken as none.
      const columns = await db.select(info, [kind]);
      // The same text every round: a statement kept from before a widening must read the new columns too.
      const rows = columns.length > 0 ? await db.select(`SELECT * FROM "${kind}" ORDER BY "id"`) : [];
      return { columns: columns.map((c) => String(c['name']).slice(1)), rows };
    };

    for (let round = 0; round < ROUNDS; round++) {
      const { reply, good, empty } = answer(random);
      const context = `round ${round}: ${JSON.stringify(reply)}`.slice(0, 2000);
      bed.server.handle(answering(() => reply));
      const before = await table();
      // Requests pile up over the rounds, so this count is also the index of the next
      // acknowledgement.
      const acks = acknowledgements(bed.server).length;

      const result = await store.sync();

      if (!good) {
        expect(result, context).toBe(empty ? true : false);
        expect(await table(), context).toEqual(before);
        expect(acknowledgements(bed.server).length, context).toBe(acks);
        continue;
      }
      expect(result, context).toEqual(good);
      expect(store.isSyncing, context).toEqual({ sync: false, status: true });
      // Films hand their records over before the acknowledgement has gone out.
      await waitFor(() => expect(acknowledgements(bed.server).length).toBe(acks + 1), { interval: 1 });
      const sent = JSON.parse(acknowledgements(bed.server)[acks].body);
      // One id per record, repeats included, with text ids sent as numbers.
      expect(sent, context).toEqual(good.map((item) => Number(item['id'])));

      // When an answer repeats an id, the last record wins, as it must in the table.
      for (const item of good) model.set(Number(item['id']), item);
      const { columns, rows } = await table();
      expect(
        rows.map((row) => row['id']),
        context,
      ).toEqual([...model.keys()].sort((a, b) => a - b));
      for (const row of rows) {
        const item = model.get(row['id'] as number) ?? {};
        expect(Object.keys(row), context).toEqual(columns);
        // Columns the record does not name must be null, so a row is replaced whole, not merged
        // with its predecessor. Starting from the columns also makes `__proto__` an own key, which
        // the assignment below then writes like the others.
        const expected: Record<string, unknown> = Object.fromEntries(columns.map((column) => [column, null]));
        for (const k of storedKeys(item)) {
          // The column may carry the spelling of an earlier round: `title` goes into an existing
          // `Title`.
          const column = columns.find((c) => fold(c) === fold(k));
          expect(column, `${context}: no column for ${JSON.stringify(k)}`).toBeDefined();
          expected[column as string] = k === 'id' ? Number(item[k]) : readBack(item[k]);
        }
        expect(row, `${context}: row ${row['id']}`).toEqual(expected);
      }
    }
  }, 30_000);
});
