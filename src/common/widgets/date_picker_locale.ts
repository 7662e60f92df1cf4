// The date picker's (react-native-paper-dates) locale for the language shown, with its texts registered once for
// every screen that imports this module before it shows a picker. Arabic names the months and days in Arabic
// and keeps the digits Western (0–9), as the rest of the app writes them: the locale says so itself
// (`-u-nu-latn`), since a phone's own Arabic formats may default to Arabic-Indic digits.
import { ar, en, registerTranslation } from 'react-native-paper-dates';

import type { Language } from '@/common/i18n/languages';
import { useLanguage } from '@/common/i18n/language_store';

const PICKER_LOCALES: Readonly<Record<Language, string>> = { en: 'en', ar: 'ar-u-nu-latn' };

registerTranslation(PICKER_LOCALES.en, en);
registerTranslation(PICKER_LOCALES.ar, ar);

/** The picker's locale in the language shown. */
export function useDatePickerLocale(): string {
  return PICKER_LOCALES[useLanguage()];
}
