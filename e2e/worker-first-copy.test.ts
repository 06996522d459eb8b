/*
 * Opens the app while the service worker's first copy is held back, then reloads and opens further
 * screens, which must appear before the copy is released. The hold is set up before the first
 * navigation, and the reload waits until the worker controls the page.
 */
import { test, expect } from './fixtures';
import { holdFirstCopy } from './support/first-copy';

test.describe('the service worker while it makes its first copy of the build', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload and a screen whose code is not loaded yet open from the network, not after the copy', async ({
    page,
    context,
  }) => {
    const copy = holdFirstCopy(context);
    try {
      await page.goto('/');
      await expect(page.locator('page-home ion-toolbar')).toBeVisible();
      await copy.held;
      // Without a controller the reload would bypass the worker, and the test would pass without
      // exercising it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      await page.reload();
      await expect(page.locator('page-home ion-button').first()).toBeEnabled();
      await page.getByRole('button', { name: 'menu' }).click();
      await page.locator('ion-menu ion-item', { hasText: 'Impostazioni' }).click();
      const settings = page.locator('page-impostazioni');
      await expect(settings.locator('ion-title')).toHaveText('Impostazioni');
      await settings.locator('ion-item', { hasText: 'Posizione preferita' }).click();
      await expect(page.locator('ion-modal page-posizione-preferita ion-title')).toHaveText('Posizione preferita');
    } finally {
      // Runs on a failed expectation too, so the copy is not left held.
      copy.release();
    }
  });
});
