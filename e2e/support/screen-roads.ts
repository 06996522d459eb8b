/*
 * Drives the app to each of its screens by name, so that a caller can loop over one table and
 * examine every screen in its finished state. Most walks start from a page already showing the
 * home screen and go on through its buttons or the menu; the article walks load their address
 * directly. Each walk ends in an assertion that waits for content typical of the screen, and often
 * for a loading sign to go. The shared helpers cover the routes that several entries have in
 * common.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openFromMenu } from './cinema-app';
import { allArticles } from './demo-content';
import { programmeOf } from './programmes';

/** The trailer's player is on the internet, which the tests do not reach: a black frame stands in. */
export const quietPlayer = (page: Page) =>
  page.route(/youtube\.com\/embed\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<body style="margin:0;background:#000"></body>' }),
  );

/**
 * The text matches as a substring, ignoring case. The locator is lazy: it is looked up again at
 * each use, so it can be built before the home screen is ready.
 */
export const homeButton = (page: Page, text: string) =>
  page.locator('page-home .home-buttons ion-button', { hasText: text });

/**
 * The title must match a single row, because Playwright refuses to click a locator that resolves
 * to several elements.
 */
export async function openCinemaDetail(page: Page, title: string): Promise<void> {
  await openFromMenu(page, 'Cerca Cinema');
  await page.locator('page-cinema ion-item-sliding', { hasText: title }).click();
  await expect(page.locator('page-cinema-single list-film .list-film-group').first()).toBeVisible();
  // Comes after the wait for the film list on purpose: a count of 0 also holds before an overlay
  // has appeared, so alone it could pass too early.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** A film the nearest cinema shows, from the catalogue's search once the cinemas near the user are known. */
async function openShownFilm(page: Page): Promise<void> {
  // Takes the origin from the page's current address, so the app must already be loaded. The
  // programme must list at least one film, as the first one's title becomes the search text.
  const programme = await programmeOf(new URL(page.url()).origin, 102);
  const title = programme.films.items[0].title;
  await openFromMenu(page, 'Cerca Cinema');
  // The rows have to show before going back: the walk visits this screen only so that the cinemas
  // are loaded, and the last assertion depends on them.
  await expect(page.locator('page-cinema ion-item-sliding').first()).toBeVisible();
  await page.locator('page-cinema ion-back-button').click();
  await homeButton(page, 'Cerca Film').click();
  await page.locator('page-film .film-search-toggle').click();
  await page.locator('page-film ion-searchbar input').fill(title);
  await page.locator('page-film .list-film-row', { hasText: title }).first().click();
  // The pattern stops at the verb's stem, so both the singular "proietta" and the plural
  // "proiettano" match.
  await expect(page.locator('page-film-single button.film-cinemas')).toHaveText(/cinema vicino a te lo proiett/);
}

/** Each screen reached the way a user reaches it, then left as it shows; the name of a screen to scroll to its end. */
export const SCREENS: readonly [string, (page: Page) => Promise<void>, end?: string][] = [
  [
    'home',
    async (page) => {
      // The property turns true once the browser has finished with the picture; until then the
      // assertion keeps retrying.
      await expect(page.locator('page-home button.promo img')).toHaveJSProperty('complete', true);
    },
  ],
  [
    'menu',
    async (page) => {
      await page.getByRole('button', { name: 'menu' }).click();
      // The class marks the menu as shown, and lookProblems uses the same one to pick the menu
      // over the page under it.
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  ],
  [
    'film',
    async (page) => {
      await homeButton(page, 'Cerca Film').click();
      await expect(page.locator('page-film .list-film-row').first()).toBeVisible();
      // The first row can appear while more is still being fetched, so the waiting sign must be
      // gone as well.
      await expect(page.locator('page-film .film-waiting')).toHaveCount(0);
    },
  ],
  ['film-single', (page) => openShownFilm(page)],
  [
    'film-single-end',
    async (page) => {
      await openShownFilm(page);
      // The related films sit in the part this entry scrolls to; waiting for them keeps the screen
      // from growing after its end has been reached.
      await expect(page.locator('page-film-single .film-related-waiting')).toHaveCount(0);
    },
    'page-film-single',
  ],
  [
    'cinema',
    async (page) => {
      await openFromMenu(page, 'Cerca Cinema');
      await expect(page.locator('page-cinema ion-item-sliding').first()).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  ],
  ['cinema-single', (page) => openCinemaDetail(page, 'Cinema Astrolabio')],
  [
    'cinema-single-end',
    async (page) => {
      await openCinemaDetail(page, 'Cinema Astrolabio');
      // The news button is awaited in addition to what openCinemaDetail waits for, so that it is
      // in place before the screen is scrolled to its end.
      await expect(page.locator('page-cinema-single .cinema-page-button.is-news')).toBeVisible();
    },
    'page-cinema-single',
  ],
  [
    'cinemainfo',
    async (page) => {
      await openCinemaDetail(page, 'Multisala Pervinca');
      await page.locator('page-cinema-single .cinema-page-button', { hasText: 'Prezzi' }).click();
      // The container alone proves little; the assertion retries until it has content.
      await expect(page.locator('page-cinemainfo .cinemainfo-content')).not.toBeEmpty();
    },
  ],
  [
    'giorno-film',
    async (page) => {
      await openCinemaDetail(page, 'Multisala Pervinca');
      // Several films can offer this button, so the first is taken; without it the click would
      // fail on more than one match.
      await page.getByRole('button', { name: 'Acquista il tuo biglietto' }).first().click();
      await expect(page.locator('page-giorno-film .giorno-film-day').first()).toBeVisible();
    },
  ],
  [
    'orario-film',
    async (page) => {
      await openCinemaDetail(page, 'Multisala Pervinca');
      await page.getByRole('button', { name: 'Acquista il tuo biglietto' }).first().click();
      // Goes one step further than the giorno-film walk: the first day listed leads to that day's
      // showings.
      await page.locator('page-giorno-film .giorno-film-day').first().click();
      await expect(page.locator('page-orario-film .orario-film-showing').first()).toBeVisible();
    },
  ],
  [
    'cinema-today',
    async (page) => {
      await homeButton(page, 'Oggi al cinema').click();
      await expect(page.locator('page-cinema-today cinema-today').first()).toBeVisible();
      await expect(page.locator('page-cinema-today .cinema-today-loading')).toHaveCount(0);
    },
  ],
  [
    'articoli',
    async (page) => {
      await homeButton(page, 'Magazine').click();
      await expect(page.locator('page-articoli list-articoli .card-title').first()).toBeVisible();
    },
  ],
  [
    'articolo',
    async (page) => {
      // Picks an article linked to two or more films. If the content has none, find gives
      // undefined and the walk fails on reading its id.
      const articolo = (await allArticles(page.request)).find((a) => a.films.length >= 2)!;
      await page.goto(`/brivola/articolo/${articolo.id}`);
      await expect(page.locator('page-articolo autore-articolo')).toBeVisible();
      await expect(page.locator('page-articolo .articolo-correlati-attesa')).toHaveCount(0);
    },
  ],
  [
    'articolo-end',
    async (page) => {
      const articolo = (await allArticles(page.request)).find((a) => a.films.length >= 2)!;
      await page.goto(`/brivola/articolo/${articolo.id}`);
      await expect(page.locator('page-articolo autore-articolo')).toBeVisible();
      // Related content arrives after the article itself, so its waiting sign must go before the
      // screen is scrolled to the end.
      await expect(page.locator('page-articolo .articolo-correlati-attesa')).toHaveCount(0);
    },
    'page-articolo',
  ],
  [
    'promozioni',
    async (page) => {
      // Leaves the home screen only once its promotion is showing, so promotion data has arrived
      // before the cinema's news button is needed.
      await expect(page.locator('page-home button.promo')).toBeVisible();
      await openCinemaDetail(page, 'Cinema Astrolabio');
      await page.locator('page-cinema-single .cinema-page-button.is-news').click();
      await expect(page.locator('page-promozioni .card-title').first()).toBeVisible();
    },
  ],
  [
    'promozione',
    async (page) => {
      await page.locator('page-home button.promo').click();
      // The body element may exist before its text does, hence the check for content and not just
      // for presence.
      await expect(page.locator('page-promozione .promozione-body')).not.toBeEmpty();
    },
  ],
  [
    'impostazioni',
    async (page) => {
      await openFromMenu(page, 'Impostazioni');
      await expect(page.locator('page-impostazioni ion-item').first()).toBeVisible();
    },
  ],
  [
    'posizione-preferita',
    async (page) => {
      await openFromMenu(page, 'Impostazioni');
      await page.locator('page-impostazioni ion-item', { hasText: 'Posizione preferita' }).click();
      // This screen opens as a modal over the settings, so the title is looked up in ion-modal and
      // not in a page element.
      await expect(page.locator('ion-modal ion-title')).toHaveText('Posizione preferita');
    },
  ],
  [
    'progetto',
    async (page) => {
      await openFromMenu(page, 'Informazioni sul progetto');
      // The title is the only thing awaited here, as on the credit screen below.
      await expect(page.locator('page-progetto ion-title')).toBeVisible();
    },
  ],
  [
    'credit',
    async (page) => {
      await openFromMenu(page, 'Informazioni Sviluppatore');
      await expect(page.locator('page-credit ion-title')).toBeVisible();
    },
  ],
];
