// Navigation types, the root navigator's handle (for code that acts outside a screen's own props) and the guard
// that keeps a late reply from acting on a screen that is no longer the one shown.
import { createNavigationContainerRef, NavigationContext, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './route_names';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

/** The root stack's navigation, for a component below a screen (a tab of the shell, a widget). */
export function useRootNavigation(): NativeStackNavigationProp<RootStackParamList> {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}

/** Whether a reply still belongs to the screen shown and to its latest request. */
export type ReplyCheck = () => boolean;

/**
 * The guard of every screen that acts on a reply (closes itself, moves on, fills its form): `begin()` is called
 * as a request starts and returns its check. The check holds while the screen is still mounted and shown (not
 * left, not covered by another screen) and no later `begin()` of the same screen came; a reply whose check
 * fails changes no navigation and no form (at most it shows its toast). The progress indicator can be
 * dismissed while a request runs, so the provider may have gone back meanwhile. A dialog (drawn over the
 * screens, outside the navigator) is guarded by being still open.
 */
export function useReplyGuard(): () => ReplyCheck {
  const navigation = useContext(NavigationContext);
  const latest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const request = ++latest.current;
    return () => mounted.current && request === latest.current && (navigation?.isFocused() ?? true);
  }, [navigation]);
}
