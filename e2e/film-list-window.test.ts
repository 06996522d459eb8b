/*
 * Scrolls a catalogue of 700 films to its end and checks that the list keeps a bounded number of
 * rows in the document while every sampled scroll position is still covered by content. The test
 * reads the whole catalogue from the server first, which gives it the expected order and dates. It
 * then loads page after page through the infinite scroll, and finally jumps to several places and
 * measures what is on screen with `onScreen`.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import 'dayjs/locale/it.js';
import { startDemoServer, type DemoServer } from '../server/app-server';
import { test, expect } from './fixtures';
import { REQUEST_TIMEOUT_MS } from './support/request-timeout';

interface ServedFilm {
  title: string;
  dataUscita: string;
}

/** Enough films that the catalogue runs past 500 of them. */
const FILM_COUNT = 700;
/** Never far above the window's 120 rows, whatever the catalogue holds. */
const MOST_ROWS = 150;
const FILMS = '/wp-json/app/v2/films';

/**
 * Asks for pages from 1 upwards until one comes back empty. The sort is stable, so films of the
 * same day keep the order in which the server sent them.
 */
async function catalogue(origin: string): Promise<ServedFilm[]> {
  const films: ServedFilm[] = [];
  for (let page = 1; ; page++) {
    const answer = await fetch(`${origin}${FILMS}/brivola/sonda-del-test/page/${page}/search/-/force/0`, {
      method: 'POST',
    });
    const items = ((await answer.json()) as { items: ServedFilm[] }).items;
    if (items.length === 0) return films.sort((a, b) => a.dataUscita.localeCompare(b.dataUscita));
    films.push(...items);
  }
}

const rows = (page: Page) => page.locator('page-film .list-film-row');
const titles = (page: Page) => page.locator('page-film .list-film-row info-film h2');

/** What covers the screen: the rows on it, and the divider stuck at its top. */
function onScreen(page: Page) {
  return page.locator('page-film ion-content').evaluate(async (content: HTMLIonContentElement) => {
    // `ion-content` scrolls an inner element, so positions are measured against that one and not
    // the host.
    const scroller = await content.getScrollElement();
    const box = scroller.getBoundingClientRect();
    const shown = [...content.querySelectorAll('.list-film > *')]
      .map((group) => ({ group, rect: group.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top);
    // Every divider already passed sticks at the top; the last of them is painted over the others.
    const stuck = [...content.querySelectorAll('.list-film-divider')]
      .filter((divider) => Math.abs(divider.getBoundingClientRect().top - box.top) < 1)
      .at(-1);
    // `coveredFrom` is zero or less when content starts at or above the top edge, and `coveredTo`
    // zero or more when it reaches the bottom edge. With a scroller from 56 to 844 and content
    // from 40 to 900 they are -16 and 56.
    return {
      coveredFrom: shown[0]?.rect.top - box.top,
      coveredTo: shown.at(-1)!.rect.bottom - box.bottom,
      firstTitle: shown
        .find(({ group }) => group.matches('.list-film-group'))
        ?.group.querySelector('info-film h2')
        ?.textContent?.trim(),
      stuck: stuck?.textContent?.trim() ?? null,
    };
  });
}

test.describe('the catalogue window', () => {
  // The test takes only `page` from the fixtures, so `demo` is this larger server, and the page is
  // opened at its full address.
  let demo: DemoServer;
  test.beforeEach(async () => {
    // Port 0 lets the system pick a free port.
    demo = await startDemoServer({ port: 0, filmCount: FILM_COUNT, requestTimeoutMs: REQUEST_TIMEOUT_MS });
  });
  test.afterEach(() => demo.close());

  test('holds a bounded number of rows after 500 films, and every place of the list is drawn', async ({ page }) => {
    // Sixty pages, each through the real server and database: over three minutes on a loaded machine.
    test.setTimeout(300_000);
    const films = await catalogue(demo.url);
    expect(films.length).toBeGreaterThan(500);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto(demo.url);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Cerca Film' }).click();
    await expect(page.locator('page-film .film-waiting')).toHaveCount(0);
    await expect(titles(page).first()).toHaveText(films[0].title);

    const infinite = page.locator('page-film ion-infinite-scroll');
    const content = page.locator('page-film ion-content');
    const lastTitle = () => titles(page).last().textContent();
    // Each round scrolls to the end and waits for another last title or for the scroll to switch
    // itself off. The number of rows would not do as a sign of progress, because the window drops
    // rows as it adds others.
    while (!(await infinite.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled))) {
      const before = await lastTitle();
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect
        .poll(
          async () =>
            (await lastTitle()) !== before || infinite.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled),
        )
        .toBe(true);
    }
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(titles(page).last()).toHaveText(films.at(-1)!.title);
    expect(await rows(page).count()).toBeLessThanOrEqual(MOST_ROWS);

    for (const at of [0, 0.37, 0.71, 1]) {
      await content.evaluate(async (el: HTMLIonContentElement, share) => {
        const scroller = await el.getScrollElement();
        // The share applies to the distance that can be scrolled: with a height of 10,000 and 800
        // visible, 0.37 leads to 3404, and 1 to the very end.
        await el.scrollToPoint(0, share * (scroller.scrollHeight - scroller.clientHeight), 0);
      }, at);
      // No gap on screen: rows from its top edge to its bottom edge.
      await expect
        .poll(async () => {
          const shown = await onScreen(page);
          // On a timeout the failure shows the measured values instead of a plain false.
          return shown.coveredFrom <= 0 && shown.coveredTo >= 0 ? 'covered' : JSON.stringify(shown);
        })
        .toBe('covered');
      const shown = await onScreen(page);
      const first = films.find((f) => f.title === shown.firstTitle)!;
      // Stops here when the title on screen belongs to no film of the catalogue, before its date
      // is read.
      expect(first).toBeDefined();
      // The day of the first film on screen heads it, stuck to the top.
      expect(shown.stuck).toBe(`da ${dayjs(first.dataUscita).locale('it').format('dddd DD MMMM')}`);
      expect(await rows(page).count()).toBeLessThanOrEqual(MOST_ROWS);
    }
    // The first rows have to be drawn again after the window has moved to the far end and back.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect(titles(page).first()).toHaveText(films[0].title);
    expect(errors).toEqual([]);
  });
});
