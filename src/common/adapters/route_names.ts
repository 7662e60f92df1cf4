// The app's route names and the navigator's parameter types, shared by the route table of each platform. Route
// names are the screen names; the splash screen ("/") is the first screen and is not in the table.
import type { ComponentType } from 'react';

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
  /** The screen (it takes the navigator's props or none), asked for when the route is first shown. */
  getComponent: () => ComponentType<never>;
}
