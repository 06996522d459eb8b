import { isRecord } from '../../shared/is-record';
import { isIntegerId } from './content-id';

export type ContentItem = Record<string, unknown>;

/** Records of a page left out, counted by why they cannot become rows. */
export type SkippedRecords = ReadonlyMap<string, number>;

/** A sync answer as the protocol reads it: served with records, refused by the server, or unreadable. */
export type Envelope =
  | { readonly kind: 'served'; readonly items: ContentItem[]; readonly skipped: SkippedRecords }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreadable'; readonly reason: string };

/**
 * A wrong envelope is refused whole; within a good one, a record that cannot be a row is left out, so
 * one bad record does not cost its page and the catalogue keeps growing.
 */
export function readEnvelope(body: unknown): Envelope {
  if (!isRecord(body)) return unreadable('la risposta non è un oggetto');
  if (!('success' in body) || body['success'] === undefined) return unreadable('manca success');
  if (body['success'] !== true) return { kind: 'refused' };
  const items = body['items'];
  if (!Array.isArray(items)) return unreadable('items non è una lista');
  const kept: ContentItem[] = [];
  const skipped = new Map<string, number>();
  for (const item of items as unknown[]) {
    const problem = recordProblem(item);
    if (problem === null) kept.push(item as ContentItem);
    else skipped.set(problem, (skipped.get(problem) ?? 0) + 1);
  }
  return { kind: 'served', items: kept, skipped };
}

/** The log line's wording: how many records were left out, and why. */
export function describeSkipped(skipped: SkippedRecords): string {
  let count = 0;
  const reasons: string[] = [];
  for (const [reason, n] of skipped) {
    count += n;
    reasons.push(`${n} ${reason}`);
  }
  return `${count} (${reasons.join(', ')})`;
}

function recordProblem(item: unknown): string | null {
  if (!isRecord(item)) return 'non oggetto';
  return isIntegerId(item['id']) ? null : 'senza id intero';
}

function unreadable(reason: string): Envelope {
  return { kind: 'unreadable', reason };
}
