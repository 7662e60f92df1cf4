// What the app shows when a session ends, whether the provider logged out or the server refused the token:
// whatever dialog, receipt offer or progress indicator is up goes, the getting-started screen becomes the only
// screen (so the back button cannot lead into the shell again), and a refused token says so in a toast. The
// app's navigator sets it up once (`useSignedOutView`); `logout` (userFunctions.ts) calls it.
// On the web another tab may sign in or out under this one (sessionStore.ts hears it): the tab then closes what
// is open, drops every screen with its data, and shows the session the other tab left, the shell with a toast
// naming the user, or getting started with the session's end.
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useEffect } from 'react';

import { reloadApp } from '@/common/functions/otherTabs';
import { onOtherTabSession, showSession } from '@/common/functions/sessionStore';
import { readSession, setSignedOutView } from '@/common/functions/userFunctions';
import type { SessionEnd } from '@/common/functions/userFunctions';
import { log } from '@/common/functions/log';
import { SESSION_ENDED_TEXT } from '@/common/texts';
import { closeAllDialogs } from '@/common/widgets/CustomAlertDialog';
import { hideProgress } from '@/common/widgets/progress';
import { withdrawReceiptOffer } from '@/common/widgets/receipt_widget';
import { showToast } from '@/common/widgets/toast';

import { CodeTabAdapter } from './code_tab_adapter';
import { navigationRef } from './navigation';
import { SPLASH_ROUTE } from './route_names';

/** Whether the start-up decision is still to come (nothing of a session is shown yet). */
function deciding(): boolean {
  return !navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === SPLASH_ROUTE;
}

function closeOverlays(): void {
  closeAllDialogs();
  withdrawReceiptOffer();
  void hideProgress();
}

function showSignedOut(why: SessionEnd): void {
  closeOverlays();
  // Before the start-up decision nothing signed-in is shown: the splash screen goes on to its own decision.
  if (deciding()) return;
  navigationRef.reset({ index: 0, routes: [{ name: '/getting_starting' }] });
  if (why === 'refused') showToast(i18n._(SESSION_ENDED_TEXT));
}

/** How long the other tab's writes of one sign-in (the token, then the user record) are let settle. */
const SETTLE_MS = 50;

/**
 * Shows the session another tab left: its shell with a toast, or getting started with the session's end. False
 * while the other tab has stored the token but not yet its user record, whose own change follows.
 */
async function followOtherTab(): Promise<boolean> {
  const { token, user } = await readSession();
  if (token !== '' && user === null) return false;
  if (deciding()) {
    // The start-up decision under way was made for the session left; the start-up is made again.
    reloadApp();
    return true;
  }
  closeOverlays();
  CodeTabAdapter.reset();
  showSession(token);
  if (token === '') {
    navigationRef.reset({ index: 0, routes: [{ name: '/getting_starting' }] });
    showToast(i18n._(SESSION_ENDED_TEXT));
    return true;
  }
  // New route keys: every screen is built anew, with nothing of the session left.
  navigationRef.reset({ index: 1, routes: [{ name: '/getting_starting' }, { name: '/menu_bottom' }] });
  const username = user?.username ?? '';
  showToast(i18n._(msg`You are now signed in as ${username} in another tab.`));
  return true;
}

let settle: ReturnType<typeof setTimeout> | undefined;
let waiting = false;

/** Heard a change of another tab: nothing more is done under the session shown, and the new one is shown soon. */
function heardOtherTab(key: 'token' | 'user'): void {
  // A record alone (a profile saved in the other tab) changes no session; it may complete a sign-in heard.
  if (key === 'user' && !waiting) return;
  waiting = true;
  closeOverlays();
  clearTimeout(settle);
  settle = setTimeout(() => {
    followOtherTab()
      .then((done) => {
        if (done) waiting = false;
      })
      .catch((error: unknown) => log('session: following the other tab failed', error));
  }, SETTLE_MS);
}

/** Sets up the signed-out view (and the following of other tabs) for as long as the calling navigator is mounted. */
export function useSignedOutView(): void {
  useEffect(() => setSignedOutView(showSignedOut), []);
  useEffect(() => onOtherTabSession(heardOtherTab), []);
}
