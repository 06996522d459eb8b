/*
 * Times in a real Chromium how long article HTML takes to parse and then to render, and prints the
 * medians. The served page runs the passes and returns one list of durations per step; this side
 * drops the first entry of each list before taking its median. The verdict rests on the parsing
 * median alone.
 */
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import { serveDriverPage } from '../e2e/support/page-bundle';
import type { TextParsingBench } from './browser/text-parsing-page';
import { median } from './report';

const RUNS = 21;
const TARGET_MS = 50;
const root = join(import.meta.dirname, '..');

async function main(): Promise<void> {
  const { url, close } = await serveDriverPage(join(root, 'bench/browser/text-parsing-page.ts'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'brivolaTextParsing' in window);
    const size = await page.evaluate(() => window.brivolaTextParsing.size);
    // The first pass compiles and warms the engine up; it is left out.
    const { parse, render }: ReturnType<TextParsingBench['run']> = await page.evaluate(
      (runs) => window.brivolaTextParsing.run(runs),
      RUNS + 1,
    );
    const parseMs = median(parse.slice(1));
    const renderMs = median(render.slice(1));
    // A median of exactly 50 ms already counts as over target.
    const ok = parseMs < TARGET_MS;
    console.log(`textParsing in Chromium: an article body of ${(size / 1024).toFixed(0)} KB of HTML`);
    console.log(
      `  textParsing      ${parseMs.toFixed(1).padStart(6)} ms (target < ${TARGET_MS} ms): ${ok ? 'ok' : 'OVER TARGET'}`,
    );
    console.log(`  first pass       ${parse[0].toFixed(1).padStart(6)} ms (engine cold, for information)`);
    console.log(`  rendering after  ${renderMs.toFixed(1).padStart(6)} ms (for information)`);
    // Setting exitCode, rather than calling process.exit, lets the finally block close browser and
    // server first.
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await close();
  }
}

await main();
