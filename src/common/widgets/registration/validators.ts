// The form validators: each takes a field's value and returns its error message, or null when it is acceptable.
// The messages are read in the language shown at the moment a field is checked.
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

const NUMBER = /^[0-9.]+$/;
const USER_NAME = /^[A-Za-z0-9_-]+$/;
const CARD_NUMBER = /^[A-Za-z0-9]+$/;
/** Only the start of the text must fit (no end anchor), so an address followed by more text passes. */
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const REQUIRED_TEXT = msg`This field is required.`;
const PASSWORD_REQUIRED_TEXT = msg`Please enter a password.`;
const NUMBER_REQUIRED_TEXT = msg`Field is required.`;
const ONLY_NUMBERS_TEXT = msg`Please enter only numbers`;
const USER_NAME_TEXT = msg`Please enter only alphabetical characters , numeric fields , dash and underscore`;
const CARD_TEXT = msg`Please enter valid card`;
const EMAIL_REQUIRED_TEXT = msg`email is required.`;
const EMAIL_TEXT = msg`Please enter valid email.`;

export function validateString(value: string | null | undefined): string | null {
  return !value ? i18n._(REQUIRED_TEXT) : null;
}

export function validatePassword(value: string | null | undefined): string | null {
  return !value ? i18n._(PASSWORD_REQUIRED_TEXT) : null;
}

export function validateDate(value: Date | null | undefined): string | null {
  return value ? null : i18n._(REQUIRED_TEXT);
}

export function validateNumber(value: string | null | undefined): string | null {
  if (!value) return i18n._(NUMBER_REQUIRED_TEXT);
  return NUMBER.test(value) ? null : i18n._(ONLY_NUMBERS_TEXT);
}

export function validateUserName(value: string | null | undefined): string | null {
  if (!value) return i18n._(REQUIRED_TEXT);
  return USER_NAME.test(value) ? null : i18n._(USER_NAME_TEXT);
}

export function validateCardNumber(value: string | null | undefined): string | null {
  if (!value) return i18n._(REQUIRED_TEXT);
  return CARD_NUMBER.test(value) ? null : i18n._(CARD_TEXT);
}

export function validateEmail(value: string | null | undefined): string | null {
  if (!value) return i18n._(EMAIL_REQUIRED_TEXT);
  return EMAIL.test(value) ? null : i18n._(EMAIL_TEXT);
}
