/*
 * Drives a real `ConfigService` through HTTP calls to a local server, with an in-memory store and
 * a fake device behind the platform abstractions. The server is started once and shared, while
 * store, device, settings and service are built anew before each test. Tests merge values, write
 * them to the store and read the JSON text back, or script a server reply and then inspect the
 * request received. The two-tab cases add a second service instance over the same store.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, AppSettings } from '../../shared/app-settings';
import { DeviceIdentity, DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { LocalServer, startLocalServer } from '../../testing/local-server';
import { ConfigService } from './config.service';
import type { ConfigKey } from './config-record';

/**
 * Read and write in `update` happen with no await between them, so two updates cannot interleave,
 * and a callback sees what the previous one left.
 */
class MemoryStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async update(key: string, next: (stored: string | null) => string): Promise<void> {
    // A key not yet stored reaches the callback as null, the same answer `get` gives for it.
    this.values.set(key, next(this.values.get(key) ?? null));
  }
}

class TestDevice extends DeviceInfo {
  readonly isDevice = false;
  readonly isIos = false;
  readonly isTablet = false;
  /**
   * Switched on by the test that needs a failing device; the next test gets a new `TestDevice`, so
   * it needs no resetting.
   */
  identityFails = false;
  viewSize() {
    return { width: 390, height: 844 };
  }
  async identity(): Promise<DeviceIdentity> {
    // Thrown inside an async method, so the caller sees a rejected promise, not a synchronous
    // exception.
    if (this.identityFails) throw new Error('no device');
    return { uuid: 'dev-1', model: 'Pixel', platform: 'android', version: '15', manufacturer: 'Google' };
  }
}

describe('ConfigService', () => {
  let server: LocalServer;
  let store: MemoryStore;
  let device: TestDevice;
  let config: ConfigService;

  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    store = new MemoryStore();
    device = new TestDevice();
    // The server outlives the single test, so its log is emptied in place; otherwise `requests[0]`
    // could be a request from an earlier test.
    server.requests.length = 0;
    // Built here and not at load time because `server` is only assigned in `beforeAll`. The 500 ms
    // timeout also sets how long the unanswered handshake case has to wait.
    const settings: AppSettings = {
      url: `${server.url}/wp-json/app/v2`,
      url_ticketing: `${server.url}/api/index.php`,
      publicSiteUrl: 'https://www.brivola.example',
      requestTimeoutMs: 500,
      analyticsUrl: null,
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: APP_SETTINGS, useValue: settings },
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: device },
      ],
    });
    config = TestBed.inject(ConfigService);
  });

  describe('merging and storing', () => {
    it('replaces keys it is given, keeps the others, and stores the whole record', async () => {
      config.updateConfig({ last_lat: 1, last_lng: 2, page_films: 3 });
      config.updateConfig({ last_lat: 45.1, last_lng: 7.6 });
      config.storeConfig();
      const stored = JSON.parse((await store.get('config'))!);
      // `page_films` came only from the first merge and must survive the second. `appname` was not
      // set by this test, so its empty text shows that the record's initial values are stored too.
      expect(stored).toMatchObject({ last_lat: 45.1, last_lng: 7.6, page_films: 3, appname: '' });
      expect(stored.url).toBe(`${server.url}/wp-json/app/v2`);
    });

    it('is shallow: a nested value is replaced whole', () => {
      config.updateConfig({ posizionePreferita: { comune: 'Asti', codCom: 3 } });
      config.updateConfig({ posizionePreferita: { comune: 'Alba' } });
      // A deep merge would give `{ comune: 'Alba', codCom: 3 }` and fail here.
      expect(config.get('posizionePreferita')).toEqual({ comune: 'Alba' });
    });

    it('keeps the deployment addresses over stored ones from an earlier run', () => {
      config.updateConfig({ url: 'https://old.example/wp-json/app/v2', uuid: 'u1' });
      // One merge carries both keys: the address in it is ignored while `uuid` is taken.
      expect(config.get('url')).toBe(`${server.url}/wp-json/app/v2`);
      expect(config.get('uuid')).toBe('u1');
    });

    // Apart from `page_films`, these names exist on `Object.prototype`, so a plain property read
    // would return an inherited function or object instead of undefined.
    it.each(['page_films', 'constructor', 'toString', '__proto__'])('gives no value for %s, never set', (key) => {
      expect(config.get(key as ConfigKey)).toBeUndefined();
    });

    it('keeps "__proto__" and "constructor" of an answer as plain keys, the record and objects untouched', async () => {
      // Parsed from text on purpose: `JSON.parse` makes `__proto__` an own key, whereas an object
      // literal would set the prototype.
      const answer = JSON.parse(
        '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}, "uuid": "u"}',
      );
      config.updateConfig(answer);
      expect(config.get('polluted' as ConfigKey)).toBeUndefined();
      // Copying the answer by plain assignment would swap the record's prototype at `__proto__`,
      // and `polluted` would then be readable through it.
      expect(Object.getPrototypeOf(config.getConfig())).toBe(Object.prototype);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect(config.get('uuid')).toBe('u');
      expect(config.get('__proto__' as ConfigKey)).toEqual({ polluted: 1 });
      config.storeConfig();
      // Takes the same keys through the stored text and a second merge, since a record read back
      // at start-up follows that route.
      config.updateConfig(JSON.parse((await store.get('config'))!));
      expect(config.get('polluted' as ConfigKey)).toBeUndefined();
      expect(config.get('constructor' as ConfigKey)).toEqual({ prototype: { polluted: 2 } });
    });
  });

  describe('two instances on one stored record, as two tabs', () => {
    const stored = async () => JSON.parse((await store.get('config'))!);

    it("keeps the other's keys: each write merges over what is stored now", async () => {
      config.updateConfig({ uuid: 'u', favoritecinemas: [] });
      config.storeConfig();
      const second = TestBed.runInInjectionContext(() => new ConfigService());
      // Loading merges nothing by itself, so the second instance has to be given the stored
      // record, here with an empty favourites list.
      second.updateConfig((await second.loadStoreConfig())!);

      config.updateConfig({ favoritecinemas: [{ id: 5, preferred: true }] });
      config.storeConfig();
      // The second instance still holds the empty list it loaded. Its write must carry only the
      // position it changed, or the favourite stored in between would be lost.
      second.updateConfig({ last_lat: 45.1, last_lng: 7.6 });
      second.storeConfig();
      await expect(stored()).resolves.toMatchObject({
        uuid: 'u',
        favoritecinemas: [{ id: 5, preferred: true }],
        last_lat: 45.1,
      });
      // Storing also brings the other instance's values into memory, so later reads agree with the
      // store.
      expect(second.get('favoritecinemas')).toEqual([{ id: 5, preferred: true }]);

      config.updateConfig({ page_films: 2 });
      config.storeConfig();
      await expect(stored()).resolves.toMatchObject({ favoritecinemas: [{ id: 5 }], last_lat: 45.1, page_films: 2 });
      expect(config.get('last_lng')).toBe(7.6);
    });

    it('writes its own change of a key over the stored one', async () => {
      config.updateConfig({ page_films: 1 });
      config.storeConfig();
      const second = TestBed.runInInjectionContext(() => new ConfigService());
      second.updateConfig((await second.loadStoreConfig())!);
      second.updateConfig({ page_films: 3 });
      second.storeConfig();
      await expect(stored()).resolves.toMatchObject({ page_films: 3 });
      // Nothing has changed here since the first store, so the 1 still held in memory must yield
      // to the stored 3 and not overwrite it.
      config.storeConfig();
      await expect(stored()).resolves.toMatchObject({ page_films: 3 });
      expect(config.get('page_films')).toBe(3);
    });

    it('stores the record whole over a stored value that is not a record', async () => {
      // Valid JSON but a list, so there are no keys to merge over and the record in memory is
      // written whole.
      store.values.set('config', '[1,2]');
      config.updateConfig({ uuid: 'u' });
      config.storeConfig();
      await expect(stored()).resolves.toMatchObject({ uuid: 'u', appname: '' });
    });
  });

  describe('installationId', () => {
    it.each<[string, unknown, string | null]>([
      ['a text', 'abc-1', 'abc-1'],
      ['a number the server gave, as its text', 4512, '4512'],
      ['an empty text: none', '', null],
      ['not a number: none', Number.NaN, null],
      ['an infinite number: none', Number.POSITIVE_INFINITY, null],
      ['null', null, null],
      ['an object', { id: 'abc' }, null],
      ['a boolean', true, null],
    ])('%s', (_case, uuid, id) => {
      config.updateConfig({ uuid });
      expect(config.installationId()).toBe(id);
    });

    it('gives none before any handshake', () => {
      expect(config.installationId()).toBeNull();
    });
  });

  describe('loadStoreConfig', () => {
    it.each([
      ['nothing stored', undefined],
      ['corrupt text', '{"uuid": '],
      ['a list', '[1,2]'],
      ['a number', '42'],
      ['null', 'null'],
    ])('gives null for %s', async (_name, text) => {
      // An undefined text leaves the key absent, which differs from the stored text `null`, a
      // value that parses without error.
      if (text !== undefined) store.values.set('config', text);
      await expect(config.loadStoreConfig()).resolves.toBeNull();
    });

    it('gives the stored record without merging it', async () => {
      store.values.set('config', JSON.stringify({ uuid: 'abc', page_films: 4, app_distance: 25 }));
      await expect(config.loadStoreConfig()).resolves.toEqual({ uuid: 'abc', page_films: 4, app_distance: 25 });
      expect(config.get('uuid')).toBeUndefined();
    });
  });

  describe('handshake', () => {
    it('first run: POST /init/<appname> without query, with sizes and device fields', async () => {
      server.handle(() => ({ body: { uuid: 'new-uuid', post_title: 'Brivola' } }));
      config.initAppName('brivola');
      await expect(config.loadApiConfig()).resolves.toEqual({ uuid: 'new-uuid', post_title: 'Brivola' });
      const [req] = server.requests;
      expect(req.method).toBe('POST');
      expect(req.url).toBe('/wp-json/app/v2/init/brivola');
      // `toEqual` compares the whole body, so an additional field would fail as well as a missing
      // one.
      expect(JSON.parse(req.body)).toEqual({
        device_width: 390,
        device_height: 844,
        device_uuid: 'dev-1',
        device_model: 'Pixel',
        device_platform: 'android',
        device_version: '15',
        device_manufacturer: 'Google',
      });
    });

    // `encodeURIComponent` throws on a lone surrogate, so it has to become U+FFFD first, which
    // encodes as `%EF%BF%BD`. An unusable id drops the query altogether, leaving no bare `?uuid=`.
    it.each([
      ['a text, encoded', 'a b&c', '?uuid=a%20b%26c'],
      ['a number the server gave', 4512, '?uuid=4512'],
      ['a lone surrogate, replaced', 'a\uD800', '?uuid=a%EF%BF%BD'],
      ['an empty text: none', '', ''],
      ['not a number: none', Number.NaN, ''],
    ])('later runs carry the uuid: %s', async (_case, uuid, query) => {
      server.handle(() => ({ body: {} }));
      config.initAppName('brivola');
      config.updateConfig({ uuid });
      await config.loadApiConfig();
      expect(server.requests[0].url).toBe(`/wp-json/app/v2/init/brivola${query}`);
    });

    it('sends only the sizes when the device identity cannot be read', async () => {
      server.handle(() => ({ body: {} }));
      device.identityFails = true;
      await config.loadApiConfig();
      // A failed identity read must not stop the handshake: the request still goes out, without
      // the five identity fields.
      expect(JSON.parse(server.requests[0].body)).toEqual({ device_width: 390, device_height: 844 });
    });

    it.each([
      ['a body that is not JSON', { body: '<html>', raw: true }],
      ['a list', { body: [1] }],
      ['an error status', { status: 500, body: { error: 'x' } }],
      ['a refused connection', 'refuse' as const],
      ['no answer within the timeout', 'hang' as const],
    ])('gives null for %s', async (_name, reply) => {
      server.handle(() => reply);
      // The promise resolves with null even when the connection is refused or times out, so
      // callers need no catch for these cases.
      await expect(config.loadApiConfig()).resolves.toBeNull();
    });
  });

  it('categories: GET /categories', async () => {
    server.handle(() => ({ body: { success: true, items: [{ id: 1, name: 'Rubriche' }] } }));
    await expect(config.updateArticleCategories()).resolves.toEqual({
      success: true,
      items: [{ id: 1, name: 'Rubriche' }],
    });
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/wp-json/app/v2/categories' });
  });
});
