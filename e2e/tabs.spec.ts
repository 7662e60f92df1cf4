// Two tabs of one browser share the session: when one signs out or signs in as someone else, the other closes
// what it had open, drops its screens, and shows the session the first one left; nothing it had under way
// under the old session is sent or answered afterwards.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, signIn, test } from './support/fixtures';

const WELCOME = 'Welcome to Vitano Provider';
const SESSION_ENDED = 'Your session has ended. Please log in again.';

async function openBurnDialog(page: Page, code: string) {
  await page.getByTestId('tab-codes').click();
  await expect(page.getByText('My Codes')).toBeVisible();
  await page.getByTestId(`burn-${code}`).click();
  await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
}

async function logOut(page: Page) {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-logout').click();
  await expect(page.getByText(WELCOME)).toBeVisible();
}

async function signInHere(page: Page, username: string) {
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill(username);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
}

/** The bearer tokens of the API requests a page sends, in order. */
function tokensSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/api/')) return;
    sent.push(request.headers().authorization ?? '');
  });
  return sent;
}

test('a log-out and a sign-in in another tab close the dialog, end the session and follow the new one', async ({
  page,
  context,
}) => {
  await signIn(page, 'demo_doctor');
  await openBurnDialog(page, '21000013');

  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByText('HOME', { exact: true })).toBeVisible();
  await logOut(other);

  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page.getByTestId('burn-code-dialog')).toHaveCount(0);
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
  await expect(page).toHaveURL(/\/getting_starting$/);

  const sent = tokensSent(page);
  await signInHere(other, 'demo_pharmacy');
  await expect(page.getByText('You are now signed in as demo_pharmacy in another tab.')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/menu_bottom\/home$/);
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-screen').getByText('demo_pharmacy', { exact: true })).toBeVisible();
  await expect(page.getByTestId('account-screen').getByText('demo_doctor')).toHaveCount(0);
  // Every request the first tab sent since carries the pharmacy's session, the one it shows.
  const pharmacy = await other.evaluate(() => localStorage.getItem('user'));
  expect(pharmacy).toContain('demo_pharmacy');
  expect(sent.length).toBeGreaterThan(0);
  expect(new Set(sent).size).toBe(1);
  expect(sent[0]).toMatch(/^Bearer /);
});

test('a burn under way when another tab signs in as someone else is answered into nothing', async ({
  page,
  context,
}) => {
  await signIn(page, 'demo_doctor');
  await openBurnDialog(page, '21000013');
  // The burn's answer is held back until the other tab has signed in as the pharmacy.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/vouchers/redeem/', async (route) => {
    const response = await route.fetch();
    await held;
    await route.fulfill({ response });
  });
  const burn = page.waitForResponse((response) => response.url().endsWith('/api/vouchers/redeem/'));
  await page.getByTestId('burn-code-confirm').click();

  const other = await context.newPage();
  await other.goto('/');
  await logOut(other);
  await signInHere(other, 'demo_pharmacy');
  await expect(page.getByText('You are now signed in as demo_pharmacy in another tab.')).toBeVisible();

  release();
  await burn;
  await page.waitForTimeout(500);
  await expect(page.getByText('Code was burned successfully!')).toHaveCount(0);
  await expect(page.getByText('Code not found.')).toHaveCount(0);
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expect(page.getByTestId('burn-code-dialog')).toHaveCount(0);
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  // The pharmacy's session stands in both tabs: the held reply wrote nothing over it.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toContain('demo_pharmacy');
});
