/*
 * Opens the app at a direct address and checks which screen ends up on top of home. `linked` first
 * asks the demo server for a real record, so that a test knows the id to open and the title to
 * expect. The runs differ in whether a configuration is already in local storage; without one, the
 * app's name has to come from the handshake first. The depth of the `ion-nav` stack is the
 * measure: one page is home alone, two is home with the linked screen over it.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app-server';
import { test, expect } from './fixtures';

const STORED = JSON.stringify({ app_appname: 'brivola', uuid: 'u-test' });
const FILM_ID = 2001;

/** A film or an article as the content interface hands it out to a new installation. */
async function linked(demo: DemoServer, target: 'film' | 'articolo'): Promise<{ id: number; title: string }> {
  const base = `${demo.url}/wp-json/app/v2`;
  // Registers an installation of its own, apart from the app's, because the sync paths below need
  // a uuid.
  const { uuid } = (await (await fetch(`${base}/init/brivola`, { method: 'POST', body: '{}' })).json()) as {
    uuid: string;
  };
  const sync =
    target === 'film'
      ? await fetch(`${base}/films/brivola/${uuid}/page/1/search/-/force/1`, {
          method: 'POST',
          body: JSON.stringify([FILM_ID]),
        })
      : await fetch(`${base}/articoli/brivola/${uuid}/page/1`, { method: 'POST' });
  const { items } = (await sync.json()) as { items: { id: number; title: string }[] };
  // A film is asked for by id and so is the first item; for articles the last one of page 1 is
  // taken.
  return target === 'film' ? items[0] : items[items.length - 1];
}

/** The screen each link opens. */
const LINKS = [
  ['film', 'page-film-single', 'a film'],
  ['articolo', 'page-articolo', 'an article'],
] as const;

/**
 * The child combinator counts only pages directly in the nav, not page elements nested deeper in a
 * screen.
 */
const stack = (page: Page) => page.locator('ion-nav > .ion-page');

test.describe('deep links', () => {
  // Decoded, the first two ids read `../x` and `1 OR 1=1`, neither a plain number. The third id is
  // a number, but under `cinema`. The logged path is expected just as written here, still encoded.
  for (const path of ['/brivola/film/..%2Fx', '/brivola/film/1%20OR%201=1', '/brivola/cinema/4']) {
    test(`${path} logs "Errore" and pushes nothing`, async ({ page }) => {
      // The callback runs in the browser and cannot see `STORED`, so the value travels as an
      // argument.
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED);
      // The wait is created before `goto` and awaited after it, because the message may be logged
      // while the page is still loading.
      const errore = page.waitForEvent('console', (msg) => msg.text() === `Errore nessuna pagina per ${path}`);
      await page.goto(path);
      await errore;
      await expect(page.locator('page-home')).toBeVisible();
      await expect(stack(page)).toHaveCount(1);
    });
  }

  for (const [target, screen, what] of LINKS) {
    test(`a link to ${what} with a record from an earlier run opens its screen`, async ({ page, demo }) => {
      const { id, title } = await linked(demo, target);
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED);
      await page.goto(`/brivola/${target}/${id}`);
      // `String` covers a title that the JSON holds as a number in spite of its declared type.
      await expect(page.locator(`${screen} ion-title`)).toHaveText(String(title));
      await expect(stack(page)).toHaveCount(2);
    });
  }

  test.describe('on a first run, before any app name is stored', () => {
    for (const [target, screen, what] of LINKS) {
      test(`a link to ${what} opens its screen once this run's handshake has named the app`, async ({ page, demo }) => {
        const { id, title } = await linked(demo, target);
        const ok = page.waitForEvent('console', (msg) => msg.text().startsWith('OK'));
        await page.goto(`/brivola/${target}/${id}`);
        await ok;
        await expect(page.locator(`${screen} ion-title`)).toHaveText(String(title));
        await expect(stack(page)).toHaveCount(2);
        // Back returns to the home screen under it.
        await page.locator(`${screen} ion-back-button`).click();
        await expect(page.locator('page-home')).toBeVisible();
        await expect(stack(page)).toHaveCount(1);
      });
    }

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
      // `onLine` is a getter on the prototype, so replacing it there changes what
      // `navigator.onLine` reports. Only the flag changes: the network itself still works, and the
      // page can load.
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
