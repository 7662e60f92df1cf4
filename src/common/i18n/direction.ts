// The layout's direction on a phone. React Native reads it once, when the app's code starts: a language of the
// other direction is set with I18nManager and takes effect after a reload, which follows a one-line notice.
// A reload for a direction is made once: if the direction still differs after it (a device that ignores the
// setting), the app goes on as it is rather than reload again and again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { reloadAppAsync } from 'expo';
import type { TextStyle } from 'react-native';
import { I18nManager } from 'react-native';

import { log } from '@/common/functions/log';
import { DIRECTION_RELOAD_KEY } from '@/common/functions/sessionKeys';
import { showToast } from '@/common/widgets/toast';

import type { Language } from './languages';
import { isRightToLeft } from './languages';

/** How long the notice is read before the app reloads. */
const NOTICE_MS = 1500;

const RESTART_NOTICE = msg`The app restarts to show the language chosen.`;

let reloading = false;

export function applyDirection(language: Language): void {
  const rtl = isRightToLeft(language);
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  const wanted = rtl ? 'rtl' : 'ltr';
  if (I18nManager.isRTL === rtl) {
    AsyncStorage.removeItem(DIRECTION_RELOAD_KEY).catch(() => undefined);
    return;
  }
  if (reloading) return;
  reloading = true;
  void reloadFor(wanted).finally(() => {
    reloading = false;
  });
}

async function reloadFor(wanted: 'rtl' | 'ltr'): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(DIRECTION_RELOAD_KEY)) === wanted) {
      log('the direction did not change after a reload; going on without it');
      return;
    }
    await AsyncStorage.setItem(DIRECTION_RELOAD_KEY, wanted);
    showToast(i18n._(RESTART_NOTICE));
    await new Promise((resolve) => setTimeout(resolve, NOTICE_MS));
    await reloadAppAsync('the language changed');
  } catch (error) {
    log('reload for the direction failed', error);
  }
}

/** Whether the layout runs right to left: on a phone, what React Native started with. */
export function useIsRightToLeft(): boolean {
  return I18nManager.isRTL;
}

/** Text set against the line's start or end: React Native swaps left and right in a right-to-left layout. */
export const textStart: TextStyle = { textAlign: 'left' };
export const textEnd: TextStyle = { textAlign: 'right' };
