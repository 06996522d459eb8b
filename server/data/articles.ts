/*
 * Builds the demo magazine's sixty articles, repeatable for a given seed and day. buildArticles
 * narrows the films to those that may be listed, lays out one section per article, then walks the
 * positions from newest to oldest. The section at each position decides which films are related,
 * and those films feed the title, the body and the list of film ids. A single random generator
 * runs through these steps, so adding or reordering a draw changes the articles after it.
 */
import { articleBody } from './article-bodies';
import { CATEGORIES } from './categories';
import { addDays, timestamp } from './dates';
import { local } from './origin';
import { Random } from './random';
import type { ArticleRecord, Category, FilmRecord } from './types';
import { FIRST_NAMES, SURNAMES } from './words';

export const FIRST_ARTICLE_ID = 1001;
/**
 * Must equal the sum of SHARE (5 + 5 + 15 + 8 + 8 + 10 + 9 = 60), because buildArticles pairs the
 * shuffled sections with ids by position.
 */
export const ARTICLE_COUNT = 60;

/** How many articles each section gets, in CATEGORIES order. */
const SHARE = [5, 5, 15, 8, 8, 10, 9];

/** Positions in date order (0 = newest) whose bodies carry hostile markup. */
const HOSTILE_POSITIONS = new Set([1, 4, 12, 30]);

const TITLES: Readonly<Record<string, readonly string[]>> = {
  Rubriche: ['Il cinema sotto casa', 'Dalla platea', 'Appunti di visione', 'Titoli di coda'],
  Focus: ['Il ritorno del cinema di provincia', 'Le sale storiche che resistono', 'Quanto costa un biglietto'],
  Recensioni: ['Recensione', 'La nostra recensione', 'Visto in anteprima'],
  Interviste: ['Intervista a', 'A tu per tu con', 'Due chiacchiere con'],
  Festival: ['Festival di Valdoria: il bilancio', 'Dal festival di Montebrivo', 'Cortometraggi in concorso'],
  Anteprime: ['In arrivo', 'Prossimamente in sala', 'Prima visione'],
  Notizie: ['Riapre la sala', 'Nuove rassegne estive', 'Il cinema all’aperto torna in piazza'],
};

const SUBTITLES = [
  'Un film che non ha paura dei silenzi',
  'Le novità della settimana nelle sale della regione',
  'Tra esordi, conferme e ritorni inattesi',
  'Cosa vedere questo fine settimana',
  'La parola ai protagonisti',
];

/** Reviews and interviews are about one film, festival reports about several, previews about coming ones, news about none. */
function relatedFilms(
  random: Random,
  category: Category,
  recent: readonly FilmRecord[],
  coming: readonly FilmRecord[],
): FilmRecord[] {
  switch (category.name) {
    case 'Recensioni':
    case 'Interviste':
      return random.sample(recent, 1);
    case 'Anteprime':
      return random.sample(coming, random.int(1, 2));
    case 'Festival':
      return random.sample(recent, random.int(2, 3));
    case 'Notizie':
      return [];
    default:
      return random.sample(recent, random.int(1, 3));
  }
}

/**
 * An interview title names a freshly drawn person who has no link to the related film. A review or
 * preview without films falls back to the bare prefix, so no title ends in a dangling colon.
 */
function articleTitle(random: Random, category: Category, about: readonly FilmRecord[]): string {
  const prefix = random.pick(TITLES[category.name]);
  if (category.name === 'Interviste') return `${prefix} ${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`;
  if (about.length > 0 && (category.name === 'Recensioni' || category.name === 'Anteprime')) {
    return `${prefix}: ${about.map((f) => f.title).join(', ')}`;
  }
  return prefix;
}

export function buildArticles(seed: number, today: Date, films: readonly FilmRecord[]): ArticleRecord[] {
  const random = Random.forKind(seed, 'articles');
  const visible = films.filter((f) => f.action !== 'DELETED');
  // Days are zero-padded YYYY-MM-DD strings, so comparing the text compares the dates. A film out
  // in exactly 7 days still counts as recent, one out in 8 as coming.
  const recent = visible.filter((f) => f.dataUscita >= addDays(today, -30) && f.dataUscita <= addDays(today, 7));
  const coming = visible.filter((f) => f.dataUscita > addDays(today, 7));
  const categories = CATEGORIES.flatMap((c, i) => Array.from({ length: SHARE[i] }, () => c));
  // Dates go newest to oldest by position; ids are shuffled so that id order is not date order.
  const ids = random.shuffle(Array.from({ length: ARTICLE_COUNT }, (_, i) => FIRST_ARTICLE_ID + i));
  return random.shuffle(categories).map((category, position) => {
    const id = ids[position];
    const about = relatedFilms(random, category, recent, coming);
    // Gives each article a day of its own, one or two days before the previous one: 0, 1, 3, 4
    // days back and so on, down to 88 for position 59.
    const day = addDays(today, -Math.floor(position * 1.5));
    return {
      id,
      title: articleTitle(random, category, about),
      post_title: random.pick(SUBTITLES),
      permalink: local(`/brivola/articolo/${id}`),
      updated: timestamp(day, 20 - (position % 12), (position * 7) % 60),
      featured_image: position % 23 === 9 ? '' : local(`/media/article/${id}.svg`),
      category: position === 17 ? '' : category.name,
      category_id: category.id,
      author_name: `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`,
      content: articleBody(random, id, about, HOSTILE_POSITIONS.has(position)),
      films: about.map((f) => f.id),
    };
  });
}
