import { isRecord } from '../../shared/is-record';
import { ContentId, isIntegerId } from '../sync/content-id';
import { TicketingItems } from './ticketing';

/** The list of a programme's `films.items` when it has entries, with the `films` record that holds it. */
export function filmsToLookUp(programme: unknown): { films: Record<string, unknown>; items: unknown[] } | null {
  const films = isRecord(programme) ? programme['films'] : undefined;
  if (!isRecord(films)) return null;
  const items = films['items'];
  return Array.isArray(items) && items.length > 0 ? { films, items } : null;
}

/** A POST answer as the client hands it over: as received with a list of items, else `{ items: [] }`. */
export function postAnswer(body: unknown): TicketingItems {
  if (isRecord(body) && Array.isArray(body['items']) && body['items'].length > 0) return body as TicketingItems;
  return { items: [] };
}

/** The film an item names: `id_film_locale` when present and not null, else `ID`; null for anything but a film id. */
export function filmIdOf(item: unknown): ContentId | null {
  if (!isRecord(item)) return null;
  const local = item['id_film_locale'];
  const id = local === undefined || local === null ? item['ID'] : local;
  return isIntegerId(id) ? (id as ContentId) : null;
}

/** An answer that says it failed (`success: false`) answers nothing, whatever else it holds. */
export function isRefusal(body: unknown): boolean {
  return isRecord(body) && body['success'] === false;
}
