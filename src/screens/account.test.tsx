/*
 * Mounts the account screen on a fake navigation stack and checks it from outside: what it reads
 * from storage, where a press leads, and what is left in storage and on the stack afterwards.
 * Stored values are written before the screen is opened, because it reads the user record as it
 * mounts. Effects that come later are awaited, while the absence of an effect is checked after a
 * short pause. The language and log-out groups share the app's own storage and language store with
 * the code under test.
 */
import { i18n } from '@lingui/core';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { config } from '@/common/config';
import { getToken } from '@/common/functions/getToken';
import { DIRECTION_RELOAD_KEY, LANGUAGE_KEY } from '@/common/functions/sessionKeys';
import { getUserInfo, saveToken, saveUserInfo } from '@/common/functions/userFunctions';
import { languageStore } from '@/common/i18n/language_store';
import { showDialog } from '@/common/widgets/CustomAlertDialog';
import { showArabic } from '@/test/language';
import { answerCanOpen, failNextOpen } from '@/test/native_fakes/linking';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen, stackRoutes } from '@/test/render';

import { ACCOUNT_TITLE, AccountPage } from './account';

// A reload cannot run under jest: the stand-in only says it was asked for.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  ...jest.requireActual('@/test/native_fakes/expo'),
}));

/**
 * Records the requests that reach it, so a test can show that a screen drawn from storage sent
 * none.
 */
const server = recordingServerPerFile();

/**
 * Two routes lie below the screen, so a push, which adds to them, can be told from a log-out,
 * which removes them.
 */
function open() {
  renderScreen(AccountPage, { route: '/account', below: ['/getting_starting', '/menu_bottom'] });
}

describe('greeting', () => {
  it('shows the stored user name without asking the server', async () => {
    await saveUserInfo({ username: 'dr_sara', profile: { is_active: true } });
    open();
    expect(await screen.findByText('dr_sara')).toBeTruthy();
    expect(screen.getByText(i18n._(ACCOUNT_TITLE))).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('shows the title alone when nothing is stored', async () => {
    open();
    // With nothing stored the read rejects and draws nothing to wait for. The 20 ms inside act let
    // that rejection settle before the title is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText(i18n._(ACCOUNT_TITLE))).toBeTruthy();
  });
});

describe('actions', () => {
  it('pushes the edit-account screen', async () => {
    open();
    fireEvent.press(screen.getByTestId('account-edit'));
    await waitFor(() => expect(currentRoute()).toBe('/edit_account'));
    // The whole stack is compared, since the current route alone would look the same after a
    // replace.
    expect(stackRoutes()).toEqual(['/getting_starting', '/menu_bottom', '/account', '/edit_account']);
  });

  // The addresses come from the config, so the table follows a changed number or site. Only the
  // first column appears in the test's name.
  it.each([
    ['Send Feedback', 'account-feedback', config.webSiteUrl],
    ['Contact Support', 'account-support', `tel:${config.supportPhone}`],
  ])('%s opens its address without asking first whether it can', async (_name, testID, address) => {
    // Android 11 and later answer that question with false unless the scheme is declared, and opening works.
    answerCanOpen(false);
    // The answer is set to false before the press: code that asked first would stop there, and
    // openURL would not be called.
    open();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(address));
  });

  it('does nothing visible on a device that cannot dial', async () => {
    failNextOpen();
    open();
    fireEvent.press(screen.getByTestId('account-support'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalled());
    // A missing toast proves something only once the failed open has been dealt with, hence the
    // pause after the call is seen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(currentRoute()).toBe('/account');
  });
});

describe('language', () => {
  // The choice is written to real keys, so both are removed to keep one test's language from
  // reaching the next.
  afterEach(() => AsyncStorage.multiRemove([LANGUAGE_KEY, DIRECTION_RELOAD_KEY]));

  it('offers Arabic in English; a tap shows the screen in Arabic and keeps the choice', async () => {
    open();
    // The row is looked up once and read again after the switch, which relies on it staying
    // mounted while its label changes.
    const row = screen.getByTestId('account-language');
    expect(within(row).getByText('العربية').props.lang).toBe('ar');
    fireEvent.press(row);
    expect(await screen.findByText('حسابي')).toBeTruthy();
    expect(languageStore.get()).toBe('ar');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('ar');
    expect(within(row).getByText('English').props.lang).toBe('en');
    // A phone laid out left to right restarts for the new direction, after saying so.
    expect(await screen.findByText('سيُعاد تشغيل التطبيق لعرض اللغة المختارة.')).toBeTruthy();
    // The restart follows the message after a delay, so the wait is longer than the library's
    // default of one second.
    await waitFor(() => expect(reloadAppAsync).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });

  it('offers English in Arabic, and every row reads in Arabic', async () => {
    await showArabic();
    open();
    expect(within(screen.getByTestId('account-language')).getByText('English')).toBeTruthy();
    for (const label of [
      'إدارة حسابي',
      'تعديل الملف الشخصي',
      'المساعدة والدعم',
      'تواصل مع الدعم',
      'تسجيل الخروج',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});

describe('log out', () => {
  it('clears the whole store and leaves the getting-started screen alone on the stack', async () => {
    await saveToken('secret-token');
    await saveUserInfo({ username: 'dr_sara' });
    // A key unrelated to the session: it disappears only if the store is emptied as a whole, not
    // just the token and the user.
    await AsyncStorage.setItem('something_else', 'x');
    open();
    let dialog: Promise<unknown> = Promise.resolve();
    // The braces matter: an arrow returning the dialog's promise would make act wait for a dialog
    // that closes only at log-out.
    act(() => {
      dialog = showDialog({ child: <Text>an open dialog</Text> });
    });
    expect(await screen.findByText('an open dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-logout'));
    await waitFor(() => expect(currentRoute()).toBe('/getting_starting'));
    expect(stackRoutes()).toEqual(['/getting_starting']);
    // Logging out must also settle the open dialog, with undefined as its answer, or its caller
    // would wait forever.
    await expect(dialog).resolves.toBeUndefined();
    expect(await getToken()).toBe('');
    await expect(getUserInfo()).rejects.toThrow();
    // Polled, because the route can change before the store has been emptied.
    await waitFor(async () => expect(await AsyncStorage.getItem('something_else')).toBeNull());
  });
});
