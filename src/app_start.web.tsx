// The app's start on the web: the splash screen is drawn on its own, outside the navigator, so the page's first
// script holds neither React Navigation nor Paper. The navigator comes with the screens' chunk, which the splash
// screen readies while it waits its second; it is mounted under the splash screen as soon as it arrives (on a
// blank first route), so the decision only has to replace that route with the one decided: the decided screen
// (or the screens the page's address named, on that side of the session) is then all the stack holds, and there
// is no way back to the splash screen. A chunk still on its way at
// the decision shows a spinner, and one that failed shows the connection text with "Try again".
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppOverlays, getRoutes } from '@/common/adapters/route';
import { ChunkNavigator, screensChunk } from '@/common/adapters/screens_loader';
import { colors } from '@/common/theme';
import { AppColumn } from '@/common/widgets/app_column';
import { useStore } from '@/common/functions/store';
import type { Destination } from '@/screens/splash';
import { Splash } from '@/screens/splash';

/**
 * The address the page was opened (or reloaded) at, read before the navigator rewrites it: once the splash
 * screen has checked the session, the navigator opens that address's screens when they fit the session.
 */
const START_PATH = window.location.pathname + window.location.search;

/** Runs each step in a task of its own, so that no one of them holds up the page's input for long. */
async function runInTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    step();
  }
}

/** The navigator's first route while the splash screen is drawn over it. */
function SplashStandIn() {
  return <View style={styles.standIn} />;
}

export function AppStart() {
  const [decided, setDecided] = useState<Destination>();
  const chunk = useStore(screensChunk.state);
  // The navigator is built under the splash screen as a transition: React builds it in short slices between
  // frames, so the splash screen's pulse and the page's input are never held up by one long task. The modules it
  // first draws with run before, one per task.
  const [building, setBuilding] = useState(false);
  const firstUses = chunk.status === 'loaded' ? chunk.module.FIRST_USES : undefined;
  useEffect(() => {
    if (firstUses === undefined) return;
    let alive = true;
    void runInTasks(firstUses).then(() => {
      if (alive) startTransition(() => setBuilding(true));
    });
    return () => {
      alive = false;
    };
  }, [firstUses]);
  const navigator = decided !== undefined || building;
  return (
    <View style={styles.window}>
      {navigator ? (
        <ChunkNavigator
          splash={SplashStandIn}
          routes={getRoutes()}
          overlays={AppOverlays}
          decided={decided}
          startPath={START_PATH}
        />
      ) : null}
      {decided === undefined ? (
        <View style={StyleSheet.absoluteFill}>
          <AppColumn landmark={false}>
            <Splash onDecision={setDecided} />
          </AppColumn>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  standIn: { flex: 1, backgroundColor: colors.white },
});
