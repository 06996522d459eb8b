import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { DeviceInfo } from '../platform/device-info';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkStatus } from '../platform/network-status';
import { SqlDriver } from '../platform/sql-driver';
import { FakeDeviceInfo, FakeNetworkStatus, MemoryKeyValueStore } from '../platform/testing/fakes';
import { NodeSqlDriver } from '../platform/testing/sql-driver.node';
import { ConfigService } from '../services/config/config.service';
import { DatabaseService } from '../services/database/database.service';
import { appTestProviders } from './app-test-providers';
import { Handler, LocalServer, Reply, SeenRequest, startLocalServer } from './local-server';
import { PositionPicker } from '../services/places/position-picker';
import { FakePositionPicker } from './fake-position-picker';

export const CONTENT_PATH = '/wp-json/app/v2';
export const TICKETING_PATH = '/api/index.php';

/**
 * The stores on their real parts: a fresh in-memory sqlite-wasm database, real HTTP to `server`,
 * a short request timeout, and a record that already went through a handshake (appname, uuid).
 */
export async function setUpContentBed(
  server: LocalServer,
  providers: (Provider | EnvironmentProviders)[] = [],
  requestTimeoutMs = 1000,
): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders({
        url: `${server.url}${CONTENT_PATH}`,
        url_ticketing: `${server.url}${TICKETING_PATH}`,
        publicSiteUrl: 'https://www.brivola.example',
        requestTimeoutMs,
        analyticsUrl: null,
      }),
      { provide: KeyValueStore, useFactory: () => new MemoryKeyValueStore() },
      { provide: DeviceInfo, useFactory: () => new FakeDeviceInfo() },
      { provide: NetworkStatus, useFactory: () => new FakeNetworkStatus() },
      { provide: SqlDriver, useFactory: () => new NodeSqlDriver() },
      { provide: PositionPicker, useFactory: () => new FakePositionPicker() },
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
export function answering(
  reply: (req: SeenRequest) => Reply | Promise<Reply>,
): (req: SeenRequest) => Reply | Promise<Reply> {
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

export interface ContentBed {
  /** The suite's server, up from its beforeAll. */
  readonly server: LocalServer;
  /** console.log of the running test, silenced: the stores log every step. */
  readonly log: MockInstance<(...args: unknown[]) => void>;
}

export interface ContentBedOptions {
  /** Called again for each test, so the fakes in it start fresh. */
  readonly providers?: () => (Provider | EnvironmentProviders)[];
  /** The answer each test starts with; without one the server keeps the last test's. */
  readonly handler?: Handler;
  /**
   * Short by default, for the tests of requests that hang. A suite where none does can take a long one, so a busy
   * machine's slow answers are not taken for failures.
   */
  readonly requestTimeoutMs?: number;
}

/**
 * One server for the suite and a fresh content bed for each test. Registers its hooks where it is
 * called, so a suite's own beforeEach runs after the bed is up and its own afterEach before the clean-up.
 */
export function useContentBed({ providers = () => [], handler, requestTimeoutMs }: ContentBedOptions = {}): ContentBed {
  let server: LocalServer;
  let log: MockInstance<(...args: unknown[]) => void>;

  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server.requests.length = 0;
    if (handler) server.handle(handler);
    await setUpContentBed(server, providers(), requestTimeoutMs);
  });
  afterEach(async () => {
    // Acknowledgements run after the result: let them land before the next test counts requests.
    await settle(15);
    vi.restoreAllMocks();
  });

  return {
    get server() {
      return server;
    },
    get log() {
      return log;
    },
  };
}
