/*
 * Runs `loadAppSettings` against a local server, so its outcomes come through actual fetches. One
 * server is shared by the whole suite, and each test sets its reply with `server.handle` before
 * loading. The first tests let the loader make the request; the nested block hands it one already
 * started. Failures are checked by identity with `BUILT_IN_SETTINGS` and by the reason text.
 */
import { LocalServer, Reply, startLocalServer } from '../testing/local-server';
import { BUILT_IN_SETTINGS } from './app-settings';
import { loadAppSettings } from './app-settings-loader';

/**
 * The site id is a number here and comes back as the text '1'. The 4000 ms timeout differs from
 * the 15000 default, so equality shows that the file's own value was kept.
 */
const GOOD = {
  url: 'http://127.0.0.1:9/wp-json/app/v2',
  url_ticketing: 'http://127.0.0.1:9/api/index.php',
  publicSiteUrl: 'http://127.0.0.1:9',
  requestTimeoutMs: 4000,
  analyticsUrl: 'http://127.0.0.1:9/__analytics',
  analyticsSiteId: 1,
};

describe('loadAppSettings', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  it('reads the deployed file', async () => {
    server.handle(() => ({ body: GOOD }));
    expect(await loadAppSettings(`${server.url}/settings.json`)).toEqual({
      settings: { ...GOOD, analyticsSiteId: '1' },
      problem: null,
    });
  });

  it.each<[string, Reply, RegExp]>([
    ['missing', { status: 404, body: { error: 'not found' } }, /risposta 404/],
    ['not JSON', { body: '<html>Service Unavailable</html>', raw: true }, /non è JSON valido/],
    ['JSON but not an object', { body: [GOOD] }, /non è un oggetto/],
    ['without a content address', { body: { ...GOOD, url: 'content.example' } }, /"url" deve essere un indirizzo/],
    ['unreachable', 'refuse', /non raggiungibile/],
    ['never answered', 'hang', /nessuna risposta entro 200 ms/],
  ])('falls back to the built-in settings when the file is %s, with the reason', async (_case, reply, reason) => {
    server.handle(() => reply);
    // 200 ms replaces the loader's 10000 ms default, so the hanging row ends quickly, and the same
    // number must appear in its reason.
    const loaded = await loadAppSettings(`${server.url}/settings.json`, 200);
    expect(loaded.settings).toBe(BUILT_IN_SETTINGS);
    expect(loaded.problem).toMatch(reason);
  });

  describe('taking over the request index.html made', () => {
    const address = () => `${server.url}/settings.json`;

    it('reads its answer without asking again', async () => {
      server.handle(() => ({ body: GOOD }));
      // The request list outlives each test. Emptied here, it should hold just the fetch passed in
      // below; a second request by the loader would make it two.
      server.requests.length = 0;
      const loaded = await loadAppSettings(address(), 200, fetch(address(), { cache: 'no-store' }));
      expect(loaded.problem).toBeNull();
      expect(loaded.settings.url).toBe(GOOD.url);
      expect(server.requests).toHaveLength(1);
    });

    it.each<[string, Reply, RegExp]>([
      ['refused', 'refuse', /non raggiungibile/],
      ['left hanging', 'hang', /nessuna risposta entro 200 ms/],
      ['answered 500', { status: 500, body: {} }, /risposta 500/],
    ])('falls back to the built-in settings when it was %s', async (_case, reply, reason) => {
      server.handle(() => reply);
      // This fetch carries no abort signal, so for the hanging row only the loader's own timer can
      // end the wait.
      const loaded = await loadAppSettings(address(), 200, fetch(address(), { cache: 'no-store' }));
      expect(loaded.settings).toBe(BUILT_IN_SETTINGS);
      expect(loaded.problem).toMatch(reason);
    });
  });
});
