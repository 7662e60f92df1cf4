// The period of a settlement statement: this month (its first day to today), last month (its first to its last
// day) or two chosen dates, as the calendar days the code list's date filter takes (yyyy-MM-dd, both included).
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { yearMonthDay } from '@/models/format';

export interface StatementPeriod {
  /** First day, yyyy-MM-dd. */
  from: string;
  /** Last day, yyyy-MM-dd. */
  to: string;
}

export type PeriodChoice = 'thisMonth' | 'lastMonth' | 'dates';

export const PERIOD_LABELS: Record<PeriodChoice, MessageDescriptor> = {
  thisMonth: msg`This month`,
  lastMonth: msg`Last month`,
  dates: msg`Between two dates`,
};

/** Said under two dates whose start is after their end, read in the language shown where used. */
export const PERIOD_ORDER_MESSAGE = msg`The start must not be after the end.`;

/** The first day of the month of `today` to `today`, in the device's calendar. */
export function thisMonth(today: Date): StatementPeriod {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  return { from: yearMonthDay(first), to: yearMonthDay(today) };
}

/** The whole month before the month of `today` (January gives December of the year before). */
export function lastMonth(today: Date): StatementPeriod {
  const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const last = new Date(today.getFullYear(), today.getMonth(), 0);
  return { from: yearMonthDay(first), to: yearMonthDay(last) };
}

/** Two chosen days; null when the start is after the end (a statement of no days means nothing). */
export function datesPeriod(from: Date, to: Date): StatementPeriod | null {
  const period = { from: yearMonthDay(from), to: yearMonthDay(to) };
  return period.from <= period.to ? period : null;
}

/** How every statement file's name begins; the phone's cache keeps none of them once it is handed over. */
export const STATEMENT_FILE_PREFIX = 'vitano-statement-';

/** vitano-statement-2026-12-01-2026-12-31.pdf */
export function statementFileName(period: StatementPeriod): string {
  return `${STATEMENT_FILE_PREFIX}${period.from}-${period.to}.pdf`;
}

/** d/m/yyyy of a yyyy-MM-dd day, as the settlements screen writes dates: 2021-03-05 → 5/3/2021. */
export function dayText(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date}/${month}/${year}`;
}
