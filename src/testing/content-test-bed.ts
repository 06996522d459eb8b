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
import { waitFor } from './wait-for';

export const CONTENT_PATH = '/wp-json/app/v2';
export const TICKETING_PATH = '/api/index.php';

/** A request's timeout where none is left hanging: long enough for any busy machine's answer. */
export const ANSWER_TIMEOUT_MS = 15_000;

/** A request's timeout in a test that leaves one hanging: short, so the test need not wait long for it. */
export const HANG_TIMEOUT_MS = 300;

/**
 * The stores on their real parts: a fresh in-memory sqlite-wasm database, real HTTP to `server`,
 * a request timeout read at each request, and a record that already went through a handshake (appname, uuid).
 */
export async function setUpContentBed(
  server: LocalServer,
  providers: (Provider | EnvironmentProviders)[] = [],
  requestTimeoutMs: () => number = () => ANSWER_TIMEOUT_MS,
): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders({
        url: `${server.url}${CONTENT_PATH}`,
        url_ticketing: `${server.url}${TICKETING_PATH}`,
        publicSiteUrl: 'https://www.brivola.example',
        get requestTimeoutMs() {
          return requestTimeoutMs();
        },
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

export interface ContentBed {
  /** The suite's server, up from its beforeAll. */
  readonly server: LocalServer;
  /** console.log of the running test, silenced: the stores log every step. */
  readonly log: MockInstance<(...args: unknown[]) => void>;
  /** For a test that leaves a request hanging: its requests from now on time out after `HANG_TIMEOUT_MS`. */
  leavesRequestsHanging(): void;
  /** Resolves once every request the running test has sent so far has reached the server. */
  requestsArrived(): Promise<void>;
}

export interface ContentBedOptions {
  /** Called again for each test, so the fakes in it start fresh. */
  readonly providers?: () => (Provider | EnvironmentProviders)[];
  /** The answer each test starts with; without one the server keeps the last test's. */
  readonly handler?: Handler;
  /**
   * Every test's request timeout; `ANSWER_TIMEOUT_MS` by default, so a busy machine's slow answers are not taken
   * for failures. A single test that leaves a request hanging asks for a short one with `leavesRequestsHanging`.
   */
  readonly requestTimeoutMs?: number;
}

/**
 * One server for the suite and a fresh content bed for each test. Registers its hooks where it is
 * called, so a suite's own beforeEach runs after the bed is up and its own afterEach before the clean-up.
 */
export function useContentBed({
  providers = () => [],
  handler,
  requestTimeoutMs = ANSWER_TIMEOUT_MS,
}: ContentBedOptions = {}): ContentBed {
  let server: LocalServer;
  let log: MockInstance<(...args: unknown[]) => void>;
  let timeoutMs = requestTimeoutMs;
  /** Requests the running test sent to `server`. */
  let sent = 0;

  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sent = 0;
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.startsWith(server.url)) sent += 1;
      return send(input, init);
    });
    server.requests.length = 0;
    if (handler) server.handle(handler);
    timeoutMs = requestTimeoutMs;
    await setUpContentBed(server, providers(), () => timeoutMs);
  });
  const requestsArrived = async (): Promise<void> => {
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(sent));
  };
  afterEach(async () => {
    // Acknowledgements go after the result: every request sent must have reached the server before the next
    // test counts its own.
    await requestsArrived();
    vi.restoreAllMocks();
  });

  return {
    get server() {
      return server;
    },
    get log() {
      return log;
    },
    leavesRequestsHanging() {
      timeoutMs = HANG_TIMEOUT_MS;
    },
    requestsArrived,
  };
}
