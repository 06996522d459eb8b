import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import { startDemoServer } from '../server/app-server';
import { buildIsStale } from '../server/build-check';
import { APPEND_ONE_PAGE, FRAME_PROBE, SCROLL_THROUGH } from './film-list-probe';
import { rasterPoster } from './raster-poster';
import { median } from './report';

/** Enough films that the catalogue window holds more than 1,000 of them. */
const FILM_COUNT = 1_400;
const PAGES = 99;
const CPU_SLOWDOWN = 4;
const LONG_MS = 50;
/** Pages 90-99 against pages 10-19 (counted from 1), from the scroll to the rows drawn. */
const EARLY = [10, 19] as const;
const LATE = [90, 99] as const;
const GROWTH_TARGET = 1.2;
const MOST_PAGES_WITH_LONG_TASK = 5;
const root = join(import.meta.dirname, '..');

interface Append {
  readonly ms: number;
  readonly films: number;
  readonly longTasks: number[];
}

function ensureBuild(): Promise<void> | void {
  return buildIsStale(join(root, 'dist/app/index.html'), join(root, 'src')).then((stale) => {
    if (!stale) return;
    console.log('building the app (npx ng build)...');
    const built = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'ignore' });
    if (built.status !== 0) throw new Error('ng build failed');
  });
}

const pagesOf = (appends: readonly Append[], [from, to]: readonly [number, number]) =>
  appends.slice(from - 1, to).map((a) => a.ms);

async function main(): Promise<void> {
  await ensureBuild();
  const demo = await startDemoServer({ port: 0, filmCount: FILM_COUNT });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // The demo server draws its posters as SVG, which the browser parses, lays out and paints as a
    // document on the main thread for each poster (30-70 ms at this slowdown); a content server sends
    // raster pictures, decoded off the main thread.
    await page.route('**/media/poster/*.svg', (route) =>
      route.fulfill({
        contentType: 'image/png',
        body: rasterPoster(Number(/(\d+)\.svg$/.exec(route.request().url())?.[1] ?? 0)),
      }),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: FRAME_PROBE });
    await page.goto(demo.url);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Cerca Film' }).click();
    // A finger lifts after the tap; a mouse left over the list would hover each row scrolled under it,
    // and the pointer events and hover styles of every scroll would be timed with the page.
    await page.mouse.move(0, 0);
    await page.locator('page-film .list-film-row').first().waitFor();
    await page.locator('page-film .film-waiting').waitFor({ state: 'detached' });

    const appends: Append[] = [];
    while (appends.length < PAGES) {
      const append = (await page.evaluate(APPEND_ONE_PAGE)) as Append | null;
      if (!append) break;
      appends.push(append);
    }
    const films = appends.at(-1)?.films ?? 0;
    const rows = await page.locator('page-film .list-film-row').count();
    await page.locator('page-film ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await page.evaluate(() => window.brivolaFrames.reset());
    await page.evaluate(SCROLL_THROUGH);
    const frames = await page.evaluate(() => window.brivolaFrames.frames);

    const over = (times: readonly number[]) => times.filter((t) => t > LONG_MS);
    const withLongTask = appends.filter((a) => over(a.longTasks).length > 0).length;
    const early = median(pagesOf(appends, EARLY));
    const late = median(pagesOf(appends, LATE));
    const growth = late / early;
    console.log(
      `film list in Chromium at ${CPU_SLOWDOWN}x CPU slowdown: ${films} films after ${appends.length} appended pages, ${rows} rows drawn (390x844), raster posters`,
    );
    console.log(
      `  scroll to rows drawn  pages ${EARLY.join('-')} median ${early.toFixed(0)} ms, pages ${LATE.join('-')} median ${late.toFixed(0)} ms (server and database included)`,
    );
    const growthOk = appends.length === PAGES && growth <= GROWTH_TARGET;
    console.log(
      `  ratio ${growth.toFixed(2)}x (target <= ${GROWTH_TARGET}x, pages ${LATE.join('-')} against ${EARLY.join('-')}): ${growthOk ? 'ok' : 'OVER TARGET'}`,
    );
    const longOk = appends.length === PAGES && withLongTask <= MOST_PAGES_WITH_LONG_TASK;
    console.log(
      `  pages with a long task > ${LONG_MS} ms: ${withLongTask} of ${appends.length} (target <= ${MOST_PAGES_WITH_LONG_TASK} of ${PAGES}): ${longOk ? 'ok' : 'OVER TARGET'}`,
    );
    console.log(
      `  scroll from the top   ${frames.length} frames, ${over(frames).length} over ${LONG_MS} ms, longest ${Math.max(...frames).toFixed(0)} ms`,
    );
    if (!growthOk || !longOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await demo.close();
  }
}

await main();
