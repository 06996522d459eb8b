/*
 * Runs HandshakeService against a real HTTP server on this machine, with the key-value store,
 * device and network faked, and checks what start() sends, what record it leaves and when it
 * reports. The store is seeded with an earlier record, so a request already carries an
 * installation id. The server lives for the whole suite, while the injector, store and network are
 * rebuilt before each test, which gives every test a HandshakeService that has not started yet.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkStatus } from '../../platform/network-status';
import { FakeDeviceInfo, FakeNetworkStatus, MemoryKeyValueStore } from '../../platform/testing/fakes';
import { HandshakeOutcome, ShellConfigMerged } from '../../shared/milestone';
import { appTestProviders } from '../../testing/app-test-providers';
import { LocalServer, Reply, startLocalServer } from '../../testing/local-server';
import { ConfigService } from './config.service';
import { HandshakeResult, HandshakeService } from './handshake.service';

describe('HandshakeService', () => {
  let server: LocalServer;
  let store: MemoryKeyValueStore;
  let network: FakeNetworkStatus;

  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    // The server is shared by the whole suite, so its request list is emptied in place; otherwise
    // the path and count checks would also see the requests of earlier tests.
    server.requests.length = 0;
    store = new MemoryKeyValueStore();
    store.values.set('config', JSON.stringify({ uuid: 'u-old', post_title: 'Titolo salvato' }));
    network = new FakeNetworkStatus();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders({
          url: `${server.url}/wp-json/app/v2`,
          url_ticketing: `${server.url}/api/index.php`,
          publicSiteUrl: 'https://www.brivola.example',
          requestTimeoutMs: 1000,
          analyticsUrl: null,
        }),
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useFactory: () => new FakeDeviceInfo() },
        { provide: NetworkStatus, useValue: network },
      ],
    });
    // start() awaits this milestone before it reads the store. Left unsettled, no request would go
    // out and start() would not resolve.
    TestBed.inject(ShellConfigMerged).settle();
  });

  const stored = () => JSON.parse(store.values.get('config')!);

  // The stored record is merged before the network is asked, so the failed and offline rows still
  // end with u-old. An answer is merged over it: u-old goes out in the query, then u-new replaces
  // it in the record and in the store.
  it.each<[string, boolean, Reply, HandshakeResult, string, string[]]>([
    [
      'an answer: merged and stored',
      true,
      { body: { uuid: 'u-new' } },
      'answered',
      'u-new',
      ['/init/brivola?uuid=u-old'],
    ],
    [
      'a failed request: the record kept',
      true,
      { status: 503, body: {} },
      'failed',
      'u-old',
      ['/init/brivola?uuid=u-old'],
    ],
    ['offline: nothing sent', false, { body: { uuid: 'u-new' } }, 'offline', 'u-old', []],
  ])('%s', async (_case, online, reply, result, uuid, paths) => {
    network.online = online;
    server.handle(() => reply);
    const shown: HandshakeResult[] = [];
    await TestBed.inject(HandshakeService).start((r) => shown.push(r));
    expect(shown).toEqual([result]);
    expect(TestBed.inject(ConfigService).installationId()).toBe(uuid);
    expect(server.requests.map((r) => r.url.replace('/wp-json/app/v2', ''))).toEqual(paths);
    if (result === 'answered') expect(stored().uuid).toBe(uuid);
  });

  it('shows the merged answer to its starter before anything waiting for it goes on', async () => {
    server.handle(() => ({ body: { uuid: 'u-new', app_appname: 'brivola' } }));
    const handshake = TestBed.inject(HandshakeService);
    const seen: unknown[] = [];
    void handshake.over.then(() => seen.push('over'));
    // Both arguments are evaluated while `show` runs: the answer is already merged, but settle()
    // comes in the finally block after it, so isOver is still false and 'over' lands last.
    await handshake.start(() => seen.push(TestBed.inject(ConfigService).get('app_appname'), handshake.isOver));
    await handshake.over;
    expect(seen).toEqual(['brivola', false, 'over']);
    expect(TestBed.inject(HandshakeOutcome).reached).toBe(true);
  });

  it('runs once a run: a second start sends nothing and shows nothing', async () => {
    server.handle(() => ({ body: { uuid: 'u-new' } }));
    const handshake = TestBed.inject(HandshakeService);
    const shown: HandshakeResult[] = [];
    await handshake.start((r) => shown.push(r));
    await handshake.start((r) => shown.push(r));
    expect(shown).toEqual(['answered']);
    expect(server.requests).toHaveLength(1);
  });
});
