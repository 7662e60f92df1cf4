// The language the app shows now, for the few places that draw by it rather than by a text (the direction on
// the web, the date picker's locale, the switch).
import { createStore, useStore } from '@/common/functions/store';

import type { Language } from './languages';
import { SOURCE_LANGUAGE } from './languages';

export const languageStore = createStore<Language>(SOURCE_LANGUAGE);

export function useLanguage(): Language {
  return useStore(languageStore);
}
