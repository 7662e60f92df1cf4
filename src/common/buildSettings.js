// @ts-check
// The build profiles (development, preview, production; eas.json sets APP_VARIANT for each) and the check
// of the API address a build is made with. Read by app.config.ts when a native build is configured, so a
// release build with a missing or unsafe address fails there, and by config.ts when the app starts.
// Plain CommonJS with JSDoc types: Expo's config loader runs app.config.ts but compiles none of its imports.
'use strict';

const API_BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';
const PROFILE_SETTING = 'APP_VARIANT';

/** @typedef {'development' | 'preview' | 'production'} BuildProfile */
/** @typedef {Partial<Record<string, string>>} BuildEnv */

/** @type {readonly BuildProfile[]} */
const BUILD_PROFILES = ['development', 'preview', 'production'];

/** Loopback and private network hosts: the addresses a development machine has on a LAN or an emulator. */
const DEVELOPMENT_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|[\w-]+\.local)$/i;

/** @param {string} host */
function isDevelopmentHost(host) {
  return DEVELOPMENT_HOST.test(host);
}

/**
 * The build profile: APP_VARIANT, else the EAS profile being built, else a development build.
 * @param {BuildEnv} env
 * @returns {BuildProfile}
 */
function buildProfile(env) {
  const name = env[PROFILE_SETTING] || env.EAS_BUILD_PROFILE || 'development';
  const profile = BUILD_PROFILES.find((known) => known === name);
  if (!profile) {
    throw new Error(`${PROFILE_SETTING} must be one of ${BUILD_PROFILES.join(', ')}; it is "${name}".`);
  }
  return profile;
}

/**
 * Why an address may not be used by a build that talks to real providers' data; null when it may.
 * @param {string} url
 * @returns {string | null}
 */
function apiAddressProblem(url) {
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)(:\d+)?(\/|$)/i.exec(url);
  if (!match) return `${API_BASE_URL_SETTING} is not a web address: ${url}`;
  const [, scheme, host] = match;
  if (scheme.toLowerCase() !== 'https' && !isDevelopmentHost(host)) {
    return `${API_BASE_URL_SETTING} must use https outside a development network: ${url}`;
  }
  return null;
}

/**
 * @typedef {object} BuildSettings
 * @property {BuildProfile} profile
 * @property {string | undefined} apiBaseUrl the API address the build is made with; undefined lets a
 *   development build find the dev machine
 * @property {boolean} plainHttpApi the API is reached over plain http (a loopback or private address),
 *   which Android must allow
 */

/**
 * Checks the settings of a build; a preview or production build needs an https (or private) API address.
 * @param {BuildEnv} env
 * @returns {BuildSettings}
 */
function checkBuildSettings(env) {
  const profile = buildProfile(env);
  const apiBaseUrl = env[API_BASE_URL_SETTING]?.trim() || undefined;
  if (profile !== 'development') {
    if (!apiBaseUrl) {
      throw new Error(
        `${API_BASE_URL_SETTING} must be set for a ${profile} build: it is the address of the API the app uses.`,
      );
    }
    const problem = apiAddressProblem(apiBaseUrl);
    if (problem) throw new Error(`${problem} (a ${profile} build)`);
  }
  return { profile, apiBaseUrl, plainHttpApi: /^http:/i.test(apiBaseUrl ?? '') };
}

module.exports = {
  API_BASE_URL_SETTING,
  apiAddressProblem,
  checkBuildSettings,
};
