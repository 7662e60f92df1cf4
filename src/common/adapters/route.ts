// The named-route table on Android and iOS. The whole bundle is on the device, so each screen's module is simply
// required when the route is first shown (with Metro's inline requires it runs then, not at start-up).
// The web has its own table (route.web.ts) that loads each screen's code over the network when it is needed.
import type { ComponentType } from 'react';

import { AccountPage } from '@/screens/account';
import { CardPage } from '@/screens/card';
import { CodesPage } from '@/screens/codes';
import { EditAccountPage } from '@/screens/edit_account';
import { ForgetPasswordPage } from '@/screens/forget_password';
import { GettingStartingPage } from '@/screens/getting_starting';
import { HomePage } from '@/screens/home';
import { LoginPage } from '@/screens/login';
import { MenuBottomPage } from '@/screens/menu_bottom';
import { RegistrationPage } from '@/screens/registration';
import { SettlePage } from '@/screens/settle';
import { OverlayHosts } from '@/common/widgets/overlay_hosts';

import type { RouteEntry, RouteName } from './route_names';
import { ROUTE_NAMES } from './route_names';

/** The app-wide overlays the screens draw in (the progress indicator, the dialogs, the toast). */
export const AppOverlays = OverlayHosts;

/** The route table, built anew on each call, in the app's fixed order. */
export function getRoutes(): RouteEntry[] {
  const screens: Record<RouteName, () => ComponentType<never>> = {
    '/getting_starting': () => GettingStartingPage,
    '/register': () => RegistrationPage,
    '/settle': () => SettlePage,
    '/codes': () => CodesPage,
    '/login': () => LoginPage,
    '/forget_password': () => ForgetPasswordPage,
    '/account': () => AccountPage,
    '/edit_account': () => EditAccountPage,
    '/card': () => CardPage,
    '/home': () => HomePage,
    '/menu_bottom': () => MenuBottomPage,
  };
  return ROUTE_NAMES.map((name) => ({ name, getComponent: screens[name] }));
}

/** Runs the modules of the given screens ahead of time (for example while the splash screen waits). */
export function preloadRoutes(names: readonly RouteName[]): void {
  const table = getRoutes();
  for (const name of names) table.find((route) => route.name === name)?.getComponent();
}
