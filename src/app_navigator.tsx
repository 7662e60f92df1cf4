// The app's navigator with what every screen after the splash stands on: Paper's theme, the phone-wide column,
// the stack of named routes (with the web's links), the app-wide overlays and the signed-out view. On phones the splash screen is its
// first route and replaces itself. On the web the navigator comes with the screens' chunk and the splash screen
// is drawn over it: its first route is a blank stand-in, which the splash screen's decision replaces.
import { NavigationContainer, DefaultTheme as NavigationLight, StackActions } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useCallback, useEffect } from 'react';

import { navigationRef } from '@/common/adapters/navigation';
import { useSignedOutView } from '@/common/adapters/signed_out_view';
import type { ScreenProps } from '@/common/adapters/navigation';
import type { RootStackParamList, RouteEntry, RouteName } from '@/common/adapters/route_names';
import { ROUTE_NAMES, SPLASH_ROUTE } from '@/common/adapters/route_names';
import { PaperProvider } from '@/common/paper';
import { appTheme } from '@/common/paper_theme';
import { AppColumn } from '@/common/widgets/app_column';

const APP_TITLE = 'Vitano Provider';

const Stack = createNativeStackNavigator<RootStackParamList>();

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      [SPLASH_ROUTE]: '',
      ...Object.fromEntries(ROUTE_NAMES.map((name) => [name, name.slice(1)])),
    },
  },
  // The app always starts at the splash screen, which decides where the session goes; a reloaded page
  // therefore never opens a signed-in screen without the token check.
  getStateFromPath: () => undefined,
};

export interface AppNavigatorProps {
  /** The first route's screen: the splash screen on phones, the blank stand-in under it on the web. */
  splash: ComponentType<ScreenProps<typeof SPLASH_ROUTE>>;
  routes: RouteEntry[];
  /** The progress indicator, the dialogs and the toast, over the whole window. */
  overlays: ComponentType;
  /**
   * On the web, where the splash screen drawn over the navigator decided to go: undefined while it waits. The
   * navigator then starts there, or replaces its first route with it, so there is no way back to that route.
   */
  decided?: RouteName;
}

export function AppNavigator({ splash, routes, overlays: Overlays, decided }: AppNavigatorProps) {
  useSignedOutView();
  const goOn = useCallback(() => {
    if (decided === undefined || !navigationRef.isReady()) return;
    if (navigationRef.getCurrentRoute()?.name === SPLASH_ROUTE)
      navigationRef.dispatch(StackActions.replace(decided));
  }, [decided]);
  useEffect(goOn, [goOn]);
  return (
    <PaperProvider theme={appTheme}>
      <AppColumn>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={NavigationLight}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={goOn}
        >
          <Stack.Navigator initialRouteName={decided ?? SPLASH_ROUTE} screenOptions={{ headerShown: false }}>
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
  );
}
