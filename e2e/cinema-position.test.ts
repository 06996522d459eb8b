/*
 * Tests how a position is found, using a small driver page that is bundled once and served with a
 * demo server behind it. The page has a button that starts the lookup and an element, #posizione,
 * that receives the result as JSON; the helpers press the button, answer the alerts and lists in
 * between, and read the result. The two groups differ in the geolocation permission: with it the
 * device's fix is the answer, without it the tests walk through the fallbacks, from a stored
 * preferred position to the start-up form and, when that is cancelled, to null.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import { DemoServer, startDemoServer } from '../server/app-server';
import { angularJit } from './support/angular-jit';
import { ServedBundle, BUNDLE_LIMIT_MS, serveDriverPage } from './support/page-bundle';
import { screenSettled } from './support/settled';
import { REQUEST_TIMEOUT_MS } from './support/request-timeout';

const entry = join(import.meta.dirname, 'support/position-page.ts');

const NO_FIX_ALERT = 'Non sono riuscito a trovare la tua posizione. Visualizzo i dati della posizione preferita.';
const NO_POSITION_ALERT =
  "La posizione non è stata trovata o non è stata abilitata. Per poter usare l'applicazione, imposta manualmente la tua posizione preferita.";

/**
 * Shared by the tests of one worker. The server starts first, because the driver page is told to
 * proxy to its address, and they are closed in the opposite order.
 */
let demo: DemoServer;
let harness: ServedBundle;

test.beforeAll(async () => {
  // Called inside the hook, this extends the time of the hook alone; the tests keep their own
  // limit.
  test.setTimeout(BUNDLE_LIMIT_MS);
  // Port 0 lets the system choose a free port, so the address has to be taken from demo.url
  // afterwards.
  demo = await startDemoServer({ port: 0, requestTimeoutMs: REQUEST_TIMEOUT_MS });
  harness = await serveDriverPage(
    entry,
    {},
    {
      proxyTo: demo.url,
      plugins: [angularJit(entry)],
      head: '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    },
  );
});
test.afterAll(async () => {
  // The hook also runs when the setup failed half-way, and then one or both variables are still
  // unset.
  await harness?.close();
  await demo?.close();
});

async function findPosition(page: Page): Promise<void> {
  await page.goto(harness.url);
  const button = page.getByRole('button', { name: 'Trova posizione' });
  // Enabled once the stored configuration has been read.
  await expect(button).toBeEnabled();
  await button.click();
}

/** What the store published, once it has. */
async function published(page: Page): Promise<unknown> {
  const result = page.locator('#posizione');
  // JSON.parse would throw on an empty text, so the result is awaited first. A lookup that ends
  // without a position publishes the text "null", which is not empty, so "no position" and "not
  // yet" stay distinct.
  await expect(result).not.toBeEmpty();
  return JSON.parse((await result.textContent()) ?? '');
}

/** The one blocking alert on screen has exactly this text; OK closes it (the next one may follow at once). */
async function acknowledge(page: Page, message: string): Promise<void> {
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(1);
  await expect(alerts.locator('.alert-message')).toHaveText(message);
  await alerts.getByRole('button', { name: 'OK' }).click();
  await expect(alerts.filter({ hasText: message })).toHaveCount(0);
}

/** Picks a name from a choice's full-screen list, typing `search` into its search field first when given. */
async function pick(page: Page, title: string, option: string, search?: string): Promise<void> {
  // Chosen by its title, because one list may still be closing while the next opens and both are
  // then in the DOM.
  const list = page.locator('ion-modal place-chooser', { has: page.locator('ion-title', { hasText: title }) });
  await expect(list.locator('ion-title')).toBeVisible();
  if (search !== undefined) await list.getByRole('searchbox').fill(search);
  // An exact match keeps "Torino" from also matching longer names that contain it.
  await list.getByRole('radio', { name: option, exact: true }).click();
  await expect(list).toHaveCount(0);
}

async function settled(page: Page, modal: Locator): Promise<void> {
  await expect(modal.locator('.posizione-choice[data-level="regione"]')).toBeVisible();
  // The enter animation runs inside the modal's shadow root, out of sight of document.getAnimations().
  await page.waitForFunction(() => {
    // Without a modal or its shadow root the answer is false and the wait goes on. With no
    // animation left every() is true, so one that has already been dropped counts as finished.
    const root = document.querySelector('ion-modal')?.shadowRoot;
    return !!root && root.getAnimations().every((animation) => animation.playState === 'finished');
  });
}

test.describe('without the device position', () => {
  // Chromium then denies at once (code 1, "User denied Geolocation"): no prompt, no wait for the timeout.
  test.use({ permissions: [] });

  test('nothing stored: both alerts, then the start-up form, whose municipality becomes the position', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await findPosition(page);

    await acknowledge(page, NO_FIX_ALERT);
    // The modal waits for the second alert to be closed.
    await expect(page.locator('ion-alert .alert-message')).toHaveText(NO_POSITION_ALERT);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await acknowledge(page, NO_POSITION_ALERT);

    const modal = page.locator('ion-modal page-posizione-preferita');
    await expect(modal.locator('ion-title')).toHaveText('Posizione preferita');
    await expect(modal).toContainText('Useremo solo provincia e comune.');
    await settled(page, modal);
    // With the places loaded, the start-up form offers no button to save or cancel: choosing a
    // municipality is what completes it.
    await expect(modal.locator('ion-footer')).toHaveCount(0);
    await expect(modal.getByRole('button', { name: /Salva|Annulla/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/posizione-avvio.png' });
    await expect(page.locator('#posizione')).toBeEmpty();

    await modal.locator('.posizione-choice[data-level="regione"]').click();
    await pick(page, 'Regione', 'Piemonte');
    // The next two lists open by themselves, and the municipality saves without a tap.
    await pick(page, 'Provincia', 'Torino');
    await pick(page, 'Comune', 'Torino', 'torino');
    // The store goes on only once the confirmation is closed, and the modal closes with it.
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Dati salvati con successo');
    await expect(modal).toBeVisible();
    // Gives a position published too early the time to appear. Checked at once, the empty element
    // would prove little.
    await screenSettled(page);
    await expect(page.locator('#posizione')).toBeEmpty();
    await acknowledge(page, 'Dati salvati con successo');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Torino's own point in the bundled gazetteer, not the fixed point used where no geocoder exists.
    const position = (await published(page)) as { lat: number; lng: number };
    // Two digits mean a difference below 0.005, so a latitude between 45.065 and 45.075 passes.
    expect(position.lat).toBeCloseTo(45.07, 2);
    expect(position.lng).toBeCloseTo(7.68, 2);
    // On the web, Capacitor's preferences live in localStorage under this prefix, so the stored
    // configuration can be read directly.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}'));
    // Further stored fields are ignored, but the coordinates must be the very ones published, so
    // that the next start finds the same position.
    expect(stored.posizionePreferita).toMatchObject({
      regione: 'Piemonte',
      provincia: 'Torino',
      comune: 'Torino',
      coordinates: { latitude: position.lat, longitude: position.lng },
    });
    expect(logs).toContain('Posizione del dispositivo non disponibile GeolocationPositionError');
  });

  test('nothing stored and no places file: the start-up form offers "Annulla", and the store gives null', async ({
    page,
  }) => {
    await page.route('**/assets/italia.json', (route) => route.fulfill({ status: 404, body: 'no' }));
    await findPosition(page);
    await acknowledge(page, NO_FIX_ALERT);
    await acknowledge(page, NO_POSITION_ALERT);

    const modal = page.locator('ion-modal page-posizione-preferita');
    await expect(modal.locator('.posizione-error')).toHaveText("Non è stato possibile leggere l'elenco dei comuni.");
    await expect(modal.locator('.posizione-choice')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Annulla' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await published(page)).toBeNull();
  });

  test('a stored preferred position wins over the last one used, after the first alert only', async ({ page }) => {
    // The two positions lie far apart, so the result tells which was used: 45.46665 is the
    // preferred one, 41.9028 the last one.
    const stored = {
      posizionePreferita: {
        regione: 'Lombardia',
        provincia: 'Milano',
        comune: 'Milano',
        codReg: 8,
        codProv: 7,
        codCom: 72,
        coordinates: { latitude: 45.46665, longitude: 9.19065 },
      },
      last_lat: 41.9028,
      last_lng: 12.4964,
    };
    // An init script runs before the page's own scripts, so the configuration is there at the
    // first read. The text is passed as an argument because the function runs in the browser,
    // where the test's variables do not exist.
    await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.config', text), JSON.stringify(stored));
    await findPosition(page);

    await acknowledge(page, NO_FIX_ALERT);
    expect(await published(page)).toEqual({ lat: 45.46665, lng: 9.19065 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('with the device position', () => {
  // Both settings are needed: the permission lets the page ask, and the coordinates are the fix it
  // receives, which must come through unrounded.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.8518, longitude: 14.2681 } });

  test('the device fix is used, with no alert', async ({ page }) => {
    await findPosition(page);
    expect(await published(page)).toEqual({ lat: 40.8518, lng: 14.2681 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
