/*
 * Checks the film list screen against what the demo server itself returns: order, day dividers,
 * endless scrolling, title search, failing syncs and malformed records, with screenshots at the
 * end. The helpers query the server under an installation id of their own, which lets the request
 * log be split into the test's calls and the app's. A test opens the list through the menu, waits
 * with `listed` until the first sync is over, and then compares rows and requests. Expected values
 * are put through `byRelease`, because the screen orders films by date.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import 'dayjs/locale/it.js';
import { test, expect } from './fixtures';
import { SHOWN_OVERLAY, lateWaits, watchRequestDeadlines } from './support/deadlines';
import { sentAfter, timeRequests } from './support/request-clock';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

/**
 * A cast of the server's JSON that nothing checks at run time, which is why titles go through
 * `String` before they are compared.
 */
interface ServedFilm {
  id: number;
  title: string;
  dataUscita: string;
}

const FILMS = '/wp-json/app/v2/films';
/** The installation id of the test's own look at the server, so the log tells its requests from the app's. */
const PROBE = 'sonda-del-test';

/** What the server hands the app for a page of the catalogue, or of a search. */
async function serverPage(origin: string, page: number, search = '-'): Promise<ServedFilm[]> {
  // Pages count from 1, and `-` fills the search segment when there is no search. The probe id in
  // the path is what `requestPaths` later filters on.
  const answer = await fetch(`${origin}${FILMS}/brivola/${PROBE}/page/${page}/search/${search}/force/0`, {
    method: 'POST',
  });
  return ((await answer.json()) as { items: ServedFilm[] }).items;
}

async function requestPaths(origin: string): Promise<string[]> {
  const log = (await (await fetch(`${origin}/__log`)).json()) as { requests: { path: string }[] };
  return log.requests.map((r) => r.path).filter((path) => !path.includes(`/${PROBE}/`));
}

/** The app's film syncs, from the page segment on. */
async function filmSyncs(origin: string): Promise<string[]> {
  // Cuts everything before the page segment, as in
  // `…/films/brivola/<uuid>/page/2/search/-/force/0`, which becomes `page/2/search/-/force/0`. The
  // installation id, which differs between runs, drops out with it.
  return (await requestPaths(origin))
    .filter((path) => path.startsWith(FILMS) && !path.endsWith('/update'))
    .map((path) => path.slice(path.indexOf('/page/') + 1));
}

/** Release-date dividers for films in list order: one where the day changes. */
function dividersOf(films: ServedFilm[]): string[] {
  // Needs films already in date order, or a day could get two dividers. For 2026-01-09, 2026-01-09
  // and 2026-01-10 the result is 'da venerdì 09 gennaio' and 'da sabato 10 gennaio'.
  return films
    .filter((f, i) => i === 0 || f.dataUscita !== films[i - 1].dataUscita)
    .map((f) => `da ${dayjs(f.dataUscita).locale('it').format('dddd DD MMMM')}`);
}

/** Stable by release date, as the screen orders what it gets. */
const byRelease = (films: ServedFilm[]) => [...films].sort((a, b) => a.dataUscita.localeCompare(b.dataUscita));

function watchErrors(page: Page): string[] {
  // The same array is returned and filled later, so call this before the first navigation and
  // compare at the end.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/**
 * Returns when the screen's title shows, which may be before any film has arrived; `listed` is the
 * wait for the sync.
 */
async function openFilmList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Cerca Film' }).click();
  await expect(page.locator('page-film ion-title')).toHaveText('Cerca film');
}

/** The first-page sync has ended and the overlay is gone. */
async function listed(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-film .film-waiting')).toHaveCount(0);
}

const titles = (page: Page) => page.locator('page-film .list-film-row info-film h2');

async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation.
  await page.locator('page-film ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

test.describe('the film catalogue', () => {
  test('lists the first server page by release date, with a divider where the day changes', async ({ page, demo }) => {
    const errors = watchErrors(page);
    const first = byRelease(await serverPage(demo.url, 1));
    await openFilmList(page);
    await listed(page);
    await expect(titles(page)).toHaveText(first.map((f) => String(f.title)));
    await expect(page.locator('page-film ion-item-divider')).toHaveText(dividersOf(first));
    // The divider comes before the film that opens its day.
    await expect(page.locator('page-film .list-film > *').first()).toHaveClass(/list-film-divider/);

    const poster = await page.locator('page-film .list-film-poster').first().boundingBox();
    // One digit of precision accepts a difference below 0.05, so a ratio of 1.46 passes and 1.56
    // does not.
    expect(poster!.height / poster!.width).toBeCloseTo(1.5, 1);
    const row = await page.locator('page-film .list-film-row').first().boundingBox();
    expect(row!.height).toBeGreaterThanOrEqual(44);
    const toggle = await page.locator('page-film .film-search-toggle').boundingBox();
    // The smaller side is tested, so neither width nor height may fall under 44.
    expect(Math.min(toggle!.width, toggle!.height)).toBeGreaterThanOrEqual(44);
    expect(errors).toEqual([]);
  });

  test('scrolling to the end brings the next server page, until an empty page switches it off', async ({
    page,
    demo,
  }) => {
    const errors = watchErrors(page);
    const pages: ServedFilm[][] = [];
    // On the first pass there is no last page, and `undefined !== 0` lets the loop start. It ends
    // after storing the empty page, so `pages.length` counts that one too.
    for (let n = 1; pages.at(-1)?.length !== 0; n++) pages.push(await serverPage(demo.url, n));
    const catalogue = byRelease(pages.flat());
    await openFilmList(page);
    await listed(page);
    await expect(titles(page)).toHaveCount(pages[0].length);

    await scrollToEnd(page);
    await expect(titles(page)).toHaveCount(pages[0].length + pages[1].length);
    // One scroll to the end may ask for one page and no more.
    expect(await filmSyncs(demo.url)).toEqual(['page/1/search/-/force/0', 'page/2/search/-/force/0']);
    const spinner = page.locator('page-film ion-infinite-scroll-content');
    await expect(spinner).toHaveJSProperty('loadingText', 'Caricamento film in corso...');
    await expect(spinner).toHaveJSProperty('loadingSpinner', 'bubbles');
    await expect(page.locator('page-film ion-infinite-scroll')).toHaveJSProperty('threshold', '25%');

    const infinite = page.locator('page-film ion-infinite-scroll');
    const switchedOff = () => infinite.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled);
    // The bound ends the loop even if the scroll never switches itself off; the check on
    // `disabled` after it then fails.
    for (let i = 0; i < pages.length + 2 && !(await switchedOff()); i++) {
      const before = await titles(page).count();
      await scrollToEnd(page);
      // The empty last page adds no rows, so in that round only the switch can end the wait.
      await expect.poll(async () => (await titles(page).count()) > before || (await switchedOff())).toBe(true);
    }
    await expect(infinite).toHaveJSProperty('disabled', true);
    await expect(titles(page)).toHaveText(catalogue.map((f) => String(f.title)));
    // Off for good: more scrolling asks for nothing. The infinite scroll handles a scroll before a listener added
    // later does, so by the scroll that reaches the end it would have asked.
    const asked = (await requestPaths(demo.url)).length;
    const asks = await page.locator('page-film ion-content').evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      let fired = 0;
      const count = () => fired++;
      // Listening on the document in the capture phase counts the event on its way down, whether
      // or not it bubbles.
      document.addEventListener('ionInfinite', count, true);
      // The list is at its end already, so without going up first the scroll to the bottom would
      // move nothing and fire no scroll event.
      await content.scrollToTop(0);
      // The promise is set up before the scroll it waits for, or that event could be missed.
      const atEnd = new Promise<void>((resolve) =>
        scroller.addEventListener('scroll', () => {
          // One pixel of slack allows for fractional positions: 4299.5 + 700 reaches the end of a
          // height of 5000, because 4999.5 is at least 4999.
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
        }),
      );
      await content.scrollToBottom(0);
      await atEnd;
      document.removeEventListener('ionInfinite', count, true);
      return fired;
    });
    expect(asks).toBe(0);
    expect((await requestPaths(demo.url)).length).toBe(asked);
    expect(errors).toEqual([]);
  });

  test('a film row opens its film detail, and back returns to the catalogue where it was', async ({ page }) => {
    const errors = watchErrors(page);
    await openFilmList(page);
    await listed(page);
    const row = page.locator('page-film .list-film-row').nth(2);
    const title = (await row.locator('info-film h2').textContent())?.trim() ?? '';
    await row.click();
    await expect(page.locator('page-film-single ion-title')).toHaveText(title);
    // The list stays in the document, hidden beneath the detail, and is not built anew on return.
    // The row is therefore expected in view again without any scrolling.
    await expect(page.locator('page-film')).toHaveClass(/ion-page-hidden/);
    await page.locator('page-film-single ion-back-button').click();
    await expect(page.locator('page-film-single')).toHaveCount(0);
    await expect(row).toBeInViewport();
    expect(errors).toEqual([]);
  });
});

test.describe('the title search', () => {
  test('one request 800 ms after the third character, results without dividers, then the catalogue again', async ({
    page,
    demo,
  }) => {
    const errors = watchErrors(page);
    const expected = byRelease(await serverPage(demo.url, 1, 'cas'));
    expect(expected.length).toBeGreaterThan(0);
    // The delay is the subject: the page's clock is the test's, and the searches' requests are read on it.
    const searchesAt = await timeRequests(page, /\/search\/cas\//);
    await openFilmList(page);
    await listed(page);

    await page.locator('page-film .film-search-toggle').click();
    await expect(page.locator('page-film ion-title')).toHaveCount(0);
    await expect(page.locator('page-film .film-search-toggle ion-icon')).toHaveAttribute('name', 'close');
    const input = page.locator('page-film ion-searchbar input');
    await expect(input).toBeFocused();

    // A little ahead, so the page's clock cannot have passed it by the time the pause arrives.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    await page.keyboard.type('ca', { delay: 60 });
    // Gives a search for the two letters more than the 800 ms it would need. Had one been sent,
    // the exact list of syncs further down would contain it.
    await page.clock.runFor(1000);
    await page.keyboard.type('s');
    // The page's clock stands still except where the test moves it, so the delay can be compared
    // exactly and not within a margin.
    expect(await sentAfter(page, searchesAt, 800)).toBe(800);
    // Any further search would be on a timer of its own by now.
    await page.clock.runFor(1000);
    // Lets the page's timers run by themselves again while the results are awaited.
    await page.clock.resume();

    await expect(titles(page)).toHaveText(expected.map((f) => String(f.title)));
    // The expected titles came from the server's own search, so this checks separately that they
    // do contain the typed text.
    for (const title of await titles(page).allTextContents()) expect(title.toLowerCase()).toContain('cas');
    await expect(page.locator('page-film ion-item-divider')).toHaveCount(0);
    await expect(page.locator('page-film ion-infinite-scroll')).toHaveCount(0);
    expect(await filmSyncs(demo.url)).toEqual(['page/1/search/-/force/0', 'page/1/search/cas/force/0']);

    await input.fill('zzzq');
    await expect(page.locator('page-film .film-status')).toHaveText('Nessun risultato trovato per la ricerca');
    await expect(titles(page)).toHaveCount(0);

    // The button that opened the search also closes it, and the dividers and the infinite scroll
    // must return with the catalogue.
    await page.locator('page-film .film-search-toggle').click();
    await expect(page.locator('page-film ion-title')).toHaveText('Cerca film');
    const first = byRelease(await serverPage(demo.url, 1));
    await expect(titles(page)).toHaveText(first.map((f) => String(f.title)));
    await expect(page.locator('page-film ion-item-divider')).toHaveText(dividersOf(first));
    await expect(page.locator('page-film ion-infinite-scroll')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

test.describe('when the film sync fails', () => {
  for (const mode of ['hang', 'refuse', 'status', 'text'] as const) {
    test(`(${mode}) the overlay and the wait are gone within the timeout plus a second`, async ({ page, demo }) => {
      const errors = watchErrors(page);
      // The failure is set before the page is opened, so that the app's first film sync already
      // meets it.
      await fetch(`${demo.url}/__fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: FILMS, mode }),
      });
      // The request timeout is 3 s here; the waits must end within a second of it.
      const waits = `page-film .film-waiting, ${SHOWN_OVERLAY}`;
      // Set up before `goto`, so the watch is in place when the sync starts.
      await watchRequestDeadlines(page, { selector: waits, path: `${FILMS}/`, limitMs: OVERLAY_LIMIT_MS });
      await page.goto('/');
      await page.getByRole('button', { name: 'menu' }).click();
      // Created before the click that triggers the request and awaited after it, since the request
      // may go out before the click returns.
      const sync = page.waitForRequest((r) => r.url().includes(`${FILMS}/`));
      await page.locator('ion-menu ion-item', { hasText: 'Cerca Film' }).click();
      await expect(page.locator('page-film ion-title')).toHaveText('Cerca film');
      await sync;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('page-film .film-waiting')).toHaveCount(0);
      // The two counts above show that the waits ended at all; this one is about whether they
      // ended in time.
      expect(await lateWaits(page)).toEqual([]);
      await expect(titles(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('film records the feed got wrong each get their row, and nothing in them runs', async ({ page }) => {
  const errors = watchErrors(page);
  const today = dayjs().format('YYYY-MM-DD');
  // All records carry today's date, so ordering by release leaves them as they stand here, and the
  // titles below can be compared in this order.
  const records = [
    { id: 9001, dataUscita: today, action: 'UPDATED', durataOre: 1, durataMinuti: 30 },
    { id: 9002, title: 'Senza locandina', dataUscita: today, action: 'UPDATED' },
    { id: 9003, title: 'Senza durata', dataUscita: today, action: 'UPDATED', durataOre: '', durataMinuti: '' },
    {
      id: 9004,
      title: 'Crediti sporchi',
      dataUscita: today,
      action: 'UPDATED',
      regiaData: ['<strong>Ada</strong> &amp; Eva'],
      attoriData: [
        '<script>window.__brivolaXss="crediti"</script>Ugo',
        '<img src=x onerror="window.__brivolaXss=1">Lia',
      ],
    },
    { id: 9005, title: '7011', dataUscita: today, action: 'UPDATED', thumbnail_src: 'not an address' },
  ];
  // The two single stars match the app name and the installation id, since one star does not cross
  // a slash. Only the first page without a search is answered from `records`.
  await page.route(`**${FILMS}/*/*/page/1/search/-/force/0`, (route) =>
    route.fulfill({ json: { success: true, items: records } }),
  );
  await openFilmList(page);
  await listed(page);
  await expect(page.locator('page-film .list-film-row')).toHaveCount(records.length);
  // A record without a title gets an empty heading, not the word 'undefined', and its row stays.
  await expect(titles(page)).toHaveText(['', 'Senza locandina', 'Senza durata', 'Crediti sporchi', '7011']);
  const dirty = page.locator('page-film .list-film-row', { hasText: 'Crediti sporchi' });
  // Tags are dropped and entities decoded, so `<strong>Ada</strong> &amp; Eva` reads 'Ada & Eva'.
  // Of the script element not even the text remains, which leaves just 'Ugo'.
  await expect(dirty.locator('info-film > dettaglio-tecnico-film')).toHaveText(['di Ada & Eva', 'con Ugo, Lia']);
  // Credits the records lack get no bare "di" or "con"; a poster that is no address gets the placeholder.
  await expect(page.locator('page-film info-film > dettaglio-tecnico-film p')).toHaveCount(2);
  await expect(page.locator('page-film .list-film-poster image')).toHaveCount(0);
  await expect(page.locator('page-film .list-film-poster ion-icon')).toHaveCount(records.length);
  await expect(
    page.locator('page-film .list-film-row', { hasText: 'Senza durata' }).locator('durata-film'),
  ).toHaveCount(0);
  // The script and the `onerror` handler planted in the credits would each set this property if
  // they ran.
  expect(await page.evaluate(() => (window as { __brivolaXss?: unknown }).__brivolaXss)).toBeUndefined();
  await page.screenshot({ path: 'test-results/screens/film-dati-sporchi.png' });
  expect(errors).toEqual([]);
});

test.describe('look', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 320, height: 640 },
    ]) {
      // Goes into the test's title and the names of its pictures, as in 'dark-320x640', so the
      // four combinations do not overwrite each other's files.
      const name = `${colorScheme}-${viewport.width}x${viewport.height}`;
      test(`catalogue and search, ${name}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        // Size and colour scheme are set before the app opens, so that it is laid out with them
        // from the start.
        await page.emulateMedia({ colorScheme });
        await openFilmList(page);
        await listed(page);
        // `complete` is also true for a picture that failed to load, so a broken one does not hold
        // up the test.
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await page.screenshot({ path: `test-results/screens/film-${name}.png` });
        await page.locator('page-film .film-search-toggle').click();
        await page.locator('page-film ion-searchbar input').fill('cas');
        await expect
          .poll(async () => {
            const found = await titles(page).allTextContents();
            // `every` is true for an empty list, so without the length check the wait could end
            // before any result is drawn.
            return found.length > 0 && found.every((title) => title.toLowerCase().includes('cas'));
          })
          .toBe(true);
        // Moves the pointer away from the search button it last clicked, so that no hover state
        // gets into the picture.
        await page.mouse.move(0, viewport.height - 1);
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await page.screenshot({ path: `test-results/screens/film-ricerca-${name}.png` });
      });
    }
  }
});
