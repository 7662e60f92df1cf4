// The app's languages and the facts about each that do not change: one entry per code of language_list.js, so
// a new language does not compile until each fact is given (and the catalogues, catalogue.ts and
// catalogue.web.ts, and the date picker's texts, date_picker_locale.ts, each keyed by the same codes).
import { LANGUAGE_CODES, SOURCE_LANGUAGE } from './language_list';

export type Language = (typeof LANGUAGE_CODES)[number];

export { LANGUAGE_CODES, SOURCE_LANGUAGE };

interface LanguageFacts {
  /** Named in itself, as the switch shows it. */
  name: string;
  /** Laid out from right to left (the layout's direction, Latin and numeric runs set apart in sentences). */
  rightToLeft: boolean;
  /** The language the switch offers: with two languages, the other one. */
  switchTo: Language;
  /** The date picker's locale (react-native-paper-dates): its month and day names, and the digits it writes. */
  datePickerLocale: string;
  /** The first day of the calendar's week, 0 (Sunday) to 6 (Saturday). */
  firstDayOfWeek: number;
}

export const LANGUAGES: Readonly<Record<Language, LanguageFacts>> = {
  en: { name: 'English', rightToLeft: false, switchTo: 'ar', datePickerLocale: 'en', firstDayOfWeek: 0 },
  // Western digits (0–9), as the rest of the app writes them: a phone's own Arabic formats may default to
  // Arabic-Indic digits, so the locale says so itself. Egyptian calendars start the week on Saturday.
  ar: {
    name: 'العربية',
    rightToLeft: true,
    switchTo: 'en',
    datePickerLocale: 'ar-u-nu-latn',
    firstDayOfWeek: 6,
  },
};

export function isRightToLeft(language: Language): boolean {
  return LANGUAGES[language].rightToLeft;
}

/** The language the switch offers. */
export function otherLanguage(language: Language): Language {
  return LANGUAGES[language].switchTo;
}

export function asLanguage(value: string | null | undefined): Language | null {
  return LANGUAGE_CODES.find((code) => code === value) ?? null;
}
