/*
 * Turns the loosely typed inputs of the day screen into one typed state, or null when a part is
 * missing. The record checks cover only the outer shape; the casts take the fields inside on
 * trust.
 */
import { isRecord } from '../../shared/is-record';
import { Cinema } from '../../services/cinema/cinema';
import { Film } from '../../services/film/film';
import { ProgrammaFilm } from '../../services/ticketing/showtime-grouping';

export interface GiornoFilmState {
  readonly proiezioni: ProgrammaFilm;
  readonly film: Film;
  readonly fromTicketing: unknown;
  readonly cinema: Cinema;
}

/** All four parameters, or none: a screen opened without a programme, film or cinema stays empty. */
export function takeGiornoParams(
  proiezioni: unknown,
  film: unknown,
  fromTicketing: unknown,
  cinema: unknown,
): GiornoFilmState | null {
  const present = isRecord(proiezioni) && isRecord(film) && isRecord(cinema);
  // Only undefined and null count as absent: `fromTicketing: false` is a real answer and still
  // yields a state.
  if (!present || fromTicketing === undefined || fromTicketing === null) return null;
  return { proiezioni: proiezioni as ProgrammaFilm, film: film as Film, fromTicketing, cinema: cinema as Cinema };
}
