// Whether the navigation being handled comes from the browser's back or forward button. React Navigation
// answers a `popstate` synchronously in its own listener; `watchBrowserHistory` registers this one before the
// navigator mounts (and for the capture phase), so it runs first, and the mark lasts until every listener has
// handled the event.
let moving = false;
let watching = false;

function onPopState(): void {
  moving = true;
  setTimeout(() => {
    moving = false;
  }, 0);
}

/** Starts following the browser's moves; called before the navigator is first drawn. */
export function watchBrowserHistory(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('popstate', onPopState, true);
}

export function isBrowserMove(): boolean {
  return moving;
}
