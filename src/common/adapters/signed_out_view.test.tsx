/*
 * Drives the signed-out view as another browser tab would: the token store and the stored user
 * record are changed directly, then the change is announced by its key. Each test starts from a
 * rendered codes screen with a dialog over it, and checks which overlays, routes and toast are
 * left. Order matters, because the view reads the session again from those stores after a short
 * delay.
 */
import { i18n } from '@lingui/core';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { heardFromOtherTab } from '@/common/functions/sessionStore';
import { SESSION_ENDED_TEXT } from '@/common/texts';
import { showDialog } from '@/common/widgets/CustomAlertDialog';
import { recordingServerPerFile } from '@/test/recordingServer';
import { renderScreen, stackRoutes } from '@/test/render';

const keychain = (SecureStore as unknown as { __items: Map<string, string> }).__items;

recordingServerPerFile('doctor-token');

function OldScreen() {
  return <Text>the doctor codes</Text>;
}

/** The codes screen of the session shown, with a dialog open over it. */
async function showOldSession() {
  renderScreen(OldScreen, { route: '/codes', below: ['/getting_starting'] });
  act(() => void showDialog({ child: <Text>burn 21000006?</Text> }));
  expect(await screen.findByText('burn 21000006?')).toBeTruthy();
}

/**
 * Real time passed inside act, for checks that something did not happen: waitFor would succeed at
 * once on a state that is already there.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('a session changed in another tab', () => {
  it.each([
    [
      'signed in as someone else: the shell over getting started, with who it is now',
      { username: 'demo_pharmacy', profile: {} },
      ['/getting_starting', '/menu_bottom'],
      'You are now signed in as demo_pharmacy in another tab.',
    ],
    ['signed out: getting started, with the session ended', null, ['/getting_starting'], null],
  ])('%s', async (_case, user, routes, text) => {
    await showOldSession();
    if (user) {
      keychain.set('token', 'pharmacy-token');
      await AsyncStorage.setItem('user', JSON.stringify(user));
    } else {
      keychain.clear();
      await AsyncStorage.clear();
    }
    // The announcement carries only a key, so the stores must already hold the new session when
    // the view reads them, 50 ms later.
    act(() => void heardFromOtherTab('token'));
    await waitFor(() => expect(screen.queryByText('burn 21000006?')).toBeNull());
    await waitFor(() => expect(stackRoutes()).toEqual(routes));
    expect(await screen.findByText(text ?? i18n._(SESSION_ENDED_TEXT))).toBeTruthy();
    expect(screen.queryByText('the doctor codes')).toBeNull();
  });

  it('waits for the user record that follows the token, and ignores a record saved alone', async () => {
    await showOldSession();
    act(() => void heardFromOtherTab('user'));
    // 120 ms outlasts the 50 ms settle time, so a follow started by mistake would have shown by
    // now.
    await wait(120);
    expect(screen.getByText('burn 21000006?')).toBeTruthy();

    keychain.set('token', 'pharmacy-token');
    // A token with a null user makes the follow return false: the routes stay, but the view keeps
    // waiting, which is why the later user key is acted on.
    await AsyncStorage.removeItem('user');
    act(() => void heardFromOtherTab('token'));
    await wait(120);
    expect(stackRoutes()).toEqual(['/getting_starting', '/codes']);

    await AsyncStorage.setItem('user', JSON.stringify({ username: 'demo_pharmacy', profile: {} }));
    act(() => void heardFromOtherTab('user'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/getting_starting', '/menu_bottom']));
    expect(await screen.findByText('You are now signed in as demo_pharmacy in another tab.')).toBeTruthy();
  });
});
