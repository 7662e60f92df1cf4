// The form validators: each takes a field's value and returns its error message, or null when it is acceptable.

const NUMBER = /^[0-9.]+$/;
const USER_NAME = /^[A-Za-z0-9_-]+$/;
const CARD_NUMBER = /^[A-Za-z0-9]+$/;
/** Only the start of the text must fit (no end anchor), so an address followed by more text passes. */
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validateString(value: string | null | undefined): string | null {
  return !value ? 'This field is required.' : null;
}

export function validatePassword(value: string | null | undefined): string | null {
  return !value ? 'Please enter a password.' : null;
}

export function validateDate(value: Date | null | undefined): string | null {
  return value ? null : 'This field is required.';
}

export function validateNumber(value: string | null | undefined): string | null {
  if (!value) return 'Field is required.';
  return NUMBER.test(value) ? null : 'Please enter only numbers';
}

export function validateUserName(value: string | null | undefined): string | null {
  if (!value) return 'This field is required.';
  return USER_NAME.test(value)
    ? null
    : 'Please enter only alphabetical characters , numeric fields , dash and underscore';
}

export function validateCardNumber(value: string | null | undefined): string | null {
  if (!value) return 'This field is required.';
  return CARD_NUMBER.test(value) ? null : 'Please enter valid card';
}

export function validateEmail(value: string | null | undefined): string | null {
  if (!value) return 'email is required.';
  return EMAIL.test(value) ? null : 'Please enter valid email.';
}
