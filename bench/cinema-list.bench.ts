import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import { angularJit } from '../e2e/support/angular-jit';
import { serveDriverPage } from '../e2e/support/page-bundle';
import { startDemoServer } from '../server/app-server';
import type { CinemaListBench } from './browser/cinema-list-page';
import { median } from './report';

const RUNS = 9;
const TARGET = 2;
/** Rows the screen paints first, however long the list. */
const FIRST_ROWS = 40;
const entry = join(import.meta.dirname, 'browser/cinema-list-page.ts');

interface Case {
  readonly label: string;
  readonly stored: number;
  readonly near: number;
  /** Held to the target. */
  readonly held: boolean;
}

const BASELINE: Case = { label: '40 stored, all in range', stored: 40, near: 40, held: true };
const CASES: readonly Case[] = [
  { label: '2,000 stored, 40 in range', stored: 2_000, near: 40, held: true },
  // Shown for what it is: the read grows with the rows in range, the first render does not.
  { label: '2,000 stored, all in range', stored: 2_000, near: 2_000, held: false },
];

/**
 * The list screen in Chromium, from opening to its rows painted: the store's read (`updateCache`),
 * the distance filter and the first render, over 40 and over 2,000 stored cinemas.
 */
async function main(): Promise<void> {
  const demo = await startDemoServer({ port: 0 });
  const served = await serveDriverPage(entry, {}, { proxyTo: demo.url, plugins: [angularJit(entry)] });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: { latitude: 45.0703, longitude: 7.6869 },
    });
    const page = await context.newPage();
    page.on('pageerror', (err) => console.error(err));
    await page.goto(served.url);
    await page.waitForFunction(() => 'brivolaCinemaList' in window);
    type Timing = Awaited<ReturnType<CinemaListBench['open']>>[number];
    const measure = async ({ stored, near }: Case): Promise<Timing> => {
      await page.evaluate(([s, n]) => window.brivolaCinemaList.store(s, n), [stored, near] as const);
      const rows = Math.min(near, FIRST_ROWS);
      const runs = await page.evaluate(([n, r]) => window.brivolaCinemaList.open(n, r), [RUNS + 1, rows] as const);
      const counted = runs.slice(1);
      return { rendered: median(counted.map((r) => r.rendered)), painted: median(counted.map((r) => r.painted)) };
    };
    // The baseline's first round also warms the engine up: it is measured again at the end, and that counts.
    await measure(BASELINE);
    const results = [];
    for (const c of CASES) results.push({ c, ms: await measure(c) });
    const base = await measure(BASELINE);

    const line = (label: string, ms: Timing) =>
      `  ${label.padEnd(28)} rows in the page ${ms.rendered.toFixed(1).padStart(6)} ms, painted ${ms.painted.toFixed(1).padStart(6)} ms`;
    console.log(`cinema list screen in Chromium: open to the first rows (median of ${RUNS})`);
    console.log(line(BASELINE.label, base));
    let ok = true;
    for (const { c, ms } of results) {
      const ratio = ms.rendered / base.rendered;
      if (c.held) ok &&= ratio <= TARGET;
      const verdict = c.held ? `(target <= ${TARGET}x): ${ratio <= TARGET ? 'ok' : 'OVER TARGET'}` : '(no target)';
      console.log(`${line(c.label, ms)}  ${ratio.toFixed(2)}x ${verdict}`);
    }
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
    await demo.close();
  }
}

await main();
