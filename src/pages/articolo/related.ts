import { Articolo } from '../../services/articoli/articolo';
import { ContentId, idKey, sameId } from '../../services/sync/content-id';

/** The films an article is about: each id once, in list order; nothing when `films` is not a list of ids. */
export function filmIds(films: unknown): ContentId[] {
  if (!Array.isArray(films)) return [];
  const seen = new Set<string>();
  return films.filter((id): id is ContentId => {
    const key = typeof id === 'number' || typeof id === 'string' ? idKey(id) : null;
    if (key === null || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The articles found for one film, without the article being read. */
export function otherArticles(found: readonly Articolo[], articoloId: unknown): Articolo[] {
  return found.filter((candidate) => !sameId(candidate.id, articoloId));
}
