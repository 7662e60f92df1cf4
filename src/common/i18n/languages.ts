// The app's two languages and the facts about them that do not change.

export type Language = 'en' | 'ar';

export function isRightToLeft(language: Language): boolean {
  return language === 'ar';
}

/** The language the switch offers: the other one. */
export function otherLanguage(language: Language): Language {
  return language === 'ar' ? 'en' : 'ar';
}

/** Each language named in itself, as the switch shows it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', ar: 'العربية' };

export function asLanguage(value: string | null | undefined): Language | null {
  return value === 'ar' || value === 'en' ? value : null;
}
