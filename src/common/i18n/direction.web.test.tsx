// The direction on the web: the page's `lang` and `dir`, the direction React Native Web's I18nManager reports
// (Paper reads it as it draws), the hook that follows the language shown, and start and end as text alignments.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nManager, Text } from 'react-native';

import { applyDirection, textEnd, textStart, useIsRightToLeft } from './direction';
import { languageStore } from './language_store';

afterEach(() => languageStore.set('en'));

describe('the direction on the web', () => {
  it.each`
    language | dir      | rtl
    ${'ar'}  | ${'rtl'} | ${true}
    ${'en'}  | ${'ltr'} | ${false}
  `('$language: the page is $dir and I18nManager says so', ({ language, dir, rtl }) => {
    languageStore.set(language);
    applyDirection(language);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(dir);
    expect(I18nManager.getConstants().isRTL).toBe(rtl);
    expect(I18nManager.isRTL).toBe(rtl);
    // React Native Web lays the views out itself: nothing may swap left and right again.
    expect(I18nManager.getConstants().doLeftAndRightSwapInRTL).toBe(false);
  });

  it('follows the language shown, at once', () => {
    function Probe() {
      return <Text>{useIsRightToLeft() ? 'rtl' : 'ltr'}</Text>;
    }
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    act(() => root.render(<Probe />));
    expect(container.textContent).toBe('ltr');
    act(() => languageStore.set('ar'));
    expect(container.textContent).toBe('rtl');
    act(() => root.unmount());
  });

  it('aligns text by the start and end of the views around', () => {
    expect([textStart.textAlign, textEnd.textAlign]).toEqual(['start', 'end']);
  });
});
