/*
 * Pins down which inputs `parseAppSettings` refuses outright and which it replaces or leaves out.
 * The three addresses are required, so the cases about optional values spread `ADDRESSES` and vary
 * the rest. The last block checks the settings that were parsed when the module was imported.
 */
import { BUILT_IN_SETTINGS, parseAppSettings } from './app-settings';

const ADDRESSES = {
  url: 'http://127.0.0.1:1/wp-json/app/v2',
  url_ticketing: 'http://127.0.0.1:1/api/index.php',
  publicSiteUrl: 'https://x.example',
};

describe('parseAppSettings', () => {
  it('keeps addresses and strips trailing slashes', () => {
    const s = parseAppSettings({ ...ADDRESSES, url: 'http://127.0.0.1:1/wp-json/app/v2/' });
    expect(s.url).toBe('http://127.0.0.1:1/wp-json/app/v2');
    // Absent from the input, the optional values take their defaults: 15000 ms, a null collector
    // and no site id.
    expect(s.requestTimeoutMs).toBe(15000);
    expect(s.analyticsUrl).toBeNull();
    expect(s.analyticsSiteId).toBeUndefined();
  });

  // Each inner array is one row's argument list, so `[[]]` passes an empty array. In the last row
  // the other two addresses are valid, which leaves the `javascript:` one as the cause of the
  // throw.
  it.each([[null], [[]], [{ url: 'javascript:alert(1)', url_ticketing: 'http://a', publicSiteUrl: 'http://b' }]])(
    'rejects %j',
    (v) => {
      expect(() => parseAppSettings(v)).toThrow();
    },
  );

  // Collector and site id are judged apart: the `ftp` address becomes null while site 4 is still
  // kept as '4'.
  it.each<[string, unknown, unknown, string | null, string | undefined]>([
    [
      'a collector with a numbered site',
      'https://stats.example/matomo.php',
      4,
      'https://stats.example/matomo.php',
      '4',
    ],
    ['a site written as text', 'https://stats.example/matomo.php', ' 12 ', 'https://stats.example/matomo.php', '12'],
    ['a collector that is not a web address', 'ftp://stats.example', 4, null, '4'],
    ['site ids that are no site', null, 0, null, undefined],
    ['an empty site id', null, '', null, undefined],
    ['a fractional site id', null, 1.5, null, undefined],
  ])('reads %s', (_case, analyticsUrl, analyticsSiteId, url, site) => {
    const s = parseAppSettings({ ...ADDRESSES, analyticsUrl, analyticsSiteId });
    expect([s.analyticsUrl, s.analyticsSiteId]).toEqual([url, site]);
  });
});

describe('BUILT_IN_SETTINGS', () => {
  it('are the shipped settings file, which records usage nowhere', () => {
    expect(BUILT_IN_SETTINGS).toEqual({
      url: 'https://content.brivola.example/wp-json/app/v2',
      url_ticketing: 'https://content.brivola.example/api/index.php',
      publicSiteUrl: 'https://www.brivola.example',
      requestTimeoutMs: 15000,
      analyticsUrl: null,
    });
  });
});
