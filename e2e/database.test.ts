/*
 * Drives the browser database through a small bundled page and checks that rows outlive a reload,
 * that a half-made file pool can be used, and that two tabs hand the database to each other. One
 * bundle is served for all tests; the page it serves exposes `brivolaDb` for queries and
 * `brivolaDriver` for which tab holds the database. Tests wait for these globals before calling
 * them. Playwright gives each test a new browser context, so stored files do not pass from one
 * test to the next.
 */
import { test, expect } from '@playwright/test';
import { join } from 'node:path';
import { ServedBundle, BUNDLE_LIMIT_MS, serveDriverPage } from './support/page-bundle';

let page$: ServedBundle;

test.beforeAll(async () => {
  // Called inside the hook, this lengthens the time for the hook and not for the tests.
  test.setTimeout(BUNDLE_LIMIT_MS);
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

  // A reload discards the page's memory and its worker, so the row read next can only come from
  // storage.
  await page.reload();
  await page.waitForFunction(() => 'brivolaDb' in window);
  const rows = await page.evaluate(() => window.brivolaDb.select('SELECT * FROM "films" WHERE "id" = ?', [42]));
  // The title went in as the string '1917' and is expected back as the number 1917, while the
  // array and the null keep their form. Code that reads titles has to allow for numbers.
  expect(rows).toEqual([{ id: 42, title: 1917, attoriData: ['Ada', 'Bruno'], trailer: null }]);
  expect(logs).toContain('Database WEBSQL - Browser');
  expect(logs.some((l) => l.startsWith('Database in memoria'))).toBe(false);
});

test('a pool that a first start stopped with one file of its own still takes writes', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // A document of the same origin that opens no database (the page's script as text), to leave the pool as a
  // stopped first start leaves it.
  await page.goto(new URL('/page.js', page$.url).href);
  // The origin private file system belongs to the origin, so the directories and the single file
  // made here are what the driver meets on the next `goto`.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const files = await pool.getDirectoryHandle('.opaque', { create: true });
    await files.getFileHandle('made-before-the-stop', { create: true });
  });
  await page.goto(page$.url);
  await page.waitForFunction(() => 'brivolaDb' in window);
  expect(await page.evaluate(() => window.brivolaDb.writeRecords('films', [{ id: 1, title: 'Uno' }]))).toEqual([1]);
  expect(logs.filter((l) => l.includes('pool is full'))).toEqual([]);
  expect(logs.some((l) => l.startsWith('Database in memoria'))).toBe(false);
});

test('of two tabs one holds the database; the other says so, takes it over whole, and the first lets go', async ({
  context,
}) => {
  // Both tabs come from one context and so share storage; pages of separate contexts would never
  // compete for the database.
  const first = await context.newPage();
  await first.goto(page$.url);
  await first.waitForFunction(() => 'brivolaDb' in window);
  expect(await first.evaluate(() => window.brivolaDb.writeRecords('films', [{ id: 7, title: 'Primo' }]))).toEqual([7]);

  const second = await context.newPage();
  const secondLogs: string[] = [];
  second.on('console', (m) => secondLogs.push(m.text()));
  await second.goto(page$.url);
  // The `in` check comes first because `inOtherTab` cannot be called until the page has set its
  // globals.
  await second.waitForFunction(() => 'brivolaDb' in window && window.brivolaDriver.inOtherTab());
  // Turns either outcome into a string, since a rejected query would otherwise end the test. A tab
  // that answers yields 'served', which fails the match on the error text.
  const refused = (page: typeof first) =>
    page.evaluate(() =>
      window.brivolaDb.select('SELECT id FROM "films"').then(
        () => 'served',
        (e: Error) => e.message,
      ),
    );
  expect(await refused(second)).toMatch(/open in another tab/);

  await second.evaluate(() => window.brivolaDriver.takeOver());
  await second.waitForFunction(() => !window.brivolaDriver.inOtherTab());
  await first.waitForFunction(() => window.brivolaDriver.inOtherTab());
  expect(await second.evaluate(() => window.brivolaDb.select('SELECT id, title FROM "films"'))).toEqual([
    { id: 7, title: 'Primo' },
  ]);
  expect(await second.evaluate(() => window.brivolaDb.writeRecords('films', [{ id: 8, title: 'Secondo' }]))).toEqual([
    8,
  ]);
  expect(await refused(first)).toMatch(/open in another tab/);
  expect(secondLogs.some((l) => l.startsWith('Database in memoria'))).toBe(false);

  // Closing the tab that took over gives the database back to the first, with both rows.
  await second.close();
  // The first tab gets the database back without calling `takeOver` itself. Row 8 was written by
  // the second tab, so finding it here shows that both work on the same stored data.
  await first.waitForFunction(() => !window.brivolaDriver.inOtherTab());
  expect(await first.evaluate(() => window.brivolaDb.select('SELECT id FROM "films" ORDER BY id'))).toEqual([
    { id: 7 },
    { id: 8 },
  ]);
});
