// Screen tests in Arabic: `showArabic()` makes Arabic the app's language for the rest of the test (its
// catalogue active, the language store set), as the app's start-up does; each test starts again in its
// project's language (English; Arabic in the right-to-left project).
import { i18n } from '@lingui/core';
import { act } from '@testing-library/react-native';

import { loadCatalogue } from '@/common/i18n/catalogue';
import type { Language } from '@/common/i18n/languages';
import { languageStore } from '@/common/i18n/language_store';

async function show(language: Language): Promise<void> {
  const messages = await loadCatalogue(language);
  act(() => {
    i18n.load(language, messages);
    i18n.activate(language);
    languageStore.set(language);
  });
}

export function showArabic(): Promise<void> {
  return show('ar');
}

const projectLanguage: Language = (globalThis as { __testLanguage?: Language }).__testLanguage ?? 'en';

afterEach(() => show(projectLanguage));
