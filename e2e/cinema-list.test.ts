import { expect, test } from './fixtures';
import { TORINO, cinemaRows, cinemasNear, km, openFromMenu, overlay, seedConfig } from './support/cinema-app';

test.describe('cinema list near Torino', () => {
  test('lists the cinemas within the radius, nearest first, each with its distance', async ({ page }) => {
    await seedConfig(page);
    await page.goto('/');
    await openFromMenu(page, 'Cerca Cinema');
    await expect(overlay(page, 'Ricerca posizione in corso...')).toBeVisible();
    const expected = cinemasNear(TORINO);
    await expect(page.locator('page-cinema ion-item-sliding')).toHaveCount(expected.length);
    await expect(overlay(page, 'Ricerca posizione in corso...')).toHaveCount(0);
    const rows = await cinemaRows(page);
    expect(rows.map((r) => [r.title, r.distance])).toEqual(expected.map((c) => [c.title, km(c.km)]));
    expect(rows[0].address).toBe(`${expected[0].record.indirizzo} - ${expected[0].record.comune}`);
    await expect(page.locator('page-cinema ion-title')).toHaveText('Cerca Cinema');
    await expect(page.locator('page-cinema .cinema-near-text')).toHaveText(/Vicino a Torino/);
    await page.screenshot({ path: 'test-results/screens/cinema-list.png' });
  });
});
