// The app's navigator with what every screen after the splash stands on: Paper's theme, the phone-wide column,
// the stack of named routes (with the web's links), the app-wide overlays and the signed-out view. On phones the splash screen is its
// first route and replaces itself. On the web the navigator comes with the screens' chunk and the splash screen
// is drawn over it: its first route is a blank stand-in, which the splash screen's decision replaces with the
// screens the page's address named (web_links.ts), and the browser's back and forward keep to the session's side.
import {
  CommonActions,
  NavigationContainer,
  DefaultTheme as NavigationLight,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NavigationState } from '@react-navigation/native';
import { useLingui } from '@lingui/react/macro';
import type { ComponentType } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  browserLanded,
  followAddress,
  isBrowserMove,
  watchBrowserHistory,
} from '@/common/adapters/browser_history';
import { navigationRef } from '@/common/adapters/navigation';
import { useSignedOutView } from '@/common/adapters/signed_out_view';
import type { ScreenProps } from '@/common/adapters/navigation';
import type { RootStackParamList, RouteEntry } from '@/common/adapters/route_names';
import { routeSide, SPLASH_ROUTE } from '@/common/adapters/route_names';
import { addressOf, crossesSession, landingRoutes, webLinks } from '@/common/adapters/web_links';
import { useIsRightToLeft } from '@/common/i18n/direction';
import { useLanguage } from '@/common/i18n/language_store';
import { PaperProvider } from '@/common/paper';
import { appTheme } from '@/common/paper_theme';
import { AppColumn, RouteBox } from '@/common/widgets/app_column';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Before any navigator mounts, so that a browser move is known as one when the navigator answers it.
watchBrowserHistory();
followAddress(() => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? addressOf(state) : undefined;
});

/** The side of the session the screen shown is on. */
function shownSide() {
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  return name === undefined ? null : routeSide(name);
}

export interface AppNavigatorProps {
  /** The first route's screen: the splash screen on phones, the blank stand-in under it on the web. */
  splash: ComponentType<ScreenProps<typeof SPLASH_ROUTE>>;
  routes: RouteEntry[];
  /** The progress indicator, the dialogs and the toast, over the whole window. */
  overlays: ComponentType;
  /**
   * On the web, where the splash screen drawn over the navigator decided to go: undefined while it waits. The
   * navigator then replaces its first route with the screens of `startPath` on that side of the session, or
   * with the decided one, so there is no way back to that route.
   */
  decided?: '/menu_bottom' | '/getting_starting';
  /** The address the page was opened at (the web), read before the navigator rewrote it. */
  startPath?: string;
}

export function AppNavigator({
  splash,
  routes,
  overlays: Overlays,
  decided,
  startPath = '',
}: AppNavigatorProps) {
  const [links] = useState(() => webLinks(shownSide));
  useSignedOutView();
  const goOn = useCallback(() => {
    if (decided === undefined || !navigationRef.isReady()) return;
    if (navigationRef.getCurrentRoute()?.name !== SPLASH_ROUTE || !links.land()) return;
    const landing = landingRoutes(decided, startPath);
    navigationRef.dispatch(CommonActions.reset({ index: landing.length - 1, routes: landing }));
    browserLanded();
  }, [decided, startPath, links]);
  useEffect(goOn, [goOn]);
  const { t } = useLingui();
  const rightToLeft = useIsRightToLeft();
  // A language chosen on the web applies at once: the screens are drawn anew in it, on the routes they were at.
  const language = useLanguage();
  const [drawn, setDrawn] = useState<{ language: string; state?: NavigationState }>({ language });
  if (drawn.language !== language) {
    setDrawn({ language, state: navigationRef.isReady() ? navigationRef.getRootState() : undefined });
  }
  return (
    // The language's direction for what React Native Web lays out itself: it turns start and end (`marginStart`,
    // `end`, `textAlign: 'start'`) into left or right by the direction of the views around, not the page's, so
    // the screens and the overlays (drawn in Paper's portal, inside) stand in a view that names the language.
    // Phones ignore `lang`: React Native lays out by I18nManager there.
    <View style={styles.root} lang={language}>
      <PaperProvider theme={appTheme}>
        <AppColumn wide>
          <NavigationContainer
            key={drawn.language}
            initialState={drawn.state}
            direction={rightToLeft ? 'rtl' : 'ltr'}
            ref={navigationRef}
            linking={links.linking}
            theme={NavigationLight}
            documentTitle={{ formatter: () => t`Vitano Provider` }}
            onReady={goOn}
          >
            <Stack.Navigator
              initialRouteName={SPLASH_ROUTE}
              screenOptions={{ headerShown: false }}
              // On a wide window each route stands in its own box (the shell the whole window, forms a measure).
              screenLayout={({ route, children }) => <RouteBox route={route.name}>{children}</RouteBox>}
              // The browser's back and forward never cross the session: no signed-out screen while signed in,
              // no signed-in one after a log-out (the history keeps both).
              screenListeners={{
                beforeRemove: (event) => {
                  if (isBrowserMove() && crossesSession(navigationRef.getRootState(), event.data.action))
                    event.preventDefault();
                },
              }}
            >
              <Stack.Screen name={SPLASH_ROUTE} component={splash} />
              {routes.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  getComponent={route.getComponent as () => ComponentType}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AppColumn>
        <Overlays />
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
