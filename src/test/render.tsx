// The one render helper of the screen tests: the app's providers and overlays, and a real stack navigator so
// that push, replace and pop work, with the app's signed-out view. `currentRoute()` tells which screen is on top.
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RenderOptions } from '@testing-library/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { DeviceEventEmitter, Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/common/adapters/navigation';
import { useSignedOutView } from '@/common/adapters/signed_out_view';
import type { RootStackParamList } from '@/common/adapters/route_names';
import { ROUTE_NAMES, SPLASH_ROUTE } from '@/common/adapters/route_names';
import { appTheme } from '@/common/paper_theme';
import { DialogHost } from '@/common/widgets/CustomAlertDialog';
import { ProgressHost } from '@/common/widgets/progress';
import { ToastHost } from '@/common/widgets/toast';

type Route = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };
/** The insets of a phone with a notch and a home indicator (an iPhone 14), for tests of the system bars. */
export const PHONE_INSETS: EdgeInsets = { top: 47, left: 0, right: 0, bottom: 34 };

/** The providers and overlays around any element; `insets` are the system bars' (none by default). */
export function Providers({ children, insets = NO_INSETS }: { children: ReactElement; insets?: EdgeInsets }) {
  return (
    <I18nProvider i18n={i18n}>
      <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
        <PaperProvider theme={appTheme}>
          {children}
          <ProgressHost />
          <DialogHost />
          <ToastHost />
        </PaperProvider>
      </SafeAreaProvider>
    </I18nProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions & { insets?: EdgeInsets }) {
  const { insets, ...renderOptions } = options ?? {};
  return render(<Providers insets={insets}>{ui}</Providers>, renderOptions);
}

/** What the app's navigator sets up beside its stack: the screen a session ends on. */
function SignedOutView() {
  useSignedOutView();
  return null;
}

function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

export interface ScreenOptions {
  /** The route the screen is shown under (default: its own name). */
  route: Route;
  /** That route's parameters. */
  params?: object;
  /** Routes below it on the stack, bottom first. */
  below?: Route[];
  /** Real screens for other routes (others get a stand-in showing their name). */
  screens?: Partial<Record<Route, ComponentType<never>>>;
  /** The system bars' insets (none by default). */
  insets?: EdgeInsets;
}

/** Renders `component` as the top screen of a real stack; other routes show a stand-in with their name. */
export function renderScreen(
  component: ComponentType<never>,
  { route, params, below = [], screens = {}, insets }: ScreenOptions,
) {
  const all: Route[] = [SPLASH_ROUTE, ...ROUTE_NAMES];
  const initialState = { routes: [...below.map((name) => ({ name })), { name: route, params }] };
  return renderWithProviders(
    <>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {all.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(name === route ? component : (screens[name] ?? RouteStandIn)) as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SignedOutView />
    </>,
    { insets },
  );
}

export function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export function stackRoutes(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
}

/**
 * Lays out a screen's keyboard-avoiding root over the whole window and raises the on-screen keyboard to
 * `height` points, with the event the platform sends (iOS announces the keyboard before it shows, Android once it has).
 */
export async function showKeyboard(
  rootTestID: string,
  height: number,
  root = { y: 0, height: FRAME.height },
) {
  fireEvent(screen.getByTestId(rootTestID), 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: root.y, width: FRAME.width, height: root.height } },
  });
  const endCoordinates = { screenX: 0, screenY: FRAME.height - height, width: FRAME.width, height };
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates,
      duration: 0,
    });
  });
}
