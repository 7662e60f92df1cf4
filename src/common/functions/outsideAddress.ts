// Opening an outside address: the programme's web site ("Send Feedback") and the support line ("Contact
// Support", the pending home view). A phone hands the address to the system (browser, dialler); the web opens it
// in a new tab without a handle back to the app, so the app itself is never navigated away.
import { Linking, Platform } from 'react-native';

import { config } from '@/common/config';

import { log } from './log';

/** The support line's "tel:" address. */
export function supportAddress(): string {
  return `tel:${config.supportPhone}`;
}

/**
 * Opens the address, or fails with "Could not launch …". No "can it be opened?" question first: Android 11 and
 * later answer it with false for "tel:" unless the app declares the scheme, while opening works; a device that
 * really cannot (no dialler) makes the opening itself fail.
 */
async function openAddress(url: string): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Linking.openURL(url);
  } catch (error) {
    log('open address:', error);
    throw new Error(`Could not launch ${url}`);
  }
}

/** Opens an address; when the device cannot, nothing is shown and the log says why. */
export function launch(url: string): void {
  openAddress(url).catch((error: unknown) => log('launch:', error));
}
