// Build-time settings: the API base URL, the programme's web site, the support line and the request time-out.
// Each may be set through an EXPO_PUBLIC_ variable when the app is built; nothing changes them at run time.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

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

const PRIVATE_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|[\w-]+\.local)$/i;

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
    url = `http://${ctx.devHostUri.split(':')[0]}:${DEV_API_PORT}/api/`;
  } else {
    url = `http://localhost:${DEV_API_PORT}/api/`;
  }
  if (ctx.production) {
    const match = /^(https?):\/\/(\[[^\]]+\]|[^/:]+)/i.exec(url);
    if (!match) throw new Error(`The API base URL is not a web address: ${url}`);
    const [, scheme, host] = match;
    if (scheme.toLowerCase() !== 'https' && !PRIVATE_HOST.test(host)) {
      throw new Error(`The API base URL must use https outside a development network: ${url}`);
    }
  }
  return url;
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
    devHostUri: Constants.expoConfig?.hostUri,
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
