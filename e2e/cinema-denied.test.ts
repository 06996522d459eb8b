/*
 * Follows the cinema list when the browser refuses geolocation, first without a preferred position
 * and then with one already stored. Without one, two alerts and a modal come up in turn while the
 * list's overlay stays beneath them, and the list appears after a municipality is chosen. With
 * one, a single alert is acknowledged and the list can be used. The order of the acknowledge and
 * pick calls is itself part of the check, since each expects its own alert or chooser to be on
 * screen.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cinemaRows, cinemasNear, km, openFromMenu, overlay, seedConfig } from './support/cinema-app';

const POSITION_OVERLAY = 'Ricerca posizione in corso...';
const NO_FIX_ALERT = 'Non sono riuscito a trovare la tua posizione. Visualizzo i dati della posizione preferita.';
const NO_POSITION_ALERT =
  "La posizione non è stata trovata o non è stata abilitata. Per poter usare l'applicazione, imposta manualmente la tua posizione preferita.";

/** The one alert on screen says this, over the list's overlay, and its OK can be tapped. */
async function acknowledge(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await expect(overlay(page, POSITION_OVERLAY)).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits for this message to go rather than for an empty screen, because the next alert may
  // already have taken its place.
  await expect(alert.filter({ hasText: message })).toHaveCount(0);
}

async function pick(page: Page, title: string, option: string, search?: string): Promise<void> {
  // The chooser is found by its title, which sets it apart from the other levels' choosers and
  // from the modal beneath.
  const list = page.locator('ion-modal place-chooser', { has: page.locator('ion-title', { hasText: title }) });
  await expect(list.locator('ion-title')).toBeVisible();
  if (search !== undefined) await list.getByRole('searchbox').fill(search);
  // An exact name keeps "Torino" from also matching a longer name that contains it.
  await list.getByRole('radio', { name: option, exact: true }).click();
  await expect(list).toHaveCount(0);
}

test.describe('geolocation denied', () => {
  // An empty list grants the browser context no permissions, so the app's request for a position
  // is refused.
  test.use({ permissions: [] });

  test('the two alerts and the start-up modal over the overlay, then the list for the chosen municipality', async ({
    page,
  }) => {
    await seedConfig(page);
    await page.goto('/');
    await openFromMenu(page, 'Cerca Cinema');

    await expect(page.locator('ion-alert .alert-message')).toHaveText(NO_FIX_ALERT);
    await page.screenshot({ path: 'test-results/screens/cinema-denied-alert.png' });
    await acknowledge(page, NO_FIX_ALERT);
    await acknowledge(page, NO_POSITION_ALERT);

    const modal = page.locator('ion-modal page-posizione-preferita');
    await expect(modal.locator('ion-title')).toHaveText('Posizione preferita');
    await expect(overlay(page, POSITION_OVERLAY)).toHaveCount(1);
    await expect(modal.locator('.posizione-choice[data-level="regione"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/cinema-denied-modal.png' });
    await modal.locator('.posizione-choice[data-level="regione"]').click();
    // Only the region's chooser was opened by a click; those for province and municipality follow
    // by themselves after the previous pick.
    await pick(page, 'Regione', 'Piemonte');
    await pick(page, 'Provincia', 'Torino');
    await pick(page, 'Comune', 'Torino', 'torino');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Dati salvati con successo');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    const rows = page.locator('page-cinema ion-item-sliding');
    // The expected list is worked out from the coordinates the app has saved, so it holds whatever
    // point the app stores for the municipality.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}'));
    const { latitude, longitude } = stored.posizionePreferita.coordinates;
    const expected = cinemasNear({ latitude, longitude });
    // This count retries until the list is complete; cinemaRows is read once afterwards, and both
    // the order and the formatted distances must agree.
    await expect(rows).toHaveCount(expected.length);
    await expect(overlay(page, POSITION_OVERLAY)).toHaveCount(0);
    expect((await cinemaRows(page)).map((r) => [r.title, r.distance])).toEqual(
      expected.map((c) => [c.title, km(c.km)]),
    );
    // The last position may be written after the list appears, hence the poll. With a latitude of
    // 45.0703, the text looked for is "last_lat":45.0703.
    await expect
      .poll(async () => (await page.evaluate(() => localStorage.getItem('CapacitorStorage.config'))) ?? '')
      .toContain(`"last_lat":${latitude}`);
  });
});

test.describe('geolocation denied, with a preferred position', () => {
  test.use({ permissions: [] });

  test('"Vai" without a position: its overlay goes and the alert says so; no maps page opens', async ({
    page,
    context,
  }) => {
    // With a stored position the list needs no modal: one alert is acknowledged and the rows can
    // be tapped.
    await seedConfig(page, {
      posizionePreferita: {
        regione: 'Piemonte',
        provincia: 'Torino',
        comune: 'Torino',
        codReg: 1,
        codProv: 1,
        codCom: 272,
        coordinates: { latitude: 45.0703, longitude: 7.6869 },
      },
    });
    await page.goto('/');
    await openFromMenu(page, 'Cerca Cinema');
    await acknowledge(page, NO_FIX_ALERT);
    await page.locator('page-cinema ion-item-sliding').first().click();
    const opened: string[] = [];
    // Listens before "Vai" is tapped, so a maps page opened at any moment up to the final check
    // would be recorded.
    context.on('page', (p) => opened.push(p.url()));

    await page.locator('page-cinema-single .cinema-action', { hasText: 'Vai' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(NO_FIX_ALERT);
    await expect(overlay(page, 'Attendere...')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(opened).toEqual([]);
  });
});
