/*
 * Drives the profile editing screen through a recording server and checks what it shows, sends and
 * stores. A test usually opens the screen with a loaded record, swaps the server's answer for the
 * next request, presses Save and then reads the toast, the current route or the recorded requests.
 * The order matters: an answer has to be set before the step that triggers its request. Since a
 * successful save also fetches the record again, GET and PUT requests are told apart wherever they
 * are counted.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { getToken } from '@/common/functions/getToken';

import { navigationRef } from '@/common/adapters/navigation';
import { getUserInfo, logout, saveUserInfo } from '@/common/functions/userFunctions';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT, SESSION_ENDED_TEXT } from '@/common/texts';
import { hideProgress, isProgressShown } from '@/common/widgets/progress';
import { showArabic } from '@/test/language';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen, stackRoutes } from '@/test/render';

import { EditAccountPage, UPDATED_TEXT } from './edit_account';

/**
 * An argument replaces the default profile as a whole instead of merging with it: record({ Phone:
 * null }) has no birth_date at all. The active flag and the gender stay unless the argument names
 * them, because it is spread last.
 */
function record(profile: Record<string, unknown> = { Phone: '01001234567', birth_date: '1985-06-01' }) {
  return {
    username: 'dr_sara',
    first_name: 'سارة',
    last_name: 'Hassan',
    email: 'sara@example.com',
    profile: { is_active: true, gender: 'female', ...profile },
  };
}

const server = recordingServerPerFile('edit-token');
beforeEach(async () => {
  // The stored first name differs from the server's, so a test can tell a refreshed copy from one
  // that was never written.
  await saveUserInfo({ username: 'dr_sara', first_name: 'old' });
});

/**
 * The menu lies beneath the edit screen so that going back after a save has a route to land on,
 * which the tests then read.
 */
function open() {
  renderScreen(EditAccountPage, { route: '/edit_account', below: ['/menu_bottom'] });
}

const field = (testID: string) => screen.getByTestId(testID);
const updates = () => server.requests.filter((r) => r.method === 'PUT');

/**
 * Anchored at both ends and limited to the six inputs, so the ids of the buttons and of the screen
 * itself don't count as fields.
 */
const FIELD_IDS = /^edit-(first-name|last-name|email|phone|old-password|new-password)$/;

/** The texts in a field's own frame (its label, its message under it, a counter): up to the next field's. */
function textsOfField(testID: string): string[] {
  let frame = field(testID);
  // Climbs while the parent still holds exactly one field. The first ancestor holding two or more
  // belongs to the whole form, so the climb ends just below it and a neighbour's message can't be
  // mistaken for this field's.
  while (frame.parent && within(frame.parent).queryAllByTestId(FIELD_IDS).length === 1) frame = frame.parent;
  return within(frame)
    .queryAllByText(/./)
    .map((node) => [node.props.children].flat().join(''));
}

/**
 * Returns once the last name is filled in, which shows that the load has reached the form. The
 * record therefore needs a last name that is not empty: an empty one would match the blank form at
 * once. One GET has been recorded by then.
 */
async function openLoaded(user = record()) {
  server.on('GET', '/get_user_info/', { json: user });
  open();
  await waitFor(() => expect(field('edit-last-name').props.value).toBe(user.last_name));
}

describe('loading the record', () => {
  it('fills the four fields and refreshes the stored record', async () => {
    await openLoaded();
    expect(field('edit-first-name').props.value).toBe('سارة');
    expect(field('edit-email').props.value).toBe('sara@example.com');
    expect(field('edit-phone').props.value).toBe('01001234567');
    // The screen doesn't wait for the write to storage, so the stored copy is polled rather than
    // read once.
    await waitFor(async () => expect((await getUserInfo()).toJson()).toEqual(record()));
  });

  it('leaves the phone empty when the record has none, and Save then asks for it', async () => {
    await openLoaded(record({ Phone: null }));
    // A null phone is not a string, so the load skips it and the form's initial empty text
    // remains. Validation then stops Save before any request.
    expect(field('edit-phone').props.value).toBe('');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('This field is required.')).toBeTruthy();
    expect(updates()).toHaveLength(0);
  });

  it('says when the server cannot be reached, and Save tries to load again instead of sending', async () => {
    server.on('GET', '/get_user_info/', 'drop');
    open();
    expect(await screen.findByText(i18n._(CONNECTION_TEXT))).toBeTruthy();
    // All four validated fields need a value here, otherwise Save would stop at validation and
    // never reach its check for a missing record.
    for (const [id, value] of [
      ['edit-first-name', 'Sara'],
      ['edit-last-name', 'Hassan'],
      ['edit-email', 'sara@example.com'],
      ['edit-phone', '0100'],
    ]) {
      fireEvent.changeText(field(id), value);
    }
    server.on('GET', '/get_user_info/', { json: record() });
    fireEvent.press(screen.getByTestId('edit-save'));
    // The first GET is the dropped one, the second comes from Save, which reloads when it has no
    // record.
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(updates()).toHaveLength(0);
    // What was typed before the record arrived stays.
    expect(field('edit-first-name').props.value).toBe('Sara');
    // The record's phone is 01001234567, so the shorter 0100 can only be the typed value. The last
    // name and e-mail typed above equal the record's and would prove nothing.
    expect(field('edit-phone').props.value).toBe('0100');
  });
});

describe('saving', () => {
  it.each([
    [
      'keeps a stored birth date and gender',
      { Phone: '0100', birth_date: '1985-06-01' },
      '1985-06-01',
      'female',
    ],
    ['falls back to 1970-01-01 without one', { Phone: '0100', gender: 'male' }, '1970-01-01', 'male'],
    [
      'sends "male" for a gender the server does not know',
      { Phone: '0100', gender: 'F' },
      '1970-01-01',
      'male',
    ],
    ['sends "male" without a gender', { Phone: '0100', gender: null }, '1970-01-01', 'male'],
  ])('sends the nine keys in order and %s', async (_name, profile, birthDate, gender) => {
    await openLoaded(record(profile));
    server.on('PUT', '/update_profile/', { json: { detail: 'ok' } });
    fireEvent.changeText(field('edit-first-name'), 'Sara');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    // Spreading keeps the pairs in the order they were sent, including repeats, so the comparison
    // below also catches a moved, added or doubled key. Untouched passwords are still sent, as
    // empty texts.
    const sent = [...new URLSearchParams(updates()[0].body)];
    expect(sent).toEqual([
      ['username', 'dr_sara'],
      ['first_name', 'Sara'],
      ['last_name', 'Hassan'],
      ['Phone', '0100'],
      ['password', ''],
      ['old_password', ''],
      ['birth_date', birthDate],
      ['gender', gender],
      ['email', 'sara@example.com'],
    ]);
  });

  it('on success says so, goes back, and the stored record takes the server’s new version', async () => {
    await openLoaded();
    server.on('PUT', '/update_profile/', { json: { detail: 'ok' } });
    const fresh = { ...record(), first_name: 'Sara' };
    // Replaces the answer only after the first load, so the new first name can reach storage only
    // through the fetch that follows the save.
    server.on('GET', '/get_user_info/', { json: fresh });
    fireEvent.changeText(field('edit-first-name'), 'Sara');
    fireEvent.changeText(field('edit-old-password'), 'old-secret');
    fireEvent.changeText(field('edit-new-password'), 'new-secret');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText(i18n._(UPDATED_TEXT))).toBeTruthy();
    expect(currentRoute()).toBe('/menu_bottom');
    const body = new URLSearchParams(updates()[0].body);
    expect([body.get('old_password'), body.get('password')]).toEqual(['old-secret', 'new-secret']);
    await waitFor(async () => expect((await getUserInfo()).toJson()).toEqual(fresh));
  });

  it('in Arabic, takes a phone typed on an Arabic keyboard as 0–9 and says it saved', async () => {
    await showArabic();
    await openLoaded();
    expect(screen.getByText('تعديل الملف الشخصي')).toBeTruthy();
    expect(screen.getByLabelText('رجوع')).toBeTruthy();
    server.on('PUT', '/update_profile/', { json: { detail: 'ok' } });
    // Arabic-Indic and Eastern Arabic digits, as two keyboards type them.
    fireEvent.changeText(field('edit-phone'), '٠١٢٢٣٤۵۶۷۸۹');
    // The first six digits typed are Arabic-Indic and the last five Eastern Arabic; both ranges
    // turn into 0–9 as they are typed, before validation and sending.
    expect(field('edit-phone').props.value).toBe('01223456789');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('تم تحديث البيانات بنجاح')).toBeTruthy();
    expect(new URLSearchParams(updates()[0].body).get('Phone')).toBe('01223456789');
  });

  it('a log-out right after a save is not undone by the re-fetch arriving later', async () => {
    await openLoaded();
    server.on('PUT', '/update_profile/', { json: { detail: 'ok' } });
    // Only the fetch after the save is slow, as the first load is already done. Its answer comes
    // after the log-out below.
    server.on('GET', '/get_user_info/', { delayMs: 300, reply: { json: record() } });
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText(i18n._(UPDATED_TEXT))).toBeTruthy();
    await act(() => logout());
    // Waits well past the 300 ms delay, so the late answer has had its chance to write the record
    // back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // Proves that the second fetch was really sent; without it the checks below would pass even if
    // nothing had arrived late.
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(await getToken()).toBe('');
    await expect(getUserInfo()).rejects.toThrow();
  });

  it('shows the server’s own words on a refusal and keeps what was typed', async () => {
    await openLoaded();
    server.on('PUT', '/update_profile/', { status: 400, text: 'old password is wrong' });
    fireEvent.changeText(field('edit-old-password'), 'not-it');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText('old password is wrong')).toBeTruthy();
    expect(currentRoute()).toBe('/edit_account');
    expect(field('edit-old-password').props.value).toBe('not-it');
    expect(isProgressShown()).toBe(false);
  });

  it('shows a refusal of fields as its messages, one a line, long enough to read', async () => {
    await openLoaded();
    server.on('PUT', '/update_profile/', {
      status: 400,
      json: {
        old_password: ['Your old password was entered incorrectly.'],
        password: ['This password is too short.', 'It must contain a digit.'],
      },
    });
    // The spy still calls the real function, so the toast is drawn and can be found by its text
    // while its options are recorded.
    const shown = jest.spyOn(Toast, 'show');
    fireEvent.press(screen.getByTestId('edit-save'));
    const lines =
      'Your old password was entered incorrectly.\nThis password is too short.\nIt must contain a digit.';
    expect(await screen.findByText(lines)).toBeTruthy();
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ text1: lines, visibilityTime: 4000 }));
    expect(currentRoute()).toBe('/edit_account');
    shown.mockRestore();
  });

  it('marks each refused field under itself beside the toast, until it changes', async () => {
    await openLoaded();
    const tooShort = 'Ensure this field has at least 8 characters.';
    const wrongOld = 'Your old password was entered incorrectly.';
    server.on('PUT', '/update_profile/', {
      status: 400,
      json: { password: [tooShort], old_password: [wrongOld], birth_date: ['Enter a valid date.'] },
    });
    fireEvent.changeText(field('edit-old-password'), 'not-it');
    fireEvent.changeText(field('edit-new-password'), 'short');
    fireEvent.press(screen.getByTestId('edit-save'));
    // The birth date has no input on this screen, so its message appears in the toast alone. The
    // search matches the whole joined text, which the single messages under the fields don't.
    expect(await screen.findByText(`${tooShort}\n${wrongOld}\nEnter a valid date.`)).toBeTruthy();
    expect(textsOfField('edit-new-password')).toContain(tooShort);
    expect(textsOfField('edit-old-password')).toContain(wrongOld);
    expect(textsOfField('edit-email')).not.toContain(wrongOld);
    // What was typed stays; mending a field takes its mark away, the other's stays.
    expect(field('edit-new-password').props.value).toBe('short');
    fireEvent.changeText(field('edit-new-password'), 'long-enough-1');
    expect(textsOfField('edit-new-password')).not.toContain(tooShort);
    expect(textsOfField('edit-old-password')).toContain(wrongOld);
  });

  it.each([
    [
      'an error page',
      { status: 500, text: '<!doctype html><h1>Server Error</h1>', contentType: 'text/html' },
    ],
    ['an empty body', { status: 502, text: '' }],
  ])('shows the generic text for a refusal with %s', async (_name, reply) => {
    await openLoaded();
    server.on('PUT', '/update_profile/', reply);
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText(i18n._(GENERIC_FAILURE_TEXT))).toBeTruthy();
    expect(currentRoute()).toBe('/edit_account');
  });

  it('ends the session on a refused token, with only the app-wide message', async () => {
    await openLoaded();
    server.on('PUT', '/update_profile/', { status: 401, json: { detail: 'Invalid token.' } });
    const shown = jest.spyOn(Toast, 'show');
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(currentRoute()).toBe('/getting_starting'));
    // Leaves time for a second toast to appear, so that the exact list below can rule one out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(updates()).toHaveLength(1);
    expect(shown.mock.calls.map(([options]) => options.text1)).toEqual([i18n._(SESSION_ENDED_TEXT)]);
    expect(isProgressShown()).toBe(false);
    expect(await getToken()).toBe('');
    shown.mockRestore();
  });

  it('takes the progress indicator down and says so when the update gets no answer', async () => {
    await openLoaded();
    server.on('PUT', '/update_profile/', 'drop');
    fireEvent.press(screen.getByTestId('edit-save'));
    expect(await screen.findByText(i18n._(CONNECTION_TEXT))).toBeTruthy();
    expect(isProgressShown()).toBe(false);
    expect(currentRoute()).toBe('/edit_account');
  });
});

describe('a late answer to a save', () => {
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  // Returns while the update is still unanswered: the request has been recorded, but its reply
  // takes 1200 ms. The progress indicator is taken down by hand; the save itself goes on.
  async function saveSlowly() {
    await openLoaded();
    server.on('PUT', '/update_profile/', { delayMs: 1200, reply: { json: { detail: 'ok' } } });
    fireEvent.press(screen.getByTestId('edit-save'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    await act(() => hideProgress());
  }

  it('does not close a second edit screen opened meanwhile, nor touch what is typed there', async () => {
    await saveSlowly();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('/menu_bottom'));
    act(() => navigationRef.navigate('/edit_account'));
    await waitFor(() => expect(field('edit-last-name').props.value).toBe('Hassan'));
    fireEvent.changeText(field('edit-first-name'), 'typed again');
    // Outlasts the 1200 ms delay, so the first screen's save is answered while the second one is
    // open. An unguarded step back would remove that second screen from the stack.
    await wait(1500);
    expect(stackRoutes()).toEqual(['/menu_bottom', '/edit_account']);
    expect(field('edit-first-name').props.value).toBe('typed again');
  });

  it('sends a password change once however often Save is tapped while it runs', async () => {
    await saveSlowly();
    fireEvent.press(screen.getByTestId('edit-save'));
    fireEvent.press(screen.getByTestId('edit-save'));
    // The answer takes longer than the library's default wait of one second, hence the longer
    // timeout.
    expect(await screen.findByText(i18n._(UPDATED_TEXT), {}, { timeout: 3000 })).toBeTruthy();
    expect(updates()).toHaveLength(1);
    expect(currentRoute()).toBe('/menu_bottom');
  });
});

describe("the profile's replies", () => {
  it.each([
    ['no character set', 'application/json', 'سارة'],
    ['UTF-8 named', 'application/json; charset=utf-8', 'سارة'],
    ['Latin-1 named', 'application/json; charset=ISO-8859-1', 'Ø³Ø§Ø±Ø©'],
  ])('are read in the character set they name: %s', async (_name, contentType, expected) => {
    // The bytes are UTF-8 in all three cases and only the named character set changes. Read as
    // Latin-1, each two-byte Arabic letter becomes two characters: the first letter's bytes D8 B3
    // give "Ø³".
    const bytes = new TextEncoder().encode(JSON.stringify(record()));
    server.on('GET', '/get_user_info/', { bytes, contentType });
    open();
    await waitFor(() => expect(field('edit-first-name').props.value).toBe(expected));
  });
});
