import { test, expect } from '@playwright/test';
import { join } from 'node:path';
import { DemoContent } from '../server/data/demo-data';
import { ServedBundle, serveDriverPage } from './support/page-bundle';

let page$: ServedBundle;

test.beforeAll(async () => {
  page$ = await serveDriverPage(join(import.meta.dirname, 'support/article-html-page.ts'));
});
test.afterAll(() => page$.close());

/** The demo server's articles whose bodies an attacker wrote. */
function hostileArticleBodies(): string[] {
  const { articles } = new DemoContent({ seed: 20260101, filmCount: 120 }, new Date(2026, 5, 15)).current();
  return articles.map((article) => article.content).filter((body) => body.includes('__brivolaXss'));
}

test('article bodies full of hostile markup run nothing in a real browser, whatever the reader does', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(page$.url);
  await page.waitForFunction(() => 'brivolaHtml' in window);
  const served = hostileArticleBodies();
  expect(served.length).toBeGreaterThan(0);

  await page.evaluate((bodies) => window.brivolaHtml.render([...window.brivolaHtml.payloads, ...bodies]), served);
  // Pictures fail, frames load, animations begin, details toggle: give every automatic event its time.
  await page.waitForTimeout(1500);
  const addresses = await page.evaluate(async () => {
    for (const element of document.querySelectorAll('article *')) {
      // A link that still has an address leaves the page when clicked; its address is checked below.
      const leaves = element.closest('a[href], area[href]') !== null;
      for (const type of ['mouseover', 'mouseenter', 'focus', ...(leaves ? [] : ['click'])]) {
        element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
      }
      if (element instanceof HTMLElement) element.focus();
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    return [...document.querySelectorAll('article [href], article [src], article [action], article [formaction]')].map(
      (element) => (element as HTMLAnchorElement).href || (element as HTMLImageElement).src || '',
    );
  });

  // Resolved by the browser itself, so no disguise of a scheme is left.
  expect(addresses.filter((address) => /^(javascript|vbscript|data:text)/i.test(address))).toEqual([]);
  expect(await page.evaluate(() => window.__hits)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __brivolaXss?: string }).__brivolaXss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(page$.url);
  expect(await page.locator('article').count()).toBeGreaterThan(50);
});
