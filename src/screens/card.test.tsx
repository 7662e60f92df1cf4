/*
 * Drives the card search through its real form against a recording server, and checks both the
 * request sent and what the provider then sees. Most tests set the server's reply, open the
 * screen, search and wait for text to appear; the request record is read from index 0, so it has
 * to start empty in each test. Replies that hang, come late or break off cover the overlap of
 * searches, where only the latest may change the screen. Arabic cases switch the language before
 * the screen is opened.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getToken } from '@/common/functions/getToken';
import {
  CONNECTION_TEXT,
  GENERIC_FAILURE_TEXT,
  OFFLINE_TEXT,
  SESSION_ENDED_TEXT,
  TOO_MANY_ATTEMPTS_TEXT,
} from '@/common/texts';
import type { Reply } from '@/test/recordingServer';
import { recordingServerPerFile } from '@/test/recordingServer';
import { showArabic } from '@/test/language';
import { OFFLINE, setConnection } from '@/test/native_fakes/netinfo';
import { currentRoute, renderScreen } from '@/test/render';
import { toastShown } from '@/test/toast';

import { CARD_INTRO, CARD_NOT_AVAILABLE_TEXT, CardPage } from './card';

/**
 * Builds one element of the reply, with the card wrapped in `data`. The changes are merged one
 * level deep, so `customer: null` replaces the whole customer, not a field in it. The default has
 * null and empty member names beside a filled one, so the name list meets all three kinds.
 */
function card(changes: Record<string, unknown> = {}) {
  return {
    data: {
      id: 1,
      expiry_date: '2022-03-05T00:00:00',
      status: 'active',
      card_number: 'VC1001',
      customer: {
        id: 9,
        name: 'Mona Adel',
        member_1_name: null,
        member_2_name: 'Omar Adel',
        member_3_name: '',
        member_4_name: null,
      },
      ...changes,
    },
  };
}

/**
 * The token given here is the one expected later in the authorization header, as `Bearer
 * card-token`.
 */
const server = recordingServerPerFile('card-token');

function open() {
  renderScreen(CardPage, { route: '/card' });
}

/**
 * Types and presses without waiting for a reply, so callers await what they expect. The text event
 * is flushed before the press, which is why the press handler already sees the new number.
 */
function search(cardNumber: string) {
  fireEvent.changeText(screen.getByTestId('card-number'), cardNumber);
  fireEvent.press(screen.getByTestId('card-verify'));
}

describe('form', () => {
  it('draws the search glyph in the field and on the button, never the unknown icon', () => {
    open();
    // Reads the glyph names that were really drawn. The screen asks for `magnify`, which this icon
    // set draws as `search`; a name without a match would show up as `help-outline`.
    const drawn = screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name);
    expect(drawn.filter((name) => name === 'search')).toHaveLength(2);
    expect(drawn).not.toContain('help-outline');
  });

  // Blanks are dropped before the check, so three of them count as an empty entry and get the
  // required message. The hyphen is not dropped and makes the number invalid.
  it.each([
    ['an empty entry', '', 'This field is required.'],
    ['only blanks', '   ', 'This field is required.'],
    ['a sign', 'VC-1001', 'Please enter valid card'],
  ])('refuses %s without a request', async (_name, entry, message) => {
    open();
    search(entry);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe('search', () => {
  it('sends no search while the device has no connection: says why, keeps the number and the card shown', async () => {
    server.on('GET', '/search_card/', { json: [card()] });
    open();
    // The first search has to succeed while connected, so that there is a card on screen which the
    // offline search could wrongly remove.
    search('VC1001');
    expect(await screen.findByTestId('card-block')).toBeTruthy();
    await act(() => setConnection(OFFLINE));
    search('VC2002');
    expect(await screen.findByText(i18n._(OFFLINE_TEXT))).toBeTruthy();
    // Still the one request from the first search. The field and the card now differ on purpose:
    // VC2002 is typed, VC1001 is shown.
    expect(server.requests).toHaveLength(1);
    expect(screen.getByTestId('card-number').props.value).toBe('VC2002');
    expect(screen.getByText('#VC1001')).toBeTruthy();
  });

  it('asks for active and expired cards with the number as typed, and shows the card', async () => {
    server.on('GET', '/search_card/', { json: [card()] });
    open();
    expect(screen.getByText(i18n._(CARD_INTRO))).toBeTruthy();
    search('VC1001');
    expect(await screen.findByTestId('card-block')).toBeTruthy();
    // Compared as an exact string: the comma between the two statuses is encoded as %2C, and the
    // closing `&` is part of the address.
    expect(server.requests[0].url).toBe('/search_card/?cardNumber=VC1001&status=active%2Cexpired&');
    expect(server.requests[0].headers.authorization).toBe('Bearer card-token');
    expect(screen.getByText('#VC1001')).toBeTruthy();
    expect(screen.getByText('Mona Adel')).toBeTruthy();
    expect(screen.getByText('Omar Adel')).toBeTruthy();
    expect(screen.getByText('active')).toBeTruthy();
    // The date part of 2022-03-05T00:00:00, shown without leading zeros.
    expect(screen.getByText('2022-3-5')).toBeTruthy();
    // The hint and the card share one panel, so a card found takes the hint's place.
    expect(screen.queryByText(i18n._(CARD_INTRO))).toBeNull();
  });

  it('drops the blanks that group a number, before checking and sending it', async () => {
    server.on('GET', '/search_card/', { json: [card({ card_number: '1000000001' })] });
    open();
    // A first search that fails its check leaves the field checked as it changes: blanks pass there too.
    search('1000-000');
    expect(await screen.findByText('Please enter valid card')).toBeTruthy();
    // Blanks at both ends and between the groups all go: this is sent as 1000000001, while the
    // field keeps the text as typed.
    search(' 1000 000 001 ');
    expect(screen.queryByText('Please enter valid card')).toBeNull();
    expect(await screen.findByText('#1000000001')).toBeTruthy();
    expect(server.requests[0].url).toBe('/search_card/?cardNumber=1000000001&status=active%2Cexpired&');
    expect(screen.getByTestId('card-number').props.value).toBe(' 1000 000 001 ');
  });

  // Two steps are told apart here. Digits are converted as they are typed, so the field shows 0–9;
  // blanks are dropped only for the check and the request, so the grouped row keeps them in the
  // field.
  it.each([
    ['Arabic-Indic digits', '١٠٠٠٠٠٠٠٠١', '1000000001'],
    ['Eastern Arabic digits', '۱۰۰۰۰۰۰۰۰۱', '1000000001'],
    ['digits of both and Western ones, grouped', '١٠٠٠ ۰۰۰ 001', '1000 000 001'],
  ])('reads %s as 0–9, in the field and in the search', async (_name, typed, shown) => {
    server.on('GET', '/search_card/', { json: [card({ card_number: '1000000001' })] });
    open();
    search(typed);
    expect(await screen.findByText('#1000000001')).toBeTruthy();
    expect(server.requests[0].url).toBe('/search_card/?cardNumber=1000000001&status=active%2Cexpired&');
    expect(screen.getByTestId('card-number').props.value).toBe(shown);
  });

  it('in Arabic, finds a card typed on an Arabic keyboard and shows it with the number set apart', async () => {
    await showArabic();
    server.on('GET', '/search_card/', { json: [card({ card_number: '1000000001' })] });
    open();
    expect(screen.getByText('التحقق من بطاقة فيتانو')).toBeTruthy();
    search('١٠٠٠٠٠٠٠٠١');
    // U+2066 and U+2069 isolate the number as left-to-right text, so the # stays in front of it
    // within a right-to-left line.
    expect(await screen.findByText('\u2066#1000000001\u2069')).toBeTruthy();
    expect(server.requests[0].url).toBe('/search_card/?cardNumber=1000000001&status=active%2Cexpired&');
    for (const heading of ['أسماء المستفيدين:', 'حالة البطاقة:', 'تاريخ الانتهاء:']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    // The names come from the server and are shown as they come; the expiry reads day/month/year.
    expect(screen.getByText('Mona Adel')).toBeTruthy();
    expect(screen.getByText('سارية')).toBeTruthy();
    expect(screen.getByText('\u20665/3/2022\u2069')).toBeTruthy();
  });

  it.each([
    ['en', 'active', 'active', 'check-circle'],
    ['en', 'expired', 'expired', 'cancel'],
    ['en', 'suspended', 'suspended', 'pause-circle-filled'],
    ['ar', 'active', 'سارية', 'check-circle'],
    ['ar', 'expired', 'منتهية الصلاحية', 'cancel'],
    ['ar', 'suspended', 'موقوفة', 'pause-circle-filled'],
  ])('in %s, shows the status %s as %s with its icon and colour', async (language, status, shown, icon) => {
    // The language is set before the screen opens, so the first drawing is already in Arabic.
    if (language === 'ar') await showArabic();
    server.on('GET', '/search_card/', { json: [card({ status })] });
    open();
    search('VC1001');
    const block = within(await screen.findByTestId('card-status'));
    const text = block.getByText(shown);
    const glyph = screen.UNSAFE_getAllByType(MaterialIcons).find((drawn) => drawn.props.name === icon);
    expect(glyph).toBeTruthy();
    // Text and icon are compared with each other, not with a fixed colour, so a new theme passes
    // as long as the two agree. The text's style may be nested, hence the flattening.
    expect(StyleSheet.flatten(text.props.style).color).toBe(glyph!.props.color);
  });

  // An unknown status is shown untranslated. In Arabic it is wrapped in U+2068 and U+2069, which
  // let the word take its direction from its own letters. `Active` differs from the known `active`
  // in its capital alone, and that is enough to make it unknown.
  it.each([
    ['en', 'Blocked', 'Blocked'],
    ['ar', 'Blocked', '\u2068Blocked\u2069'],
    // Recognised only by the server's exact word.
    ['en', 'Active', 'Active'],
  ])(
    'in %s, shows a status it does not know (%s) as it comes, without an icon',
    async (language, status, shown) => {
      if (language === 'ar') await showArabic();
      server.on('GET', '/search_card/', { json: [card({ status })] });
      open();
      search('VC1001');
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('card-status')).toBeNull();
    },
  );

  it('shows only the last card of the reply, its number sent as digits', async () => {
    // The second card also has a number in place of a string and null for customer and status, so
    // the test shows that such a card still decodes and replaces the first.
    server.on('GET', '/search_card/', {
      json: [card(), card({ card_number: 12345, customer: null, status: null })],
    });
    open();
    search('12345');
    expect(await screen.findByText('#12345')).toBeTruthy();
    expect(screen.queryByText('#VC1001')).toBeNull();
    // The heading stays although there is no customer to name.
    expect(screen.getByText('Card Name:')).toBeTruthy();
    expect(screen.queryByText('Mona Adel')).toBeNull();
  });

  it('keeps the cards decoded before an element that does not decode, and says the reply failed', async () => {
    // The second element lacks the card's other fields. Decoding stops there with one card kept
    // and the reply marked as broken, so both the card and the failure message appear.
    server.on('GET', '/search_card/', { json: [card(), { data: { id: 1 } }] });
    open();
    search('VC1001');
    expect(await screen.findByText('#VC1001')).toBeTruthy();
    expect(await screen.findByText(i18n._(GENERIC_FAILURE_TEXT))).toBeTruthy();
    expect(screen.queryByText(i18n._(CARD_NOT_AVAILABLE_TEXT))).toBeNull();
  });

  it('says so when no card matches, and keeps the hint', async () => {
    // An empty array is a successful reply with no cards, which has its own message, unlike a
    // failed one.
    server.on('GET', '/search_card/', { json: [] });
    open();
    search('NOPE1');
    expect(await screen.findByText(i18n._(CARD_NOT_AVAILABLE_TEXT))).toBeTruthy();
    expect(screen.getByText(i18n._(CARD_INTRO))).toBeTruthy();
  });

  it("takes the last search's toast away when a new search starts", async () => {
    server.on('GET', '/search_card/', { json: [] });
    open();
    search('NOPE1');
    expect(await screen.findByText(i18n._(CARD_NOT_AVAILABLE_TEXT))).toBeTruthy();
    expect(toastShown()).toBe(true);
    // The second search is left without an answer, so the toast can only have gone because the
    // search started, not because a new outcome replaced it.
    server.on('GET', '/search_card/', 'hang');
    search('VC1001');
    await waitFor(() => expect(toastShown()).toBe(false));
  });

  it('hides the shown card at once when searching again, and recovers when no answer comes', async () => {
    server.on('GET', '/search_card/', { json: [card()] });
    open();
    search('VC1001');
    await screen.findByTestId('card-block');
    server.on('GET', '/search_card/', 'hang');
    fireEvent.press(screen.getByTestId('card-verify'));
    expect(await screen.findByTestId('card-loading')).toBeTruthy();
    expect(screen.queryByTestId('card-block')).toBeNull();
    // The request has to run into its time limit first, so this wait is longer than the default
    // second.
    expect(await screen.findByText(i18n._(CONNECTION_TEXT), {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId('card-loading')).toBeNull();
    expect(screen.getByText(i18n._(CARD_INTRO))).toBeTruthy();
  });

  it('shows the card of the latest search when an earlier answer comes last', async () => {
    // The reply depends on the number in the address: SLOW1 is answered after 400 ms, FAST2 at
    // once, so the answers arrive in the opposite order to the searches.
    server.on('GET', '/search_card/', (request) =>
      request.url.includes('cardNumber=SLOW1')
        ? { delayMs: 400, reply: { json: [card({ card_number: 'SLOW1' })] } }
        : { json: [card({ card_number: 'FAST2' })] },
    );
    open();
    search('SLOW1');
    // The second search starts only after the first has reached the server; otherwise the two
    // might not overlap.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    search('FAST2');
    expect(await screen.findByText('#FAST2')).toBeTruthy();
    // 600 ms is longer than the slow reply's 400, so the late answer has arrived by the time the
    // card is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByText('#FAST2')).toBeTruthy();
    expect(screen.queryByText('#SLOW1')).toBeNull();
  });

  it('drops a failure of an earlier search while a later one runs', async () => {
    // The first search fails after 300 ms and the second is answered after 1100. The check some
    // 700 ms in falls between them: the failure has happened, and the later search is still
    // loading.
    server.on('GET', '/search_card/', (request) =>
      request.url.includes('cardNumber=SLOW1')
        ? { delayMs: 300, reply: 'drop' }
        : { delayMs: 1100, reply: { json: [card({ card_number: 'LATE2' })] } },
    );
    open();
    search('SLOW1');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    search('LATE2');
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByText(i18n._(CONNECTION_TEXT))).toBeNull();
    expect(screen.getByTestId('card-loading')).toBeTruthy();
    expect(await screen.findByText('#LATE2', {}, { timeout: 3000 })).toBeTruthy();
  });

  // A JSON string in a refusal is taken as the server's words and shown, but a server error's
  // string is not. A 429 without such words gets its own text, and the rest fall back to the
  // generic one. In the last row no card comes before the broken element, yet the message is the
  // failure and not "card not available". The expected texts are resolved while the tests are
  // being collected.
  it.each<[string, Reply, string]>([
    ['a throttled search', { status: 429, json: 'Too many card lookups.' }, 'Too many card lookups.'],
    ['a throttled search without words', { status: 429, text: 'Slow down' }, i18n._(TOO_MANY_ATTEMPTS_TEXT)],
    ['a server error', { status: 500, json: 'Internal error' }, i18n._(GENERIC_FAILURE_TEXT)],
    ['a gateway page', { status: 502, text: '<html>Bad gateway</html>' }, i18n._(GENERIC_FAILURE_TEXT)],
    [
      'a refusal in words',
      { status: 403, json: 'Your account is being verified.' },
      'Your account is being verified.',
    ],
    ['a refusal without words', { status: 404, json: { detail: 'no' } }, i18n._(GENERIC_FAILURE_TEXT)],
    ['a body that is not an array', { json: card() }, i18n._(GENERIC_FAILURE_TEXT)],
    ['an element that does not decode', { json: [{ data: { id: 1 } }] }, i18n._(GENERIC_FAILURE_TEXT)],
  ])('after %s, shows the hint again with no spinner left', async (_name, reply, message) => {
    server.on('GET', '/search_card/', reply);
    open();
    search('VC1001');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await screen.findByText(i18n._(CARD_INTRO))).toBeTruthy();
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message is there, when the search has ended and a spinner still showing
    // would be one left behind.
    expect(screen.queryByTestId('card-loading')).toBeNull();
  });

  it('ends the session on a refused token, with only the app-wide message', async () => {
    server.on('GET', '/search_card/', { status: 401, json: 'Invalid or expired token.' });
    open();
    search('VC1001');
    await waitFor(() => expect(currentRoute()).toBe('/getting_starting'));
    expect(await screen.findByText(i18n._(SESSION_ENDED_TEXT))).toBeTruthy();
    // Exactly one toast: the search must not add a failure message of its own to the one about the
    // ended session.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(await getToken()).toBe('');
  });
});
