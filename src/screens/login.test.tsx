/*
 * Drives the login screen from the outside: a scripted reply is set for the login request, the
 * screen is mounted on a navigation stack, and the fields are typed into and submitted. The
 * outcome is then read from what the screen shows, the route stack, the stored session and the
 * requests the server recorded. A reply has to be scripted before the form is submitted, and the
 * language chosen before the screen is mounted. The request counts rely on the shared server's
 * record being empty when a test begins.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/common/adapters/navigation';
import { getToken } from '@/common/functions/getToken';
import { getUserInfo } from '@/common/functions/userFunctions';
import { GENERIC_FAILURE_TEXT, TOO_MANY_ATTEMPTS_TEXT } from '@/common/texts';
import { isProgressShown } from '@/common/widgets/progress';
import { validatePassword } from '@/common/widgets/registration/validators';
import { showArabic } from '@/test/language';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen, showKeyboard, stackRoutes } from '@/test/render';

import { ForgetPasswordPage } from './forget_password';
import { LoginPage } from './login';

/**
 * Written out instead of imported, so a change of wording on the screen shows up here. The text
 * queries match the whole string, which means spelling and spacing must equal the screen's message
 * exactly.
 */
const CREDENTIALS_TEXT = 'error in login please try right credintials';
const USER_NAME_MESSAGE = 'Please enter only alphabetical characters , numeric fields , dash and underscore';
const CONNECTION = 'Could not reach the server. Please check your connection and try again.';

/**
 * The provider object inside the profile is what makes this account acceptable; the refusal cases
 * below spread this record and replace that part. The Arabic first name also checks that non-Latin
 * text survives being stored.
 */
const providerUser = {
  username: 'demo_doctor',
  first_name: 'سارة',
  profile: { provider: { id: 7, name: 'Clinic' }, is_active: true, branches: [{ id: 1 }] },
};

const server = recordingServerPerFile();

/**
 * The route below the login lets a test tell a replaced screen from a pushed one by looking at the
 * stack. The reset page is mounted for real because one test reads its heading and comes back from
 * it.
 */
function start() {
  renderScreen(LoginPage, {
    route: '/login',
    below: ['/getting_starting'],
    screens: { '/forget_password': ForgetPasswordPage },
  });
  return userEvent.setup();
}

/**
 * Returns once the button is pressed, without waiting for the reply, so callers go on with
 * findByText or waitFor. The default password has a space inside, which shows that a password is
 * neither trimmed nor refused for it.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, name = 'demo_doctor', password = 'pa ss') {
  await user.type(screen.getByPlaceholderText('Username'), name);
  await user.type(screen.getByTestId('login-password'), password);
  await user.press(screen.getByText('Sign in'));
}

/**
 * Having no session means two things: the token reads as an empty string, and reading the user
 * rejects instead of giving null. Checking both catches a sign-in that stored just half of it.
 */
async function expectNoSession() {
  expect(await getToken()).toBe('');
  await expect(getUserInfo()).rejects.toThrow();
}

describe('login validation', () => {
  it('shows both messages for empty fields, sends nothing, and clears each one live as it is typed', async () => {
    const user = start();
    // The empty submit comes first because it puts both messages on screen; the typing after it
    // can then show each one going away without a second press.
    await user.press(screen.getByText('Sign in'));
    expect(screen.getByText('This field is required.')).toBeTruthy();
    expect(screen.getByText('Please enter a password.')).toBeTruthy();

    await user.type(screen.getByPlaceholderText('Username'), 'demo');
    expect(screen.queryByText('This field is required.')).toBeNull();
    expect(screen.getByText('Please enter a password.')).toBeTruthy();
    await user.type(screen.getByTestId('login-password'), 'x');
    expect(screen.queryByText('Please enter a password.')).toBeNull();

    // Typing appends to what the field holds, so the name becomes "demo." and the dot alone brings
    // a message back, again without a press.
    await user.type(screen.getByPlaceholderText('Username'), '.');
    expect(screen.getByText(USER_NAME_MESSAGE)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  // A space inside the name is refused, unlike spaces around it, which are trimmed before the
  // check.
  it.each(['demo doctor', 'demo.doctor'])('refuses the user name %j before any request', async (name) => {
    const user = start();
    await signIn(user, name);
    expect(screen.getByText(USER_NAME_MESSAGE)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('takes at most 16 password characters', async () => {
    const user = start();
    // Seventeen digits are typed and the last one, the 7, is dropped.
    await user.type(screen.getByTestId('login-password'), '12345678901234567');
    expect(screen.getByTestId('login-password').props.value).toBe('1234567890123456');
  });
});

describe('the keyboard', () => {
  it('lifts the form above the keyboard, the sign-in button with it', async () => {
    start();
    fireEvent(screen.getByTestId('login-password'), 'focus');
    await showKeyboard('login-screen', 336);
    // The screen keeps its frame and pads its content by the keyboard: the scroll view holding the fields and
    // the button now ends at the keyboard's top edge, so both can be scrolled into the visible frame.
    expect(StyleSheet.flatten(screen.getByTestId('login-screen').props.style).paddingBottom).toBe(336);
    // Looked up inside the padded view: a button moved out of it would not be lifted by the
    // padding and would fail here.
    expect(within(screen.getByTestId('login-screen')).getByTestId('login-submit')).toBeTruthy();
  });
});

describe('login outcomes', () => {
  it.each(['login-username', 'login-password'])(
    'the return key (Enter on the web) in %s signs in as "Sign in" does',
    async (field) => {
      server.on('POST', '/auth/login/', { json: { token: 'tok-123', user: providerUser } });
      const user = start();
      await user.type(screen.getByPlaceholderText('Username'), 'demo_doctor');
      await user.type(screen.getByTestId('login-password'), 'demo-pass-2026');
      // Both fields share the button's submit handler. The async act lets the promises started by
      // the key settle before the test goes on.
      await act(async () => fireEvent(screen.getByTestId(field), 'submitEditing'));
      await waitFor(() => expect(currentRoute()).toBe('/menu_bottom'));
      expect(server.requests).toHaveLength(1);
    },
  );

  it('stores the token and the user of a provider and replaces itself with the shell', async () => {
    server.on('POST', '/auth/login/', { json: { token: 'tok-123', user: providerUser } });
    const user = start();
    await signIn(user, 'demo_doctor', 'demo-pass-2026');
    await waitFor(() => expect(currentRoute()).toBe('/menu_bottom'));
    // The login route is gone from the stack, so going back from the shell leads to the start
    // screen and not to a form already used.
    expect(stackRoutes()).toEqual(['/getting_starting', '/menu_bottom']);
    expect(await getToken()).toBe('tok-123');
    // The whole record is compared, so a field lost between the reply and the storage fails the
    // test.
    expect((await getUserInfo()).toJson()).toEqual(providerUser);
    expect(isProgressShown()).toBe(false);
    expect(server.requests).toHaveLength(1);
    // The login is sent form-encoded and not as JSON, which is why the body is read with
    // URLSearchParams.
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(new URLSearchParams(server.requests[0].body).get('username')).toBe('demo_doctor');
    expect(new URLSearchParams(server.requests[0].body).get('password')).toBe('demo-pass-2026');
  });

  // A bare string in a 429 is shown as it stands, while the same kind of body in the 502 row is
  // ignored in favour of the general text. The table is built before the first test runs, so its
  // translated texts are in the language active at that point.
  it.each([
    ['a 401', { status: 401, json: { detail: 'Invalid credentials' } }, CREDENTIALS_TEXT],
    ['a 400', { status: 400, json: { non_field_errors: ['Unable to log in.'] } }, CREDENTIALS_TEXT],
    [
      'a 429 in the server words',
      { status: 429, json: 'Try again in 5 minutes.' },
      'Try again in 5 minutes.',
    ],
    ['a 429 without them', { status: 429, json: { detail: 'throttled' } }, i18n._(TOO_MANY_ATTEMPTS_TEXT)],
    ['a 500', { status: 500, text: 'Server Error', contentType: 'text/html' }, i18n._(GENERIC_FAILURE_TEXT)],
    ['a 502', { status: 502, json: 'Bad gateway' }, i18n._(GENERIC_FAILURE_TEXT)],
  ])('after %s says why and keeps what was typed', async (_status, reply, text) => {
    server.on('POST', '/auth/login/', reply);
    const user = start();
    await signIn(user);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(isProgressShown()).toBe(false);
    expect(screen.getByPlaceholderText('Username').props.value).toBe('demo_doctor');
    expect(screen.getByTestId('login-password').props.value).toBe('pa ss');
    expect(currentRoute()).toBe('/login');
    await expectNoSession();
  });

  // The two digit sets have separate Unicode ranges, so each is tried in full; the last row mixes
  // both with a plain 5 and must give 345.
  it.each([
    ['Arabic-Indic', 'dr٠١٢٣٤٥٦٧٨٩', 'dr0123456789'],
    ['Eastern Arabic', 'dr۰۱۲۳۴۵۶۷۸۹', 'dr0123456789'],
    ['mixed', 'dr_٣۴5', 'dr_345'],
  ])(
    'reads the %s digits of a user name as 0-9, shown and sent, and sends the password as typed',
    async (_digits, typed, name) => {
      // A refusal keeps the login on screen, so the converted name can still be read from its
      // field afterwards.
      server.on('POST', '/auth/login/', { status: 401, json: 'no' });
      const user = start();
      await signIn(user, typed, 'كلمة١٢٣');
      expect(await screen.findByText(CREDENTIALS_TEXT)).toBeTruthy();
      expect(screen.getByPlaceholderText('Username').props.value).toBe(name);
      const sent = new URLSearchParams(server.requests[0].body);
      expect([sent.get('username'), sent.get('password')]).toEqual([name, 'كلمة١٢٣']);
    },
  );

  // The trimmed name is written back to the form on submit, so the field shows the same name that
  // was sent.
  it('drops the spaces typed or pasted around the user name before checking and sending it', async () => {
    server.on('POST', '/auth/login/', { status: 401, json: 'no' });
    const user = start();
    await signIn(user, '  demo_doctor ');
    expect(await screen.findByText(CREDENTIALS_TEXT)).toBeTruthy();
    expect(new URLSearchParams(server.requests[0].body).get('username')).toBe('demo_doctor');
    expect(screen.getByPlaceholderText('Username').props.value).toBe('demo_doctor');
  });

  // These replies succeed and carry a token, yet open no session: a null provider, a missing one
  // and a missing profile all count as an account without a provider.
  it.each([
    ['a null provider', { ...providerUser, profile: { ...providerUser.profile, provider: null } }],
    ['no provider', { username: 'staff', profile: { is_active: true } }],
    ['no profile', { username: 'staff' }],
  ])('refuses a user with %s and stores nothing', async (_name, account) => {
    server.on('POST', '/auth/login/', { json: { token: 'tok-staff', user: account } });
    const user = start();
    await signIn(user);
    expect(await screen.findByText('Invalid account permissions')).toBeTruthy();
    expect(currentRoute()).toBe('/login');
    await expectNoSession();
  });

  // The malformed profile must give the general failure and not the permissions message, so its
  // shape has to be checked before the provider is looked for. In the row without a token the
  // account itself is acceptable, which leaves the token as the sole reason to fail.
  it.each([
    ['a body that is not JSON', { text: '<html>proxy</html>', contentType: 'text/html' }],
    ['no token', { json: { user: providerUser } }],
    ['a user that is not an object', { json: { token: 'tok', user: [providerUser] } }],
    ['a profile that is not an object', { json: { token: 'tok', user: { ...providerUser, profile: [1] } } }],
  ])('reports a 200 with %s as a failure and stores nothing', async (_name, reply) => {
    server.on('POST', '/auth/login/', reply);
    const user = start();
    await signIn(user);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(currentRoute()).toBe('/login');
    await expectNoSession();
  });

  it.each(['drop', 'hang'] as const)(
    'covers the screen while waiting, then shows the connection message when no answer comes (%s)',
    async (reply) => {
      server.on('POST', '/auth/login/', reply);
      const user = start();
      await signIn(user);
      // A dropped connection may fail before the cover can be observed, so the waiting state is
      // checked for the hanging reply, and not until the request has reached the server.
      if (reply === 'hang') {
        await waitFor(() => expect(server.requests).toHaveLength(1));
        expect(screen.getByText('Loading...')).toBeTruthy();
      }
      // A hanging request ends when the app gives up on it, which can outlast the one second
      // findByText waits by default.
      expect(await screen.findByText(CONNECTION, {}, { timeout: 3000 })).toBeTruthy();
      expect(isProgressShown()).toBe(false);
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(screen.getByPlaceholderText('Username').props.value).toBe('demo_doctor');
      await expectNoSession();
    },
  );
});

describe('forgot password', () => {
  it('opens the reset screen above the login, and back returns with the user name still typed', async () => {
    const user = start();
    await user.type(screen.getByPlaceholderText('Username'), 'demo_doctor');
    await user.press(screen.getByText('Forgot password?'));
    // The reset is pushed, not put in place of the login, so the login stays mounted underneath
    // and keeps its form values.
    expect(stackRoutes()).toEqual(['/getting_starting', '/login', '/forget_password']);
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
    // The navigator is driven directly here and not through a user event, so act is needed to
    // apply the state change before the checks.
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('/login');
    expect(screen.getByPlaceholderText('Username').props.value).toBe('demo_doctor');
  });
});

describe('the login screen in Arabic', () => {
  it('speaks Arabic: its title and fields, its messages under the fields and its refusal', async () => {
    // The reply's detail is in English; the Arabic refusal expected below shows that the screen
    // uses its own text for a 401 and not the server's.
    server.on('POST', '/auth/login/', { status: 401, json: { detail: 'Invalid credentials' } });
    await showArabic();
    const user = start();
    expect(screen.getByRole('header')).toHaveTextContent('سجّل الدخول بحسابك في فيتانو لمقدّمي الخدمة');
    expect(screen.getByLabelText('إظهار كلمة المرور')).toBeTruthy();
    // Submitting the empty form brings up the validators' messages. The expected one is taken from
    // the validator itself, whose null for a valid value is ruled out by the empty-string
    // fallback.
    await user.press(screen.getByText('تسجيل الدخول'));
    // The validators speak the language shown.
    expect(screen.getByText(validatePassword('') ?? '')).toBeTruthy();

    await user.type(screen.getByPlaceholderText('اسم المستخدم'), 'demo_doctor');
    await user.type(screen.getByTestId('login-password'), 'wrong');
    await user.press(screen.getByText('تسجيل الدخول'));
    expect(
      await screen.findByText('تعذّر تسجيل الدخول. يُرجى التأكد من اسم المستخدم وكلمة المرور.'),
    ).toBeTruthy();
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });
});
