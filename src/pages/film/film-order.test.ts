/*
 * Pins down the film ordering by hand-written expectations first, then by random trial. The
 * sorting and trimming are checked on small lists whose results are spelled out, and once trusted
 * that way the full sort becomes the yardstick for the page-by-page merge. Results are compared as
 * short texts of id and title, so a failure shows both the order and which copy of a film
 * survived.
 */
import { Film } from '../../services/film/film';
import { compare, mergeFilms, reorderFilm, trim } from './film-order';
import { seededRandom } from '../../testing/seeded-random';

/**
 * The title follows the id by default, so a case names one only where two copies of a film must be
 * told apart.
 */
const film = (id: number | string, dataUscita: string | undefined, title = `Film ${id}`): Film => ({
  id,
  dataUscita,
  title,
});
/**
 * Ids 1 and '1' print alike here; only the title shows which copy was kept.
 */
const view = (films: Film[]) => films.map((f) => `${f.id}:${f.title}`);

describe('reorderFilm', () => {
  it.each([
    [
      'earlier release first, films of one day in their order',
      [film(3, '2023-10-06'), film(1, '2023-10-05'), film(4, '2023-10-06'), film(2, '2023-10-05')],
      ['1:Film 1', '2:Film 2', '3:Film 3', '4:Film 4'],
    ],
    [
      'a film from the table and the server once, the first one sorted kept',
      [film(1, '2023-10-05', 'tabella'), film(2, '2023-10-04'), film('1', '2023-10-05', 'server')],
      ['2:Film 2', '1:tabella'],
    ],
    [
      'an id as number and as text is one film',
      [film('7', '2023-10-05', 'testo'), film(7, '2023-10-05', 'numero')],
      ['7:testo'],
    ],
    [
      'films without a readable date after the dated ones, in their order',
      [film(9, undefined), film(1, '2023-10-05'), film(8, 'presto'), film(2, '2023-10-01')],
      ['2:Film 2', '1:Film 1', '9:Film 9', '8:Film 8'],
    ],
    ['an empty list', [], []],
  ])('%s', (_case, films, expected) => {
    expect(view(reorderFilm(films))).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    const films = [film(2, '2023-10-06'), film(1, '2023-10-05')];
    // The result is dropped on purpose: only an effect on the argument itself could make the next
    // check fail.
    reorderFilm(films);
    expect(view(films)).toEqual(['2:Film 2', '1:Film 1']);
  });
});

describe('compare and trim', () => {
  it('compares by release date only', () => {
    expect(compare(film(1, '2023-10-05'), film(2, '2023-10-06'))).toBeLessThan(0);
    // The ids run against the order of the arguments, so a tie broken by id would not give 0.
    expect(compare(film(2, '2023-10-05'), film(1, '2023-10-05'))).toBe(0);
  });

  it('keeps the first of each key by its text form', () => {
    const list = [
      { id: 1, n: 'a' },
      { id: '1', n: 'b' },
      { id: 2, n: 'c' },
      { id: 2, n: 'd' },
    ];
    expect(trim(list, 'id').map((x) => x.n)).toEqual(['a', 'c']);
  });
});

describe('mergeFilms', () => {
  // Few ids and dates, so pages repeat both; an id comes as a number or as its text, some dates do not read.
  const DATES = ['2023-10-04', '2023-10-05', '2023-10-06', undefined, 'presto'];
  // Page counts, lengths, ids and dates all draw from this one generator, so an added or removed
  // draw changes every page after it.
  const random = seededRandom(17);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  let made = 0;
  const randomPage = (): Film[] =>
    Array.from({ length: Math.floor(random() * 12) }, () => {
      const id = 1 + Math.floor(random() * 15);
      // The running number gives each copy its own title, so keeping the wrong copy of an id fails
      // even when the order is right.
      return film(random() < 0.5 ? id : String(id), pick(DATES), `copia ${++made}`);
    });

  it('gives, page after page, the order of reorderFilm over everything received', () => {
    for (let run = 0; run < 300; run++) {
      const pages = Array.from({ length: 1 + Math.floor(random() * 6) }, randomPage);
      let merged: Film[] = [];
      const received: Film[] = [];
      for (const page of pages) {
        // Each result is fed back in, which meets the rule that the first list is already sorted
        // and trimmed; the empty start meets it too.
        merged = mergeFilms(merged, page);
        received.push(...page);
        expect(view(merged)).toEqual(view(reorderFilm(received)));
      }
    }
  });

  it('keeps the films already listed as they were', () => {
    const sorted = reorderFilm([film(1, '2023-10-05'), film(2, '2023-10-06')]);
    const merged = mergeFilms(sorted, [film(3, '2023-10-04')]);
    // Film 3 takes index 0 and pushes the others down by one. Identity is checked, not equality,
    // since parsed dates are remembered per record object.
    expect(merged[1]).toBe(sorted[0]);
    expect(merged[2]).toBe(sorted[1]);
  });
});
