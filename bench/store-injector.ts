import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { APP_SETTINGS } from '../src/app/app-settings';
import { DeviceInfo } from '../src/platform/device-info';
import { KeyValueStore } from '../src/platform/key-value-store';
import { SqlDriver } from '../src/platform/sql-driver';
import { FakeDeviceInfo, MemoryKeyValueStore } from '../src/platform/testing';
import { NodeSqlDriver } from '../src/platform/testing/sql-driver.node.js';
import { ConfigService } from '../src/services/config/config.service';
import { DatabaseService } from '../src/services/database/database.service';

/**
 * A root injector with the stores on their real parts (HttpClient over fetch, sqlite-wasm in
 * memory), as the app has them, with no platform or TestBed around them.
 */
export async function storeInjector(serverUrl: string): Promise<EnvironmentInjector> {
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      {
        provide: APP_SETTINGS,
        useValue: {
          url: `${serverUrl}/wp-json/app/v2`,
          url_ticketing: `${serverUrl}/api/index.php`,
          publicSiteUrl: 'https://www.brivola.example',
          requestTimeoutMs: 60_000,
          analyticsUrl: null,
        },
      },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: SqlDriver, useValue: new NodeSqlDriver() },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const db = injector.get(DatabaseService);
  db.init();
  await db.select('SELECT 1');
  injector.get(ConfigService).updateConfig({ appname: 'brivola', uuid: 'bench' });
  return injector;
}

/** The service's log lines would bury the figures. */
export async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => undefined;
  try {
    return await work();
  } finally {
    console.log = log;
  }
}
