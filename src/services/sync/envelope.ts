import { isRecord } from '../../shared/is-record';
import { isIntegerId } from './content-id';

export type ContentItem = Record<string, unknown>;

/** A sync answer as the protocol reads it: served with records, refused by the server, or unreadable. */
export type Envelope =
  | { readonly kind: 'served'; readonly items: ContentItem[] }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreadable'; readonly reason: string };

export function readEnvelope(body: unknown): Envelope {
  if (!isRecord(body)) return unreadable('la risposta non è un oggetto');
  if (!('success' in body) || body['success'] === undefined) return unreadable('manca success');
  if (body['success'] !== true) return { kind: 'refused' };
  const items = body['items'];
  if (!Array.isArray(items)) return unreadable('items non è una lista');
  const bad = items.findIndex((item) => !isRecord(item) || !isIntegerId(item['id']));
  if (bad >= 0) return unreadable(`record ${bad} senza id intero`);
  return { kind: 'served', items: items as ContentItem[] };
}

function unreadable(reason: string): Envelope {
  return { kind: 'unreadable', reason };
}
