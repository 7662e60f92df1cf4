/*
 * Runs checkBuildSettings against small hand-made environments, so process.env is not consulted.
 * One table holds settings that must throw, matched by message; another holds settings that must
 * come back as a profile, an address and a plain-http flag.
 */
import { checkBuildSettings } from './buildSettings';

describe('the settings a build is made with', () => {
  // An empty address is trimmed to undefined and fails like a missing one. The host pattern is
  // anchored at both ends, so a name that merely begins with localhost still counts as public.
  it.each([
    ['production', undefined, /EXPO_PUBLIC_API_BASE_URL must be set for a production build/],
    ['preview', '', /EXPO_PUBLIC_API_BASE_URL must be set for a preview build/],
    ['production', 'http://api.vitano.example.com/api/', /EXPO_PUBLIC_API_BASE_URL must use https/],
    ['preview', 'http://203.0.113.7:8080/api/', /EXPO_PUBLIC_API_BASE_URL must use https/],
    ['production', 'api.vitano.example.com/api/', /EXPO_PUBLIC_API_BASE_URL is not a web address/],
    ['production', 'http://localhost.attacker.example/api/', /must use https/],
    [
      'staging',
      'https://api.vitano.example.com/',
      /APP_VARIANT must be one of development, preview, production/,
    ],
  ])('a %s build with %p is refused', (profile, apiBaseUrl, message) => {
    expect(() => checkBuildSettings({ APP_VARIANT: profile, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl })).toThrow(
      message,
    );
  });

  // A development build skips the address check, so plain http to a public host passes there;
  // plainHttpApi follows from the scheme alone.
  it.each([
    ['production', 'https://api.vitano.example.com/api/', false],
    ['preview', 'https://[2001:db8::1]:8443/api/', false],
    ['preview', 'http://192.168.1.20:8080/api/', true],
    ['development', 'http://10.0.2.2:8080/api/', true],
    ['development', 'http://api.vitano.example.com/api/', true],
    ['development', undefined, false],
  ])('a %s build with %p is made', (profile, apiBaseUrl, plainHttpApi) => {
    expect(checkBuildSettings({ APP_VARIANT: profile, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl })).toEqual({
      profile,
      apiBaseUrl,
      plainHttpApi,
    });
  });

  it('takes the profile from the EAS build when APP_VARIANT is not set, and is a development build without either', () => {
    // The missing address is what throws; the profile named in its message shows that
    // EAS_BUILD_PROFILE was used.
    expect(() => checkBuildSettings({ EAS_BUILD_PROFILE: 'production' })).toThrow(/production build/);
    expect(checkBuildSettings({}).profile).toBe('development');
  });
});
