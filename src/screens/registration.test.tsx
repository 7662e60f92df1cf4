/*
 * Takes the registration wizard through its four steps in English and checks what it sends, stores
 * and shows for the different replies to the final request. Helpers pass one step each and wait
 * for the next to stand alone, so a test can start from step 4 with known data. The typed values
 * live in state shared between `RegisterAdapter` objects; it is reset before each test and read
 * through a new object to prove that a failure keeps it. Success is judged by the route stack, the
 * stored token and the stored user, failure by the toast, the step returned to and the marks on
 * its fields. `bodyAsText`, which writes out a refused reply, is tested on its own.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { navigationRef } from '@/common/adapters/navigation';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { getToken } from '@/common/functions/getToken';
import { getUserInfo } from '@/common/functions/userFunctions';
import { CONNECTION_TEXT, TOO_MANY_ATTEMPTS_TEXT } from '@/common/texts';
import { hideProgress, isProgressShown } from '@/common/widgets/progress';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, PHONE_INSETS, renderScreen, showKeyboard, stackRoutes } from '@/test/render';

import { LoginPage } from './login';
import { bodyAsText, RegistrationPage } from './registration';

/**
 * The wording must match the text on screen exactly, since the toast is looked up by it.
 */
const FAILED = 'some thing wrong happened';
const specialities = [
  { id: 12, Code: 'CARD', Name_en: 'Cardiology', Name_ar: 'قلب', Deleted: false, order: 1 },
];
/**
 * A newly registered provider is not active yet, and the shell opens for such a user all the same.
 */
const newUser = {
  username: 'sara_adel',
  first_name: 'Sara',
  profile: { provider: { id: 40 }, is_active: false, branches: [] },
};

const server = recordingServerPerFile();
beforeEach(() => {
  // What one test typed would otherwise be found by the next one, because a new adapter object
  // reads the same fields.
  new RegisterAdapter().userFieldsReset();
  server.on('GET', '/list_specialities/', { json: specialities });
});

function start() {
  renderScreen(RegistrationPage, { route: '/register', below: ['/getting_starting'] });
}

/**
 * Undefined unless exactly one step is present. While two are there during a move, `waitForStep`
 * therefore sees no match and tries again.
 */
function shownStep(): string | undefined {
  const shown = screen.queryAllByTestId(/^registration-step-\d$/);
  return shown.length === 1 ? (shown[0].props.testID as string) : undefined;
}

async function waitForStep(step: number) {
  await waitFor(() => expect(shownStep()).toBe(`registration-step-${step}`));
}

/**
 * Fills in valid values for the whole step; `Next` would otherwise stop at the validation
 * messages. Expects the wizard to be on step 1.
 */
async function passStep1() {
  const values = {
    'First name': 'Sara',
    'Last name': 'Adel',
    Username: 'sara_adel',
    'Email address': 'sara@example.com',
    'Your phone number': '01001234567',
  };
  for (const [hint, text] of Object.entries(values))
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);
  fireEvent.changeText(screen.getByTestId('password'), 'secret-1');
  fireEvent.press(screen.getByText('Next'));
  await waitForStep(2);
}

async function passStep2() {
  // This type is number 8 in the requests: it selects the specialities to load and is sent as
  // `ProviderType_id`.
  fireEvent.press(screen.getByLabelText('Doctor'));
  fireEvent.press(screen.getByText('Next'));
  await waitForStep(3);
}

async function passStep3() {
  fireEvent.changeText(screen.getByPlaceholderText('Provider Business Name'), 'عيادة النور');
  fireEvent.changeText(screen.getByPlaceholderText('Qualifications'), 'MD');
  // The specialities arrive from the server after the step opens, so the picker is not touched
  // before its loading mark is gone.
  await waitFor(() => expect(screen.queryByTestId('specialty-loading') === null).toBe(true));
  fireEvent.press(screen.getByTestId('specialty'));
  fireEvent.press(await screen.findByTestId('specialty-item-12'));
  fireEvent.press(screen.getByText('Next'));
  await waitForStep(4);
}

/**
 * Renders the wizard itself, so a test calls it instead of `start`, and sets any reply it needs
 * for the final request before tapping "Finish".
 */
async function reachStep4() {
  start();
  await passStep1();
  await passStep2();
  await passStep3();
}

/**
 * Counts from 0, so step 1 is dot 0 and step 4 is dot 3. Gives -1 when no dot is marked as
 * current.
 */
function currentDot(): number {
  return screen
    .getAllByTestId(/^step-dot(-current)?$/)
    .findIndex((dot) => dot.props.testID === 'step-dot-current');
}

describe('the 400 body written out for the toast', () => {
  // Texts and keys are written without quotes, members are joined by a comma and a space, and
  // lists and objects keep their brackets even when empty. For example, `{ a: {}, b: [] }` becomes
  // `{a: {}, b: []}`.
  it.each([
    [
      'a text, unquoted',
      'A user with that username already exists.',
      'A user with that username already exists.',
    ],
    [
      'an object holding a list of one text',
      { email: ['Enter a valid email address.'] },
      '{email: [Enter a valid email address.]}',
    ],
    [
      'nested objects, numbers and null in the order received',
      { user: { username: ['taken'], age: 3 }, code: null, ok: false, ratio: 1.5 },
      '{user: {username: [taken], age: 3}, code: null, ok: false, ratio: 1.5}',
    ],
    ['a list of several values', ['a', 2, [true]], '[a, 2, [true]]'],
    ['an empty object and list', { a: {}, b: [] }, '{a: {}, b: []}'],
  ])('%s', (_name, body, text) => {
    expect(bodyAsText(body)).toBe(text);
  });
});

describe('the registration wizard', () => {
  it('opens on step 1 and moves only by the step buttons, one step shown at a time', async () => {
    start();
    expect(shownStep()).toBe('registration-step-1');
    expect(currentDot()).toBe(0);
    await passStep1();
    expect(currentDot()).toBe(1);
    fireEvent.press(screen.getByText('Previous'));
    await waitForStep(1);
    expect(currentDot()).toBe(0);
    // The values come back with the step, the password among them, so going back costs the user
    // nothing.
    expect(screen.getByPlaceholderText('Username').props.value).toBe('sara_adel');
    expect(screen.getByTestId('password').props.value).toBe('secret-1');
  });

  it('keeps the step buttons and the dots above the home indicator', () => {
    renderScreen(RegistrationPage, {
      route: '/register',
      below: ['/getting_starting'],
      insets: PHONE_INSETS,
    });
    const carousel = StyleSheet.flatten(screen.getByTestId('step-carousel').props.style);
    // The carousel ends at least 20 points above the inset, so what lies inside it stays clear of
    // the home indicator.
    expect(carousel.bottom).toBeGreaterThanOrEqual(PHONE_INSETS.bottom + 20);
    // Both sit inside the carousel, which ends above the inset.
    expect(within(screen.getByTestId('step-carousel')).getByTestId('step-dots')).toBeTruthy();
    expect(within(screen.getByTestId('step-carousel')).getByText(/Next/)).toBeTruthy();
  });

  it('shrinks the step above the keyboard, its buttons with it', async () => {
    start();
    // The step fills the carousel, which ends 20 points above the window's bottom.
    await showKeyboard('registration-step-1', 336, { y: 0, height: 824 });
    const step = StyleSheet.flatten(screen.getByTestId('registration-step-1').props.style);
    // The window is 844 high and the step ends at 824. A keyboard of 336 starts at 508 and covers
    // 316 of the step, and 824 - 316 leaves 508, the same as 844 - 336.
    expect(step.height).toBe(844 - 336);
    expect(within(screen.getByTestId('registration-step-1')).getByText(/Next/)).toBeTruthy();
  });

  it('loads the specialities of the type chosen in step 2 and goes back with the type still selected', async () => {
    start();
    await passStep1();
    await passStep2();
    // One request in total also shows that passing steps 1 and 2 sends nothing besides the list of
    // specialities.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].url).toBe('/list_specialities/?speciality_providerTypeID=8&');
    fireEvent.press(screen.getByText('Previous'));
    await waitForStep(2);
    // Step 2 takes the selection from what was collected, so the type whose specialities were
    // loaded is still the one marked.
    expect(screen.getByLabelText('Doctor').props.accessibilityState.selected).toBe(true);
  });

  it('sends what the steps collected and, on 200, stores the session and opens the shell', async () => {
    // A reply with both a token and a user counts as a session; the test further down with neither
    // ends on the login screen.
    server.on('POST', '/register_provider/', { json: { token: 'new-token-1', user: newUser } });
    await reachStep4();
    fireEvent.press(screen.getByText('Finish'));
    await waitFor(() => expect(currentRoute()).toBe('/menu_bottom'));
    // The wizard is gone from the stack, so going back cannot return to a registration that is
    // already done.
    expect(stackRoutes()).toEqual(['/getting_starting', '/menu_bottom']);
    expect(await getToken()).toBe('new-token-1');
    // Compares the record after storing and reading it back, so a member lost on the way would
    // show up here.
    expect((await getUserInfo()).toJson()).toEqual(newUser);
    expect(isProgressShown()).toBe(false);
    const post = server.requests.find((request) => request.method === 'POST');
    // `toEqual` also fails on an extra member, so this is the complete body. The speciality's id
    // is the number 12 in the list but travels as text, while the provider type stays a number. No
    // branch was added in step 4, and an empty list is accepted.
    expect(JSON.parse(post?.body ?? '')).toEqual({
      provider: { name: 'عيادة النور', description: 'MD', ProviderType_id: 8, speciality_ids: ['12'] },
      user: {
        username: 'sara_adel',
        first_name: 'Sara',
        last_name: 'Adel',
        email: 'sara@example.com',
        password: 'secret-1',
        Phone: '01001234567',
      },
      provider_branches: [],
    });
  });

  // A 400 shows the server's own words. For the other failures the text is fixed, even when the
  // body is readable: the 503 says 'Maintenance', and the general message is shown. A 200 whose
  // body is not an object counts as a failure too.
  it.each([
    [
      'a 400 with a text shows it',
      { status: 400, json: 'Registration is closed.' },
      'Registration is closed.',
    ],
    [
      'a 400 refusing a branch shows its message',
      { status: 400, json: { provider_branches: ['Branch 1: choose an area.'] } },
      'Branch 1: choose an area.',
    ],
    ['a 500 shows the general failure', { status: 500, text: 'Internal Server Error' }, FAILED],
    ['a 503 shows the general failure', { status: 503, json: 'Maintenance' }, FAILED],
    ['no answer shows the connection text', 'drop' as const, i18n._(CONNECTION_TEXT)],
    ['a 429 says to wait', { status: 429, text: 'slow down' }, i18n._(TOO_MANY_ATTEMPTS_TEXT)],
    ['a 200 that is not an object shows the general failure', { text: '<html>portal</html>' }, FAILED],
  ])('stays on step 4 with the data kept when the registration fails: %s', async (_name, reply, toast) => {
    server.on('POST', '/register_provider/', reply);
    await reachStep4();
    fireEvent.press(screen.getByText('Finish'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(isProgressShown()).toBe(false);
    // None of these refusals names a field of an earlier step, so the wizard has nowhere to go
    // back to and stays.
    expect(shownStep()).toBe('registration-step-4');
    expect(currentRoute()).toBe('/register');
    expect(await getToken()).toBe('');
    // A new object is enough to read the data, because the fields are shared; a second "Finish"
    // can send them again.
    expect(new RegisterAdapter()).toMatchObject({ userName: 'sara_adel', providerType: 8, speciality: '12' });
  });

  // The last column is the step to return to. When several fields are refused the earliest step
  // wins, whatever the order in the reply: a speciality belongs to step 3 and the e-mail to step
  // 1, so the wizard goes to 1.
  it.each([
    ['the user name', { username: ['A user with that username already exists.'] }, 1],
    ['the provider type', { ProviderType_id: ['Unknown provider type.'] }, 2],
    ['the business name', { name: ['This field is required.'] }, 3],
    [
      'a speciality and the e-mail, step 1 first',
      { speciality_ids: ['Choose a speciality.'], email: ['Enter a valid email address.'] },
      1,
    ],
    ['a nested user part', { user: { Phone: ['Enter a valid phone number.'] } }, 1],
  ])('a 400 refusing %s shows the messages as lines and goes back to its step', async (_name, body, step) => {
    server.on('POST', '/register_provider/', { status: 400, json: body });
    await reachStep4();
    // The spy lets the real toast through and records its arguments, so that the display time can
    // be checked along with the text.
    const shown = jest.spyOn(Toast, 'show');
    fireEvent.press(screen.getByText('Finish'));
    // Builds the expected text from the reply: lists are taken as they are, and an object such as
    // `user` is opened one level. The speciality and e-mail row gives two lines in the order
    // received, the nested phone row gives one.
    const lines = Object.values(body)
      .flatMap((member) => (Array.isArray(member) ? member : Object.values(member).flat()))
      .join('\n');
    await waitFor(() =>
      expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ text1: lines, visibilityTime: 4000 })),
    );
    // Done here because this file has no `afterEach` that restores spies.
    shown.mockRestore();
    await waitForStep(step);
    // The dots count from 0 and the steps from 1.
    expect(currentDot()).toBe(step - 1);
    expect(currentRoute()).toBe('/register');
    // The user name field is on step 1, so it is looked up when that is the step returned to.
    if (step === 1) expect(screen.getByPlaceholderText('Username').props.value).toBe('sara_adel');
    expect(new RegisterAdapter()).toMatchObject({ userName: 'sara_adel', providerType: 8, speciality: '12' });
  });

  it('marks the refused fields under their own fields on the step it returns to, until they change', async () => {
    const taken = 'A user with that username already exists.';
    // The two refused fields lie on different steps: the user name on step 1, where the wizard
    // returns, and the business name on step 3, whose mark has to wait until the user gets there.
    server.on('POST', '/register_provider/', {
      status: 400,
      json: { username: [taken], name: ['Choose another name.'] },
    });
    await reachStep4();
    fireEvent.press(screen.getByText('Finish'));
    await waitForStep(1);
    // The search is limited to the step because the toast carries the refusal messages as well.
    const step1 = within(screen.getByTestId('registration-step-1'));
    expect(step1.getByText(taken)).toBeTruthy();
    // The other fields of the step are not refused.
    expect(step1.queryByText('This field is required.')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'sara_adel2');
    // The mark goes as soon as the text changes, without another request, so it cannot stand
    // beside a value the server has not seen.
    expect(step1.queryByText(taken)).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    await waitForStep(2);
    await passStep2();
    // Editing the user name and passing step 2 again cleared nothing on step 3: a mark lasts until
    // its own field changes.
    expect(within(screen.getByTestId('registration-step-3')).getByText('Choose another name.')).toBeTruthy();
  });

  it('says the account was made and opens the login screen when a 200 brings no session', async () => {
    server.on('POST', '/register_provider/', { json: { detail: 'ok' } });
    // Rendered here instead of through `reachStep4`, because the message can be read only on the
    // real login screen, which `start` does not supply.
    renderScreen(RegistrationPage, {
      route: '/register',
      below: ['/getting_starting'],
      screens: { '/login': LoginPage },
    });
    await passStep1();
    await passStep2();
    await passStep3();
    fireEvent.press(screen.getByText('Finish'));
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    // The wizard is replaced and not covered, so back from the login screen does not reopen it.
    expect(stackRoutes()).toEqual(['/getting_starting', '/login']);
    // The login screen shows the left message once its focus event has come, which may be a render later.
    expect(
      await within(screen.getByTestId('login-screen')).findByText('Your account was created. Please log in.'),
    ).toBeTruthy();
    expect(await getToken()).toBe('');
  });

  /** Step 4 reached and "Finish" tapped, with the indicator dismissed while a slow 200 is on its way. */
  async function finishSlowly(token: string) {
    // The 400 ms delay leaves a gap in which the caller can go back or tap again before the reply
    // is there.
    server.on('POST', '/register_provider/', { delayMs: 400, reply: { json: { token, user: newUser } } });
    await reachStep4();
    fireEvent.press(screen.getByText('Finish'));
    // The indicator has to be up before it is hidden; hiding it too early would let it appear
    // afterwards.
    await waitFor(() => expect(isProgressShown()).toBe(true));
    await act(() => hideProgress());
  }

  it('opens no session for a 200 that comes after the wizard was left', async () => {
    await finishSlowly('late-token');
    // Leaves the wizard while the request is still running, since the reply is held back for 400
    // ms.
    act(() => navigationRef.goBack());
    // Waits 700 ms, longer than the reply's 400, so the checks below run after it came. A shorter
    // pause would pass without testing anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(stackRoutes()).toEqual(['/getting_starting']);
    // The late token must not be stored, or the user would be signed in from a screen they had
    // already left.
    expect(await getToken()).toBe('');
  });

  it('sends one registration however often "Finish" is tapped while it runs', async () => {
    await finishSlowly('new-token-1');
    // This second tap falls inside the 400 ms and has to be ignored, although the indicator is no
    // longer there to show that a request is running.
    fireEvent.press(screen.getByText('Finish'));
    await waitFor(() => expect(currentRoute()).toBe('/menu_bottom'));
    // Counted after the shell has opened, so a second request started by the extra tap would have
    // been recorded by now.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('sends a new request when "Finish" is tapped again after a failure', async () => {
    server.on('POST', '/register_provider/', { status: 500, text: 'down' });
    await reachStep4();
    fireEvent.press(screen.getByText('Finish'));
    // Waiting for the failure message makes sure the first request has ended; a tap before that
    // would be ignored as in the test above.
    expect(await screen.findByText(FAILED)).toBeTruthy();
    server.on('POST', '/register_provider/', { json: { token: 'second-try', user: newUser } });
    fireEvent.press(screen.getByText('Finish'));
    await waitFor(() => expect(currentRoute()).toBe('/menu_bottom'));
    // The block on repeated taps lasts as long as the request runs, so a failure frees the button
    // and the second tap gives a second request.
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(2);
  });
});
