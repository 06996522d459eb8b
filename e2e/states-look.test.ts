/*
 * Compares how the app's failure, offline and empty messages look, and does the same for the
 * waiting lines of two lists. For each entry in a table the tests reset the app, bring it into
 * that state, measure the message in the browser and store the result under the entry's name. The
 * first result is then the reference: text style must match it exactly and vertical position
 * within two pixels. Resetting between states is essential, because failures, routes, offline mode
 * and stored content would otherwise carry over into the next one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { clearFailures, failRequests, openFromMenu, seedConfig } from './support/cinema-app';
import { lookProblems } from './support/look-checks';
import { screenSettled } from './support/settled';
import { forgetStoredContent } from './support/stored-content';

interface State {
  /**
   * Serves as the key of the measurements, the failure message and part of the screenshot's name,
   * so it must be unique.
   */
  readonly name: string;
  /** The sentence of the state, on the screen in front. */
  readonly text: string;
  /**
   * Called with the app already loaded at its start page; demo is the address of the demo server,
   * where failures are set.
   */
  readonly show: (page: Page, demo: string) => Promise<void>;
}

/**
 * Answers matching requests with a successful but empty list. Addresses ending in "/update" go
 * through to the server untouched.
 */
const emptyAnswer = (page: Page, glob: string) =>
  page.route(glob, (route) =>
    route.request().url().endsWith('/update')
      ? route.continue()
      : route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, items: [] }) }),
  );

const STATES: readonly State[] = [
  {
    name: 'film catalogue failed',
    text: 'page-film load-failed h2',
    show: async (page, demo) => {
      // The failure is set before the screen opens, so the screen's first request already meets
      // it.
      await failRequests(page.request, demo, '/wp-json/app/v2/films/', 'status');
      await openFromMenu(page, 'Cerca Film');
    },
  },
  {
    name: 'magazine failed',
    text: 'page-articoli load-failed h2',
    show: async (page, demo) => {
      await failRequests(page.request, demo, '/wp-json/app/v2/articoli', 'status');
      await openFromMenu(page, 'Magazine');
    },
  },
  {
    name: 'article failed',
    text: 'page-articolo load-failed h2',
    show: async (page, demo) => {
      await failRequests(page.request, demo, '/wp-json/app/v2/articoli', 'status');
      await page.goto('/brivola/articolo/1');
    },
  },
  {
    name: 'today failed',
    text: 'page-cinema-today load-failed h2',
    show: async (page, demo) => {
      await failRequests(page.request, demo, '/api/index.php/ticketingByDay/', 'status');
      await openFromMenu(page, 'Oggi al cinema');
    },
  },
  {
    name: 'magazine offline',
    text: 'page-articoli load-failed h2',
    show: async (page, demo) => {
      // The screen's code is fetched online first, where the magazine fails and so stores nothing.
      await failRequests(page.request, demo, '/wp-json/app/v2/articoli', 'status');
      await openFromMenu(page, 'Magazine');
      await expect(page.locator('page-articoli load-failed')).toBeVisible();
      await page.locator('page-articoli ion-back-button').click();
      // The first visit shows the same failure element, so the old screen has to be gone before
      // the second is measured.
      await expect(page.locator('page-articoli')).toHaveCount(0);
      await page.context().setOffline(true);
      await openFromMenu(page, 'Magazine');
      // Confirms that the second visit runs offline, because its sentence has the same selector as
      // that of the failed magazine.
      await expect(page.locator('page-articoli offline-bar')).toHaveText('Sei offline');
    },
  },
  {
    name: 'film catalogue empty',
    text: 'page-film .empty-state',
    show: async (page) => {
      await emptyAnswer(page, '**/wp-json/app/v2/films/**');
      await openFromMenu(page, 'Cerca Film');
    },
  },
  {
    name: 'magazine empty',
    text: 'page-articoli .empty-state',
    show: async (page) => {
      await emptyAnswer(page, '**/wp-json/app/v2/articoli/**');
      await openFromMenu(page, 'Magazine');
    },
  },
  {
    name: 'article missing',
    text: 'page-articolo .empty-state',
    // goto resolves to a response, which is dropped to fit the promised void.
    show: (page) => page.goto('/brivola/articolo/999999').then(() => undefined),
  },
];

/** What makes the sentence of a state look the way it does. */
async function sentenceLook(page: Page, selector: string): Promise<Record<string, string | number | boolean>> {
  const sentence = page.locator(selector);
  await expect(sentence).toBeVisible();
  // A dismissed loading overlay may stay in the document with the class overlay-hidden, so only
  // those without it are counted.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await screenSettled(page);
  return sentence.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // The sentence is centred when its left and right margins within the content differ by at most
    // 2 pixels: with content from 0 to 390 and a box from 20 to 369, the margins are 20 and 21.
    const content = el.closest('ion-content')!.getBoundingClientRect();
    return {
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      lineHeight: style.lineHeight,
      color: style.color,
      textAlign: style.textAlign,
      centred: Math.abs(box.left - content.left - (content.right - box.right)) <= 2,
      onScreen: box.top >= content.top && box.bottom <= content.bottom,
      fromTop: Math.round(box.top - content.top),
    };
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`failure and empty states look alike, ${colorScheme} at ${size.width}`, async ({ page, demo }) => {
      // Eight screens opened one after the other on one app, each waiting for its state: generous for a busy machine.
      test.setTimeout(120_000);
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize(size);
      await seedConfig(page);
      const looks: Record<string, Record<string, string | number | boolean>> = {};
      for (const state of STATES) {
        // Back online before anything else, since the state before may have been the offline one
        // and the goto below needs the network.
        await page.context().setOffline(false);
        // Removes the empty answers an earlier state installed; they would otherwise keep
        // replacing the server's.
        await page.unrouteAll();
        await clearFailures(page.request, demo.url);
        // Each state as on a first run: content an earlier one stored would stand in for its empty answer.
        await forgetStoredContent(page);
        await page.goto('/');
        await state.show(page, demo.url);
        looks[state.name] = await sentenceLook(page, state.text);
        await page.screenshot({
          path: `test-results/screens/states-${state.name.replaceAll(' ', '-')}-${size.width}-${colorScheme}.png`,
        });
        expect(await lookProblems(page), state.name).toEqual([]);
      }
      // Object.values follows insertion order, so this is the first entry of STATES.
      const [first] = Object.values(looks);
      // Only the first look is held to fixed values. The rest get them through the comparison with
      // it, since centred and onScreen are part of what must be equal.
      expect(first).toMatchObject({ centred: true, onScreen: true });
      // A title bar's rounding may move a sentence by a pixel; more than two would show.
      const { fromTop, ...type } = first;
      for (const [name, { fromTop: top, ...look }] of Object.entries(looks)) {
        expect(look, name).toEqual(type);
        expect(Math.abs(Number(top) - Number(fromTop)), name).toBeLessThanOrEqual(2);
      }
    });
  }
}

/** The "Attendere..." line a list shows above itself while its first sync runs. */
const WAITING_LINES = [
  { entry: 'Cerca Film', selector: 'page-film .film-waiting' },
  { entry: 'Magazine', selector: 'page-articoli .articoli-attesa' },
] as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the waiting lines look alike, ${colorScheme}`, async ({ page, request, demo }) => {
    await page.emulateMedia({ colorScheme });
    // The lines show only while their sync waits: a long request timeout keeps them up while they are measured.
    await page.route('**/settings.json', async (route) => {
      // The real settings are fetched and only the timeout is replaced, so the app otherwise runs
      // with its usual configuration.
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), requestTimeoutMs: 120_000 } });
    });
    await seedConfig(page);
    await page.goto('/');
    // Set once the start page has loaded, so the requests left hanging are those made from then
    // on, among them the first sync of each list.
    await failRequests(request, demo.url, '/wp-json/app/v2/', 'hang');
    const looks: Record<string, Record<string, string | number | boolean>> = {};
    for (const { entry, selector } of WAITING_LINES) {
      await openFromMenu(page, entry);
      const line = page.locator(selector);
      await expect(line).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await screenSettled(page);
      looks[entry] = await line.evaluate((el) => {
        // Elements come in document order, so the last one with text is the innermost around the
        // final words. Its style is what the reader sees, whereas the outer element's may differ.
        const text = [el, ...el.querySelectorAll('*')].findLast((node) => node.textContent?.trim() !== '')!;
        const style = getComputedStyle(text);
        // Looks at the line, its descendants and its shadow root, since a component can paint its
        // background there. A transparent background computes to "rgba(0, 0, 0, 0)".
        const painted = [el, ...el.querySelectorAll('*'), ...(el.shadowRoot?.querySelectorAll('*') ?? [])].some(
          (node) => getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)',
        );
        return {
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          color: style.color,
          textAlign: style.textAlign,
          // On the screen's own background, not a band of its own.
          painted,
          fromTop: Math.round(
            text.getBoundingClientRect().top - el.closest('ion-content')!.getBoundingClientRect().top,
          ),
        };
      });
      // The part before the space is the screen's tag: "page-film .film-waiting" gives
      // "page-film". This keeps the back button to that screen.
      await page.locator(selector.split(' ')[0]).locator('ion-back-button').click();
      await expect(page.locator(selector.split(' ')[0])).toHaveCount(0);
    }
    const [[firstName, { fromTop, ...first }], ...others] = Object.entries(looks);
    // Checked on the first line only; the comparison below includes painted, so the other must be
    // unpainted too.
    expect(first['painted'], firstName).toBe(false);
    // As for the states above: a pixel or two of rounding, no more.
    for (const [name, { fromTop: top, ...look }] of others) {
      expect(look, name).toEqual(first);
      expect(Math.abs(Number(top) - Number(fromTop)), name).toBeLessThanOrEqual(2);
    }
  });
}
