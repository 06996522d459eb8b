import { test, expect } from './fixtures';

const STORED = JSON.stringify({ app_appname: 'brivola', uuid: 'u-test' });

test.describe('deep links', () => {
  for (const path of ['/brivola/film/..%2Fx', '/brivola/film/1%20OR%201=1', '/brivola/cinema/4']) {
    test(`${path} logs "Errore" and pushes nothing`, async ({ page }) => {
      await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.config', stored), STORED);
      const errore = page.waitForEvent('console', (msg) => msg.text().startsWith('Errore'));
      await page.goto(path);
      await errore;
      await expect(page.locator('page-home')).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    });
  }
});
