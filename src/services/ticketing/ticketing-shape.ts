import { isRecord } from '../../shared/is-record';
import { ContentId } from '../sync/content-id';
import { TicketingItems, TicketingProgramme } from './ticketing';

/** The programme answer when the parts the app reads have their shape, else null. */
export function readProgramme(body: unknown): TicketingProgramme | null {
  if (!isRecord(body)) return null;
  if (!optionalList(body['films']) || !optionalList(body['proiezioni'])) return null;
  return body as TicketingProgramme;
}

/** A POST answer: its items, `{ items: [] }` when it has none, null when its shape is wrong. */
export function readItems(body: unknown): TicketingItems | null {
  if (!isRecord(body)) return null;
  const items = body['items'];
  if (items === undefined || items === null) return { items: [] };
  return isRecordList(items) ? (body as TicketingItems) : null;
}

/** The film an item names: `id_film_locale` when present and not null, else `ID`. */
export function filmIdOf(item: Record<string, unknown>): ContentId | null {
  const local = item['id_film_locale'];
  const id = local === undefined || local === null ? item['ID'] : local;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

/** Absent, or an object whose `items`, when present, is a list of objects. */
function optionalList(holder: unknown): boolean {
  if (holder === undefined || holder === null) return true;
  if (!isRecord(holder)) return false;
  const items = holder['items'];
  return items === undefined || items === null || isRecordList(items);
}

function isRecordList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isRecord);
}
