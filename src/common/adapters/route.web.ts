// The named-route table on the web. Every screen after the splash screen, with the app-wide overlays and the
// navigator itself, is one chunk of the web build (screens_chunk.ts), fetched when the splash screen readies its
// two possible next screens or when a route is first shown; the page's first script holds only what the splash
// screen needs.
// Android and iOS use route.ts. (Metro takes a platform file only with the same extension as the plain one.)
import { createElement } from 'react';
import type { ComponentType } from 'react';

import { chunkScreen, useChunk } from './lazy_chunk';
import type { RouteEntry, RouteName } from './route_names';
import { ROUTE_NAMES } from './route_names';
import { screensChunk } from './screens_loader';

/** Made once: a route's component must stay the same object while the app runs. */
const screens: Record<RouteName, ComponentType<never>> = {
  '/getting_starting': chunkScreen(screensChunk, (m) => m.GettingStartingPage),
  '/register': chunkScreen(screensChunk, (m) => m.RegistrationPage),
  '/settle': chunkScreen(screensChunk, (m) => m.SettlePage),
  '/codes': chunkScreen(screensChunk, (m) => m.CodesPage),
  '/login': chunkScreen(screensChunk, (m) => m.LoginPage),
  '/forget_password': chunkScreen(screensChunk, (m) => m.ForgetPasswordPage),
  '/account': chunkScreen(screensChunk, (m) => m.AccountPage),
  '/edit_account': chunkScreen(screensChunk, (m) => m.EditAccountPage),
  '/card': chunkScreen(screensChunk, (m) => m.CardPage),
  '/home': chunkScreen(screensChunk, (m) => m.HomePage),
  '/menu_bottom': chunkScreen(screensChunk, (m) => m.MenuBottomPage),
};

/** The route table, built anew on each call, in the app's fixed order. */
export function getRoutes(): RouteEntry[] {
  return ROUTE_NAMES.map((name) => ({ name, getComponent: () => screens[name] }));
}

/** Fetches and runs the code of the given screens ahead of time (for example while the splash screen waits). */
export function preloadRoutes(names: readonly RouteName[]): void {
  if (names.length > 0) void screensChunk.preload();
}

/** The app-wide overlays, drawn once their code (which comes with the screens') has arrived. */
export function AppOverlays() {
  const current = useChunk(screensChunk);
  return current.status === 'loaded' ? createElement(current.module.OverlayHosts) : null;
}
