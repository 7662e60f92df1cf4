// The app's entry routine and root component: portrait lock, the system bar and the app's start (app_start.tsx:
// the navigator with the splash screen first; on the web the splash screen before the navigator's chunk).
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStart } from '@/app_start';
import { installFocusRing } from '@/common/focus_ring';
import { log } from '@/common/functions/log';

function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {
    // Browsers refuse the lock outside full screen; the page layout is portrait anyway.
  });
}

function MyApp() {
  useEffect(lockPortrait, []);
  return (
    <SafeAreaProvider>
      {/* Dark icons over the app's light screens; on Android the screens draw behind the bar (edge to edge). */}
      <StatusBar style="dark" />
      <AppStart />
    </SafeAreaProvider>
  );
}

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/** One top-level handler for rejections nobody caught: they go to the diagnostic log, never to the screen. */
function installRejectionHandler(): void {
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
