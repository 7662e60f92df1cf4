/*
 * Drives the statement dialog from the settlements screen's download button to the share sheet.
 * The app's own loading and document building run between a recording server and fakes for
 * printing, sharing and device files. Each test opens the dialog, usually after arming a fake and
 * before changing a server reply, then reads the outcome from the requests, the printed HTML, the
 * sheets opened, the toasts and whether the dialog still stands. The replies and the stored user
 * are set before each test, and dialogs left open are closed after it.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastMonth } from '@/common/functions/statementPeriod';
import { saveUserInfo } from '@/common/functions/userFunctions';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT, SESSION_ENDED_TEXT } from '@/common/texts';
import { yearMonthDay } from '@/models/format';
import { closeAllDialogs } from '@/common/widgets/CustomAlertDialog';
import { isProgressShown } from '@/common/widgets/progress';
import { SettlePage } from '@/screens/settle';
import { showArabic } from '@/test/language';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen } from '@/test/render';
import { deviceFiles, failNextMove } from '@/test/native_fakes/expo_file_system';
import { failNextPrint, pdfOf, printed } from '@/test/native_fakes/expo_print';
import { failNextShare, holdShareSheet, setSharingAvailable, shared } from '@/test/native_fakes/expo_sharing';

/** What reached the share sheet: the statement's document and the file's name. */
function handedOver(index = 0): [string, string] {
  // With two prints and one sheet, index 0 reads print 2 - 1 + 0 = 1, the second one, so a first
  // print that failed is skipped.
  const sheet = shared[index];
  // The sheet got the whole PDF of the document printed for it: the sheets and the prints pair up from the
  // last, as a print that failed opened no sheet.
  const document = printed[printed.length - shared.length + index].html ?? '';
  expect(sheet.contents).toBe(pdfOf(document));
  // The file name is what follows the last slash, so the checks do not depend on the folder the
  // file was moved to.
  return [document, sheet.url.slice(sheet.url.lastIndexOf('/') + 1)];
}

/**
 * The unsettled amount ends in a half on purpose: 2790.5 must come out as 2791 in the statement,
 * which shows both that the figures arrived and that they are rounded.
 */
const SETTLEMENT = {
  settlement_codes: 8,
  non_settlement_codes: 10,
  non_settlements: 2790.5,
  settlements: 2100,
  last_settled_date: null,
};

/** Burned on the third of last month; made the month before, which the statement's period does not hold. */
const BURN_DAY = lastMonth(new Date()).from.replace(/-01$/, '-03');
/**
 * Noon without a zone is read as local time, which keeps the first of the month on its own day. A
 * bare date would be read as UTC and, west of Greenwich, fall in the month before, one month too
 * far back. On 15 March 2025 the burn day is 2025-02-03 and this one 2025-01-01.
 */
const MADE_DAY = lastMonth(new Date(`${lastMonth(new Date()).from}T12:00:00`)).from;

/**
 * Made outside last month but burned in it, so its code 21000015 appears in last month's statement
 * only if codes are picked by `applied_date` and not by `created_at`.
 */
const BURNED = {
  id: 5,
  voucher_services: [
    {
      providerService_name: 'كشف',
      providerService_code: 'CONS',
      provider_discount: 25,
      price: 320,
      initial_price: 400,
      discount_percentage: 20,
      vitano_share: 20,
    },
  ],
  total: 320,
  vitano_share: 20,
  code: '21000015',
  used: true,
  settled: false,
  created_at: `${MADE_DAY}T10:00:00Z`,
  updated_at: `${BURN_DAY}T12:00:00Z`,
  applied_date: `${BURN_DAY}T12:00:00Z`,
  expiry_date: '2027-05-02T10:00:00Z',
};

const server = recordingServerPerFile('statement-token');
// These are the good replies; a test that needs another one registers the same path again. The
// first and last name saved here are joined by the dialog into the full name that the statement
// prints.
beforeEach(async () => {
  await saveUserInfo({ username: 'demo_doctor', first_name: 'Karim', last_name: 'Nabil' });
  server.on('GET', '/provider_voucher/settlements/', { json: SETTLEMENT });
  server.on('GET', '/provider_voucher/', { json: [BURNED] });
});
// Several tests end with the dialog still open by design; closing it here keeps it out of the next
// test. Closing updates React state, hence `act`.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The dialog opens with this month chosen, so a test that presses Create straight away asks for
 * this month's statement.
 */
async function openDialog() {
  renderScreen(SettlePage, { route: '/settle' });
  fireEvent.press(await screen.findByTestId('settle-download-pdf'));
  expect(await screen.findByTestId('statement-dialog')).toBeTruthy();
}

/**
 * The question mark keeps out the settlements request, whose path starts the same way.
 */
const listRequests = () => server.requests.filter((r) => r.url.startsWith('/provider_voucher/?'));

describe('the statement dialog', () => {
  it("makes last month's statement from the whole history, by burn day, and the figures, then closes", async () => {
    await openDialog();
    for (const label of ['This month', 'Last month', 'Between two dates', 'Create', 'Cancel'])
      expect(screen.getByText(label)).toBeTruthy();
    // The delay holds the loading open for 200 ms, so the progress indicator can be seen before
    // the document is ready.
    server.on('GET', '/provider_voucher/', { delayMs: 200, reply: { json: [BURNED] } });
    fireEvent.press(screen.getByTestId('statement-lastMonth'));
    fireEvent.press(screen.getByTestId('statement-create'));
    expect(await screen.findByTestId('progress-indicator')).toBeTruthy();
    await waitFor(() => expect(shared).toHaveLength(1));
    const { from, to } = lastMonth(new Date());
    // One request without any dates: the server's date filter goes by the day a code was made, so
    // the burn days are picked out on the device.
    expect(listRequests().map((r) => r.url)).toEqual([
      '/provider_voucher/?voucher_type=history&code_or_mobile=&providerBranch_id=&',
    ]);
    const [html, fileName] = handedOver();
    expect(fileName).toBe(`vitano-statement-${from}-${to}.pdf`);
    expect(html).toContain('21000015');
    expect(html).toContain('<bdi dir="auto">كشف</bdi>');
    expect(html).toContain('<bdi dir="auto">Karim Nabil</bdi>');
    expect(html).toContain('2791 EGP');
    // The dialog closes after the share call has resolved, a little later than the sheet is
    // recorded, so this has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('statement-dialog')).toBeNull());
    expect(isProgressShown()).toBe(false);
  });

  it('asks for the period in Arabic and makes the statement in Arabic, right to left', async () => {
    await showArabic();
    await openDialog();
    for (const label of ['كشف الحساب التفصيلي', 'هذا الشهر', 'الشهر الماضي', 'بين تاريخين', 'إنشاء', 'إلغاء'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('statement-lastMonth'));
    fireEvent.press(screen.getByTestId('statement-create'));
    await waitFor(() => expect(shared).toHaveLength(1));
    const [html, fileName] = handedOver();
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('2791 ج.م');
    expect(html).toContain('21000015');
    const { from, to } = lastMonth(new Date());
    expect(fileName).toBe(`vitano-statement-${from}-${to}.pdf`);
  });

  // The string total '320' makes the list arrive with a good status yet fail to decode, and the
  // HTML body does the same for the figures. Both end in the generic message, while a dropped
  // connection has its own.
  it.each<[string, 'codes' | 'settlements', Reply, string]>([
    ['a refused list', 'codes', { status: 500, text: 'boom' }, i18n._(GENERIC_FAILURE_TEXT)],
    [
      'a list that does not decode',
      'codes',
      { json: [{ ...BURNED, total: '320' }] },
      i18n._(GENERIC_FAILURE_TEXT),
    ],
    ['refused figures', 'settlements', { status: 403, json: { detail: 'no' } }, i18n._(GENERIC_FAILURE_TEXT)],
    [
      'figures that are not JSON',
      'settlements',
      { text: '<html>', contentType: 'text/html' },
      i18n._(GENERIC_FAILURE_TEXT),
    ],
    ['no answer', 'codes', 'drop', i18n._(CONNECTION_TEXT)],
  ])(
    'after %s, says so and keeps the dialog, without the indicator',
    async (_name, endpoint, reply, message) => {
      await openDialog();
      // Set once the dialog is open, so the bad reply meets the requests that Create sends and not
      // those made while opening.
      server.on('GET', endpoint === 'codes' ? '/provider_voucher/' : '/provider_voucher/settlements/', reply);
      fireEvent.press(screen.getByTestId('statement-create'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(isProgressShown()).toBe(false);
      expect(screen.getByTestId('statement-dialog')).toBeTruthy();
      // Loading fails before any HTML is built, so nothing may reach the printer.
      expect(printed).toEqual([]);
    },
  );

  const REFUSED_TOKEN: Reply = { status: 401, json: { detail: 'Invalid or expired token.' } };
  // In the second row the list fails with 500 while the figures come back with 401. Both replies
  // are searched for a refused token before either is read, so the session's end wins over the
  // generic failure.
  it.each<[string, Reply, Reply]>([
    ['the list', REFUSED_TOKEN, { json: SETTLEMENT }],
    ['the figures, while the list fails too', { status: 500, text: 'boom' }, REFUSED_TOKEN],
  ])(
    'ends the session when %s refuses the token, with only the app-wide message',
    async (_name, list, figures) => {
      await openDialog();
      server.on('GET', '/provider_voucher/', list);
      server.on('GET', '/provider_voucher/settlements/', figures);
      fireEvent.press(screen.getByTestId('statement-create'));
      await waitFor(() => expect(currentRoute()).toBe('/getting_starting'));
      expect(await screen.findByText(i18n._(SESSION_ENDED_TEXT))).toBeTruthy();
      // Leaves time for a second toast to turn up; counting at once could miss a failure message
      // shown on top of the app-wide one.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      expect(screen.getByText(i18n._(SESSION_ENDED_TEXT))).toBeTruthy();
      expect(isProgressShown()).toBe(false);
      expect(printed).toEqual([]);
    },
  );

  it('asks for both dates and sends nothing until both are chosen', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('Between two dates'));
    fireEvent.press(screen.getByTestId('statement-create'));
    // One message for each empty field; the period is then null and nothing is submitted.
    expect(await screen.findAllByText('This field is required.')).toHaveLength(2);
    expect(listRequests()).toHaveLength(0);
    // Saving the picker without touching a day takes today, so the period becomes the single day
    // today to today. Both pickers share the same save button id, so the first must be gone before
    // the second is opened.
    for (const field of ['date-from', 'date-to']) {
      fireEvent.press(screen.getByTestId(field));
      fireEvent.press(await screen.findByTestId('react-native-paper-dates-save'));
      await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    }
    expect(screen.queryByText('This field is required.')).toBeNull();
    fireEvent.press(screen.getByTestId('statement-create'));
    await waitFor(() => expect(shared).toHaveLength(1));
    const today = yearMonthDay(new Date());
    expect(listRequests()[0].url).not.toContain('Date=');
    const [html, fileName] = handedOver();
    expect(fileName).toBe(`vitano-statement-${today}-${today}.pdf`);
    // Burned last month: not in today's statement.
    expect(html).not.toContain('21000015');
  });

  it('stays open while the share sheet is, makes one document for two taps, and closes with the sheet', async () => {
    // Keeps the share call pending until `closeSheet` is called, so the submission stays busy in
    // between.
    const closeSheet = holdShareSheet();
    await openDialog();
    fireEvent.press(screen.getByTestId('statement-create'));
    await waitFor(() => expect(shared).toHaveLength(1));
    fireEvent.press(screen.getByTestId('statement-create'));
    // While the submission is busy the button has no press handler; the pause gives a second
    // document time to appear if the tap did get through.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('statement-dialog')).toBeTruthy();
    expect(printed).toHaveLength(1);
    await act(async () => closeSheet());
    await waitFor(() => expect(screen.queryByTestId('statement-dialog')).toBeNull());
    // The PDF written for sharing is removed again once the sheet has closed.
    expect(deviceFiles()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the print engine', () => failNextPrint()],
    ['the move to its name', () => failNextMove()],
    ['the share sheet', () => failNextShare()],
  ])(
    'keeps the dialog and the period, with a word, when %s fails; a second Create hands it over',
    async (_name, fail) => {
      // Armed for one call, so the first Create fails and the second goes through.
      fail();
      await openDialog();
      fireEvent.press(screen.getByTestId('statement-lastMonth'));
      fireEvent.press(screen.getByTestId('statement-create'));
      // Only a device that cannot share gets its own wording; other output errors are thrown on
      // and end in the generic message.
      expect(await screen.findByText(i18n._(GENERIC_FAILURE_TEXT))).toBeTruthy();
      expect(screen.getByTestId('statement-dialog')).toBeTruthy();
      expect(screen.getByTestId('statement-lastMonth').props.accessibilityState).toMatchObject({
        checked: true,
      });
      expect(isProgressShown()).toBe(false);
      expect(deviceFiles()).toEqual([]);
      // The button stays without a handler until the failed submission has ended; a press before
      // that would be lost.
      await waitFor(() => expect(screen.getByTestId('statement-create')).toBeEnabled());
      fireEvent.press(screen.getByTestId('statement-create'));
      // With the first try's failure toast still up, the dialog is gone some 3.5 s after this second press,
      // which a loaded machine pushes past the usual 5 s wait.
      await waitFor(() => expect(screen.queryByTestId('statement-dialog')).toBeNull(), { timeout: 15_000 });
      const { from, to } = lastMonth(new Date());
      // The last sheet is read, not the first, so a sheet recorded by the failed try does not
      // matter.
      expect(handedOver(shared.length - 1)[1]).toBe(`vitano-statement-${from}-${to}.pdf`);
    },
  );

  it('Cancel closes the dialog and loads nothing', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('statement-cancel'));
    await waitFor(() => expect(screen.queryByTestId('statement-dialog')).toBeNull());
    expect(listRequests()).toHaveLength(0);
  });

  it('says why when the device cannot share the file', async () => {
    // This failure is turned into a returned text instead of a thrown error, which is how it
    // reaches the user in its own words.
    setSharingAvailable(false);
    await openDialog();
    fireEvent.press(screen.getByTestId('statement-create'));
    expect(await screen.findByText('Saving files is not available on this device.')).toBeTruthy();
  });
});
