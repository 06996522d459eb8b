/*
 * Walks the app the way a user does, from the home screen or the side menu through lists and
 * details to the booking page and back, checking both the screens and the requests the server
 * logged. Expected cinemas, films and showings are read from the demo server first, so the roads
 * follow its content. The last group repeats one long walk while a part of the server fails, and
 * checks that each wait ends in time. Seeds, counters and watchers are installed before the page
 * is opened, since they have to be in place when the app starts.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TORINO, cinemaRows, cinemasNear, openFromMenu, seedConfig, serverLog } from './support/cinema-app';
import { morningOfToday } from './support/local-time';
import { type Bookable, bookables, daysOf, programmeOf } from './support/programmes';
import {
  type RequestDeadline,
  lateWaits,
  overlaysSeen,
  watchOverlayDeadlines,
  watchRequestDeadlines,
} from './support/deadlines';
import { STORED_CONFIG, allArticles, filmsById } from './support/demo-content';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

/**
 * Ionic keeps covered screens in the document, so the number of matches is the depth of
 * navigation: 1 means home alone.
 */
const stack = (page: Page) => page.locator('ion-nav > .ion-page');
const home = (page: Page) => page.locator('page-home');
const homeButton = (page: Page, text: string) => home(page).locator('.home-buttons ion-button', { hasText: text });

/**
 * Call it before opening the page. The array returned keeps filling while the test runs, so it is
 * checked at the end.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Counts the device fixes the page asks the browser for. */
async function countFixes(page: Page): Promise<void> {
  // Runs again on each load, so the count starts from zero after a reload and covers only the
  // current run of the app.
  await page.addInitScript(() => {
    const counted = window as unknown as { __fixes: number };
    counted.__fixes = 0;
    // The original is kept and called below, so the page still gets its position and only the
    // asking is counted.
    const ask = Geolocation.prototype.getCurrentPosition;
    // A plain function and not an arrow, because the browser's method needs the object it was
    // called on as this.
    Geolocation.prototype.getCurrentPosition = function (...args) {
      counted.__fixes++;
      return ask.apply(this, args);
    };
    const watch = Geolocation.prototype.watchPosition;
    // A watch counts once, when it is started, however many positions it then delivers.
    Geolocation.prototype.watchPosition = function (...args) {
      counted.__fixes++;
      return watch.apply(this, args);
    };
  });
}

/** The trailer's player is on the internet, which the tests do not reach. */
const quietPlayer = (page: Page) =>
  page.route(/youtube\.com\/embed\//, (route) => route.fulfill({ contentType: 'text/html', body: '' }));

const fixes = (page: Page) => page.evaluate(() => (window as unknown as { __fixes: number }).__fixes);

/** A film row of a list, by its exact title. */
const filmRow = (scope: Locator, title: string) =>
  scope.locator('.list-film-row', { has: scope.page().locator('info-film h2', { hasText: exactly(title) }) });

/**
 * Escapes the characters that mean something in a pattern and allows only blanks around the text:
 * 'Rosso' does not match 'Rosso 2', which a plain string filter would accept.
 */
const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** From a programme's "Acquista il tuo biglietto" to the booking page in its own tab; the tab is closed again. */
async function bookFrom(page: Page, context: BrowserContext, group: Locator, target: Bookable): Promise<void> {
  await group.getByRole('button', { name: 'Acquista il tuo biglietto' }).click();
  const giorno = page.locator('page-giorno-film');
  await expect(giorno.locator('ion-title')).toHaveText(target.cinema.title);
  await expect(giorno.locator('info-film-row h2')).toHaveText(target.film.title);
  // The days on which this film is shown, in the order in which the screen must list them; the
  // position of target.day in it selects what to tap.
  const days = daysOf(target.programme, target.film.ID);
  await expect(giorno.locator('.giorno-film-day')).toHaveCount(days.length);
  await giorno.locator('.giorno-film-day').nth(days.indexOf(target.day)).click();

  const orario = page.locator('page-orario-film');
  await expect(orario.locator('ion-title')).toHaveText(target.cinema.title);
  // The index is the showing's place within the chosen day.
  const showing = orario.locator('.orario-film-showing').nth(target.index);
  // The screen writes the time with a dot, 21.30 for a showing at 21:30, while the booking page
  // keeps the colon.
  await expect(showing).toContainText(target.showing.ora.replace(':', '.'));
  // Both start together, so the new tab is already awaited when the tap opens it.
  const [booking] = await Promise.all([context.waitForEvent('page'), showing.click()]);
  await booking.waitForLoadState();
  // The id in the path proves that the tab is for the showing tapped and not for another at the
  // same cinema.
  expect(new URL(booking.url()).pathname).toBe(`/prenota/${target.showing.id}`);
  await expect(booking.locator('body')).toContainText(`ore ${target.showing.ora}`);
  await booking.close();
}

test.describe('roads across screens', () => {
  test("a film's cinema button: only the cinemas that show it, no search, no position, then its programme to the booking page", async ({
    page,
    context,
    demo,
  }) => {
    // In the morning, so the showing booked at the end is still ahead.
    await page.clock.setFixedTime(morningOfToday());
    const errors = pageErrors(page);
    // Only cinemas closer than 30 km count for a film's button, while the full list checked
    // further down holds all those near Torino.
    const near = cinemasNear(TORINO).filter((c) => c.km < 30);
    // Promise.all keeps the order, so programmes[i] belongs to near[i]; the filter for showing
    // below relies on it.
    const programmes = await Promise.all(near.map((c) => programmeOf(demo.url, c.id)));
    // A film two near cinemas show at least, one of them selling it online.
    const target = bookables(near, programmes).find(
      (b) => programmes.filter((p) => p.films.items.some((f) => f.ID === b.film.ID)).length >= 2,
    );
    // The text becomes the failure message when the demo content offers no such film.
    expect(target, 'a film shown at two cinemas near Torino').toBeDefined();
    const { film } = target!;
    const showing = near.filter((_, i) => programmes[i].films.items.some((f) => f.ID === film.ID));

    await seedConfig(page);
    await countFixes(page);
    await quietPlayer(page);
    await page.goto('/');
    await openFromMenu(page, 'Cerca Cinema');
    // The full list must be there before the reload, as the rest of the test relies on cinemas
    // stored by this first visit.
    await expect(page.locator('page-cinema ion-item-sliding')).toHaveCount(cinemasNear(TORINO).length);

    // A new run: the cinemas are stored, and nothing has asked for a position yet.
    await page.reload();
    // Drops the requests of the first visit; the checks on the log below are about the new run
    // only.
    await fetch(`${demo.url}/__log`, { method: 'DELETE' });
    await homeButton(page, 'Cerca Film').click();
    const catalogue = page.locator('page-film');
    await expect(catalogue.locator('.list-film-row').first()).toBeVisible();
    await catalogue.locator('.film-search-toggle').click();
    await catalogue.locator('ion-searchbar input').fill(film.title);
    await filmRow(catalogue, film.title).click();

    const detail = page.locator('page-film-single');
    await expect(detail.locator('ion-title')).toHaveText(film.title);
    const button = detail.locator('button.film-cinemas');
    // The number comes from the programmes read above: with three such cinemas the button says '3
    // cinema vicino a te lo proiettano'.
    await expect(button).toHaveText(`${showing.length} cinema vicino a te lo proiettano`);
    const asked = (await serverLog(page.request, demo.url)).filter((r) =>
      r.path.startsWith('/api/index.php/ticketingCinemasByFilm/'),
    );
    // Comparing the whole list of paths also proves that the question was asked once.
    expect(asked.map((r) => r.path)).toEqual([`/api/index.php/ticketingCinemasByFilm/${film.ID}`]);
    // The order of the ids sent does not matter, so both sides are sorted on the same terms. They
    // are all the cinemas within the distance, not just those that show the film.
    expect([...(asked[0].body as number[])].sort()).toEqual(near.map((c) => c.id).sort());
    await button.click();

    const list = page.locator('page-cinema');
    await expect(list.locator('ion-title')).toHaveText('Cerca Cinema');
    await expect(list.locator('ion-item-sliding')).toHaveCount(showing.length);
    // Compared as a list, so the rows must keep the order in which cinemasNear gives the cinemas.
    expect((await cinemaRows(page)).map((r) => r.title)).toEqual(showing.map((c) => c.title));
    await expect(list.getByRole('button', { name: 'Cerca un cinema' })).toHaveCount(0);
    // The counter restarted with the reload, so this covers the new run: the stored cinemas were
    // enough and no position was asked for.
    expect(await fixes(page)).toBe(0);
    const log = await serverLog(page.request, demo.url);
    // No cinema was fetched again either; the list came from what was stored.
    expect(log.filter((r) => r.path.startsWith('/wp-json/app/v2/cinema/'))).toEqual([]);

    await list.locator('ion-item-sliding', { hasText: target!.cinema.title }).click();
    const cinema = page.locator('page-cinema-single');
    await expect(cinema.locator('ion-title')).toHaveText(target!.cinema.title);
    const groups = cinema.locator('list-film .list-film-group');
    // Coming from a film, the cinema shows that film alone and not its whole programme.
    await expect(groups).toHaveCount(1);
    await expect(groups.locator('info-film h2')).toHaveText(film.title);
    const programmeRequests = (await serverLog(page.request, demo.url)).filter((r) =>
      r.path.startsWith('/api/index.php/ticketingBrivola/'),
    );
    // The film's id follows the cinema's in the path. On the typical road the same request ends
    // with the cinema.
    expect(programmeRequests.map((r) => r.path)).toEqual([
      `/api/index.php/ticketingBrivola/${target!.cinema.id}/${film.ID}`,
    ]);

    await bookFrom(page, context, groups.first(), target!);
    // Asked again at the end, to cover the screens from the cinema to the booking page.
    expect(await fixes(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the typical road: "Cerca Cinema" in the side menu, position, list, programme, day, showing, booking page', async ({
    page,
    context,
    demo,
  }) => {
    // Holds the date still while timers keep running, so the app's waits still end.
    await page.clock.setFixedTime(morningOfToday());
    const errors = pageErrors(page);
    const near = cinemasNear(TORINO);
    const programmes = await Promise.all(near.map((c) => programmeOf(demo.url, c.id)));
    // Any bookable showing will do here, so the first is taken.
    const target = bookables(near, programmes)[0];
    expect(target, 'a near cinema that sells online').toBeDefined();
    // Cleared before the app opens, so the whole run is in the log.
    await fetch(`${demo.url}/__log`, { method: 'DELETE' });

    await seedConfig(page);
    await countFixes(page);
    await page.goto('/');
    await openFromMenu(page, 'Cerca Cinema');
    const list = page.locator('page-cinema');
    await expect(list.locator('ion-item-sliding')).toHaveCount(near.length);
    // One question to the device, in contrast to the road from a film, which needs none.
    expect(await fixes(page)).toBe(1);
    const syncs = (await serverLog(page.request, demo.url)).filter(
      (r) => r.path.startsWith('/wp-json/app/v2/cinema/') && r.path.includes('/search/'),
    );
    // A list of one pattern: a second sync would fail the test, and so would one for other
    // coordinates.
    expect(syncs.map((r) => r.path)).toEqual([
      expect.stringMatching(new RegExp(`/${TORINO.latitude}/${TORINO.longitude}/search/-$`)),
    ]);

    await list.locator('ion-item-sliding', { hasText: target.cinema.title }).click();
    const cinema = page.locator('page-cinema-single');
    await expect(cinema.locator('ion-title')).toHaveText(target.cinema.title);
    const groups = cinema.locator('list-film .list-film-group');
    // The whole programme is shown, one group for each film.
    await expect(groups).toHaveCount(target.programme.films.items.length);
    const asked = (await serverLog(page.request, demo.url)).filter((r) =>
      r.path.startsWith('/api/index.php/ticketingBrivola/'),
    );
    // No film id after the cinema's, since the programme asked for is not limited to a film.
    expect(asked.map((r) => r.path)).toEqual([`/api/index.php/ticketingBrivola/${target.cinema.id}`]);

    // Matches the exact title, because another film's title could contain this one.
    const group = groups.filter({ has: page.locator('info-film h2', { hasText: exactly(target.film.title) }) });
    await bookFrom(page, context, group, target);

    // Back, screen by screen, to the home screen.
    for (const screen of ['page-orario-film', 'page-giorno-film', 'page-cinema-single', 'page-cinema']) {
      await page.locator(`${screen} ion-back-button`).click();
      // Waits until the screen has left the document, so that the next tap does not fall into the
      // transition.
      await expect(page.locator(screen)).toHaveCount(0);
    }
    await expect(home(page)).toBeVisible();
    await expect(stack(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test.describe('"News e promozioni" once the home screen has synced the promotions', () => {
    // The ids are those that promotions carry in their cinema field, and each must belong to the
    // title beside it.
    for (const [title, id] of [
      ['Cinema Astrolabio', 101],
      ['Multisala Pervinca', 102],
    ] as const) {
      test(`${title}: the button when it has current promotions, and its list`, async ({ page, demo }) => {
        const answer = await fetch(`${demo.url}/wp-json/app/v2/promozioni/brivola/e2e`);
        const items = (
          (await answer.json()) as {
            items: { id: number; title: string; cinema?: unknown; data_inizio: string; data_fine: string }[];
          }
        ).items;
        const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Rome' });
        // Works out the list expected on the screen: promotions that name this cinema, are valid
        // today with both ends included, and run from the highest id down.
        const own = items
          .filter((p) => Array.isArray(p.cinema) && p.cinema.includes(String(id)))
          .filter((p) => p.data_inizio <= today && p.data_fine >= today)
          .sort((a, b) => b.id - a.id);

        await seedConfig(page);
        await page.goto('/');
        // The featured promotion shows once the promotion sync has ended.
        await expect(home(page).locator('button.promo')).toBeVisible();
        await openFromMenu(page, 'Cerca Cinema');
        await page.locator('page-cinema ion-item-sliding', { hasText: title }).click();
        const detail = page.locator('page-cinema-single');
        // Leaves out the news button, which depends on the promotions and is checked on its own
        // below.
        await expect(detail.locator('.cinema-page-button:not(.is-news)')).toHaveText(['Prezzi', 'Dove siamo']);
        await expect(detail.locator('list-film .list-film-group').first()).toBeVisible();
        const news = detail.locator('.cinema-page-button.is-news');
        if (own.length === 0) {
          // The pages' buttons above were read after the promotions, from the one database that answers in order.
          await expect(news).toHaveCount(0);
          // There is no list to open for a cinema without promotions, so the test ends here.
          return;
        }
        await expect(news).toHaveText('News e promozioni');
        await news.click();
        const promozioni = page.locator('page-promozioni');
        await expect(promozioni.locator('ion-title')).toHaveText('News e promozioni');
        // The full list in order, so a promotion of another cinema or one that has expired would
        // show up as a difference.
        await expect(promozioni.locator('.card-title')).toHaveText(own.map((p) => p.title));
        await promozioni.locator('button.promozione').first().click();
        await expect(page.locator('page-promozione ion-title')).toHaveText(own[0].title);
      });
    }
  });

  test.describe('every home button and menu entry opens its screen, and back returns home', () => {
    // Label of the entry, selector of the screen and its title. Label and title may differ:
    // 'Informazioni sul progetto' opens a screen called 'Info sul progetto'.
    const SCREENS = [
      ['Cerca Cinema', 'page-cinema', 'Cerca Cinema'],
      ['Cerca Film', 'page-film', 'Cerca film'],
      ['Oggi al cinema', 'page-cinema-today', 'Oggi al cinema'],
      ['Magazine', 'page-articoli', 'Magazine'],
      ['Impostazioni', 'page-impostazioni', 'Impostazioni'],
      ['Informazioni sul progetto', 'page-progetto', 'Info sul progetto'],
      ['Informazioni Sviluppatore', 'page-credit', 'Informazioni Sviluppatore'],
    ] as const;
    // These labels are also buttons on the home screen, so their screens are tested from both
    // places.
    const onHome = new Set(['Cerca Cinema', 'Cerca Film', 'Oggi al cinema', 'Magazine']);
    // Four home buttons and seven menu entries make eleven tests.
    const cases = [
      ...SCREENS.filter(([entry]) => onHome.has(entry)).map((s) => ['home button', ...s] as const),
      ...SCREENS.map((s) => ['side menu', ...s] as const),
    ];
    for (const [from, entry, selector, title] of cases) {
      test(`${from} "${entry}"`, async ({ page }) => {
        const errors = pageErrors(page);
        await seedConfig(page);
        await page.goto('/');
        if (from === 'home button') {
          // Waits for the button to be usable before tapping it.
          await expect(homeButton(page, entry)).toBeEnabled();
          await homeButton(page, entry).click();
        } else {
          await openFromMenu(page, entry);
        }
        const screen = page.locator(selector);
        await expect(screen.locator('ion-header ion-title').first()).toHaveText(title);
        await expect(stack(page)).toHaveCount(2);
        // An overlay still open would lie over the back button.
        await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
        await screen.locator('ion-back-button').click();
        await expect(page.locator(selector)).toHaveCount(0);
        await expect(home(page)).toBeVisible();
        // Back to a single screen: none was left behind under or over home.
        await expect(stack(page)).toHaveCount(1);
        expect(errors).toEqual([]);
      });
    }
  });

  test("an article's related film row opens the film", async ({ page, request }) => {
    const articles = await allArticles(request);
    // Needs an article with at least one film, since the row to tap comes from its list.
    const articolo = articles.find((a) => a.films.length > 0)!;
    const [film] = await filmsById(request, [articolo.films[0]]);
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED_CONFIG);
    await quietPlayer(page);
    // Opens the article directly by its address instead of walking there from home.
    await page.goto(`/brivola/articolo/${articolo.id}`);
    const screen = page.locator('page-articolo');
    await expect(screen.locator('ion-title')).toHaveText(articolo.title);
    await filmRow(screen.locator('list-film'), String(film.title)).click();
    await expect(page.locator('page-film-single ion-title')).toHaveText(String(film.title));
    // The film is pushed on top of the article, which itself has one screen beneath it.
    await expect(stack(page)).toHaveCount(3);
    await page.locator('page-film-single ion-back-button').click();
    await expect(screen).toBeVisible();
  });
});

/** The fixture's request timeout, plus the second every wait is allowed beyond it. */
const WAIT_LIMIT_MS = OVERLAY_LIMIT_MS;
/** The content and ticketing interfaces: an overlay's deadline runs from the latest request to either. */
const SERVER_PATHS = ['/wp-json/app/v2/', '/api/index.php/'];
/** The waits shown in place, each timed from the latest request it may wait on. */
const WAITS: RequestDeadline[] = [
  { path: '/wp-json/app/v2/films/', selector: 'page-film .film-waiting', limitMs: WAIT_LIMIT_MS },
  {
    path: '/api/index.php/ticketingCinemasByFilm',
    selector: 'page-film-single button.film-cinemas',
    text: 'Ricerca proiezioni vicino a te',
    limitMs: WAIT_LIMIT_MS,
  },
  // A film row waits on the film's record, which may come after the programme's request: twice the limit.
  { path: '/wp-json/app/v2/', selector: '.list-film-loading, .cinema-today-loading', limitMs: 2 * WAIT_LIMIT_MS },
];
// How long the overlays stay is checked on the page's own clock (watchOverlayDeadlines); here only that they go.
const noOverlay = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

/**
 * Ends only when the screen has left the document, so callers can go on to the screen below at
 * once.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await expect(page.locator(screen)).toHaveCount(0);
}

/**
 * Home, a cinema's programme down to a day's showtimes, a film's detail, an article, today at the
 * cinema, and back home each time: every step goes as far as what the server gives allows.
 */
async function walk(page: Page): Promise<void> {
  await expect(homeButton(page, 'Cerca Cinema')).toBeEnabled();

  await homeButton(page, 'Cerca Cinema').click();
  await expect(page.locator('page-cinema ion-title')).toHaveText('Cerca Cinema');
  await noOverlay(page);
  const cinemas = page.locator('page-cinema ion-item-sliding');
  // A failing server may leave a list, an empty message or a failure message. Waiting for one of
  // them matters, because count on the next line answers at once and does not wait.
  await expect(cinemas.first().or(page.locator('page-cinema .cinema-empty, page-cinema .cinema-failed'))).toBeVisible();
  if ((await cinemas.count()) > 0) {
    await cinemas.first().click();
    const detail = page.locator('page-cinema-single');
    await noOverlay(page);
    // More than one of these can be present, so the first is taken; visibility checks accept a
    // single element only.
    await expect(
      detail.locator('list-film .list-film-group, .cinema-single-message, .cinema-single-failed').first(),
    ).toBeVisible();
    // A film the store cannot get still ends its loading row.
    await expect(detail.locator('.list-film-loading')).toHaveCount(0);
    const buy = detail.getByRole('button', { name: 'Acquista il tuo biglietto' }).first();
    // A programme that could not be loaded, or with nothing sold online, has no such button; the
    // walk then skips the days and showtimes.
    if ((await buy.count()) > 0) {
      await buy.click();
      await page.locator('page-giorno-film .giorno-film-day').first().click();
      await expect(page.locator('page-orario-film .orario-film-showing').first()).toBeVisible();
      await back(page, 'page-orario-film');
      await back(page, 'page-giorno-film');
    }
    await back(page, 'page-cinema-single');
  }
  await back(page, 'page-cinema');

  await homeButton(page, 'Cerca Film').click();
  await noOverlay(page);
  // The list is counted next, and that is only meaningful once the wait has gone.
  await expect(page.locator('page-film .film-waiting')).toHaveCount(0);
  const films = page.locator('page-film .list-film-row');
  if ((await films.count()) > 0) {
    await films.first().click();
    // The search ends in the cinemas' button or, when ticketing failed, in the failure block that replaces it.
    await expect(page.locator('page-film-single .film-cinemas-searching')).toHaveCount(0);
    // Exactly one of the two may be there: were both present, the check would fail for matching
    // two elements.
    await expect(page.locator('page-film-single').locator('button.film-cinemas, .film-cinemas-failed')).toBeVisible();
    await back(page, 'page-film-single');
  }
  await back(page, 'page-film');

  await homeButton(page, 'Magazine').click();
  await noOverlay(page);
  const articles = page.locator('page-articoli list-articoli .card-title');
  // With no articles to open, the walk goes straight back home.
  if ((await articles.count()) > 0) {
    await articles.first().click();
    await noOverlay(page);
    // Both endings are accepted, the article with its author or the note that it is missing.
    await expect(page.locator('page-articolo autore-articolo, page-articolo .articolo-mancante').first()).toBeVisible();
    await back(page, 'page-articolo');
  }
  await back(page, 'page-articoli');

  await homeButton(page, 'Oggi al cinema').click();
  await noOverlay(page);
  await expect(page.locator('page-cinema-today .cinema-today-loading')).toHaveCount(0);
  await back(page, 'page-cinema-today');
  // However many steps were skipped, the walk has to end with home alone on the stack.
  await expect(stack(page)).toHaveCount(1);
}

test.describe('a road walked while the server fails', () => {
  // Each test waits out several timeouts in a row when requests hang, so the limit applies to the
  // whole group.
  test.setTimeout(90_000);
  // A name for the test's title and the start of the paths that are to fail.
  const SWITCHES = [
    ['handshake', '/wp-json/app/v2/init/'],
    ['film sync', '/wp-json/app/v2/films/'],
    ['article sync', '/wp-json/app/v2/articoli/'],
    ['cinema sync', '/wp-json/app/v2/cinema/'],
    ['ticketing', '/api/index.php/'],
  ] as const;
  // The position matters: hang must stay first, as the others are chosen with 1 + (i % 3). The
  // handshake (0) gets refuse, the film sync (1) status, the article sync (2) text, the cinema
  // sync (3) refuse again and ticketing (4) status. With hang for each, that makes ten tests.
  const MODES = ['hang', 'refuse', 'status', 'text'] as const;
  // Every switch hangs once; the quick failures take turns so each meets every part.
  const cases = SWITCHES.flatMap(([name, path], i) => [
    [name, path, 'hang'] as const,
    [name, path, MODES[1 + (i % 3)]] as const,
  ]);
  for (const [name, path, mode] of cases) {
    test(`${name} ${mode}: no overlay outlives the timeout and a second, no uncaught error`, async ({ page, demo }) => {
      const errors = pageErrors(page);
      await seedConfig(page);
      // The watchers measure inside the page, so they are installed before it opens.
      await watchOverlayDeadlines(page, SERVER_PATHS, WAIT_LIMIT_MS);
      for (const deadline of WAITS) await watchRequestDeadlines(page, deadline);
      await quietPlayer(page);
      // Set before the app starts, so that even the handshake at start-up meets the failure.
      await fetch(`${demo.url}/__fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, mode }),
      });
      await page.goto('/');
      await walk(page);
      // Guards the next check: with no overlay seen, an empty list of late waits would prove
      // nothing about overlays.
      expect(await overlaysSeen(page)).toBeGreaterThan(0);
      expect(await lateWaits(page)).toEqual([]);
      // A failed request must end in something the app handles; an error that reaches the window
      // fails the test even if the screens looked right.
      expect(errors).toEqual([]);
    });
  }
});
