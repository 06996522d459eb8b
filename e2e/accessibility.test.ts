import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedConfig } from './support/cinema-app';
import { SCREENS, homeButton, quietPlayer } from './support/screen-roads';
import { screenSettled } from './support/settled';

const SCHEMES = ['light', 'dark'] as const;
/** What blocks a user of a screen reader or of low vision; lesser findings are reported, not failed. */
const BLOCKING = new Set(['serious', 'critical']);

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
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const v of violations) {
      if (!v.impact || !BLOCKING.has(v.impact)) continue;
      for (const node of v.nodes) found.push(`${colorScheme}: ${v.id} (${v.impact}) at ${node.target.join(' ')}`);
    }
  }
  return found;
}

test.describe('every screen in light and dark, scanned with axe', () => {
  for (const [name, reach, end] of SCREENS) {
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
