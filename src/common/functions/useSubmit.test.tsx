/*
 * Drives `useSubmit` through a small form mounted over a recording server, checking how often a
 * request goes out, which text is shown and whether a late reply still counts. A tap on the form
 * runs `submit`, whose `send` fetches the settlements and passes the reply to `acceptReply`; the
 * outcome then reaches `onDone` or the failure texts. The form writes what happened into `shown`,
 * `acted` and `ended`, which are emptied before each test, and the assertions read those together
 * with the requests the server recorded.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/common/adapters/navigation';
import { ProviderService } from '@/common/services/providerService';
import { SIGNED_OUT } from '@/common/services/utilites';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT, TOO_MANY_ATTEMPTS_TEXT } from '@/common/texts';
import { hideProgress, isProgressShown } from '@/common/widgets/progress';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen } from '@/test/render';

import { acceptReply } from './replies';
import { useSubmit } from './useSubmit';
import { logout } from './userFunctions';

const server = recordingServerPerFile('submit-token');
let shown: string[] = [];
/**
 * What `current()` answered each time `onDone` ran: true while the reply still counts, false once
 * it is late.
 */
let acted: boolean[] = [];
/** Submissions that have ended. */
let ended = 0;
beforeEach(() => {
  shown = [];
  acted = [];
  ended = 0;
});

/**
 * A form that sends one settlements request (with the token, or as a signed-out screen sends its requests)
 * and, on a 200, moves on if its reply still counts.
 */
function probe(signedIn: boolean) {
  return function Probe() {
    const service = new ProviderService();
    // The two ways of sending matter for a 401: the signed-in form stays silent, while the
    // signed-out one words the refusal itself.
    const request = () =>
      signedIn
        ? service.getSettlements()
        : service.getWithParams('provider_voucher/settlements/', {}, SIGNED_OUT);
    const { submit, busy } = useSubmit({
      name: 'probe',
      show: (text) => shown.push(text),
      send: () => request().then(acceptReply),
      onDone: (_response, current) => {
        // Recorded before the check, so a late reply leaves a false to wait for; the missing text
        // alone could also mean that no reply had come yet.
        acted.push(current());
        return current() ? 'Done.' : null;
      },
      refusedText: (response) => `Refused ${response.status}.`,
    });
    // `submit` settles after its text was shown, so once `ended` rises `shown` is final, even for
    // an outcome that shows nothing.
    return (
      <Text testID="probe" onPress={() => void submit().then(() => (ended += 1))}>
        {busy ? 'busy' : 'idle'}
      </Text>
    );
  };
}

function open(signedIn = true) {
  renderScreen(probe(signedIn), { route: '/settle', below: ['/menu_bottom'] });
}

const requests = () => server.requests.filter((r) => r.url.startsWith('/provider_voucher/settlements'));

describe('useSubmit', () => {
  it('sends once for taps while a request runs, even after the indicator was dismissed', async () => {
    server.on('GET', '/provider_voucher/settlements/', { delayMs: 150, reply: { json: {} } });
    open();
    fireEvent.press(screen.getByTestId('probe'));
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(isProgressShown()).toBe(true));
    // Hides the indicator while the reply is still held back for 150 ms, so the third tap meets a
    // running submission with nothing covering the form. It must be dropped by the hook's own
    // flag.
    await act(() => hideProgress());
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(shown).toEqual(['Done.']));
    expect(requests()).toHaveLength(1);
    expect(screen.getByText('idle')).toBeTruthy();
    // Once it has ended, the next tap sends again.
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(shown).toEqual(['Done.', 'Done.']));
    expect(requests()).toHaveLength(2);
  });

  it('lets a reply that comes after the form was left act on nothing', async () => {
    server.on('GET', '/provider_voucher/settlements/', { delayMs: 150, reply: { json: {} } });
    open();
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(requests()).toHaveLength(1));
    // Leaves only after the server has the request, so the reply is certain to arrive for a form
    // no longer shown.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(acted).toEqual([false]));
    expect(shown).toEqual([]);
    expect(currentRoute()).toBe('/menu_bottom');
    expect(isProgressShown()).toBe(false);
  });

  it('lets a reply to a request sent before a log-out act on nothing, on the screen still shown', async () => {
    server.on('GET', '/provider_voucher/settlements/', { delayMs: 150, reply: { json: {} } });
    open();
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(requests()).toHaveLength(1));
    // The form stays on screen here, so it is the changed session generation that makes
    // `current()` false.
    await act(() => logout());
    await waitFor(() => expect(acted).toEqual([false]));
    expect(shown).toEqual([]);
  });

  // Columns: the case, the server's reply, whether the form sends with the token, and the texts
  // expected. The form's `refusedText` words the 400 and the signed-out 401, but not the 429s or
  // the 503.
  it.each<[string, Reply, boolean, string[]]>([
    ['a 200', { json: {} }, true, ['Done.']],
    ['a refusal the form words', { status: 400, json: 'no' }, true, ['Refused 400.']],
    ['a 401 of a signed-in form (the app ends the session)', { status: 401, json: 'no' }, true, []],
    ['a 401 of a sign-in form', { status: 401, json: 'no' }, false, ['Refused 401.']],
    ['a 429 with the server words', { status: 429, json: 'Slow down.' }, true, ['Slow down.']],
    ['a 429 without them', { status: 429, text: '<html>' }, true, [i18n._(TOO_MANY_ATTEMPTS_TEXT)]],
    ['a 5xx', { status: 503, json: 'Maintenance' }, true, [i18n._(GENERIC_FAILURE_TEXT)]],
    ['no answer', 'drop', true, [i18n._(CONNECTION_TEXT)]],
  ])('after %s shows what the table says and clears the indicator', async (_name, reply, signedIn, texts) => {
    server.on('GET', '/provider_voucher/settlements/', reply);
    open(signedIn);
    fireEvent.press(screen.getByTestId('probe'));
    await waitFor(() => expect(ended).toBe(1));
    expect(requests()).toHaveLength(1);
    expect(shown).toEqual(texts);
    expect(isProgressShown()).toBe(false);
  });
});
