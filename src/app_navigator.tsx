// The app's navigator with what every screen after the splash stands on: Paper's theme, the phone-wide column,
// the stack of named routes (with the web's links) and the app-wide overlays. On phones the splash screen is its
// first route; on the web it comes with the screens' chunk and starts at the route the splash screen decided.
import { NavigationContainer, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { navigationRef } from '@/common/adapters/navigation';
import type { ScreenProps } from '@/common/adapters/navigation';
import type { RootStackParamList, RouteEntry } from '@/common/adapters/route_names';
import { ROUTE_NAMES, SPLASH_ROUTE } from '@/common/adapters/route_names';
import { PaperProvider } from '@/common/paper';
import { appTheme } from '@/common/paper_theme';
import { AppColumn } from '@/common/widgets/app_column';

export const APP_TITLE = 'Vitano Provider';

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
  /** The first screen: the splash screen, or on the web the route the splash screen decided on. */
  initialRoute: keyof RootStackParamList;
  /** The splash screen, as the first route (phones); the web draws it before the navigator instead. */
  splash?: ComponentType<ScreenProps<typeof SPLASH_ROUTE>>;
  routes: RouteEntry[];
  /** The progress indicator, the dialogs and the toast, over the whole window. */
  overlays: ComponentType;
}

export function AppNavigator({ initialRoute, splash, routes, overlays: Overlays }: AppNavigatorProps) {
  return (
    <PaperProvider theme={appTheme}>
      <AppColumn>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={NavigationLight}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            {splash === undefined ? null : <Stack.Screen name={SPLASH_ROUTE} component={splash} />}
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
