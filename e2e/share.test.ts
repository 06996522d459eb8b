/*
 * Exercises the share button of an article page: the choices in its sheet, the address copied, the
 * page opened for each network, and closing without sharing. The tests take an article from the
 * server, then go through `openSheet`, which stores a configuration, loads the article and leaves
 * the sheet open. Expected links are built from the demo server's address and the article's id and
 * title.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { STORED_CONFIG, allArticles } from './support/demo-content';

async function openSheet(page: Page, id: number): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds the configuration already
  // stored when it starts directly on an article.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED_CONFIG);
  await page.goto(`/brivola/articolo/${id}`);
  await page.locator('page-articolo share-button button').click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Condividi');
}

/** The backdrop takes taps once the sheet has finished coming in. */
async function sheetIn(page: Page): Promise<void> {
  await expect(page.locator('ion-action-sheet ion-backdrop')).not.toHaveAttribute('style', /pointer-events: none/);
}

const button = (page: Page, name: string) => page.locator('ion-action-sheet button', { hasText: name });

test.describe('share button', () => {
  // Reading the clipboard back inside the page needs this permission; without it the check on the
  // copied address could not run.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the sheet offers its choices with icons; "Copia URL" copies the exact address and says so', async ({
    page,
    request,
    demo,
  }) => {
    const [articolo] = await allArticles(request);
    await openSheet(page, articolo.id);
    await expect(page.locator('ion-action-sheet button.action-sheet-button')).toHaveText([
      'Copia URL',
      'Facebook',
      'Twitter',
      'WhatsApp',
      'Chiudi',
    ]);
    await expect(page.locator('ion-action-sheet ion-icon')).toHaveCount(5);
    await sheetIn(page);
    await page.screenshot({ path: 'test-results/screens/share-sheet.png' });

    await button(page, 'Copia URL').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Copiato negli appunti');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${demo.url}/brivola/articolo/${articolo.id}`,
    );
  });

  test('each network opens its own share page with the encoded message and address', async ({
    page,
    context,
    request,
    demo,
  }) => {
    // The networks are out of reach here: their pages are answered locally, so only the address counts.
    await context.route(/^https:\/\/(www\.facebook\.com|twitter\.com|wa\.me)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>rete</title>' }),
    );
    const [articolo] = await allArticles(request);
    const link = `${demo.url}/brivola/articolo/${articolo.id}`;
    // Title and link are encoded as single query values, so the `:` and `/` of the link become
    // `%3A` and `%2F`, and WhatsApp's line break between the two becomes `%0A`.
    const expected: Record<string, string> = {
      Facebook: `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}`,
      Twitter: `https://twitter.com/intent/tweet?text=${encodeURIComponent(articolo.title)}&url=${encodeURIComponent(link)}`,
      WhatsApp: `https://wa.me/?text=${encodeURIComponent(`${articolo.title}\n${link}`)}`,
    };
    await openSheet(page, articolo.id);
    for (const [network, address] of Object.entries(expected)) {
      // `openSheet` has already opened the sheet for Facebook, the first key; later passes must
      // open it again because each choice closes it.
      if (network !== 'Facebook') await page.locator('page-articolo share-button button').click();
      // The wait is set up before the tap, or a page that opened at once could be missed.
      const popup = context.waitForEvent('page');
      await button(page, network).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(address);
      await opened.close();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
  });

  test('"Chiudi" and a tap outside share nothing', async ({ page, context, request }) => {
    const opened: string[] = [];
    // The test's own page already exists at this point, so the list receives only pages opened
    // later, and must still be empty at the end.
    context.on('page', (p) => opened.push(p.url()));
    const [articolo] = await allArticles(request);
    await openSheet(page, articolo.id);
    await button(page, 'Chiudi').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // A tap during the sheet's entrance is not a tap outside it: wait until it has been presented.
    const presented = page.evaluate(
      () => new Promise((done) => document.addEventListener('ionActionSheetDidPresent', done, { once: true })),
    );
    await page.locator('page-articolo share-button button').click();
    await presented;
    // Above the sheet, where only the backdrop is.
    await page.touchscreen.tap(195, 80);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(opened).toEqual([]);
  });
});
