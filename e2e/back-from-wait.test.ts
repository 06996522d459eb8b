import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SHOWN_OVERLAY } from './support/deadlines';
import { failRequests, openCinema, openFromMenu, seedConfig } from './support/cinema-app';

interface Wait {
  readonly name: string;
  /** Set before the app starts, when what holds the overlay is not the request. */
  readonly setUp?: (page: Page) => Promise<void>;
  /** What the screen shows before the fault, when the wait comes from a second loading of it. */
  readonly before?: (page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
  /** The screens left on the stack once back has taken this one away. */
  readonly below: number;
  readonly screen: string;
  /** The request left hanging, so the screen's overlay stays up. */
  readonly path: string;
  /** Logged once that request has given up, after the screen is gone. */
  readonly late: string;
}

const WAITS: readonly Wait[] = [
  {
    name: 'Cerca Film',
    // The catalogue's overlay waits for its read of the stored films, not for the sync: the database engine is
    // held back, so the read waits for the opening while the sync's request hangs.
    setUp: async (page) => {
      await page.route(/\/sqlite3\.wasm$/, () => undefined);
    },
    open: (page) => openFromMenu(page, 'Cerca Film'),
    below: 1,
    screen: 'page-film',
    path: '/wp-json/app/v2/films/',
    late: 'Errore durante la sincronizzazione dei films',
  },
  {
    name: 'Oggi al cinema',
    open: (page) => openFromMenu(page, 'Oggi al cinema'),
    below: 1,
    screen: 'page-cinema-today',
    path: '/api/index.php/ticketingByDay/',
    late: 'Errore ticketingByDay',
  },
  {
    name: 'a cinema',
    open: (page) => openCinema(page, 'Multisala Pervinca'),
    below: 2,
    screen: 'page-cinema-single',
    path: '/api/index.php/ticketingBrivola/',
    late: 'Errore ticketingBrivola',
  },
  {
    name: 'Cerca Cinema',
    open: (page) => openFromMenu(page, 'Cerca Cinema'),
    below: 1,
    screen: 'page-cinema',
    path: '/wp-json/app/v2/cinema/',
    late: 'Errore sincronizzazione cinema:',
  },
  {
    name: 'Domani al cinema',
    before: async (page) => {
      await openFromMenu(page, 'Oggi al cinema');
      await expect(page.locator('page-cinema-today cinema-today').first()).toBeVisible();
    },
    open: (page) => page.locator('page-cinema-today ion-segment-button', { hasText: 'Domani' }).click(),
    below: 1,
    screen: 'page-cinema-today',
    path: '/api/index.php/ticketingByDay/',
    late: 'Errore ticketingByDay',
  },
];

const pages = (page: Page) => page.locator('ion-nav > .ion-page');

test.describe("back while a screen's overlay is up", () => {
  for (const wait of WAITS) {
    test(`${wait.name}: the browser's back takes the overlay and the screen away, the late answer changes nothing`, async ({
      page,
      request,
      demo,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const late = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(wait.late) });
      await seedConfig(page);
      await wait.setUp?.(page);
      await page.goto('/');
      await wait.before?.(page);
      await failRequests(request, demo.url, wait.path, 'hang');
      const sent = page.waitForRequest((r) => r.url().includes(wait.path));
      await wait.open(page);
      await sent;
      await expect(page.locator(SHOWN_OVERLAY)).toBeVisible();
      await expect(page.locator(wait.screen)).toHaveCount(1);

      await page.goBack();
      await expect(page.locator(wait.screen)).toHaveCount(0);
      await expect(page.locator(SHOWN_OVERLAY)).toHaveCount(0);
      await expect(pages(page)).toHaveCount(wait.below);

      await late;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(pages(page)).toHaveCount(wait.below);
      expect(errors).toEqual([]);
    });
  }
});
