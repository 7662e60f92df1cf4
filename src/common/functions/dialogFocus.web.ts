// Where the keyboard's focus goes when a dialog opens on the web: into the dialog (unless something inside it
// already took it), so that Tab goes on to its own buttons rather than to the screen behind it; when the dialog
// goes, back to what had it before, if that is still on the page.
import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { View } from 'react-native';

export function useFocusInside(dialog: RefObject<View | null>): void {
  useEffect(() => {
    // React Native Web's views are the page's elements.
    const element = dialog.current as unknown as HTMLElement | null;
    if (!element || typeof document === 'undefined') return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      const focused = document.activeElement;
      if (before?.isConnected && (focused === document.body || element.contains(focused))) before.focus();
    };
  }, [dialog]);
}
