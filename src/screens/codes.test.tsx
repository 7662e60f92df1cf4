/*
 * Renders the codes page against a recording server and checks what it asks for and what it then
 * shows. A test that needs particular answers registers them for `/provider_voucher/` before
 * `start`, because the first render already sends a load. `start` stores the user, draws the page
 * and returns after exactly one list request, so later request counts include that first one. User
 * events then lead to further loads, which `listRequests` reads back as parsed queries in the
 * order of arrival. `answerBySearch` ties the number of codes to the search length, so a badge's
 * number shows which search it was counted under.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CodeTabAdapter } from '@/common/adapters/code_tab_adapter';
import { PERIOD_ORDER_MESSAGE } from '@/common/functions/statementPeriod';
import { saveUserInfo } from '@/common/functions/userFunctions';
import { closeAllDialogs } from '@/common/widgets/CustomAlertDialog';
import { yearMonthDay } from '@/models/format';
import type { JsonObject } from '@/models/json';
import { showArabic } from '@/test/language';
import { recordingServerPerFile } from '@/test/recordingServer';
import { navigationRef } from '@/common/adapters/navigation';
import { renderScreen } from '@/test/render';

import { NO_CODES_TEXT } from './code_tab';
import { CodesPage } from './codes';

/**
 * Request counts below are absolute, so they hold only if the log is empty when a test begins.
 */
const server = recordingServerPerFile();
// Closing a dialog can update mounted components, hence the `act`, which flushes those updates
// before the next test starts.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The second branch has no address, so the selector's label for a null one can be checked. The ids
 * are numbers here but come back from a query string as text.
 */
const BRANCHES = [
  { id: 12, Address: '12 Abbas El Akkad St, Nasr City' },
  { id: 14, Address: null },
];

/**
 * Only the id and the code text vary, so tests tell cards apart by their text or by how many there
 * are.
 */
function code(id: number, codeText: string) {
  return {
    id,
    voucher_services: [],
    total: 10,
    vitano_share: 1,
    code: codeText,
    created_at: '2021-03-04T10:00:00Z',
    updated_at: '2021-03-04T10:00:00Z',
    expiry_date: '2021-09-04T10:00:00Z',
  };
}

/** Answers each list request with as many codes as its search text is long (history: one more). */
function answerBySearch(onRequest?: () => void) {
  // Tests call this again halfway through and rely on the newer answer taking over for the same
  // path.
  server.on('GET', '/provider_voucher/', (request) => {
    // Runs before the answer is built, so a time noted here is the request's arrival.
    onRequest?.();
    const query = new URLSearchParams(request.url.split('?')[1]);
    // An available search for "0101" gives 4 codes and an empty one 0; history gives 1 for an
    // empty search and 3 for "77". The extra one keeps an unfiltered history apart from an
    // unfiltered available list.
    const count =
      (query.get('code_or_mobile') ?? '').length + (query.get('voucher_type') === 'history' ? 1 : 0);
    return { json: Array.from({ length: count }, (_, i) => code(i + 1, `C${i + 1}`)) };
  });
}

/**
 * A function and not a value, so each retry inside `waitFor` reads the log afresh. Requests to
 * other paths are left out, and empty parameters stay in as empty strings.
 */
const listRequests = () =>
  server.requests
    .filter((request) => request.url.startsWith('/provider_voucher/'))
    .map((request) => Object.fromEntries(new URLSearchParams(request.url.split('?')[1])));

/**
 * Lets real time pass, mostly to show that something does not happen: 350 or 400 ms outlasts the
 * page's 300 ms search delay.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function start(user: object = { profile: { branches: BRANCHES } }) {
  // The user must be stored before the render, as the page reads the record once, when it mounts.
  await saveUserInfo(user as JsonObject);
  renderScreen(CodesPage, { route: '/codes' });
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  // This waits for the available tab, so a test that opens on the history has to render the page
  // itself.
  await screen.findByTestId('code-tab-available');
}

describe('codes screen', () => {
  it('starts from no filters and counts, and shows each tab count of its last load on its badge', async () => {
    // The adapter outlives a rendered page. Leftovers are planted on it before the render, since
    // the page resets the store during its first one.
    Object.assign(CodeTabAdapter, { _search: 'stale', _availableCodesCount: 9, _currentTab: 'history' });
    answerBySearch();
    await start();
    // Unset filters are sent as empty strings and not left out; `toEqual` would also fail on an
    // extra parameter.
    expect(listRequests()[0]).toEqual({
      voucher_type: 'available',
      code_or_mobile: '',
      providerBranch_id: '',
      fromDate: '',
      toDate: '',
    });
    // A count of zero and no count yet are different: the badge draws `count ?? ''`, so 0 appears
    // as "0" and null as nothing.
    await waitFor(() => expect(screen.getByTestId('codes-count-available')).toHaveTextContent('0'));
    expect(screen.getByTestId('codes-count-history')).toHaveTextContent('');
    expect(screen.getByText('My Codes')).toBeTruthy();
    // The selector appears only once the stored user has been read, which is asynchronous, so it
    // has to be awaited.
    expect(await screen.findByText('All branches')).toBeTruthy();
    expect(screen.getByText('Filter by date')).toBeTruthy();
  });

  it('hides the branch selector when the stored record has no branches', async () => {
    answerBySearch();
    await start({ profile: { branches: [] } });
    // The selector is also missing just after the render, before the user is read, so its absence
    // is checked once the loaded list has been drawn.
    await screen.findByText(i18n._(NO_CODES_TEXT));
    expect(screen.queryByTestId('branch-selector')).toBeNull();
  });

  it('reloads about 300 ms after each keystroke with the text as it was', async () => {
    answerBySearch();
    await start();
    const arrivals: number[] = [];
    // Registered anew after `start`, so the first load is not among the arrivals.
    answerBySearch(() => arrivals.push(Date.now()));
    const field = screen.getByTestId('codes-search');
    // One start time serves all four keystrokes, as the loop fires them without a pause. The limit
    // of 290 leaves 10 ms of slack below the delay of 300.
    const typedAt = Date.now();
    for (const text of ['0', '01', '010', '0101']) fireEvent.changeText(field, text);
    // One load from the start plus one for each of the four keystrokes: a later keystroke does not
    // cancel the search of an earlier one.
    await waitFor(() => expect(listRequests()).toHaveLength(5));
    expect(arrivals.map((at) => at - typedAt >= 290)).toEqual([true, true, true, true]);
    // The four loads start together, 300 ms after their keystrokes; they may reach the server in any order.
    expect(
      listRequests()
        .map((query) => query.code_or_mobile)
        .sort(),
    ).toEqual(['', '0', '01', '010', '0101']);
    // Whatever order the answers come in, the last text typed decides the list: "0101" has 4
    // characters, so 4 codes.
    await waitFor(() => expect(screen.getByTestId('codes-count-available')).toHaveTextContent('4'));
    expect(screen.getAllByTestId('available-code-card')).toHaveLength(4);
  });

  it('shows the latest search when an earlier one answers later', async () => {
    // The trailing `&` limits the slow answer to a search of exactly "0"; "01" and the empty first
    // search get the fast one. Slow answers hold two codes and fast ones one, so the badge also
    // tells which was kept.
    server.on('GET', '/provider_voucher/', (request) =>
      request.url.includes('code_or_mobile=0&')
        ? { delayMs: 500, reply: { json: [code(1, 'SLOW1'), code(2, 'SLOW2')] } }
        : { json: [code(3, 'FAST')] },
    );
    await start();
    fireEvent.changeText(screen.getByTestId('codes-search'), '0');
    fireEvent.changeText(screen.getByTestId('codes-search'), '01');
    expect(await screen.findByText('#FAST', {}, { timeout: 2000 })).toBeTruthy();
    await wait(700);
    expect(screen.queryByText('#SLOW1')).toBeNull();
    expect(screen.getByTestId('codes-count-available')).toHaveTextContent('1');
  });

  it('choosing a branch reloads with its id; "All branches" reloads with an empty one', async () => {
    answerBySearch();
    await start();
    fireEvent.press(await screen.findByTestId('branch-selector'));
    expect(screen.getByLabelText('12 Abbas El Akkad St, Nasr City')).toBeTruthy();
    // A branch with a null address is still offered, under the label `null`.
    expect(screen.getByLabelText('null')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('12 Abbas El Akkad St, Nasr City'));
    expect(await screen.findByText('Branch Selected')).toBeTruthy();
    expect(screen.queryByTestId('branch-list')).toBeNull();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The numeric id 12 has become text on its way through the URL.
    expect(listRequests()[1].providerBranch_id).toBe('12');

    fireEvent.press(screen.getByTestId('branch-selector'));
    fireEvent.press(screen.getByTestId('branch-radio-all'));
    expect(await screen.findByText('All branches')).toBeTruthy();
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    expect(listRequests()[2].providerBranch_id).toBe('');
  });

  it('switching tabs clears the search, the branch and the dates, each way, and the counts follow', async () => {
    answerBySearch();
    await start();
    fireEvent.press(await screen.findByTestId('branch-selector'));
    fireEvent.press(screen.getByLabelText('12 Abbas El Akkad St, Nasr City'));
    fireEvent.changeText(screen.getByTestId('codes-search'), '0101');
    // The branch and the search each start a reload, which makes three with the first. Waiting for
    // them matters, because a tab switch drops searches still in their delay.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // Both loads leave at about the same time, so the combined filters are looked for anywhere in
    // the log and not at a fixed place.
    expect(listRequests()).toContainEqual(
      expect.objectContaining({ code_or_mobile: '0101', providerBranch_id: '12' }),
    );

    const unfiltered = (voucherType: string) => ({
      voucher_type: voucherType,
      code_or_mobile: '',
      providerBranch_id: '',
      fromDate: '',
      toDate: '',
    });
    fireEvent.press(screen.getByTestId('codes-tab-history'));
    // The history loads without filters, and the available codes, counted under "0101" in one branch (4), are
    // counted again without them.
    await waitFor(() => expect(listRequests()).toHaveLength(5));
    // Indexes 0 to 2 are the loads before the switch. The two after it may arrive in either order,
    // and the length of 5 already rules out a third.
    expect(listRequests().slice(3)).toEqual(
      expect.arrayContaining([unfiltered('history'), unfiltered('available')]),
    );
    await waitFor(() => expect(screen.getByTestId('codes-search').props.value).toBe(''));
    expect(await screen.findByText('All branches')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('codes-count-history')).toHaveTextContent('1'));
    await waitFor(() => expect(screen.getByTestId('codes-count-available')).toHaveTextContent('0'));

    fireEvent.changeText(screen.getByTestId('codes-search'), '77');
    // Two characters plus the extra history code make 3. This load is the sixth request, so those
    // of the next switch start at index 6.
    await waitFor(() => expect(screen.getByTestId('codes-count-history')).toHaveTextContent('3'));
    fireEvent.press(screen.getByTestId('codes-tab-available'));
    await waitFor(() => expect(listRequests()).toHaveLength(8));
    expect(listRequests().slice(6)).toEqual(
      expect.arrayContaining([unfiltered('available'), unfiltered('history')]),
    );
    // Back from 3 to 1: the history is counted again without "77", although its tab is no longer
    // shown.
    await waitFor(() => expect(screen.getByTestId('codes-count-history')).toHaveTextContent('1'));
    expect(screen.getByTestId('codes-count-available')).toHaveTextContent('0');
  });

  it('a failed load empties its badge instead of keeping the old count', async () => {
    answerBySearch();
    await start();
    fireEvent.changeText(screen.getByTestId('codes-search'), '0101');
    await waitFor(() => expect(screen.getByTestId('codes-count-available')).toHaveTextContent('4'));
    // Replaces the answer only after the badge shows 4, so there is an old count that could
    // wrongly stay.
    server.on('GET', '/provider_voucher/', { status: 500, json: 'boom' });
    fireEvent.changeText(screen.getByTestId('codes-search'), '01015');
    expect(await screen.findByTestId('codes-failure')).toBeTruthy();
    expect(screen.getByTestId('codes-count-available')).toHaveTextContent('');
  });

  it('a tab switch drops a search still waiting, so the new tab loads unfiltered once', async () => {
    answerBySearch();
    await start();
    fireEvent.changeText(screen.getByTestId('codes-search'), '0101');
    // Pressed straight after typing, while the search is still waiting. The changed tab index runs
    // the layout effect's cleanup, which clears the timers.
    fireEvent.press(screen.getByTestId('codes-tab-history'));
    await waitFor(() => expect(screen.getByTestId('codes-count-history')).toHaveTextContent('1'));
    await wait(400);
    // The exact list shows that "0101" was never sent. The available codes are not counted again,
    // unlike after a filtered count, so two requests are all.
    expect(listRequests().map((query) => [query.voucher_type, query.code_or_mobile])).toEqual([
      ['available', ''],
      ['history', ''],
    ]);
    expect(screen.getAllByTestId('history-code-card')).toHaveLength(1);
    expect(screen.getByTestId('codes-search').props.value).toBe('');
  });

  it("starts on the list and search of the shell's route (the web's address) and keeps them there", async () => {
    answerBySearch();
    await saveUserInfo({ profile: { branches: BRANCHES } });
    // Rendered without `start`, which expects the available tab. The search is given in
    // Arabic-Indic digits to show that the address is converted like typed text.
    renderScreen(CodesPage, {
      route: '/menu_bottom',
      params: { tab: 'codes', list: 'history', search: '٠١٠' },
    });
    // "010" has 3 characters, and the history adds one.
    await waitFor(() => expect(screen.getByTestId('codes-count-history')).toHaveTextContent('4'));
    await wait(400);
    // A single request proves that the page opens on the addressed list and search directly,
    // without an unfiltered or an available load first.
    expect(listRequests().map((query) => [query.voucher_type, query.code_or_mobile])).toEqual([
      ['history', '010'],
    ]);
    expect(screen.getByTestId('codes-search').props.value).toBe('010');
    // Reads the route at each call, since `setParams` gives it a new params object.
    const params = () => navigationRef.getCurrentRoute()?.params;
    // `setParams` merges, so the shell's own `tab` survives while the search is written back in
    // Western digits.
    expect(params()).toEqual({ tab: 'codes', list: 'history', search: '010' });

    fireEvent.press(screen.getByTestId('codes-tab-available'));
    await waitFor(() => expect(params()).toEqual({ tab: 'codes', list: undefined, search: undefined }));
  });
});

describe('digits typed on an Arabic keyboard', () => {
  it.each([
    ['Arabic-Indic', '١٠٠٠٠٠٠٠٠١', '1000000001'],
    ['Eastern Arabic', '۱۰۰۰۰۰۰۰۰۱', '1000000001'],
    ['mixed with Western ones and a space', '01٠ ۲3', '010 23'],
  ])('%s digits are searched, and shown, as 0–9; Enter keeps the search', async (_name, typed, searched) => {
    answerBySearch();
    await start();
    const field = screen.getByTestId('codes-search');
    fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    // The field is controlled by the page's state, so it shows the converted text; the space in
    // the mixed case is kept.
    expect(field.props.value).toBe(searched);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests()[1].code_or_mobile).toBe(searched);
  });
});

describe('in Arabic', () => {
  it('names the filters and tabs in Arabic and says each count with its plural form', async () => {
    // The language is switched before the render, so the first draw is already in Arabic.
    await showArabic();
    answerBySearch();
    await start();
    expect(screen.getByText('أكوادي')).toBeTruthy();
    expect(await screen.findByText('كل الفروع')).toBeTruthy();
    expect(screen.getByText('صرف الأكواد')).toBeTruthy();
    expect(screen.getByPlaceholderText('أدخل رقم الهاتف أو الكود')).toBeTruthy();
    const badge = screen.getByTestId('codes-count-available');
    // Lengths 0, 1, 2, 3 and 11 fall into five different Arabic plural categories: zero, one, two,
    // few and many. The search text matters only for its length.
    for (const [search, said] of [
      ['', 'لا توجد أكواد'],
      ['1', 'كود واحد'],
      ['12', 'كودان'],
      ['123', '3 أكواد'],
      ['12345678901', '11 كودًا'],
    ]) {
      fireEvent.changeText(screen.getByTestId('codes-search'), search);
      await waitFor(() => expect(badge.props.accessibilityLabel).toBe(said));
      expect(badge).toHaveTextContent(String(search.length));
    }
  });

  it('opens the date picker in Arabic, its digits Western', async () => {
    await showArabic();
    // Set before the render to catch any warning the date picker logs on the way; the spy still
    // passes calls through.
    const warn = jest.spyOn(console, 'warn');
    answerBySearch();
    await start();
    fireEvent.press(screen.getByTestId('date-link'));
    expect(await screen.findByText('تصفية النتائج')).toBeTruthy();
    // The backdrop that closes the panel is named in Arabic too.
    expect(screen.queryAllByLabelText('Close modal', { includeHiddenElements: true })).toEqual([]);
    expect(screen.getAllByLabelText('إغلاق', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('date-from'));
    expect(await screen.findByText('حفظ')).toBeTruthy();
    expect(screen.getAllByText('من تاريخ').length).toBeGreaterThan(0);
    // The picker's header names the day shown (today) in Arabic, its number in Western digits.
    expect(screen.getByText(new RegExp(`^${new Date().getDate()} [^\d]+$`))).toBeTruthy();
    // U+0660 to U+0669 are the Arabic-Indic digits 0 to 9, and none may appear anywhere on the
    // screen.
    expect(screen.queryAllByText(/[\u0660-\u0669]/)).toEqual([]);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // The field reads day/month/year, left to right inside the Arabic.
    const today = new Date();
    // The two marks are a left-to-right isolate and its end, which keep the date's order inside
    // Arabic text. Months count from 0, hence the `+ 1`, and nothing is padded: 4 March 2021 reads
    // 4/3/2021.
    const shown = `\u2066${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}\u2069`;
    await waitFor(() => expect(screen.getAllByDisplayValue(shown)).toHaveLength(1));
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/paper-dates/);
    warn.mockRestore();
  });
});

describe('date filter', () => {
  async function openPanel() {
    fireEvent.press(screen.getByTestId('date-link'));
    expect(await screen.findByText('Filter Results')).toBeTruthy();
  }

  /** Picks the date shown first in the picker (the field's date, or today). */
  async function pickShownDate(field: 'date-from' | 'date-to') {
    fireEvent.press(screen.getByTestId(field));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-save'));
    // Both fields open a picker with the same test IDs, so the first must be gone before the other
    // field's is looked for.
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
  }

  /** Types a date (mm/dd/yyyy) into the picker's typed-date view. */
  async function typeDate(field: 'date-from' | 'date-to', date: string) {
    fireEvent.press(screen.getByTestId(field));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-toggle-edit'));
    // The typed view's input is found by its field's English label, so this helper suits only
    // tests in English.
    fireEvent.changeText(
      await screen.findByPlaceholderText(field === 'date-from' ? 'Date From' : 'Date To'),
      date,
    );
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
  }

  it('Apply with only "Date From" sends nothing and says the other is required, live from then on', async () => {
    answerBySearch();
    await start();
    await openPanel();
    // Opening the panel with no range stored starts a reload of its own. It must be in the log
    // before `before` is read, or it would pass for one sent by Apply.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    const before = listRequests().length;
    await pickShownDate('date-from');
    fireEvent.press(screen.getByTestId('date-apply'));
    expect(await screen.findByText('This field is required.')).toBeTruthy();
    expect(screen.getAllByText('This field is required.')).toHaveLength(1);
    await wait(350);
    expect(listRequests()).toHaveLength(before);
    expect(screen.getByText('Filter Results')).toBeTruthy();
    // The message goes once the second date is picked, without another press of Apply.
    await pickShownDate('date-to');
    await waitFor(() => expect(screen.queryByText('This field is required.')).toBeNull());
  });

  it('Apply with both dates closes the panel, shows FILTERED and reloads with them; RESET clears them', async () => {
    answerBySearch();
    await start();
    await openPanel();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await pickShownDate('date-from');
    await pickShownDate('date-to');
    const today = yearMonthDay(new Date());
    expect(screen.getAllByDisplayValue(today)).toHaveLength(2);
    const before = listRequests().length;
    fireEvent.press(screen.getByTestId('date-apply'));
    expect(await screen.findByText('FILTERED')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Filter Results')).toBeNull());
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
    // The log counts from 0, so index `before` is the first request after Apply. Both fields were
    // saved on today, which makes a range of one day.
    expect(listRequests()[before]).toMatchObject({ fromDate: today, toDate: today });

    fireEvent.press(screen.getByTestId('date-link'));
    expect(await screen.findByText('Filter Results')).toBeTruthy();
    expect(screen.getAllByDisplayValue(today)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('date-reset'));
    expect(await screen.findByText('Filter by date')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Filter Results')).toBeNull());
    await waitFor(() => expect(listRequests()).toHaveLength(before + 2));
    expect(listRequests()[before + 1]).toMatchObject({ fromDate: '', toDate: '' });
    // Opened once more because RESET has to empty the panel's own fields too, not just the stored
    // range.
    fireEvent.press(screen.getByTestId('date-link'));
    expect(await screen.findByText('Filter Results')).toBeTruthy();
    expect(screen.queryAllByDisplayValue(today)).toHaveLength(0);
  });

  it('Apply with the start after the end sends nothing and says so, until the order is mended', async () => {
    answerBySearch();
    await start();
    await openPanel();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await typeDate('date-from', '03/31/2021');
    await typeDate('date-to', '03/01/2021');
    const before = listRequests().length;
    fireEvent.press(screen.getByTestId('date-apply'));
    expect(await screen.findByText(i18n._(PERIOD_ORDER_MESSAGE))).toBeTruthy();
    await wait(350);
    expect(listRequests()).toHaveLength(before);
    expect(screen.getByText('Filter Results')).toBeTruthy();
    // The link keeps its unfiltered text, so the refused range was not written to the store.
    expect(screen.getByText('Filter by date')).toBeTruthy();
    // Makes start and end the same day, which is a valid order: only a start after the end is
    // refused.
    await typeDate('date-from', '03/01/2021');
    await waitFor(() => expect(screen.queryByText(i18n._(PERIOD_ORDER_MESSAGE))).toBeNull());
    fireEvent.press(screen.getByTestId('date-apply'));
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
    expect(listRequests()[before]).toMatchObject({ fromDate: '2021-03-01', toDate: '2021-03-01' });
  });

  it('opening the filter with no range stored reloads the current tab once', async () => {
    answerBySearch();
    await start();
    await openPanel();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // Outlasts the search delay, so a second reload caused by opening would have been logged by
    // now.
    await wait(400);
    expect(listRequests()).toHaveLength(2);
  });
});

describe('on a phone and on a wide window', () => {
  function windowOf(width: number) {
    const size = { width, height: 900, scale: 2, fontScale: 2 };
    // Setting the dimensions notifies the mounted components, so it runs inside `act`.
    act(() => Dimensions.set({ window: size, screen: size }));
  }
  // The dimensions are global and would carry over to the next test; 750 lies on the wide side of
  // the limit.
  afterEach(() => windowOf(750));

  // The pair 599 and 600 pins the limit: a window of exactly 600 already counts as wide.
  it.each<[number, boolean]>([
    [390, false],
    [599, false],
    [600, true],
    [1280, true],
  ])(
    'at %i wide the filters stand in one row: %s, the date filter a sheet or a centred dialog',
    async (width, wide) => {
      windowOf(width);
      await start();
      // The search and the branch selector share the one row of filters only on a wide window.
      let node = screen.getByTestId('codes-search');
      // Climbs until the next parent also holds the branch selector, so `node.parent` ends as
      // their nearest common ancestor. On a wide window that is the wrapping filter row; on a
      // narrow one it is the header around both rows, which does not wrap.
      while (node.parent && !within(node.parent).queryByTestId('branch-selector')) node = node.parent;
      expect(StyleSheet.flatten(node.parent?.props.style)?.flexWrap === 'wrap').toBe(wide);
      fireEvent.press(screen.getByTestId('date-link'));
      const sheet = await screen.findByTestId('date-panel-sheet');
      const style = StyleSheet.flatten(sheet.props.style);
      // A sheet is 450 high and fills the width, while a dialog is 480 wide and sets no height.
      expect(style.height).toBe(wide ? undefined : 450);
      expect(style.width).toBe(wide ? 480 : '100%');
    },
  );
});
