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
export const BROKEN_MESSAGE = 'Remove the broken characters from this field.';
export const FORMAT_MESSAGE = 'Remove the invisible formatting characters from this field.';
export const NO_LETTER_MESSAGE = 'Enter a name with at least one letter or digit.';
export const EMAIL_MESSAGE = 'Enter a valid email address.';
export const EMAIL_ASCII_MESSAGE =
  'Enter the email address in printable ASCII only: Latin letters, digits and signs, without spaces.';

/**
 * Half of a UTF-16 pair standing alone (`"Ka\ud800rim"` in JSON): no character at all, stored as bytes that
 * are not UTF-8. In a `u` expression a well-formed pair is one code point, outside this range.
 */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
/**
 * Format characters: marks of direction (LRM, RLM, ALM), zero-width characters, the word joiner, the BOM, soft
 * hyphens. They show nothing, so a name holding them reads as another.
 */
const FORMAT = /\p{Cf}/u;
/** The joiner between two pictographs of one emoji (👨‍⚕️) and the tags of a flag (🏴 of a region): part of it. */
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}[\p{Emoji_Modifier}\uFE0F]*)\u200D(?=\p{Extended_Pictographic})/gu;
const FLAG_TAGS = /(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]+\u{E007F}/gu;
/** Letters that show as blanks: the Hangul fillers. (The Braille blank, U+2800, is no letter to begin with.) */
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0]/gu;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
/** Printable ASCII, no space: what every mail system reads alike. */
const PRINTABLE_ASCII = /^[\x21-\x7E]*$/;

export const MAX_NAME_LENGTH = 150;
const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 128;

export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** Text made of whole characters only. */
export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** A format character outside an emoji (the joiner of 👨‍⚕️ and a flag's tags belong to it). */
export function hasFormatCharacters(text: string): boolean {
  return FORMAT.test(text.replace(EMOJI_JOINER, '').replace(FLAG_TAGS, ''));
}

/** A letter or digit that does not show as a blank. */
export function hasLetterOrDigit(text: string): boolean {
  return LETTER_OR_DIGIT.test(text.replace(BLANK_LETTERS, ''));
}

/** What is wrong with an e-mail address, or null: printable ASCII only, so no address looks like another. */
export function emailProblem(text: string): string | null {
  if (!PRINTABLE_ASCII.test(text)) return EMAIL_ASCII_MESSAGE;
  return isEmail(text) ? null : EMAIL_MESSAGE;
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
