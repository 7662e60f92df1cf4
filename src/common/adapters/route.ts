// The named-route table of the app and the navigator's parameter types. Route names are the screen names;
// the splash screen ("/") is the first screen and is not in the table.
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

export const SPLASH_ROUTE = '/';

export const ROUTE_NAMES = [
  '/getting_starting',
  '/register',
  '/settle',
  '/codes',
  '/login',
  '/forget_password',
  '/account',
  '/edit_account',
  '/card',
  '/home',
  '/menu_bottom',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export type RootStackParamList = { [SPLASH_ROUTE]: undefined } & { [K in RouteName]: undefined };

export interface RouteEntry {
  name: RouteName;
  /**
   * The screen (it takes the navigator's props or none). Asked for only when the route is first shown: with
   * Metro's inline requires a screen's module then runs on first use, not at start-up.
   */
  getComponent: () => ComponentType<never>;
}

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
