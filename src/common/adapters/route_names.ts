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

/** The shell's tabs, in their order; each is part of the shell's address on the web (/menu_bottom/codes). */
export const TAB_KEYS = ['home', 'codes', 'card', 'settle', 'account'] as const;

export type TabKey = (typeof TAB_KEYS)[number];

/** The codes screen's two lists. */
export const CODE_LISTS = ['available', 'history'] as const;

/**
 * The shell's parameters: the tab shown and, on the codes tab, its list and its search text (all in the shell's
 * address on the web, /menu_bottom/codes?list=history&search=2100, so a reload keeps them).
 */
export interface MenuBottomParams {
  tab?: TabKey;
  list?: (typeof CODE_LISTS)[number];
  search?: string;
}

export type RootStackParamList = { [SPLASH_ROUTE]: undefined } & {
  [K in Exclude<RouteName, '/menu_bottom'>]: undefined;
} & { '/menu_bottom': MenuBottomParams | undefined };

/** The screens of a signed-in provider; every other route but the splash screen is for one signed out. */
const SIGNED_IN_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  '/menu_bottom',
  '/edit_account',
  '/home',
  '/codes',
  '/card',
  '/settle',
  '/account',
]);

/** Which side of the session a route belongs to: signed in, signed out, or neither (the splash screen). */
export function routeSide(name: string): 'in' | 'out' | null {
  if (name === SPLASH_ROUTE) return null;
  return SIGNED_IN_ROUTES.has(name) ? 'in' : 'out';
}

export interface RouteEntry {
  name: RouteName;
  /** The screen (it takes the navigator's props or none), asked for when the route is first shown. */
  getComponent: () => ComponentType<never>;
}
