// The layout's direction on the web, applied at once: the page's `lang` and `dir` (the browser's own direction,
// and screen readers' language; react-native-web lays out start and end by the `lang` of the views around, which
// the navigator's root carries), and the direction React Native Web's
// I18nManager reports. That I18nManager is a stub that always says left to right, yet Paper reads it as it
// draws (its texts' writing direction, its fields' labels); it is told the truth here.
import type { TextStyle } from 'react-native';
import { I18nManager } from 'react-native';

import type { Language } from './languages';
import { isRightToLeft } from './languages';
import { languageStore, useLanguage } from './language_store';

interface WebI18nManager {
  getConstants: () => { isRTL: boolean; doLeftAndRightSwapInRTL: boolean };
  isRTL?: boolean;
}

const manager = I18nManager as unknown as WebI18nManager;
manager.getConstants = () => ({ isRTL: isLayoutRightToLeft(), doLeftAndRightSwapInRTL: false });
Object.defineProperty(manager, 'isRTL', { configurable: true, get: isLayoutRightToLeft });

export function applyDirection(language: Language): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
}

export function useIsRightToLeft(): boolean {
  return isRightToLeft(useLanguage());
}

function isLayoutRightToLeft(): boolean {
  return isRightToLeft(languageStore.get());
}

/**
 * Text set against the line's start or end, resolved by the language of the views around (react-native-web
 * reads a view's `lang` or `dir`, not the page's: the navigator's root carries the language).
 */
export const textStart: TextStyle = { textAlign: 'start' as TextStyle['textAlign'] };
export const textEnd: TextStyle = { textAlign: 'end' as TextStyle['textAlign'] };
