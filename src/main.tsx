// The app's entry routine and root component: portrait lock, the system bar and the app's start (app_start.tsx:
// the navigator with the splash screen first; on the web the splash screen before the navigator's chunk).
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';

import { AppStart } from '@/app_start';
import { installFocusRing } from '@/common/focus_ring';
// The catalogues first: every text below reads them.
import '@/common/i18n/catalogue';
import { log } from '@/common/functions/log';
import { watchOtherTabs } from '@/common/functions/otherTabs';

function lockPortrait(): void {
  lockAsync(OrientationLock.PORTRAIT).catch(() => {
    // Browsers refuse the lock outside full screen; the page layout is portrait anyway.
  });
}

/**
 * Locks the screen to portrait in a task of its own after the first frame: the orientation module then runs
 * apart from the first script and the first draw (a browser's main thread takes each task whole).
 */
function useLockPortrait(): void {
  useEffect(() => {
    const timer = setTimeout(lockPortrait, 0);
    return () => clearTimeout(timer);
  }, []);
}

function MyApp() {
  useLockPortrait();
  return (
    <I18nProvider i18n={i18n}>
      <SafeAreaProvider>
        {/* Dark icons over the app's light screens; on Android the screens draw behind the bar (edge to edge). */}
        <StatusBar style="dark" />
        <AppStart />
      </SafeAreaProvider>
    </I18nProvider>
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
  // On the web, before the session is first read: another tab's sign-in or log-out is followed from the start.
  watchOtherTabs();
  register(MyApp);
}
