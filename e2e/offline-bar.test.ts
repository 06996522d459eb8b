import type { Locator, Page } from '@playwright/test';
import { buildDemoData } from '../server/data/demo-data';
import { expect, test } from './fixtures';
import { demoCinema, openCinema, openFromMenu, screenshots, seedConfig, serverLog } from './support/cinema-app';

/** The demo server's own content, so a screen can be opened on a record that is sure to be there. */
const DEMO = buildDemoData(new Date(), { seed: 20260101, filmCount: 120 });
const ARTICLE_WITH_FILMS = DEMO.articles.find((a) => a.films.length > 0)!.id;
/** A cinema with promotions of its own: its detail offers "News e promozioni". */
const CINEMA_WITH_PROMOTIONS = demoCinema(101).title;

interface Screen {
  readonly name: string;
  /** The element of that screen that the bar lives in. */
  readonly selector: string;
  readonly open: (page: Page) => Promise<void>;
  readonly content: (page: Page) => Locator;
  /** A request the screen's loading sends, which shows it ran again. */
  readonly reload: string;
  /** What the user does while offline, for a screen whose loading asks only for what it lacks. */
  readonly offline?: (page: Page) => Promise<void>;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'film catalogue',
    selector: 'page-film',
    open: (page) => openFromMenu(page, 'Cerca Film'),
    content: (page) => page.locator('page-film .list-film-row'),
    reload: '/wp-json/app/v2/films/',
  },
  {
    name: 'film detail',
    selector: 'page-film-single',
    open: async (page) => {
      await openFromMenu(page, 'Cerca Film');
      await page.locator('page-film .list-film-row').first().click();
    },
    content: (page) => page.locator('page-film-single ion-title'),
    reload: '/wp-json/app/v2/articoli/',
  },
  {
    name: 'cinema list',
    selector: 'page-cinema',
    open: (page) => openFromMenu(page, 'Cerca Cinema'),
    content: (page) => page.locator('page-cinema ion-item-sliding'),
    reload: '/wp-json/app/v2/cinema/',
  },
  {
    name: 'cinema detail',
    selector: 'page-cinema-single',
    open: (page) => openCinema(page, CINEMA_WITH_PROMOTIONS),
    content: (page) => page.locator('page-cinema-single list-film .list-film-row'),
    reload: '/ticketingBrivola/',
  },
  {
    name: 'today at the cinema',
    selector: 'page-cinema-today',
    open: (page) => openFromMenu(page, 'Oggi al cinema'),
    content: (page) => page.locator('page-cinema-today cinema-today'),
    reload: '/ticketingByDay/',
    // The day on screen is kept; tomorrow, asked for offline, is what the loading fetches once back.
    offline: async (page) => {
      await page.locator('page-cinema-today ion-segment-button', { hasText: 'Domani' }).click();
      await expect(page.locator('page-cinema-today load-failed')).toBeVisible();
    },
  },
  {
    name: 'magazine',
    selector: 'page-articoli',
    open: (page) => openFromMenu(page, 'Magazine'),
    content: (page) => page.locator('page-articoli list-articoli .card-title'),
    reload: '/wp-json/app/v2/articoli/',
  },
  {
    name: 'article',
    selector: 'page-articolo',
    open: (page) => page.goto(`/brivola/articolo/${ARTICLE_WITH_FILMS}`).then(() => undefined),
    content: (page) => page.locator('page-articolo autore-articolo'),
    reload: '/wp-json/app/v2/articoli/',
  },
  {
    name: 'promotions',
    selector: 'page-promozioni',
    open: async (page) => {
      await openCinema(page, CINEMA_WITH_PROMOTIONS);
      await page.locator('page-cinema-single').getByRole('button', { name: 'News e promozioni' }).click();
    },
    content: (page) => page.locator('page-promozioni .card-title'),
    reload: '/wp-json/app/v2/promozioni/',
  },
];

/** Noon of the demo server's day: the date on the bar is the one of the syncs made in the test. */
const NOON = new Date(`${DEMO.today}T12:00:00`);
const SYNCED_TEXT = `Sei offline: contenuti aggiornati al ${NOON.toLocaleDateString('it-IT', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
})}`;

test.describe('offline with stored content', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: the bar with the date of the last sync, gone online, and the loading again`, async ({
      page,
      context,
      request,
      demo,
    }) => {
      await page.clock.setFixedTime(NOON);
      await seedConfig(page);
      await page.goto('/');
      await screen.open(page);
      await expect(screen.content(page).first()).toBeVisible();
      const bar = page.locator(`${screen.selector} offline-bar`);
      await expect(bar.locator('.offline-bar')).toHaveCount(0);

      await context.setOffline(true);
      await expect(bar).toHaveText(SYNCED_TEXT);
      await expect(screen.content(page).first()).toBeVisible();
      // In one place on every screen: right under the title, above the screen's own rows of controls.
      const fromTitle = await page.locator(screen.selector).evaluate((el) => {
        const title = el.querySelector('ion-header > ion-toolbar')!.getBoundingClientRect();
        return el.querySelector('offline-bar .offline-bar')!.getBoundingClientRect().top - title.bottom;
      });
      // Sub-pixel layout may put the bar a fraction above or below the toolbar's edge.
      expect(Math.abs(fromTitle)).toBeLessThan(1);
      if (screen.name === 'film catalogue') await screenshots(page, 'offline-bar');
      await screen.offline?.(page);

      await request.delete(`${demo.url}/__log`);
      await context.setOffline(false);
      await expect(bar.locator('.offline-bar')).toHaveCount(0);
      await expect
        .poll(async () => (await serverLog(request, demo.url)).some((r) => r.path.includes(screen.reload)))
        .toBe(true);
      await expect(screen.content(page).first()).toBeVisible();
    });
  }
});
