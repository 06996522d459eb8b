/*
 * Opens each screen once and looks at it in four states, two themes by two sizes, without
 * reloading in between. Each state leaves a screenshot and adds what lookProblems returns to one
 * list. The list must be empty at the end, so a failing test shows the problems of all four states
 * together.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seedConfig } from './support/cinema-app';
import { type LookProblem, lookProblems } from './support/look-checks';
import { SCREENS, homeButton, quietPlayer } from './support/screen-roads';
import { screenSettled } from './support/settled';

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;
const SCHEMES = ['light', 'dark'] as const;

const scrollToEnd = (page: Page, screen: string) =>
  page.locator(`${screen} ion-content`).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));

/** The screen at both sizes in both themes: a screenshot each, and what a user would find wrong in each. */
async function look(page: Page, name: string, end: string | undefined): Promise<LookProblem[]> {
  const problems: LookProblem[] = [];
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await screenSettled(page);
      // Scrolls only after the resize has settled, because a new size moves the end of the
      // content; the second wait covers the scroll itself.
      if (end) await scrollToEnd(page, end);
      await screenSettled(page);
      await page.screenshot({ path: `test-results/screens/look-${name}-${size.width}-${colorScheme}.png` });
      for (const p of await lookProblems(page))
        problems.push({ ...p, where: `${size.width} ${colorScheme}: ${p.where}` });
    }
  }
  return problems;
}

test.describe('every screen at 390x844 and 320x640, light and dark', () => {
  for (const [name, reach, end] of SCREENS) {
    test(`${name}: tap targets, readable text, nothing past the edge`, async ({ page }) => {
      await seedConfig(page);
      await quietPlayer(page);
      await page.goto('/');
      await expect(homeButton(page, 'Magazine')).toBeEnabled();
      await reach(page);
      expect(await look(page, name, end)).toEqual([]);
    });
  }
});
