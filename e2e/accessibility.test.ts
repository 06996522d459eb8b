import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromMenu, seedConfig } from './support/cinema-app';
import { browserLocalTime } from './support/local-time';
import { allArticles } from './support/demo-content';
import { SCREENS, homeButton, openCinemaDetail, quietPlayer } from './support/screen-roads';
import { screenSettled } from './support/settled';

const SCHEMES = ['light', 'dark'] as const;
/** What blocks a user of a screen reader or of low vision; lesser findings are reported, not failed. */
const BLOCKING = new Set(['serious', 'critical']);

const reachToday = SCREENS.find(([screen]) => screen === 'cinema-today')![1];

/** Today at the cinema by start time, once its rows are drawn. */
async function openByTime(page: Page): Promise<void> {
  await reachToday(page);
  await page.locator('page-cinema-today .cinema-today-ordering ion-segment-button', { hasText: 'Per orario' }).click();
  await expect(page.locator('page-cinema-today .by-time-row').first()).toBeVisible();
}

/**
 * The screens, and what the look checks leave out: the overlays (the magazine's category popover, the share sheet,
 * the genre choice, the alert after a copy) and today at the cinema by start time.
 */
const SCANNED: typeof SCREENS = [
  ...SCREENS,
  [
    'articoli-categorie',
    async (page) => {
      await homeButton(page, 'Magazine').click();
      await expect(page.locator('page-articoli list-articoli .card-title').first()).toBeVisible();
      await page.locator('page-articoli .categorie-button').click();
      await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    },
  ],
  [
    'share-button sheet',
    async (page) => {
      const articolo = (await allArticles(page.request))[0];
      await page.goto(`/brivola/articolo/${articolo.id}`);
      await page.locator('page-articolo share-button button').click();
      await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Condividi');
    },
  ],
  ['cinema-today-per-orario', openByTime],
  [
    'cinema-today-per-orario genre',
    async (page) => {
      await openByTime(page);
      await page.locator('page-cinema-today ion-select.by-time-genre').click();
      await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Genere');
    },
  ],
  [
    'cinema-today-per-orario copied',
    async (page) => {
      await openByTime(page);
      await page.locator('page-cinema-today .by-time-row').first().getByRole('button', { name: 'Condividi' }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText('Copiato negli appunti');
    },
  ],
];

/**
 * The local time each scan of today at the cinema runs at: the evening, when the day's list holds shows already
 * begun, drawn as past, beside those still to come.
 */
const EVENING = '21:10';
const atEvening = (name: string) => name.startsWith('cinema-today');

const scrollToEnd = (page: Page, screen: string) =>
  page.locator(`${screen} ion-content`).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));

/** Every serious or critical finding in both themes, one line each: theme, rule, impact and where. */
async function blockingViolations(page: Page, end: string | undefined): Promise<string[]> {
  const found: string[] = [];
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await screenSettled(page);
    if (end) await scrollToEnd(page, end);
    await screenSettled(page);
    // Screens left behind on the stack are hidden; only colours change with the theme, so the dark pass checks those.
    const scan = new AxeBuilder({ page }).exclude('.ion-page-hidden');
    const { violations } = await (colorScheme === 'light' ? scan : scan.withRules(['color-contrast'])).analyze();
    for (const v of violations) {
      if (!v.impact || !BLOCKING.has(v.impact)) continue;
      for (const node of v.nodes) found.push(`${colorScheme}: ${v.id} (${v.impact}) at ${node.target.join(' ')}`);
    }
  }
  return found;
}

test.describe('every screen in light and dark, scanned with axe', () => {
  for (const [name, reach, end] of SCANNED) {
    test(`${name}: no serious or critical violation`, async ({ page, context }) => {
      if (atEvening(name)) {
        await page.clock.setFixedTime(browserLocalTime(new Date().toISOString().slice(0, 10), EVENING));
        // Without a share sheet the line goes to the clipboard, and the alert says so.
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
      }
      await seedConfig(page);
      await quietPlayer(page);
      await page.goto('/');
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await reach(page);
      expect(await blockingViolations(page, end)).toEqual([]);
    });
  }
});

/** The title of the screen on top of the navigation stack. */
const shownTitle = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) > ion-header ion-title');

test.describe('screen titles take the focus', () => {
  // Every screen of the stack once: not the menu or the modal, which hold the focus their own way, nor a screen
  // scrolled to its end.
  const PAGES = SCREENS.filter(
    ([screen]) => !['menu', 'posizione-preferita'].includes(screen) && !screen.endsWith('-end'),
  );
  for (const [name, reach] of PAGES) {
    test(`${name}: its title is focused once it has opened, as a level-one heading`, async ({ page }) => {
      await seedConfig(page);
      await quietPlayer(page);
      await page.goto('/');
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await reach(page);
      await screenSettled(page);
      await expect(shownTitle(page)).toBeFocused();
      await expect(shownTitle(page)).toHaveAttribute('role', 'heading');
      await expect(shownTitle(page)).toHaveAttribute('aria-level', '1');
    });
  }
});

test('the page says it is in Italian', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');
});

test.describe("Ionic's own controls speak Italian", () => {
  const CASES: readonly [string, (page: Page) => Promise<unknown>, string][] = [
    ['the menu button', async () => undefined, 'Menu'],
    ['the back button', (page) => homeButton(page, 'Cerca Film').click(), 'Indietro'],
    [
      "a search bar's clear button",
      async (page) => {
        await homeButton(page, 'Cerca Film').click();
        await page.locator('page-film .film-search-toggle').click();
        await page.locator('page-film ion-searchbar input').fill('la');
      },
      'Cancella',
    ],
  ];
  for (const [what, reach, name] of CASES) {
    test(`${what} is "${name}"`, async ({ page }) => {
      await seedConfig(page);
      await page.goto('/');
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await reach(page);
      const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
      await expect(top.getByRole('button', { name, exact: true })).toBeVisible();
    });
  }
});

test.describe('page changes under reduced motion', () => {
  const CASES = [
    ['reduce', ['opacity']],
    ['no-preference', ['opacity', 'transform']],
  ] as const;
  for (const [reducedMotion, animated] of CASES) {
    test(`${reducedMotion}: the entering screen animates ${animated.join(' and ')}`, async ({ page }) => {
      // Every animation the page starts on a screen, by the properties its keyframes change.
      await page.addInitScript(() => {
        const seen: Record<string, string[]> = {};
        (window as { __pageAnimations?: typeof seen }).__pageAnimations = seen;
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, keyframes, options) {
          if (this.classList.contains('ion-page') && Array.isArray(keyframes)) {
            const props = keyframes.flatMap((k) => Object.keys(k)).filter((p) => !['offset', 'easing'].includes(p));
            seen[this.localName] = [...new Set([...(seen[this.localName] ?? []), ...props])].sort();
          }
          return animate.call(this, keyframes, options);
        };
      });
      await page.emulateMedia({ reducedMotion });
      await seedConfig(page);
      await page.goto('/');
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await homeButton(page, 'Magazine').click();
      await expect(page.locator('page-articoli')).toBeVisible();
      await screenSettled(page);
      const seen = await page.evaluate(
        () => (window as { __pageAnimations?: Record<string, string[]> }).__pageAnimations,
      );
      expect(seen?.['page-articoli']).toEqual([...animated]);
    });
  }
});

/**
 * Disabled controls, which axe leaves out of its contrast rule: the text's colour against what is behind it, both
 * seen through the control's opacity over the screen's ground, since Ionic fades disabled controls as a whole.
 */
async function disabledContrasts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const over = (top: number[], alpha: number, ground: number[]) =>
      top.slice(0, 3).map((c, i) => c * alpha + ground[i] * (1 - alpha));
    const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
    const content = shown.querySelector('ion-content')!;
    const ground = rgb(getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor);
    return [...document.querySelectorAll('.a11y-disabled-probe')].map((control) => {
      const native = control.shadowRoot!.querySelector('.button-native, .item-native')!;
      const alpha = Number(getComputedStyle(control).opacity);
      const fill = rgb(getComputedStyle(native).backgroundColor);
      const behind = fill.length === 4 && fill[3] === 0 ? ground : over(fill, fill[3] ?? 1, ground);
      const text = over(rgb(getComputedStyle(native).color), 1, behind);
      const [a, b] = [lum(over(text, alpha, ground)), lum(over(behind, alpha, ground))].sort((x, y) => y - x);
      return `${control.getAttribute('data-probe')}: ${((a + 0.05) / (b + 0.05)).toFixed(2)}`;
    });
  });
}

test('disabled buttons and rows read at 4.5:1 in both themes', async ({ page }) => {
  await seedConfig(page);
  await page.goto('/');
  await expect(homeButton(page, 'Magazine')).toBeEnabled();
  await openFromMenu(page, 'Impostazioni');
  // The kinds of disabled control the screens use, placed on a screen with the app's own styles.
  await page.locator('page-impostazioni ion-content').evaluate((content) => {
    content.insertAdjacentHTML(
      'afterbegin',
      `<ion-button class="a11y-disabled-probe" data-probe="solid button" disabled>Attendere</ion-button>
       <ion-button class="a11y-disabled-probe" data-probe="outline button" fill="outline" disabled>Attendere</ion-button>
       <ion-button class="a11y-disabled-probe" data-probe="clear button" fill="clear" disabled>Attendere</ion-button>
       <ion-item class="a11y-disabled-probe" data-probe="row" button disabled><ion-label>Attendere</ion-label></ion-item>`,
    );
  });
  await expect(page.locator('.a11y-disabled-probe.hydrated')).toHaveCount(4);
  const low: string[] = [];
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await screenSettled(page);
    for (const found of await disabledContrasts(page)) {
      if (Number(found.split(': ')[1]) < 4.5) low.push(`${colorScheme} ${found}`);
    }
  }
  expect(low).toEqual([]);
});

/**
 * What a screen reader is given on the screen in front: the name of each booking button (on a plain button, or on
 * the one inside Ionic's element) beside the film of its block, and the name of each time's tap target beside the
 * text it covers.
 */
function readOut(page: Page, block: string, buy: string) {
  return page.evaluate(
    ({ block, buy }) => {
      const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
      const buttons = [...top.querySelectorAll(block)].flatMap((one) =>
        [...one.querySelectorAll(buy)].map((button) => ({
          film: one.querySelector('.info-film-title')?.textContent?.trim(),
          name: (button.shadowRoot?.querySelector('button') ?? button).getAttribute('aria-label'),
        })),
      );
      const times = [...top.querySelectorAll('showing-time:has(.showing-time-tap)')].map((time) => ({
        shown: (time.textContent ?? '').replace(/\s+/g, ''),
        name: time.querySelector('.showing-time-tap')!.getAttribute('aria-label'),
      }));
      return { buttons, times };
    },
    { block, buy },
  );
}

/** Each time is read as it is shown, a 3D one with ", 3D" after it. */
const spokenAsShown = (times: { shown: string }[]) => times.map(({ shown }) => shown.replace(/3D$/, ', 3D'));

test.describe('booking buttons and showing times read on their own', () => {
  // The screen, the block that holds one film's showings, and its booking buttons.
  const CASES: readonly [string, (page: Page) => Promise<void>, string, string][] = [
    ['cinema detail', (page) => openCinemaDetail(page, 'Multisala Pervinca'), '.list-film-group', '.list-film-buy'],
    ['today at the cinema', reachToday, 'cinema-today', '.cinema-today-buy'],
  ];
  for (const [name, reach, block, buy] of CASES) {
    test(`${name}: each booking button names its film, each time is read "HH.mm" or "HH.mm, 3D"`, async ({ page }) => {
      await seedConfig(page);
      await page.goto('/');
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await reach(page);
      const read = await readOut(page, block, buy);
      expect(read.buttons.length).toBeGreaterThan(0);
      expect(read.times.length).toBeGreaterThan(0);
      expect(read.buttons.map(({ name }) => name)).toEqual(
        read.buttons.map(({ film }) => `Acquista il tuo biglietto per ${film}`),
      );
      expect(read.times.map(({ name }) => name)).toEqual(spokenAsShown(read.times));
    });
  }

  test('today by start time: each time, its own booking target, is read "HH:MM" or "HH:MM, 3D"', async ({ page }) => {
    // The morning, so the day's 3D shows are still to come.
    await page.clock.setFixedTime(browserLocalTime(new Date().toISOString().slice(0, 10), '10:00'));
    await seedConfig(page);
    await page.goto('/');
    await expect(homeButton(page, 'Magazine')).toBeEnabled();
    await openByTime(page);
    const { times } = await readOut(page, '.by-time-row', '.by-time-none');
    expect(times.filter(({ shown }) => shown.endsWith('3D')).length).toBeGreaterThan(0);
    expect(times.map(({ name }) => name)).toEqual(spokenAsShown(times));
  });
});

test('a 3D time without a booking target is read "HH.mm, 3D"', async ({ page }) => {
  await seedConfig(page);
  await page.goto('/');
  await expect(homeButton(page, 'Magazine')).toBeEnabled();
  await openCinemaDetail(page, 'Cinema Astrolabio');
  const time = page.locator('page-cinema-single showing-time:not(:has(.showing-time-tap)):has(sup)').first();
  const shown = (await time.textContent())?.replace(/\s+/g, '').replace(/3D$/, '');
  await expect(time).toMatchAriaSnapshot(`- superscript: ", 3D"`);
  expect(shown).toMatch(/^\d{2}\.\d{2}$/);
});
