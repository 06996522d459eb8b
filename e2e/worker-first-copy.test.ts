import type { Route } from '@playwright/test';
import { test, expect } from './fixtures';

// A file the worker copies for offline use early in its list and the screens below never ask for: holding it
// keeps the worker's first copy unfinished for as long as the test wants.
const COPIED_ONLY = '**/assets/icon/icon-maskable-512.png';

test.describe('the service worker while it makes its first copy of the build', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload and a screen whose code is not loaded yet open from the network, not after the copy', async ({
    page,
    context,
  }) => {
    let releaseCopy = (): void => undefined;
    const copyHeld = new Promise<void>((held) => {
      void context.route(COPIED_ONLY, (route: Route) => {
        releaseCopy = () => void route.continue().catch(() => undefined);
        held();
      });
    });
    try {
      await page.goto('/');
      await expect(page.locator('page-home ion-toolbar')).toBeVisible();
      await copyHeld;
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
      releaseCopy();
    }
  });
});
