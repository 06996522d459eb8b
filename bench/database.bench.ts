/*
 * Compares DatabaseService writes with raw SQLite writes in Node, both on the same 10,000 film
 * records. main runs the two functions in alternating pairs, collects their times and hands the
 * medians to reportWrite, whose answer decides the exit code. Each call builds its own service and
 * driver, or its own in-memory database, instead of reusing those of the call before.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { SqlDriver } from '../src/platform/sql-driver';
import { loadSqlite, NodeSqlDriver } from '../src/platform/testing/sql-driver.node.js';
import { DatabaseService } from '../src/services/database/database.service';
import { filmRecords } from './film-records';
import { rawWrite } from './raw-engine';
import { median, reportWrite } from './report';

const ROWS = 10_000;
const RUNS = 7;
const TARGET = 1.3;

async function ours(records: Record<string, unknown>[]): Promise<number> {
  const injector = Injector.create({ providers: [{ provide: SqlDriver, useClass: NodeSqlDriver }, DatabaseService] });
  const db = injector.get(DatabaseService);
  db.init();
  // Waiting for a trivial query gets the driver's start-up done before the clock starts.
  await db.select('SELECT 1');
  const start = performance.now();
  const ids = await db.writeRecords('films', records);
  const ms = performance.now() - start;
  if (ids.length !== records.length) throw new Error(`${ids.length} rows written of ${records.length}`);
  return ms;
}

async function raw(records: Record<string, unknown>[]): Promise<number> {
  // Loading the library and opening the database stay outside the timed span, to match what ours
  // measures.
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  const start = performance.now();
  rawWrite(sqlite3, db.pointer as number, 'films', records);
  const ms = performance.now() - start;
  db.close();
  return ms;
}

async function main(): Promise<void> {
  const records = filmRecords(ROWS);
  const log = console.log;
  console.log = () => undefined; // the service's start-up line would interleave with the figures
  const oursMs: number[] = [];
  const rawMs: number[] = [];
  try {
    // Alternate the two paths so neither always runs on a warmer engine; the first pair warms up.
    for (let run = 0; run <= RUNS; run++) {
      const o = await ours(records);
      const r = await raw(records);
      // run goes from 0 to 7, so 8 pairs are run and 7 are kept.
      if (run === 0) continue;
      oursMs.push(o);
      rawMs.push(r);
    }
  } finally {
    // Restored even when a run throws, and before the report below is made.
    console.log = log;
  }
  if (!reportWrite('Node (sqlite-wasm, in memory)', ROWS, median(oursMs), median(rawMs), TARGET)) process.exitCode = 1;
}

await main();
