import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Empties the app's database (its files in the origin's private file system) between two runs of the
 * app on one page, so what one run stored cannot show up in the next. Run from a page of the origin
 * without the app: the database worker went with the app's page, and its files unlock soon after.
 */
export async function forgetStoredContent(page: Page): Promise<void> {
  await page.goto('/settings.json');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names = async () => {
          const found: string[] = [];
          for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(name);
          return found;
        };
        // A file still locked by the worker that is going refuses; the next poll tries again.
        for (const name of await names()) await root.removeEntry(name, { recursive: true }).catch(() => undefined);
        return (await names()).length;
      }),
    )
    .toBe(0);
}
