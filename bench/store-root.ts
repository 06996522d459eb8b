import {
  EnvironmentInjector,
  Injector,
  Type,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { APP_SETTINGS } from '../src/shared/app-settings';
import { DeviceInfo } from '../src/platform/device-info';
import { KeyValueStore } from '../src/platform/key-value-store';
import { SqlDriver } from '../src/platform/sql-driver';
import { FakeDeviceInfo, MemoryKeyValueStore } from '../src/platform/testing/fakes';
import { ConfigService } from '../src/services/config/config.service';
import { DatabaseService } from '../src/services/database/database.service';

/**
 * A root injector with the stores on their real parts, as the app has them (fetch for HTTP,
 * `driver` under the database), with no platform or TestBed around them. The database is opening and
 * the record has been through a handshake. Shared by the Node benches and the browser pages.
 */
export function storeRoot(serverOrigin: string, driver: Type<SqlDriver>): EnvironmentInjector {
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      {
        provide: APP_SETTINGS,
        useValue: {
          url: `${serverOrigin}/wp-json/app/v2`,
          url_ticketing: `${serverOrigin}/api/index.php`,
          publicSiteUrl: 'https://www.brivola.example',
          requestTimeoutMs: 60_000,
          analyticsUrl: null,
        },
      },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: SqlDriver, useClass: driver },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  injector.get(DatabaseService).init();
  injector.get(ConfigService).updateConfig({ appname: 'brivola', uuid: 'bench' });
  return injector;
}
