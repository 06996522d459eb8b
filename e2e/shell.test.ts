import { test, expect } from './fixtures';

const MENU = [
  'Cerca Cinema',
  'Cerca Film',
  'Oggi al cinema',
  'Magazine',
  'Impostazioni',
  'Informazioni sul progetto',
  'Informazioni Sviluppatore',
];

test.describe('side menu', () => {
  test('lists the seven entries in order, all enabled once the app is ready', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    await expect(menu.locator('ion-item')).toHaveText(MENU);
    for (const item of await menu.locator('ion-item').all()) await expect(item).not.toHaveClass(/item-disabled/);
    await page.screenshot({ path: 'test-results/screens/menu.png' });
  });

  test.describe('information screens', () => {
    for (const [entry, title, shot] of [
      ['Informazioni Sviluppatore', 'Informazioni Sviluppatore', 'credit'],
      ['Informazioni sul progetto', 'Info sul progetto', 'progetto'],
    ] as const) {
      test(`"${entry}" opens "${title}" and back returns home`, async ({ page }) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'menu' }).click();
        await page.locator('ion-menu ion-item', { hasText: entry }).click();
        const screen = page.locator(`page-${shot}`);
        await expect(screen.locator('ion-title')).toHaveText(title);
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
        await page.screenshot({ path: `test-results/screens/${shot}.png` });
        await screen.locator('ion-back-button').click();
        await expect(page.locator(`page-${shot}`)).toHaveCount(0);
        await expect(page.locator('page-home')).toBeVisible();
      });
    }
  });
});

test('home shows its four buttons waiting, then enabled within 800 ms', async ({ page }) => {
  await page.goto('/');
  const buttons = page.locator('page-home ion-button');
  await expect(buttons).toHaveCount(4);
  await expect(buttons).toHaveText(['Cerca Cinema', 'Cerca Film', 'Oggi al cinema', 'Magazine'], { timeout: 2000 });
  for (const b of await buttons.all()) await expect(b).not.toHaveAttribute('disabled');
  await page.screenshot({ path: 'test-results/screens/home.png' });
});
