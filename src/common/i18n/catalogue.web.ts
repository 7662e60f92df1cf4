// The catalogues on the web. The first script holds only the texts of its own modules, in both languages (the
// "first" catalogue: the screens' chunk's failure view); every other text comes in the chosen language's
// catalogue, a chunk of its own fetched beside the screens' chunk, so the other language is never downloaded
// unless chosen. Browsers have Intl.PluralRules, which the counts in Arabic need.
import type { Messages } from '@lingui/core';
import { i18n } from '@lingui/core';

import { messages as firstArabic } from '@/locales/ar/first';
import { messages as firstEnglish } from '@/locales/en/first';

import type { Language } from './languages';
import { SOURCE_LANGUAGE } from './languages';

/** Each language's first-script texts, in the first script itself. */
const FIRST_CATALOGUES: Readonly<Record<Language, Messages>> = { en: firstEnglish, ar: firstArabic };

/** Each language's other texts, a chunk of its own (each `import()` names its chunk to the bundler). */
const CATALOGUES: Readonly<Record<Language, () => Promise<{ messages: Messages }>>> = {
  en: () => import('@/locales/en/messages'),
  ar: () => import('@/locales/ar/messages'),
};

i18n.load(FIRST_CATALOGUES);
i18n.activate(SOURCE_LANGUAGE);

const loads = new Map<Language, Promise<Messages>>();

function fetchCatalogue(language: Language): Promise<Messages> {
  return CATALOGUES[language]().then((module) => module.messages);
}

/** The language's catalogue, fetched once; a failed fetch is asked again on the next call. */
export function loadCatalogue(language: Language): Promise<Messages> {
  let load = loads.get(language);
  if (load === undefined) {
    load = fetchCatalogue(language).catch((error: unknown) => {
      loads.delete(language);
      throw error;
    });
    loads.set(language, load);
  }
  return load;
}
