import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer } from '../server/app-server';
import { chromiumPath } from '../e2e/chromium-path';
import { median } from './report';
import { ScreenTiming, back, creditsTimes, report, slowDown, timeToPainted } from './screen-timing';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
const TARGET = 1.5;
const root = join(import.meta.dirname, '..');

/** A film row of the catalogue, its record and every film already in the table: the detail's main block. */
async function filmTimes(page: Page): Promise<ScreenTiming[]> {
  await page.locator('page-home .home-buttons ion-button', { hasText: 'Cerca Film' }).click();
  await page.locator('page-film .list-film-row').nth(RUNS).waitFor();
  const times: ScreenTiming[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const timing = await timeToPainted(
      page,
      `page-film .list-film-group:nth-of-type(${run + 1}) .list-film-row`,
      'page-film-single .film-main',
    );
    if (run > 0) times.push(timing);
    // The rest of the screen (articles, cinemas) settles before going back, so it is not counted in the next tap.
    await page.waitForFunction(() => {
      const screen = document.querySelector('page-film-single');
      const button = screen?.querySelector('.film-cinemas')?.textContent ?? '';
      return !!screen && !screen.querySelector('.film-related-waiting') && !button.includes('Ricerca proiezioni');
    });
    await back(page, 'page-film-single');
  }
  await back(page, 'page-film');
  return times;
}

/**
 * The service worker takes over a few seconds after the first start, and pictures fetched before
 * that are fetched again through it: waiting for it lets every run find the catalogue's posters
 * cached, as a returning user does, instead of depending on when it took over.
 */
function workerInControl(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) resolve();
        else navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      }),
  );
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist/app/index.html'))) throw new Error('dist/app is missing: run npm run build first');
  const demo = await startDemoServer({ port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 45.0703, longitude: 7.6869 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(demo.url);
    await page.locator('page-home ion-title', { hasText: 'Brivola Magazine' }).waitFor();
    await workerInControl(page);
    await slowDown(context, page);
    const film = await filmTimes(page);
    const credits = await creditsTimes(page, RUNS);
    console.log(`opening a screen in Chromium at 4x CPU slowdown, 390x844, built app against the demo server`);
    const ok = report(
      'film detail from the catalogue (main block)',
      median(film.map((t) => t.ms)),
      median(credits.map((t) => t.ms)),
      TARGET,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await demo.close();
  }
}

await main();
