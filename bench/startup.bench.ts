/*
 * Builds the app and the blank starter, compares the sizes of their bundles, then visits each
 * repeatedly in one browser and compares the medians. main carries the data: the builds yield
 * sizes and two servers, coldStart yields one record per visit, and printRuns turns records and
 * sizes into a table and a verdict. Three ratios and the moment the database engine is first
 * requested decide the exit code; the other figures are only printed.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium-path';
import { startDemoServer } from '../server/app-server';
import { median } from './report';
import { buildBoth } from './startup/builds';
import { BundleSizes, Sizes, bundleSizes } from './startup/bundle-sizes';
import { ColdStart, SETTLE_MS, coldStart } from './startup/cold-start';

/** Cold starts of this app against a blank Ionic starter, built and measured side by side in one run. */
const RUNS = Math.max(7, Number(process.env['BENCH_RUNS'] ?? 15));
/**
 * Upper limits for this app's figure divided by the starter's, so 1.1 allows ten percent more.
 * Both are measured in the same run, so a slower machine weighs on both sides.
 */
const TARGETS = { initialGzip: 1.15, homePainted: 1.1, blocking: 1.2 };

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number): string => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  // Runs to its end before a server or browser starts, so a failed build throws with nothing left
  // to close.
  const builds = buildBoth();
  const ours = bundleSizes(builds.ours.dir, builds.ours.stats);
  const starter = bundleSizes(builds.starter.dir, builds.starter.stats);
  printBundles(ours, starter);

  const servers = await Promise.all([
    startDemoServer({ distDir: builds.ours.dir }),
    startDemoServer({ distDir: builds.starter.dir }),
  ]);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs: { ours: ColdStart[]; starter: ColdStart[] } = { ours: [], starter: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternating which goes first, so neither always runs on a warmer machine.
      const order = i % 2 === 0 ? (['ours', 'starter'] as const) : (['starter', 'ours'] as const);
      for (const which of order) {
        // Awaited one by one, so two visits never compete for the processor. The index follows the
        // order in which the servers were started: 0 is the app, 1 the starter.
        runs[which].push(await coldStart(browser, `${servers[which === 'ours' ? 0 : 1].url}/`));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  const met = printRuns(runs.ours, runs.starter, ours, starter);
  if (!met) process.exitCode = 1;
}

function printBundles(ours: BundleSizes, starter: BundleSizes): void {
  // The ratio compares the gzip sizes only: 230 KB against 200 KB prints 1.15x.
  const row = (label: string, a: Sizes, b: Sizes): string =>
    `  ${label.padEnd(18)} ${`${kb(a.raw)} / ${kb(a.gzip)} / ${kb(a.brotli)}`.padEnd(34)} ${`${kb(b.raw)} / ${kb(b.gzip)} / ${kb(b.brotli)}`.padEnd(34)} ${(a.gzip / b.gzip).toFixed(2)}x`;
  console.log('\nstart-up cost: production builds (raw / gzip / brotli)');
  console.log(`  ${''.padEnd(18)} ${'this app'.padEnd(34)} ${'blank starter'.padEnd(34)} gzip ratio`);
  console.log(row(`initial JS (${ours.initial.files}/${starter.initial.files})`, ours.initial, starter.initial));
  console.log(row(`lazy JS (${ours.lazy.files}/${starter.lazy.files})`, ours.lazy, starter.lazy));
  console.log(row('CSS', ours.css, starter.css));
  console.log('  largest parts of the initial JS of this app (before compression):');
  for (const [origin, bytes] of ours.initialByOrigin.slice(0, 12))
    console.log(`    ${kb(bytes).padStart(9)}  ${origin}`);
}

function printRuns(ours: ColdStart[], starter: ColdStart[], ourSizes: BundleSizes, starterSizes: BundleSizes): boolean {
  // Number(null) would be 0 and pass for a real time, so a null becomes NaN first.
  const m = (list: ColdStart[], key: keyof ColdStart): number => median(list.map((run) => Number(run[key] ?? NaN)));
  console.log(
    `\ncold start in Chromium, 390x844, CPU 4x slower, medians of ${RUNS} alternating runs (counted until ${SETTLE_MS} ms after home painted)`,
  );
  console.log(`  ${''.padEnd(40)} ${'this app'.padStart(10)} ${'starter'.padStart(10)}   ratio`);
  // Prints one row and hands back its ratio, so the verdicts below judge the same medians the
  // table shows: 1050 ms against 1000 ms gives 1.05.
  const line = (label: string, key: keyof ColdStart, format: (v: number) => string): number => {
    const a = m(ours, key);
    const b = m(starter, key);
    console.log(`  ${label.padEnd(40)} ${format(a).padStart(10)} ${format(b).padStart(10)}   ${(a / b).toFixed(2)}x`);
    return a / b;
  };
  line('first contentful paint', 'firstContentfulPaint', ms);
  const painted = line('home painted (toolbar and four buttons)', 'homePainted', ms);
  const blocking = line('main-thread blocking (tasks beyond 50 ms)', 'blocking', ms);
  line('bytes transferred until home painted', 'bytesToHome', kb);
  line('requests until home painted', 'requestsToHome', String);
  line('bytes transferred in the whole run', 'bytesTotal', kb);
  line('requests in the whole run', 'requestsTotal', String);
  console.log(`  apart: the home buttons enabled (800 ms timer) ${ms(m(ours, 'buttonsReady'))}`);
  // One entry per visit; null means the engine was not requested within the counted time. A median
  // is given only when no entry is null, otherwise the text tells how many visits lacked a
  // request.
  const engine = ours.map((run) => run.engineAfterHome);
  const engineText = engine.every((v) => v !== null)
    ? `${ms(median(engine as number[]))} after home painted (earliest ${ms(Math.min(...(engine as number[])))})`
    : `not requested in ${engine.filter((v) => v === null).length} of ${RUNS} runs`;
  console.log(`  apart: database worker and wasm first requested ${engineText}`);

  const initial = ourSizes.initial.gzip / starterSizes.initial.gzip;
  const verdicts: [string, number, number][] = [
    ['initial JS gzip', initial, TARGETS.initialGzip],
    ['home painted', painted, TARGETS.homePainted],
    ['main-thread blocking', blocking, TARGETS.blocking],
  ];
  console.log('  targets, as ratios to the starter of this run:');
  for (const [label, ratio, target] of verdicts) {
    console.log(
      `    ${label.padEnd(22)} ${ratio.toFixed(2)}x (target <= ${target}x): ${ratio <= target ? 'ok' : 'OVER TARGET'}`,
    );
  }
  // Judged on each visit, not on the median: a single negative value, such as -120 for a request
  // 120 ms before home painted, fails the run. Null passes.
  const engineOk = engine.every((v) => v === null || v >= 0);
  console.log(`    database engine after home painted: ${engineOk ? 'ok' : 'NO, it was requested before'}`);
  return verdicts.every(([, ratio, target]) => ratio <= target) && engineOk;
}

await main();
