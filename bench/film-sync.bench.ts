/*
 * Measures what a full film sync costs over writing the same films straight to the database, in
 * Chromium and in Node. Both runs post to a local HTTP server that holds one prepared JSON answer,
 * and each round times the whole sync, the write alone and the request alone. `main` builds the
 * answer once, hands it to each run and prints the medians. The sync-to-write ratio in Chromium
 * alone sets the exit code.
 */
import '@angular/compiler';
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import { serveDriverPage } from '../e2e/support/page-bundle';
import { DatabaseService } from '../src/services/database/database.service';
import { FilmService } from '../src/services/film/film.service';
import { JsonHttp } from '../src/services/http/json-http.service';
import type { FilmSyncBench } from './browser/film-sync-page';
import { filmRecords } from './film-records';
import { median } from './report';
import { quietly, storeInjector } from './store-injector';

const ROWS = 10_000;
const RUNS = 7;
const TARGET = 1.5;
const root = join(import.meta.dirname, '..');

/**
 * Medians in ms over the `RUNS` counted rounds.
 */
interface Figures {
  readonly sync: number;
  readonly write: number;
  /** The request and parse of the same answer alone, where measured. */
  readonly transfer?: number;
}

/**
 * The content server: every sync gets the same prepared bytes (as a server sending a cached answer
 * would), acknowledgements a short success.
 */
async function contentServer(answer: Buffer) {
  const server = createServer((req, res) => {
    // The request body is read and dropped: `end` does not fire on a stream that nobody consumes,
    // and the answer is sent from there.
    req.resume();
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const body = path.endsWith('/update') ? Buffer.from('{"success":true}') : answer;
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length }).end(body);
    });
  });
  // Port 0 lets the system choose a free port, known only once the server listens, so the URL is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

async function inNode(answer: Buffer): Promise<Figures> {
  const server = await contentServer(answer);
  const records = filmRecords(ROWS);

  const sync = async (): Promise<number> => {
    const injector = await storeInjector(server.url);
    const http = injector.get(JsonHttp);
    // Bound because the replacement below calls it as a plain function, which would otherwise lose
    // `this`.
    const post = http.post.bind(http);
    let acknowledged: () => void = () => undefined;
    const acked = new Promise<void>((resolve) => (acknowledged = resolve));
    // Replaced before the sync starts, so its `/update` post passes through here. `acked` resolves
    // once that post has returned, whatever its result says.
    http.post = async (url, body) => {
      const result = await post(url, body);
      if (url.endsWith('/update')) acknowledged();
      return result;
    };
    const start = performance.now();
    const result = await injector.get(FilmService).sync();
    // The sync's result can arrive before the acknowledgement is answered; waiting here keeps that
    // request inside the figure.
    await acked;
    const ms = performance.now() - start;
    if (!Array.isArray(result) || result.length !== ROWS) throw new Error('the sync did not deliver every film');
    return ms;
  };
  // The store is set up before the clock starts and the count checked after it stops, so only
  // `writeRecords` is timed.
  const write = async (): Promise<number> => {
    const db = (await storeInjector(server.url)).get(DatabaseService);
    const start = performance.now();
    const ids = await db.writeRecords('films', records);
    const ms = performance.now() - start;
    if (ids.length !== ROWS) throw new Error('writeRecords did not write every film');
    return ms;
  };
  const transfer = async (): Promise<number> => {
    const http = (await storeInjector(server.url)).get(JsonHttp);
    const start = performance.now();
    // Any path not ending in `/update` gets the film answer, so this moves and parses the same
    // bytes as a sync.
    const result = await http.post(`${server.url}/transfer`);
    const ms = performance.now() - start;
    if (!result.ok) throw new Error('the request failed');
    return ms;
  };

  const times = { sync: [] as number[], write: [] as number[], transfer: [] as number[] };
  await quietly(async () => {
    // Alternated so no path always runs on a warmer engine; the first round warms up.
    for (let run = 0; run <= RUNS; run++) {
      // The awaits in this literal run one after another, so no two timings overlap.
      const round = { sync: await sync(), write: await write(), transfer: await transfer() };
      if (run > 0) for (const key of ['sync', 'write', 'transfer'] as const) times[key].push(round[key]);
    }
  });
  server.close();
  return { sync: median(times.sync), write: median(times.write), transfer: median(times.transfer) };
}

async function inChromium(answer: Buffer): Promise<Figures> {
  const server = await contentServer(answer);
  // The page reaches the content server through its own origin, as the app reaches its API.
  const page = await serveDriverPage(join(root, 'bench/browser/film-sync-page.ts'), {}, { proxyTo: server.url });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const tab = await browser.newPage();
    await tab.goto(page.url);
    // The page's script may still be starting when `goto` returns; calling `run` before it has set
    // this global would fail.
    await tab.waitForFunction(() => 'brivolaFilmSync' in window);
    // The inner function is sent to the page as source and cannot see variables of this file, so
    // path, row count and run count travel as arguments. One run per call leaves the alternation
    // to the loop below, and `[0]` takes its single figure.
    const run = (path: keyof FilmSyncBench) =>
      tab.evaluate(
        ([p, rows, runs]) => window.brivolaFilmSync[p as keyof FilmSyncBench](rows as number, runs as number),
        [path, ROWS, 1] as const,
      );
    const times = { sync: [] as number[], write: [] as number[], transfer: [] as number[] };
    // Alternated so no path always runs on a warmer engine; the first round warms up.
    for (let round = 0; round <= RUNS; round++) {
      const figures = {
        sync: (await run('sync'))[0],
        write: (await run('write'))[0],
        transfer: (await run('transfer'))[0],
      };
      if (round > 0) for (const key of ['sync', 'write', 'transfer'] as const) times[key].push(figures[key]);
    }
    return { sync: median(times.sync), write: median(times.write), transfer: median(times.transfer) };
  } finally {
    // Closed from the user to the used: the browser, the page's server, then the content server it
    // forwards to. `finally` does this after a failed round too.
    await browser.close();
    await page.close();
    server.close();
  }
}

/**
 * `gated` changes only the printed text; the verdict is returned either way and the caller decides
 * whether it counts.
 */
function report(where: string, figures: Figures, gated: boolean): boolean {
  const ratio = figures.sync / figures.write;
  console.log(`film sync, ${where}: ${ROWS.toLocaleString('en-US')} films`);
  console.log(
    `  FilmService.sync end to end   ${figures.sync.toFixed(0).padStart(6)} ms  (request, parse, batch, acknowledgement)`,
  );
  console.log(`  DatabaseService.writeRecords  ${figures.write.toFixed(0).padStart(6)} ms`);
  if (figures.transfer !== undefined) {
    // With sync 900, write 600 and transfer 200 ms this leaves 100. The three medians may come
    // from different rounds, so a small negative figure is possible.
    const rest = figures.sync - figures.write - figures.transfer;
    console.log(
      `  JsonHttp request + JSON parse ${figures.transfer.toFixed(0).padStart(6)} ms  (the same answer, alone)`,
    );
    console.log(
      `  left for the protocol itself  ${rest.toFixed(0).padStart(6)} ms  (envelope, indexes, acknowledgement)`,
    );
  }
  // The unrounded ratio is compared, and the target itself passes: 900 / 600 is ok, while 1.504
  // prints as 1.50x and is over.
  const verdict = ratio <= TARGET ? 'ok' : 'OVER TARGET';
  console.log(`  ratio ${ratio.toFixed(2)}x (target <= ${TARGET}x${gated ? '' : ', for comparison only'}): ${verdict}`);
  return ratio <= TARGET;
}

async function main(): Promise<void> {
  // `filmRecords` gives the same films for the same count, so the records `inNode` writes directly
  // match those in this answer.
  const answer = Buffer.from(JSON.stringify({ success: true, items: filmRecords(ROWS) }));
  console.log(`film sync answer: ${(answer.length / 1e6).toFixed(1)} MB of JSON`);
  // The target holds where the app runs, a browser engine; in Node, moving 15 MB through undici's
  // fetch weighs more against the in-memory write, so that figure is printed for comparison.
  const ok = report('Chromium (fetch on the page, sqlite-wasm worker on OPFS)', await inChromium(answer), true);
  // The returned verdict is dropped, so Node cannot fail the benchmark.
  report('Node (fetch to 127.0.0.1, sqlite-wasm in memory)', await inNode(answer), false);
  if (!ok) process.exitCode = 1;
}

await main();
