// Where the keyboard's focus goes when a dialog opens: phones' screen readers move into a modal view themselves
// (`accessibilityViewIsModal`), so nothing is done here; the web's version moves the focus.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useFocusInside(_dialog: RefObject<View | null>): void {}
