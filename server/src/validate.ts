// Checks of the values people type into the account and registration forms.

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const USERNAME = /^[A-Za-z0-9_-]+$/;
const PHONE = /^\+?[0-9 ()-]+$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const MAX_NAME_LENGTH = 150;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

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
