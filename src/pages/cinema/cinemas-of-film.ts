import { Cinema } from '../../services/cinema/cinema';
import { isRecord } from '../../shared/is-record';

/** A ticketing record of a cinema that shows the film. */
export interface FilmCinemaRecord {
  readonly id_cinema_locale?: unknown;
  readonly [key: string]: unknown;
}

/**
 * The store's rows of the cinemas that show a film, as copies, in the records' order; records whose
 * cinema the store's list does not hold are skipped.
 */
export function cinemasOfFilm(
  records: readonly FilmCinemaRecord[] | null | undefined,
  getSingle: (id: number | string) => readonly Cinema[],
): Cinema[] {
  if (!Array.isArray(records)) return [];
  return records.flatMap((record) => {
    const id = isRecord(record) ? record['id_cinema_locale'] : undefined;
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    const row = getSingle(id)[0];
    return row ? [{ ...row }] : [];
  });
}
