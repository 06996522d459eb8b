/*
 * Checks the promotions screens against a demo server: which promotions are listed and in what
 * order, what a tap opens and records, how failures show, and where links in a body lead. One demo
 * server, one served driver page and the list of promotions valid today are prepared once and
 * shared by the tests. Most tests go through openList, which seeds the stored configuration and
 * opens the list from the driver page; the test of links opens the whole app on the demo server
 * instead. Expected results are worked out from the server's own answer, so they follow the demo
 * content.
 */
import { test, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { DemoServer, startDemoServer } from '../server/app-server';
import { angularJit } from './support/angular-jit';
import { clearFailures, failRequests } from './support/cinema-app';
import { lateWaits, watchRequestDeadlines } from './support/deadlines';
import { STORED_CONFIG } from './support/demo-content';
import { ServedBundle, BUNDLE_LIMIT_MS, serveDriverPage } from './support/page-bundle';
import { screenSettled } from './support/settled';
import type { PromozioniProbe } from './support/promozioni-page';
import { REQUEST_TIMEOUT_MS, OVERLAY_LIMIT_MS } from './support/request-timeout';

/**
 * Used twice below, as the page to bundle and as the argument of the Angular plugin, and both must
 * name the same file.
 */
const entry = join(import.meta.dirname, 'support/promozioni-page.ts');
const STORED = JSON.stringify({ appname: 'brivola', uuid: 'u-test', app_google_ua: 'UA-test' });

interface Promotion {
  id: number;
  title: string;
  post_title: string;
  content: string;
  featured_image: string;
  /**
   * Start and end day are compared as strings, which works only while both are written year first,
   * with leading zeros.
   */
  data_inizio: string;
  data_fine: string;
  /**
   * An array holds cinema ids as strings. A missing value, '' or 'NULL' marks a promotion tied to
   * no cinema.
   */
  cinema?: string[] | string;
}

let demo: DemoServer;
let harness: ServedBundle;
/**
 * The promotions running today, in the server's order; filled once before the tests and copied,
 * never sorted in place, by them.
 */
let valid: Promotion[];

test.beforeAll(async () => {
  // Bundling the driver page happens inside this hook, so the hook gets the bundle's own time
  // limit.
  test.setTimeout(BUNDLE_LIMIT_MS);
  demo = await startDemoServer({ port: 0, requestTimeoutMs: REQUEST_TIMEOUT_MS });
  // Needs the demo server running already, since the page passes its requests on to demo.url.
  harness = await serveDriverPage(
    entry,
    {},
    {
      proxyTo: demo.url,
      plugins: [angularJit(entry)],
      head: '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    },
  );
  const answer = await fetch(`${demo.url}/wp-json/app/v2/promozioni/brivola/e2e`);
  const items = ((await answer.json()) as { items: Promotion[] }).items;
  // The Swedish locale writes a date as year-month-day, which sorts correctly as text. The time
  // zone makes it the day in Rome, whatever zone the test machine is in.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Rome' });
  // Both ends count: a promotion that starts and ends today is valid.
  valid = items.filter((p) => p.data_inizio <= today && p.data_fine >= today);
});
test.afterAll(async () => {
  // Either may still be undefined if the preparation failed halfway. The page goes before the
  // server it passes requests to.
  await harness?.close();
  await demo?.close();
});

const isGeneral = (p: Promotion) => p.cinema === undefined || p.cinema === '' || p.cinema === 'NULL';
/**
 * The number is turned into a string first: 101 is looked up as '101', and the number itself would
 * never match.
 */
const ofCinema = (p: Promotion, id: number) => Array.isArray(p.cinema) && p.cinema.includes(String(id));

async function openList(page: Page, cinema?: number): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the configuration is there
  // at start-up and again after a reload.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED);
  // Without a cinema the query is left out, and the driver page lists every promotion of today.
  await page.goto(cinema === undefined ? harness.url : `${harness.url}?cinema=${cinema}`);
  await page.getByRole('button', { name: 'Apri le promozioni' }).click();
  await expect(page.locator('page-promozioni ion-title')).toHaveText('News e promozioni');
}

const cards = (page: Page) => page.locator('page-promozioni .card-title');

test.describe('promotions', () => {
  test('all of today: general ones first, then by cinema; a tap records its event and opens the detail', async ({
    page,
  }) => {
    await openList(page);
    const general = valid.filter(isGeneral);
    await expect(cards(page)).toHaveCount(valid.length);
    const shown = (await cards(page).allTextContents()).map((t) => t.trim());
    // Both sides are sorted because only membership is checked: with three general promotions, the
    // first three cards must be those three, in whatever order.
    expect(shown.slice(0, general.length).sort()).toEqual(general.map((p) => p.title).sort());
    // Sorts a copy, since sort works in place and shown[0] must still be the first card on the
    // screen below.
    expect([...shown].sort()).toEqual(valid.map((p) => p.title).sort());
    await page.screenshot({ path: 'test-results/screens/promozioni.png' });

    const first = valid.find((p) => p.title === shown[0])!;
    // Clears the hits recorded while the list opened, leaving only those of the tap.
    await request(page, 'DELETE');
    await cards(page).first().click();
    await expect(page.locator('page-promozione ion-title')).toHaveText(first.title);
    await expect(page.locator('page-promozione info-articolo .card-subtitle')).toHaveText(first.post_title);
    // Polled, because the hit may reach the collector after the detail is visible. Hits without an
    // event category are dropped, and exactly one event must remain.
    await expect
      .poll(async () =>
        (await request(page, 'GET')).requests
          .filter((hit) => hit['e_c'] !== undefined)
          .map((hit) => [hit['e_c'], hit['e_a'], hit['e_n'], hit['e_v']]),
      )
      .toEqual([['Promozioni', `APERTO PROMOZIONE${first.title}`, first.title, String(first.id)]]);
  });

  test('one cinema: its own, newest first; a hostile body shows its text and runs nothing', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // Found by the name of the variable its body tries to set, so the test does not depend on an
    // id or a title.
    const hostile = valid.find((p) => p.content.includes('__brivolaXss'))!;
    // A promotion of a cinema is needed here, as the first id of its array decides which list to
    // open.
    const cinema = Number((hostile.cinema as string[])[0]);
    await openList(page, cinema);
    // A higher id counts as newer: of ids 7 and 12, 12 comes first.
    const own = valid.filter((p) => ofCinema(p, cinema)).sort((a, b) => b.id - a.id);
    await expect(cards(page)).toHaveText(own.map((p) => p.title));

    await page.locator('page-promozioni button.promozione', { hasText: hostile.title }).click();
    const body = page.locator('page-promozione .promozione-body');
    await expect(body).toContainText('L’arena estiva riapre');
    await expect(body).toContainText('Iscriviti alla newsletter');
    // The texts around them were found above, so the body is rendered by now and the absence of
    // these elements means something.
    await expect(body.locator('script, iframe, form, input, button, [style], [onerror]')).toHaveCount(0);
    await screenSettled(page);
    // Read after the screen has settled, which gives a script in the body time to leave its mark.
    expect(await page.evaluate(() => (window as { __brivolaXss?: unknown }).__brivolaXss)).toBeUndefined();
    expect(errors).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/promozione.png' });
  });

  test('a cinema with none valid today: no cards, and a heading that says so', async ({ page }) => {
    await openList(page, 999);
    await expect(page.locator('page-promozioni ion-content')).toHaveText('Nessuna promozione');
    // Asked after the screen's own query, so answered after it.
    expect(await page.evaluate(() => (window as unknown as PromozioniProbe).brivolaPromozioniOf(999))).toBe(0);
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('when the server fails', () => {
  const FAILED = 'Impossibile caricare le promozioni. Controlla la connessione e riprova.';
  const PATH = '/wp-json/app/v2/promozioni';
  // Failures live in the demo server that all tests share, so one left behind would reach the next
  // test. The request here is Playwright's fixture, not the function of the same name further
  // down.
  test.afterEach(({ request }) => clearFailures(request, demo.url));

  for (const mode of ['refuse', 'hang', 'status', 'text', 'unsuccessful'] as const) {
    test(`${mode}, nothing stored: the failure in time, and "Riprova" brings them once cleared`, async ({
      page,
      request,
    }) => {
      // Set before the page opens, so that the very first query for promotions already fails.
      await failRequests(request, demo.url, PATH, mode);
      // Also installed before the page opens, so that the first wait is timed from its start;
      // lateWaits reads the outcome below.
      await watchRequestDeadlines(page, {
        selector: 'page-promozioni .promozioni-attesa',
        path: '/promozioni/',
        limitMs: OVERLAY_LIMIT_MS,
      });
      await openList(page);
      await expect(page.locator('page-promozioni load-failed h2')).toHaveText(FAILED);
      await expect(cards(page)).toHaveCount(0);
      expect(await lateWaits(page)).toEqual([]);

      await clearFailures(request, demo.url);
      await page.locator('page-promozioni load-failed').getByRole('button', { name: 'Riprova' }).click();
      // The same page recovers without a reload: the full list has to appear and the failure to
      // go.
      await expect(cards(page)).toHaveCount(valid.length);
      await expect(page.locator('page-promozioni load-failed')).toHaveCount(0);
    });
  }

  test('with promotions stored: they are shown, and no failure', async ({ page, request }) => {
    await openList(page);
    // Waiting for the full list makes sure that the promotions have arrived before the server
    // starts to fail.
    await expect(cards(page)).toHaveCount(valid.length);
    await failRequests(request, demo.url, PATH, 'status');
    // A reload restarts the app but keeps what the browser has stored.
    await page.reload();
    await page.getByRole('button', { name: 'Apri le promozioni' }).click();
    await expect(cards(page)).toHaveCount(valid.length);
    await expect(page.locator('page-promozioni .promozioni-attesa')).toHaveCount(0);
    await expect(page.locator('page-promozioni load-failed')).toHaveCount(0);
  });
});

test.describe('links in a promotion body', () => {
  const stack = (page: Page) => page.locator('ion-nav > .ion-page');
  // Takes the last match, because screens lower in the stack stay in the document and can be of
  // the same kind.
  const screenTitle = (page: Page, screen: string) => page.locator(`${screen} ion-title`).last();

  test('open a web page beside the app, and its films and articles inside it, never replacing the app', async ({
    page,
    context,
  }) => {
    // Without ids the body is undefined and the request is sent without one.
    const posted = (path: string, ids?: number[]) =>
      fetch(`${demo.url}/wp-json/app/v2/${path}`, { method: 'POST', body: ids && JSON.stringify(ids) })
        .then((answer) => answer.json())
        .then((json) => (json as { items: { id: number; title: string; films?: number[] }[] }).items);
    const articolo = (await posted('articoli/brivola/e2e/page/1')).find((a) => (a.films ?? []).length > 0)!;
    const [film] = await posted('films/brivola/e2e/page/1/search/-/force/0', [articolo.films![0]]);
    // One link for each case: another site, the app by its full address, the app by a path, and a
    // path under film that no page answers to.
    const body =
      `<p><a href="https://cinema.example/regolamento">Regolamento</a> ` +
      `<a href="${demo.url}/brivola/film/${film.id}">Il film</a> ` +
      `<a href="/brivola/articolo/${articolo.id}">La recensione</a> ` +
      `<a href="/brivola/film/..%2Fx">Un film strano</a></p>`;
    // A content server whose promotions link out, in and to nothing.
    await page.route('**/wp-json/app/v2/promozioni/**', async (route) => {
      // Takes the real answer and swaps only the bodies, so ids, titles and dates stay those of
      // the demo content.
      const answer = await route.fetch();
      const json = (await answer.json()) as { items?: { content: string }[] };
      for (const item of json.items ?? []) item.content = body;
      await route.fulfill({ response: answer, json });
    });
    // Routed on the context and not on the page, because the link opens a new tab.
    await context.route('https://cinema.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>regolamento</title>' }),
    );
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED_CONFIG);
    await page.goto(`${demo.url}/`);
    await page.locator('page-home button.promo').click();
    await expect(page.locator('page-promozione .promozione-body a')).toHaveCount(4);
    // A mark on the window is lost as soon as the document is reloaded or replaced; finding it at
    // the end proves that the app was never left.
    await page.evaluate(() => ((window as { __sameApp?: boolean }).__sameApp = true));
    const address = page.url();
    const link = (text: string) => page.locator('page-promozione .promozione-body').getByText(text);

    // The wait starts before the click, otherwise the tab could open before anyone listens.
    const tab = context.waitForEvent('page');
    await link('Regolamento').click();
    expect((await tab).url()).toBe('https://cinema.example/regolamento');
    await (await tab).close();

    const logged = page.waitForEvent(
      'console',
      (msg) => msg.text() === 'Errore nessuna pagina per /brivola/film/..%2Fx',
    );
    await link('Un film strano').click();
    await logged;
    // Home and the promotion: the unknown path has pushed no screen.
    await expect(stack(page)).toHaveCount(2);

    await link('Il film').click();
    await expect(screenTitle(page, 'page-film-single')).toHaveText(film.title);
    await page.locator('page-film-single ion-back-button').click();
    await expect(page.locator('page-film-single')).toHaveCount(0);

    await link('La recensione').click();
    await expect(screenTitle(page, 'page-articolo')).toHaveText(articolo.title);
    // Home, the promotion and the article; the film is gone, as its back button was used.
    await expect(stack(page)).toHaveCount(3);
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => (window as { __sameApp?: boolean }).__sameApp)).toBe(true);
  });
});

/** The demo server's analytics collector, reached straight (the harness proxies every other path). */
/** The collector's hits, decoded; DELETE clears them. */
async function request(page: Page, method: 'GET' | 'DELETE'): Promise<{ requests: Record<string, string>[] }> {
  // Sent by the test and not by a script in the page, so the browser's cross-origin rules do not
  // apply.
  const answer = await page.request.fetch(`${demo.url}/__analytics`, { method });
  return method === 'GET' ? ((await answer.json()) as { requests: Record<string, string>[] }) : { requests: [] };
}

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  for (const theme of ['light', 'dark'] as const) {
    // Goes into the group's title and the screenshot names, for example 390x844-light, so the four
    // combinations do not overwrite each other's pictures.
    const tag = `${size.width}x${size.height}-${theme}`;
    test.describe(`promotions at ${tag}`, () => {
      test.use({ viewport: size });

      test('cards across the screen, a readable body', async ({ page }) => {
        // Set before the app starts, so that it is drawn in this theme from the beginning.
        await page.emulateMedia({ colorScheme: theme });
        await openList(page);
        const card = page.locator('page-promozioni info-articolo .card').first();
        await expect(card).toBeVisible();
        await screenSettled(page);
        // With 0 digits the width may differ by less than half a pixel, which leaves room for
        // rounding.
        expect((await card.boundingBox())!.width).toBeCloseTo(size.width, 0);
        await page.screenshot({ path: `test-results/screens/look/promozioni-${tag}.png` });
        await page.locator('page-promozioni button.promozione', { hasText: 'Nuove poltrone' }).click();
        await expect(page.locator('page-promozione .promozione-body table')).toBeVisible();
        await screenSettled(page);
        await page.screenshot({ path: `test-results/screens/look/promozione-${tag}.png` });
      });
    });
  }
}
