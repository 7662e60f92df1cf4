// The number and date texts the screens show, in Western digits (0–9) in both languages. Amounts with their
// currency are in common/amounts.ts, where the language is known.
import type { DateTime } from './json';

/** Rounds halves away from zero: 123.5 → 124, -2.5 → -3. */
export function roundAmount(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A real number as text, always with a fractional part: 10 → "10.0", 12.5 → "12.5". */
export function realText(value: number): string {
  const textValue = String(value);
  return /^-?\d+$/.test(textValue) ? `${textValue}.0` : textValue;
}

/**
 * A percentage with its sign: the number as real text ("15.5%"), or rounded with `rounded`; " %" with `gap`
 * ("10.0 %"): a code card's discounts and the statement's.
 */
export function percentText(value: number, { gap = false, rounded = false } = {}): string {
  return `${rounded ? roundAmount(value) : realText(value)}${gap ? ' %' : '%'}`;
}

/** d/m/yyyy without leading zeros: 4/3/2021. */
export function dayMonthYear(date: Pick<DateTime, 'year' | 'month' | 'day'>): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** yyyy-m-d without leading zeros: 2022-3-5. */
export function yearMonthDayShort(date: DateTime): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/** HH:MM of a moment in the device's time, on the 24-hour clock: 09:05, 17:40. */
export function hoursMinutes(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(date.getHours())}:${p(date.getMinutes())}`;
}

/** yyyy-MM-dd of a calendar date. */
export function yearMonthDay(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** yyyy-MM-dd of a held date-time (year padded to four digits), as the records write a calendar date. */
export function paddedYearMonthDay(date: DateTime): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(date.year, 4)}-${p(date.month)}-${p(date.day)}`;
}
