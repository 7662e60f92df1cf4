// The signed-in app in the browser against the stand-in server: the dashboard with the server's figures and
// its shortcuts into the tabs, card verification, editing the profile, logging out, a token the server stops
// taking, the pending account, and the browser's back button, which never leads out of the shell to the
// sign-in screens.
import type { Page } from '@playwright/test';

import type { StandIn } from './support/fixtures';
import { apiToken, expect, signIn, test } from './support/fixtures';

const WELCOME = 'Welcome to Vitano Provider';
const PENDING = 'Your account is now pending';
const SESSION_ENDED = 'Your session has ended. Please log in again.';
/**
 * These keys complete the test ids, as in "tab-codes". A tab missing from the list would be
 * neither checked by expectTab nor tried in the pending provider's test.
 */
const TABS = ['home', 'codes', 'card', 'settle', 'account'];

/** Reads one of the stand-in API's provider endpoints as the given demo user. */
async function apiGet<T>(standIn: StandIn, username: string, path: string): Promise<T> {
  // The request goes straight to the server, not through the page, so the expected values do not
  // depend on what the app shows.
  const token = await apiToken(standIn, username);
  // The path is appended as it stands; callers give it without a leading slash, as in
  // "provider_voucher/home/".
  const response = await fetch(`${standIn.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  // A refused request stops here, before its body can be taken for figures. T is a promise to the
  // compiler; nothing checks the body's shape at run time.
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/** Halves away from zero, as the screens round amounts. */
const rounded = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Checks the unselected tabs too, so two tabs marked at once fail. The key must be one of TABS:
 * with any other, every tab would be expected to read "false".
 */
async function expectTab(page: Page, key: string) {
  for (const tab of TABS) {
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', String(tab === key));
  }
}

test('the demo doctor sees the figures the server holds and follows the shortcuts into the tabs', async ({
  page,
  standIn,
}) => {
  const home = await apiGet<{ num_of_cods: number; cods_revenue: number; settlements: number }>(
    standIn,
    'demo_doctor',
    'provider_voucher/home/',
  );
  const settlement = await apiGet<{ non_settlements: number }>(
    standIn,
    'demo_doctor',
    'provider_voucher/settlements/',
  );
  await signIn(page, 'demo_doctor');
  await expectTab(page, 'home');
  await expect(page.getByTestId('home-codes-count')).toHaveText(String(home.num_of_cods));
  // Math.round alone takes -2.5 to -2; rounded takes the size first, 3, and puts the sign back,
  // giving -3.
  await expect(page.getByTestId('home-revenue')).toHaveText(String(rounded(home.cods_revenue)));
  await expect(page.getByTestId('home-settlements')).toHaveText(`${rounded(home.settlements)} EGP`);
  await expect(page.getByText('demo_doctor', { exact: true })).toBeVisible();

  await page.getByText('See all', { exact: true }).click();
  await expectTab(page, 'codes');
  await expect(page.getByTestId('home-dashboard')).toHaveCount(0);

  // The wait is set up before the click, since a request sent earlier than the listener would be
  // missed. It proves that returning to the home tab asks the server again.
  const reload = page.waitForRequest((request) => request.url().includes('/api/provider_voucher/home/'));
  await page.getByTestId('tab-home').click();
  await reload;
  await page.getByText('More details', { exact: true }).click();
  await expectTab(page, 'settle');
  await expect(page.getByTestId('settle-pending')).toHaveText(`${rounded(settlement.non_settlements)} EGP`);
});

test('the demo doctor verifies a demo card', async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-card').click();
  await page.getByPlaceholder('Enter Card ID').fill('1000000001');
  const search = page.waitForRequest((request) => request.url().includes('/api/search_card/'));
  await page.getByText('Verify Card', { exact: true }).click();
  // The whole query is compared, with the comma encoded as %2C and the closing ampersand, so a
  // change in how the app builds it shows here.
  expect(new URL((await search).url()).search).toBe('?cardNumber=1000000001&status=active%2Cexpired&');
  await expect(page.getByText('#1000000001')).toBeVisible();
  await expect(page.getByText('Ahmed Hassan', { exact: true })).toBeVisible();
  await expect(page.getByText('Fatma Ali', { exact: true })).toBeVisible();
  await expect(page.getByText('active', { exact: true })).toBeVisible();
  // Month and day may have one digit or two, so 2030-1-5 and 2030-01-05 both match. The anchors
  // demand that the date be the element's whole text.
  await expect(page.getByText(/^\d{4}-\d{1,2}-\d{1,2}$/)).toBeVisible();
});

test('the demo doctor edits its first name and finds the new one after the fresh fetch', async ({
  page,
  standIn,
}) => {
  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-account').click();
  await page.getByText('Edit profile', { exact: true }).click();
  const firstName = page.getByPlaceholder('First Name');
  // Waiting for the stored name shows that the form has been filled before the test types over it.
  await expect(firstName).toHaveValue('Karim');
  await firstName.fill('Kareem');
  const update = page.waitForRequest((request) => request.url().endsWith('/api/update_profile/'));
  await page.getByText('Save', { exact: true }).click();
  // The body is read as form fields. A missing field gives null, which differs from the empty
  // string expected for the password: the field must be sent, but blank.
  const sent = new URLSearchParams((await update).postData() ?? '');
  expect([sent.get('first_name'), sent.get('gender'), sent.get('password')]).toEqual(['Kareem', 'male', '']);
  await expect(page.getByText('data updated successfully')).toBeVisible();
  await expect(page.getByText('My account', { exact: true })).toBeVisible();

  const server = await apiGet<{ first_name: string }>(standIn, 'demo_doctor', 'get_user_info/');
  expect(server.first_name).toBe('Kareem');
  // The stored copy may be written after the message appears, so it is polled. With no entry yet,
  // the empty object gives undefined and the poll goes on.
  await expect
    .poll(
      async () => JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}').first_name,
    )
    .toBe('Kareem');
  await page.getByText('Edit profile', { exact: true }).click();
  await expect(page.getByPlaceholder('First Name')).toHaveValue('Kareem');
});

test('logging out shows the getting-started screen, and so does a reload afterwards', async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-account').click();
  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  // Neither the browser's history nor a reload may bring the shell back: the first tries the old
  // entry, the second a fresh start from what is still stored.
  await page.goBack();
  await expect(page.getByTestId('menu-bottom')).toHaveCount(0);
  await page.reload();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page.getByTestId('menu-bottom')).toHaveCount(0);
});

test('a token the server no longer takes ends the session on the next request, with one message', async ({
  page,
  standIn,
}) => {
  await signIn(page, 'demo_doctor');
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  // A fresh server knows none of the tokens it issued before, as after a password change on another phone.
  await standIn.restart();
  // Opening the tab makes the app send a request with the token the restarted server does not
  // know.
  await page.getByTestId('tab-codes').click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  // The count of exactly one catches a message repeated for several refused requests; the line
  // after it rules out the general error beside it.
  await expect(page.getByText(SESSION_ENDED, { exact: true })).toHaveCount(1);
  await expect(page.getByText('Something went wrong. Please try again.', { exact: true })).toHaveCount(0);
  // The key "installed" may outlive the session; any other key left in the store fails the test.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'installed')))
    .toEqual([]);
  await page.goBack();
  await expect(page.getByTestId('menu-bottom')).toHaveCount(0);
});

test('the provider still being verified sees the pending view on every tab', async ({ page }) => {
  await signIn(page, 'demo_pending');
  await expect(page.getByText(PENDING)).toBeVisible();
  for (const tab of TABS) {
    const button = page.getByTestId(`tab-${tab}`);
    // The tabs out of reach are dimmed and disabled; a click on one (forced past the disabled state) does nothing.
    if (tab !== 'home') await expect(button).toHaveAttribute('aria-disabled', 'true');
    // Without force, Playwright would wait for the disabled tab to become enabled until the test
    // timed out.
    await button.click({ force: true });
    await expect(page.getByText(PENDING)).toBeVisible();
    await expectTab(page, 'home');
  }
});

test('the browser back button never leaves the shell for the sign-in screens', async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-card').click();
  await expectTab(page, 'card');
  // One tab change lies behind, so three steps back go further than that change and press on
  // towards the sign-in screens. The shell must hold after each step.
  for (let i = 0; i < 3; i += 1) {
    await page.goBack();
    await expect(page.getByTestId('menu-bottom')).toBeVisible();
    await expect(page.getByText(WELCOME)).toBeHidden();
    await expect(page.getByPlaceholder('Username')).toHaveCount(0);
  }
  // Back from a screen pushed over the shell returns to the shell.
  await page.getByTestId('tab-account').click();
  await page.getByText('Edit profile', { exact: true }).click();
  await expect(page.getByPlaceholder('First Name')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('My account', { exact: true })).toBeVisible();
  // The edit form has to be gone from the page, not just covered by the account screen.
  await expect(page.getByPlaceholder('First Name')).toHaveCount(0);
});
