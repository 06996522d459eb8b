import { Film } from '../../services/film/film';

/** A release date as a time; a film without a readable one has none and goes after the dated ones. */
function releaseTime(film: Film): number | null {
  const time = typeof film.dataUscita === 'string' ? Date.parse(film.dataUscita) : NaN;
  return Number.isNaN(time) ? null : time;
}

/** Earlier release first; the sort is stable, so films of one day keep their order. */
export function compare(a: Film, b: Film): number {
  const x = releaseTime(a);
  const y = releaseTime(b);
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return x - y;
}

/** The first entry of each `key`, compared by its text form, so 12 and "12" are one film. */
export function trim<T extends Record<string, unknown>>(list: readonly T[], key: keyof T & string): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    const value = String(item[key]);
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

/** Sorted by release date, each film once: a film from both the table and the server is listed once. */
export function reorderFilm(films: readonly Film[]): Film[] {
  return trim([...films].sort(compare), 'id');
}
