/*
 * Drives the cinema detail screen in a browser against a demo server and compares what it shows
 * with that server's own answers, its request log and the demo records. Tests open a cinema by
 * name, look at the programme and the action buttons, and follow the ways out of the screen: film,
 * booking, information page, site, directions and dialer. The failure tests switch a failure on at
 * the server before opening the cinema and clear it before pressing Riprova, because the retry
 * must meet a working server. Waits for the overlay to disappear come after some visible result,
 * so they cannot pass before the overlay has appeared.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SHOWN_OVERLAY, lateWaits, watchRequestDeadlines } from './support/deadlines';
import {
  clearFailures,
  demoCinema,
  failRequests,
  openCinema,
  overlay,
  screenshots,
  seedConfig,
  serverLog,
  watchOverlays,
} from './support/cinema-app';
import { morningOfToday } from './support/local-time';
import { screenSettled } from './support/settled';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

const detail = (page: Page) => page.locator('page-cinema-single');
/**
 * Checked with arrays of labels, which fixes both the order and the number of buttons: a missing
 * or an extra one fails.
 */
const actions = (page: Page) => detail(page).locator('.cinema-action');

/**
 * The parts of the programme answer that the test reads. A showing in proiezioni belongs to the
 * film whose ID equals its id_film_locale, and data serves just as a key for the day, compared as
 * text.
 */
interface ProgrammeAnswer {
  ticketing: boolean;
  films: { items: { ID: number; title: string }[] };
  proiezioni: { items: { id_film_locale: number; data: string; ora: string }[] };
}

test.describe('cinema detail', () => {
  test.beforeEach(async ({ page, context }) => {
    await seedConfig(page);
    await watchOverlays(page);
    await watchRequestDeadlines(page, {
      selector: SHOWN_OVERLAY,
      path: '/ticketingBrivola/',
      limitMs: OVERLAY_LIMIT_MS,
    });
    // The maps page is on the internet, which the tests do not reach.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    // Comes last, after the watchers and the route are in place, so that they cover the start page
    // from its first script on.
    await page.goto('/');
  });

  test('its programme through the film list: every film of the answer with its days', async ({
    page,
    request,
    demo,
  }) => {
    await openCinema(page, 'Multisala Pervinca');
    // The test asks for the same programme itself, so the expected films come from the live answer
    // and not from a list kept here.
    const answer = (await (
      await request.get(`${demo.url}/api/index.php/ticketingBrivola/102`)
    ).json()) as ProgrammeAnswer;
    const rows = detail(page).locator('list-film .list-film-group');
    await expect(rows).toHaveCount(answer.films.items.length);
    await expect(overlay(page, 'Attendere...')).toHaveCount(0);
    // allTextContents reads once and does not retry, so the row count and the end of the overlay
    // are awaited before it.
    const titles = await rows.locator('info-film h2').allTextContents();
    // Both sides are sorted: the order on screen is left open, but a missing, extra or doubled
    // title still fails.
    expect(titles.map((t) => t.trim()).sort()).toEqual(answer.films.items.map((f) => f.title).sort());
    // The first row need not be the first film of the answer, so its record is looked up by the
    // title shown.
    const first = answer.films.items.find((f) => f.title === titles[0].trim());
    // Several showings on one day count once: showings dated A, A and B give a set of two, so the
    // row must have two day elements.
    const days = new Set(answer.proiezioni.items.filter((s) => s.id_film_locale === first?.ID).map((s) => s.data));
    await expect(rows.first().locator('.list-film-day')).toHaveCount(days.size);
    await expect(rows.first().getByRole('button', { name: /Acquista il tuo biglietto/ })).toBeVisible();
    await expect(actions(page)).toHaveText(['Chiama', 'Vai', 'Visita', 'Aggiungi']);
    await expect(detail(page).locator('.cinema-page-button')).toHaveText(['Prezzi', 'Dove siamo']);
    await screenshots(page, 'cinema-detail');
  });

  test('each opening asks for its programme once, the request sent as the row is tapped', async ({
    page,
    request,
    demo,
  }) => {
    const programmes = async () =>
      (await serverLog(request, demo.url)).filter((r) => r.path.startsWith('/api/index.php/ticketingBrivola/'));
    // The first pass comes through openCinema. The second taps the row in the list that the back
    // button returned to, which is the case where an earlier programme could be reused or asked
    // for twice.
    for (const opening of [1, 2]) {
      if (opening === 1) await openCinema(page, 'Multisala Pervinca');
      else await page.locator('page-cinema ion-item-sliding', { hasText: 'Multisala Pervinca' }).click();
      await expect(detail(page).locator('list-film .list-film-group').first()).toBeVisible();
      await expect(overlay(page, 'Attendere...')).toHaveCount(0);
      // The log keeps growing during the test, so the first pass expects one path and the second
      // the same path twice. A doubled request makes the list too long, an answer reused without
      // asking makes it too short.
      expect((await programmes()).map((r) => r.path)).toEqual(
        Array.from({ length: opening }, () => '/api/index.php/ticketingBrivola/102'),
      );
      await detail(page).locator('ion-back-button').click();
      // The old screen must have left the DOM first, or its rows would satisfy the next pass
      // before the new programme has arrived.
      await expect(detail(page)).toHaveCount(0);
    }
  });

  test('a film the store could not fetch opens by id: a failure with Riprova, then the whole film', async ({
    page,
    request,
    demo,
  }) => {
    // This fails the film records alone. The programme comes from another path and still arrives,
    // which is why the rows appear below.
    await failRequests(request, demo.url, '/wp-json/app/v2/films', 'status');
    await openCinema(page, 'Multisala Pervinca');
    const rows = detail(page).locator('list-film .list-film-row');
    await expect(rows.first()).toBeVisible();
    await expect(overlay(page, 'Attendere...')).toHaveCount(0);
    // Nobody has the records: each row is what the programme says of its film, its title.
    const row = rows.first();
    await expect(row.locator('image')).toHaveCount(0);
    const title = (await row.locator('.info-film-title').textContent())?.trim() ?? '';
    // An empty title would make the later comparison with the film page's title worthless.
    expect(title).not.toBe('');
    await row.click();
    const film = page.locator('page-film-single');
    await expect(film.locator('.film-unreachable')).toContainText('Impossibile caricare il film');

    await clearFailures(request, demo.url);
    await film.getByRole('button', { name: 'Riprova' }).click();
    // The title read from the programme row must also be that of the record fetched on the retry,
    // which shows that the tap opened the right film.
    await expect(film.locator('ion-title')).toHaveText(title);
    await expect(film.locator('.film-poster img')).toHaveJSProperty('complete', true);
    await expect(film.locator('extended-info-film')).toContainText('Data di uscita:');
    await expect(film.locator('.film-unreachable')).toHaveCount(0);
  });

  test('the road to the booking page: day, showing, then the booking page in its own window', async ({
    page,
    context,
  }) => {
    // In the morning, so today's first showing is still ahead and can be booked.
    await page.clock.setFixedTime(morningOfToday());
    await openCinema(page, 'Multisala Pervinca');
    await detail(page)
      .getByRole('button', { name: /Acquista il tuo biglietto/ })
      .first()
      .click();
    const day = page.locator('page-giorno-film .giorno-film-day').first();
    await expect(page.locator('page-giorno-film ion-title')).toHaveText('Multisala Pervinca');
    await day.click();
    // Showings that cannot be booked are disabled, so the selector passes over them and takes the
    // first one that can.
    const showing = page.locator('page-orario-film ion-button.orario-film-showing:not([disabled])').first();
    await expect(showing).toBeVisible();
    // The wait for the new window starts before the tap. Begun afterwards, it could miss a window
    // that had already opened.
    const [booking] = await Promise.all([context.waitForEvent('page'), showing.click()]);
    await expect.poll(() => booking.url()).toMatch(/\/prenota\/\d+$/);
  });

  // Multisala Pervinca shows four buttons. Each cinema here lacks one of them: Lucciola has no
  // "Chiama", Ventaglio and Aquilone have no "Visita", Ondina has no "Vai".
  for (const [title, expected] of [
    ['Cinema Lucciola', ['Vai', 'Visita', 'Aggiungi']],
    ['Cinema Ventaglio', ['Chiama', 'Vai', 'Aggiungi']],
    ['Cinema Ondina', ['Chiama', 'Visita', 'Aggiungi']],
    ['Cineteatro Aquilone', ['Chiama', 'Vai', 'Aggiungi']],
  ] as const) {
    test(`${title}: ${expected.join(', ')}`, async ({ page }) => {
      await openCinema(page, title);
      await expect(actions(page)).toHaveText([...expected]);
    });
  }

  test('"Visita" opens the site, "Chiama" the dialer, "Vai" the directions from a position', async ({
    page,
    context,
  }) => {
    // Listening starts before the first tap, because the navigator and the dialer are recognised
    // below by the lines they leave in the console.
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openCinema(page, 'Multisala Pervinca');
    const [site] = await Promise.all([
      context.waitForEvent('page'),
      actions(page).filter({ hasText: 'Visita' }).click(),
    ]);
    await expect.poll(() => site.url()).toMatch(/\/sito\/102$/);
    await site.close();

    const record = demoCinema(102);
    const [maps] = await Promise.all([context.waitForEvent('page'), actions(page).filter({ hasText: 'Vai' }).click()]);
    // searchParams.get already decodes once. The second decoding makes an address that was encoded
    // before it went into the query compare equal too.
    expect(decodeURIComponent(new URL(maps.url()).searchParams.get('destination') ?? '')).toBe(
      `${record.indirizzo}, ${record.comune}`,
    );
    await expect.poll(() => logs).toContain('Launched navigator');
    await expect(overlay(page, 'Attendere...')).toHaveCount(0);

    // Last: headless Chromium has no handler for the tel: address, and on a busy machine the tap after it is lost.
    await actions(page).filter({ hasText: 'Chiama' }).click();
    await expect.poll(() => logs).toContain('Launched dialer!');
  });

  test('the favourite button changes at once and the toast matches', async ({ page }) => {
    await openCinema(page, 'Cinema Astrolabio');
    // Found by its place and not by its label, since the label is what changes: a filter on
    // "Aggiungi" would lose the button after the first tap.
    const favourite = actions(page).last();
    await expect(favourite).toHaveText('Aggiungi');
    await favourite.click();
    await expect(favourite).toHaveText('Rimuovi');
    await expect(page.locator('ion-toast')).toHaveText('Cinema aggiunto ai preferiti');
    await favourite.click();
    await expect(favourite).toHaveText('Aggiungi');
    // The first toast may still be on screen when the second arrives, so the latest one is read.
    await expect(page.locator('ion-toast').last()).toHaveText('Cinema rimosso dai preferiti');
  });

  test('an information page whose content carries a script, a handler and a script link: none of them runs', async ({
    page,
  }) => {
    await openCinema(page, 'Arena Corallina');
    await detail(page).locator('.cinema-page-button', { hasText: 'Cineforum' }).click();
    const info = page.locator('page-cinemainfo');
    await expect(info.locator('ion-title')).toHaveText('Cineforum');
    await expect(info.locator('.cinemainfo-content')).toContainText('Ogni giovedì alle 21:00 il cineforum della sala.');
    await expect(info.locator('.cinemainfo-content a')).toHaveText('Iscriviti');
    await info.locator('.cinemainfo-content a').click();
    await screenSettled(page);
    // Read after the link has been tapped and the screen has settled, so that code run on load, by
    // a handler or by the tap has had its chance to set the flag.
    expect(await page.evaluate(() => (window as { __brivolaXss?: unknown }).__brivolaXss)).toBeUndefined();
    // Looks at the markup as well as at the effect. The pattern ignores case and would match plain
    // text too; "Iscriviti" passes because it contains "scri" but not "script".
    expect(await info.locator('.cinemainfo-content').innerHTML()).not.toMatch(/script|onerror|javascript:|style=/i);
    await expect(info).toBeVisible();
    await screenshots(page, 'cinemainfo');
  });

  test('pages that are null give no button block; an empty list gives the block without page buttons', async ({
    page,
  }) => {
    await openCinema(page, 'Cinema Bergamotto');
    await expect(detail(page).locator('list-film .list-film-group').first()).toBeVisible();
    await expect(detail(page).locator('.cinema-pages')).toHaveCount(0);
    // Goes back step by step, through the detail, the open search and the list, so that the second
    // openCinema starts outside the list as the first did.
    await page.locator('page-cinema-single ion-back-button').click();
    await page.locator('page-cinema').getByRole('button', { name: 'Chiudi la ricerca' }).click();
    await page.locator('page-cinema ion-back-button').click();
    await openCinema(page, 'Cinema Biancospino');
    await expect(detail(page).locator('.cinema-pages')).toHaveCount(1);
    // Buttons marked is-news are left out of the count: an empty list of pages says nothing about
    // them.
    await expect(detail(page).locator('.cinema-page-button:not(.is-news)')).toHaveCount(0);
  });

  test.describe('the programme request fails', () => {
    // Every mode must end in the same message and the same recovery, so one body serves them all.
    for (const mode of ['refuse', 'hang', 'status', 'text', 'unsuccessful'] as const) {
      test(`${mode}: the overlay goes in time, "Programmazione non disponibile", and "Riprova" works once it is cleared`, async ({
        page,
        request,
        demo,
      }) => {
        await failRequests(request, demo.url, '/api/index.php/ticketingBrivola/', mode);
        await openCinema(page, 'Multisala Pervinca');
        const message = detail(page).locator('.cinema-single-failed');
        await expect(message).toContainText('Programmazione non disponibile');
        await expect(overlay(page, 'Attendere...')).toHaveCount(0);
        expect(await lateWaits(page)).toEqual([]);
        if (mode === 'hang') await screenshots(page, 'cinema-detail-unavailable');

        await clearFailures(request, demo.url);
        await message.getByRole('button', { name: 'Riprova' }).click();
        await expect(detail(page).locator('list-film .list-film-group').first()).toBeVisible();
        await expect(message).toHaveCount(0);
        await expect(overlay(page, 'Attendere...')).toHaveCount(0);
      });
    }
  });
});
