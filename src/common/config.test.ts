/*
 * Checks the order in which resolveApiBaseUrl picks an address: the configured one, the web
 * origin, the dev machine, then localhost, with a production build throwing before that last step.
 * Each case spreads its few fields over one shared context. Importing the module also runs its
 * start-up check once, with the test environment's own settings.
 */
import { resolveApiBaseUrl } from './config';

/**
 * Left as it is, this context would throw: it names no source for the address, and production has
 * no localhost fallback.
 */
const base = {
  configured: undefined,
  platform: 'web',
  production: true,
  webOrigin: undefined,
  devHostUri: undefined,
};

describe('API base URL', () => {
  it.each([
    [
      'a configured URL gains its slash',
      { configured: 'https://api.vitano.test/api' },
      'https://api.vitano.test/api/',
    ],
    [
      'the web build uses its own origin',
      { webOrigin: 'http://localhost:8080' },
      'http://localhost:8080/api/',
    ],
    [
      'the web dev server uses the API port',
      { production: false, webOrigin: 'http://localhost:8081' },
      'http://localhost:8080/api/',
    ],
    [
      'a native dev build uses the dev machine',
      { platform: 'android', production: false, devHostUri: '192.168.1.20:8081' },
      'http://192.168.1.20:8080/api/',
    ],
    [
      'plain http to a LAN address is allowed',
      { configured: 'http://10.0.0.5:8080/api/' },
      'http://10.0.0.5:8080/api/',
    ],
  ])('%s', (_name, ctx, expected) => {
    expect(resolveApiBaseUrl({ ...base, ...ctx })).toBe(expected);
  });

  it('a native release build never falls back to the dev machine or localhost', () => {
    expect(() => resolveApiBaseUrl({ ...base, platform: 'android' })).toThrow(
      /EXPO_PUBLIC_API_BASE_URL was not set/,
    );
    expect(resolveApiBaseUrl({ ...base, platform: 'ios', production: false })).toBe(
      'http://localhost:8080/api/',
    );
    // Only the trailing colon and digits are cut, so the IPv6 host keeps its brackets and inner
    // colons before 8080 is added.
    expect(resolveApiBaseUrl({ ...base, platform: 'ios', production: false, devHostUri: '[::1]:8081' })).toBe(
      'http://[::1]:8080/api/',
    );
  });

  it('refuses plain http to a public host in a production build', () => {
    expect(() => resolveApiBaseUrl({ ...base, configured: 'http://api.vitano.test/' })).toThrow(/https/);
    // The address check runs only when production is true, so the same URL passes here.
    expect(resolveApiBaseUrl({ ...base, production: false, configured: 'http://api.vitano.test/' })).toBe(
      'http://api.vitano.test/',
    );
  });
});
