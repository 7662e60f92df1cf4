// Signing in in the browser against the stand-in server: from the getting-started screen to the shell, the way
// back, the refusals, a lost connection and the password reset.
import { DEMO_PASSWORD, expect, faultTest, keepReplies, test } from './support/fixtures';

const WELCOME = 'Welcome to Vitano Provider';
const LOGIN_TITLE = 'Log in with your Vitano Provider account';
const CONNECTION = 'Could not reach the server. Please check your connection and try again.';

test('a demo provider signs in from the getting-started screen and reaches the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
  // Text locators match case-insensitive substrings unless exact is set, and a click fails when
  // its locator matches more than one element. Exact matching keeps longer texts that contain the
  // word out.
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText(LOGIN_TITLE)).toBeVisible();

  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  // Set up before the click so that the login reply is captured; the list is still empty here and
  // is read only once the session has been stored.
  const replies = await keepReplies(page, '**/api/auth/login/');
  // The promise is deliberately not awaited yet: awaiting it here would block before the click
  // that causes the request, and creating it after the click could miss a fast request.
  const login = page.waitForRequest((request) => request.url().endsWith('/api/auth/login/'));
  await page.getByText('Sign in', { exact: true }).click();
  // The credentials travel as a URL-encoded form, not JSON. A request without a body gives two
  // nulls in the comparison below, so the test fails there with a readable difference.
  const form = new URLSearchParams((await login).postData() ?? '');
  expect([form.get('username'), form.get('password')]).toEqual(['demo_doctor', DEMO_PASSWORD]);

  await expect(page.getByText('HOME', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(LOGIN_TITLE)).toHaveCount(0);
  // The session reaches the device store in the background, the sealed token first.
  await expect
    .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? 'null'))
    .toMatchObject({ username: 'demo_doctor' });
  // The snapshot must follow the poll on the user record. The token is written before that record,
  // so by now it is in the store; an earlier snapshot could pass merely because nothing had been
  // written. Spreading turns the storage into a plain object that can be passed back from the
  // page.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // The token is kept sealed, never as the plain text the server sent.
  const { token } = replies[0].body as { token: string };
  // Looks for the token inside every stored value rather than comparing whole values, so a token
  // embedded in a longer JSON text fails the test too.
  expect(Object.values(stored).some((value) => value.includes(token))).toBe(false);
});

test('back from the login screen shows the getting-started screen again', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByText(LOGIN_TITLE)).toBeVisible();
  await page.goBack();
  await expect(page.getByText(WELCOME)).toBeVisible();
  // toBeHidden accepts both a login screen that stays in the document unseen and one that was
  // removed, so the test does not depend on how navigation disposes of it.
  await expect(page.getByText(LOGIN_TITLE)).toBeHidden();
});

test('a wrong password shows the credentials message at the bottom and keeps what was typed', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill('not-the-password');
  await page.getByText('Sign in', { exact: true }).click();
  const message = page.getByText('error in login please try right credintials');
  await expect(message).toBeVisible();
  const box = await message.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport && box.y + box.height).toBeGreaterThan((viewport?.height ?? 0) - 100);
  await expect(page.getByPlaceholder('Username')).toHaveValue('demo_doctor');
  await expect(page.locator('input[type="password"]')).toHaveValue('not-the-password');
  await expect(page.getByText('Loading...')).toHaveCount(0);
});

test('an account without a provider profile is refused and nothing is stored', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  // The password is the same one the successful sign-in uses, so the refusal comes from the
  // account and not from the credentials.
  await page.getByPlaceholder('Username').fill('demo_staff');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByText('Invalid account permissions')).toBeVisible();
  await expect(page.getByText(LOGIN_TITLE)).toBeVisible();
  // Read once, without polling, so it has to come after the refusal is on screen. The 'installed'
  // key is not session data for this check; any other key fails it.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'installed'));
  expect(keys).toEqual([]);
});

faultTest(
  'a login that gets no answer ends with the connection message, the indicator gone',
  async ({ page, faults }) => {
    // The fault is armed before the page opens, so it is in place when the form is sent. It is
    // tied to both the method and the path under /api/.
    faults.inject({ method: 'POST', endpoint: 'auth/login/', fault: 'drop' });
    await page.goto('/');
    await page.getByText('Login', { exact: true }).click();
    await page.getByPlaceholder('Username').fill('demo_doctor');
    await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
    await page.getByText('Sign in', { exact: true }).click();
    await expect(page.getByText(CONNECTION)).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await expect(page.getByPlaceholder('Username')).toHaveValue('demo_doctor');
  },
);

test('a password reset the server confirms returns to the login screen, which says so', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  // Typed before leaving the login screen, so that the last assertion can show the name survives
  // the trip through the reset form.
  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.getByText('Forgot password?', { exact: true }).click();
  await expect(page.getByText('Forgot your password?')).toBeVisible();
  // The first press is made with the email still empty and must stop at the required-field
  // message; the second, after the field is filled, completes the reset.
  await page.getByText('Reset password', { exact: true }).click();
  await expect(page.getByText('email is required.')).toBeVisible();
  await page.getByPlaceholder('Your email').fill('demo_doctor@provider.example');
  await page.getByText('Reset password', { exact: true }).click();
  await expect(page.getByText(LOGIN_TITLE)).toBeVisible();
  await expect(page.getByText('Forgot your password?')).toBeHidden();
  await expect(page.getByText('New Password Sent To Your Account', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toHaveValue('demo_doctor');
});
