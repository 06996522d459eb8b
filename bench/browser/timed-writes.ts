import type { DatabaseService } from '../../src/services/database/database.service';
import { filmRecords } from '../film-records';

/** Milliseconds of each of `runs` writes of `rows` films through DatabaseService, each into a new table. */
export async function timedWrites(db: DatabaseService, rows: number, runs: number): Promise<number[]> {
  const records = filmRecords(rows);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await db.query(['DROP TABLE IF EXISTS films']);
    const start = performance.now();
    const ids = await db.writeRecords('films', records);
    times.push(performance.now() - start);
    if (ids.length !== rows) throw new Error(`${ids.length} rows written of ${rows}`);
  }
  return times;
}
