/*
 * Drives the settings screen in a browser to check how a preferred position is chosen, saved,
 * cancelled and shown again. The helpers build on each other: openSettings gives the screen's
 * locator, openModal taps its entry and returns the modal, and pick works through the lists that
 * open over it. Choosing a municipality saves without a further tap, so a test that picks one has
 * to deal with the confirmation before it can open the modal again. What was stored is read from
 * the page's localStorage. The last group repeats the path at two phone sizes in two colour
 * schemes and leaves screenshots.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { screenSettled } from './support/settled';

const SAVED = 'Dati salvati con successo';

/**
 * Returns only once the title and the back button are there. The locator is looked up again at
 * each use, so callers can keep it while modals open and close over the screen.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Impostazioni' }).click();
  const screen = page.locator('page-impostazioni');
  await expect(screen.locator('ion-title')).toHaveText('Impostazioni');
  await expect(screen.locator('ion-back-button')).toBeVisible();
  return screen;
}

function entry(settings: Locator): Locator {
  return settings.locator('ion-item', { hasText: 'Posizione preferita' });
}

async function openModal(page: Page, settings: Locator): Promise<Locator> {
  await entry(settings).click();
  // The lists of choices are ion-modal elements too; naming the page inside keeps this locator on
  // the position modal when one of them is open over it.
  const modal = page.locator('ion-modal page-posizione-preferita');
  await expect(modal.locator('ion-title')).toHaveText('Posizione preferita');
  await expect(modal).toContainText('Useremo solo provincia e comune.');
  // The rows may come after the title, and callers tap the region at once.
  await expect(choice(modal, 'regione')).toBeVisible();
  return modal;
}

/** Until every modal's enter animation has run (they run in shadow roots, out of sight of document.getAnimations()). */
async function settled(page: Page): Promise<void> {
  // A page with no modal passes at once, since every() is true for an empty list. Wait for the
  // expected modal first, then call this.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((modal) =>
      (modal.shadowRoot?.getAnimations() ?? []).every((animation) => animation.playState === 'finished'),
    ),
  );
}

/**
 * A row can be missing: with a region picked and no province yet, 'comune' matches nothing.
 */
function choice(modal: Locator, level: 'regione' | 'provincia' | 'comune'): Locator {
  return modal.locator(`.posizione-choice[data-level="${level}"]`);
}

/**
 * toHaveText with a string compares the whole text, so 'Torino' would not pass for a longer name
 * that contains it.
 */
function shown(modal: Locator, level: 'regione' | 'provincia' | 'comune'): Locator {
  return choice(modal, level).locator('.posizione-choice-value');
}

/** The full-screen list of a choice, opened by a tap or by itself after the previous choice. */
function chooser(page: Page, title: string): Locator {
  // All levels use the same place-chooser element, so the title is what tells the list that is
  // closing from the one that opens next.
  return page.locator('ion-modal place-chooser', { has: page.locator('ion-title', { hasText: title }) });
}

/** Picks a name from the open list, typing `search` into its search field first when given. */
async function pick(page: Page, title: string, option: string, search?: string): Promise<void> {
  const list = chooser(page, title);
  await expect(list.locator('ion-title')).toBeVisible();
  // Short lists have no search field, and fill would wait there until the test times out, so
  // `search` is left out for them.
  if (search !== undefined) await list.getByRole('searchbox').fill(search);
  // Without `exact` a name matches as a substring in any case, and the click fails when several
  // radios answer to it.
  await list.getByRole('radio', { name: option, exact: true }).click();
  // Waits until the list is removed from the page, so the next step does not meet it while it is
  // still closing.
  await expect(list).toHaveCount(0);
}

/**
 * The position modal stays open under the alert until OK is tapped, so a test that saves has to
 * pass through here, or do the same itself, before going on.
 */
async function acknowledge(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Piemonte, Torino, Torino: the municipality found in the province's 312 names by its search field. */
async function choosePiemonteTorino(page: Page, modal: Locator): Promise<void> {
  await choice(modal, 'regione').click();
  await pick(page, 'Regione', 'Piemonte');
  // The next two lists open by themselves.
  await pick(page, 'Provincia', 'Torino');
  // 'Torino' is picked twice, as province and as municipality; only the list's title separates the
  // two.
  await pick(page, 'Comune', 'Torino', 'tori');
}

/**
 * Capacitor's Preferences keeps web values in localStorage under this prefix. The result is
 * undefined both when there is no config at all and when the config has no position, so a test can
 * check that nothing was saved.
 */
function storedPosition(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.config') ?? '{}').posizionePreferita);
}

test.describe('preferred position', () => {
  test('choosing region, province and municipality saves by itself and the next opening shows it', async ({ page }) => {
    const settings = await openSettings(page);
    let modal = await openModal(page, settings);
    // An array in toHaveText fixes the number and order of the buttons as well as their text: with
    // nothing chosen yet, 'Salva' must be absent.
    await expect(modal.locator('ion-footer ion-button')).toHaveText(['Annulla']);

    await choosePiemonteTorino(page, modal);
    await acknowledge(page, SAVED);
    // The OK tap closes the position modal too. The alert has already reported the save by then,
    // so the storage below is read once, without polling.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // toEqual refuses further keys with a value. The three codes only have to be numbers, while
    // the names and the point must match exactly.
    expect(await storedPosition(page)).toEqual({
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
    await expect(shown(modal, 'regione')).toHaveText('Piemonte');
    await expect(shown(modal, 'provincia')).toHaveText('Torino');
    await expect(shown(modal, 'comune')).toHaveText('Torino');
    await expect(modal.locator('ion-footer ion-button')).toHaveText(['Salva', 'Annulla']);
  });

  test('the confirmation is closed by the user before the modal closes', async ({ page }) => {
    const settings = await openSettings(page);
    const modal = await openModal(page, settings);
    await choosePiemonteTorino(page, modal);

    // acknowledge is not used here because the state between the alert's appearance and the tap is
    // what is being checked.
    const alert = page.locator('ion-alert', { hasText: SAVED });
    await expect(alert).toBeVisible();
    // toBeVisible is satisfied the first moment it holds, so without this wait the next check
    // could pass on a modal already on its way out.
    await screenSettled(page);
    await expect(modal).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Annulla" after changing the choices keeps the stored position', async ({ page }) => {
    const settings = await openSettings(page);
    let modal = await openModal(page, settings);
    await choosePiemonteTorino(page, modal);
    await acknowledge(page, SAVED);

    modal = await openModal(page, settings);
    // Starts from a complete stored position, so a new region has a province and a municipality to
    // discard.
    await choice(modal, 'regione').click();
    await pick(page, 'Regione', 'Abruzzo', 'abru');
    // Leave the province list that opened by itself without choosing.
    await chooser(page, 'Provincia').getByRole('button', { name: 'Annulla' }).click();
    await expect(chooser(page, 'Provincia')).toHaveCount(0);
    // Abruzzo alone is not a position: the municipality row goes away, and 'Salva' with it.
    await expect(choice(modal, 'comune')).toHaveCount(0);
    await expect(modal.locator('ion-footer ion-button')).toHaveText(['Annulla']);
    // Looked for inside the modal's footer, as the lists have an 'Annulla' of their own.
    await modal.locator('ion-footer ion-button', { hasText: 'Annulla' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Finding Piemonte here rather than Abruzzo shows that the abandoned choice was not kept.
    modal = await openModal(page, settings);
    await expect(shown(modal, 'regione')).toHaveText('Piemonte');
    await expect(shown(modal, 'comune')).toHaveText('Torino');
  });

  test('"Salva" on the stored position geocodes and saves it again', async ({ page }) => {
    const settings = await openSettings(page);
    let modal = await openModal(page, settings);
    await choosePiemonteTorino(page, modal);
    await acknowledge(page, SAVED);

    modal = await openModal(page, settings);
    // No choice is touched first: 'Salva' is there because the stored position is complete, and it
    // leads to the same confirmation as the save that starts by itself.
    await modal.locator('ion-footer ion-button', { hasText: 'Salva' }).click();
    await acknowledge(page, SAVED);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test.describe('with no service worker', () => {
    // An installed service worker would answer from its cache, out of reach of the hold below.
    test.use({ serviceWorkers: 'block' });

    test('"Annulla" tapped while the municipality is being geocoded cancels the save', async ({ page }) => {
      // The gazetteer is held back until "Annulla" has been tapped.
      let release: () => void = () => undefined;
      // A Promise runs its callback at once, so `release` and `asked` hold the real resolve
      // functions before the route can call them. `asked` tells the test that the request has
      // arrived, and `release` lets it go on.
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked: () => void = () => undefined;
      const geocoding = new Promise<void>((resolve) => (asked = resolve));
      // Registered before the page loads, so no earlier request for the file can slip past.
      // Requests made after the release pass straight through, since `held` stays resolved.
      await page.route('**/assets/gazetteer.json', async (route) => {
        asked();
        await held;
        await route.continue();
      });
      const settings = await openSettings(page);
      const modal = await openModal(page, settings);
      await choosePiemonteTorino(page, modal);
      // From here the save is known to be under way: the file has been asked for and its answer is
      // withheld. A tap before this point could cancel too early to test anything.
      await geocoding;

      await modal.locator('ion-footer ion-button', { hasText: 'Annulla' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The wait starts before the release because waitForEvent sees only later events. It is not
      // awaited on this line, since the request cannot finish until release() is called.
      const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/assets/gazetteer.json'));
      release();
      await answered;
      // The answer has been read; two turns of the page's event loop let a wrongly concluded save show its alert.
      await page.evaluate(() => new Promise((resolve) => setTimeout(() => setTimeout(resolve, 0), 0)));
      // A count of zero is met at once when no alert has come yet, so this check has meaning only
      // after the waits above.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storedPosition(page)).toBeUndefined();
    });
  });

  test('a double tap on the entry opens one modal', async ({ page }) => {
    const settings = await openSettings(page);
    // Both clicks go to the entry with no wait for a modal between them, which openModal would not
    // allow.
    await entry(settings).dblclick();
    await expect(page.locator('ion-modal page-posizione-preferita ion-title')).toBeVisible();
    // A count of one is met as soon as the first modal exists; waiting first gives a second one
    // time to appear.
    await screenSettled(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test("the modal's code loads on first opening, and the places file is fetched once for two openings", async ({
    page,
  }) => {
    const scripts = new Map<string, Promise<string>>();
    // An array rather than a set, so a second fetch of the same address would count.
    const placesFetched: string[] = [];
    // Attached before the first navigation, to record the starting scripts too. A body that cannot
    // be read becomes an empty string, which counts as not holding the modal's code.
    page.on('response', (response) => {
      const url = response.url();
      if (url.endsWith('/assets/italia.json')) placesFetched.push(url);
      if (url.endsWith('.js'))
        scripts.set(
          url,
          response.text().catch(() => ''),
        );
    });
    // The page's own clock orders the scripts' requests against the tap on the entry, however long each took.
    await page.addInitScript(() =>
      document.addEventListener(
        'click',
        (event) => {
          // Taps on the home page and in the menu, which lead here, fall outside this element and
          // are ignored.
          const onSettings = event.target instanceof Element && event.target.closest('page-impostazioni');
          // Keeps the first tap only. In the capture phase this runs before the entry's own
          // handler, so whatever that handler requests starts later than the recorded time.
          if (onSettings) (window as { tappedAt?: number }).tappedAt ??= performance.now();
        },
        { capture: true },
      ),
    );
    const settings = await openSettings(page);
    await openModal(page, settings);
    const requested = await page.evaluate(() => {
      // Resource start times and performance.now() count from the same origin, so they compare
      // directly: a script started at 900 ms is before a tap at 1500 ms.
      const tappedAt = (window as { tappedAt?: number }).tappedAt ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({ url: entry.name, beforeTap: entry.startTime < tappedAt }));
    });
    // True when at least one of the scripts contains the modal's selector. An empty list gives
    // false, and an address without a recorded body counts as empty text.
    const holdsModal = async (urls: string[]) =>
      (await Promise.all(urls.map((url) => scripts.get(url) ?? ''))).some((text) =>
        text.includes('page-posizione-preferita'),
      );
    expect(await holdsModal(requested.filter((r) => r.beforeTap).map((r) => r.url))).toBe(false);
    expect(await holdsModal(requested.filter((r) => !r.beforeTap).map((r) => r.url))).toBe(true);
    await page.locator('ion-modal ion-footer ion-button', { hasText: 'Annulla' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await openModal(page, settings);
    expect(placesFetched).toHaveLength(1);
  });

  test('a long list gets a search field that finds names without accents or apostrophes; a short one has none', async ({
    page,
  }) => {
    const settings = await openSettings(page);
    const modal = await openModal(page, settings);
    await choice(modal, 'regione').click();
    await pick(page, 'Regione', 'Emilia-Romagna', 'emilia');
    const province = chooser(page, 'Provincia');
    await expect(province.getByRole('radio')).toHaveCount(9);
    // The nine radios are awaited first, so the missing search field is judged on a filled list
    // and not on one still loading.
    await expect(province.getByRole('searchbox')).toHaveCount(0);
    await province.getByRole('radio', { name: 'Forlì-Cesena', exact: true }).click();

    const comuni = chooser(page, 'Comune');
    const search = comuni.getByRole('searchbox');
    await search.fill('forli');
    // Typed without its accent, 'forli' must find 'Forlì' and also the longer name that begins the
    // same way, in this order and with nothing else.
    await expect(comuni.getByRole('radio')).toHaveText(['Forlì', 'Forlimpopoli']);
    await search.fill('san mauro');
    await expect(comuni.getByRole('radio')).toHaveText(['San Mauro Pascoli']);
    await search.fill('Atlantide');
    await expect(comuni.getByRole('radio')).toHaveCount(0);
    await expect(comuni).toContainText('Nessun risultato');
    // The keyboard's search key takes the first name found.
    await search.fill('cesena');
    // Has the effect of a tap on the first name: the list closes and the save follows by itself.
    await search.press('Enter');
    await expect(comuni).toHaveCount(0);
    await acknowledge(page, SAVED);
    // toMatchObject looks at these two names only; the rest of the stored object is compared in
    // the first test.
    expect(await storedPosition(page)).toMatchObject({ provincia: 'Forlì-Cesena', comune: 'Cesena' });
  });
});

test.describe('on a phone', () => {
  // Two sizes by two schemes make four tests, and the size and scheme in each file name, such as
  // 320x640-dark, keep them from overwriting one another's screenshots.
  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${width}x${height} ${scheme}: the modal and a searched list fit the screen`, async ({ page }) => {
        // Size and scheme are set before the first navigation, so the app starts with them instead
        // of adapting later.
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: scheme });
        const name = `${width}x${height}-${scheme}`;
        const settings = await openSettings(page);
        const modal = await openModal(page, settings);
        await settled(page);
        await page.screenshot({ path: `test-results/screens/posizione-${name}.png` });

        await choice(modal, 'regione').click();
        await pick(page, 'Regione', 'Piemonte');
        // The list opened by itself after the region; its eight rows are awaited so that the
        // screenshot does not show it empty.
        await expect(chooser(page, 'Provincia').getByRole('radio')).toHaveCount(8);
        await settled(page);
        await page.screenshot({ path: `test-results/screens/posizione-province-${name}.png` });
        await pick(page, 'Provincia', 'Torino');
        const comuni = chooser(page, 'Comune');
        const search = comuni.getByRole('searchbox');
        // Stricter than toBeVisible, which would accept a field scrolled off the screen.
        await expect(search).toBeInViewport();
        await settled(page);
        await page.screenshot({ path: `test-results/screens/posizione-comuni-${name}.png` });
        await search.fill('san');
        const first = comuni.getByRole('radio').first();
        // Retries until the filter has run, so the screenshot and the click below do not meet the
        // unfiltered list.
        await expect(first).toHaveText('San Benigno Canavese');
        await expect(first).toBeInViewport();
        await page.screenshot({ path: `test-results/screens/posizione-cerca-${name}.png` });
        await first.click();
        await acknowledge(page, SAVED);

        // Opened again, the list shows the current choice rather than its top.
        await openModal(page, settings);
        // `modal` comes from the first opening, but a locator is resolved at each use and now
        // finds the second one.
        await expect(modal.locator('ion-footer ion-button')).toHaveText(['Salva', 'Annulla']);
        await settled(page);
        await page.screenshot({ path: `test-results/screens/posizione-salvata-${name}.png` });
        await choice(modal, 'comune').click();
        await expect(chooser(page, 'Comune').getByRole('radio', { name: 'San Benigno Canavese' })).toBeInViewport();
        await settled(page);
        await page.screenshot({ path: `test-results/screens/posizione-scelta-${name}.png` });
      });
    }
  }
});
