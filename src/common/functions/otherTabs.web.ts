// On the web every tab of the app shares the browser's store, so another tab's sign-in or log-out changes the
// session under this one. The browser tells each other tab of a change to the store (the `storage` event, never
// the tab that made it), and the session store follows it (`heardFromOtherTab`).
import { followOtherTabs, heardFromOtherTab } from './sessionStore';

let watching = false;

/** Starts hearing the other tabs' changes to the store; called once, as the app starts. */
export function watchOtherTabs(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  followOtherTabs();
  window.addEventListener('storage', (event) => {
    // Before the navigator is drawn the start-up decision under way is for the session left: it is made again.
    if (event.storageArea === window.localStorage && !heardFromOtherTab(event.key)) reloadApp();
  });
}

/** Loads the page again: the start-up then decides from the session the other tab left. */
export function reloadApp(): void {
  window.location.reload();
}
