/*
 * Checks the cinema list as a user meets it: the rows near Torino against the order and distances
 * that cinemasNear gives, and the requests behind them against the server's log. The sync and the
 * text search use the same kind of path, ending in /search/ and a text, and a lone dash there
 * marks the sync; the filters in these tests depend on that difference. Watchers for overlays,
 * toasts and deadlines are installed before the page loads, and their records are read back after
 * the screen has reached a visible state. Failures are set on the server just before the step that
 * should meet them.
 */
import { expect, test } from './fixtures';
import { SHOWN_OVERLAY, lateWaits, watchRequestDeadlines } from './support/deadlines';
import {
  TORINO,
  cinemaRows,
  cinemasNear,
  clearFailures,
  failRequests,
  km,
  openFromMenu,
  overlay,
  overlaySpans,
  screenshots,
  seedConfig,
  serverLog,
  slideOpen,
  toastsShown,
  watchOverlays,
  watchToasts,
} from './support/cinema-app';
import { sentAfter, timeRequests } from './support/request-clock';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

const POSITION_OVERLAY = 'Ricerca posizione in corso...';
const SYNC_FAILED = 'Impossibile caricare i cinema. Controlla la connessione e riprova.';
const failure = (page: import('@playwright/test').Page) => page.locator('page-cinema .cinema-failed');
const rows = (page: import('@playwright/test').Page) => page.locator('page-cinema ion-item-sliding');
/**
 * Keeps text searches and drops syncs: /search/Luc stays, /search/- goes. The dash must be the
 * whole text to be dropped, so /search/-x would stay.
 */
const searches = (log: { path: string }[]) => log.filter((r) => /\/cinema\/.*\/search\/(?!-$)/.test(r.path));

test.describe('cinema list near Torino', () => {
  test.beforeEach(async ({ page }) => {
    await seedConfig(page);
    await watchOverlays(page);
    // Toasts are recorded as they appear, because they close by themselves after a second and
    // their duration and position cannot be read from the text on screen.
    await watchToasts(page);
    await watchRequestDeadlines(page, {
      selector: SHOWN_OVERLAY,
      path: '/wp-json/app/v2/cinema/',
      limitMs: OVERLAY_LIMIT_MS,
    });
    await page.goto('/');
  });

  test('lists the cinemas within the radius, nearest first, each with its distance', async ({ page }) => {
    await openFromMenu(page, 'Cerca Cinema');
    const expected = cinemasNear(TORINO);
    await expect(rows(page)).toHaveCount(expected.length);
    await expect(overlay(page, POSITION_OVERLAY)).toHaveCount(0);
    // Exactly one entry of whatever length: the overlay was shown once and did not come back for a
    // second lookup.
    expect(await overlaySpans(page, POSITION_OVERLAY)).toEqual([expect.any(Number)]);
    const shown = await cinemaRows(page);
    // Title and distance are compared as pairs and in order, so a right distance on the wrong row
    // fails as surely as a wrong sequence.
    expect(shown.map((r) => [r.title, r.distance])).toEqual(expected.map((c) => [c.title, km(c.km)]));
    expect(shown.map((r) => r.address)).toEqual(expected.map((c) => `${c.record.indirizzo} - ${c.record.comune}`));
    await expect(page.locator('page-cinema ion-title')).toHaveText('Cerca Cinema');
    await expect(page.locator('page-cinema .cinema-near-text')).toHaveText(/Vicino a Torino/);
    await screenshots(page, 'cinema-list');
  });

  test('the home button "Cerca Cinema" opens the list too', async ({ page }) => {
    const home = page.locator('page-home').getByRole('button', { name: 'Cerca Cinema' });
    await expect(home).toBeEnabled();
    await home.click();
    await expect(rows(page)).toHaveCount(cinemasNear(TORINO).length);
  });

  test('a favourite toggled by sliding its row: toast, star, first after a reload, and removed again', async ({
    page,
  }) => {
    await openFromMenu(page, 'Cerca Cinema');
    const expected = cinemasNear(TORINO);
    await expect(rows(page)).toHaveCount(expected.length);
    // The farthest cinema is used because its move to the top after the reload is then
    // unmistakable; the nearest would be first anyway. The locator is resolved again at each use,
    // which works here because the row keeps its place until the next refresh.
    const farthest = rows(page).last();
    await slideOpen(page, farthest);
    await expect(farthest.locator('ion-item-option')).toHaveText('Aggiungi');
    await screenshots(page, 'cinema-list-slide');
    await farthest.locator('ion-item-option').click();
    await expect(page.locator('ion-toast')).toHaveText('Cinema aggiunto ai preferiti');
    // It keeps its place until the next refresh, now with its star.
    await expect(farthest.locator('.info-cinema-star')).toBeVisible();
    expect((await cinemaRows(page)).at(-1)?.title).toBe(expected.at(-1)?.title);
    expect(await toastsShown(page)).toEqual([
      { message: 'Cinema aggiunto ai preferiti', duration: 1000, position: 'bottom' },
    ]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A reload drops whatever the page held in memory, so the star below proves that the favourite
    // was stored.
    await page.reload();
    await openFromMenu(page, 'Cerca Cinema');
    await expect(rows(page)).toHaveCount(expected.length);
    const first = rows(page).first();
    // Favourites come before distance in the order: the last of the expected list now stands
    // first.
    await expect(first.locator('.info-cinema-title')).toHaveText(expected.at(-1)?.title ?? '');
    await expect(first.locator('.info-cinema-star')).toBeVisible();
    await expect(page.locator('page-cinema .info-cinema-star')).toHaveCount(1);

    await slideOpen(page, first);
    await expect(first.locator('ion-item-option')).toHaveText('Rimuovi');
    await first.locator('ion-item-option').click();
    await expect(page.locator('ion-toast')).toHaveText('Cinema rimosso dai preferiti');
    await expect(page.locator('page-cinema .info-cinema-star')).toHaveCount(0);
    // The toast of the addition is not in this list: it was read further up, and the page has been
    // reloaded since.
    expect(await toastsShown(page)).toEqual([
      { message: 'Cinema rimosso dai preferiti', duration: 1000, position: 'bottom' },
    ]);
  });

  test('search: nothing for two characters, one request 800 ms after the third, server order; closing refreshes', async ({
    page,
    request,
    demo,
  }) => {
    // The delay is the subject: the page's clock is the test's, and the searches' requests are read on it.
    const searchesAt = await timeRequests(page, /\/search\/(?!-$)/);
    // The start page was loaded before the request clock was set up. Loading it again makes the
    // app run on the test's clock from its first script.
    await page.reload();
    await openFromMenu(page, 'Cerca Cinema');
    await expect(rows(page)).toHaveCount(cinemasNear(TORINO).length);
    await page.locator('page-cinema').getByRole('button', { name: 'Cerca un cinema' }).click();
    const input = page.locator('page-cinema ion-searchbar input');
    await expect(input).toBeFocused();
    // A little ahead, so the page's clock cannot have passed it by the time the pause arrives.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    await input.pressSequentially('Lu', { delay: 40 });
    // The paused clock moves only when told to. Going 1200 ms forward passes the 800 ms delay with
    // room to spare, so an empty list means that two characters send nothing, not that the request
    // is still to come.
    await page.clock.runFor(1200);
    expect(await searchesAt()).toEqual([]);

    await input.pressSequentially('c');
    // On the test's clock the delay can be demanded exactly; in real time the same check would
    // need a margin.
    expect(await sentAfter(page, searchesAt, 800)).toBe(800);
    // The clock runs again from here, since timers used in showing the answer would otherwise
    // stand still.
    await page.clock.resume();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.info-cinema-title')).toHaveText('Cinema Lucciola');
    expect(searches(await serverLog(request, demo.url))).toHaveLength(1);
    const sent = searches(await serverLog(request, demo.url));
    // The path carries the position ahead of the text, and one entry for "Luc" shows that the
    // earlier letters sent nothing of their own.
    expect(sent.map((r) => r.path)).toEqual([expect.stringMatching(/\/45\.0703\/7\.6869\/search\/Luc$/)]);
    await screenshots(page, 'cinema-search');

    await page.locator('page-cinema').getByRole('button', { name: 'Chiudi la ricerca' }).click();
    await expect(page.locator('page-cinema ion-title')).toHaveText('Cerca Cinema');
    const titles = (await cinemaRows(page)).map((r) => r.title);
    // The whole list is back, nearest first, so closing the search replaced its single result.
    expect(titles).toEqual(cinemasNear(TORINO).map((c) => c.title));
  });

  test('a search that waits on the server shows "Ricerca in corso..." until its answer', async ({
    page,
    request,
    demo,
  }) => {
    await openFromMenu(page, 'Cerca Cinema');
    await expect(rows(page)).toHaveCount(cinemasNear(TORINO).length);
    await page.locator('page-cinema').getByRole('button', { name: 'Cerca un cinema' }).click();
    // Set after the list has loaded: the sync shares this path prefix, and hanging it as well
    // would leave no list to search in.
    await failRequests(request, demo.url, '/wp-json/app/v2/cinema/', 'hang');
    // Three characters are the fewest that send a request, as the test above shows.
    await page.locator('page-cinema ion-searchbar input').pressSequentially('Sal');
    await expect(page.locator('page-cinema .cinema-empty')).toHaveText('Ricerca in corso...');
    // The request times out (the short timeout of the tests): the search found nothing.
    await expect(page.locator('page-cinema .cinema-empty')).toHaveText('Nessun cinema trovato...');
    await clearFailures(request, demo.url);
  });

  test.describe('the cinema sync fails', () => {
    for (const mode of ['refuse', 'hang', 'status', 'text', 'unsuccessful'] as const) {
      test(`${mode}: the overlay goes in time and the screen says the cinemas could not be had`, async ({
        page,
        request,
        demo,
      }) => {
        await failRequests(request, demo.url, '/wp-json/app/v2/cinema/', mode);
        await openFromMenu(page, 'Cerca Cinema');
        await expect(failure(page).locator('h2')).toHaveText(SYNC_FAILED);
        await expect(failure(page).getByRole('button', { name: 'Riprova' })).toBeVisible();
        // "Nothing found" and "could not ask" are different outcomes, so the text for an empty
        // list must not stand beside the failure.
        await expect(page.locator('page-cinema .cinema-empty')).toHaveCount(0);
        await expect(overlay(page, POSITION_OVERLAY)).toHaveCount(0);
        // A failed sync must not bring the overlay up a second time.
        expect(await overlaySpans(page, POSITION_OVERLAY)).toHaveLength(1);
        expect(await lateWaits(page)).toEqual([]);
      });
    }

    test('once: reopening within 15 minutes syncs again at the last position, and so does Riprova', async ({
      page,
      request,
      demo,
    }) => {
      // The last argument limits the failure to two requests. The first opening and the reopening
      // use them up, and Riprova, the third, gets through.
      await failRequests(request, demo.url, '/wp-json/app/v2/cinema/', 'status', 2);
      await openFromMenu(page, 'Cerca Cinema');
      await expect(failure(page).locator('h2')).toHaveText(SYNC_FAILED);
      await page.locator('page-cinema ion-back-button').click();
      // Without this wait the heading of the closing screen could satisfy the next check, and the
      // reopening would go untested.
      await expect(page.locator('page-cinema')).toHaveCount(0);

      await openFromMenu(page, 'Cerca Cinema');
      await expect(failure(page).locator('h2')).toHaveText(SYNC_FAILED);
      await failure(page).getByRole('button', { name: 'Riprova' }).click();
      await expect(rows(page)).toHaveCount(cinemasNear(TORINO).length);
      await expect(failure(page)).toHaveCount(0);
      const syncs = (await serverLog(request, demo.url)).filter((r) => /\/cinema\/.*\/search\/-$/.test(r.path));
      // The replacement cuts the path up to and including the two segments after /cinema/, which
      // leaves position and search text. Three entries with equal coordinates and the statuses
      // 500, 500, 200 show that the reopening asked the server again and did not just repeat the
      // old message.
      expect(syncs.map((r) => [r.path.replace(/.*\/cinema\/[^/]+\/[^/]+\//, ''), r.status])).toEqual([
        ['45.0703/7.6869/search/-', 500],
        ['45.0703/7.6869/search/-', 500],
        ['45.0703/7.6869/search/-', 200],
      ]);
    });
  });
});
