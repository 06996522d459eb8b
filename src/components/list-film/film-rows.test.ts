/*
 * Tests how catalogue rows are built and reused as the list of films changes. The first group
 * calls the row function twice with a shared cache and checks which row objects survive. The
 * second checks that an incremental builder gives the same rows as a build from scratch, and that
 * it leaves films at an unchanged start of the list unread.
 */
import { Film } from '../../services/film/film';
import { FilmRow, FilmRowBuilder, ListMode, filmRows } from './film-rows';

/**
 * The clock is fixed, so the results do not depend on the day the tests run.
 */
const CATALOGUE: ListMode = { related: false, proiezioni: null, issearch: false, now: new Date('2023-10-05T12:00:00') };
const film = (id: number, dataUscita: string): Film => ({
  id,
  title: `Film ${id}`,
  dataUscita,
  thumbnail_src: `http://127.0.0.1/media/poster/${id}.svg`,
});

describe('filmRows as the catalogue grows', () => {
  const a = film(1, '2023-10-05');
  const b = film(2, '2023-10-05');
  const c = film(3, '2023-10-07');

  // Film 1 opens 5 October and carries its divider, while film 2 follows without one. Only when
  // film 4 takes over the opening of that day does film 1 lose the divider and need a new row,
  // leaving '2-1' as the row kept. Film 3 opens its own day throughout, so '3-1' is expected in
  // each case.
  it.each([
    ['a page after the last day', [a, b, film(4, '2023-10-08')], ['1-1', '2-1']],
    ['a film inside a day', [a, film(4, '2023-10-05'), b], ['1-1', '2-1']],
    ['a film on a day before theirs', [film(4, '2023-10-04'), a, b], ['1-1', '2-1']],
    // The film that opened its day no longer does: its row is built again without the divider.
    ['a film opening their day', [film(4, '2023-10-05'), a, b], ['2-1']],
  ])('%s: the rows of films already listed are handed back as they were', (_case, grown, kept) => {
    // Handing the same cache to both calls is what makes reuse possible; it is keyed by object, so
    // the film objects must be the same ones too.
    const built = new WeakMap<object, FilmRow>();
    const before = filmRows([a, b, c], CATALOGUE, built);
    const after = filmRows([...grown, c], CATALOGUE, built);
    // Compares by identity, so a rebuilt row with equal content does not count as reused.
    const reused = after.filter((row) => before.includes(row)).map((row) => row.key);
    expect(reused).toEqual([...kept, '3-1']);
  });
});

describe('FilmRowBuilder', () => {
  const SEARCH: ListMode = { ...CATALOGUE, issearch: true };
  const a = film(1, '2023-10-05');
  const b = film(2, '2023-10-05');
  const c = film(3, '2023-10-07');
  const d = film(4, '2023-10-07');
  // Reduces a row to key, divider and film id, because rows from two separate builds are equal in
  // content but not the same objects.
  const shown = (rows: readonly FilmRow[]) => rows.map((row) => [row.key, row.divider, row.film?.id ?? null]);

  // Each case gives a first list and mode, then a second pair. Several change the list in ways
  // other than appending, where rows kept from the first build could be wrong.
  it.each<[string, unknown[], ListMode, unknown[], ListMode]>([
    ['a page appended', [a, b], CATALOGUE, [a, b, c, d], CATALOGUE],
    ['a film merged inside a day', [a, b, c], CATALOGUE, [a, d, b, c], CATALOGUE],
    ['a film listed twice, then once more', [a, b, a], CATALOGUE, [a, b, a, c, a], CATALOGUE],
    ['the tail dropped', [a, b, c, d], CATALOGUE, [a, b], CATALOGUE],
    ['an empty entry appended', [a, b], CATALOGUE, [a, b, null, c], CATALOGUE],
    ['the search opened over the same films', [a, b, c], CATALOGUE, [a, b, c], SEARCH],
    ['the list started again', [a, b, c], CATALOGUE, [c, a], CATALOGUE],
  ])('%s: the rows are those of a list built from scratch', (_case, first, firstMode, next, nextMode) => {
    // The first build leaves state in the builder; the second must give what a fresh build gives
    // in spite of it.
    const builder = new FilmRowBuilder();
    builder.build(first, firstMode);
    expect(shown(builder.build(next, nextMode))).toEqual(shown(filmRows(next, nextMode)));
  });

  it('hands the leading rows back without reading their films again', () => {
    let reads = 0;
    // Wraps a film so that each property read is counted and then passed through unchanged.
    const watched = (f: Film): Film =>
      new Proxy(f, {
        get: (target, key, receiver) => {
          reads++;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    const leading = Array.from({ length: 50 }, (_, i) => watched(film(i + 1, '2023-10-05')));
    const builder = new FilmRowBuilder();
    const before = builder.build(leading, CATALOGUE);
    // Reset here because the first build has to read the films, and only the second is being
    // measured.
    reads = 0;
    const after = builder.build([...leading, film(99, '2023-10-06')], CATALOGUE);
    expect(after.slice(0, 50)).toEqual(before);
    // Identity is checked row by row, since the equality above would also accept copies.
    after.slice(0, 50).forEach((row, i) => expect(row).toBe(before[i]));
    // The appended film compares its date with the one before it: one read.
    expect(reads).toBe(1);
    // 6 October follows fifty films of 5 October, so the appended film opens a new day.
    expect(after[50].divider).not.toBeNull();
  });
});
