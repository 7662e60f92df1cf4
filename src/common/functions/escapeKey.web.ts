// The web's Escape key: while `onEscape` is given it closes what is open (a dialog, the date panel), as the
// hardware back action does on Android. It is heard on the window as the key comes up, so a date picker, drawn in
// React Native Web's own modal (which stops the key at the document), takes its Escape for itself. The browser's
// back button closes the same things first, before it leaves the screen (`useBrowserBack`).
import { useEffect, useRef } from 'react';

import { useBrowserBack } from '@/common/adapters/browser_history';

export function useEscapeKey(onEscape: (() => void) | null): void {
  useBrowserBack(onEscape);
  const current = useRef(onEscape);
  useEffect(() => {
    current.current = onEscape;
  });
  const active = onEscape !== null;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => {
      // One Escape closes one thing: the first of several listeners takes it.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      current.current?.();
    };
    window.addEventListener('keyup', listener);
    return () => window.removeEventListener('keyup', listener);
  }, [active]);
}
