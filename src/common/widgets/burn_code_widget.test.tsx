/*
 * Drives both burn dialogs, the general one and the pharmacy one, through the rendered screen
 * against a recording server, and checks what the user sees, what is sent and whether the caller
 * reloads. A test sets the server's reply, opens a dialog with `open`, types amounts if it is the
 * pharmacy one, taps BURN CODE, then reads the toast, the closing, the callback count and the
 * recorded requests. Outcomes that come from the shared `useBurn` run once per dialog through
 * `describe.each`; amounts, discounts and validation belong to the pharmacy dialog alone. Replies
 * must be set before the tap, and the connection state or language before the dialog opens.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { centsAmountText } from '@/common/amounts';
import { getToken } from '@/common/functions/getToken';
import { saveToken } from '@/common/functions/userFunctions';
import { CONNECTION_TEXT, OFFLINE_TEXT } from '@/common/texts';
import { AvailableCode, VoucherService } from '@/models/home';
import { showArabic } from '@/test/language';
import { OFFLINE, ONLINE, setConnection } from '@/test/native_fakes/netinfo';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/render';

import { BURN_FAILED_TEXT, BURNED_TEXT, showBurnCodeDialog, UNCONFIRMED_TEXT } from './burn_code_widget';
import { showBurnPharmacyCodeDialog } from './burn_pharmacy_code_widget';
import { closeAllDialogs } from './CustomAlertDialog';
import { isProgressShown } from './progress';

/**
 * One server serves the whole file. Tests read `requests[0]` and expect lengths of 0, so they
 * count on each test starting with an empty record.
 */
const server = recordingServerPerFile();
// Many tests end with the dialog still open, as after a refusal or a lost answer. Closing here
// keeps it from being found by the next test's queries; `act` lets React apply the state change.
afterEach(() => act(() => closeAllDialogs()));

/**
 * Each line is [service id, service code, discount in percent]. The id is fixed at 42, which is
 * what the redeem bodies below expect and what `historyCode(42, …)` has to match for the look-up
 * to find this code.
 */
function burnable(lines: [number, string, number][], code = 'A1B2'): AvailableCode {
  const made = new AvailableCode();
  made.id = 42;
  made.code = code;
  made.voucherServices = lines.map(([id, serviceCode, discount]) =>
    Object.assign(new VoucherService(), {
      id,
      providerServiceCode: serviceCode,
      discountPercentage: discount,
    }),
  );
  return made;
}

/**
 * The usual amounts 100, 50 and 30 give 100 less 15% = 85, 50 less 10% = 45 and 30 less 20% = 24,
 * so 154 in total; later expectations reuse these numbers.
 */
const PHARMACY = burnable([
  [1, 'LD', 15],
  [2, 'ID', 10],
  [3, 'CO', 20],
]);

/**
 * Opens a dialog over an empty screen and returns the reload callback with a way to ask whether
 * the dialog has closed.
 */
async function open(kind: 'general' | 'pharmacy', code: AvailableCode) {
  const callback = jest.fn();
  let closed = false;
  renderWithProviders(<View />);
  await act(async () => {
    const shown =
      kind === 'general' ? showBurnCodeDialog(code, callback) : showBurnPharmacyCodeDialog(code, callback);
    // The promise completes when the dialog closes, so awaiting it here would block the test
    // before it could tap anything. It sets a flag instead.
    void shown.then(() => {
      closed = true;
    });
  });
  // `isClosed` is a function because the flag changes after `open` has returned; a plain boolean
  // would stay at false.
  return { callback, isClosed: () => closed };
}

/**
 * Replaces the whole text of each field, always in the order local, imported, cosmetics. Tests for
 * a code with fewer kinds still fill all three, since the form requires each field.
 */
async function typeAmounts(local: string, imported: string, cosmetics: string) {
  fireEvent.changeText(screen.getByTestId('amount-localDrugs'), local);
  fireEvent.changeText(screen.getByTestId('amount-importedDrugs'), imported);
  fireEvent.changeText(screen.getByTestId('amount-cosmetics'), cosmetics);
}

/**
 * Decodes the form-encoded body into a plain object. `voucher_services` stays a JSON string inside
 * it, so a test can compare its exact text, including key order and the ".0" of whole prices, or
 * parse it when only the values matter.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

/** The code as the history lists it, with only what the check of a lost burn reads filled in. */
function historyCode(id: number, code: string, used: boolean) {
  return {
    id,
    voucher_services: [],
    total: 100,
    vitano_share: 5,
    code,
    used,
    created_at: '2026-11-03T10:00:00Z',
    updated_at: '2026-11-04T12:00:00Z',
    expiry_date: '2027-05-02T10:00:00Z',
  };
}

describe('general burn', () => {
  it('names the code and sends nothing on CANCEL', async () => {
    const { callback, isClosed } = await open('general', burnable([[1, 'GP', 0]]));
    expect(screen.getByText('Burn the code # A1B2')).toBeTruthy();
    expect(screen.getByText('This action is irreversible!')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(server.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('burns on 200: reloads the caller, closes and shows the toast', async () => {
    // The reply "done" is a success but not a burned code, so this also covers the path where
    // `useBurn` falls back to the code the dialog was opened with for the receipt.
    server.on('PUT', '/vouchers/redeem/', { json: 'done' });
    const { callback, isClosed } = await open(
      'general',
      burnable([
        [5, 'GP', 0],
        [6, 'XR', 0],
      ]),
    );
    fireEvent.press(screen.getByText('BURN CODE'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(i18n._(BURNED_TEXT))).toBeTruthy();
    expect(isProgressShown()).toBe(false);
    // The general dialog sends just the ids of the code's services, in their order and without
    // prices.
    expect(formOf(server.requests[0].body)).toEqual({ id: '42', voucher_services: '[{"id":5},{"id":6}]' });
  });

  it('sends one request however often BURN CODE is tapped while it runs', async () => {
    server.on('PUT', '/vouchers/redeem/', 'hang');
    const { isClosed } = await open('general', burnable([[5, 'GP', 0]]));
    fireEvent.press(screen.getByText('BURN CODE'));
    // The further taps must come while the first request is running, so the test waits until the
    // server has it. From then on the busy state is what has to swallow them.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.press(screen.getByText('BURN CODE'));
    fireEvent.press(screen.getByText('BURN CODE'));
    // The message comes after the burn has gone unanswered and the history look-up could not
    // settle it, which can outlast the default one-second limit of `waitFor`.
    await waitFor(() => expect(screen.getByText(i18n._(UNCONFIRMED_TEXT))).toBeTruthy(), { timeout: 3000 });
    // Counts PUT requests alone, because the look-up after a lost answer may add a GET to the
    // record.
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(isClosed()).toBe(false);
  });
});

describe.each(['general', 'pharmacy'] as const)('%s burn that does not go through', (kind) => {
  const code = kind === 'general' ? burnable([[5, 'GP', 0]]) : PHARMACY;

  // Columns are the name, the reply, the message expected and whether the caller reloads. The 500
  // page does not reload, unlike the 400 and 403, which go through `refusedText`. The 403 carries
  // an object rather than a sentence to show, so the general failure text stands in for the
  // server's words.
  it.each<[string, Reply, string, boolean]>([
    // The list reloads after a refusal: a code refused as used or expired leaves it.
    [
      'a refusal with the server text',
      { status: 400, json: 'This code has already been used.' },
      'This code has already been used.',
      true,
    ],
    [
      'a server error page',
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      i18n._(BURN_FAILED_TEXT),
      false,
    ],
    ['a refusal with a JSON object', { status: 403, json: { detail: 'no' } }, i18n._(BURN_FAILED_TEXT), true],
  ])('%s keeps the dialog open with what was typed and says so', async (_name, reply, message, reloads) => {
    server.on('PUT', '/vouchers/redeem/', reply);
    const { callback, isClosed } = await open(kind, code);
    if (kind === 'pharmacy') await typeAmounts('100', '50', '30');
    fireEvent.press(screen.getByText('BURN CODE'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(isProgressShown()).toBe(false);
    expect(isClosed()).toBe(false);
    expect(callback).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The typed amount must survive the refusal, so that the user can try again without entering
    // it anew.
    if (kind === 'pharmacy') expect(screen.getByTestId('amount-localDrugs').props.value).toBe('100');
    expect(screen.queryByText(i18n._(BURNED_TEXT))).toBeNull();
  });
});

describe.each(['general', 'pharmacy'] as const)('%s burn while the device has no connection', (kind) => {
  const code = kind === 'general' ? burnable([[5, 'GP', 0]]) : PHARMACY;

  it('sends nothing and says why, keeps the dialog with what was typed, and keeps nothing for later', async () => {
    server.on('PUT', '/vouchers/redeem/', { json: 'done' });
    // `useBurn` asks for the connection at the moment of the tap, so the device has to be offline
    // before BURN CODE is pressed.
    await act(() => setConnection(OFFLINE));
    const { callback, isClosed } = await open(kind, code);
    if (kind === 'pharmacy') await typeAmounts('100', '50', '30');
    fireEvent.press(screen.getByText('BURN CODE'));
    expect(await screen.findByText(i18n._(OFFLINE_TEXT))).toBeTruthy();
    expect(isProgressShown()).toBe(false);
    expect(isClosed()).toBe(false);
    if (kind === 'pharmacy') expect(screen.getByTestId('amount-cosmetics').props.value).toBe('30');

    await act(() => setConnection(ONLINE));
    // Leaves time after reconnecting for a stored burn to go out, if one had been kept. Without
    // the pause the zero requests below would be checked too early to prove anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(server.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    // Back online, a tap burns as it always did.
    fireEvent.press(screen.getByText('BURN CODE'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});

describe.each(['general', 'pharmacy'] as const)('%s burn whose answer was lost', (kind) => {
  const code = kind === 'general' ? burnable([[5, 'GP', 0]]) : PHARMACY;

  // The last two columns are whether the dialog closes and whether the caller reloads. In the
  // second row id 43 is used but is another code, while id 42 is unused, so the burn counts as not
  // done: the connection text shows and nothing reloads. When the history gives no usable answer
  // the list does reload, to show what the server now holds.
  it.each<[string, Reply, string, boolean, boolean]>([
    ['the history shows it used', { json: [historyCode(42, 'A1B2', true)] }, i18n._(BURNED_TEXT), true, true],
    [
      'the history shows it not used (another code matched the search)',
      { json: [historyCode(43, 'A1B2C', true), historyCode(42, 'A1B2', false)] },
      i18n._(CONNECTION_TEXT),
      false,
      false,
    ],
    ['the history is refused', { status: 500, json: 'down' }, i18n._(UNCONFIRMED_TEXT), false, true],
    ['the history gets no answer either', 'drop', i18n._(UNCONFIRMED_TEXT), false, true],
  ])('asks the history first; when %s it says so', async (_name, history, message, closes, reloads) => {
    server.on('PUT', '/vouchers/redeem/', 'drop');
    server.on('GET', '/provider_voucher/', history);
    const { callback, isClosed } = await open(kind, code);
    if (kind === 'pharmacy') await typeAmounts('100', '50', '30');
    fireEvent.press(screen.getByText('BURN CODE'));
    expect(await screen.findByText(message)).toBeTruthy();
    const [check] = server.requests.filter((r) => r.method === 'GET');
    // The base address is there because `URL` cannot parse a bare path; its host plays no part in
    // the check.
    const query = new URL(check.url, 'http://x').searchParams;
    expect([query.get('voucher_type'), query.get('code_or_mobile')]).toEqual(['history', 'A1B2']);
    expect(isProgressShown()).toBe(false);
    await waitFor(() => expect(isClosed()).toBe(closes));
    expect(callback).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('says nothing of its own when the history refuses the token: the session has ended', async () => {
    // A saved token gives the test a session to end. The 401 on the look-up makes `isBurned`
    // return 'sessionEnded', for which `useBurn` gives no text and starts no reload.
    await saveToken('tok');
    server.on('PUT', '/vouchers/redeem/', 'drop');
    server.on('GET', '/provider_voucher/', { status: 401, json: { detail: 'Invalid token.' } });
    const { callback } = await open(kind, code);
    if (kind === 'pharmacy') await typeAmounts('100', '50', '30');
    fireEvent.press(screen.getByText('BURN CODE'));
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(1));
    await waitFor(() => expect(isProgressShown()).toBe(false));
    // A toast could still appear shortly after the progress indicator goes, so the test waits a
    // little before asserting that there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await getToken()).toBe('');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('pharmacy burn', () => {
  it('shows what the customer pays on each line and in total as the amounts are typed', async () => {
    await open('pharmacy', PHARMACY);
    expect(screen.queryByTestId('pays-total')).toBeNull();
    fireEvent.changeText(screen.getByTestId('amount-localDrugs'), '100');
    expect(screen.getByTestId('pays-localDrugs').props.children).toBe('Customer pays: 85.0 EGP');
    // The total needs an amount for every kind the code has; with one of three entered it stays
    // hidden. With all three it is 85 + 45 + 24.4 = 154.4.
    expect(screen.queryByTestId('pays-total')).toBeNull();
    await typeAmounts('100', '50', '30.5');
    expect(screen.getByTestId('pays-importedDrugs').props.children).toBe('Customer pays: 45.0 EGP');
    expect(screen.getByTestId('pays-cosmetics').props.children).toBe('Customer pays: 24.4 EGP');
    expect(screen.getByTestId('pays-total').props.children).toBe('Customer pays in total: 154.4 EGP');
    // An amount that is not a number yet pays nothing known.
    fireEvent.changeText(screen.getByTestId('amount-importedDrugs'), '5.');
    // A trailing point is accepted while typing: "5." counts as 5, less 10% is 4.5. "1.2.3" has no
    // value, so its line and the total both disappear.
    expect(screen.getByTestId('pays-importedDrugs').props.children).toBe('Customer pays: 4.5 EGP');
    fireEvent.changeText(screen.getByTestId('amount-importedDrugs'), '1.2.3');
    expect(screen.queryByTestId('pays-importedDrugs')).toBeNull();
    expect(screen.queryByTestId('pays-total')).toBeNull();
  });

  it('counts only the kinds the code has: an LD-only code pays its one line, to the cent', async () => {
    await open('pharmacy', burnable([[7, 'LD', 10]]));
    // 1.1 less 10% shows as 0.99. The "x" and the empty field belong to kinds this code lacks, so
    // they neither show a line nor hold back the total.
    await typeAmounts('1.1', 'x', '');
    expect(screen.getByTestId('pays-localDrugs').props.children).toBe('Customer pays: 0.99 EGP');
    expect(screen.queryByTestId('pays-importedDrugs')).toBeNull();
    expect(screen.getByTestId('pays-total').props.children).toBe('Customer pays in total: 0.99 EGP');
  });

  it('sends the three amounts as price lines in line order and closes on 200', async () => {
    server.on('PUT', '/vouchers/redeem/', { json: 'ok' });
    const { callback, isClosed } = await open('pharmacy', PHARMACY);
    expect(screen.getByText('Burn Code # A1B2')).toBeTruthy();
    await typeAmounts('100', '50', '30');
    fireEvent.press(screen.getByText('BURN CODE'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(i18n._(BURNED_TEXT))).toBeTruthy();
    // Compared as text, not parsed: whole prices must be written as 85.0, which `JSON.stringify`
    // would shorten to 85. `price` is what the customer pays, `initial_price` the amount typed.
    expect(formOf(server.requests[0].body)).toEqual({
      id: '42',
      voucher_services:
        '[{"id":1,"price":85.0,"initial_price":100.0},{"id":2,"price":45.0,"initial_price":50.0},{"id":3,"price":24.0,"initial_price":30.0}]',
    });
  });

  // The last column is how many fields complain. Three empty fields give three messages; in the
  // other rows one field is wrong and the valid ones must stay quiet.
  it.each<[string, [string, string, string], string, number]>([
    ['empty fields are required', ['', '', ''], 'Field is required.', 3],
    ['letters are refused', ['12a', '1', '1'], 'Please enter only numbers', 1],
    ['an amount with two points is refused', ['1', '1.2.3', '1'], 'Please enter only numbers', 1],
    ['a lone point is refused', ['1', '1', '.'], 'Please enter only numbers', 1],
  ])('%s: nothing is sent and the message shows', async (_name, amounts, message, count) => {
    await open('pharmacy', PHARMACY);
    await typeAmounts(...amounts);
    fireEvent.press(screen.getByText('BURN CODE'));
    expect(await screen.findAllByText(message)).toHaveLength(count);
    expect(server.requests).toHaveLength(0);
    expect(isProgressShown()).toBe(false);
  });

  it.each<[string, string, string, string, number, number]>([
    // typed, what the field shows, what the customer pays shows, the initial price and the price sent
    ['a whole amount', '100', '100', 'Customer pays: 85.0 EGP', 100, 85],
    ['a comma for the decimal point', '12,5', '12.5', 'Customer pays: 10.63 EGP', 12.5, 10.625],
    ['the Arabic decimal point', '١٢٫٥', '12.5', 'Customer pays: 10.63 EGP', 12.5, 10.625],
    ['a trailing point', '5.', '5.', 'Customer pays: 4.25 EGP', 5, 4.25],
  ])(
    '%s: the request sends what "Customer pays" showed',
    async (_name, typed, field, shown, initial, price) => {
      server.on('PUT', '/vouchers/redeem/', { json: 'ok' });
      const { isClosed } = await open('pharmacy', burnable([[7, 'LD', 15]]));
      // The code has a single LD line, but the form requires all three fields, so the other two
      // get a zero to let the burn through.
      await typeAmounts(typed, '0', '0');
      expect(screen.getByTestId('amount-localDrugs').props.value).toBe(field);
      const pays = screen.getByTestId('pays-localDrugs').props.children;
      expect(pays).toBe(shown);
      fireEvent.press(screen.getByText('BURN CODE'));
      await waitFor(() => expect(isClosed()).toBe(true));
      // Parsing turns 85.0 into the number 85, so the table can list plain numbers.
      const [line] = JSON.parse(formOf(server.requests[0].body).voucher_services);
      expect(line).toEqual({ id: 7, initial_price: initial, price });
      // Ties the display to the request: the price sent, formatted by the same helper, must give
      // the text shown. For 12.5 less 15% the request carries the unrounded 10.625, while the
      // dialog shows 10.63.
      expect(pays).toBe(`Customer pays: ${centsAmountText(line.price)}`);
    },
  );

  // JavaScript's own `Number` would read each of these, for example "0x10" as 16 and "1e3" as
  // 1000. The form takes a narrower set, and the preview must agree with it, or it would show a
  // price for an amount that is then refused.
  it.each(['-5', '1e3', '+5', '0x10'])(
    "shows nothing the customer pays for %s and refuses it with the form's text",
    async (typed) => {
      await open('pharmacy', PHARMACY);
      await typeAmounts(typed, '50', '30');
      expect(screen.queryByTestId('pays-localDrugs')).toBeNull();
      expect(screen.queryByTestId('pays-total')).toBeNull();
      fireEvent.press(screen.getByText('BURN CODE'));
      expect(await screen.findByText('Please enter only numbers')).toBeTruthy();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('revalidates live after a failed attempt', async () => {
    await open('pharmacy', PHARMACY);
    // The first tap, with empty fields, switches on checking at each change. After it "5" clears
    // one of the three messages at once, and "5x" brings up the other text without a second tap.
    fireEvent.press(screen.getByText('BURN CODE'));
    expect(await screen.findAllByText('Field is required.')).toHaveLength(3);
    fireEvent.changeText(screen.getByTestId('amount-localDrugs'), '5');
    await waitFor(() => expect(screen.getAllByText('Field is required.')).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('amount-localDrugs'), '5x');
    expect(await screen.findByText('Please enter only numbers')).toBeTruthy();
  });

  it('requires all three amounts for an LD-only code but sends only the one it uses, unparsed others included', async () => {
    server.on('PUT', '/vouchers/redeem/', { json: 'ok' });
    const { isClosed } = await open('pharmacy', burnable([[7, 'LD', 10]]));
    // "1.2.3" and "." would be refused for a code that has those kinds. Here they need only be
    // filled in, since the code has no line to price with them.
    await typeAmounts('1.1', '1.2.3', '.');
    fireEvent.press(screen.getByText('BURN CODE'));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The price is sent as the floating-point product, without rounding to cents; rounding happens
    // in the displayed text alone.
    expect(formOf(server.requests[0].body).voucher_services).toBe(
      '[{"id":7,"price":0.9900000000000001,"initial_price":1.1}]',
    );
  });

  // Each row gives the three typed texts and what the fields must show. Conversion happens in the
  // field itself, so preview, validation and request all work on Western digits. The amounts match
  // across rows, so one expected body serves them all: 30.5 less 20% is 24.4.
  it.each([
    ['Arabic-Indic, with the Arabic decimal point', ['١٠٠', '٥٠', '٣٠٫٥'], ['100', '50', '30.5']],
    ['Eastern Arabic', ['۱۰۰', '۵۰', '۳۰.۵'], ['100', '50', '30.5']],
    ['mixed with Western ones', ['1٠0', '5۰', '3٠.5'], ['100', '50', '30.5']],
  ])('reads %s digits as 0–9, shows them so and sends them', async (_name, typed, shown) => {
    server.on('PUT', '/vouchers/redeem/', { json: 'ok' });
    const { isClosed } = await open('pharmacy', PHARMACY);
    await typeAmounts(typed[0], typed[1], typed[2]);
    const fields = ['amount-localDrugs', 'amount-importedDrugs', 'amount-cosmetics'];
    expect(fields.map((field) => screen.getByTestId(field).props.value)).toEqual(shown);
    fireEvent.press(screen.getByText('BURN CODE'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(formOf(server.requests[0].body).voucher_services).toBe(
      '[{"id":1,"price":85.0,"initial_price":100.0},{"id":2,"price":45.0,"initial_price":50.0},{"id":3,"price":24.4,"initial_price":30.5}]',
    );
  });
});

describe('in Arabic', () => {
  // Builds the expected text with its invisible direction marks: U+2068 opens an isolate whose
  // direction follows its first strong character, U+2066 a left-to-right one, and U+2069 closes
  // either. A text with a letter, such as "A1B2", takes the first. Without the marks the exact
  // matches below would fail although the text looks the same.
  const apart = (text: string) => `${/\p{L}/u.test(text) ? '\u2068' : '\u2066'}${text}\u2069`;

  it('a pharmacy burns a code: Arabic digits typed, what the customer pays in ج.م, the outcome in Arabic', async () => {
    // The language is switched before the dialog opens, so that its title, labels and amounts are
    // Arabic from the first render.
    await showArabic();
    server.on('PUT', '/vouchers/redeem/', { json: 'ok' });
    const { callback, isClosed } = await open('pharmacy', PHARMACY);
    expect(screen.getByText(`صرف الكود رقم ${apart('A1B2')}`)).toBeTruthy();
    expect(screen.getAllByText('أدوية محلية').length).toBeGreaterThan(0);
    await typeAmounts('١٠٠', '٥٠', '٣٠');
    expect(screen.getByTestId('pays-localDrugs').props.children).toBe(`يدفع العميل: ${apart('85.0 ج.م')}`);
    expect(screen.getByTestId('pays-total').props.children).toBe(
      `إجمالي ما يدفعه العميل: ${apart('154.0 ج.م')}`,
    );
    fireEvent.press(screen.getByText('صرف الكود'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('تم صرف الكود بنجاح!')).toBeTruthy();
    // The request does not depend on the language: Arabic digits typed and prices shown in ج.م
    // still send the same numbers as the English test.
    expect(JSON.parse(formOf(server.requests[0].body).voucher_services)).toEqual([
      { id: 1, price: 85, initial_price: 100 },
      { id: 2, price: 45, initial_price: 50 },
      { id: 3, price: 24, initial_price: 30 },
    ]);
  });

  it('a lost answer the history cannot confirm says so in Arabic, the dialog kept', async () => {
    await showArabic();
    server.on('PUT', '/vouchers/redeem/', 'drop');
    // The failed look-up leaves the burn undecided, which leads to the text asking the user to
    // check the history, not to the connection text.
    server.on('GET', '/provider_voucher/', { status: 500, json: 'down' });
    const { isClosed } = await open('general', burnable([[5, 'GP', 0]]));
    expect(screen.getByText(`صرف الكود رقم ${apart('A1B2')}`)).toBeTruthy();
    fireEvent.press(screen.getByText('صرف الكود'));
    expect(
      await screen.findByText('لم نتمكّن من تأكيد صرف الكود. يُرجى مراجعة سجل الأكواد قبل المحاولة مرة أخرى.'),
    ).toBeTruthy();
    expect(isClosed()).toBe(false);
  });
});
