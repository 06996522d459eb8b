import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { APP_SETTINGS } from '../../src/app/app-settings';
import { DeviceInfo } from '../../src/platform/device-info';
import { KeyValueStore } from '../../src/platform/key-value-store';
import { SqlDriver } from '../../src/platform/sql-driver';
import { WebSqlDriver } from '../../src/platform/sql-driver.web';
import { FakeDeviceInfo, MemoryKeyValueStore } from '../../src/platform/testing';
import { ConfigService } from '../../src/services/config/config.service';
import { DatabaseService } from '../../src/services/database/database.service';
import { FilmService } from '../../src/services/film/film.service';
import { JsonHttp } from '../../src/services/http/json-http.service';
import { filmRecords } from '../film-records';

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

const root = createEnvironmentInjector(
  [
    { provide: INJECTOR_SCOPE, useValue: 'root' },
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    {
      provide: APP_SETTINGS,
      useValue: {
        url: `${location.origin}/wp-json/app/v2`,
        url_ticketing: `${location.origin}/api/index.php`,
        publicSiteUrl: 'https://www.brivola.example',
        requestTimeoutMs: 60_000,
        analyticsUrl: null,
      },
    },
    { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
    { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
    { provide: SqlDriver, useClass: WebSqlDriver },
  ],
  Injector.NULL as EnvironmentInjector,
);
const db = root.get(DatabaseService);
db.init();
root.get(ConfigService).updateConfig({ appname: 'brivola', uuid: 'bench' });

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

  async write(rows, runs) {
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
  },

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
