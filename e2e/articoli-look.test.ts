/*
 * Measures the magazine's list and an article's detail at two phone-sized viewports in both colour
 * schemes, and saves screenshots of them. The nested loops register one group per pairing of size
 * and theme, so both tests run four times, and the pairing's tag keeps their image files apart.
 * Within a test the screen is loaded, the loading overlay has to go and the layout has to settle
 * before boxes are read, because positions taken during a transition would not be the final ones.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { STORED_CONFIG, allArticles } from './support/demo-content';
import { screenSettled } from './support/settled';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;
const THEMES = ['light', 'dark'] as const;

/** Pixels of horizontal overflow of the screen's scrolling area: 0 when nothing sticks out. */
async function sideways(page: Page, screen: string): Promise<number> {
  // ion-content scrolls an inner element, handed out asynchronously by getScrollElement, so the
  // measuring runs inside the page and not on the outer tag.
  return page.locator(`${screen} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    return scroller.scrollWidth - scroller.clientWidth;
  });
}

async function scrollTo(page: Page, screen: string, selector: string): Promise<void> {
  await page.locator(`${screen} ${selector}`).first().scrollIntoViewIfNeeded();
  await screenSettled(page);
}

for (const size of SIZES) {
  for (const theme of THEMES) {
    const tag = `${size.width}x${size.height}-${theme}`;

    test.describe(`magazine at ${tag}`, () => {
      test.use({ viewport: size });

      test.beforeEach(async ({ page }) => {
        await page.emulateMedia({ colorScheme: theme });
        // An init script runs before the app's own scripts, so the stored config is already there
        // when the app starts.
        await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED_CONFIG);
      });

      test('cards are 16:9 across the screen and nothing sticks out', async ({ page }) => {
        await page.goto('/');
        await page.locator('page-home ion-button', { hasText: 'Magazine' }).click();
        const card = page.locator('page-articoli info-articolo .card').first();
        await expect(card).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await screenSettled(page);
        const box = (await card.boundingBox())!;
        // Zero digits allow a difference under half a pixel. The least height is rounded down: 390
        // × 0.5625 = 219.375 gives 219, and 320 gives exactly 180.
        expect(box.width).toBeCloseTo(size.width, 0);
        // Taller only when its texts need the room.
        expect(box.height).toBeGreaterThanOrEqual(Math.floor(size.width * 0.5625));
        expect(await sideways(page, 'page-articoli')).toBe(0);
        await page.screenshot({ path: `test-results/screens/look/articoli-${tag}.png` });
        await page.getByRole('button', { name: 'Categorie' }).click();
        await expect(page.locator('ion-popover page-articoli-categorie')).toBeVisible();
        await screenSettled(page);
        await page.screenshot({ path: `test-results/screens/look/articoli-categorie-${tag}.png` });
      });

      test('an article body keeps to the screen: pictures and frames within its width, frames at 16:9', async ({
        page,
        request,
      }) => {
        const articles = await allArticles(request);
        // Both conditions matter: the steps below measure an iframe and scroll to the film list,
        // which an article without frames or films would not offer.
        const articolo = articles.find((a) => a.content.includes('<iframe width') && a.films.length > 0)!;
        await page.goto(`/brivola/articolo/${articolo.id}`);
        const body = page.locator('page-articolo .articolo-body');
        await expect(body.locator('p').first()).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await screenSettled(page);
        await page.screenshot({ path: `test-results/screens/look/articolo-${tag}.png` });

        const bodyBox = (await body.boundingBox())!;
        for (const element of await body.locator('img, iframe').all()) {
          const box = (await element.boundingBox())!;
          // One pixel of slack on either side absorbs fractional positions.
          expect(box.x).toBeGreaterThanOrEqual(bodyBox.x - 1);
          expect(box.x + box.width).toBeLessThanOrEqual(bodyBox.x + bodyBox.width + 1);
        }
        const frame = (await body.locator('iframe').first().boundingBox())!;
        // Two digits mean within 0.005 of 0.5625.
        expect(frame.height / frame.width).toBeCloseTo(9 / 16, 2);
        expect(await sideways(page, 'page-articolo')).toBe(0);

        await scrollTo(page, 'page-articolo', 'iframe');
        await page.screenshot({ path: `test-results/screens/look/articolo-frame-${tag}.png` });
        await scrollTo(page, 'page-articolo', 'list-film');
        await page.screenshot({ path: `test-results/screens/look/articolo-film-${tag}.png` });
        await scrollTo(page, 'page-articolo', 'list-articoli .card');
        await page.screenshot({ path: `test-results/screens/look/articolo-correlati-${tag}.png` });
      });
    });
  }
}
