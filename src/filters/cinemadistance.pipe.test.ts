/*
 * Runs the pipe on small lists and compares the ids that come out, so one expected array covers
 * both filtering and order. Favourites come first whatever their distance, then the other cinemas
 * within the radius, nearest first in both groups.
 */
import { CinemadistancePipe } from './cinemadistance.pipe';

interface Row {
  id: number;
  distance?: unknown;
  preferred?: boolean;
}

/**
 * `distance` stays `unknown` because the cases mix numbers, numeric text and values that are no
 * distance at all.
 */
const row = (id: number, distance: unknown, preferred = false): Row => ({ id, distance, preferred });
const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

describe('cinemadistance', () => {
  const pipe = new CinemadistancePipe();

  it.each<[string, Row[], unknown, number[]]>([
    ['the radius itself is inside', [row(1, 30), row(2, 30.01)], 30, [1]],
    ['"30.00" is 30', [row(1, '30.00'), row(2, '30.001')], 30, [1]],
    ['"29.99" is inside, compared as a number and not as text', [row(1, '29.99'), row(2, '4')], 30, [2, 1]],
    ['a radius given as text', [row(1, 30), row(2, 31)], '30', [1]],
    ['numeric text sorts by its number: 9 before 10', [row(1, '10.5'), row(2, '9'), row(3, 2)], 30, [3, 2, 1]],
    ['a favourite far beyond the radius comes first', [row(1, 1), row(2, 500, true), row(3, 2)], 30, [2, 1, 3]],
    ['favourites among themselves nearest first', [row(1, 90, true), row(2, 5), row(3, 40, true)], 30, [3, 1, 2]],
    ['equal distances keep their order', [row(1, 3), row(2, '3'), row(3, 3.0)], 30, [1, 2, 3]],
    ['a radius of 0 keeps only cinemas at 0 km and favourites', [row(1, 0), row(2, 0.1), row(3, 9, true)], 0, [3, 1]],
    ['every stored cinema with the fallback radius', [row(1, 12000), row(2, 800)], 99999, [2, 1]],
  ])('%s', (_name, rows, radius, expected) => {
    expect(ids(pipe.transform(rows, radius))).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty text', ''],
    ['blank text', '  '],
    ['negative', -2],
    ['negative text', '-0.5'],
    ['not a number', 'vicino'],
    ['NaN', NaN],
    ['a boolean', true],
    ['an object', { km: 1 }],
  ])('a distance that is %s never counts as near, and a favourite with one still shows, last', (_name, distance) => {
    // Row 1 is dropped for its unusable distance and row 2 is inside the radius. Rows 3 and 4 stay
    // as favourites, with 4 ahead because 800 is a real distance. "Last" therefore means last
    // among the favourites, still before row 2.
    const rows = [row(1, distance), row(2, 5), row(3, distance, true), row(4, 800, true)];
    expect(ids(pipe.transform(rows, 30))).toEqual([4, 3, 2]);
  });

  it('gives a new list and leaves the rows it was given as they were', () => {
    // Given farthest first, so a sort done in place would show up as `[2, 1]` in the original
    // list.
    const rows = [row(1, 9), row(2, 3)];
    const out = pipe.transform(rows, 30);
    expect(out).not.toBe(rows);
    expect(ids(rows)).toEqual([1, 2]);
    expect(out[0]).toBe(rows[1]);
  });

  it.each([[null], [undefined], ['not a list']])('gives an empty list for %s', (value) => {
    expect(pipe.transform(value as never, 30)).toEqual([]);
  });
});
