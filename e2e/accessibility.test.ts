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
