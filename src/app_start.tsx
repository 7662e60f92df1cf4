// The app's start on Android and iOS: the navigator, with the splash screen as its first route, which replaces
// itself with the route it decides on. (The web draws the splash screen before the navigator: app_start.web.tsx.)
import { AppNavigator } from '@/app_navigator';
import { AppOverlays, getRoutes } from '@/common/adapters/route';
import { SplashScreen } from '@/screens/splash';

export function AppStart() {
  return <AppNavigator splash={SplashScreen} routes={getRoutes()} overlays={AppOverlays} />;
}
