import { parseAppSettings } from './app-settings';

describe('parseAppSettings', () => {
  it('keeps addresses and strips trailing slashes', () => {
    const s = parseAppSettings({
      url: 'http://127.0.0.1:1/wp-json/app/v2/',
      url_ticketing: 'http://127.0.0.1:1/api/index.php',
      publicSiteUrl: 'https://x.example',
    });
    expect(s.url).toBe('http://127.0.0.1:1/wp-json/app/v2');
    expect(s.requestTimeoutMs).toBe(15000);
    expect(s.analyticsUrl).toBeNull();
  });
  it.each([[null], [[]], [{ url: 'javascript:alert(1)', url_ticketing: 'http://a', publicSiteUrl: 'http://b' }]])(
    'rejects %j',
    (v) => {
      expect(() => parseAppSettings(v)).toThrow();
    },
  );
});
