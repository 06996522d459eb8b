import '@angular/compiler';
import { DatabaseService } from '../src/services/database/database.service';
import { FilmService } from '../src/services/film/film.service';
import { localDay } from '../src/services/sync/local-day';
import { startLocalServer } from '../src/testing/local-server';
import { filmRecords } from './film-records';
import { median } from './report';
import { quietly, storeInjector } from './store-injector';

const SIZES = [1_000, 100_000];
const RUNS = 201;
const TARGET = 1.5;
const SEARCH = 'mare ombra';
const CHUNK = 10_000;

/** Films released from 60 days back to 60 ahead, one in 97 deleted: most of them in the release window. */
function catalogue(count: number): Record<string, unknown>[] {
  const base = filmRecords(Math.min(count, CHUNK));
  return Array.from({ length: count }, (_, i) => ({
    ...base[i % base.length],
    id: i + 1,
    dataUscita: localDay((i % 121) - 60),
    action: i % 97 === 0 ? 'DELETED' : 'UPDATED',
  }));
}

async function timed(read: () => Promise<readonly unknown[]>): Promise<{ ms: number; rows: number }> {
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    rows = (await read()).length;
    if (run > 0) times.push(performance.now() - start);
  }
  return { ms: median(times), rows };
}

async function main(): Promise<void> {
  // A first film through a real sync gives the table its columns and indexes, as in the app; the rest
  // of the catalogue is written after it.
  const server = await startLocalServer((req) =>
    req.url.endsWith('/update')
      ? { body: {} }
      : { body: { success: true, items: [{ id: 1, dataUscita: localDay(), action: 'UPDATED' }] } },
  );
  const results = await quietly(async () => {
    // The first size measured also warms the engine up: it is measured again at the end, and that counts.
    const sizes = [...SIZES, SIZES[0]];
    // Every store syncs before any seeding: seeding outlasts the server's idle connections, and
    // Node's fetch does not retry a POST on one the server has closed.
    const stores = [];
    for (const size of sizes) {
      const injector = await storeInjector(server.url);
      const films = injector.get(FilmService);
      if (!Array.isArray(await films.sync())) throw new Error('the film sync failed');
      stores.push({ size, films, db: injector.get(DatabaseService) });
    }
    await new Promise((resolve) => setTimeout(resolve, 50)); // film acknowledgements follow the result
    const out = [];
    for (const { size, films, db } of stores) {
      const all = catalogue(size);
      for (let i = 0; i < all.length; i += CHUNK) await db.writeRecords('films', all.slice(i, i + CHUNK));
      const index = await db.select("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'films'");
      if (index.length === 0) throw new Error('the film sync made no index');
      const page = await timed(() => {
        films.resetCache();
        return films.updateCache();
      });
      // Page 50 reached as the list screen reaches it, by scrolling; each read then stays on it.
      films.resetCache();
      while (films.page < 50) await films.addMoreDataToCache();
      const deep = await timed(() => films.updateCache());
      const search = await timed(() => films.updateCacheSearch(SEARCH));
      out.push({ size, page, deep, search });
    }
    return out.slice(1);
  });
  await server.close();

  const [large, small] = results;
  console.log('film reads, Node (sqlite-wasm in memory, indexes as after a sync)');
  for (const r of [small, large]) {
    console.log(
      `  ${r.size.toLocaleString('en-US').padStart(7)} films: page 1 ${r.page.ms.toFixed(2).padStart(7)} ms (${r.page.rows} rows)` +
        `  page 50 ${r.deep.ms.toFixed(2).padStart(7)} ms (${r.deep.rows} rows)` +
        `  search "${SEARCH}" ${r.search.ms.toFixed(1).padStart(7)} ms (${r.search.rows} rows)`,
    );
  }
  const ratio = large.page.ms / small.page.ms;
  console.log(
    `  page read 100,000 vs 1,000: ${ratio.toFixed(2)}x (target <= ${TARGET}x): ${ratio <= TARGET ? 'ok' : 'OVER TARGET'}`,
  );
  console.log(
    `  search read 100,000 vs 1,000: ${(large.search.ms / small.search.ms).toFixed(1)}x (a LIKE on titles reads every row)`,
  );
  if (ratio > TARGET) process.exitCode = 1;
}

await main();
