/*
 * Drives the film detail page in a real browser against the demo server and checks both what is on
 * screen and what the server logged. A test first sets up its stubs, faults and watches, then
 * reaches the page either through the catalogue or by a direct link, since init scripts and
 * listeners miss whatever ran before them. Messages sent to the trailer frame come back through a
 * page global, and requests to the server are read from its log. The last group repeats the linked
 * road at several sizes and colour schemes to take screenshots.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app-server';
import { test, expect } from './fixtures';
import { TORINO, cinemasNear } from './support/cinema-app';
import { lateWaits, watchRequestDeadlines } from './support/deadlines';
import { screenSettled } from './support/settled';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

const TICKETING = '/api/index.php/ticketingCinemasByFilm';
/** The fixture's request timeout, plus the second every wait is allowed beyond it. */
const WAIT_LIMIT_MS = OVERLAY_LIMIT_MS;

/**
 * No internet here: the player's address gets a small page that reports every message it receives
 * back to the app's window, so the test sees what the app sent to the frame.
 */
async function stubPlayer(page: Page): Promise<void> {
  await page.route(/youtube\.com\/embed\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<body style="background:#000"><script>addEventListener("message", (e) => parent.postMessage({ heard: e.data }, "*"));' +
        'parent.postMessage({ listening: true }, "*");</script></body>',
    }),
  );
  // An init script runs before the app's own scripts on every load, so the listener is ready
  // before a frame can exist. The list starts empty again after a navigation.
  await page.addInitScript(() => {
    const heard: unknown[] = [];
    const state = window as unknown as { __heard: unknown[]; __playerListening?: boolean };
    state.__heard = heard;
    addEventListener('message', (e: MessageEvent) => {
      // The object test comes before "in" because that operator throws on a string, and the
      // truthiness test is needed because typeof null is also "object".
      if (e.data && typeof e.data === 'object' && 'heard' in e.data) heard.push(e.data.heard);
      if (e.data && typeof e.data === 'object' && 'listening' in e.data) state.__playerListening = true;
    });
  });
}

/**
 * Reads the title from the row before tapping it, then waits for the detail page to show that same
 * title, which proves the tapped film is the one that opened. The row index counts from 0.
 */
async function openFromCatalogue(page: Page, nth = 0): Promise<string> {
  await page.goto('/');
  await page.locator('page-home .home-buttons ion-button', { hasText: 'Cerca Film' }).click();
  const row = page.locator('page-film .list-film-row').nth(nth);
  await expect(row).toBeVisible();
  const title = (await row.locator('.info-film-title').textContent())?.trim() ?? '';
  await row.click();
  await expect(page.locator('page-film-single ion-title')).toHaveText(title);
  // The catalogue stays in the DOM under the detail page, so its hidden class is the sign that the
  // page change has ended. Going on earlier could act on a page still moving.
  await expect(page.locator('page-film')).toHaveClass(/ion-page-hidden/);
  return title;
}

/** Opens a film from its shared link, with a record stored by an earlier run. */
async function openLinked(page: Page, id: number): Promise<void> {
  // The record has to be in storage before the app starts, hence an init script and not an
  // evaluate after the navigation.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.config', JSON.stringify({ app_appname: 'brivola', uuid: 'u-1' })),
  );
  await page.goto(`/brivola/film/${id}`);
  await expect(page.locator('page-film-single ion-title')).not.toBeEmpty();
  await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
}

interface Logged {
  readonly time: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Asks the demo server from the test process, not from the page, so the page's offline state and
 * routes don't affect it. The result is a snapshot: wait for the screen to show an outcome before
 * reading it.
 */
async function loggedRequests(demo: DemoServer): Promise<Logged[]> {
  const log = (await (await fetch(`${demo.url}/__log`)).json()) as { requests: Logged[] };
  return log.requests;
}

async function ticketingRequests(demo: DemoServer): Promise<Logged[]> {
  return (await loggedRequests(demo)).filter((r) => r.path.startsWith(TICKETING));
}

const CINEMA_SYNC = '/wp-json/app/v2/cinema/';

/**
 * Locators are resolved at use, so this can be called before the page exists. Scoping to the
 * detail page keeps out matches from pages that remain hidden in the DOM.
 */
const screen = (page: Page) => page.locator('page-film-single');

test.describe('film detail', () => {
  test('from the catalogue: poster, info, trailer, the cinema search, credits, share and synopsis', async ({
    page,
    demo,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (err) => errors.push(err));
    await stubPlayer(page);
    await openFromCatalogue(page, 0);
    const button = screen(page).locator('button.film-cinemas');
    // Either outcome of the search is accepted. Waiting for one of them also means the search has
    // ended, so the log read below already holds its requests.
    await expect(button).toHaveText(/cinema vicino a te lo proiett|Nessun cinema vicino a te lo proietta/);
    await expect(screen(page).locator('info-film .info-film-title')).not.toBeEmpty();
    await expect(screen(page).locator('.film-poster img')).toHaveJSProperty('complete', true);
    await expect(screen(page).locator('extended-info-film')).toContainText('Data di uscita:');
    await expect(screen(page).locator('share-button button')).toHaveText('Condividi');
    await expect(button).not.toHaveText('Ricerca proiezioni vicino a te');
    // No cinema was ever synced on this fresh profile: those around the device's position are, quietly, first.
    const requests = await loggedRequests(demo);
    // findIndex gives -1 when nothing matches. A missing sync then fails on reading the path of
    // undefined, and a missing ticketing request fails the order check, as -1 is never greater
    // than a valid index.
    const synced = requests.findIndex((r) => r.path.startsWith(`${CINEMA_SYNC}brivola/`));
    const askedAt = requests.findIndex((r) => r.path.startsWith(TICKETING));
    expect(requests[synced].path).toContain(`/${TORINO.latitude}/${TORINO.longitude}/search/-`);
    expect(askedAt).toBeGreaterThan(synced);
    const asked = requests[askedAt];
    expect(asked.path).toMatch(/^\/api\/index\.php\/ticketingCinemasByFilm\/\d+$/);
    const near = cinemasNear(TORINO).filter((c) => c.km < 30);
    // Without this, an empty list of near cinemas would equal an empty request body and the
    // comparison below would prove nothing.
    expect(near.length).toBeGreaterThan(0);
    // Both sides use the default sort, which orders numbers as text (10 before 9). That is enough
    // here, because only the same order on both sides matters, not a numeric one.
    expect([...(asked.body as number[])].sort()).toEqual(near.map((c) => c.id).sort());
    await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
    await expect(screen(page).locator('.film-related-waiting')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  for (const [id, form] of [
    [2001, /^https:\/\/youtube\.com\/embed\/[A-Za-z0-9_-]{11}\?enablejsapi=1&autoplay=1$/],
    [2002, /^https:\/\/youtube\.com\/embed\/[A-Za-z0-9_-]{11}\?enablejsapi=1&autoplay=1$/],
    [2003, /^http:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]{11}\?enablejsapi=1&autoplay=1$/],
  ] as const) {
    test(`film ${id}: no frame until the tap, then its embed address, 16:9, and the pause message when hidden`, async ({
      page,
    }) => {
      await stubPlayer(page);
      // Collects player requests from before the page opens, so an early load would show up even
      // if no iframe were left in the DOM.
      const players: string[] = [];
      page.on('request', (r) => {
        if (/youtube\.com\/embed\//.test(r.url())) players.push(r.url());
      });
      await openLinked(page, id);
      const play = screen(page).locator('youtube-embed .trailer-play');
      await expect(play).toHaveText('Guarda il trailer');
      const frame = screen(page).locator('youtube-embed iframe');
      await expect(frame).toHaveCount(0);
      expect(players).toEqual([]);
      await play.click();
      await expect(frame).toHaveAttribute('src', form);
      const box = await frame.boundingBox();
      expect(box?.width).toBe(page.viewportSize()?.width);
      // Precision 0 accepts a difference below half a pixel. A frame 390 wide should be 219.375
      // high, so 219 passes and 220 does not.
      expect(box?.height).toBeCloseTo(((box?.width ?? 0) * 9) / 16, 0);
      // The stub announces itself only after adding its message listener. Hiding the page before
      // that could send the pause command to a frame that can't hear it yet.
      await page.waitForFunction(() => (window as unknown as { __playerListening?: boolean }).__playerListening);
      await page.evaluate(() => {
        // An own property on the document hides the browser's getter, and the event must follow
        // it, so that a handler reading the state already finds "hidden".
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // The command travels to the frame and back asynchronously, hence the poll. Comparing the
      // whole list also rejects any other message that has reached the frame by then.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard))
        .toEqual(['{"event":"command","func":"pauseVideo","args":""}']);
    });
  }

  test('offline, the play button says the trailer is online and inserts no frame until the connection is back', async ({
    page,
    context,
  }) => {
    await stubPlayer(page);
    await openLinked(page, 2001);
    const play = screen(page).locator('youtube-embed .trailer-play');
    await expect(play).toHaveText('Guarda il trailer');
    // The connection is cut only after the page has loaded, since the app itself comes over the
    // network.
    await context.setOffline(true);
    await play.click();
    await expect(play).toHaveText('Trailer disponibile online');
    await expect(screen(page).locator('youtube-embed iframe')).toHaveCount(0);
    await context.setOffline(false);
    // The same button is tapped again, so the offline answer must leave it in place and usable.
    await play.click();
    await expect(screen(page).locator('youtube-embed iframe')).toBeAttached();
  });

  test.describe('ticketing faults', () => {
    for (const mode of ['refuse', 'hang', 'status', 'text', 'unsuccessful']) {
      test(`${mode}: the cinemas' failure in time, no overlay, no uncaught error`, async ({ page, demo }) => {
        const errors: Error[] = [];
        page.on('pageerror', (err) => errors.push(err));
        await stubPlayer(page);
        // The fault and the deadline watch are set before the first navigation, because the search
        // starts by itself when the detail page opens.
        await fetch(`${demo.url}/__fail`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: TICKETING, mode }),
        });
        const selector = 'page-film-single button.film-cinemas-searching';
        await watchRequestDeadlines(page, { path: TICKETING, limitMs: WAIT_LIMIT_MS, selector });
        await openFromCatalogue(page, 1);
        await expect(screen(page).locator('.film-cinemas-failed h2')).toHaveText(
          'Impossibile caricare le sale. Controlla la connessione e riprova.',
        );
        // Read only after the failure text is visible, when the wait being measured is over.
        expect(await lateWaits(page)).toEqual([]);
        await expect(screen(page).locator('button.film-cinemas')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });

  test.describe('no position to be had quietly', () => {
    // Grants the browser context no permissions, so the page can't get a position without asking.
    test.use({ permissions: [] });

    test('no claim about cinemas: the button finds them through the cinema list and its usual road', async ({
      page,
      demo,
    }) => {
      await stubPlayer(page);
      await openFromCatalogue(page, 0);
      const button = screen(page).locator('button.film-cinemas');
      await expect(button).toHaveText('Cerca i cinema vicino a te');
      await expect(button).not.toHaveAttribute('disabled');
      await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
      // The label is checked first, so an empty log here means the page settled without asking for
      // ticketing. The missing position is reported only after the tap below.
      expect(await ticketingRequests(demo)).toEqual([]);
      await button.click();
      await expect(page.locator('page-cinema ion-title')).toHaveText('Cerca Cinema');
      await expect(page.locator('ion-alert .alert-message')).toHaveText(
        'Non sono riuscito a trovare la tua posizione. Visualizzo i dati della posizione preferita.',
      );
    });
  });

  test('"Film non disponibile" for a film nobody has, opened from a link', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.config', JSON.stringify({ app_appname: 'brivola', uuid: 'u-1' })),
    );
    await page.goto('/brivola/film/999999');
    await expect(screen(page).locator('.film-missing')).toHaveText('Film non disponibile');
    await expect(screen(page).locator('.film-related-waiting')).toHaveCount(0);
  });
});

test.describe('film detail looks', () => {
  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${width}x${height} ${scheme}`, async ({ page }) => {
        await stubPlayer(page);
        // Size and scheme are set before opening, so the page is laid out in them from the start.
        // Both are part of the file name, which keeps the four variants from overwriting one
        // another.
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
        await openLinked(page, 2001);
        await expect(screen(page).locator('.film-poster img')).toHaveJSProperty('complete', true);
        // Waits out the search, so the picture doesn't catch its temporary label.
        await expect(screen(page).locator('button.film-cinemas')).not.toHaveText(/Ricerca/);
        await page.screenshot({ path: `test-results/screens/film-single-${width}x${height}-${scheme}.png` });
        // A duration of 0 jumps to the end without a scroll animation.
        await screen(page)
          .locator('ion-content')
          .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        await screenSettled(page);
        await page.screenshot({ path: `test-results/screens/film-single-${width}x${height}-${scheme}-end.png` });
      });
    }
  }
});
