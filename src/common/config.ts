// Build-time settings: the API base URL, the programme's web site, the support line and the request time-out.
// Each may be set through an EXPO_PUBLIC_ variable when the app is built; nothing changes them at run time.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { API_BASE_URL_SETTING, apiAddressProblem } from './buildSettings';

const DEFAULT_WEBSITE_URL = 'https://vitano.example.com/';
const DEFAULT_SUPPORT_PHONE = '16000';
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEV_API_PORT = 8080;

export interface BaseUrlContext {
  configured: string | undefined;
  platform: string;
  production: boolean;
  /** The page's origin on the web (http://host:port). */
  webOrigin: string | undefined;
  /** host:port of the development server a native dev build was loaded from. */
  devHostUri: string | undefined;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Works out the API base URL (always ending in "/") and refuses, in production, plain http to a public host. */
export function resolveApiBaseUrl(ctx: BaseUrlContext): string {
  let url: string;
  if (ctx.configured) {
    url = withSlash(ctx.configured);
  } else if (ctx.platform === 'web' && ctx.webOrigin && ctx.production) {
    url = `${ctx.webOrigin}/api/`;
  } else if (ctx.platform === 'web' && ctx.webOrigin) {
    // The development server serves the page; the stand-in API runs beside it.
    url = `${ctx.webOrigin.replace(/:\d+$/, '')}:${DEV_API_PORT}/api/`;
  } else if (ctx.devHostUri) {
    url = `http://${ctx.devHostUri.replace(/:\d+$/, '')}:${DEV_API_PORT}/api/`;
  } else if (ctx.production) {
    // A release build has no dev machine to fall back to (the build profiles refuse to build without it).
    throw new Error(`${API_BASE_URL_SETTING} was not set when this build was made`);
  } else {
    url = `http://localhost:${DEV_API_PORT}/api/`;
  }
  const problem = ctx.production ? apiAddressProblem(url) : null;
  if (problem) throw new Error(problem);
  return url;
}

/**
 * host:port of the development server a native development build (Expo Go or a development build) loaded
 * its bundle from, so that a phone on the same network or an emulator finds the stand-in API on that machine.
 */
function devServerHost(): string | undefined {
  return __DEV__ && Platform.OS !== 'web' ? Constants.expoConfig?.hostUri : undefined;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function currentApiBaseUrl(): string {
  return resolveApiBaseUrl({
    configured: process.env.EXPO_PUBLIC_API_BASE_URL,
    platform: Platform.OS,
    production: !__DEV__,
    webOrigin: typeof window !== 'undefined' && window.location ? window.location.origin : undefined,
    devHostUri: devServerHost(),
  });
}

// Checked once as the app starts, so a build with a refused address stops here rather than at its first request.
currentApiBaseUrl();

export const config = {
  /** Read anew on each use: a build fixes the setting, while a test server learns its free port only once it listens. */
  get apiBaseUrl(): string {
    return currentApiBaseUrl();
  },
  webSiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL || DEFAULT_WEBSITE_URL,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || DEFAULT_SUPPORT_PHONE,
  /** How long a request waits for its answer to begin, and for each next part of its body. */
  requestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
};
