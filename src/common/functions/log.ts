// The app's one diagnostic logger. Everything it prints passes through `redact`, which masks bearer tokens,
// secret-looking JSON members and form fields, and every secret the session has registered (the current token),
// so that no caller can print a token or a password through it.

const SECRET_KEYS = 'token|password|old_password|new_password|authorization|access|refresh';
const JSON_SECRET = new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const FORM_SECRET = new RegExp(`\\b((?:${SECRET_KEYS})=)[^&\\s]*`, 'gi');
const BEARER = /\b(Bearer\s+)[A-Za-z0-9\-._~+/=]+/gi;
const MASK = '[redacted]';

const secrets = new Set<string>();

/** Registers a value (such as the session token) that must never appear in the log. */
export function addSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

export function redact(text: string): string {
  let out = text
    .replace(BEARER, `$1${MASK}`)
    .replace(JSON_SECRET, `$1"${MASK}"`)
    .replace(FORM_SECRET, `$1${MASK}`);
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Prints one diagnostic line. */
export function log(...parts: unknown[]): void {
  console.log(redact(parts.map(describe).join(' ')));
}

/** Prints a line a developer should act on (development builds show it in their warning box). */
export function logWarning(...parts: unknown[]): void {
  console.warn(redact(parts.map(describe).join(' ')));
}
