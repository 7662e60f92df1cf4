// The browser's back and forward buttons. Whether the navigation being handled comes from one of them: React
// Navigation answers a `popstate` synchronously in its own listener; `watchBrowserHistory` registers this one
// before the navigator mounts (and for the capture phase), so it runs first, and the mark lasts until every
// listener has handled the event.
// While a dialog or a panel is open (`useBrowserBack`), the browser's back closes it and stays on the screen: an
// entry of the same address is pushed over the screen's as it opens, and the back to the screen's own entry is
// kept from the navigator. Closed otherwise, the pushed entry is taken back again. A reload while one was pushed
// starts on it (the browser keeps it): once the screens have landed, it is taken back too unless something open
// again (a wizard's later step) has a use for it.
import { useEffect, useRef } from 'react';

let moving = false;
let watching = false;

/** What the browser's back closes, the newest last. */
const closers: (() => void)[] = [];
/** An entry of ours lies over the screen's own. */
let guarded = false;
/** How long a closing is given for the navigator to write what it led to, before our entry is taken back. */
const UNWIND_DELAY_MS = 50;
/** The entry shown as ours was taken back: its address and state, for the screen's entry it goes back to. */
let unwinding: { state: unknown; href: string } | null = null;

/** The address of the screens shown, from the navigator's state (`followAddress`). */
let addressNow: () => string | undefined = () => undefined;

/** The mark of the entries pushed here, in their history state. */
const OURS = 'vitanoOverlay';

function stateOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function guard(): void {
  if (guarded) return;
  guarded = true;
  window.history.pushState({ ...stateOf(window.history.state), [OURS]: true }, '', window.location.href);
}

function unwind(): void {
  if (!guarded || closers.length > 0) return;
  guarded = false;
  const { [OURS]: _ours, ...state } = stateOf(window.history.state);
  unwinding = { state, href: window.location.href };
  window.history.back();
}

function onPopState(event: PopStateEvent): void {
  if (unwinding !== null) {
    // Our own step back: the screen's entry takes what the navigator wrote over ours meanwhile, and the address
    // of what it shows now (a closing may have led to other screens while we stepped back).
    event.stopImmediatePropagation();
    window.history.replaceState(unwinding.state, '', addressNow() ?? unwinding.href);
    unwinding = null;
    return;
  }
  if (guarded) {
    // Back to the screen's own entry: what is open closes (or has just closed), and the navigator never hears
    // of it.
    event.stopImmediatePropagation();
    guarded = false;
    closers.at(-1)?.();
    if (closers.length > 0) guard();
    return;
  }
  moving = true;
  setTimeout(() => {
    moving = false;
  }, 0);
}

/** Starts following the browser's moves; called before the navigator is first drawn. */
export function watchBrowserHistory(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // A reload on an entry of ours: it still lies over the screen's own.
  guarded = stateOf(window.history.state)[OURS] === true;
  window.addEventListener('popstate', onPopState, true);
}

/** Tells where the address of the screens shown is read (the navigator's state, in the web's links). */
export function followAddress(address: () => string | undefined): void {
  addressNow = address;
}

/** The start-up has landed on its screens: an entry of ours that a reload started on goes unless needed. */
export function browserLanded(): void {
  setTimeout(unwind, UNWIND_DELAY_MS);
}

export function isBrowserMove(): boolean {
  return moving;
}

/** While `onBack` is given, the browser's back calls it (it closes what is open) instead of leaving the screen. */
export function useBrowserBack(onBack: (() => void) | null): void {
  const current = useRef(onBack);
  useEffect(() => {
    current.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => {
    if (!active || !watching) return undefined;
    const closer = () => current.current?.();
    closers.push(closer);
    guard();
    return () => {
      closers.splice(closers.indexOf(closer), 1);
      // After the navigator has written what the closing led to (a reset of the screens, say).
      setTimeout(unwind, UNWIND_DELAY_MS);
    };
  }, [active]);
}
