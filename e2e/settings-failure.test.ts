/*
 * Drives the app through a start where reading `/settings.json` fails, and checks the console
 * line, the alert and a home that still works. Each test posts the failure it wants to `/__fail`
 * before loading the page, since the app asks for the settings while starting. A second set of
 * tests repeats the 404 case across two sizes and two colour schemes to take screenshots.
 */
import { test, expect } from './fixtures';
import { screenSettled } from './support/settled';

const MESSAGE = "Impossibile leggere la configurazione dell'app.";

/**
 * Each row holds the wording for the test's name, the fields posted to `/__fail`, and the pattern
 * that the logged reason must match.
 */
const FAILURES: [string, Record<string, unknown>, RegExp][] = [
  ['missing', { mode: 'status', status: 404 }, /risposta 404/],
  ['not JSON', { mode: 'text' }, /non è JSON valido/],
  ['JSON without the addresses', { mode: 'unsuccessful' }, /"url" deve essere un indirizzo/],
  ['unreachable', { mode: 'refuse' }, /non raggiungibile/],
  ['never answered', { mode: 'hang' }, /nessuna risposta entro 10000 ms/],
];

test.describe('settings.json that cannot be read', () => {
  for (const [problem, failure, reason] of FAILURES) {
    test(`${problem}: the app starts on its built-in settings and says so`, async ({ page, baseURL }) => {
      // The hanging case logs only after 10000 ms, so this test gets three times the usual time
      // limit; the 15-second waits below likewise outlast those 10 seconds.
      test.slow(failure['mode'] === 'hang');
      await fetch(`${baseURL}/__fail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/settings.json', ...failure }),
      });
      // Listening starts before navigation, because a line logged during start-up would be missed
      // by a wait set up afterwards.
      const logged = page.waitForEvent('console', {
        predicate: (msg) => msg.text().startsWith('Configurazione non leggibile:'),
        timeout: 15_000,
      });
      await page.goto('/');
      expect((await logged).text()).toMatch(reason);

      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(MESSAGE, { timeout: 15_000 });
      await expect(page.locator('page-home')).toBeAttached();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);

      // The app works on: its menu opens and leads to a screen.
      await page.getByRole('button', { name: 'menu' }).click();
      await page.locator('ion-menu ion-item', { hasText: 'Informazioni Sviluppatore' }).click();
      await expect(page.locator('page-credit ion-title')).toHaveText('Informazioni Sviluppatore');
    });
  }

  for (const [size, width, height] of [
    ['390', 390, 844],
    ['320', 320, 640],
  ] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`the message at ${size} px wide, ${scheme}`, async ({ page, baseURL }) => {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
        await fetch(`${baseURL}/__fail`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: '/settings.json', mode: 'status', status: 404 }),
        });
        await page.goto('/');
        await expect(page.locator('ion-alert')).toContainText(MESSAGE);
        await screenSettled(page);
        await page.screenshot({ path: `test-results/screens/settings-failure-${size}-${scheme}.png` });
      });
    }
  }
});
