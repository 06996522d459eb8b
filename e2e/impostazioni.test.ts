import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function openSettings(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Impostazioni' }).click();
  const screen = page.locator('page-impostazioni');
  await expect(screen.locator('ion-title')).toHaveText('Impostazioni');
  await expect(screen.locator('ion-back-button')).toBeVisible();
  return screen;
}

async function openModal(page: Page, settings: Locator): Promise<Locator> {
  await settings.locator('ion-item', { hasText: 'Posizione preferita' }).click();
  const modal = page.locator('ion-modal page-posizione-preferita');
  await expect(modal.locator('ion-title')).toHaveText('Posizione preferita');
  await expect(modal).toContainText('Useremo solo provincia e comune.');
  return modal;
}

/** The choice list of an ion-select, opened by a tap or by itself after the previous choice. */
function choiceList(page: Page, header: string): Locator {
  return page.locator('ion-alert.select-alert', { has: page.locator('.alert-title', { hasText: header }) });
}

async function pick(page: Page, header: string, option: string): Promise<void> {
  const list = choiceList(page, header);
  await list.getByRole('radio', { name: option, exact: true }).click();
  await list.getByRole('button', { name: 'OK' }).click();
  await expect(list).toHaveCount(0);
}

function shown(modal: Locator, label: string): Locator {
  return modal.locator(`ion-select[label="${label}"] .select-text`);
}

async function acknowledge(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.select-alert)', { hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function choosePiemonteTorino(page: Page, modal: Locator): Promise<void> {
  await modal.locator('ion-select[label="Regione"]').click();
  await pick(page, 'Regione', 'Piemonte');
  // The next two lists open by themselves.
  await pick(page, 'Provincia', 'Torino');
  await pick(page, 'Comune', 'Torino');
}

test.describe('preferred position', () => {
  test('choosing region, province and municipality saves by itself and the next opening shows it', async ({ page }) => {
    const settings = await openSettings(page);
    let modal = await openModal(page, settings);
    await expect(modal.locator('ion-footer ion-button')).toHaveText(['Annulla']);
    await page.screenshot({ path: 'test-results/screens/posizione-preferita.png' });

    await choosePiemonteTorino(page, modal);
    await acknowledge(page, 'Dati salvati con successo');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}'));
    expect(stored.posizionePreferita).toEqual({
      regione: 'Piemonte',
      provincia: 'Torino',
      comune: 'Torino',
      codReg: expect.any(Number),
      codProv: expect.any(Number),
      codCom: expect.any(Number),
      // Torino's own point in the bundled gazetteer.
      coordinates: { latitude: 45.07329, longitude: 7.6807 },
    });

    modal = await openModal(page, settings);
    await expect(shown(modal, 'Regione')).toHaveText('Piemonte');
    await expect(shown(modal, 'Provincia')).toHaveText('Torino');
    await expect(shown(modal, 'Comune')).toHaveText('Torino');
    await expect(modal.locator('ion-footer ion-button')).toHaveText(['Salva', 'Annulla']);
    await page.screenshot({ path: 'test-results/screens/posizione-preferita-salvata.png' });
  });

  test('"Annulla" after changing the choices keeps the stored position', async ({ page }) => {
    const settings = await openSettings(page);
    let modal = await openModal(page, settings);
    await choosePiemonteTorino(page, modal);
    await acknowledge(page, 'Dati salvati con successo');

    modal = await openModal(page, settings);
    await modal.locator('ion-select[label="Regione"]').click();
    await pick(page, 'Regione', 'Abruzzo');
    // Leave the province list that opened by itself without choosing.
    await choiceList(page, 'Provincia').getByRole('button', { name: 'Annulla' }).click();
    await expect(modal.locator('ion-select[label="Comune"]')).toHaveCount(0);
    await expect(modal.locator('ion-footer ion-button')).toHaveText(['Annulla']);
    await modal.locator('ion-footer ion-button', { hasText: 'Annulla' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    modal = await openModal(page, settings);
    await expect(shown(modal, 'Regione')).toHaveText('Piemonte');
    await expect(shown(modal, 'Comune')).toHaveText('Torino');
  });

  test('"Salva" on the stored position geocodes and saves it again', async ({ page }) => {
    const settings = await openSettings(page);
    let modal = await openModal(page, settings);
    await choosePiemonteTorino(page, modal);
    await acknowledge(page, 'Dati salvati con successo');

    modal = await openModal(page, settings);
    await modal.locator('ion-footer ion-button', { hasText: 'Salva' }).click();
    await acknowledge(page, 'Dati salvati con successo');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
