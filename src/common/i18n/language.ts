// The app's language: English or Arabic. On the first start the device's first preferred language decides
// (Arabic for any Arabic region, English otherwise); once the provider has chosen one, that choice is kept on
// the device (not in the session: a log-out keeps it) and wins from then on. Making a language the app's loads
// its catalogue, activates it for every text, and sets the layout's direction (direction.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { i18n } from '@lingui/core';

import { log } from '@/common/functions/log';
import { LANGUAGE_KEY } from '@/common/functions/sessionKeys';

import { loadCatalogue } from './catalogue';
import { firstPreferredLanguage } from './device_language';
import { applyDirection } from './direction';
import type { Language } from './languages';
import { asLanguage, SOURCE_LANGUAGE } from './languages';
import { languageStore } from './language_store';

/** The device's first preferred language when it is one of the app's (Arabic in any region); else English. */
export function deviceLanguage(): Language {
  try {
    return asLanguage(firstPreferredLanguage()?.toLowerCase()) ?? SOURCE_LANGUAGE;
  } catch (error) {
    log('device language unreadable', error);
    return SOURCE_LANGUAGE;
  }
}

async function storedLanguage(): Promise<Language | null> {
  try {
    return asLanguage(await AsyncStorage.getItem(LANGUAGE_KEY));
  } catch (error) {
    log('language choice unreadable', error);
    return null;
  }
}

async function activate(language: Language): Promise<void> {
  i18n.load(language, await loadCatalogue(language));
  i18n.activate(language);
  languageStore.set(language);
  applyDirection(language);
}

let starting: Promise<Language> | null = null;

/**
 * Makes the start-up language the app's: the provider's choice, else the device's. Asked by the splash screen
 * (and, on the web, by the screens' chunk, whose texts come with it); a failed catalogue load may be retried.
 */
export function startLanguage(): Promise<Language> {
  starting ??= (async () => {
    const language = (await storedLanguage()) ?? deviceLanguage();
    try {
      await activate(language);
    } catch (error) {
      // The catalogue did not come (the web): the language and its direction still apply, so the texts the
      // page already holds (the failure view's) show in it.
      i18n.activate(language);
      languageStore.set(language);
      applyDirection(language);
      throw error;
    }
    return language;
  })().catch((error: unknown) => {
    starting = null;
    throw error;
  });
  return starting;
}

/**
 * Applies the language the provider chose and keeps the choice on the device. Rejects, changing nothing,
 * when its catalogue cannot be fetched (the web loads it over the network).
 */
export async function chooseLanguage(language: Language): Promise<void> {
  // Fetched first, so that a catalogue that cannot come leaves the language and the choice as they were.
  await loadCatalogue(language);
  try {
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
  } catch (error) {
    // The language still applies now; the next start falls back to the device's.
    log('language choice not kept', error);
  }
  await activate(language);
}
