// The language code of the browser's first preferred language. Read from `navigator.languages` as it stands:
// expo-localization's reader also formats numbers in every listed locale, which on a phone-class browser is one
// of the longest tasks of the first page, for a code this reader needs alone.
export function firstPreferredLanguage(): string | undefined {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  return tag ? tag.split('-')[0] : undefined;
}
