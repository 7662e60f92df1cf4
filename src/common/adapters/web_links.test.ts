/*
 * Checks the two decisions that keep browser addresses on the right side of the session, as plain
 * function calls without a rendered navigator. The first table gives the splash screen's decision
 * and an address and expects the whole stack to open. The second gives a navigation state and an
 * action and expects whether the action would cross between signed-in and signed-out screens. The
 * actions come from React Navigation's own creators, so their payloads have the shapes the code
 * has to read.
 */
import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';

import { crossesSession, landingRoutes } from './web_links';

describe('where a start-up lands, from the decision and the page address', () => {
  // Each row holds a title, the decided side, the address and the expected routes, bottom of the
  // stack first. A bare tab such as /settle loses its slash and is found among the tab keys,
  // whereas /login gives "login", which is no tab, so the plain shell opens.
  it.each<[string, '/menu_bottom' | '/getting_starting', string, object[]]>([
    [
      'a tab of the shell, signed in',
      '/menu_bottom',
      '/menu_bottom/codes',
      [{ name: '/menu_bottom', params: { tab: 'codes' } }],
    ],
    [
      "the codes tab's list and search",
      '/menu_bottom',
      '/menu_bottom/codes?list=history&search=0101',
      [{ name: '/menu_bottom', params: { tab: 'codes', list: 'history', search: '0101' } }],
    ],
    [
      'an unknown list and an empty search',
      '/menu_bottom',
      '/menu_bottom/codes?list=nope&search=',
      [{ name: '/menu_bottom', params: { tab: 'codes' } }],
    ],
    [
      "the codes' list on another tab",
      '/menu_bottom',
      '/menu_bottom/card?list=history',
      [{ name: '/menu_bottom', params: { tab: 'card' } }],
    ],
    ['the shell without a tab', '/menu_bottom', '/menu_bottom', [{ name: '/menu_bottom' }]],
    ['an unknown tab', '/menu_bottom', '/menu_bottom/nope', [{ name: '/menu_bottom' }]],
    ['a bare tab route', '/menu_bottom', '/settle', [{ name: '/menu_bottom', params: { tab: 'settle' } }]],
    [
      'edit profile, over the account tab',
      '/menu_bottom',
      '/edit_account',
      [{ name: '/menu_bottom', params: { tab: 'account' } }, { name: '/edit_account' }],
    ],
    ['a signed-out address while signed in', '/menu_bottom', '/login', [{ name: '/menu_bottom' }]],
    ['the splash address', '/menu_bottom', '/', [{ name: '/menu_bottom' }]],
    [
      'a signed-in address once signed out',
      '/getting_starting',
      '/menu_bottom/codes',
      [{ name: '/getting_starting' }],
    ],
    ['edit profile once signed out', '/getting_starting', '/edit_account', [{ name: '/getting_starting' }]],
    ['login', '/getting_starting', '/login', [{ name: '/getting_starting' }, { name: '/login' }]],
    [
      'forgot password',
      '/getting_starting',
      '/forget_password',
      [{ name: '/getting_starting' }, { name: '/login' }, { name: '/forget_password' }],
    ],
    ['the wizard', '/getting_starting', '/register', [{ name: '/getting_starting' }, { name: '/register' }]],
    ['an address of no screen', '/getting_starting', '/no/such/page', [{ name: '/getting_starting' }]],
  ])('%s', (_case, decided, path, routes) => {
    // toEqual treats an undefined property as absent, but an extra route or a defined parameter
    // still fails, so an empty search must really be dropped.
    expect(landingRoutes(decided, path)).toEqual(routes);
  });
});

/**
 * Builds a state whose last name is the screen shown. The position in each key keeps keys distinct
 * even if a name is repeated.
 */
function stack(...names: string[]): NavigationState {
  return {
    key: 'root',
    index: names.length - 1,
    routeNames: names,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
    type: 'stack',
    stale: false,
  } as NavigationState;
}

describe('whether a browser move crosses the session', () => {
  // The target's side is compared with that of the route shown. With two routes the index is 1,
  // and goBack carries no count, so 1 - 1 = 0 picks the first route. A reset is judged by the
  // route at its own index: in the log-out row that is /edit_account, not the shell beneath it.
  it.each<[string, NavigationState, NavigationAction, boolean]>([
    [
      'back from the shell to the getting-started screen',
      stack('/getting_starting', '/menu_bottom'),
      CommonActions.goBack(),
      true,
    ],
    [
      'back from edit profile to the shell',
      stack('/menu_bottom', '/edit_account'),
      CommonActions.goBack(),
      false,
    ],
    [
      'back from login to the getting-started screen',
      stack('/getting_starting', '/login'),
      StackActions.pop(),
      false,
    ],
    [
      'forward to edit profile after a log-out',
      stack('/getting_starting'),
      CommonActions.reset({ index: 1, routes: [{ name: '/menu_bottom' }, { name: '/edit_account' }] }),
      true,
    ],
    [
      'back to login while signed in',
      stack('/menu_bottom'),
      CommonActions.reset({ index: 1, routes: [{ name: '/getting_starting' }, { name: '/login' }] }),
      true,
    ],
    [
      'back to another tab of the shell',
      stack('/menu_bottom'),
      CommonActions.reset({ index: 0, routes: [{ name: '/menu_bottom', params: { tab: 'codes' } }] }),
      false,
    ],
    [
      'a reset to nothing (the blank first route)',
      stack('/menu_bottom'),
      CommonActions.reset(undefined),
      true,
    ],
  ])('%s: %s', (_case, state, action, crosses) => {
    expect(crossesSession(state, action)).toBe(crosses);
  });
});
