// Checks of the values people type into the account and registration forms.

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const USERNAME = /^[A-Za-z0-9_-]+$/;
const PHONE = /^\+?[0-9 ()-]+$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Control characters (NUL and the like) and the invisible controls of text direction (embeddings, overrides,
 * isolates) and line separators: none belongs in a name, and a direction override makes a name read as another.
 */
const CONTROL = /[\p{Cc}\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;

export const CONTROL_MESSAGE = 'Remove the control characters from this field.';

export const MAX_NAME_LENGTH = 150;
const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

export function isUsername(text: string): boolean {
  return text.length <= MAX_NAME_LENGTH && USERNAME.test(text);
}

export function isPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return text.length <= 20 && PHONE.test(text) && digits >= 4;
}

/** A calendar day written yyyy-MM-dd. */
export function isDay(text: string): boolean {
  const match = ISO_DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Messages for a new password, empty when it is acceptable. */
export function passwordProblems(password: string): string[] {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return [`Ensure this field has at least ${MIN_PASSWORD_LENGTH} characters.`];
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    return [`Ensure this field has no more than ${MAX_PASSWORD_LENGTH} characters.`];
  }
  return [];
}
