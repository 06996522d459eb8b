import { Navigation } from '../../services/navigation/navigation.service';
import { isIntegerId } from '../../services/sync/content-id';

/** The film detail for a film id; an id that cannot be a film's opens nothing. */
export function openFilmById(navigation: Navigation, id: unknown): Promise<boolean> {
  if (!isIntegerId(id)) {
    console.log('Film senza un id valido, non aperto', id);
    return Promise.resolve(false);
  }
  return navigation.open('film-single', { id });
}
