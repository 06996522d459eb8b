import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import { startDemoServer } from '../server/app-server';
import { buildIsStale } from '../server/build-check';
import { FRAME_PROBE, SCROLL_THROUGH } from './film-list-probe';
import { median } from './report';

/** Enough films that the catalogue window holds more than 1,000 of them. */
const FILM_COUNT = 1_400;
const LIST_LENGTH = 1_000;
const LONG_MS = 50;
const root = join(import.meta.dirname, '..');
const ROWS = 'page-film .list-film-row';

interface Append {
  /** From the scroll that reached the end to the new rows on screen. */
  readonly ms: number;
  readonly longTasks: number[];
  /** The longest gap between frames meanwhile. */
  readonly longestFrame: number;
}

function ensureBuild(): Promise<void> | void {
  return buildIsStale(join(root, 'dist/app/index.html'), join(root, 'src')).then((stale) => {
    if (!stale) return;
    console.log('building the app (npx ng build)...');
    const built = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'ignore' });
    if (built.status !== 0) throw new Error('ng build failed');
  });
}

const rowCount = (page: Page) => page.locator(ROWS).count();

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('page-film ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** Scrolls to the end and waits for the next page; null once endless scrolling has switched off. */
async function appendOnePage(page: Page): Promise<Append | null> {
  const before = await rowCount(page);
  await page.evaluate(() => window.brivolaFrames.reset());
  const started = Date.now();
  await scrollToEnd(page);
  const grew = await page
    .waitForFunction(
      ([selector, count]) => document.querySelectorAll(selector as string).length > (count as number),
      [ROWS, before] as const,
      { timeout: 20_000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!grew) return null;
  const ms = Date.now() - started;
  // Let the frame that shows the new rows finish before reading the long tasks.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const { longTasks, frames } = await page.evaluate(() => window.brivolaFrames);
  return { ms, longTasks, longestFrame: Math.max(0, ...frames) };
}

/** A finger-speed scroll from top to bottom: the gaps between frames meanwhile. */
async function scrollThrough(page: Page): Promise<number[]> {
  await page.locator('page-film ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await page.evaluate(() => window.brivolaFrames.reset());
  await page.evaluate(SCROLL_THROUGH);
  return page.evaluate(() => window.brivolaFrames.frames);
}

async function main(): Promise<void> {
  await ensureBuild();
  const demo = await startDemoServer({ port: 0, filmCount: FILM_COUNT });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.addInitScript({ content: FRAME_PROBE });
    await page.goto(demo.url);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Cerca Film' }).click();
    await page.locator(ROWS).first().waitFor();
    await page.locator('page-film .film-waiting').waitFor({ state: 'detached' });

    const appends: Append[] = [];
    while ((await rowCount(page)) < LIST_LENGTH) {
      const append = await appendOnePage(page);
      if (!append) break;
      appends.push(append);
    }
    const rows = await rowCount(page);
    const frames = await scrollThrough(page);

    const over = (times: number[]) => times.filter((t) => t > LONG_MS);
    const pagesWithLongTask = appends.filter((a) => over(a.longTasks).length > 0);
    const worstTask = Math.max(0, ...appends.flatMap((a) => a.longTasks));
    const lastTen = appends.slice(-10).map((a) => a.ms);
    console.log(`film list in Chromium: ${rows} films after ${appends.length} appended pages (390x844)`);
    console.log(
      `  append one page      median ${median(appends.map((a) => a.ms)).toFixed(0)} ms, median of the last ten ${median(lastTen).toFixed(0)} ms (scroll to rows on screen, server and database included)`,
    );
    const appendFrames = appends.map((a) => a.longestFrame);
    console.log(
      `  frames while appending: longest ${Math.max(...appendFrames).toFixed(0)} ms, median of each page's longest ${median(appendFrames).toFixed(0)} ms`,
    );
    console.log(
      `  long tasks > ${LONG_MS} ms    on ${pagesWithLongTask.length} of ${appends.length} appended pages, longest ${worstTask.toFixed(0)} ms`,
    );
    console.log(
      `  scroll top to bottom ${frames.length} frames, ${over(frames).length} over ${LONG_MS} ms, longest ${Math.max(...frames).toFixed(0)} ms`,
    );
    const ok = rows >= LIST_LENGTH && pagesWithLongTask.length === 0;
    console.log(`  target: no long task over ${LONG_MS} ms per appended page: ${ok ? 'ok' : 'OVER TARGET'}`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await demo.close();
  }
}

await main();
