// An amount's text in the language shown, with the currency after the number ("250 EGP", "250 ج.م").
import { t } from '@lingui/core/macro';

import { realText, roundAmount } from '@/models/format';

/** A figure with the currency after it, in the language shown. */
export function amountText(amount: string): string {
  return t`${amount} EGP`;
}

/** An amount still to be settled: rounded, halves away from zero (120.5 → "121 EGP"). */
export function pendingAmountText(value: number): string {
  return amountText(String(roundAmount(value)));
}

/** An amount already settled, unrounded with at least one decimal (150 → "150.0 EGP"). */
export function settledAmountText(value: number): string {
  return amountText(realText(value));
}
