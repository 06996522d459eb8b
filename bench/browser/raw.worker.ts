/*
 * Times the writing of film records through SQLite's C API inside a worker, as a yardstick for the
 * app's own database path. One message with the row count, run count and wasm address starts the
 * work, and the list of times goes back in a single message.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { POOL_PAGE_SIZE } from '../../src/platform/sqlite-core';
import { filmRecords } from '../film-records';
import { rawWrite } from '../raw-engine';

type InitWithOptions = (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

addEventListener('message', (event: MessageEvent<{ rows: number; runs: number; wasmUrl: string }>) => {
  // A failure goes back as a string and a success as an array, which is how the page tells them
  // apart.
  run(event.data).then(
    (times) => postMessage(times),
    (err: unknown) => postMessage(String(err)),
  );
});

/** The same storage as the app's worker (an OPFS sahpool file), in a pool of its own. */
async function run({ rows, runs, wasmUrl }: { rows: number; runs: number; wasmUrl: string }): Promise<number[]> {
  const sqlite3 = await (sqlite3InitModule as unknown as InitWithOptions)({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'raw-bench', directory: '.raw-bench', clearOnInit: true });
  const db = new pool.OpfsSAHPoolDb('/raw.db');
  // The page size has to be set before the first table is created, or the new file keeps the
  // default.
  db.exec(`PRAGMA page_size = ${POOL_PAGE_SIZE}`);
  const records = filmRecords(rows);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    db.exec('DROP TABLE IF EXISTS films');
    const start = performance.now();
    rawWrite(sqlite3, db.pointer as number, 'films', records);
    times.push(performance.now() - start);
  }
  db.close();
  return times;
}
