// What the app shows when a session ends, whether the provider logged out or the server refused the token:
// whatever dialog, receipt offer or progress indicator is up goes, the getting-started screen becomes the only
// screen (so the back button cannot lead into the shell again), and a refused token says so in a toast. The
// app's navigator sets it up once (`useSignedOutView`); `logout` (userFunctions.ts) calls it.
import { i18n } from '@lingui/core';
import { useEffect } from 'react';

import { setSignedOutView } from '@/common/functions/userFunctions';
import type { SessionEnd } from '@/common/functions/userFunctions';
import { SESSION_ENDED_TEXT } from '@/common/texts';
import { closeAllDialogs } from '@/common/widgets/CustomAlertDialog';
import { hideProgress } from '@/common/widgets/progress';
import { withdrawReceiptOffer } from '@/common/widgets/receipt_widget';
import { showToast } from '@/common/widgets/toast';

import { navigationRef } from './navigation';
import { SPLASH_ROUTE } from './route_names';

function showSignedOut(why: SessionEnd): void {
  closeAllDialogs();
  withdrawReceiptOffer();
  void hideProgress();
  // Before the start-up decision nothing signed-in is shown: the splash screen goes on to its own decision.
  if (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === SPLASH_ROUTE) return;
  navigationRef.reset({ index: 0, routes: [{ name: '/getting_starting' }] });
  if (why === 'refused') showToast(i18n._(SESSION_ENDED_TEXT));
}

/** Sets up the signed-out view for as long as the calling navigator is mounted. */
export function useSignedOutView(): void {
  useEffect(() => setSignedOutView(showSignedOut), []);
}
