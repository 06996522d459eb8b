import { Cinema } from '../cinema/cinema';
import { Film } from '../film/film';
import { ContentId } from '../sync/content-id';

/** The action that answers a cinema's programme. */
export const PROGRAMME_ACTION = 'ticketingBrivola';

/** The path of a cinema's programme: its id, then the film's when its screen was opened for one film. */
export function programmeParams(cinema: Pick<Cinema, 'id'>, film: Pick<Film, 'id'> | null | undefined): ContentId[] {
  return film ? [cinema.id, film.id] : [cinema.id];
}
