/*
 * Walks a code from its burn dialog through the snack bar's offer to the receipt dialog, then
 * prints or shares the receipt. Requests go to a recording server, while fakes stand in for
 * printing, sharing and the device's files and keep what they were given. A test sets its replies
 * before the shared helper burns the code, and arms a held, closed or failing hand-over before
 * pressing the button that meets it. Dialogs and the offer live in module state, so they are
 * cleared after each test.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { saveUserInfo } from '@/common/functions/userFunctions';
import { AvailableCode, VoucherService } from '@/models/home';
import { codeJson } from '@/test/codes';
import { CACHE_URI, deviceFiles } from '@/test/native_fakes/expo_file_system';
import { closeNextPrintDialog, pdfOf, printDialogs } from '@/test/native_fakes/expo_print';
import { failNextShare, holdShareSheet, shared } from '@/test/native_fakes/expo_sharing';
import { recordingServerPerFile } from '@/test/recordingServer';
import { renderWithProviders } from '@/test/render';

import { BURNED_TEXT, showBurnCodeDialog } from './burn_code_widget';
import { closeAllDialogs } from './CustomAlertDialog';
import { RECEIPT_FAILED_TEXT, ReceiptSnackHost, withdrawReceiptOffer } from './receipt_widget';

const server = recordingServerPerFile();

const BURNED = codeJson({ used: true, applied_date: '2026-11-12 10:05:00' });
const USER = {
  username: 'dr_sara',
  profile: { is_active: true, provider: { name: 'Nile Clinic' }, branches: [{ id: 2, Address: 'Giza' }] },
};

// The receipt takes its provider from the stored user record, so the record has to be there before
// a receipt is made.
beforeEach(async () => {
  await saveUserInfo(USER);
});
afterEach(() =>
  act(() => {
    closeAllDialogs();
    withdrawReceiptOffer();
  }),
);

function burnable(): AvailableCode {
  const code = new AvailableCode();
  // With an id set, the history look-up matches on that id and not on the code's text.
  code.id = 3;
  code.code = 'A1B2';
  code.voucherServices = [Object.assign(new VoucherService(), { id: 11, discountPercentage: 15.5 })];
  return code;
}

/** Burns A1B2 from its dialog and takes the snack bar's offer of its receipt. */
async function burnAndTakeReceipt() {
  renderWithProviders(
    <View>
      <ReceiptSnackHost />
    </View>,
  );
  await act(async () => {
    // Not awaited, because the steps below act on the dialog while it is open.
    void showBurnCodeDialog(burnable(), () => undefined);
  });
  fireEvent.press(screen.getByText('BURN CODE'));
  expect(await screen.findByText(i18n._(BURNED_TEXT))).toBeTruthy();
  expect(await screen.findByText('A receipt for code # A1B2')).toBeTruthy();
  fireEvent.press(screen.getByText('Receipt'));
  // The dialog comes only after the receipt is made under the progress indicator, hence a query
  // that waits.
  return screen.findByTestId('receipt-dialog');
}

describe("the customer's receipt on a phone", () => {
  it('is offered after a burn and goes to the print dialog, 80 mm wide, naming the provider and its branch', async () => {
    server.on('PUT', '/vouchers/redeem/', { json: BURNED });
    await burnAndTakeReceipt();
    fireEvent.press(screen.getByText('Print'));
    // The dialog closes itself only when the hand-over reports success.
    await waitFor(() => expect(screen.queryByTestId('receipt-dialog')).toBeNull());
    expect(printDialogs).toHaveLength(1);
    const { html, width } = printDialogs[0];
    // 80 mm in points, 72 to the inch: 80 / 25.4 × 72 = 226.8, rounded to 227.
    expect(width).toBe(227);
    expect(html).toContain('<bdi dir="auto">Nile Clinic</bdi>');
    expect(html).toContain('<bdi dir="auto">Giza</bdi>');
    expect(html).toContain('Total paid</th><td>84.5 EGP');
    // The redeem reply was the burned code: nothing more was asked of the server.
    expect(server.requests.map((request) => request.method)).toEqual(['PUT']);
  });

  it('shares as a named PDF, which leaves the cache once the sheet closes', async () => {
    server.on('PUT', '/vouchers/redeem/', { json: BURNED });
    await burnAndTakeReceipt();
    // Held before the press, so that the hand-over stays pending and the open dialog can be
    // checked while the sheet is up.
    const closeSheet = holdShareSheet();
    fireEvent.press(screen.getByText('Share as PDF'));
    await waitFor(() => expect(shared).toHaveLength(1));
    const name = 'vitano-receipt-A1B2.pdf';
    expect(shared[0].url).toBe(`${CACHE_URI}${name}`);
    expect(shared[0].options).toEqual({
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: name,
    });
    expect(shared[0].contents).toMatch(new RegExp(`^${pdfOf('<!DOCTYPE html>')}`));
    expect(screen.getByTestId('receipt-dialog')).toBeTruthy();
    await act(async () => closeSheet());
    await waitFor(() => expect(screen.queryByTestId('receipt-dialog')).toBeNull());
    expect(deviceFiles()).toEqual([]);
  });

  it('looks the code up in the history when the redeem reply is not the code', async () => {
    // A bare string does not decode as a code, so the offer carries the burnable copy and the
    // receipt has to fetch the burned one.
    server.on('PUT', '/vouchers/redeem/', { json: 'done' });
    // The first entry is used as well: only its id, 9 instead of 3, keeps it from being taken.
    server.on('GET', '/provider_voucher/', { json: [codeJson({ id: 9, used: true }), BURNED] });
    await burnAndTakeReceipt();
    const lookUp = server.requests.find((request) => request.method === 'GET');
    expect(lookUp?.url).toContain('voucher_type=history&code_or_mobile=A1B2');
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(printDialogs).toHaveLength(1));
    // The applied date set on the burned code, written day first and without seconds, shows that
    // the right entry was printed.
    expect(printDialogs[0].html).toContain('12/11/2026 10:05');
  });

  it('keeps its dialog when the print dialog is closed without printing, and says why when sharing fails', async () => {
    server.on('PUT', '/vouchers/redeem/', { json: BURNED });
    await burnAndTakeReceipt();
    closeNextPrintDialog();
    fireEvent.press(screen.getByText('Print'));
    await waitFor(() => expect(printDialogs).toHaveLength(1));
    // Closing the print dialog is a choice, not a failure: no message appears and the same receipt
    // can still be shared.
    expect(screen.queryByText(i18n._(RECEIPT_FAILED_TEXT))).toBeNull();
    failNextShare();
    fireEvent.press(screen.getByText('Share as PDF'));
    expect(await screen.findByText(i18n._(RECEIPT_FAILED_TEXT))).toBeTruthy();
    expect(screen.getByTestId('receipt-dialog')).toBeTruthy();
    // A failed share must also clear its PDF from the cache.
    expect(deviceFiles()).toEqual([]);
  });
});
