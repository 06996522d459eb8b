/*
 * Drives one browser page through 50 rounds of opening and closing the settings screen and its
 * modal, and fails the process if memory keeps growing. main builds and serves the app, repeats
 * openAndClose, and calls measure after selected rounds over one devtools session; report then
 * compares the last reading with the one at round 10. A request listener runs beside the rounds
 * and counts in a shared object how often the places file was asked for and what came over the
 * network.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium-path';
import { startDemoServer } from '../server/app-server';
import { buildOurs } from './startup/builds';
import { heapSplit } from './startup/heap-snapshot';

/** Memory after opening and closing the settings screen and its modal again and again, in the production build. */
const CYCLES = 50;
/**
 * Must hold both 10 and CYCLES: report looks up those two readings without a check, so a missing
 * one would throw on undefined. The others only fill in the printed table.
 */
const READ_AT = new Set([1, 10, 20, 30, 40, 50]);
const HEAP_TARGET = 0.05;
const NODES_TARGET = 0.01;

interface Reading {
  readonly cycle: number;
  /** JS heap in use, as the browser reports it. */
  readonly heap: number;
  /** The same without V8's compiled code: what the app's own objects take. */
  readonly data: number;
  readonly nodes: number;
  readonly listeners: number;
}

async function main(): Promise<void> {
  const build = buildOurs();
  const server = await startDemoServer({ distDir: build.dir });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const places = { asked: 0, network: 0, bytes: 0 };
    context.on('requestfinished', (request) => {
      if (!request.url().endsWith('/assets/italia.json')) return;
      // The context also reports requests the service worker makes itself. Those are not the page
      // asking, so they add nothing to asked, yet they go on to be counted as network traffic
      // below.
      if (!request.serviceWorker()) places.asked++;
      void request.response().then(async (response) => {
        // An answer the service worker gave the page is left out here; if the worker had to fetch
        // it, that fetch arrives as a request of its own.
        if (!response || response.fromServiceWorker()) return;
        const sizes = await request.sizes();
        places.network++;
        places.bytes += sizes.responseBodySize + sizes.responseHeadersSize;
      });
    });
    await page.goto(`${server.url}/`);
    await page.locator('page-home ion-button', { hasText: 'Magazine' }).waitFor();
    const readings: Reading[] = [];
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await openAndClose(page);
      if (READ_AT.has(cycle)) readings.push({ cycle, ...(await measure(cdp)) });
    }
    report(readings, places);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function openAndClose(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Impostazioni' }).click();
  const settings = page.locator('page-impostazioni');
  await settings.locator('ion-title', { hasText: 'Impostazioni' }).waitFor();
  await settings.locator('ion-item', { hasText: 'Posizione preferita' }).click();
  const modal = page.locator('ion-modal page-posizione-preferita');
  await modal.locator('.posizione-choice[data-level="regione"]').waitFor();
  await modal.locator('ion-footer ion-button', { hasText: 'Annulla' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await settings.locator('ion-back-button').click();
  // Waits until the screen has left the document, so a reading taken right after does not count a
  // page still being removed.
  await settings.waitFor({ state: 'detached' });
}

async function measure(cdp: CDPSession): Promise<Omit<Reading, 'cycle'>> {
  // Twice: the first pass can leave garbage that only finalizers released.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const { code } = await heapSplit(cdp);
  return { heap: usedSize, data: usedSize - code, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

function report(readings: Reading[], places: { asked: number; network: number; bytes: number }): void {
  const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log('memory after opening and closing the settings screen and its modal, garbage collected first');
  console.log(
    `  ${'cycle'.padStart(5)} ${'JS heap'.padStart(10)} ${'less code'.padStart(10)} ${'DOM nodes'.padStart(10)} ${'listeners'.padStart(10)}`,
  );
  for (const r of readings) {
    console.log(
      `  ${String(r.cycle).padStart(5)} ${mb(r.heap).padStart(10)} ${mb(r.data).padStart(10)} ${String(r.nodes).padStart(10)} ${String(r.listeners).padStart(10)}`,
    );
  }
  const at = (cycle: number): Reading => readings.find((r) => r.cycle === cycle)!;
  // Relative change from round 10 to the last, which leaves out the warm-up of the first rounds:
  // 2000 nodes growing to 2010 give 0.005, within the 0.01 allowed.
  const growth = (key: 'heap' | 'data' | 'nodes'): number => at(CYCLES)[key] / at(10)[key] - 1;
  const percent = (v: number): string => `${(v * 100).toFixed(1)}%`;
  console.log(
    `  places file: asked for ${places.asked} times in ${CYCLES} openings, ${places.network} of them over the network (${(places.bytes / 1024).toFixed(1)} KB)`,
  );
  // Compiled code grows while V8 optimises ever more of the cycle, and levels off by itself: the
  // target is held on everything else, and the whole heap is shown beside it.
  const heapOk = Math.abs(growth('data')) <= HEAP_TARGET;
  // Only growth fails here, as a fall in nodes gives a negative value. The heap check above takes
  // the absolute value, so a drop of 6% fails it too.
  const nodesOk = growth('nodes') <= NODES_TARGET;
  console.log(
    `  JS heap less compiled code, cycle 10 to ${CYCLES}: ${percent(growth('data'))} (whole heap ${percent(growth('heap'))}; target within ${percent(HEAP_TARGET)}): ${heapOk ? 'ok' : 'OVER TARGET'}`,
  );
  console.log(
    `  DOM nodes, cycle 10 to ${CYCLES}: ${percent(growth('nodes'))} (target flat): ${nodesOk ? 'ok' : 'OVER TARGET'}`,
  );
  // Sets the code instead of exiting at once: report is called inside main's try block, and the
  // browser and server are closed only after it returns.
  if (!heapOk || !nodesOk) process.exitCode = 1;
}

await main();
