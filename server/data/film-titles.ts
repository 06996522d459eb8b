/*
 * Invents film titles from word lists. Italian titles are combined in full, shuffled and handed
 * out in order, so the whole list is used before a numbered sequel appears. English ones are drawn
 * independently and may repeat.
 */
import { Random } from './random';
import {
  FEMININE_ADJECTIVES,
  FEMININE_NOUNS,
  FIRST_NAMES,
  MASCULINE_ADJECTIVES,
  MASCULINE_NOUNS,
  TOWN_NAMES,
} from './words';

const ENGLISH_ADJECTIVES = ['Hidden', 'Silent', 'Distant', 'Broken', 'Golden', 'Restless', 'Paper', 'Last'];
const ENGLISH_NOUNS = ['Lighthouse', 'Tide', 'Compass', 'Season', 'Promise', 'Border', 'Attic', 'Island', 'Tower'];

/**
 * An article ending in an apostrophe joins its noun directly, any other takes a space. The gender
 * added to each pair selects matching adjectives and L'ultimo or L'ultima.
 */
function italianCandidates(): string[] {
  const titles: string[] = [];
  const nouns = [...MASCULINE_NOUNS.map((n) => [...n, 'm']), ...FEMININE_NOUNS.map((n) => [...n, 'f'])];
  for (const [article, noun, gender] of nouns) {
    const name = `${article}${article.endsWith("'") ? '' : ' '}${noun}`;
    for (const adjective of gender === 'm' ? MASCULINE_ADJECTIVES : FEMININE_ADJECTIVES)
      titles.push(`${name} ${adjective}`);
    for (const town of TOWN_NAMES) titles.push(`${name} di ${town}`);
    titles.push(`${gender === 'm' ? "L'ultimo" : "L'ultima"} ${noun}`);
    for (const first of FIRST_NAMES.slice(0, 12))
      titles.push(`${first} e ${name.charAt(0).toLowerCase()}${name.slice(1)}`);
  }
  return titles;
}

/** `count` distinct invented Italian titles in a seeded order; numbered sequels once the words run out. */
export function filmTitles(random: Random, count: number): string[] {
  const base = random.shuffle(italianCandidates());
  return Array.from({ length: count }, (_, i) => {
    // With 500 candidates, index 500 would be base[0] followed by 2, and index 1000 the same title
    // followed by 3.
    const round = Math.floor(i / base.length);
    return round === 0 ? base[i] : `${base[i % base.length]} ${round + 1}`;
  });
}

export function englishTitle(random: Random): string {
  return `The ${random.pick(ENGLISH_ADJECTIVES)} ${random.pick(ENGLISH_NOUNS)}`;
}
