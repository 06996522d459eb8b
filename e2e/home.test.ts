/*
 * Checks the home page through its start-up: the handshake with the server, the promotion or films
 * it features, and what remains usable when the handshake fails or there is no connection. Tests
 * set faults and init scripts before the first navigation, then compare the screen with the demo
 * server's request log. Featured films need a visit to the catalogue first, as the home page has
 * none to show until films have been synced. The closing group takes screenshots by size and
 * colour scheme.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app-server';
import { test, expect } from './fixtures';
import { lateWaits, watchRequestDeadlines } from './support/deadlines';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

const HANDSHAKE = '/wp-json/app/v2/init/brivola';
const OFFLINE_MESSAGE = "Per l'uso di questa applicazione è necessaria una connessione valida.";
/**
 * Given as an array to toHaveText, this fixes the number of buttons and their order as well as
 * their labels.
 */
const BUTTONS = ['Cerca Cinema', 'Cerca Film', 'Oggi al cinema', 'Magazine'];
/** The fixture's request timeout, plus the second every wait is allowed beyond it. */
const WAIT_LIMIT_MS = OVERLAY_LIMIT_MS;

/**
 * The query is kept apart from the path, which is why the handshake can be matched by equality
 * even when it carries a uuid.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function requests(demo: DemoServer): Promise<Logged[]> {
  const log = (await (await fetch(`${demo.url}/__log`)).json()) as { requests: Logged[] };
  return log.requests;
}

/**
 * Makes the demo server answer a path with the given fault. It must run before the page sends the
 * request, and the check on the response stops a test whose fault was not accepted, instead of
 * letting it run against a healthy server.
 */
async function fail(demo: DemoServer, path: string, mode: string): Promise<void> {
  const res = await fetch(`${demo.url}/__fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, mode }),
  });
  expect(res.ok).toBe(true);
}

/** Uncaught errors in the page, collected for the test to check at its end. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (err) => errors.push(err));
  return errors;
}

const home = (page: Page) => page.locator('page-home');

/**
 * Opens "Cerca Film" and scrolls until the catalogue has reached this week's releases (its first
 * server page holds the oldest films of the window), then comes back home.
 */
async function browseCatalogue(page: Page): Promise<void> {
  await home(page).locator('.home-buttons ion-button', { hasText: 'Cerca Film' }).click();
  const rows = page.locator('page-film .list-film-row');
  await expect(rows.first()).toBeVisible();
  // Every attempt scrolls to the end and then counts, so rows loaded by one scroll let the next go
  // further down. The longer timeout leaves room for several server pages.
  await expect
    .poll(
      async () => {
        await page.locator('page-film ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        return rows.count();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(30);
  // Returns without waiting for the page change to finish, so callers have to wait for what they
  // need on the home page.
  await page.locator('page-film ion-back-button').click();
}

test.describe('home', () => {
  test('first start: handshake without uuid, then with it after a reload; title and featured promotion', async ({
    page,
    demo,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(home(page).locator('ion-title')).toHaveText('Brivola Magazine');
    const tile = home(page).locator('button.promo');
    await expect(tile).toBeVisible();
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    await expect(home(page).locator('.home-buttons ion-button')).toHaveText(BUTTONS);
    await page.screenshot({ path: 'test-results/screens/home-promo.png' });

    const first = (await requests(demo)).filter((r) => r.path === HANDSHAKE);
    // Compares method and query together: exactly one handshake, sent by POST with no query at
    // all, so no uuid yet.
    expect(first.map((r) => [r.method, r.query])).toEqual([['POST', {}]]);
    expect((await requests(demo)).some((r) => r.path.startsWith('/wp-json/app/v2/promozioni/brivola/'))).toBe(true);

    await page.reload();
    await expect(home(page).locator('ion-title')).toHaveText('Brivola Magazine');
    // Polled because the title may already be there from the stored record before the second
    // handshake is logged. The log spans the reload, so the first one still counts.
    await expect.poll(async () => (await requests(demo)).filter((r) => r.path === HANDSHAKE).length).toBe(2);
    const [, second] = (await requests(demo)).filter((r) => r.path === HANDSHAKE);
    // Requires a non-empty uuid first; otherwise a missing value on both sides would pass the
    // equality check below.
    expect(second.query['uuid']).toMatch(/.+/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}'));
    expect(second.query['uuid']).toBe(stored.uuid);
    expect(errors).toEqual([]);
  });

  test('no promotion: films synced by the catalogue are featured on the way back, and a tile opens its film', async ({
    page,
    demo,
  }) => {
    await fail(demo, '/wp-json/app/v2/promozioni/', 'unsuccessful');
    await page.goto('/');
    await expect(home(page).locator('ion-title')).toHaveText('Brivola Magazine');
    // A count of 0 passes at once, so the title is awaited first to give the start-up time to act.
    await expect(home(page).locator('.featured')).toHaveCount(0);
    await browseCatalogue(page);
    await expect(home(page).locator('.section-heading')).toHaveText('Prossime uscite');
    const posters = home(page).locator('button.poster');
    await expect(posters).toHaveCount(3);
    const titles = await posters.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
    // A set drops duplicates, so a size of 3 means the three tiles show different films.
    expect(new Set(titles).size).toBe(3);
    for (const img of await posters.locator('img').all()) await expect(img).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/screens/home-films.png' });
    // Index 1 is the second tile, and its label in the same position must be the title of the page
    // that opens.
    await posters.nth(1).click();
    await expect(page.locator('page-film-single ion-title')).toHaveText(titles[1] ?? '');
  });

  test.describe('handshake faults', () => {
    for (const mode of ['refuse', 'hang', 'status', 'text']) {
      test(`${mode}: buttons enabled, no overlay left, no uncaught error`, async ({ page, demo }) => {
        const errors = pageErrors(page);
        const line = 'Errore durante la lettura delle impostazioni';
        // The wait for the console line starts before the navigation and is awaited after it;
        // started later, it could miss a failure that comes quickly.
        const failed = page.waitForEvent('console', { predicate: (msg) => msg.text().startsWith(line) });
        await fail(demo, HANDSHAKE, mode);
        // The end of the wait is given as the logged line here, as a failed handshake leaves no
        // element of its own on the page.
        await watchRequestDeadlines(page, { path: HANDSHAKE, limitMs: WAIT_LIMIT_MS, log: line });
        await page.goto('/');
        await failed;
        expect(await lateWaits(page)).toEqual([]);
        await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
        const buttons = home(page).locator('.home-buttons ion-button');
        await expect(buttons).toHaveText(BUTTONS);
        // all() doesn't wait for elements, so the label check above must come first. Without it
        // the loop could run over an empty list and check nothing.
        for (const b of await buttons.all()) await expect(b).not.toHaveAttribute('disabled');
        // Promotions are requested only after a handshake that worked, so none may appear in the
        // log.
        expect((await requests(demo)).some((r) => r.path.includes('/promozioni/'))).toBe(false);
        expect(errors).toEqual([]);
      });
    }
  });

  test.describe('offline', () => {
    /** The browser says it has no connection, while the app's own files still load from the demo server. */
    const goOffline = (page: Page) =>
      page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));

    test('first run: the blocking alert, no handshake, the buttons enabled after 800 ms', async ({ page, demo }) => {
      await goOffline(page);
      await page.goto('/');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(OFFLINE_MESSAGE);
      // The alert is still open at this point and is dismissed only further down, so the buttons
      // have to appear without waiting for the user's OK.
      await expect(home(page).locator('.home-buttons ion-button')).toHaveText(BUTTONS, { timeout: 2000 });
      await page.screenshot({ path: 'test-results/screens/home-offline-alert.png' });
      // Only API paths are looked at, because the app's own files are still served and may be
      // logged.
      expect((await requests(demo)).filter((r) => r.path.startsWith('/wp-json/'))).toEqual([]);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });

    test('after an earlier handshake: no alert, no request, the stored title', async ({ page, demo }) => {
      // This record is what sets the case apart from the first run above: with a uuid and title
      // stored, the app can start from them.
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.config', JSON.stringify({ uuid: 'u-1', post_title: 'Titolo salvato' })),
      );
      await goOffline(page);
      await page.goto('/');
      await expect(home(page).locator('ion-title')).toHaveText('Titolo salvato');
      await expect(home(page).locator('.home-buttons ion-button')).toHaveText(BUTTONS);
      // The stored title is shown only once the start-up has taken its offline road, which has no alert after it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect((await requests(demo)).filter((r) => r.path.startsWith('/wp-json/'))).toEqual([]);
    });
  });
});

test.describe('home looks', () => {
  test.describe('with films featured', () => {
    // Scheme is part of each entry, so this makes two pictures, light at the larger size and dark
    // at the smaller, not all four combinations.
    for (const [width, height, scheme] of [
      [390, 844, 'light'],
      [320, 640, 'dark'],
    ] as const) {
      test(`${width}x${height} ${scheme}`, async ({ page, demo }) => {
        await fail(demo, '/wp-json/app/v2/promozioni/', 'unsuccessful');
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto('/');
        await browseCatalogue(page);
        const posters = home(page).locator('button.poster img');
        await expect(posters).toHaveCount(3);
        for (const img of await posters.all()) await expect(img).toHaveJSProperty('complete', true);
        // Going back removes the catalogue from the DOM, so its absence shows that the page change
        // is over and can't appear in the picture.
        await expect(page.locator('page-film')).toHaveCount(0);
        await page.screenshot({ path: `test-results/screens/home-films-${width}x${height}-${scheme}.png` });
      });
    }
  });

  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${width}x${height} ${scheme}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto('/');
        // No fault is set here, so the promotion takes the featured place; its image must have
        // finished loading before the picture is taken.
        await expect(home(page).locator('button.promo img')).toHaveJSProperty('complete', true);
        await expect(home(page).locator('.home-buttons ion-button')).toHaveText(BUTTONS);
        await page.screenshot({ path: `test-results/screens/home-${width}x${height}-${scheme}.png` });
      });
    }
  }
});
