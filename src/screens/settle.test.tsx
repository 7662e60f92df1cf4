/*
 * Checks how the settlements screen writes its amounts, what it shows after a load, and how it
 * reports and recovers from failures. Each screen test first sets the server's answer for the
 * settlements address and then opens the screen, because opening it starts the load. Setting
 * another answer for the same address later decides what a pull or a retry receives. The amounts
 * expected on screen follow from one shared reply, so changing its numbers means changing the
 * texts looked for.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT, LAST_SETTLEMENT_DATE, TRY_AGAIN_TEXT } from '@/common/texts';
import { pendingAmountText, settledAmountText } from '@/common/amounts';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';
import { renderScreen } from '@/test/render';
import { appLog } from '@/test/log';

import { SettlePage } from './settle';

/**
 * The two counts and the two amounts differ, so a mix-up between pending and settled would show:
 * 120.5 pending reads 121 EGP, 150 settled reads 150.0 EGP.
 */
const SETTLEMENT = {
  settlement_codes: 12,
  non_settlement_codes: 3,
  non_settlements: 120.5,
  settlements: 150,
  last_settled_date: '2021-03-05T10:00:00',
};

const server = recordingServerPerFile('settle-token');

function open() {
  renderScreen(SettlePage, { route: '/settle' });
}

/**
 * Calls the refresh handler directly in place of a gesture. The list exists only once the first
 * load has ended, in success or failure; during the spinner the lookup throws. The async act lets
 * the reload's pending promises run.
 */
async function pull() {
  const list = screen.getByTestId('settle-screen');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

describe('amount texts', () => {
  // Pending amounts are rounded to whole pounds: 120.5 goes up to 121 and 120.4 down to 120.
  it.each([
    [120.5, '121 EGP'],
    [120.4, '120 EGP'],
    [0, '0 EGP'],
  ])('still to settle: %s is %s', (value, expected) => {
    expect(pendingAmountText(value)).toBe(expected);
  });

  // Settled amounts keep their fraction and show at least one decimal, so 150 gains .0 while 99.25
  // stays as it is.
  it.each([
    [120.5, '120.5 EGP'],
    [150, '150.0 EGP'],
    [0, '0.0 EGP'],
    [99.25, '99.25 EGP'],
  ])('settled: %s is %s', (value, expected) => {
    expect(settledAmountText(value)).toBe(expected);
  });
});

describe('loading', () => {
  it('shows the spinner, then both amounts, the counts and the last settlement date', async () => {
    server.on('GET', '/provider_voucher/settlements/', { json: SETTLEMENT });
    open();
    expect(screen.getByTestId('settle-loading')).toBeTruthy();
    expect(await screen.findByText('121 EGP')).toBeTruthy();
    expect(screen.getByText('150.0 EGP')).toBeTruthy();
    expect(screen.getByText('Total codes: 3')).toBeTruthy();
    expect(screen.getByText('Total codes: 12')).toBeTruthy();
    // The label and the date form one text. The date is written day first without leading zeros:
    // 2021-03-05 becomes 5/3/2021.
    expect(screen.getByText(`${i18n._(LAST_SETTLEMENT_DATE)}5/3/2021`)).toBeTruthy();
    expect(screen.getByText('Download detailed PDF')).toBeTruthy();
  });

  it('leaves out the last settlement line when the provider was never settled', async () => {
    server.on('GET', '/provider_voucher/settlements/', {
      json: { ...SETTLEMENT, settlements: 0, last_settled_date: null },
    });
    open();
    expect(await screen.findByText('0.0 EGP')).toBeTruthy();
    // A partial match is needed, since the label is followed by a date in the same text; an exact
    // search would find nothing even with the line present.
    expect(screen.queryByText(i18n._(LAST_SETTLEMENT_DATE), { exact: false })).toBeNull();
  });

  // Only a missing answer gives the connection message. An amount sent as the text '150' counts as
  // a failure and is not converted to a number.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 500, text: 'boom' }, i18n._(GENERIC_FAILURE_TEXT)],
    ['an amount sent as text', { json: { ...SETTLEMENT, settlements: '150' } }, i18n._(GENERIC_FAILURE_TEXT)],
    ['a body that is not JSON', { text: '<html>', contentType: 'text/html' }, i18n._(GENERIC_FAILURE_TEXT)],
    ['no answer', 'drop', i18n._(CONNECTION_TEXT)],
  ])('after %s, says so instead of spinning, and a pull loads again', async (_name, reply, message) => {
    server.on('GET', '/provider_voucher/settlements/', reply);
    open();
    expect(await screen.findByTestId('settle-failure')).toBeTruthy();
    // The message may stand both on the screen and in the toast, so more than one match is
    // accepted.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('settle-loading')).toBeNull();
    server.on('GET', '/provider_voucher/settlements/', { json: SETTLEMENT });
    await pull();
    expect(await screen.findByText('121 EGP')).toBeTruthy();
  });

  it('offers "Try again" beside the pull, which loads again without one', async () => {
    server.on('GET', '/provider_voucher/settlements/', 'drop');
    open();
    await screen.findByTestId('settle-failure');
    server.on('GET', '/provider_voucher/settlements/', { json: SETTLEMENT });
    await act(async () => fireEvent.press(screen.getByText(i18n._(TRY_AGAIN_TEXT))));
    expect(await screen.findByText('121 EGP')).toBeTruthy();
  });

  it('writes the diagnostic line on a refusal', async () => {
    server.on('GET', '/provider_voucher/settlements/', { status: 403, json: { detail: 'no' } });
    open();
    await screen.findByTestId('settle-failure');
    // The spelling must equal the name the screen passes to its loader, letter for letter.
    expect(appLog().some((line) => line.includes('Settlemnts Exception'))).toBe(true);
  });

  it('keeps the summary on screen when a reload fails', async () => {
    server.on('GET', '/provider_voucher/settlements/', { json: SETTLEMENT });
    open();
    await screen.findByText('121 EGP');
    server.on('GET', '/provider_voucher/settlements/', 'drop');
    await pull();
    // With a summary held, the failure placeholder is not drawn, so this message comes from the
    // toast alone.
    expect(await screen.findByText(i18n._(CONNECTION_TEXT))).toBeTruthy();
    expect(screen.getByText('121 EGP')).toBeTruthy();
  });
});
