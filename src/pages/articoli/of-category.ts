import { Articolo } from '../../services/articoli/articolo';
import { ContentId, sameId } from '../../services/sync/content-id';

/** The articles of the category (0: all of them); one without a category id cannot be shown as of any. */
export function ofCategory(rows: readonly Articolo[], category: ContentId): readonly Articolo[] {
  if (Number(category) === 0) return rows;
  return rows.filter((row) => sameId(row.category_id, category));
}
