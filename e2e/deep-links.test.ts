import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app-server';
import { test, expect } from './fixtures';

const STORED = JSON.stringify({ app_appname: 'brivola', uuid: 'u-test' });
const FILM_ID = 2001;

/** The film's title as the content interface hands it out. */
async function titleOf(demo: DemoServer, id: number): Promise<string> {
  const base = `${demo.url}/wp-json/app/v2`;
  const { uuid } = (await (await fetch(`${base}/init/brivola`, { method: 'POST', body: '{}' })).json()) as {
    uuid: string;
  };
  const sync = await fetch(`${base}/films/brivola/${uuid}/page/1/search/-/force/1`, {
    method: 'POST',
    body: JSON.stringify([id]),
  });
  const { items } = (await sync.json()) as { items: { title: string }[] };
  return items[0].title;
}

const stack = (page: Page) => page.locator('ion-nav > .ion-page');

test.describe('deep links', () => {
  for (const path of ['/brivola/film/..%2Fx', '/brivola/film/1%20OR%201=1', '/brivola/cinema/4']) {
    test(`${path} logs "Errore" and pushes nothing`, async ({ page }) => {
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED);
      const errore = page.waitForEvent('console', (msg) => msg.text() === `Errore nessuna pagina per ${path}`);
      await page.goto(path);
      await errore;
      await expect(page.locator('page-home')).toBeVisible();
      await expect(stack(page)).toHaveCount(1);
    });
  }

  test('a film link with a record from an earlier run opens the film', async ({ page, demo }) => {
    await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED);
    await page.goto(`/brivola/film/${FILM_ID}`);
    await expect(page.locator('page-film-single ion-title')).toHaveText(await titleOf(demo, FILM_ID));
    await expect(stack(page)).toHaveCount(2);
  });

  test.describe('on a first run, before any app name is stored', () => {
    test("a film link opens the film once this run's handshake has named the app", async ({ page, demo }) => {
      const ok = page.waitForEvent('console', (msg) => msg.text().startsWith('OK'));
      await page.goto(`/brivola/film/${FILM_ID}`);
      await ok;
      await expect(page.locator('page-film-single ion-title')).toHaveText(await titleOf(demo, FILM_ID));
      await expect(stack(page)).toHaveCount(2);
      // Back returns to the home screen under it.
      await page.locator('page-film-single ion-back-button').click();
      await expect(page.locator('page-home')).toBeVisible();
      await expect(stack(page)).toHaveCount(1);
    });

    test('a link that matches nothing logs "Errore" after the handshake and pushes nothing', async ({ page }) => {
      const errore = page.waitForEvent(
        'console',
        (msg) => msg.text() === 'Errore nessuna pagina per /brivola/cinema/4',
      );
      await page.goto('/brivola/cinema/4');
      await errore;
      await expect(page.locator('page-home ion-title')).toHaveText('Brivola Magazine');
      await expect(stack(page)).toHaveCount(1);
    });

    test('offline, with no app name to be had, a film link logs "Errore" and pushes nothing', async ({ page }) => {
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
      const errore = page.waitForEvent(
        'console',
        (msg) => msg.text() === `Errore nessuna pagina per /brivola/film/${FILM_ID}`,
      );
      await page.goto(`/brivola/film/${FILM_ID}`);
      await errore;
      await expect(page.locator('ion-alert')).toBeVisible();
      await expect(stack(page)).toHaveCount(1);
    });
  });
});
