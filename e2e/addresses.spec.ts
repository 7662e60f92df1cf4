// The web's addresses: each tab of the shell and edit profile have their own, a reload passes through the
// session check and then shows the same screen, and the browser's back and forward never cross the session
// (no signed-out screen while signed in, no signed-in one after a log-out).
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

const WELCOME = 'Welcome to Vitano Provider';

/**
 * Waits for aria-selected after the click, so that the address checks and reloads that follow
 * start once the switch is done, not in the middle of it.
 */
async function openTab(page: Page, tab: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
}

test('each tab has its own address, and a reload checks the session and shows the same tab', async ({
  page,
}) => {
  await signIn(page, 'demo_doctor');
  await expect(page).toHaveURL(/\/menu_bottom\/home$/);
  // The first name of a pair gives both the tab's test id and the end of its address (codes:
  // tab-codes, /menu_bottom/codes). The screen's id is listed apart because it follows no single
  // pattern: codes-page, but card-screen.
  for (const [tab, screen] of [
    ['codes', 'codes-page'],
    ['card', 'card-screen'],
    ['settle', 'settle-screen'],
    ['account', 'account-screen'],
  ]) {
    await openTab(page, tab);
    await expect(page).toHaveURL(new RegExp(`/menu_bottom/${tab}$`));
    // Set up before the reload and awaited after it: the request may go out while reload() is
    // still pending, and a wait begun later would miss it. With no session check after the reload,
    // the wait times out and the test fails.
    const check = page.waitForRequest((request) => request.url().includes('/api/get_user_info/'));
    await page.reload();
    await check;
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(new RegExp(`/menu_bottom/${tab}$`));
  }
});

test('edit profile has its own address; a reload keeps it, with the account tab below', async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await openTab(page, 'account');
  await page.getByText('Edit profile', { exact: true }).click();
  await expect(page.getByTestId('edit-account-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/edit_account$/);
  await page.reload();
  await expect(page.getByTestId('edit-account-screen')).toBeVisible();
  // This history entry dates from before the reload, so going back also shows that the reloaded
  // page can still draw the account tab from it.
  await page.goBack();
  await expect(page.getByTestId('account-screen')).toBeVisible();
});

test('a signed-in address opened without a session shows the getting-started screen', async ({ page }) => {
  await page.goto('/menu_bottom/settle');
  // Awaited first, since a count of 0 also holds on a page that has drawn nothing yet.
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
});

test('back and forward never cross the session, before and after a log-out', async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await openTab(page, 'account');
  await page.getByText('Edit profile', { exact: true }).click();
  await expect(page.getByTestId('edit-account-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  // Signed in: back toward the login and getting-started screens keeps the shell.
  for (let i = 0; i < 3; i += 1) {
    await page.goBack();
    // The checks below pass the first time they hold, and the shell is already on screen before
    // the move. The pause gives a wrong screen time to appear; without it they could pass on the
    // old one.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByText(WELCOME)).toBeHidden();
  }

  await page.getByTestId('tab-account').click();
  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  // Signed out: neither forward (to edit profile) nor back (to the shell) shows a signed-in screen.
  for (const move of ['forward', 'back', 'forward', 'forward'] as const) {
    // At the end of the history Playwright's goBack and goForward resolve to null without failing,
    // so a surplus move in this list does no harm.
    if (move === 'back') await page.goBack();
    else await page.goForward();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    await expect(page.getByTestId('edit-account-screen')).toHaveCount(0);
  }
});

test('after a reload, back to an entry from before it stays in the shell, and after a log-out out of it', async ({
  page,
}) => {
  await signIn(page, 'demo_doctor');
  await openTab(page, 'codes');
  await page.reload();
  await expect(page.getByTestId('codes-page')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  // Looks for the shell as a whole, not a given tab: what matters here is which side of the
  // session the entry lands on.
  await expect(page.getByTestId('menu-bottom')).toBeVisible();
  await expect(page.getByText(WELCOME)).toBeHidden();

  await page.getByTestId('tab-account').click();
  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('menu-bottom')).toHaveCount(0);
  await expect(page.getByText(WELCOME)).toBeVisible();
});
