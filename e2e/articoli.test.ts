/*
 * Exercises the magazine in the browser: infinite scroll, the category filter, the ways in from
 * the side menu and the home screen, and what is left when its two content requests fail. Expected
 * titles are read from the demo server, so the checks follow the demo content instead of fixed
 * lists. openMagazine brings up the list that scrollToEnd and choose then act on, so it has to
 * come first. In the failure tests the faults and the deadline watcher are set before the app
 * loads, so they cover its first requests.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SHOWN_OVERLAY, lateWaits, watchRequestDeadlines } from './support/deadlines';
import { STORED_CONFIG, allArticles, articlePage } from './support/demo-content';
import { OVERLAY_LIMIT_MS } from './support/request-timeout';

async function openMagazine(page: Page): Promise<void> {
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED_CONFIG);
  await page.goto('/');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Magazine' }).click();
  await expect(page.locator('page-articoli ion-title')).toHaveText('Magazine');
}

const cards = (page: Page) => page.locator('page-articoli list-articoli .card-title');

/** From the top to the end, as a user's swipe would: a list that shrank may already sit at its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('page-articoli ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    if (scroller.scrollTop > 0) {
      // The infinite scroll sees the top before the end, as it would in a swipe.
      const atTop = new Promise<void>((resolve) =>
        scroller.addEventListener('scroll', () => scroller.scrollTop === 0 && resolve()),
      );
      // The listener above is attached before this call, because a scroll of zero duration could
      // fire its event before a later listener was in place.
      await content.scrollToTop(0);
      await atTop;
    }
    await content.scrollToBottom(0);
  });
}

async function choose(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Categorie' }).click();
  const popover = page.locator('ion-popover page-articoli-categorie');
  await expect(popover).toContainText('Seleziona una categoria');
  await popover.locator('ion-item', { hasText: name }).click();
  // The popover has to be out of the page before the caller goes on, or its backdrop could catch
  // the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('magazine', () => {
  test('lists the newest articles, scrolls to a second server page, then one category alone, named in a chip', async ({
    page,
    request,
  }) => {
    const [first, second] = [await articlePage(request, 1), await articlePage(request, 2)];
    await openMagazine(page);
    // Given an array, toHaveText demands the same number of titles in the same order, so this also
    // proves that the second page is not loaded yet.
    await expect(cards(page)).toHaveText(first.map((a) => a.title));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/articoli.png' });

    await scrollToEnd(page);
    await expect(cards(page)).toHaveText([...first, ...second].map((a) => a.title));

    const synced: string[] = [];
    // Listening starts after the first two pages are in and before the category is chosen, so the
    // count of 1 awaited below belongs to the sync that follows the choice.
    page.on('console', (message) => {
      if (message.text() === 'Sincronizzazione degli articoli completata.') synced.push(message.text());
    });
    await choose(page, 'Recensioni');
    // What the app can show without the server: the reviews among the two pages loaded so far,
    // latest `updated` first.
    const reviews = [...first, ...second]
      .filter((a) => a.category_id === 3)
      .sort((a, b) => (a.updated < b.updated ? 1 : -1))
      .map((a) => a.title);
    expect(reviews.length).toBeGreaterThan(0);
    // The reviews stored so far, then, once the first server page (of every category) has added none of
    // the others, one page more: the next reviews the server has.
    await expect.poll(() => synced.length).toBe(1);
    const allReviews = (await allArticles(request)).filter((a) => a.category_id === 3).map((a) => a.title);
    // The server must have reviews beyond those two pages, or the growth awaited next could not
    // happen.
    expect(allReviews.length).toBeGreaterThan(reviews.length);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(reviews.length);
    // allTextContents reads once without retrying, hence the poll before it. The three checks that
    // follow are: no title from another category, the stored reviews still at the head in their
    // order, and no title twice.
    const texts = (await cards(page).allTextContents()).map((t) => t.trim());
    expect(texts.filter((title) => !allReviews.includes(title))).toEqual([]);
    expect(texts.slice(0, reviews.length)).toEqual(reviews);
    expect(new Set(texts).size).toBe(texts.length);
    await expect(page.locator('page-articoli ion-title')).toHaveText('Magazine');
    await expect(page.locator('page-articoli .articoli-categoria-chip')).toHaveText('Recensioni');

    // The chip names the category and opens the menu again.
    await page.locator('page-articoli .articoli-categoria-chip').click();
    // A one-element array also demands a single match, so no second category may be marked as
    // chosen.
    await expect(page.locator('ion-popover .categoria-scelta')).toHaveText(['Recensioni']);
    await expect(page.locator('ion-popover ion-item')).toHaveText([
      'Tutte le categorie',
      'Recensioni',
      'Interviste',
      'Festival',
      'Anteprime',
      'Notizie',
    ]);
    await page.screenshot({ path: 'test-results/screens/articoli-categorie.png' });
  });

  test('the home button opens it too, and a card opens its article', async ({ page, request }) => {
    const [newest] = await articlePage(request, 1);
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED_CONFIG);
    await page.goto('/');
    await page.locator('page-home ion-button', { hasText: 'Magazine' }).click();
    await expect(cards(page).first()).toHaveText(newest.title);
    await cards(page).first().click();
    await expect(page.locator('page-articolo ion-title')).toHaveText(newest.title);
  });

  test.describe('when the server fails', () => {
    for (const mode of ['refuse', 'hang', 'status', 'text', 'unsuccessful'] as const) {
      test(`articles and categories "${mode}": every wait ends in time, nothing thrown`, async ({ page, request }) => {
        const errors: string[] = [];
        page.on('pageerror', (err) => errors.push(err.message));
        for (const path of ['/wp-json/app/v2/articoli', '/wp-json/app/v2/categories']) {
          // Both paths fail in the same mode, so neither articles nor categories can fill the
          // screen.
          await request.post('/__fail', { data: { path, mode } });
        }
        const waits = `page-articoli .articoli-attesa, ${SHOWN_OVERLAY}`;
        // The selector joins the list's own waiting sign and the overlay, so one watcher holds
        // both to the same limit; lateWaits reads its findings once they are gone.
        await watchRequestDeadlines(page, { selector: waits, path: '/wp-json/app/v2/', limitMs: OVERLAY_LIMIT_MS });
        await openMagazine(page);
        await expect(page.locator('page-articoli .articoli-attesa')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await lateWaits(page)).toEqual([]);
        await expect(cards(page)).toHaveCount(0);
        // Without categories to offer, the button that opens their menu is absent too.
        await expect(page.getByRole('button', { name: 'Categorie' })).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
});
