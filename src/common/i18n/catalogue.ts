// The catalogues on a phone, where the whole bundle is on the device: the chosen language's is read on first
// use. Hermes has no Intl.PluralRules, which the counts in Arabic need (zero, one, two, few, many,
// other): the polyfill (intl-pluralrules, the smallest that knows both languages' rules) is installed before
// the first text; it leaves an Intl.PluralRules that has them alone.
import 'intl-pluralrules';
import type { Messages } from '@lingui/core';
import { i18n } from '@lingui/core';

import { messages as firstArabic } from '@/locales/ar/first';
import { messages as arabic } from '@/locales/ar/messages';
import { messages as firstEnglish } from '@/locales/en/first';
import { messages as english } from '@/locales/en/messages';

import type { Language } from './languages';
import { SOURCE_LANGUAGE } from './languages';

// The bundle's modules run on first use (inline requires): a catalogue is read only when its language shows.
const CATALOGUES: Readonly<Record<Language, () => Messages>> = {
  en: () => ({ ...firstEnglish, ...english }),
  ar: () => ({ ...firstArabic, ...arabic }),
};

i18n.load(SOURCE_LANGUAGE, CATALOGUES[SOURCE_LANGUAGE]());
i18n.activate(SOURCE_LANGUAGE);

export function loadCatalogue(language: Language): Promise<Messages> {
  return Promise.resolve(CATALOGUES[language]());
}
