// The date picker's (react-native-paper-dates) locale for the language shown (`datePickerLocale`, languages.ts),
// with its texts registered once for every screen that imports this module before it shows a picker. Arabic
// names the months and days in Arabic and keeps the digits Western (0–9), as the rest of the app writes them.
// The week's first day is the picker's `startWeekOnMonday`, which our patch (patches/) lets name any day.
import type { TranslationsType } from 'react-native-paper-dates';
import { ar, en, registerTranslation } from 'react-native-paper-dates';

import type { Language } from '@/common/i18n/languages';
import { LANGUAGE_CODES, LANGUAGES } from '@/common/i18n/languages';
import { useLanguage } from '@/common/i18n/language_store';

/** The picker's own texts in each language (paper-dates' translations). */
const PICKER_TEXTS: Readonly<Record<Language, TranslationsType>> = { en, ar };

for (const language of LANGUAGE_CODES) {
  registerTranslation(LANGUAGES[language].datePickerLocale, PICKER_TEXTS[language]);
}

/** The picker's locale in the language shown, and the first day of its week (0 Sunday … 6 Saturday). */
export function useDatePickerLocale(): { locale: string; firstDayOfWeek: number } {
  const { datePickerLocale, firstDayOfWeek } = LANGUAGES[useLanguage()];
  return { locale: datePickerLocale, firstDayOfWeek };
}
