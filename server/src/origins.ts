// The browser origins the API answers across origins (CORS): the ones configured, and in development by default
// the Expo development server's web page, on this machine or the local network. The web build the server serves
// itself is the same origin and needs none.

/** Metro's port (`expo start`, and `npm run dev`) and the port of Expo's older web server. */
export const DEVELOPMENT_PORTS: readonly number[] = [8081, 19006];

/** This machine or the local network, at one of `ports`. */
export function developmentOrigins(ports: readonly number[]): RegExp {
  const hosts =
    'localhost|127(\\.\\d{1,3}){3}|\\[::1\\]|10(\\.\\d{1,3}){3}|192\\.168(\\.\\d{1,3}){2}|172\\.(1[6-9]|2\\d|3[01])(\\.\\d{1,3}){2}';
  return new RegExp(`^https?://(${hosts}):(${ports.join('|')})$`, 'i');
}

/** An origin as a browser sends it: scheme, host and port only. */
function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * The origins of the settings: `CORS_ORIGINS`, a comma-separated list of exact origins ('' for none); without
 * it, outside production (`NODE_ENV`), the development origins at the development ports and at Metro's port
 * when `RCT_METRO_PORT` names another. Throws on an entry that is not an origin.
 */
export function corsOriginsFromEnv(env: NodeJS.ProcessEnv): (string | RegExp)[] {
  if (env.CORS_ORIGINS !== undefined) {
    const origins = env.CORS_ORIGINS.split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
    const wrong = origins.find((origin) => !isOrigin(origin));
    if (wrong !== undefined) {
      throw new Error(
        `CORS_ORIGINS holds ${JSON.stringify(wrong)}, which is not an origin such as https://host:port.`,
      );
    }
    return origins;
  }
  if (env.NODE_ENV === 'production') return [];
  const metro = Number(env.RCT_METRO_PORT);
  const ports =
    Number.isInteger(metro) && metro > 0 && metro < 65536 && !DEVELOPMENT_PORTS.includes(metro)
      ? [...DEVELOPMENT_PORTS, metro]
      : DEVELOPMENT_PORTS;
  return [developmentOrigins(ports)];
}
