// The web's addresses: every route has its own (/login, /edit_account), the shell's tab is part of its own
// (/menu_bottom/codes), and the browser's back and forward stay on the session's side. Addresses never open a
// screen by themselves at start-up: the splash screen checks the session first, and `landingRoutes` then opens
// the screens the page's address named, when they belong to the side the check decided.
import { getPathFromState, getStateFromPath as stateFromPath } from '@react-navigation/native';
import type { LinkingOptions, NavigationAction, NavigationState } from '@react-navigation/native';

import type { MenuBottomParams, RootStackParamList, RouteName, TabKey } from './route_names';
import { CODE_LISTS, ROUTE_NAMES, routeSide, SPLASH_ROUTE, TAB_KEYS } from './route_names';

const SHELL = '/menu_bottom';

const config = {
  screens: {
    [SPLASH_ROUTE]: '',
    ...Object.fromEntries(ROUTE_NAMES.map((name) => [name, name.slice(1)])),
    [SHELL]: 'menu_bottom/:tab?',
  },
};

/** A route of the stack the start-up lands on. */
export interface LandingRoute {
  name: RouteName;
  params?: MenuBottomParams;
}

function isTabKey(value: unknown): value is TabKey {
  return typeof value === 'string' && (TAB_KEYS as readonly string[]).includes(value);
}

/** The codes tab's list and search text of an address, those that are sound. */
function codesParams(params: Record<string, unknown> | undefined): MenuBottomParams {
  const list = params?.list;
  const search = params?.search;
  return {
    ...((CODE_LISTS as readonly unknown[]).includes(list) ? { list: list as MenuBottomParams['list'] } : {}),
    ...(typeof search === 'string' && search !== '' ? { search } : {}),
  };
}

/** The stack under each signed-out screen, as the app's own navigation builds it. */
const SIGNED_OUT_STACKS: Partial<Record<RouteName, RouteName[]>> = {
  '/login': ['/getting_starting', '/login'],
  '/forget_password': ['/getting_starting', '/login', '/forget_password'],
  '/register': ['/getting_starting', '/register'],
};

/** The route a page's address names, with its parameters; undefined for the splash's or an unknown address. */
function routeOfPath(path: string): { name: string; params?: Record<string, unknown> } | undefined {
  const state = stateFromPath(path, config);
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route
    ? { name: route.name, params: route.params as Record<string, unknown> | undefined }
    : undefined;
}

/**
 * Where the start-up lands, from the splash screen's decision and the address the page was opened at: that
 * address's screens when they are on the decided side (a reload keeps the screen shown), else the decided one.
 */
export function landingRoutes(decided: typeof SHELL | '/getting_starting', path: string): LandingRoute[] {
  const route = routeOfPath(path);
  if (decided === SHELL) {
    if (route?.name === '/edit_account') {
      return [{ name: SHELL, params: { tab: 'account' } }, { name: '/edit_account' }];
    }
    // The shell's own address names its tab; a bare tab's route (/codes) opens that tab of the shell.
    const tab = route?.name === SHELL ? route.params?.tab : route?.name.slice(1);
    if (!isTabKey(tab)) return [{ name: SHELL }];
    // The codes tab's list and search come back with it.
    const codes = tab === 'codes' && route?.name === SHELL ? codesParams(route.params) : {};
    return [{ name: SHELL, params: { tab, ...codes } }];
  }
  const stack = route ? SIGNED_OUT_STACKS[route.name as RouteName] : undefined;
  return (stack ?? ['/getting_starting']).map((name) => ({ name }));
}

/** The address of a navigation state, as the navigator writes it into the browser's history. */
export function addressOf(state: NavigationState): string {
  return getPathFromState(state, config);
}

/** The route an action of the browser's back or forward would show, when it names one. */
function targetOf(state: NavigationState, action: NavigationAction): string | undefined {
  const payload = action.payload as
    { count?: number; name?: string; index?: number; routes?: { name: string }[] } | undefined;
  switch (action.type) {
    case 'GO_BACK':
    case 'POP':
      return state.routes[state.index - (payload?.count ?? 1)]?.name;
    case 'POP_TO_TOP':
      return state.routes[0]?.name;
    case 'RESET': {
      // A reset to nothing falls back to the first route, the splash screen's blank stand-in.
      const routes = payload?.routes;
      if (!routes || routes.length === 0) return SPLASH_ROUTE;
      return routes[payload?.index ?? routes.length - 1]?.name;
    }
    default:
      return payload?.name;
  }
}

/** Whether the action would show a screen of the other side of the session than the one shown. */
export function crossesSession(state: NavigationState | undefined, action: NavigationAction): boolean {
  if (!state) return false;
  const target = targetOf(state, action);
  return target !== undefined && routeSide(target) !== routeSide(state.routes[state.index].name);
}

/**
 * The navigator's links and the mark of the start-up's landing (`land`, true the first time only). Before the
 * landing no address opens a screen (the session is checked first). After it, the address of a browser entry
 * that holds no state of its own (one from before a reload) opens its screens on the side of the session shown
 * (`side`), as a start-up would; `crossesSession` keeps the entries that hold a state to that side.
 */
export function webLinks(side: () => 'in' | 'out' | null): {
  linking: LinkingOptions<RootStackParamList>;
  land: () => boolean;
} {
  let landed = false;
  return {
    linking: {
      prefixes: [],
      config,
      getStateFromPath: (path) => {
        if (!landed) return undefined;
        const routes = landingRoutes(side() === 'in' ? SHELL : '/getting_starting', path);
        return { index: routes.length - 1, routes };
      },
    },
    land: () => {
      if (landed) return false;
      landed = true;
      return true;
    },
  };
}
