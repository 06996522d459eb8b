import { normalise } from '../../../services/places/place-name';

/** A name of a choice list with its position in that list, which is the choice's value. */
export interface PlaceEntry {
  readonly position: number;
  readonly nome: string;
}

/** Accents, case and punctuation aside: "sant ambrogio" finds "Sant'Ambrogio", "forli" finds "Forlì-Cesena". */
function searchKey(text: string): string {
  return normalise(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * The names holding the text: those it begins first, then those with a word it begins, then the
 * others, each group in list order. An empty text gives the whole list.
 */
export function searchPlaces(names: readonly string[], text: string): PlaceEntry[] {
  const entries = names.map((nome, position) => ({ nome, position }));
  const query = searchKey(text);
  if (query === '') return entries;
  const groups: PlaceEntry[][] = [[], [], []];
  for (const entry of entries) {
    const key = searchKey(entry.nome);
    if (key.startsWith(query)) groups[0].push(entry);
    else if (` ${key}`.includes(` ${query}`)) groups[1].push(entry);
    else if (key.includes(query)) groups[2].push(entry);
  }
  return groups.flat();
}
