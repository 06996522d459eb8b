/*
 * Checks the distance rules on literal rows: which cinemas count as near, how a raw distance
 * becomes kilometres, and when a configured radius gives way to a fallback. `nearCinemaIds` and
 * `searchRadius` both read their input through `kilometres`, so a change in its parsing can break
 * all three groups.
 */
import { DEFAULT_RADIUS_KM, NO_RADIUS_KM, kilometres, nearCinemaIds, searchRadius } from './cinema-distance';

interface Row {
  id: number | string;
  distance?: unknown;
  preferred?: boolean;
}

const row = (id: number | string, distance: unknown, preferred = false): Row => ({ id, distance, preferred });

describe('nearCinemaIds', () => {
  // Favourites skip the distance test, so row 2 at 400 km stays while row 3 at 31 km goes.
  it.each<[string, Row[], unknown, (number | string)[]]>([
    ['strictly below: a cinema at exactly the distance is left out', [row(1, 30), row(2, '29.99')], 30, [2]],
    ['"30.00" is at the distance too', [row(1, '30.00'), row(2, 1)], 30, [2]],
    ['a favourite far away is in', [row(1, 30, true), row(2, 400, true), row(3, 31)], 30, [1, 2]],
    ['list order is kept, not distance order', [row(1, 20), row(2, 3), row(3, 10, true)], 30, [1, 2, 3]],
    ['distances as text', [row(1, '12.5'), row(2, '45')], 30, [1]],
    ['none in range and no favourite gives no id', [row(1, 31), row(2, 'x')], 30, []],
    [
      'a missing, empty, unreadable or negative distance is never near',
      [row(1, undefined), row(2, ''), row('7', 'lontano'), row(4, -2)],
      30,
      [],
    ],
    ['no cinemas at all', [], 30, []],
    ['a distance given as text', [row(1, 29), row(2, 30)], '30', [1]],
  ])('%s', (_name, rows, distance, expected) => {
    expect(nearCinemaIds(rows, distance)).toEqual(expected);
  });

  it('keeps the ids as the rows hold them', () => {
    // The ids are mapped straight from the kept rows, so '12' must stay text; callers cannot count
    // on one id type.
    expect(
      nearCinemaIds(
        [
          { id: '12', distance: 1 },
          { id: 7, distance: 2 },
        ],
        30,
      ),
    ).toEqual(['12', 7]);
  });
});

describe('kilometres', () => {
  // '1e400' overflows to Infinity in `Number`, so the finite check turns it into null.
  it.each<[unknown, number | null]>([
    [3.4, 3.4],
    ['3.40', 3.4],
    [' 7 ', 7],
    [0, 0],
    ['', null],
    [-1, null],
    ['1e400', null],
    [Infinity, null],
    [null, null],
  ])('%s gives %s', (value, expected) => {
    expect(kilometres(value)).toBe(expected);
  });
});

describe('searchRadius', () => {
  // `[30]` and `true` are refused by type: `Number` alone would turn them into 30 and 1, both
  // usable radii.
  it.each<[unknown, number | null]>([
    [30, 30],
    [25, 25],
    ['25', 25],
    ['40', 40],
    ['12.5', 12.5],
    [undefined, null],
    [null, null],
    ['', null],
    ['  ', null],
    ['vicino', null],
    [0, null],
    ['0', null],
    [-5, null],
    [Infinity, null],
    [[30], null],
    [true, null],
  ])('app_distance %j: its kilometres, else the fallback', (configured, expected) => {
    // Each screen has its own fallback: every stored cinema for the list, 30 km elsewhere.
    for (const fallback of [NO_RADIUS_KM, DEFAULT_RADIUS_KM]) {
      expect(searchRadius(configured, fallback)).toBe(expected ?? fallback);
    }
  });
});
