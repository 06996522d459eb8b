import '@angular/compiler';
import { Injector } from '@angular/core';
import { SqlDriver } from '../../src/platform/sql-driver';
import { WebSqlDriver } from '../../src/platform/sql-driver.web';
import { DatabaseService } from '../../src/services/database/database.service';
import { timedWrites } from './timed-writes';

export interface BrowserBench {
  /** Milliseconds of each write of `rows` records through DatabaseService and the app's worker driver. */
  ours(rows: number, runs: number): Promise<number[]>;
  /** Milliseconds of each write of the same records through the C API, timed inside a worker of its own. */
  raw(rows: number, runs: number): Promise<number[]>;
}

declare global {
  interface Window {
    brivolaBench: BrowserBench;
  }
}

const injector = Injector.create({ providers: [{ provide: SqlDriver, useClass: WebSqlDriver }, DatabaseService] });
const db = injector.get(DatabaseService);
db.init();

window.brivolaBench = {
  ours: (rows, runs) => timedWrites(db, rows, runs),

  raw(rows, runs) {
    const worker = new Worker(new URL('./raw.worker.js', import.meta.url), { type: 'module' });
    return new Promise<number[]>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<number[] | string>) => {
        worker.terminate();
        if (typeof event.data === 'string') reject(new Error(event.data));
        else resolve(event.data);
      });
      worker.addEventListener('error', (event) => reject(new Error(event.message)));
      worker.postMessage({ rows, runs, wasmUrl: new URL('assets/sqlite/sqlite3.wasm', document.baseURI).href });
    });
  },
};
