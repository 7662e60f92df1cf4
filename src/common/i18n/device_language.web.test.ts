import { firstPreferredLanguage } from './device_language.web';

describe("the browser's first preferred language", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // An empty list has no first entry, so `language` is read instead; an empty tag there gives
  // undefined, not ''.
  it.each`
    navigator                                      | expected
    ${{ languages: ['ar-EG', 'en-US'] }}           | ${'ar'}
    ${{ languages: ['en-GB', 'ar'] }}              | ${'en'}
    ${{ languages: ['AR-eg'] }}                    | ${'AR'}
    ${{ languages: [], language: 'ar' }}           | ${'ar'}
    ${{ languages: undefined, language: 'fr-FR' }} | ${'fr'}
    ${{ languages: [], language: '' }}             | ${undefined}
    ${undefined}                                   | ${undefined}
  `('reads $expected from $navigator', ({ navigator, expected }) => {
    // Kept configurable so that the restore and the next row can define it again.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(firstPreferredLanguage()).toBe(expected);
  });
});
