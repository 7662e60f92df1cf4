// A date written for a reader, in the language shown. English keeps the form each screen has (a code card's
// 30/12/2026, the card's expiry 2026-12-5, a filter field's 2027-01-20); in a right-to-left language every date
// reads day/month/year, as on the code cards, and is set left to right inside the sentence, so that Arabic
// text around it does not turn its parts round. Values sent to the server never pass through here.
import { i18n } from '@lingui/core';

import { isolated } from '@/common/i18n/bidi';
import { asLanguage, isRightToLeft } from '@/common/i18n/languages';
import { dayMonthYear } from '@/models/format';

/** A calendar day: the held date-times (DateTime) and the filter's picked days both have one. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day of a date picked on the device (its local calendar day). */
export function calendarDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** `date` as the reader sees it: `english` writes it in English, day/month/year in a right-to-left language. */
export function readerDate<D extends CalendarDay>(
  date: D,
  english: (date: D) => string = dayMonthYear,
): string {
  const language = asLanguage(i18n.locale);
  if (language === null || !isRightToLeft(language)) return english(date);
  return isolated(dayMonthYear(date));
}
