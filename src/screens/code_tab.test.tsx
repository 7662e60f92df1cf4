/*
 * Mounts `CodeTab` against a recording test server and checks the cards it draws, the requests it
 * sends, and the burn forms it opens. A test sets the server's reply first and renders after,
 * because mounting the tab already starts the first load. From there the filters flow from
 * `CodeTabAdapter` into the request, the reply is decoded into cards, and the number of codes goes
 * back to the adapter through `setCount`, where a spy counts the outcomes. The adapter, the open
 * dialogs and the window's `Dimensions` are shared by the tests, so hooks put them back between
 * tests. Card sizes are checked both directly through `cardLayout` and on the rendered list.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CodeTabAdapter } from '@/common/adapters/code_tab_adapter';
import type { CodeType } from '@/common/adapters/code_tab_adapter';
import {
  CONNECTION_TEXT,
  GENERIC_FAILURE_TEXT,
  OFFLINE_TEXT,
  PULL_TO_RETRY_TEXT,
  TRY_AGAIN_TEXT,
} from '@/common/texts';
import { closeAllDialogs } from '@/common/widgets/CustomAlertDialog';
import type { JsonObject } from '@/models/json';
import { OFFLINE, setConnection } from '@/test/native_fakes/netinfo';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';
import { codeJson, serviceJson as service } from '@/test/codes';
import { renderWithProviders } from '@/test/render';
import { cardLayout } from '@/common/widgets/code_cards';

import { CodeTab, NO_CODES_TEXT } from './code_tab';

const server = recordingServerPerFile();
// The adapter holds the filters, the counts and the current tab outside React, so they outlive an
// unmounted tab. A filter left by one test would enter the next one's request, and a leftover tab
// could turn a plain mount into a switch that clears filters.
beforeEach(() => {
  CodeTabAdapter.reset();
});
// Dialogs opened from a card are closed apart from the tab that opened them; `act` lets the
// resulting redraw finish before the next test.
afterEach(() => act(() => closeAllDialogs()));

/**
 * Takes the first `count` of the lines LD, ID and CO, in that order: 2 gives the 10 % and the 5 %
 * line and leaves out the 12.5 % one, so a case can expect the missing line's text to be absent.
 */
const pharmacyLines = (count: number) =>
  [
    service({ id: 1, providerType: 'Pharmacy', providerService_code: 'LD', discount_percentage: 10 }),
    service({ id: 2, providerType: 'Pharmacy', providerService_code: 'ID', discount_percentage: 5 }),
    service({ id: 3, providerType: 'Pharmacy', providerService_code: 'CO', discount_percentage: 12.5 }),
  ].slice(0, count);

/**
 * Mounts the tab and returns both ways it reports outward: the spied `setCount`, called with a
 * load's outcome, and the callback for a switch of tabs. The spy still runs the real `setCount`,
 * so tests can read the stored counts as well.
 */
function renderTab(codeType: CodeType) {
  // The screen hears of each load's outcome through the count the tab sets in the store.
  const reloadCallback = jest.spyOn(CodeTabAdapter, 'setCount');
  // Spying again on a method that is already spied returns the same spy with its earlier calls, so
  // they are wiped before the mount; otherwise the exact call counts below would include other
  // tests' loads.
  reloadCallback.mockClear();
  const resetCallback = jest.fn();
  renderWithProviders(<CodeTab codeType={codeType} resetCallback={resetCallback} />);
  return { reloadCallback, resetCallback };
}

/**
 * Reads the filters of a recorded request, by default the first, which is the load the mount
 * started. The `&` that ends the URL adds no entry, since `URLSearchParams` skips empty pieces.
 */
const query = (index = 0) => new URLSearchParams(server.requests[index].url.split('?')[1]);

/**
 * Returns the card's texts as whole strings. JSX with values in it keeps its children as an array,
 * so the pieces are joined: a label and its amount come back as one text such as 'price before :
 * 100 EGP'. Pass codes that give a single card, because `findByTestId` throws when several match.
 */
async function cardTexts(codeType: CodeType, codes: JsonObject[]): Promise<string[]> {
  server.on('GET', '/provider_voucher/', { json: codes });
  renderTab(codeType);
  const card = await screen.findByTestId(`${codeType}-code-card`);
  return within(card)
    .queryAllByText(/./)
    .map((node) => [node.props.children].flat().join(''));
}

describe('cards', () => {
  // Each row gives the tab, the code, the texts its card must show and the texts it must not. The
  // second list matters as much as the first: it catches a card that falls back to the wrong date,
  // or draws lines for services the code lacks.
  it.each<[string, CodeType, JsonObject, string[], string[]]>([
    [
      'an available code of a doctor',
      'available',
      codeJson(),
      [
        'Consultation',
        '4/3/2021',
        'price before : 100 EGP',
        'price after : 85 EGP',
        'Discount : 16%',
        '#A1B2',
        'BURN CODE',
      ],
      ['drugs'],
    ],
    [
      'an available pharmacy code',
      'available',
      codeJson({ voucher_services: pharmacyLines(3) }),
      ['drugs', 'local drugs : 10.0 %', 'imported drugs : 5.0 %', 'Cosmatics : 12.5 %'],
      ['price before : 100 EGP'],
    ],
    [
      'a pharmacy code with one line',
      'available',
      codeJson({ voucher_services: pharmacyLines(1) }),
      ['drugs', 'local drugs : 10.0 %', '#A1B2'],
      ['imported drugs : 5.0 %', 'Cosmatics : 12.5 %'],
    ],
    [
      'a code without services',
      'available',
      codeJson({ voucher_services: [] }),
      ['4/3/2021', '#A1B2', 'BURN CODE'],
      ['price before : 100 EGP', 'Discount : 16%'],
    ],
    [
      'a used and settled history code',
      'history',
      codeJson({ used: true, settled: true }),
      [
        'Used',
        'Settled',
        'Consultation',
        'initial price : 100 EGP',
        'client Price : 85 EGP',
        'client Discount : 15.5%',
        'Total Discount : 20.0 %',
        'Vitano Share : 4.5 EGP',
        '#A1B2',
        'Receipt',
      ],
      ['Expired', 'BURN CODE'],
    ],
    [
      'a used code burned on its applied date: the day made, and the day burned under it',
      'history',
      codeJson({ used: true, applied_date: '2027-01-04T09:00:00Z', updated_at: '2027-01-05T08:00:00Z' }),
      ['4/3/2021', 'Burned: 4/1/2027'],
      ['Burned: 5/1/2027'],
    ],
    [
      'a used code without an applied date: burned on its last change',
      'history',
      codeJson({ used: true, applied_date: null, updated_at: '2027-01-05T08:00:00Z' }),
      ['4/3/2021', 'Burned: 5/1/2027'],
      [],
    ],
    [
      'an expired history code',
      'history',
      codeJson({ is_expired: true, used: null, settled: null }),
      ['Expired'],
      // Only a used code has a receipt.
      ['Used', 'Settled', 'Burned: 4/3/2021', 'Receipt'],
    ],
    [
      'a history pharmacy code with two lines',
      'history',
      codeJson({ voucher_services: pharmacyLines(2), vitano_share: 12 }),
      ['drugs', 'local drugs : 10.0 %', 'imported drugs : 5.0 %', 'Vitano Share : 12.0 EGP'],
      ['Cosmatics : 12.5 %'],
    ],
    [
      'a history code without services',
      'history',
      codeJson({ voucher_services: [] }),
      ['Vitano Share : 4.5 EGP', '#A1B2'],
      ['initial price : 100 EGP'],
    ],
  ])('%s', async (_name, codeType, code, shown, hidden) => {
    const texts = await cardTexts(codeType, [code]);
    // `toContain` on an array compares whole entries, so 'Used' is not satisfied by a longer text
    // that merely includes it.
    for (const text of shown) expect(texts).toContain(text);
    for (const text of hidden) expect(texts).not.toContain(text);
  });

  it('shows the expired image on a history code that is neither used nor expired, and the used image on a used one', async () => {
    server.on('GET', '/provider_voucher/', { json: [codeJson({ id: 1 }), codeJson({ id: 2, used: true })] });
    renderTab('history');
    // The images come in list order, so the first label belongs to code 1, with neither state set,
    // and the second to code 2.
    const images = await screen.findAllByTestId('code-state-image');
    expect(images.map((image) => image.props.accessibilityLabel)).toEqual(['expired', 'used']);
    expect(screen.queryByText('Used')).toBeTruthy();
    // One match for two cards means the card of code 1 carries the expired image without a 'Used'
    // text.
    expect(screen.getAllByText('Used')).toHaveLength(1);
  });
});

describe('loading', () => {
  it('sends the code type and four empty keys when no filter is set', async () => {
    server.on('GET', '/provider_voucher/', { json: [] });
    renderTab('available');
    await screen.findByText(i18n._(NO_CODES_TEXT));
    // Compared as a raw string, since the exact form counts here: the keys stay in the URL with
    // empty values, and a branch of null is sent as an empty string, not as the word "null".
    expect(server.requests[0].url).toBe(
      '/provider_voucher/?voucher_type=available&code_or_mobile=&providerBranch_id=&fromDate=&toDate=&',
    );
  });

  it('sends the filters of the adapter', async () => {
    // Written straight to the fields, without `search`, so nothing asks for a second load. The
    // filters last until the request only when mounting this tab is no switch, which rests on the
    // `_currentTab` that `reset` leaves.
    Object.assign(CodeTabAdapter, {
      _search: '0101',
      _selectedBranch: 12,
      _dateFrom: '2021-03-01',
      _dateTo: '2021-03-31',
    });
    server.on('GET', '/provider_voucher/', { json: [] });
    renderTab('available');
    await screen.findByText(i18n._(NO_CODES_TEXT));
    expect(Object.fromEntries(query())).toEqual({
      voucher_type: 'available',
      code_or_mobile: '0101',
      providerBranch_id: '12',
      fromDate: '2021-03-01',
      toDate: '2021-03-31',
    });
  });

  it.each<[CodeType, '_availableCodesCount' | '_expiredCodesCount']>([
    ['available', '_availableCodesCount'],
    ['history', '_expiredCodesCount'],
  ])('the %s tab sets its own count and tells the screen', async (codeType, count) => {
    server.on('GET', '/provider_voucher/', { json: [] });
    const { reloadCallback } = renderTab(codeType);
    await screen.findByText(i18n._(NO_CODES_TEXT));
    // An empty list is a successful load, so the count is 0; null is kept for a count that is not
    // known, as after a failure.
    expect(CodeTabAdapter[count]).toBe(0);
    // One outcome, one call. A second load, for the other tab's count, starts only after a switch
    // that really cleared filters, and none are set here.
    expect(reloadCallback).toHaveBeenCalledTimes(1);
  });

  // One bad element fails the whole load: the valid code before it is not shown by itself. The
  // messages are translated while this table is built, which happens before any `beforeEach` runs.
  it.each<[string, Reply, string]>([
    ['an error status', { status: 500, json: 'boom' }, i18n._(GENERIC_FAILURE_TEXT)],
    ['no answer', 'drop', i18n._(CONNECTION_TEXT)],
    ['a body that is not a list', { json: { detail: 'x' } }, i18n._(GENERIC_FAILURE_TEXT)],
    [
      'a code that does not decode',
      { json: [codeJson(), codeJson({ total: null })] },
      i18n._(GENERIC_FAILURE_TEXT),
    ],
    ['a list element that is not an object', { json: [codeJson(), 7] }, i18n._(GENERIC_FAILURE_TEXT)],
  ])(
    'a load that fails with %s says why instead of "no codes", empties the count, and a pull loads again',
    async (_name, reply, message) => {
      // Starts from a number, so that the null expected below proves the failure emptied the count
      // and did not just leave it unset.
      CodeTabAdapter._availableCodesCount = 5;
      server.on('GET', '/provider_voucher/', reply);
      const { reloadCallback } = renderTab('available');
      const failure = await screen.findByTestId('codes-failure');
      expect(within(failure).getByText(message)).toBeTruthy();
      expect(within(failure).getByText(i18n._(PULL_TO_RETRY_TEXT))).toBeTruthy();
      expect(screen.queryByText(i18n._(NO_CODES_TEXT))).toBeNull();
      expect(screen.queryByTestId('codes-loading')).toBeNull();
      expect(CodeTabAdapter._availableCodesCount).toBeNull();
      expect(reloadCallback).toHaveBeenCalledTimes(1);

      // Replaces the failing reply before the pull, so the same mounted tab recovers without being
      // rendered again.
      server.on('GET', '/provider_voucher/', { json: [codeJson()] });
      await act(async () => {
        // Calls the handler the scroll view was given, standing in for the pull gesture. The
        // failure view has to keep both this `testID` and its refresh control for the step to
        // work.
        screen.getByTestId('code-tab-available').props.refreshControl.props.onRefresh();
      });
      expect(await screen.findByTestId('available-code-card')).toBeTruthy();
      expect(screen.queryByTestId('codes-failure')).toBeNull();
      expect(CodeTabAdapter._availableCodesCount).toBe(1);
    },
  );

  it('offers "Try again" beside the pull, which loads the tab again without one', async () => {
    server.on('GET', '/provider_voucher/', 'drop');
    renderTab('history');
    const failure = await screen.findByTestId('codes-failure');
    server.on('GET', '/provider_voucher/', { json: [codeJson()] });
    // The button runs the same reload as the pull; the asynchronous `act` lets the state changes
    // it starts settle before the card is looked for.
    await act(async () => fireEvent.press(within(failure).getByText(i18n._(TRY_AGAIN_TEXT))));
    expect(await screen.findByTestId('history-code-card')).toBeTruthy();
  });

  it('shows the most recently started load when an older one answers later', async () => {
    // The reply depends on the filter in the URL: the old search answers after 400 ms with two
    // codes, the new one at once with one code. The differing lengths let the count reveal which
    // answer was used last.
    server.on('GET', '/provider_voucher/', (request) =>
      request.url.includes('code_or_mobile=old')
        ? {
            delayMs: 400,
            reply: { json: [codeJson({ id: 1, code: 'OLD1' }), codeJson({ id: 2, code: 'OLD2' })] },
          }
        : { json: [codeJson({ id: 3, code: 'NEW1' })] },
    );
    CodeTabAdapter._search = 'old';
    renderTab('available');
    // The old request must be on its way before the filter changes. A load reads the filters when
    // it starts, so an earlier change could leave no request for 'old' to arrive late.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => CodeTabAdapter.search({ search: 'new' }));
    expect(await screen.findByText('#NEW1')).toBeTruthy();
    // Waits 600 ms, beyond the old answer's 400 ms, so the checks below run after it has arrived
    // and been ignored. The count staying 1, not 2, shows that the late answer did not reach the
    // adapter either.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText('#OLD1')).toBeNull();
    expect(screen.getByText('#NEW1')).toBeTruthy();
    expect(CodeTabAdapter._availableCodesCount).toBe(1);
  });

  it('switching in from the other tab clears the filters before loading and asks the screen to reset 100 ms later', async () => {
    // A `_currentTab` other than the one mounted is what makes this a switch. The filters are set
    // so that there is something to clear.
    Object.assign(CodeTabAdapter, {
      _currentTab: 'available',
      _search: '0101',
      _selectedBranch: 12,
      _dateFrom: '2021-03-01',
      _dateTo: '2021-03-31',
    });
    server.on('GET', '/provider_voucher/', { json: [] });
    const { resetCallback } = renderTab('history');
    // Checked right after the mount: the callback sits on a timer and must not run during the
    // switch itself.
    expect(resetCallback).not.toHaveBeenCalled();
    await screen.findByText(i18n._(NO_CODES_TEXT));
    // The first request is this tab's own load, and its empty values show that clearing came
    // before it. Because filters were cleared, a load for the other tab's count is started after
    // it.
    expect(Object.fromEntries(query())).toEqual({
      voucher_type: 'history',
      code_or_mobile: '',
      providerBranch_id: '',
      fromDate: '',
      toDate: '',
    });
    await waitFor(() => expect(resetCallback).toHaveBeenCalledTimes(1));
    expect(CodeTabAdapter._currentTab).toBe('history');
  });

  it('keeps the filters when the same tab comes back', async () => {
    Object.assign(CodeTabAdapter, { _currentTab: 'available', _search: '0101' });
    server.on('GET', '/provider_voucher/', { json: [] });
    const { resetCallback } = renderTab('available');
    await screen.findByText(i18n._(NO_CODES_TEXT));
    expect(query().get('code_or_mobile')).toBe('0101');
    // An absence can only be checked after the time has passed: 150 ms outlasts the 100 ms after
    // which a switch would have called the callback.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(resetCallback).not.toHaveBeenCalled();
  });
});

describe('burning from a card', () => {
  // The two forms are told apart by their titles, 'Burn the code # …' for the general one and
  // 'Burn Code # …' for the pharmacy one. A code with no services has no pharmacy line to go by
  // and gets the general form.
  it.each<[string, JsonObject, string]>([
    ['a doctor code opens the general form', codeJson(), 'Burn the code # A1B2'],
    [
      'a pharmacy code opens the pharmacy form',
      codeJson({ voucher_services: pharmacyLines(3) }),
      'Burn Code # A1B2',
    ],
    [
      'a code without services opens the general form',
      codeJson({ voucher_services: [] }),
      'Burn the code # A1B2',
    ],
  ])('%s', async (_name, code, title) => {
    server.on('GET', '/provider_voucher/', { json: [code] });
    renderTab('available');
    fireEvent.press(await screen.findByTestId('burn-A1B2'));
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('opens one form on a double tap of BURN CODE, and the second tap does not close it', async () => {
    server.on('GET', '/provider_voucher/', { json: [codeJson()] });
    renderTab('available');
    const button = await screen.findByTestId('burn-A1B2');
    fireEvent.press(button);
    fireEvent.press(button);
    // On a phone the second tap can land on the barrier that the first tap's dialog has just put
    // over the button, so the barrier is pressed too.
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // `getAllByText` throws when nothing matches, so a length of 1 rules out both a closed form
    // and a second one. The 200 ms before it give a closing or another opening time to show.
    expect(screen.getAllByText('Burn the code # A1B2')).toHaveLength(1);
  });

  it('reloads the list after a burn, so the burned code leaves it and the count follows', async () => {
    // Lets the list reply follow the burn: two codes until the PUT arrives, then only C4. The
    // burned code can therefore leave the screen only through a fresh load.
    let burned = false;
    server.on('GET', '/provider_voucher/', () => ({
      json: burned ? [codeJson({ id: 4, code: 'C4' })] : [codeJson(), codeJson({ id: 4, code: 'C4' })],
    }));
    server.on('PUT', '/vouchers/redeem/', () => {
      burned = true;
      return { json: 'ok' };
    });
    const { reloadCallback } = renderTab('available');
    fireEvent.press(await screen.findByTestId('burn-A1B2'));
    fireEvent.press(await screen.findByTestId('burn-code-confirm'));
    // The first call comes from the opening load and the second from the reload after the burn.
    // The limit is raised to 3000 ms because the burn request and the reload both have to finish
    // within it.
    await waitFor(() => expect(reloadCallback).toHaveBeenCalledTimes(2), { timeout: 3000 });
    expect(screen.getByText('#C4')).toBeTruthy();
    expect(screen.queryByText('#A1B2')).toBeNull();
    expect(CodeTabAdapter._availableCodesCount).toBe(1);
    // Request 0 is the opening list and request 1 the burn. Its body is form-encoded, so the id
    // arrives as text and the services as a JSON string inside one field.
    expect(Object.fromEntries(new URLSearchParams(server.requests[1].body))).toEqual({
      id: '3',
      voucher_services: '[{"id":11}]',
    });
  });
});

describe('without a connection', () => {
  it('keeps the list it had, with its time, when a search finds no connection, and burns nothing from it', async () => {
    server.on('GET', '/provider_voucher/', { json: [codeJson()] });
    renderTab('available');
    expect(await screen.findByTestId('available-code-card')).toBeTruthy();
    expect(screen.queryByTestId('last-updated')).toBeNull();

    // The connection is lost before the search, with a list already on screen. That is what
    // separates this from a dropped first load, which has nothing to keep and shows the failure
    // view.
    await act(() => setConnection(OFFLINE));
    server.on('GET', '/provider_voucher/', 'drop');
    act(() => CodeTabAdapter.search({ search: 'A1' }));
    expect(await screen.findByTestId('last-updated')).toBeTruthy();
    expect(screen.getByTestId('available-code-card')).toBeTruthy();
    expect(screen.queryByTestId('codes-failure')).toBeNull();
    // The failed load's outcome is marked as kept, so `setCount` is not called with null and the
    // badge still agrees with the card on screen.
    expect(CodeTabAdapter._availableCodesCount).toBe(1);

    // A kept card still opens its form; the refusal comes at the confirm step, with the offline
    // message and no PUT recorded.
    fireEvent.press(screen.getByTestId('burn-A1B2'));
    fireEvent.press(await screen.findByTestId('burn-code-confirm'));
    expect(await screen.findByText(i18n._(OFFLINE_TEXT))).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});

describe('card heights', () => {
  /** The window of a phone with the system text size at `fontScale`. */
  function phone(width: number, fontScale: number) {
    // Window and screen get the same size, and the change runs in `act` because a mounted tab
    // redraws when the dimensions change.
    const size = { width, height: 844, scale: 3, fontScale };
    act(() => Dimensions.set({ window: size, screen: size }));
  }
  // Returns the width and text size to 750 and 2, since `Dimensions` keeps its last values for
  // whatever renders next.
  afterEach(() => phone(750, 2));

  // The widths are those of cards, not of phones: 90 % of the column, so 390 gives 351, 320 gives
  // 288 and 480 gives 432. `compact` means stacked blocks, and it depends on width and text size
  // together: at 1.3 a card of 351 stacks while one of 432 does not.
  it.each<[CodeType, number, number, boolean, number]>([
    // At the normal text size a 390-wide phone keeps its cards as they are, side by side.
    ['available', 351, 1, false, 132],
    ['history', 351, 1, false, 244],
    // At 130 % the texts no longer fit side by side, so the blocks stack and the cards grow.
    ['available', 351, 1.3, true, 227],
    ['history', 351, 1.3, true, 315],
    // A 320-wide phone stacks even at the normal size.
    ['available', 288, 1, true, 191],
    ['history', 288, 1, true, 269],
    // A column at its widest (480) fits large text side by side.
    ['available', 432, 1.3, false, 152],
    ['history', 432, 1.3, false, 285],
  ])(
    '%s cards %i wide at text size %d: stacked %s, %i high',
    (codeType, width, fontScale, compact, height) => {
      expect(cardLayout(codeType, width, fontScale)).toEqual({ compact, height });
    },
  );

  it.each<CodeType>(['available', 'history'])(
    'the %s cards grow with the text size, up to the largest size their texts take',
    (codeType) => {
      const heights = [1, 1.15, 1.3, 1.5].map((scale) => cardLayout(codeType, 351, scale).height);
      // Sorting a copy leaves `heights` in its measured order, so equality means no larger text
      // size gives a lower card. Equal neighbours would pass too.
      expect([...heights].sort((a, b) => a - b)).toEqual(heights);
      // Text stops growing at 1.5 or earlier, so a system size of 2 must give the same layout; a
      // higher card would only hold empty space.
      expect(cardLayout(codeType, 351, 2)).toEqual(cardLayout(codeType, 351, 1.5));
    },
  );

  it.each<CodeType>(['available', 'history'])(
    'at a text size of 130 %% the %s list places its rows at the height of its cards',
    async (codeType) => {
      // Set before the render, so that the first draw already uses the phone's width and text
      // size.
      phone(390, 1.3);
      server.on('GET', '/provider_voucher/', {
        json: [codeJson({ id: 1 }), codeJson({ id: 2, code: 'C3D4' })],
      });
      renderTab(codeType);
      const card = (await screen.findAllByTestId(`${codeType}-code-card`))[0];
      const { height } = cardLayout(codeType, 390 * 0.9, 1.3);
      expect(StyleSheet.flatten(card.props.style)).toMatchObject({ width: 351, height });
      const list = screen.getByTestId('codes-list');
      // `getItemLayout` tells the list where rows lie without measuring them, so it must match the
      // drawn height plus the gap of 10, or scrolling would land in the wrong place. For available
      // cards of 227, row 1 is 237 long and starts at 237.
      expect(list.props.getItemLayout(null, 1)).toEqual({
        length: height + 10,
        offset: height + 10,
        index: 1,
      });
    },
  );
});

describe('the cards on a wide window', () => {
  // Fixes the text size at 1, so only the width decides the number of columns and the size of the
  // cards.
  function window(width: number) {
    const size = { width, height: 900, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  }
  afterEach(() => {
    const size = { width: 750, height: 1334, scale: 2, fontScale: 2 };
    act(() => Dimensions.set({ window: size, screen: size }));
  });

  // At 599 the single column is capped at 480, so its card is 432 wide and not 539. In a grid the
  // gaps number one more than the columns: 600 leaves (600 - 48) / 2 = 276 a card, and 1280 leaves
  // (1280 - 64) / 3, about 405.33.
  it.each<[string, number, number, number]>([
    // A phone keeps one column of cards 90 % of its width.
    ['a phone', 390, 1, 351],
    ['a window just below the medium size', 599, 1, 432],
    // From 600 two columns fill the box between gaps of 16; from 1280 three.
    ['a small tablet', 600, 2, (600 - 3 * 16) / 2],
    ['a window just below a desk', 1279, 2, (1279 - 3 * 16) / 2],
    ['a desk', 1280, 3, (1280 - 4 * 16) / 3],
  ])(
    '%s (%i wide) lists the codes in %i columns of cards %d wide',
    async (_name, width, columns, cardWidth) => {
      window(width);
      server.on('GET', '/provider_voucher/', {
        json: [1, 2, 3, 4].map((id) => codeJson({ id, code: `C${id}` })),
      });
      renderTab('available');
      const cards = await screen.findAllByTestId('available-code-card');
      expect(cards).toHaveLength(4);
      // Three columns give a width with an endless fraction, so the comparison allows for
      // rounding.
      expect(StyleSheet.flatten(cards[0].props.style).width).toBeCloseTo(cardWidth);
      // This node carries the virtualized list's own props, and its `getItemCount` counts rows,
      // not codes: 4 codes make 4 rows in one column and 2 rows in two or in three, where the last
      // row holds a single card.
      const list = screen.getByTestId('codes-list');
      // Four codes make as many rows as the columns leave.
      expect(list.props.getItemCount(list.props.data)).toBe(Math.ceil(4 / columns));
      // The list places rows of cards: row 1 lies one card's height (and the gap) down.
      const { height } = cardLayout('available', cardWidth, 1);
      // The index is that of a row, so with three columns index 1 is where the fourth code lies.
      // Counting cards instead would place the rows too far down.
      expect(list.props.getItemLayout(null, 1)).toMatchObject({ length: height + 10, offset: height + 10 });
    },
  );
});
