import { isRecord } from '../../shared/is-record';
import { Film } from '../../services/film/film';
import { SharedShowing } from '../../services/ticketing/shared-showing';
import { ShowingButton, programmeDayButtons, todayButtons } from './showing-buttons';

export interface OrarioFilmState {
  readonly title: string;
  /** Where the showings are, for the calendar: the cinema's record, or just its name. */
  readonly place: SharedShowing['cinema'];
  /** Null when the screen was opened before the film record was read: cinema, day and times still show. */
  readonly film: Film | null;
  readonly fromToday: boolean;
  readonly showings: ShowingButton[];
}

export interface OrarioFilmParams {
  readonly orari: unknown;
  readonly film: unknown;
  readonly cinema: unknown;
  readonly fromToday: unknown;
  /** The day the times are for, "YYYY-MM-DD"; today when not given. */
  readonly giorno: string;
  /** From today at the cinema, the cinema's record when the store holds it (its address for the calendar). */
  readonly sede?: unknown;
}

/**
 * The showings and the cinema are needed; the film is shown when given. From the film day screen
 * the cinema is its record, from today at the cinema its name.
 */
export function takeOrarioParams(
  { orari, film, cinema, fromToday, giorno, sede }: OrarioFilmParams,
  now: Date,
): OrarioFilmState | null {
  const title = cinemaTitle(cinema);
  if (orari === undefined || orari === null || title === null) return null;
  const today = fromToday === true;
  const record = isRecord(cinema) ? cinema : isRecord(sede) ? sede : {};
  return {
    title,
    place: { ...record, title },
    film: isRecord(film) ? (film as Film) : null,
    fromToday: today,
    showings: today ? todayButtons(orari, giorno, now) : programmeDayButtons(orari, now),
  };
}

function cinemaTitle(cinema: unknown): string | null {
  if (typeof cinema === 'string') return cinema;
  if (!isRecord(cinema)) return null;
  const title = cinema['title'];
  return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
}
