import { provideHttpClient, withFetch } from '@angular/common/http';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../app/app-settings';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { SqlDriver } from '../platform/sql-driver';
import { FakeDeviceInfo, MemoryKeyValueStore } from '../platform/testing';
import { NodeSqlDriver } from '../platform/testing/sql-driver.node';
import { ConfigService } from '../services/config/config.service';
import { DatabaseService } from '../services/database/database.service';
import { LocalServer, Reply, SeenRequest } from './local-server';

export const CONTENT_PATH = '/wp-json/app/v2';
export const TICKETING_PATH = '/api/index.php';

/**
 * The stores on their real parts: a fresh in-memory sqlite-wasm database, real HTTP to `server`,
 * a short request timeout, and a record that already went through a handshake (appname, uuid).
 */
export async function setUpContentBed(server: LocalServer, providers: Provider[] = []): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      {
        provide: APP_SETTINGS,
        useValue: {
          url: `${server.url}${CONTENT_PATH}`,
          url_ticketing: `${server.url}${TICKETING_PATH}`,
          publicSiteUrl: 'https://www.brivola.example',
          requestTimeoutMs: 400,
          analyticsUrl: null,
        },
      },
      { provide: KeyValueStore, useFactory: () => new MemoryKeyValueStore() },
      { provide: DeviceInfo, useFactory: () => new FakeDeviceInfo() },
      { provide: SqlDriver, useFactory: () => new NodeSqlDriver() },
      ...providers,
    ],
  });
  TestBed.inject(DatabaseService).init();
  TestBed.inject(ConfigService).updateConfig({ appname: 'brivola', uuid: 'u-1' });
}

export function envelope(items: unknown[], success = true): Reply {
  return { body: { success, items } };
}

/** Acknowledgements succeed; everything else gets `reply`. */
export function answering(reply: (req: SeenRequest) => Reply | Promise<Reply>): (req: SeenRequest) => Reply | Promise<Reply> {
  return (req) => (req.url.endsWith('/update') ? { body: { success: true } } : reply(req));
}

export function syncRequests(server: LocalServer): SeenRequest[] {
  return server.requests.filter((req) => !req.url.endsWith('/update'));
}

export function acknowledgements(server: LocalServer): SeenRequest[] {
  return server.requests.filter((req) => req.url.endsWith('/update'));
}

/** Resolves after pending requests and database work have had a chance to finish. */
export function settle(ms = 60): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
