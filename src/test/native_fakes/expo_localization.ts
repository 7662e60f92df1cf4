// expo-localization (56.0.x) as a phone runs it, for the call the app makes: `getLocales()` is synchronous and
// answers the device's preferred languages in order, never an empty list, each as a full `Locale`. English
// (United States) unless a test sets `globalThis.__deviceLocales` (e.g. ['ar-EG']).
//   jest.mock('expo-localization', () => jest.requireActual('../src/test/native_fakes/expo_localization'))
import type * as Real from 'expo-localization';

function locale(tag: string): Real.Locale {
  const [languageCode, regionCode = null] = tag.split('-');
  const arabic = languageCode === 'ar';
  return {
    languageTag: tag,
    languageCode,
    languageScriptCode: arabic ? 'Arab' : 'Latn',
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: regionCode === 'EG' ? 'EGP' : 'USD',
    currencySymbol: regionCode === 'EG' ? 'ج.م.‏' : '$',
    languageCurrencyCode: regionCode === 'EG' ? 'EGP' : 'USD',
    languageCurrencySymbol: regionCode === 'EG' ? 'ج.م.‏' : '$',
    decimalSeparator: arabic ? '٫' : '.',
    digitGroupingSeparator: arabic ? '٬' : ',',
    textDirection: arabic ? 'rtl' : 'ltr',
    measurementSystem: regionCode === 'US' ? 'us' : 'metric',
    temperatureUnit: regionCode === 'US' ? 'fahrenheit' : 'celsius',
  };
}

export const getLocales: typeof Real.getLocales = () => {
  const [first = 'en-US', ...rest] = (globalThis as { __deviceLocales?: string[] }).__deviceLocales ?? [];
  return [locale(first), ...rest.map(locale)];
};
