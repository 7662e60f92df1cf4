/*
 * Renders the signed-in shell with its real tab screens and checks how tabs, route, connection,
 * window size and session work together. `showShell` stores the user first, renders the shell
 * above the getting-started screen and lays out the bar, which takes no taps before that. Each
 * test starts in a phone window with working replies, then changes a reply, the connection or the
 * window to bring about its case. Tab changes settle asynchronously, so a test that expects no
 * change waits a short real time before it looks. The rail tests use a helper of their own, as the
 * rail needs no layout event.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Dimensions, Platform, StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { navigationRef } from '@/common/adapters/navigation';
import { getToken } from '@/common/functions/getToken';
import { saveUserInfo } from '@/common/functions/userFunctions';
import {
  CONNECTION_TEXT,
  GENERIC_FAILURE_TEXT,
  OFFLINE_TEXT,
  SESSION_ENDED_TEXT,
  TRY_AGAIN_TEXT,
} from '@/common/texts';
import type { JsonObject } from '@/models/json';
import { UserRecord } from '@/models/user';
import { showArabic } from '@/test/language';
import { OFFLINE, ONLINE, setConnection } from '@/test/native_fakes/netinfo';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, PHONE_INSETS, renderScreen, stackRoutes } from '@/test/render';

import { MenuBottomPage, tabForUser } from './menu_bottom';

/**
 * A valid reply without codes: the dashboard appears, but no code cards add to what these tests
 * look up.
 */
const HOME = {
  num_of_cods: 4,
  cods_revenue: 250,
  num_of_available_codes: 0,
  available_codes: [],
  settlements: 80,
  month_revenue: [],
};
/**
 * The last settlement date is null, so the settlements screen must also open for a provider who
 * has not been settled yet.
 */
const SETTLEMENT = {
  settlement_codes: 2,
  non_settlement_codes: 1,
  non_settlements: 40,
  settlements: 100,
  last_settled_date: null,
};

/** The window of a phone, or of a tablet or a desk's browser, at the test's text size. */
function windowOf(width: number, height = 844) {
  const size = { width, height, scale: 2, fontScale: 2 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

const server = recordingServerPerFile('shell-token');
afterEach(() => windowOf(750, 1334));
beforeEach(() => {
  // 390 lies below the 600 at which the rail takes over, so tests get the bottom bar unless they
  // resize. The hook after each test puts the usual size back.
  windowOf(390);
  server.on('GET', '/provider_voucher/home/', { json: HOME });
  server.on('GET', '/provider_voucher/settlements/', { json: SETTLEMENT });
  // This is the list behind the codes tab. Its path is also the beginning of the two paths above,
  // so each of the three has a reply of its own.
  server.on('GET', '/provider_voucher/', { json: [] });
});

async function showShell(
  user: JsonObject = { username: 'dr_sara', profile: { is_active: true } },
  insets?: EdgeInsets,
) {
  // The shell and the home screen both read the stored user when they mount, so it has to be saved
  // before rendering.
  await saveUserInfo(user);
  // The getting-started route lies below the shell, so the back tests have a screen that could be
  // uncovered.
  const view = renderScreen(MenuBottomPage, { route: '/menu_bottom', below: ['/getting_starting'], insets });
  // The bar takes taps once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  // The view is returned for the test that has to unmount the shell itself, before its mocks are
  // restored.
  return view;
}

/**
 * Taken from the query's own return type, which keeps it in step with the testing library without
 * another import.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const homeLoads = () => server.requests.filter((r) => r.url.startsWith('/provider_voucher/home/')).length;
/**
 * `getBy` throws when the tab is absent, so a missing tab fails the test and does not pass as "not
 * selected".
 */
const selected = (key: string) => screen.getByTestId(`tab-${key}`).props.accessibilityState?.selected;

describe('tabs', () => {
  it('starts on the home tab, marked in the bar, with the labels in order', async () => {
    await showShell();
    expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
    expect(selected('home')).toBe(true);
    expect(selected('codes')).toBe(false);
    // Each label is looked up by its tab's key, so this ties the keys to their labels. The drawn
    // order is checked in the rail test, which reads the tabs from the tree.
    const labels = ['home', 'codes', 'card', 'settle', 'account'].map(
      (key) => screen.getByTestId(`tab-${key}`).props.accessibilityLabel,
    );
    expect(labels).toEqual(['HOME', 'CODES', 'CARD', 'SETTLE', 'ACCOUNT']);
  });

  it('names the tabs in Arabic, shown once each, in the same order (the layout runs it from the right)', async () => {
    await showArabic();
    await showShell();
    await screen.findByTestId('home-dashboard');
    const arabic = ['الرئيسية', 'الأكواد', 'البطاقة', 'التسويات', 'الحساب'];
    const labels = ['home', 'codes', 'card', 'settle', 'account'].map(
      (key) => screen.getByTestId(`tab-${key}`).props.accessibilityLabel,
    );
    expect(labels).toEqual(arabic);
    // The search is kept inside the bar, because a screen may show the same word as a heading.
    const bar = within(screen.getByTestId('bottom-navigation-bar'));
    for (const label of arabic) expect(bar.getAllByText(label)).toHaveLength(1);
  });

  it('keeps the pending view below the status bar and the bar above the home indicator', async () => {
    await showShell({ profile: { is_active: false } }, PHONE_INSETS);
    await screen.findByTestId('home-pending');
    // Styles may be given as nested arrays, so they are flattened before one value is read.
    expect(StyleSheet.flatten(screen.getByTestId('menu-bottom').props.style).paddingTop).toBe(
      PHONE_INSETS.top,
    );
    // The bar's items stand on a margin of the inset's height; the bar's background runs down behind it.
    const items = screen
      .getByTestId('bottom-navigation-bar')
      .findAll((node: ReactTestInstance) => typeof node.type === 'string' && node.props.style !== undefined)
      .filter(
        (node: ReactTestInstance) =>
          StyleSheet.flatten(node.props.style).marginBottom === PHONE_INSETS.bottom,
      );
    // String types are the host nodes. A composite component can pass the same style down, and
    // counting it too would find one margin several times. Exactly one match means that the inset
    // is applied once.
    expect(items).toHaveLength(1);
    expect(within(items[0]).getByTestId('tab-home')).toBeTruthy();
  });

  // For the tabs, an absent flag counts as allowed and an explicit false as inactive. The home
  // screen is stricter: there an absent flag shows the pending notice.
  it.each<[string, JsonObject, boolean]>([
    ['an inactive provider', { is_active: false }, true],
    ['an active one', { is_active: true }, false],
    ['one without is_active', {}, false],
  ])('shows %s the tabs but home dimmed and disabled as it says', async (_name, profile, dimmed) => {
    await showShell({ profile });
    // An opacity or disabled state that is not set reads as the default, 1 and false, so plain
    // tabs compare equal whether or not they spell it out.
    const look = (key: string) => {
      const tab = screen.getByTestId(`tab-${key}`);
      return [
        StyleSheet.flatten(tab.props.style).opacity ?? 1,
        tab.props.accessibilityState?.disabled ?? false,
      ];
    };
    const others = ['codes', 'card', 'settle', 'account'];
    // The stored user is read asynchronously, so the tabs may be drawn in their normal look first
    // and dim a moment later.
    await waitFor(() => expect(others.map(look)).toEqual(others.map(() => [dimmed ? 0.4 : 1, dimmed])));
    // Home stays usable for an inactive provider too, since it is the tab that shows the notice.
    expect(look('home')).toEqual([1, false]);
  });

  it('offers the language switch beside "Log out" in the pending view', async () => {
    await showShell({ profile: { is_active: false } });
    const pending = await screen.findByTestId('home-pending');
    expect(within(pending).getByTestId('home-logout')).toBeTruthy();
    expect(within(pending).getByTestId('language-switch')).toBeTruthy();
    expect(within(pending).getByText('العربية')).toBeTruthy();
  });

  it.each(['codes', 'card', 'settle', 'account'])(
    'holds an inactive provider on home when %s is tapped',
    async (key) => {
      await showShell({ profile: { is_active: false } });
      await screen.findByTestId('home-pending');
      fireEvent.press(screen.getByTestId(`tab-${key}`));
      // A tap takes effect after asynchronous work. Checking at once would pass even if the switch
      // came a moment later, so the test waits 50 ms of real time.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(selected('home')).toBe(true);
      expect(screen.getByTestId('home-pending')).toBeTruthy();
    },
  );

  // An explicit false is what holds a provider back; true, null and an absent flag all let the tap
  // through.
  it.each([
    ['is_active true', { is_active: true }],
    ['no is_active', {}],
    ['is_active null', { is_active: null }],
  ])('lets a provider with %s through to the settlements', async (_name, profile) => {
    await showShell({ profile });
    fireEvent.press(screen.getByTestId('tab-settle'));
    expect(await screen.findByTestId('settle-screen')).toBeTruthy();
    expect(selected('settle')).toBe(true);
  });

  // Without a profile there is no flag to judge by. `tabForUser` then gives null, and the shell
  // stays on the tab it already shows.
  it('keeps the tab when the stored user has no profile', async () => {
    await showShell({ username: 'dr_sara' });
    fireEvent.press(screen.getByTestId('tab-card'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(selected('home')).toBe(true);
    expect(screen.queryByTestId('card-screen')).toBeNull();
  });

  it('builds a new home screen, which loads again, each time HOME is entered', async () => {
    await showShell();
    await screen.findByTestId('home-dashboard');
    expect(homeLoads()).toBe(1);
    fireEvent.press(screen.getByTestId('home-see-all'));
    await waitFor(() => expect(selected('codes')).toBe(true));
    // The home screen has left the tree and is not merely hidden. Coming back therefore mounts a
    // new one, and the count goes from 1 to 2.
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-home'));
    await screen.findByTestId('home-dashboard');
    expect(homeLoads()).toBe(2);
  });

  it('leaves the shown screen alone when its own tab is tapped again', async () => {
    await showShell();
    await screen.findByTestId('home-dashboard');
    fireEvent.press(screen.getByTestId('tab-home'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still one load: a tap on the selected tab neither remounts the screen nor refreshes it.
    expect(homeLoads()).toBe(1);
  });

  it('lets the last of two quick taps win', async () => {
    await showShell();
    // Nothing is awaited between the two taps, so the second arrives while the first may still be
    // pending.
    fireEvent.press(screen.getByTestId('tab-card'));
    fireEvent.press(screen.getByTestId('tab-settle'));
    expect(await screen.findByTestId('settle-screen')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(selected('settle')).toBe(true);
    // After the wait, the earlier tap must not have finished late and put its own screen over the
    // later choice.
    expect(screen.queryByTestId('card-screen')).toBeNull();
  });

  it('opens the settlements from the dashboard', async () => {
    await showShell();
    fireEvent.press(await screen.findByTestId('home-more-details'));
    expect(await screen.findByTestId('settle-screen')).toBeTruthy();
    expect(selected('settle')).toBe(true);
    // Tabs change inside the shell and push no route, so the stack's current route stays the same.
    expect(currentRoute()).toBe('/menu_bottom');
  });
});

describe('when the connection is gone', () => {
  // Runs the home screen's refresh handler directly, so the dashboard must be on screen. The async
  // `act` lets the updates that follow be applied.
  const pullHome = () =>
    act(async () => {
      screen.getByTestId('home-screen').props.refreshControl.props.onRefresh();
    });

  it('shows the banner once, keeps the dashboard with its time, and loads it again once when back', async () => {
    // The spy is set before rendering, so an announcement made during mounting would be counted as
    // well.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await showShell();
    await screen.findByTestId('home-dashboard');
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    await act(() => setConnection(OFFLINE));
    const banner = screen.getByTestId('offline-banner');
    expect(banner.props.accessibilityRole).toBe('alert');
    expect(within(banner).getByText(i18n._(OFFLINE_TEXT))).toBeTruthy();
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(i18n._(OFFLINE_TEXT));

    server.on('GET', '/provider_voucher/home/', 'drop');
    await pullHome();
    await waitFor(() => expect(screen.getByTestId('last-updated')).toBeTruthy());
    expect(screen.getByTestId('last-updated').props.children).toMatch(/^Last updated \d\d:\d\d$/);
    expect(screen.getByTestId('home-dashboard')).toBeTruthy();
    // With the dashboard held, the failure is shown by the "last updated" line alone; the retry
    // button belongs to a screen with nothing to show.
    expect(screen.queryByText(i18n._(TRY_AGAIN_TEXT))).toBeNull();
    // The first load came with the mount and the second with the failed pull. The server records a
    // request even when it drops the answer.
    expect(homeLoads()).toBe(2);

    server.on('GET', '/provider_voucher/home/', { json: HOME });
    // The working reply is set first, because the return of the connection starts a load without
    // any tap.
    await act(() => setConnection(ONLINE));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('last-updated')).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The third load is the automatic one. The 100 ms before this check leave time for a surplus
    // load to show up, and going back online adds no second announcement.
    expect(homeLoads()).toBe(3);
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('says it in Arabic, the time of the kept dashboard in Western digits', async () => {
    await showArabic();
    await showShell();
    await screen.findByTestId('home-dashboard');
    await act(() => setConnection(OFFLINE));
    expect(screen.getByText('لا يوجد اتصال. لا يمكن صرف الأكواد حتى يعود الاتصال.')).toBeTruthy();
    server.on('GET', '/provider_voucher/home/', 'drop');
    await pullHome();
    // The time is enclosed in a left-to-right isolate, U+2066 to U+2069, so that hours and minutes
    // keep their order within the Arabic sentence.
    await waitFor(() =>
      expect(screen.getByTestId('last-updated').props.children).toMatch(/^آخر تحديث \u2066\d\d:\d\d\u2069$/),
    );
  });

  it('keeps the failure and its "Try again" for a screen that never loaded', async () => {
    await showShell();
    await screen.findByTestId('home-dashboard');
    await act(() => setConnection(OFFLINE));
    // The settlements have not been loaded in this test, so there is no earlier value to keep. The
    // failure view appears, and no "last updated" line can.
    server.on('GET', '/provider_voucher/settlements/', 'drop');
    fireEvent.press(screen.getByTestId('tab-settle'));
    const failure = await screen.findByTestId('settle-failure');
    expect(within(failure).getByText(i18n._(CONNECTION_TEXT))).toBeTruthy();
    expect(screen.getByTestId('settle-failure-retry')).toBeTruthy();
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });
});

describe('the tab as the route parameter (the web address)', () => {
  // The current route's parameters are untyped here, and both the route and its parameters may be
  // missing, so either case reads as undefined.
  const shownParam = () => (navigationRef.getCurrentRoute()?.params as { tab?: string } | undefined)?.tab;

  it('follows the tab shown', async () => {
    await showShell();
    await waitFor(() => expect(shownParam()).toBe('home'));
    fireEvent.press(screen.getByTestId('tab-settle'));
    await screen.findByTestId('settle-screen');
    await waitFor(() => expect(shownParam()).toBe('settle'));
  });

  // Both shells are asked for the settlements. The inactive provider is held on home, and the
  // parameter is corrected to 'home' so that the address agrees with the screen shown.
  it.each<[string, boolean, string, string]>([
    ['an active provider', true, 'settle-screen', 'settle'],
    ['a provider not yet active, held on home,', false, 'home-pending', 'home'],
  ])('a shell opened on a tab shows it to %s', async (_case, isActive, shown, param) => {
    await showShell({ username: 'dr_sara', profile: { is_active: isActive } });
    // The reset puts a new route in the stack, so the shell mounts afresh and takes its first tab
    // from the parameter. The new bar has had no layout yet, hence the layout event that follows.
    act(() =>
      navigationRef.reset({ index: 0, routes: [{ name: '/menu_bottom', params: { tab: 'settle' } }] }),
    );
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    expect(await screen.findByTestId(shown)).toBeTruthy();
    await waitFor(() => expect(shownParam()).toBe(param));
  });
});

describe('on a tablet and at a desk', () => {
  async function showRailedShell(
    width: number,
    user: JsonObject = { username: 'dr_sara', profile: { is_active: true } },
  ) {
    // The width is set before rendering, so the shell starts with the layout under test and does
    // not switch to it from the phone's.
    windowOf(width, 800);
    await saveUserInfo(user);
    renderScreen(MenuBottomPage, { route: '/menu_bottom', below: ['/getting_starting'] });
  }

  // 600 is the first width with a rail, and 599 is tested below for the bar. 839 and 840 are
  // neighbours, which shows that nothing changes for the rail between them.
  it.each([600, 839, 840, 1280])(
    'a window %i wide shows a rail with the same destinations, in order, in place of the bar',
    async (width) => {
      await showRailedShell(width);
      expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
      expect(screen.getByTestId('navigation-rail')).toBeTruthy();
      expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
      // The tabs are read in tree order, so comparing the labels as a list checks their order as
      // well as their names. The second list shows that exactly one, home, is selected.
      const tabs = within(screen.getByTestId('navigation-rail')).getAllByRole('tab');
      expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
        'HOME',
        'CODES',
        'CARD',
        'SETTLE',
        'ACCOUNT',
      ]);
      expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
        true,
        false,
        false,
        false,
        false,
      ]);
    },
  );

  it('a window 599 wide keeps the bottom bar', async () => {
    await showRailedShell(599);
    expect(await screen.findByTestId('bottom-navigation-bar')).toBeTruthy();
    expect(screen.queryByTestId('navigation-rail')).toBeNull();
  });

  it('switches screens from the rail as from the bar, the route following, an inactive provider held on home', async () => {
    await showRailedShell(1280);
    await screen.findByTestId('home-dashboard');
    fireEvent.press(screen.getByTestId('tab-codes'));
    expect(await screen.findByTestId('codes-page')).toBeTruthy();
    expect(selected('codes')).toBe(true);
    expect(selected('home')).toBe(false);
    // The route parameter follows the tab a little later, so it is waited for.
    await waitFor(() =>
      expect((navigationRef.getCurrentRoute()?.params as { tab?: string } | undefined)?.tab).toBe('codes'),
    );
  });

  it('keeps the screen shown and what was typed in it when the window grows past 600 and shrinks back', async () => {
    await showShell();
    await screen.findByTestId('home-dashboard');
    fireEvent.press(screen.getByTestId('tab-card'));
    // The typed number lives in the mounted screen. If the change between bar and rail put the
    // screen at another place in the tree, React would mount it anew and the text would be lost.
    fireEvent.changeText(await screen.findByTestId('card-number'), '1000000001');
    windowOf(1280, 800);
    expect(await screen.findByTestId('navigation-rail')).toBeTruthy();
    expect(screen.getByTestId('card-number').props.value).toBe('1000000001');
    expect(selected('card')).toBe(true);
    // The way back is checked too, since shrinking swaps the rail for the bar and could remount
    // the screen just as growing could.
    windowOf(390);
    expect(await screen.findByTestId('bottom-navigation-bar')).toBeTruthy();
    expect(screen.getByTestId('card-number').props.value).toBe('1000000001');
  });

  it('holds an inactive provider on home when a destination of the rail is pressed', async () => {
    await showRailedShell(1280, { profile: { is_active: false } });
    await screen.findByTestId('home-pending');
    fireEvent.press(screen.getByTestId('tab-settle'));
    // As with the bar, the wait gives a late switch the time to happen before the check that home
    // is still selected.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(selected('home')).toBe(true);
    expect(screen.getByTestId('home-pending')).toBeTruthy();
  });
});

// The result is the index of the tab to show. 0 is home, which holds an inactive provider; 3 is
// the settlements and means that the tap goes through; null means no change. The text 'false' is
// not the boolean false, so it does not hold anyone back. A missing record also lets the tap
// through, unlike a record without a profile.
describe('tabForUser', () => {
  it.each([
    ['no record', null, 3],
    ['an inactive profile', { profile: { is_active: false } }, 0],
    ['an active profile', { profile: { is_active: true } }, 3],
    ['is_active given as text', { profile: { is_active: 'false' } }, 3],
    ['no profile', { username: 'x' }, null],
    ['a null profile', { profile: null }, null],
  ])('with %s, a tap on tab 3 lands on %s', (_name, user, expected) => {
    // `user &&` passes null on as it is, so the case without a record reaches the function without
    // a `UserRecord` being built.
    expect(tabForUser(user && UserRecord.fromJson(user), 3)).toBe(expected);
  });
});

describe('back action', () => {
  it('never uncovers the getting-started screen below the shell', async () => {
    await showShell();
    await screen.findByTestId('home-dashboard');
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('/menu_bottom');
    // Both routes are still there, so the shell swallowed the action; the screen below was neither
    // uncovered nor removed.
    expect(stackRoutes()).toEqual(['/getting_starting', '/menu_bottom']);
  });

  it('closes the app on Android', async () => {
    // The platform is replaced before the shell renders, because the shell adds its back handler
    // while it mounts.
    jest.replaceProperty(Platform, 'OS', 'android');
    const handlers: (() => boolean | null | undefined)[] = [];
    // The handlers are collected here in the order they were added, and each `remove` takes its
    // own out again, so the list holds those currently registered.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The mock stops the real exit and leaves a count, which must be 1 for a single press.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const view = await showShell();
    await screen.findByTestId('home-dashboard');
    // As on the device: the newest handler first, until one takes the press.
    const handled = [...handlers].reverse().some((handler) => handler() === true);
    expect(handled).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('/menu_bottom');
    // Torn down while still "on Android", as it was built.
    view.unmount();
    // This also puts the replaced platform back, so it has to come after the unmounting above.
    jest.restoreAllMocks();
  });
});

describe('a token refused in the middle of the session', () => {
  it.each([
    ['the codes', '/provider_voucher/', 'codes'],
    ['the settlements', '/provider_voucher/settlements/', 'settle'],
  ])(
    'refused while loading %s: the session ends once, on the getting-started screen, with one message',
    async (_name, path, tab) => {
      await showShell();
      // The home data loads with the same token first, so the refusal arrives in a session that
      // was working.
      await screen.findByTestId('home-dashboard');
      // Whatever the next tab loads is refused.
      server.on('GET', path, { status: 401, json: { detail: 'Invalid or expired token.' } });
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await waitFor(() => expect(currentRoute()).toBe('/getting_starting'));
      // The shell is gone from the stack, so the back action cannot reopen a screen of the ended
      // session.
      expect(stackRoutes()).toEqual(['/getting_starting']);
      expect(await screen.findByText(i18n._(SESSION_ENDED_TEXT))).toBeTruthy();
      // The refusal may be noticed in more than one place, yet the provider is told once.
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      expect(await getToken()).toBe('');
      // A second message from the failed screen could come later than the first, so the test gives
      // it 100 ms to appear before looking.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // The screen that failed says nothing of its own.
      expect(screen.queryByText(i18n._(GENERIC_FAILURE_TEXT))).toBeNull();
    },
  );
});
