/*
 * Checks the article screen opened directly by its address: its content and related lists, bodies
 * carrying script baits, a missing article, failed requests, and links inside the body. Most tests
 * first pick a demo article from the server whose data suits the case, then open it with
 * openArticle, which seeds the config before navigating. The link tests watch three things
 * together: the number of screens on the stack, a mark left on the window, and newly opened tabs.
 * That tells navigation inside the app from a reload or a new tab.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SHOWN_OVERLAY, lateWaits, watchRequestDeadlines } from './support/deadlines';
import { STORED_CONFIG, allArticles, filmsById } from './support/demo-content';
import { screenSettled } from './support/settled';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

async function openArticle(page: Page, id: number): Promise<void> {
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED_CONFIG);
  await page.goto(`/brivola/articolo/${id}`);
}

const screen = (page: Page) => page.locator('page-articolo');

test.describe('article detail', () => {
  test('an article about two films: card, author, body, share button, its films and the articles about them', async ({
    page,
    request,
  }) => {
    const articles = await allArticles(request);
    // Asks for two films or more, each shared with some other article, so that no film leaves the
    // related list without an expected entry.
    const articolo = articles.find(
      (a) => a.films.length >= 2 && a.films.every((f) => articles.some((o) => o.id !== a.id && o.films.includes(f))),
    );
    expect(articolo, 'a demo article about two films that other articles share').toBeDefined();
    const { id, title, author_name, films } = articolo!;
    const filmTitles = (await filmsById(request, films)).map((f) => f.title);

    await openArticle(page, id);
    await expect(screen(page).locator('ion-title')).toHaveText(title);
    // The related cards further down have titles as well; first() takes the article's own.
    await expect(screen(page).locator('info-articolo .card-title').first()).toHaveText(title);
    await expect(screen(page).locator('autore-articolo')).toHaveText(`di ${author_name}`);
    await expect(screen(page).locator('.articolo-body p').first()).toBeVisible();
    await expect(screen(page).locator('share-button button')).toHaveText('Condividi');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const filmRows = screen(page).locator('list-film .list-film-row');
    await expect(filmRows).toHaveCount(films.length);
    // Each title must match exactly one row. Together with the row count above, this rules out a
    // film shown twice in place of another.
    for (const filmTitle of filmTitles) await expect(filmRows.filter({ hasText: filmTitle })).toHaveCount(1);

    await expect(screen(page).locator('list-articoli .related-heading')).toHaveText('Leggi anche');
    await expect(screen(page).locator('.articolo-correlati-attesa')).toHaveCount(0);
    // Each other article about each of its films, once per film; never the article itself.
    const perFilm = films.flatMap((f) =>
      articles.filter((a) => a.id !== id && a.films.includes(f)).map((a) => a.title),
    );
    const related = screen(page).locator('list-articoli .card-title');
    // Related articles can arrive after the screen is up, so the titles are polled.
    // arrayContaining looks for presence in any order: it tolerates further titles and does not
    // count repeats.
    await expect
      .poll(async () => (await related.allTextContents()).map((t) => t.trim()).sort())
      .toEqual(expect.arrayContaining([...perFilm].sort()));
    expect((await related.allTextContents()).map((t) => t.trim())).not.toContain(title);
    await page.screenshot({ path: 'test-results/screens/articolo.png' });

    await related.first().click();
    // The first article stays on the stack beneath the new one, so two such screens exist and
    // last() is the one on top.
    await expect(page.locator('page-articolo')).toHaveCount(2);
    await expect(page.locator('page-articolo').last().locator('ion-title')).not.toHaveText(title);
  });

  test('a hostile body shows its text and pictures and runs nothing', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // The marker is the window property that the baits in these bodies would set if they ran.
    const hostile = (await allArticles(request)).filter((a) => a.content.includes('__brivolaXss'));
    // With an empty list the loop below would check nothing and still pass.
    expect(hostile.length).toBeGreaterThan(0);
    for (const [i, articolo] of hostile.entries()) {
      // The init script added by openArticle stays with the page for later navigations, so the
      // remaining articles need just the address.
      if (i === 0) await openArticle(page, articolo.id);
      else await page.goto(`/brivola/articolo/${articolo.id}`);
      const body = page.locator('page-articolo .articolo-body').last();
      await expect(body.locator('p').first()).toBeVisible();
      const scene = body.locator(`img[src$="/media/article/${articolo.id}-2.svg"]`);
      await expect(scene).toBeVisible();
      // A visible image may still have failed to load; naturalWidth rises above 0 once the picture
      // has really been decoded.
      await expect.poll(() => scene.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // Hovering and clicking give mouse handlers and script links their chance to fire before the
      // flag is read.
      for (const bait of await body.locator('div, a').all()) await bait.hover();
      const links = body.getByText('Leggi il regolamento del concorso');
      if ((await links.count()) > 0) await links.first().click();
      await screenSettled(page);
      // Read inside the loop because the next navigation starts with a fresh window, which would
      // lose a flag set by this article.
      expect(await page.evaluate(() => (window as { __brivolaXss?: unknown }).__brivolaXss)).toBeUndefined();
      // The flag shows what ran; this looks for elements and handlers that are still in the body
      // but have not fired.
      await expect(body.locator('script, iframe[srcdoc], [onerror], [onmouseover]')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });

  test('an article nobody has: "Articolo non disponibile", no endless spinner', async ({ page }) => {
    await openArticle(page, 999999);
    await expect(screen(page).locator('.articolo-mancante')).toHaveText('Articolo non disponibile');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen(page).locator('ion-spinner')).toHaveCount(0);
  });

  test.describe('when the server fails', () => {
    for (const mode of ['refuse', 'hang', 'status', 'text', 'unsuccessful'] as const) {
      test(`articles "${mode}": the overlay goes in time and the failure says so`, async ({ page, request }) => {
        const errors: string[] = [];
        page.on('pageerror', (err) => errors.push(err.message));
        // Reads the article before the fault is set, so the id comes from a working server.
        const [articolo] = await allArticles(request);
        await request.post('/__fail', { data: { path: '/wp-json/app/v2/articoli', mode } });
        await watchRequestDeadlines(page, { selector: SHOWN_OVERLAY, path: '/articoli/', limitMs: OVERLAY_LIMIT_MS });
        await openArticle(page, articolo.id);
        await expect(screen(page)).toHaveCount(1);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await lateWaits(page)).toEqual([]);
        // A failed request and an article that does not exist have different messages: the load
        // failure must appear here, and the "mancante" text must not.
        await expect(screen(page).locator('load-failed h2')).toHaveText(
          'Impossibile caricare l’articolo. Controlla la connessione e riprova.',
        );
        await expect(screen(page).locator('.articolo-mancante')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });

  test.describe('links in the body', () => {
    /** Appends `extra` to the body of article `id` as the content server sends it. */
    async function withBodyExtra(page: Page, id: number, extra: string): Promise<void> {
      await page.route('**/wp-json/app/v2/articoli/**', async (route) => {
        // Fetches the real answer and changes only the body of the matching item. Passing
        // `response` along keeps the original status and headers. Number() lets the comparison
        // hold for an id sent as text, and an answer without items gains nothing.
        const answer = await route.fetch();
        const json = (await answer.json()) as { items?: { id: number; content: string }[] };
        for (const item of json.items ?? []) if (Number(item.id) === id) item.content += extra;
        await route.fulfill({ response: answer, json });
      });
    }

    const stack = (page: Page) => page.locator('ion-nav > .ion-page');

    test("a link to one of the app's films opens its screen in the app, no tab and no reload", async ({
      page,
      request,
      context,
    }) => {
      const articolo = (await allArticles(request)).find((a) => a.films.length > 0)!;
      const [film] = await filmsById(request, [articolo.films[0]]);
      const tabs: string[] = [];
      // The test's own page exists already, so the event reports only pages opened from here on.
      context.on('page', (p) => tabs.push(p.url()));
      await openArticle(page, articolo.id);
      // A property on the window does not survive a reload, so finding it again at the end proves
      // that the same document is still running.
      await page.evaluate(() => ((window as { __sameApp?: boolean }).__sameApp = true));
      const address = page.url();
      // The demo body names its films with absolute links to the public site's film pages.
      await screen(page).locator('.articolo-body a em', { hasText: film.title }).first().click();
      await expect(page.locator('page-film-single ion-title')).toHaveText(film.title);
      // Opening an article by its address leaves two screens on the stack; the film's is the
      // third.
      await expect(stack(page)).toHaveCount(3);
      expect(page.url()).toBe(address);
      expect(await page.evaluate(() => (window as { __sameApp?: boolean }).__sameApp)).toBe(true);
      expect(tabs).toEqual([]);
    });

    test('a relative article link, a fragment and links that open nothing keep the app as it is', async ({
      page,
      request,
      context,
    }) => {
      const [articolo, other] = await allArticles(request);
      const tabs: string[] = [];
      context.on('page', (p) => tabs.push(p.url()));
      // Forty paragraphs push the note below the visible area, so the fragment link has something
      // to scroll to.
      const filler = '<p>Testo che riempie lo schermo.</p>'.repeat(40);
      // The route must be in place before the article is opened, or its content would arrive
      // without the added links.
      await withBodyExtra(
        page,
        articolo.id,
        `<p><a href="#nota1">Vai alla nota</a> <a href="/brivola/film/..%2Fx">Film strano</a> ` +
          `<a href="/brivola/cinema/3">Un cinema</a> <a href="/brivola/articolo/${other.id}">L'altro articolo</a></p>` +
          `${filler}<p id="nota1">La nota in fondo.</p>`,
      );
      await openArticle(page, articolo.id);
      await page.evaluate(() => ((window as { __sameApp?: boolean }).__sameApp = true));
      const address = page.url();
      const body = screen(page).locator('.articolo-body');

      const note = body.locator('#nota1');
      // Establishes that the note starts out of view; otherwise its visibility after the click
      // would prove nothing.
      await expect(note).not.toBeInViewport();
      await body.getByText('Vai alla nota').click();
      await expect(note).toBeInViewport();

      for (const [text, path] of [
        ['Film strano', '/brivola/film/..%2Fx'],
        ['Un cinema', '/brivola/cinema/3'],
      ]) {
        // The wait is set up before the click, since the message could otherwise be logged before
        // anyone listens. The path is expected as written, with %2F still encoded.
        const logged = page.waitForEvent('console', (msg) => msg.text() === `Errore nessuna pagina per ${path}`);
        await body.getByText(text).click();
        await logged;
      }
      // Still two screens: neither the fragment nor the two unmatched links has pushed one.
      await expect(stack(page)).toHaveCount(2);

      await body.getByText("L'altro articolo").click();
      await expect(page.locator('page-articolo').last().locator('ion-title')).toHaveText(other.title);
      await expect(stack(page)).toHaveCount(3);
      expect(page.url()).toBe(address);
      expect(await page.evaluate(() => (window as { __sameApp?: boolean }).__sameApp)).toBe(true);
      expect(tabs).toEqual([]);
    });
  });
});
