// Arrow keys within a group of controls (the navigation rail): the web moves the focus among them; phones have no
// such keys, so nothing is heard there.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useArrowKeys(_group: RefObject<View | null>, _itemRole: string): void {}
