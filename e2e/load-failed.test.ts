/*
 * Puts a fault on one request path of the demo server and checks what the screen that needs it
 * shows. SCREENS describes the cases as data, and the tests are generated from it. With nothing
 * stored, each case meets each fault and must show its failure text, then its content after
 * "Riprova". With content stored by an earlier visit, the screen must go on showing it and no
 * failure; the cases named in NOTHING_STORED are left out there.
 */
import type { Locator, Page } from '@playwright/test';
import { DemoContent, buildDemoData } from '../server/data/demo-data';
import { expect, test } from './fixtures';
import { SHOWN_OVERLAY, lateWaits, watchRequestDeadlines } from './support/deadlines';
import { clearFailures, failRequests, openFromMenu, screenshots, seedConfig } from './support/cinema-app';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

type Fault = 'refuse' | 'hang' | 'status' | 'text' | 'unsuccessful';
/**
 * The type checker refuses an unknown value here but does not notice a missing one: a fault added
 * to the type alone would run in no test.
 */
const FAULTS: readonly Fault[] = ['refuse', 'hang', 'status', 'text', 'unsuccessful'];

/** The demo server's request timeout, and the second an overlay may outlive it. */
const LIMIT_MS = OVERLAY_LIMIT_MS;

/**
 * One case is a screen together with one request, which is why the film detail appears twice below
 * with different paths.
 */
interface Screen {
  /**
   * Goes into the test title and the screenshot's name, and is the key looked up in
   * NOTHING_STORED, so a rename has to be made there too.
   */
  readonly name: string;
  /** The requests the fault is put on. */
  readonly path: string;
  /** What shows that the screen is waiting for them. */
  readonly waiting: string;
  /**
   * Runs from the home page and, in the second group, again after a reload of the screen itself,
   * so it must work from both.
   */
  readonly open: (page: Page) => Promise<void>;
  readonly failure: (page: Page) => Locator;
  /**
   * Must match nothing while the failure shows, and at least one element once the loading has
   * succeeded.
   */
  readonly content: (page: Page) => Locator;
  readonly text: string;
}

/** Taken from the demo server's own content, since a fault on its articles would fail asking it too. */
const NEWEST_ARTICLE = buildDemoData(new Date(), { seed: 20260101, filmCount: 120 }).articles[0].id;

/** A film the magazine writes about (the demo server's default content), opened by its link. */
async function openWrittenAboutFilm(page: Page): Promise<void> {
  const { articlesByFilm } = new DemoContent({ seed: 20260101, filmCount: 120 }).current();
  // When no film has articles, `?? []` leaves `film` undefined, and the next line stops with a
  // clear error instead of opening a wrong address.
  const [film] = [...articlesByFilm].find(([, articles]) => articles.length > 0) ?? [];
  if (film === undefined) throw new Error('no demo article is about a film');
  await page.goto(`/brivola/film/${film}`);
}

/**
 * Magazine, article and related articles wait on the same path; what differs is the screen opened
 * and where its failure appears.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'film catalogue',
    path: '/wp-json/app/v2/films/',
    waiting: 'page-film .film-waiting',
    open: (page) => openFromMenu(page, 'Cerca Film'),
    failure: (page) => page.locator('page-film load-failed'),
    content: (page) => page.locator('page-film .list-film-row'),
    text: 'Impossibile caricare i film. Controlla la connessione e riprova.',
  },
  {
    name: 'magazine',
    path: '/wp-json/app/v2/articoli',
    waiting: `page-articoli .articoli-attesa, ${SHOWN_OVERLAY}`,
    open: (page) => openFromMenu(page, 'Magazine'),
    failure: (page) => page.locator('page-articoli load-failed'),
    content: (page) => page.locator('page-articoli list-articoli .card-title'),
    text: 'Impossibile caricare gli articoli. Controlla la connessione e riprova.',
  },
  {
    name: 'cinema list',
    path: '/wp-json/app/v2/cinema/',
    waiting: SHOWN_OVERLAY,
    open: (page) => openFromMenu(page, 'Cerca Cinema'),
    failure: (page) => page.locator('page-cinema load-failed'),
    content: (page) => page.locator('page-cinema ion-item-sliding'),
    text: 'Impossibile caricare i cinema. Controlla la connessione e riprova.',
  },
  {
    name: 'today at the cinema',
    path: '/api/index.php/ticketingByDay/',
    waiting: SHOWN_OVERLAY,
    open: (page) => openFromMenu(page, 'Oggi al cinema'),
    failure: (page) => page.locator('page-cinema-today load-failed'),
    content: (page) => page.locator('page-cinema-today cinema-today'),
    text: 'Impossibile caricare la programmazione. Controlla la connessione e riprova.',
  },
  {
    name: 'article',
    path: '/wp-json/app/v2/articoli',
    waiting: SHOWN_OVERLAY,
    open: (page) => page.goto(`/brivola/articolo/${NEWEST_ARTICLE}`).then(() => undefined),
    failure: (page) => page.locator('page-articolo load-failed'),
    content: (page) => page.locator('page-articolo autore-articolo'),
    text: 'Impossibile caricare l’articolo. Controlla la connessione e riprova.',
  },
  {
    name: 'film detail, related articles',
    path: '/wp-json/app/v2/articoli',
    waiting: 'page-film-single .film-related-waiting',
    open: openWrittenAboutFilm,
    failure: (page) => page.locator('page-film-single .film-related-failed'),
    content: (page) => page.locator('page-film-single list-articoli info-articolo'),
    text: 'Impossibile caricare gli articoli correlati. Controlla la connessione e riprova.',
  },
  {
    name: 'film detail, cinemas',
    path: '/api/index.php/ticketingCinemasByFilm/',
    waiting: 'page-film-single .film-cinemas-searching',
    open: openWrittenAboutFilm,
    failure: (page) => page.locator('page-film-single .film-cinemas-failed'),
    // The section is there during the search as well, so :not() keeps the waiting state from
    // counting as content.
    content: (page) => page.locator('page-film-single .film-cinemas:not(.film-cinemas-searching)'),
    text: 'Impossibile caricare le sale. Controlla la connessione e riprova.',
  },
];

/** Nothing the app keeps stands in for these when they fail. */
const NOTHING_STORED = new Set(['today at the cinema', 'film detail, cinemas']);

test.describe('a loading that fails with nothing stored', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}, ${fault}: the failure in time, and "Riprova" brings the content once cleared`, async ({
        page,
        request,
        demo,
      }) => {
        await seedConfig(page);
        await watchRequestDeadlines(page, { selector: screen.waiting, path: screen.path, limitMs: LIMIT_MS });
        // Set before the first navigation, so that no request on this path can succeed earlier and
        // leave content behind.
        await failRequests(request, demo.url, screen.path, fault);
        await page.goto('/');
        await screen.open(page);

        await expect(screen.failure(page).locator('h2')).toHaveText(screen.text);
        await expect(screen.content(page)).toHaveCount(0);
        expect(await lateWaits(page)).toEqual([]);
        // The text must be the same for all five faults, so one of them is enough for the
        // pictures.
        if (fault === 'status') await screenshots(page, `load-failed-${screen.name.replaceAll(' ', '-')}`);

        // Cleared before the tap, or the new attempt would meet the same fault.
        await clearFailures(request, demo.url);
        await screen.failure(page).getByRole('button', { name: 'Riprova' }).click();
        await expect(screen.content(page).first()).toBeVisible();
        await expect(screen.failure(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('a loading that fails with content stored', () => {
  for (const screen of SCREENS.filter((s) => !NOTHING_STORED.has(s.name))) {
    test(`${screen.name}: the stored content, no failure`, async ({ page, request, demo }) => {
      await seedConfig(page);
      await page.goto('/');
      await screen.open(page);
      await expect(screen.content(page).first()).toBeVisible();
      // Content on screen does not mean that the loading is over; a reload in the middle of it
      // could leave too little stored for the second half.
      await expect(page.locator(screen.waiting)).toHaveCount(0);

      await failRequests(request, demo.url, screen.path, 'status');
      // Drops what the page held in memory, so the content seen next cannot be left over from the
      // first visit.
      await page.reload();
      await screen.open(page);
      await expect(screen.content(page).first()).toBeVisible();
      await expect(page.locator(screen.waiting)).toHaveCount(0);
      // Comes after the waiting has ended, since a check made earlier could pass before a failure
      // had time to show.
      await expect(screen.failure(page)).toHaveCount(0);
    });
  }
});
