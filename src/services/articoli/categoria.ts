import { ContentId, idKey, sameId } from '../sync/content-id';
import { isRecord } from '../../shared/is-record';

/** An entry of the `/categories` answer's `items`. */
export interface Categoria {
  readonly id: ContentId;
  readonly name: string;
  readonly [key: string]: unknown;
}

/** The popover's dismissal role when the user picked an entry. */
export const CATEGORY_CHOSEN = 'scelta';

/** Sections the magazine keeps out of its category menu. */
const HIDDEN = new Set(['Rubriche', 'Focus']);

/** The categories worth offering, in their order: entries with an id and a name, the hidden sections left out. */
export function menuCategories(value: unknown): Categoria[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Categoria =>
      isRecord(entry) && idKey(entry['id']) !== null && typeof entry['name'] === 'string' && !HIDDEN.has(entry['name']),
  );
}

/** The name of the category with that id among `value` (any list of categories), or null. */
export function categoryName(value: unknown, id: unknown): string | null {
  if (!Array.isArray(value)) return null;
  const found = value.find(
    (entry) => isRecord(entry) && idKey(entry['id']) !== null && idKey(entry['id']) === idKey(id),
  );
  return isRecord(found) && typeof found['name'] === 'string' ? found['name'] : null;
}

/** The popover's selected id: the value as a number, or 0 (all categories). */
export function selectedId(value: unknown): number {
  const id = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(id) ? id : 0;
}

/** Whether an article read from the server is of the category (0: any); one without a category id is of none. */
export function isOfCategory(article: { readonly category_id?: unknown }, category: ContentId): boolean {
  return Number(category) === 0 || sameId(article.category_id, category);
}
