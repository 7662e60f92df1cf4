// On the web a reload in the middle of the wizard keeps the steps stored and the step shown: as the page goes,
// the draft (never the password) is written to the tab's session storage, and the wizard opened again by the
// reload reads it back. The wizard ending or left removes it.
import { log } from '@/common/functions/log';

import type { RegisterAdapter } from './register_adapter';
import { applyDraft, draftOf } from './register_adapter';

const DRAFT_KEY = 'registrationDraft';

/** Puts the draft the tab kept back into the registration data; the step to show (0 without one). */
export function restoreRegistrationDraft(adapter: RegisterAdapter): number {
  try {
    const kept = window.sessionStorage.getItem(DRAFT_KEY);
    return kept === null ? 0 : applyDraft(adapter, JSON.parse(kept));
  } catch (error) {
    log('registration: the kept draft could not be read', error);
    return 0;
  }
}

/** Keeps the draft as the page goes, for as long as the wizard is open; the returned function removes it. */
export function keepRegistrationDraft(adapter: RegisterAdapter, page: () => number): () => void {
  const keep = () => {
    try {
      window.sessionStorage.setItem(DRAFT_KEY, JSON.stringify(draftOf(adapter, page())));
    } catch (error) {
      log('registration: the draft could not be kept', error);
    }
  };
  window.addEventListener('pagehide', keep);
  return () => {
    window.removeEventListener('pagehide', keep);
    window.sessionStorage.removeItem(DRAFT_KEY);
  };
}
