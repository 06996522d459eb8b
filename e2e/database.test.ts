import { test, expect } from '@playwright/test';
import { join } from 'node:path';
import { ServedBundle, serveDriverPage } from './support/page-bundle';

let page$: ServedBundle;

test.beforeAll(async () => {
  page$ = await serveDriverPage(join(import.meta.dirname, 'support/database-page.ts'));
});
test.afterAll(() => page$.close());

test('a row written through the worker driver survives a page reload', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(page$.url);
  await page.waitForFunction(() => 'brivolaDb' in window);
  const ids = await page.evaluate(() =>
    window.brivolaDb.writeRecords('films', [{ id: 42, title: '1917', attoriData: ['Ada', 'Bruno'], trailer: null }]),
  );
  expect(ids).toEqual([42]);

  await page.reload();
  await page.waitForFunction(() => 'brivolaDb' in window);
  const rows = await page.evaluate(() => window.brivolaDb.select('SELECT * FROM "films" WHERE "id" = ?', [42]));
  expect(rows).toEqual([{ id: 42, title: 1917, attoriData: ['Ada', 'Bruno'], trailer: null }]);
  expect(logs).toContain('Database WEBSQL - Browser');
  expect(logs.some((l) => l.startsWith('Database in memoria'))).toBe(false);
});
