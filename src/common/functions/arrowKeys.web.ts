// Arrow keys within a group of controls (the navigation rail): Up and Down move the focus to the previous and
// the next control of the given role, round the ends, Home and End to the first and the last; Tab leaves the
// group (only its selected control is in the page's tab order).
import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { View } from 'react-native';

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

export function useArrowKeys(group: RefObject<View | null>, itemRole: string): void {
  useEffect(() => {
    // React Native Web's views are the page's elements.
    const element = group.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const listener = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      if (!step) return;
      const items = Array.from(element.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`));
      const index = items.findIndex((item) => item === document.activeElement);
      if (index < 0) return;
      event.preventDefault();
      items[step(index, items.length)]?.focus();
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [group, itemRole]);
}
