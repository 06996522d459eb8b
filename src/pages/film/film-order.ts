import { Film } from '../../services/film/film';

/** A record's release time, read once: sorting and merging ask for it over and over. */
const releaseTimes = new WeakMap<Film, number | null>();

/** A release date as a time; a film without a readable one has none and goes after the dated ones. */
function releaseTime(film: Film): number | null {
  let time = releaseTimes.get(film);
  if (time === undefined) {
    const parsed = typeof film.dataUscita === 'string' ? Date.parse(film.dataUscita) : NaN;
    time = Number.isNaN(parsed) ? null : parsed;
    releaseTimes.set(film, time);
  }
  return time;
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

/**
 * `reorderFilm` of `sorted` followed by `page`, for a `sorted` that is already ordered and trimmed:
 * only the page is sorted, then the two are walked once, so a long catalogue does not re-sort with
 * every page it grows by.
 */
export function mergeFilms(sorted: readonly Film[], page: readonly Film[]): Film[] {
  if (page.length === 0) return [...sorted];
  const incoming = reorderFilm(page);
  const held = new Map<string, Film>();
  for (const film of sorted) held.set(String(film.id), film);
  // A film already listed keeps its entry unless the page brings it with an earlier date.
  const displaced = new Set<Film>();
  const added = incoming.filter((film) => {
    const listed = held.get(String(film.id));
    if (listed === undefined) return true;
    if (compare(film, listed) >= 0) return false;
    displaced.add(listed);
    return true;
  });
  const merged: Film[] = [];
  let i = 0;
  for (const film of added) {
    // On equal dates the listed films come first, as they would in the concatenation.
    while (i < sorted.length && compare(sorted[i], film) <= 0) {
      if (!displaced.has(sorted[i])) merged.push(sorted[i]);
      i++;
    }
    merged.push(film);
  }
  for (; i < sorted.length; i++) if (!displaced.has(sorted[i])) merged.push(sorted[i]);
  return merged;
}
