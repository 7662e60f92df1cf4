// Runs of another direction inside a sentence: a code number ("#21000001"), an amount or a user name inside an
// Arabic sentence is set apart (Unicode's first-strong isolate) so that it keeps its own order and does not pull
// the punctuation around it. English texts are left exactly as they are.
import { i18n } from '@lingui/core';

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export function isolated(text: string): string {
  return i18n.locale === 'ar' ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}
