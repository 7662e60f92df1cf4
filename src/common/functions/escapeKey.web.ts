// The web's Escape key: while `onEscape` is given it closes what is open (a dialog, the date panel), as the
// hardware back action does on Android. A picker drawn in its own modal keeps its Escape to itself.
import { useEffect, useRef } from 'react';

export function useEscapeKey(onEscape: (() => void) | null): void {
  const current = useRef(onEscape);
  useEffect(() => {
    current.current = onEscape;
  });
  const active = onEscape !== null;
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      current.current?.();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}
