// What a read of the camera does on the card screen and on the codes screen, and what the scan controls do
// around it: the permission, the typed text kept, the camera closed on leaving the screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '@/common/adapters/navigation';
import { saveUserInfo } from '@/common/functions/userFunctions';
import { closeAllDialogs } from '@/common/widgets/CustomAlertDialog';
import { SCAN_TEXTS } from '@/common/widgets/scanner';
import { showArabic } from '@/test/language';
import { answerCameraPermission, readCode } from '@/test/native_fakes/expo_camera';
import { recordingServerPerFile } from '@/test/recordingServer';
import { renderScreen } from '@/test/render';

import { CardPage } from './card';
import { CodesPage } from './codes';

/**
 * The search answers with a list, and each entry wraps its card under data. The tests type or read
 * this card_number and look for the customer's name on screen.
 */
const CARD = {
  data: {
    id: 1,
    expiry_date: '2027-03-05T00:00:00',
    status: 'active',
    card_number: '1000000001',
    customer: { id: 9, name: 'Mona Adel' },
  },
};

/**
 * One server serves the whole file. The tests below count server.requests from zero and index into
 * it, so the record has to be empty when each test starts.
 */
const server = recordingServerPerFile('scan-token');
// The permission answer lives in the camera fake, not in the screen, so a test that refuses it
// would otherwise pass the refusal on to the next one.
beforeEach(() => {
  answerCameraPermission(true);
});
// Dialogs are closed from outside the component under test, so act is needed to flush the updates
// this causes. One left open would still stand in the next test.
afterEach(() => act(() => closeAllDialogs()));

/**
 * A function rather than a value, so the record is read at the moment of the check. Requests to
 * other addresses do not count.
 */
const cardRequests = () => server.requests.filter((request) => request.url.startsWith('/search_card/'));

/**
 * Works only with the permission granted: the hint appears after the permission has been answered,
 * which is why it is awaited. Tests call readCode after this, when the camera is showing; the
 * refusal tests press the control themselves.
 */
async function openScanner(control: string) {
  fireEvent.press(screen.getByTestId(control));
  expect(await screen.findByText(SCAN_TEXTS.hint)).toBeTruthy();
}

describe('card screen', () => {
  it('fills the field with what was read and verifies it as a tap would', async () => {
    server.on('GET', '/search_card/', { json: [CARD] });
    renderScreen(CardPage, { route: '/card' });
    // Text typed beforehand shows that a read replaces the field: had it been appended, the value
    // would end as 991000000001.
    fireEvent.changeText(screen.getByTestId('card-number'), '99');
    await openScanner('card-scan');
    readCode('1000000001');
    expect(await screen.findByTestId('card-block')).toBeTruthy();
    expect(screen.queryByTestId('scanner')).toBeNull();
    expect(screen.getByTestId('card-number').props.value).toBe('1000000001');
    // Comparing the whole list also proves that one read sends exactly one search. The comma
    // between the two statuses arrives encoded as %2C, and the closing ampersand is part of the
    // address expected.
    expect(cardRequests().map((request) => request.url)).toEqual([
      '/search_card/?cardNumber=1000000001&status=active%2Cexpired&',
    ]);
    expect(screen.getByText('Mona Adel')).toBeTruthy();
  });

  // The second text differs from the VC1001 typed in another test only by its hyphen. Each row
  // gives the title, the text read and the message expected.
  it.each([
    ['a web address', 'https://vitano.example/c/1', 'Please enter valid card'],
    ['a text with a sign in it', 'VC-1001', 'Please enter valid card'],
  ])('refuses %s as typing would, and sends nothing', async (_name, text, message) => {
    renderScreen(CardPage, { route: '/card' });
    await openScanner('card-scan');
    readCode(text);
    expect(await screen.findByText(message)).toBeTruthy();
    // The refused text stays in the field, where the user can see and correct it.
    expect(screen.getByTestId('card-number').props.value).toBe(text);
    expect(cardRequests()).toHaveLength(0);
  });

  it('keeps what was typed when the scanner is closed without a read', async () => {
    renderScreen(CardPage, { route: '/card' });
    fireEvent.changeText(screen.getByTestId('card-number'), 'VC10');
    await openScanner('card-scan');
    fireEvent.press(screen.getByTestId('scanner-close'));
    // The close is awaited before the field is checked, so the value seen is the one left after
    // the scanner has gone.
    await waitFor(() => expect(screen.queryByTestId('scanner')).toBeNull());
    expect(screen.getByTestId('card-number').props.value).toBe('VC10');
    expect(cardRequests()).toHaveLength(0);
  });

  // The flag is handed to the fake as canAskAgain. Both cases must end in the same notice, with
  // the settings button offered either way.
  it.each([
    ['asked and refused', true],
    ['refused for good', false],
  ])('camera %s: says how to allow it, opens no camera and keeps the field', async (_name, canAskAgain) => {
    answerCameraPermission(false, canAskAgain);
    renderScreen(CardPage, { route: '/card' });
    fireEvent.changeText(screen.getByTestId('card-number'), 'VC10');
    fireEvent.press(screen.getByTestId('card-scan'));
    expect(await screen.findByText(SCAN_TEXTS.deniedPhone)).toBeTruthy();
    expect(screen.getByTestId('camera-denied-settings')).toBeTruthy();
    expect(screen.queryByTestId('scanner')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-denied-ok'));
    // Once the notice is dismissed, the field must still take typing, so a provider without a
    // camera can enter the number by hand.
    fireEvent.changeText(screen.getByTestId('card-number'), 'VC1001');
    expect(screen.getByTestId('card-number').props.value).toBe('VC1001');
  });

  it('"Open settings" closes the notice and opens the app\'s page of the phone\'s settings', async () => {
    answerCameraPermission(false, false);
    renderScreen(CardPage, { route: '/card' });
    fireEvent.press(screen.getByTestId('card-scan'));
    fireEvent.press(await screen.findByTestId('camera-denied-settings'));
    // The notice has to go as well as the settings open, so both are checked. The call count
    // relies on Linking.openSettings being a mock.
    await waitFor(() => expect(screen.queryByTestId('camera-denied')).toBeNull());
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  it('closes the camera when the screen is left, and does not reopen it on return', async () => {
    renderScreen(CardPage, { route: '/card' });
    await openScanner('card-scan');
    // Navigation is driven through the shared ref, outside any component, hence act around it.
    act(() => navigationRef.navigate('/settle'));
    await waitFor(() => expect(screen.queryByTestId('scanner')).toBeNull());
    act(() => navigationRef.goBack());
    // Waiting for the card screen first matters: checked too early, the scanner would be missing
    // merely because the screen was not back yet.
    await screen.findByTestId('card-screen');
    expect(screen.queryByTestId('scanner')).toBeNull();
  });
});

describe('codes screen', () => {
  it('fills the search with what was read and runs it as typing would', async () => {
    server.on('GET', '/provider_voucher/', { json: [] });
    await saveUserInfo({ profile: { branches: [] } });
    renderScreen(CodesPage, { route: '/codes' });
    // The screen loads its list once on opening. Waiting for that request makes the next one, at
    // index 1, surely the search caused by the read.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await openScanner('codes-scan');
    readCode('21000013', 'code128');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByTestId('codes-search').props.value).toBe('21000013');
    // Parsing the part after the question mark decodes the values and leaves the order of the
    // parameters free, unlike the exact address compared on the card screen.
    const query = new URLSearchParams(server.requests[1].url.split('?')[1]);
    expect(query.get('code_or_mobile')).toBe('21000013');
    expect(query.get('voucher_type')).toBe('available');
    expect(screen.queryByTestId('scanner')).toBeNull();
  });
});

describe('in Arabic', () => {
  it('the scanner and the refused camera speak Arabic; a read still searches as typed', async () => {
    // The language is switched before the screen is rendered, so its first render is already
    // Arabic.
    await showArabic();
    server.on('GET', '/provider_voucher/', { json: [] });
    await saveUserInfo({ profile: { branches: [] } });
    answerCameraPermission(false, false);
    renderScreen(CodesPage, { route: '/codes' });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Found by its spoken label instead of its test id, so the label's translation is checked too.
    fireEvent.press(screen.getByLabelText('المسح بالكاميرا'));
    expect(await screen.findByText('لا يوجد إذن باستخدام الكاميرا')).toBeTruthy();
    // The text is looked up by whatever the entry gives now, and the pattern then demands Arabic
    // wording in it; the lookup alone would also pass with English.
    expect(screen.getByText(SCAN_TEXTS.deniedPhone)).toHaveTextContent(/فيتانو لمقدّمي الخدمة/);
    expect(screen.getByText('فتح الإعدادات')).toBeTruthy();
    fireEvent.press(screen.getByText('حسنًا'));
    await waitFor(() => expect(screen.queryByTestId('camera-denied')).toBeNull());

    // The answer changes from refused to granted within one test, so the second press must ask
    // again rather than remember the refusal.
    answerCameraPermission(true);
    fireEvent.press(screen.getByTestId('codes-scan'));
    expect(await screen.findByText('وجّه الكاميرا نحو البطاقة أو الكود')).toBeTruthy();
    expect(screen.getByLabelText('إغلاق الكاميرا')).toBeTruthy();
    readCode('21000013', 'code128');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(new URLSearchParams(server.requests[1].url.split('?')[1]).get('code_or_mobile')).toBe('21000013');
  });
});
