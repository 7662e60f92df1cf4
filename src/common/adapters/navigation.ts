// Navigation types and the root navigator's handle, for code that acts outside a screen's own props.
import type { NavigationProp } from '@react-navigation/native';
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './route';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

export function useRootNavigation(): NavigationProp<RootStackParamList> {
  return useNavigation<NavigationProp<RootStackParamList>>();
}
