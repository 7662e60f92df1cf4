import { i18n } from '@lingui/core';

import { showArabic } from '@/test/language';

import { isolated } from './bidi';

describe('a run set apart inside an Arabic sentence', () => {
  it('leaves English as it is', () => {
    expect(i18n.locale).toBe('en');
    expect(isolated('20.0 %')).toBe('20.0 %');
  });

  it.each([
    // Figures and signs alone read left to right, whatever the sentence around: "% 20.0" would be wrong.
    ['20.0 %', '\u206620.0 %\u2069'],
    ['#21000001', '\u2066#21000001\u2069'],
    // A run with letters follows its first one: a Latin name left to right, an amount in ج.م right to left.
    ['demo_doctor', '\u2068demo_doctor\u2069'],
    ['250 ج.م', '\u2068250 ج.م\u2069'],
  ])('in Arabic, %j is isolated as %j', async (text, expected) => {
    await showArabic();
    expect(isolated(text)).toBe(expected);
  });
});
