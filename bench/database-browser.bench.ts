/*
 * Compares the app's record writes with raw SQLite writes in Chromium, and sets a failing exit
 * code when reportWrite returns false. A bundled page does the timing, while this side starts the
 * browser, calls the page's two functions one after the other and passes on the medians.
 */
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import { serveDriverPage } from '../e2e/support/page-bundle';
import type { BrowserBench } from './browser/database-page';
import { median, reportWrite } from './report';

const ROWS = 10_000;
const RUNS = 7;
const TARGET = 1.3;
const root = join(import.meta.dirname, '..');

async function main(): Promise<void> {
  const { url, close } = await serveDriverPage(join(root, 'bench/browser/database-page.ts'), {
    'raw.worker': join(root, 'bench/browser/raw.worker.ts'),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const lines: string[] = [];
    // Listening starts before navigation, because the storage check below relies on a line the
    // page may log while starting.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(url);
    await page.waitForFunction(() => 'brivolaBench' in window);
    const run = (path: keyof BrowserBench) =>
      page.evaluate(([p, rows, runs]) => window.brivolaBench[p as keyof BrowserBench](rows as number, runs as number), [
        path,
        ROWS,
        RUNS + 1,
      ] as const);
    // Of the 8 runs asked for, the first is dropped as warm-up, which leaves 7 for the median.
    const ours = (await run('ours')).slice(1);
    const raw = (await run('raw')).slice(1);
    const storage = lines.some((line) => line.startsWith('Database in memoria'))
      ? 'in memory (OPFS refused!)'
      : 'OPFS sahpool';
    if (!reportWrite(`Chromium worker (${storage})`, ROWS, median(ours), median(raw), TARGET)) process.exitCode = 1;
  } finally {
    await browser.close();
    await close();
  }
}

await main();
