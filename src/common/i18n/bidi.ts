// Runs of another direction inside a sentence: a code number ("#21000001"), an amount or a user name inside an
// Arabic sentence is set apart (a Unicode isolate) so that it keeps its own order and does not pull the
// punctuation around it. A run of figures and signs alone ("20.0 %", "#21000001") reads left to right; a run
// with letters takes the direction of its first letter (a Latin user name, "250 ج.م"). Texts in a left-to-right
// language (English) are left exactly as they are.
import { i18n } from '@lingui/core';

import { asLanguage, isRightToLeft } from './languages';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const LETTER = /\p{L}/u;

export function isolated(text: string): string {
  const language = asLanguage(i18n.locale);
  if (language === null || !isRightToLeft(language)) return text;
  const isolate = LETTER.test(text) ? FIRST_STRONG_ISOLATE : LEFT_TO_RIGHT_ISOLATE;
  return `${isolate}${text}${POP_DIRECTIONAL_ISOLATE}`;
}
