import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromMenu, seedConfig } from './support/cinema-app';
import { SCREENS, homeButton, openCinemaDetail, quietPlayer } from './support/screen-roads';
import { screenSettled } from './support/settled';

const SCHEMES = ['light', 'dark'] as const;
/** What blocks a user of a screen reader or of low vision; lesser findings are reported, not failed. */
const BLOCKING = new Set(['serious', 'critical']);

/** The screens, and the magazine's category popover, which the look checks leave out. */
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
];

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
    test(`${name}: no serious or critical violation`, async ({ page }) => {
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
  const PAGES = ['home', 'film', 'cinema-single', 'orario-film', 'articoli', 'articolo', 'impostazioni', 'credit'];
  for (const [name, reach] of SCREENS.filter(([screen]) => PAGES.includes(screen))) {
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

test.describe('booking buttons and showing times read on their own', () => {
  // The screen, the block that holds one film's showings, and its booking buttons.
  const CASES: readonly [string, (page: Page) => Promise<void>, string, string][] = [
    ['cinema detail', (page) => openCinemaDetail(page, 'Multisala Pervinca'), '.list-film-group', '.list-film-buy'],
    [
      'today at the cinema',
      SCREENS.find(([screen]) => screen === 'cinema-today')![1],
      'cinema-today',
      '.cinema-today-buy',
    ],
  ];
  for (const [name, reach, block, buy] of CASES) {
    test(`${name}: each booking button names its film, each time is read "HH.mm" or "HH.mm, 3D"`, async ({ page }) => {
      await seedConfig(page);
      await page.goto('/');
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await reach(page);
      // What a screen reader is given: the name on a plain button, or on the one inside Ionic's element,
      // read in one pass.
      const read = await page.evaluate(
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
      expect(read.buttons.length).toBeGreaterThan(0);
      expect(read.times.length).toBeGreaterThan(0);
      expect(read.buttons.map(({ name }) => name)).toEqual(
        read.buttons.map(({ film }) => `Acquista il tuo biglietto per ${film}`),
      );
      expect(read.times.map(({ name }) => name)).toEqual(read.times.map(({ shown }) => shown.replace(/3D$/, ', 3D')));
    });
  }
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
