import { test, expect } from './fixtures';
import { holdFirstCopy } from './support/first-copy';
import { openFromMenu, openMenuAtRest } from './support/cinema-app';

const OFFLINE = 'Sei offline: questa sezione sarà disponibile quando torni online.';

test.describe('a screen never opened, on a first run that goes offline before the worker holds the app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('says the device is offline, stays where it is, and opens the same entry once back online', async ({
    page,
    context,
  }) => {
    // Screens never opened keep their code only on the server.
    const copy = holdFirstCopy(context);
    try {
      // The handshake comes after home has read the connection, so the reading's own code is loaded by then.
      const handshake = page.waitForResponse((response) => response.url().includes('/wp-json/'));
      await page.goto('/');
      await handshake;
      await copy.held;
      // The menu's own code is fetched on its first opening, before the connection goes; closed once at rest,
      // since Ionic ignores a close while it slides.
      const menu = await openMenuAtRest(page);
      await expect(menu.locator('ion-item', { hasText: 'Informazioni Sviluppatore' })).toBeVisible();
      await menu.evaluate((el: HTMLIonMenuElement) => el.close());
      await expect(menu).not.toHaveClass(/show-menu/);

      await context.setOffline(true);
      await openFromMenu(page, 'Informazioni Sviluppatore');
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(OFFLINE);
      await expect(notice).not.toContainText('nuova versione');
      await expect(notice.getByRole('button', { name: 'OK' })).toBeVisible();
      await expect(page.locator('page-credit')).toHaveCount(0);
      await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveJSProperty(
        'localName',
        'page-home',
      );

      await context.setOffline(false);
      await expect(notice).toHaveCount(0);
      await openFromMenu(page, 'Informazioni Sviluppatore');
      await expect(page.locator('page-credit ion-title')).toBeVisible();
      await expect(page.getByText('nuova versione')).toHaveCount(0);
    } finally {
      copy.release();
    }
  });
});
