import { Cinema } from '../cinema/cinema';
import { kilometres } from '../cinema/cinema-distance';
import { Film } from '../film/film';
import { idKey } from '../sync/content-id';
import { ShowingBooking, showingBooking } from './booking-link';
import { textOf } from './shared-showing';
import { isPastShowing, showingStart } from './showing-time';
import { isThreeD } from './showtime-grouping';
import { TicketingItem } from './ticketing';
import { cinemaShowings, itemCinemas } from './ticketing-read';

/** One showing of the day in start-time order, with what its row shows and what its actions need. */
export interface TimedShowing extends ShowingBooking {
  /** "HH:MM" as received. */
  readonly time: string;
  readonly start: Date;
  readonly threeD: boolean;
  /** Null while the film record is not read. */
  readonly film: Film | null;
  readonly filmId: string;
  readonly cinema: Cinema;
  readonly km: number | null;
  readonly preferred: boolean;
  readonly genres: readonly string[];
}

export interface ByTimeFilters {
  readonly threeD: boolean;
  readonly favourites: boolean;
  /** Empty text: every genre. */
  readonly genre: string;
}

export const NO_FILTERS: ByTimeFilters = { threeD: false, favourites: false, genre: '' };

export interface ByTimeSources {
  /** The store's current list by cinema id as a number. */
  readonly cinemas: ReadonlyMap<number, Cinema>;
  /** The film records read so far, by id key. */
  readonly films: ReadonlyMap<string, Film>;
  /** The programme day, "YYYY-MM-DD". */
  readonly day: string;
  readonly now: Date;
}

/**
 * Every showing of a day answer that is still to come, earliest first across films and cinemas (the
 * shows after midnight last, as they start the next morning); equal times nearest cinema first. A time
 * that is not HH:MM cannot be placed, so it stays out.
 */
export function showingsByTime(items: readonly TicketingItem[], sources: ByTimeSources): TimedShowing[] {
  const rows = items.flatMap((item) => {
    const filmId = idKey(item.id_film_locale ?? item.ID);
    if (filmId === null) return [];
    const film = sources.films.get(filmId) ?? null;
    return itemCinemas(item).flatMap((entry) => {
      const stored = sources.cinemas.get(Number(entry.id_cinema_locale));
      const cinema: Cinema = stored ?? { id: entry.id_cinema_locale ?? '', title: textOf(entry.title) };
      return cinemaShowings(entry).flatMap((showing): TimedShowing[] => {
        const time = textOf(showing.orario);
        const start = showingStart(sources.day, time);
        if (start === null || isPastShowing(sources.day, time, sources.now)) return [];
        return [
          {
            time,
            start,
            threeD: isThreeD(showing.is3d),
            film,
            filmId,
            cinema,
            km: kilometres(cinema.distance),
            preferred: entry.preferred === true || cinema.preferred === true,
            genres: filmGenres(film),
            ...showingBooking(showing.link, false),
          },
        ];
      });
    });
  });
  // A stable sort: equal times at equal distance keep the answer's order.
  return rows.sort((a, b) => a.start.getTime() - b.start.getTime() || (a.km ?? Infinity) - (b.km ?? Infinity));
}

export function filterShowings(rows: readonly TimedShowing[], filters: ByTimeFilters): TimedShowing[] {
  const genre = filters.genre.toLowerCase();
  return rows.filter(
    (row) =>
      (!filters.threeD || row.threeD) &&
      (!filters.favourites || row.preferred) &&
      (genre === '' || row.genres.some((g) => g.toLowerCase() === genre)),
  );
}

/** The genres of the day's films, each once, in alphabetical order: the genre filter's choices. */
export function dayGenres(rows: readonly TimedShowing[]): string[] {
  const seen = new Map<string, string>();
  for (const row of rows)
    for (const genre of row.genres) if (!seen.has(genre.toLowerCase())) seen.set(genre.toLowerCase(), genre);
  return [...seen.values()].sort((a, b) => a.localeCompare(b, 'it'));
}

/** `genereFilmData`: a list of texts, or one text of genres separated by commas. */
export function filmGenres(film: Film | null): string[] {
  const data = film?.['genereFilmData'];
  const texts = Array.isArray(data) ? data : typeof data === 'string' ? data.split(',') : [];
  return texts
    .filter((t): t is string => typeof t === 'string')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}
