/*
 * Checks how server addresses are judged and how the settings are derived from them. Both
 * functions take their input as arguments, so these results do not depend on the build's
 * environment variables. Addresses that are left out are built on the server address, or on the
 * page origin when no server is set.
 */
import { isAllowedServerUrl, resolveSettings } from './config';

describe('settings', () => {
  test.each([
    ['https://api.tesvano.ir', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://192.168.1.20:8080', false],
    ['http://api.tesvano.ir', false],
    ['ftp://api.tesvano.ir', false],
    ['not a url', false],
  ])('server address %s allowed: %s', (url, allowed) => {
    expect(isAllowedServerUrl(url)).toBe(allowed);
  });

  test('on web everything defaults to the page origin', () => {
    const r = resolveSettings({ origin: 'http://127.0.0.1:8080', mapApiKey: 'k' });
    expect(r).toEqual({
      ok: true,
      settings: {
        BaseUrl: 'http://127.0.0.1:8080/api/visitor',
        MapStyleUrl: 'http://127.0.0.1:8080/map/style.json',
        MapApiKey: 'k',
        HelpPageUrl: 'http://127.0.0.1:8080/help',
        SupportPageUrl: 'http://127.0.0.1:8080/support',
        SharePhone: '',
        ShareLink: '',
      },
    });
  });

  test('a set server address wins over the origin; a plain-HTTP remote one is refused', () => {
    // The trailing slash is cut before the API path is added; otherwise the result would hold
    // `//api/visitor`.
    expect(resolveSettings({ serverUrl: 'https://api.tesvano.ir/', origin: 'http://localhost' }).settings.BaseUrl).toBe(
      'https://api.tesvano.ir/api/visitor',
    );
    expect(resolveSettings({ serverUrl: 'http://api.tesvano.ir' }).ok).toBe(false);
    // With neither a server address nor an origin there is nothing to build on, so the result is
    // an error.
    expect(resolveSettings({}).ok).toBe(false);
  });
});
