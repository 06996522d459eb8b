import { buildArticles } from './articles';
import { CATEGORIES } from './categories';
import { buildCinemas } from './cinemas';
import { addDays, type Day, dayOf } from './dates';
import { buildFilms, byRelease } from './films';
import { buildPromotions } from './promotions';
import { buildShowings, compareShowings } from './showings';
import type { ArticleRecord, Category, DemoCinema, FilmRecord, PromotionRecord, Showing } from './types';

/** How far back the app's catalogue reaches; the server's pages cover the same window. */
export const CATALOGUE_DAYS_BACK = 14;

/** All demo content for one day, with the lookups the routes need. */
export interface DemoData {
  readonly today: Day;
  readonly categories: readonly Category[];
  readonly films: readonly FilmRecord[];
  readonly filmsById: ReadonlyMap<number, FilmRecord>;
  /** Films released from CATALOGUE_DAYS_BACK days ago on, by release date, then id. */
  readonly catalogue: readonly FilmRecord[];
  readonly cinemas: readonly DemoCinema[];
  readonly cinemasById: ReadonlyMap<number, DemoCinema>;
  /** Newest `updated` first. */
  readonly articles: readonly ArticleRecord[];
  readonly articlesById: ReadonlyMap<number, ArticleRecord>;
  readonly articlesByFilm: ReadonlyMap<number, readonly ArticleRecord[]>;
  readonly promotions: readonly PromotionRecord[];
  /** In programme order: day, evening before late, time. */
  readonly showings: readonly Showing[];
  readonly showingsById: ReadonlyMap<number, Showing>;
}

export interface DemoDataOptions {
  readonly seed: number;
  readonly filmCount: number;
}

export function buildDemoData(today: Date, { seed, filmCount }: DemoDataOptions): DemoData {
  const films = buildFilms(seed, today, filmCount);
  const cinemas = buildCinemas(seed);
  const articles = buildArticles(seed, today, films).sort((a, b) => (a.updated < b.updated ? 1 : -1));
  const showings = buildShowings(seed, today, cinemas, films).sort(compareShowings);
  const firstDay = addDays(today, -CATALOGUE_DAYS_BACK);
  const articlesByFilm = new Map<number, ArticleRecord[]>();
  for (const article of articles) {
    for (const filmId of article.films) articlesByFilm.set(filmId, [...(articlesByFilm.get(filmId) ?? []), article]);
  }
  return {
    today: dayOf(today),
    categories: CATEGORIES,
    films,
    filmsById: new Map(films.map((f) => [f.id, f])),
    catalogue: films.filter((f) => f.dataUscita >= firstDay).sort(byRelease),
    cinemas,
    cinemasById: new Map(cinemas.map((c) => [c.record.id, c])),
    articles,
    articlesById: new Map(articles.map((a) => [a.id, a])),
    articlesByFilm,
    promotions: buildPromotions(today),
    showings,
    showingsById: new Map(showings.map((s) => [s.id, s])),
  };
}

/**
 * The content of the current day. With a fixed `today` it never changes; otherwise it is rebuilt
 * when the local date moves on, so a server left running overnight still has this week's programme.
 */
export class DemoContent {
  private data: DemoData;

  constructor(
    private readonly options: DemoDataOptions,
    private readonly fixedToday?: Date,
  ) {
    this.data = buildDemoData(fixedToday ?? new Date(), options);
  }

  current(): DemoData {
    if (!this.fixedToday) {
      const now = new Date();
      if (dayOf(now) !== this.data.today) this.data = buildDemoData(now, this.options);
    }
    return this.data;
  }
}
