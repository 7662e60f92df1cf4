// An amount's text in the language shown, with the currency after the number ("250 EGP", "250 ج.م").
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { realText, roundAmount } from '@/models/format';

/** A figure with the currency after it, in the language shown. */
export function amountText(amount: string): string {
  return i18n._(msg`${amount} EGP`);
}

/** Rounded, halves away from zero (120.5 → "121 EGP"): an amount still to be settled, a code card's prices. */
export function pendingAmountText(value: number): string {
  return amountText(String(roundAmount(value)));
}

/** Unrounded with at least one decimal (150 → "150.0 EGP"): an amount already settled, Vitano's share. */
export function settledAmountText(value: number): string {
  return amountText(realText(value));
}

/** To the cent, in the settled form (85.456 → "85.46 EGP"): the statement's figures, what a customer pays. */
export function centsAmountText(value: number): string {
  return settledAmountText(Math.round(value * 100) / 100);
}
