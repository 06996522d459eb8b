import '@angular/compiler';
import { createEnvironmentInjector } from '@angular/core';
import { WebSqlDriver } from '../../src/platform/sql-driver.web';
import { DatabaseService } from '../../src/services/database/database.service';
import { FilmService } from '../../src/services/film/film.service';
import { JsonHttp } from '../../src/services/http/json-http.service';
import { storeRoot } from '../store-root';
import { timedWrites } from './timed-writes';

export interface FilmSyncBench {
  /** Milliseconds of each film sync of the server's answer, up to the end of its acknowledgement. */
  sync(rows: number, runs: number): Promise<number[]>;
  /** Milliseconds of each write of the same records through DatabaseService alone. */
  write(rows: number, runs: number): Promise<number[]>;
  /** Milliseconds of each request and parse of the same answer alone. */
  transfer(rows: number, runs: number): Promise<number[]>;
}

declare global {
  interface Window {
    brivolaFilmSync: FilmSyncBench;
  }
}

const root = storeRoot(location.origin, WebSqlDriver);
const db = root.get(DatabaseService);

// Films hand their records over before the acknowledgement: the time runs until it has come back.
const http = root.get(JsonHttp);
const post = http.post.bind(http);
let acknowledged: () => void = () => undefined;
http.post = async (url, body) => {
  const result = await post(url, body);
  if (url.endsWith('/update')) acknowledged();
  return result;
};

window.brivolaFilmSync = {
  async sync(rows, runs) {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await db.query(['DROP TABLE IF EXISTS films']);
      // A store of its own per run, so each run makes the table's indexes as a first sync does.
      const films = createEnvironmentInjector([FilmService], root).get(FilmService);
      const acked = new Promise<void>((resolve) => (acknowledged = resolve));
      const start = performance.now();
      const result = await films.sync();
      await acked;
      times.push(performance.now() - start);
      if (!Array.isArray(result) || result.length !== rows) throw new Error('the sync did not deliver every film');
    }
    return times;
  },

  write: (rows, runs) => timedWrites(db, rows, runs),

  async transfer(_rows, runs) {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      const result = await post(`${location.origin}/transfer`);
      times.push(performance.now() - start);
      if (!result.ok) throw new Error('the request failed');
    }
    return times;
  },
};
