// The app's entry routine and root component: portrait lock, theme, the route table and the app-wide overlays.
import { NavigationContainer, DefaultTheme as NavigationLight } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/common/adapters/navigation';
import type { RootStackParamList } from '@/common/adapters/route';
import { AppOverlays, getRoutes, ROUTE_NAMES, SPLASH_ROUTE } from '@/common/adapters/route';
import { installFocusRing } from '@/common/focus_ring';
import { log } from '@/common/functions/log';
import { COLUMN_MAX_WIDTH } from '@/common/layout';
import { PaperProvider } from '@/common/paper';
import { appTheme, colors } from '@/common/theme';
import { SplashScreen } from '@/screens/splash';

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

function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {
    // Browsers refuse the lock outside full screen; the page layout is portrait anyway.
  });
}

export function MyApp() {
  useEffect(lockPortrait, []);
  return (
    <SafeAreaProvider>
      {/* Dark icons over the app's light screens; on Android the screens draw behind the bar (edge to edge). */}
      <StatusBar style="dark" />
      <PaperProvider theme={appTheme}>
        <View style={styles.window}>
          <View style={styles.column}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={NavigationLight}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false }}>
                <Stack.Screen name={SPLASH_ROUTE} component={SplashScreen} />
                {getRoutes().map((route) => (
                  <Stack.Screen
                    key={route.name}
                    name={route.name}
                    getComponent={route.getComponent as () => ComponentType}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </View>
        </View>
        <AppOverlays />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  /** The whole window: on a wide screen the space either side of the column. */
  window: { flex: 1, backgroundColor: colors.tabBackground },
  /** The app's column, phone-wide and centred (see common/layout.ts). */
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/** One top-level handler for rejections nobody caught: they go to the diagnostic log, never to the screen. */
export function installRejectionHandler(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      log('unhandled rejection:', event.reason);
    });
    return;
  }
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => log('unhandled rejection:', error),
  });
}

export function main(register: (component: ComponentType) => void): void {
  installRejectionHandler();
  installFocusRing();
  register(MyApp);
}
