/*
 * Runs the password-reset screen on a stack with the real login screen below it, against a server
 * that records each request and plays a scripted reply. A test registers its reply, mounts the
 * page through start, submits an address, then checks the visible text, the route and what reached
 * the server. Refused addresses must send nothing; the exact confirmation must close the page,
 * while other replies must leave it open. The last group holds a reply back with a delay, so the
 * test can act while the request is still running.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/common/adapters/navigation';
import { hideProgress, isProgressShown } from '@/common/widgets/progress';
import { recordingServerPerFile } from '@/test/recordingServer';
import { currentRoute, renderScreen, stackRoutes } from '@/test/render';

import { ForgetPasswordPage } from './forget_password';
import { LoginPage } from './login';

const SENT = 'New Password Sent To Your Account';

const server = recordingServerPerFile();

/**
 * The stack under the page matters: the page closes itself only when it can go back, and the
 * confirmation is then looked for on '/login'. That is why the real LoginPage is mounted there.
 */
function start() {
  renderScreen(ForgetPasswordPage, {
    route: '/forget_password',
    below: ['/getting_starting', '/login'],
    screens: { '/login': LoginPage },
  });
  return userEvent.setup();
}

async function submit(user: ReturnType<typeof userEvent.setup>, email: string) {
  // An empty address skips typing, so the field keeps its initial '' and the press alone has to
  // trigger the "required" message.
  if (email) await user.type(screen.getByPlaceholderText('Your email'), email);
  await user.press(screen.getByText('Reset password'));
}

describe('password reset validation', () => {
  it.each([
    ['', 'email is required.'],
    ['sara.clinic.com', 'Please enter valid email.'],
    ['sara@my-clinic.com', 'Please enter valid email.'],
  ])('refuses %j with %j and sends nothing', async (email, message) => {
    const user = start();
    await submit(user, email);
    expect(screen.getByText(message)).toBeTruthy();
    // Validation runs before the submit, so a refused address must leave the request list empty,
    // not just show a message.
    expect(server.requests).toHaveLength(0);
  });
});

describe('password reset outcomes', () => {
  it('closes itself on the confirmation, back to the login screen, which shows it', async () => {
    server.on('POST', '/reset_password/', { json: SENT });
    const user = start();
    await submit(user, 'sara@clinic.com');
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    // The whole stack is compared, since a second '/login' pushed on top would pass the route
    // check alone.
    expect(stackRoutes()).toEqual(['/getting_starting', '/login']);
    // The search is limited to the login screen, so the same text shown by the closing page would
    // not count.
    expect(await within(screen.getByTestId('login-screen')).findByText(SENT)).toBeTruthy();
    expect(screen.queryByTestId('forget-password-screen')).toBeNull();
    expect(isProgressShown()).toBe(false);
    expect(new URLSearchParams(server.requests[0].body).get('email')).toBe('sara@clinic.com');
  });

  it('reads the digits of an address typed on an Arabic keyboard as 0-9', async () => {
    server.on('POST', '/reset_password/', { json: SENT });
    const user = start();
    // The two digits come from different sets, Arabic-Indic ٢ and Persian ۰, so both must be
    // mapped: "sara٢۰" has to arrive as "sara20".
    await submit(user, 'sara٢۰@clinic.com');
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    expect(new URLSearchParams(server.requests[0].body).get('email')).toBe('sara20@clinic.com');
  });

  it('the return key (Enter on the web) sends the reset as "Reset password" does', async () => {
    server.on('POST', '/reset_password/', { json: SENT });
    const user = start();
    await user.type(screen.getByPlaceholderText('Your email'), 'sara@clinic.com');
    // The event is fired directly on the field, which shares its handler with the button; exactly
    // one request must follow.
    await act(async () => fireEvent(screen.getByTestId('reset-email'), 'submitEditing'));
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['a 200 with another text', 200, 'Please try again in an hour'],
    ['a 400', 400, 'Enter a valid email address.'],
    ['a 200 with the confirmation in other capitals', 200, 'new password sent to your account'],
    [
      'a 400 refusing the field, as its messages',
      400,
      { email: ['Enter a valid email address.', 'Or try again.'] },
    ],
  ])('shows the server text of %s and stays, with the address kept', async (_name, status, body) => {
    server.on('POST', '/reset_password/', { status, json: body });
    // A field refusal shows its messages one per line, without the field name; a plain string is
    // shown as it is.
    const text = typeof body === 'string' ? body : 'Enter a valid email address.\nOr try again.';
    const user = start();
    await submit(user, 'sara@clinic.com');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(currentRoute()).toBe('/forget_password');
    expect(isProgressShown()).toBe(false);
    // The address must survive a failed attempt, so the provider can correct or resend it without
    // typing it again.
    expect(screen.getByPlaceholderText('Your email').props.value).toBe('sara@clinic.com');
  });

  it.each([
    ['a JSON object', { json: { detail: SENT } }],
    ['a page that is not JSON', { status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ])('says something went wrong for %s and stays', async (_name, reply) => {
    server.on('POST', '/reset_password/', reply);
    const user = start();
    await submit(user, 'sara@clinic.com');
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(currentRoute()).toBe('/forget_password');
    expect(isProgressShown()).toBe(false);
  });

  it('shows the connection message with the indicator gone when no answer comes', async () => {
    server.on('POST', '/reset_password/', 'drop');
    const user = start();
    await submit(user, 'sara@clinic.com');
    expect(
      await screen.findByText('Could not reach the server. Please check your connection and try again.'),
    ).toBeTruthy();
    expect(isProgressShown()).toBe(false);
    expect(currentRoute()).toBe('/forget_password');
    expect(screen.getByPlaceholderText('Your email').props.value).toBe('sara@clinic.com');
  });
});

describe('a late confirmation', () => {
  // The wait runs inside act, so state updates caused by a reply that arrives meanwhile are
  // applied before the next check.
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  it('changes nothing once the provider went back to the login screen', async () => {
    server.on('POST', '/reset_password/', { delayMs: 1200, reply: { json: SENT } });
    const user = start();
    await submit(user, 'sara@clinic.com');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The request is known to be running, with its reply 1200 ms away, when the indicator is
    // dismissed and the screen left.
    await act(() => hideProgress());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    // 1500 ms outlasts the 1200 ms delay, so the confirmation has arrived by the check. Going back
    // once more at that point would pop '/login' and leave only '/getting_starting'.
    await wait(1500);
    expect(stackRoutes()).toEqual(['/getting_starting', '/login']);
  });

  it('sends once for a second tap while the first request runs, even with the indicator dismissed', async () => {
    server.on('POST', '/reset_password/', { delayMs: 600, reply: { status: 400, json: 'Unknown address.' } });
    const user = start();
    await submit(user, 'sara@clinic.com');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => hideProgress());
    await user.press(screen.getByText('Reset password'));
    expect(await screen.findByText('Unknown address.')).toBeTruthy();
    // The extra 300 ms gives a wrongly sent second request time to be recorded; without it the
    // count of 1 could be read too early.
    await wait(300);
    expect(server.requests).toHaveLength(1);
    expect(currentRoute()).toBe('/forget_password');
  });
});
