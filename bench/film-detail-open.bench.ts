import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer } from '../server/app-server';
import { chromiumPath } from '../e2e/chromium-path';
import { median } from './report';

const RUNS = 9;
const TARGET = 1.5;
const root = join(import.meta.dirname, '..');

/**
 * Clicks `trigger` inside the page (after `after` has fired on it, when given) and resolves with the
 * milliseconds until `shown` is in the document, checked every frame. Written as page text, so the
 * bench's own compiler leaves nothing in it that the page lacks.
 */
function timeToShown(page: Page, trigger: string, shown: string, after?: { target: string; event: string }) {
  const [t, s, a] = [trigger, shown, after ?? null].map((v) => JSON.stringify(v));
  return page.evaluate(`new Promise((resolve) => {
    const after = ${a};
    let start = 0;
    const check = () => (document.querySelector(${s}) ? resolve(performance.now() - start) : requestAnimationFrame(check));
    const go = () => { start = performance.now(); requestAnimationFrame(check); };
    if (after) document.querySelector(after.target).addEventListener(after.event, go, { once: true });
    document.querySelector(${t}).click();
    if (!after) go();
  })`) as Promise<number>;
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await page.locator(screen).waitFor({ state: 'detached' });
}

/** The credits screen is static: its time is what pushing a screen costs. It opens once the menu has closed. */
async function creditsTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await page.locator('page-home ion-menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.waitForTimeout(400);
    const ms = await timeToShown(page, 'ion-menu ion-item:last-child', 'page-credit .credit-name', {
      target: 'ion-menu',
      event: 'ionDidClose',
    });
    if (run > 0) times.push(ms);
    await back(page, 'page-credit');
  }
  return times;
}

/** A film row of the catalogue, its record and every film already in the table: the detail's main block. */
async function filmTimes(page: Page): Promise<number[]> {
  await page.locator('page-home .home-buttons ion-button', { hasText: 'Cerca Film' }).click();
  await page.locator('page-film .list-film-row').nth(RUNS).waitFor();
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const ms = await timeToShown(
      page,
      `page-film .list-film-group:nth-of-type(${run + 1}) .list-film-row`,
      'page-film-single .film-main',
    );
    if (run > 0) times.push(ms);
    await page.waitForTimeout(200);
    await back(page, 'page-film-single');
  }
  await back(page, 'page-film');
  return times;
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist/app/index.html'))) throw new Error('dist/app is missing: run npx ng build first');
  const demo = await startDemoServer({ port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(demo.url);
    await page.locator('page-home ion-title', { hasText: 'Brivola Magazine' }).waitFor();
    const film = median(await filmTimes(page));
    const credits = median(await creditsTimes(page));
    const ratio = film / credits;
    const verdict = ratio <= TARGET ? 'ok' : 'OVER TARGET';
    console.log('opening a screen in Chromium, 390x844, built app against the demo server');
    console.log(`  film detail from the catalogue (main block)  ${film.toFixed(1).padStart(7)} ms`);
    console.log(`  credits screen (static)                      ${credits.toFixed(1).padStart(7)} ms`);
    console.log(`  ratio ${ratio.toFixed(2)}x (target <= ${TARGET}x): ${verdict}`);
    if (ratio > TARGET) process.exitCode = 1;
  } finally {
    await browser.close();
    await demo.close();
  }
}

await main();
