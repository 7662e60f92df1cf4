// The language code of the device's first preferred language, on a phone: what the system settings list first.
import { getLocales } from 'expo-localization';

export function firstPreferredLanguage(): string | undefined {
  return getLocales()[0]?.languageCode ?? undefined;
}
