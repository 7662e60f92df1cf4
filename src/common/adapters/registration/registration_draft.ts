// Phones keep no draft of the wizard: an app that is closed starts afresh (see registration_draft.web.ts).
import type { RegisterAdapter } from './register_adapter';

/** The step to show; nothing is kept on a phone. */
export function restoreRegistrationDraft(_adapter: RegisterAdapter): number {
  return 0;
}

/** Nothing to keep on a phone; the returned function is what the wizard calls as it ends. */
export function keepRegistrationDraft(_adapter: RegisterAdapter, _page: () => number): () => void {
  return () => undefined;
}
