/*
 * Checks what the browser's back does at each level of the app: it closes an open menu or modal,
 * pops a pushed screen, and at the root leaves for the page before. Most checks count the screens
 * directly under ion-nav, where the home screen alone makes one. The address is compared as well,
 * because screens opened from the menu do not change it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const menu = (page: Page) => page.locator('ion-menu');

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator('ion-item', { hasText: entry }).click();
  // Waits for the menu to close, because a back pressed while it is open would close the menu
  // instead of popping the new screen.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

test.describe("the browser's back", () => {
  test('pops a pushed screen each time, the address never changing', async ({ page, demo }) => {
    await page.goto('/');
    for (const [entry, screen] of [
      ['Informazioni sul progetto', 'page-progetto'],
      ['Informazioni Sviluppatore', 'page-credit'],
    ]) {
      await openFromMenu(page, entry);
      await expect(page.locator(screen)).toBeVisible();
      await expect(pages(page)).toHaveCount(2);
      await page.goBack();
      await expect(page.locator(screen)).toHaveCount(0);
      await expect(page.locator('page-home')).toBeVisible();
      expect(page.url()).toBe(`${demo.url}/`);
    }
  });

  test('closes the open side menu first, and stays in the app', async ({ page, demo }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await page.goBack();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-home')).toBeVisible();
    expect(page.url()).toBe(`${demo.url}/`);
  });

  test('closes a modal before the screen under it', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'Impostazioni');
    await page.locator('page-impostazioni ion-item', { hasText: 'Posizione preferita' }).click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Posizione preferita');
    // The first back may take the modal alone, so the settings screen must still be there for the
    // second one to pop.
    await page.goBack();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('page-impostazioni')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
  });

  test('leaves the app at the root, back to the page before it', async ({ page, demo }) => {
    // Puts a page of the same server into the history ahead of the app, so that back at the root
    // has somewhere to go.
    await page.goto('/__log');
    await page.goto('/');
    await expect(page.locator('page-home .home-buttons ion-button').first()).toHaveText('Cerca Cinema');
    // A real click counts as user activation, which browsers can take into account when going back
    // over history entries a page has added itself.
    await page.locator('page-home ion-content').click({ position: { x: 10, y: 600 } });
    await page.goBack();
    await expect(page).toHaveURL(`${demo.url}/__log`);
  });
});
