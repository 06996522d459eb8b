/*
 * Runs the app in two tabs of one browser context and follows which of them is in use. The first
 * tab opens the cinema list, the second meets the notice and takes over, and each adds one
 * favourite while it is the one in use. Both tabs share one localStorage, so a final count of two
 * shows that neither write replaced the other.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TORINO, cinemasNear, openFromMenu, seedConfig, slideOpen } from './support/cinema-app';

const NOTICE = "L'app è aperta in un'altra scheda.";
const notice = (page: Page) => page.locator('other-tab-notice [role="alert"]');
const rows = (page: Page) => page.locator('page-cinema ion-item-sliding');
const storedConfig = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}'));

async function addFavourite(page: Page, index: number): Promise<void> {
  // Favourites come first in a list from the store and in the server's order in a freshly synced one,
  // so the row is counted among those not yet favourites.
  const row = rows(page)
    .filter({ has: page.locator('ion-item-option', { hasText: 'Aggiungi' }) })
    .nth(index);
  await slideOpen(page, row);
  await expect(row.locator('ion-item-option')).toHaveText('Aggiungi');
  await row.locator('ion-item-option').click();
  // The row locator is evaluated again at each use and no longer matches a cinema that has become
  // a favourite, so success is read from the toast.
  await expect(page.locator('ion-toast')).toHaveText('Cinema aggiunto ai preferiti');
}

test('a second tab says the app is open in another, takes it over, and no tab erases what the other stored', async ({
  page,
  context,
}) => {
  const count = cinemasNear(TORINO).length;
  await seedConfig(page);
  await page.goto('/');
  await openFromMenu(page, 'Cerca Cinema');
  await expect(rows(page)).toHaveCount(count);

  const second = await context.newPage();
  const secondLogs: string[] = [];
  // Attached before the first navigation, so lines logged during start-up are kept too.
  second.on('console', (m) => secondLogs.push(m.text()));
  await second.goto('/');
  await expect(notice(second)).toContainText(NOTICE);
  await expect(notice(second).getByRole('button', { name: 'Usala qui' })).toBeVisible();
  // Asked only once the second tab shows its notice: a count of zero asked earlier would pass
  // before the first tab had time to react.
  await expect(notice(page)).toHaveCount(0);

  // Added in the first tab after the second has read the stored record.
  await addFavourite(page, count - 1);

  await notice(second).getByRole('button', { name: 'Usala qui' }).click();
  await expect(notice(second)).toHaveCount(0);
  await expect(notice(page)).toContainText(NOTICE);

  await openFromMenu(second, 'Cerca Cinema');
  await expect(rows(second)).toHaveCount(count);
  await addFavourite(second, 0);
  await expect.poll(async () => ((await storedConfig(second))['favoritecinemas'] as unknown[]).length).toBe(2);
  expect(await storedConfig(second)).toMatchObject({ last_lat: TORINO.latitude, last_lng: TORINO.longitude });
  expect(secondLogs.some((line) => line.startsWith('Database in memoria'))).toBe(false);
});
