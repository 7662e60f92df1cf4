// The app's one diagnostic logger. Everything it prints passes through `redact`, which masks bearer tokens,
// secret-looking JSON members and form fields, and every secret the session has registered (the current token),
// so that no caller can print a token or a password through it. Under jest the lines are held and shown only
// with a test that fails (or with SHOW_APP_LOG=1).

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

type LogOutput = (line: string) => void;

/**
 * Where the lines go: the console, unless the tests hold them (jest/setup-after-env.js). Kept on the global
 * object, so that this module loaded anew (a test's own module registry) writes to the same place.
 */
const OUTPUT = Symbol.for('vitano.log.output');
const outputHolder = globalThis as { [OUTPUT]?: LogOutput };

/** Sends the log's lines elsewhere than the console (the tests keep them, to show with a failing test). */
export function setLogOutput(next: LogOutput): void {
  outputHolder[OUTPUT] = next;
}

/** Prints one diagnostic line. */
export function log(...parts: unknown[]): void {
  const line = redact(parts.map(describe).join(' '));
  const output = outputHolder[OUTPUT];
  if (output) output(line);
  else console.log(line);
}

/** Prints a line a developer should act on (development builds show it in their warning box). */
export function logWarning(...parts: unknown[]): void {
  console.warn(redact(parts.map(describe).join(' ')));
}
