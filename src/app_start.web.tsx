// The app's start on the web: the splash screen is drawn on its own, before and outside the navigator, so the
// page's first script holds neither React Navigation nor Paper. The navigator comes with the screens' chunk,
// which the splash screen readies while it waits its second; its decision then starts the navigator at the route
// decided, as the only screen on the stack, so there is no way back to the splash screen.
import { useState } from 'react';

import { AppOverlays, getRoutes } from '@/common/adapters/route';
import { ChunkNavigator } from '@/common/adapters/screens_loader';
import { AppColumn } from '@/common/widgets/app_column';
import type { Destination } from '@/screens/splash';
import { Splash } from '@/screens/splash';

export function AppStart() {
  const [start, setStart] = useState<Destination>();
  if (start === undefined) {
    return (
      <AppColumn>
        <Splash onDecision={setStart} />
      </AppColumn>
    );
  }
  return <ChunkNavigator initialRoute={start} routes={getRoutes()} overlays={AppOverlays} />;
}
