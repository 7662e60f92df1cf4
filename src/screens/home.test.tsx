/*
 * Renders the home screen against a recording server and checks what a provider sees for each kind
 * of account, reply and window size. `open` stores the user and sets the server's reply before
 * rendering, because the screen reads both as it mounts. A test then presses, pulls or resizes,
 * often after giving the server a new reply for the next load. The request record shows how many
 * times the home data was asked for. Dialogs are closed and the window size is put back after the
 * tests that may change them, since both outlive a single rendered screen.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { config } from '@/common/config';
import { getToken } from '@/common/functions/getToken';
import { getUserInfo, saveUserInfo } from '@/common/functions/userFunctions';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT, TRY_AGAIN_TEXT } from '@/common/texts';
import { closeAllDialogs } from '@/common/widgets/CustomAlertDialog';
import type { JsonObject } from '@/models/json';
import { showArabic } from '@/test/language';
import { answerCanOpen } from '@/test/native_fakes/linking';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen, stackRoutes } from '@/test/render';

import { PHARMACY_TITLE } from '@/common/functions/codeDisplay';

import { PENDING_HEADING } from '@/common/widgets/pending_notice';

import { codesPerPage } from '@/common/widgets/dashboard';

import { HOME_FAILED_TEXT, HomePage } from './home';

/** A dashboard code with one service line of the given provider type. */
function code(codeText: string, providerType: string, serviceName: string) {
  // The id is made of the digits in the code, so 'A1001' gives 1001. A text without digits gives
  // 0, which falls back to 1. The service code is filled for the exact type 'Pharmacy' and stays
  // null for 'pharmacy', which the lower-case test below relies on.
  return {
    id: Number(codeText.replace(/\D/g, '')) || 1,
    is_expired: false,
    client_id: 3,
    voucher_services: [
      {
        id: 11,
        providerService_name: serviceName,
        providerType,
        price: 80,
        initial_price: 100,
        discount_percentage: 20,
        vitano_share: 5,
        voucher: 1,
        providerService: 2,
        providerBranch: 1,
        providerService_code: providerType === 'Pharmacy' ? 'LD' : null,
      },
    ],
    rateReason: null,
    total: 100,
    code: codeText,
    used: false,
    settled: false,
    created_at: '2021-03-05T10:15:00',
    updated_at: '2021-03-05T10:15:00',
    applied_date: null,
    is_norvanta: false,
    expiry_date: '2021-06-05T10:15:00',
    sent: false,
    sent_at: null,
    rate: null,
    burned_by: null,
    client: 3,
    device: 1,
  };
}

/**
 * `changes` is spread last, so a test can replace any field of the reply. The two default amounts
 * round in opposite directions: 123.5 is shown as 124 and 99.4 as 99, which tells rounding from
 * plain cutting or rounding up.
 */
function home(changes: Record<string, unknown> = {}) {
  return {
    num_of_cods: 17,
    cods_revenue: 123.5,
    num_of_available_codes: 2,
    available_codes: [code('A1001', 'Doctor', 'Consultation'), code('P2002', 'Pharmacy', 'Medicines')],
    settlements: 99.4,
    month_revenue: [{ month: 3, value: 123.5 }],
    ...changes,
  };
}

const ACTIVE_USER = { username: 'dr_sara', profile: { is_active: true } };

const server = recordingServerPerFile('home-token');
// An open burn dialog would otherwise still be there for the next test. Closing it updates mounted
// components, hence the `act`.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The path includes "home/", so requests for codes or redeeming under other paths are left out of
 * the count.
 */
const homeLoads = () => server.requests.filter((r) => r.url.startsWith('/provider_voucher/home/')).length;

/**
 * Without arguments this gives an active provider and a reply that decodes. The returned mock
 * stands in for the shell's tab switch, so a test can see which route the screen asked for.
 */
async function open(user: JsonObject = ACTIVE_USER, reply: Reply = { json: home() }) {
  await saveUserInfo(user);
  server.on('GET', '/provider_voucher/home/', reply);
  const navigateCallback = jest.fn();
  // The wrapper is created once per call, outside any render, so its identity stays the same and
  // re-rendering does not remount the screen and load again.
  const Hosted = () => <HomePage navigateCallback={navigateCallback} />;
  renderScreen(Hosted, { route: '/menu_bottom' });
  return navigateCallback;
}

/**
 * Calls the refresh handler directly, as there is no native pull gesture here. The screen must
 * already show its scroll view: the spinner and the pending notice are drawn without one, and the
 * lookup would throw.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('home-screen').props.refreshControl.props.onRefresh();
  });
}

// Apart from an explicit false, a null or absent flag and an absent profile count as pending too.
// The home screen shows the dashboard when `isActive()` holds and the notice otherwise.
describe('pending account', () => {
  it.each([
    ['is_active false', { profile: { is_active: false } }],
    ['is_active null', { profile: { is_active: null } }],
    ['no is_active', { profile: {} }],
    ['no profile', { username: 'dr_sara' }],
  ])('shows the pending view for %s even though the home data loaded', async (_name, user) => {
    // The default reply is a valid dashboard, so the notice can come from the stored user alone.
    await open(user);
    expect(await screen.findByText(i18n._(PENDING_HEADING))).toBeTruthy();
    // The load starts with the screen whatever the account is. A pending provider sees the spinner
    // until that load ends, then the notice.
    await waitFor(() => expect(homeLoads()).toBe(1));
    expect(screen.queryByTestId('home-dashboard')).toBeNull();
  });

  it('dials the support line from the pending view, even where the dialler is not declared as visible', async () => {
    // Android 11 and later answer "can it be opened?" with false for tel: unless the scheme is declared.
    answerCanOpen(false);
    await open({ profile: { is_active: false } });
    fireEvent.press(await screen.findByText('Contact support'));
    // The number must be opened without the answer of the "can it be opened?" question standing in
    // the way, since that answer is false here.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(`tel:${config.supportPhone}`));
  });

  it('logs out from the pending view as the account screen does', async () => {
    await open({ profile: { is_active: false } });
    fireEvent.press(await screen.findByText('Log out'));
    await waitFor(() => expect(currentRoute()).toBe('/getting_starting'));
    // A single route is left, so the back action has no signed-in screen to return to.
    expect(stackRoutes()).toEqual(['/getting_starting']);
    expect(await getToken()).toBe('');
    // Reading a user that is no longer stored rejects, so the stored record is gone along with the
    // session.
    await expect(getUserInfo()).rejects.toThrow();
  });
});

describe('dashboard', () => {
  it('shows the figures rounded, the user name and one card per code', async () => {
    await open();
    expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
    expect(screen.getByText('dr_sara')).toBeTruthy();
    expect(screen.getByTestId('home-codes-count').props.children).toBe('17');
    expect(screen.getByTestId('home-revenue').props.children).toBe('124');
    expect(screen.getByTestId('home-settlements').props.children).toBe('99 EGP');
    expect(screen.getByTestId('home-available-count').props.children).toBe('2');
    expect(screen.getByText('#A1001')).toBeTruthy();
    // Both default codes carry the same creation date, which gives two matches. The day comes
    // first and neither number is padded: 2021-03-05 becomes 5/3/2021.
    expect(screen.getAllByText('5/3/2021')).toHaveLength(2);
    expect(screen.getByText('Consultation')).toBeTruthy();
    expect(screen.getByText(i18n._(PHARMACY_TITLE))).toBeTruthy();
    // A pharmacy card carries the common pharmacy title in place of its service name.
    expect(screen.queryByText('Medicines')).toBeNull();
  });

  // The comparison is case-sensitive: 'pharmacy' is handled like any other service, both in the
  // card's title and in the dialog that opens.
  it('names a lower-case "pharmacy" code by its service and opens the general form for it', async () => {
    await open(ACTIVE_USER, { json: home({ available_codes: [code('L3003', 'pharmacy', 'Vitamins')] }) });
    fireEvent.press(await screen.findByText('Vitamins'));
    expect(await screen.findByTestId('burn-code-dialog')).toBeTruthy();
    expect(screen.queryByText(i18n._(PHARMACY_TITLE))).toBeNull();
  });

  it('opens the pharmacy form for a "Pharmacy" code', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('home-code-P2002'));
    expect(await screen.findByTestId('burn-pharmacy-code-dialog')).toBeTruthy();
  });

  it('leaves only the available-codes tile when there are no codes', async () => {
    await open(ACTIVE_USER, { json: home({ available_codes: [], num_of_available_codes: 0 }) });
    expect(await screen.findByTestId('home-available')).toBeTruthy();
    // The pattern takes in the cards of all codes, whatever their text, and `queryBy` gives null
    // where `getBy` would throw.
    expect(screen.queryByTestId(/^home-code-/)).toBeNull();
  });

  it('reloads the dashboard after a code is burned from its card', async () => {
    await open();
    server.on('PUT', '/vouchers/redeem/', { json: { detail: 'ok' } });
    fireEvent.press(await screen.findByTestId('home-code-A1001'));
    // The new reply is set after the first load has been shown and before the burn is confirmed.
    // The count can therefore turn from 17 to 18 through a second load alone, and the two loads
    // checked below rule out a further one.
    server.on('GET', '/provider_voucher/home/', { json: home({ num_of_cods: 18 }) });
    fireEvent.press(await screen.findByTestId('burn-code-confirm'));
    await waitFor(() => expect(screen.getByTestId('home-codes-count').props.children).toBe('18'));
    expect(homeLoads()).toBe(2);
  });

  it.each([
    ['See all', '/codes', 'home-see-all'],
    ['the available-codes tile', '/codes', 'home-available'],
    ['Burn Code', '/codes', 'home-burn'],
    ['More details', '/settle', 'home-more-details'],
  ])('%s asks the shell for %s', async (_name, route, testID) => {
    // With the callback given, the screen hands the route to the shell and does not use the root
    // navigation.
    const navigateCallback = await open();
    fireEvent.press(await screen.findByTestId(testID));
    expect(navigateCallback).toHaveBeenCalledWith(route);
  });
});

describe('in Arabic', () => {
  it('shows the dashboard in Arabic with the same figures in Western digits, the currency after the number', async () => {
    await showArabic();
    await open();
    expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
    for (const text of [
      'أحدث الأكواد',
      'عرض الكل',
      'صرف الأكواد',
      'التسويات',
      'لديك مستحقات في انتظار التسوية',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The line break is part of the label, so the text has to match with it in place.
    expect(screen.getByText('إجمالي\nالأكواد')).toBeTruthy();
    expect(screen.getByText('الأكواد\nالمتاحة')).toBeTruthy();
    expect(screen.getByTestId('home-revenue').props.children).toBe('124');
    expect(screen.getByTestId('home-settlements').props.children).toBe('99 ج.م');
    // The tiles' number and date are set left to right inside the Arabic.
    expect(screen.getByText('\u2068#A1001\u2069')).toBeTruthy();
    // The date is wrapped in a left-to-right isolate (U+2066), while the code above uses a
    // first-strong isolate (U+2068); both close with U+2069. Without the marks, the surrounding
    // Arabic could reorder the digits and signs.
    expect(screen.getAllByText('\u20665/3/2021\u2069')).toHaveLength(2);
  });

  it('tells a pending provider in Arabic, and a failed load in Arabic', async () => {
    await showArabic();
    // Both conditions hold at once: the account is pending and the load is refused. The notice
    // takes the place of the dashboard's failure view, so the failure text has to reach the
    // provider through the toast.
    await open({ profile: { is_active: false } }, { status: 500, text: 'down' });
    expect(await screen.findByText('حسابك قيد المراجعة الآن')).toBeTruthy();
    expect(screen.getByText('تواصل مع الدعم')).toBeTruthy();
    expect(await screen.findByText('تعذّر تحميل الصفحة الرئيسية. يُرجى المحاولة لاحقًا.')).toBeTruthy();
  });
});

describe('failed loads', () => {
  // The decoder is strict: '250' as text is no number and fails the whole reply. The `undefined`
  // of the last case is dropped when the body is written as JSON, so the key is absent. Refusals,
  // lost connections and unreadable bodies each have their own message.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 500, text: 'down' }, i18n._(HOME_FAILED_TEXT)],
    ['no answer', 'drop', i18n._(CONNECTION_TEXT)],
    ['a body that does not decode', { json: home({ cods_revenue: '250' }) }, i18n._(GENERIC_FAILURE_TEXT)],
    [
      'a body missing month_revenue',
      { json: { ...home(), month_revenue: undefined } },
      i18n._(GENERIC_FAILURE_TEXT),
    ],
  ])('after %s, says so instead of spinning, and a pull loads again', async (_name, reply, message) => {
    await open(ACTIVE_USER, reply);
    expect(await screen.findByTestId('home-failure')).toBeTruthy();
    // The message can stand both in the failure view and in the toast, so more than one match is
    // accepted.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The working reply must be in place before the pull, because the pull sends its request at
    // once.
    server.on('GET', '/provider_voucher/home/', { json: home() });
    await pull();
    expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
  });

  it('offers "Try again" beside the pull, which loads again without one', async () => {
    await open(ACTIVE_USER, 'drop');
    await screen.findByTestId('home-failure');
    server.on('GET', '/provider_voucher/home/', { json: home() });
    await act(async () => fireEvent.press(screen.getByText(i18n._(TRY_AGAIN_TEXT))));
    expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
  });

  it('keeps the dashboard when a reload is refused', async () => {
    await open();
    await screen.findByTestId('home-dashboard');
    server.on('GET', '/provider_voucher/home/', { status: 503, text: 'busy' });
    await pull();
    // The held dashboard leaves no room for the failure view, so this text is the toast's.
    expect(await screen.findByText(i18n._(HOME_FAILED_TEXT))).toBeTruthy();
    expect(screen.getByTestId('home-dashboard')).toBeTruthy();
  });
});

describe('on a wide window', () => {
  function windowOf(width: number, height: number) {
    const size = { width, height, scale: 2, fontScale: 2 };
    // Setting the dimensions notifies the components that listen for the window size, so it needs
    // `act` to let them render again.
    act(() => Dimensions.set({ window: size, screen: size }));
  }
  // The size is global to the test file, so a later test would otherwise start with the wide or
  // phone window set here.
  afterEach(() => windowOf(750, 1334));

  // The codes run from A100 to A106: one full page of five and a remainder of two.
  const seven = Array.from({ length: 7 }, (_, index) => code(`A10${index}`, 'Doctor', 'Consultation'));
  const shownCodes = () => screen.queryAllByTestId(/^home-code-/).map((node) => node.props.testID);

  it('shows the recent codes a page at a time, with previous and next', async () => {
    windowOf(1280, 800);
    await open(ACTIVE_USER, { json: home({ available_codes: seven, num_of_available_codes: 7 }) });
    await screen.findByTestId('home-codes-page');
    // Two columns of (1280 - 3 × 16) / 2: beside the available tile, five codes fill two rows.
    const perPage = codesPerPage((1280 - 48) / 2, 480);
    // The panel works out at (1280 - 48) / 2 = 616. Checking the 5 first means that a changed page
    // size fails here, before the lists below do.
    expect(perPage).toBe(5);
    expect(shownCodes()).toEqual(['A100', 'A101', 'A102', 'A103', 'A104'].map((c) => `home-code-${c}`));
    expect(screen.getByTestId('home-codes-previous').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('home-codes-next'));
    // The last page holds just the remaining codes and is not topped up from the page before.
    expect(shownCodes()).toEqual(['home-code-A105', 'home-code-A106']);
    expect(screen.getByTestId('home-codes-next').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('home-codes-previous'));
    expect(shownCodes()).toHaveLength(5);
  });

  it.each([
    ['a phone', 390, 844],
    ['a tablet of the medium size', 700, 1000],
  ])('on %s keeps the one column with every code in a strip, no pages', async (_name, width, height) => {
    windowOf(width, height);
    await open(ACTIVE_USER, { json: home({ available_codes: seven, num_of_available_codes: 7 }) });
    await screen.findByTestId('home-dashboard');
    // All seven are in the tree at once, since the strip scrolls where the wide layout turns
    // pages.
    expect(shownCodes()).toHaveLength(7);
    expect(screen.queryByTestId('home-codes-page')).toBeNull();
    expect(screen.queryByTestId('home-codes-next')).toBeNull();
  });

  it.each([
    // A panel too narrow for a second code beside the tile still shows one a page.
    [100, 100, 1],
    [572, 480, 5],
    [932, 480, 9],
  ])('a panel %i wide, its shares of %i, holds %i codes a page', (panel, share, count) => {
    // Counting the tile as one more place, 5 and 9 codes make 6 and 10 places: two rows of three,
    // and two rows of five. The narrow case has a floor of 1, without which paging could not move
    // on.
    expect(codesPerPage(panel, share)).toBe(count);
  });
});
