// The two outside addresses in the browser: "Send Feedback" opens the programme's web site in a new tab that
// has no handle on the app, and "Contact Support" (account screen, pending home view), with no dialler on a
// desk, shows the support number with "Copy" and never navigates the app away; the pending provider can log out
// from the home view.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

const SITE = 'https://vitano.example.com/';
const WELCOME = 'Welcome to Vitano Provider';

/** Records every navigation of the app's own page after sign-in. */
function appNavigations(page: Page): string[] {
  const seen: string[] = [];
  // An open dialog's own entry in the history keeps the page's address: only a move elsewhere counts.
  const start = page.url();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url() !== start) seen.push(frame.url());
  });
  return seen;
}

/**
 * What the clipboard holds, read on a blank page of the same origin: the app's page may not read the clipboard
 * (its Permissions-Policy allows writing only).
 */
async function clipboardText(page: Page): Promise<string> {
  const probe = await page.context().newPage();
  try {
    await probe.route('**/clipboard-probe', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
    );
    await probe.goto(new URL('/clipboard-probe', page.url()).href);
    await probe.bringToFront();
    return await probe.evaluate(() => navigator.clipboard.readText());
  } finally {
    await probe.close();
    await page.bringToFront();
  }
}

test('"Send Feedback" opens the web site in a new tab without an opener; the app stays', async ({
  page,
  context,
}) => {
  await context.route(`${SITE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Vitano</title>' }),
  );
  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-account').click();
  const appUrl = page.url();
  const navigations = appNavigations(page);
  const opened = context.waitForEvent('page');
  await page.getByText('Send Feedback', { exact: true }).click();
  const site = await opened;
  await site.waitForLoadState();
  expect(site.url()).toBe(SITE);
  expect(await site.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appUrl);
  expect(navigations).toEqual([]);
  await expect(page.getByText('My account', { exact: true })).toBeVisible();
});

test('"Contact Support" shows the support number with "Copy" on the account screen and on the pending view', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-account').click();
  const appUrl = page.url();
  const navigations = appNavigations(page);
  await page.getByText('Contact Support', { exact: true }).click();
  const dialog = page.getByTestId('support-dialog');
  await expect(dialog).toBeVisible();
  const number = (await page.getByTestId('support-number').textContent()) ?? '';
  expect(number).toMatch(/^\+?[0-9 ]{3,}$/);
  await dialog.getByText('Copy', { exact: true }).click();
  await expect(dialog.getByText('The number was copied.')).toBeVisible();
  expect(await clipboardText(page)).toBe(number);
  // Escape closes it, as the back action does on a phone.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  expect(navigations).toEqual([]);
  await expect(page.getByText('My account', { exact: true })).toBeVisible();

  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await signIn(page, 'demo_pending');
  await expect(page.getByText('Your account is now pending')).toBeVisible();
  const pendingNavigations = appNavigations(page);
  await page.getByText('Contact support', { exact: true }).click();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('support-number')).toHaveText(number);
  await dialog.getByText('Close', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(pendingNavigations).toEqual([]);

  await page.getByText('Log out', { exact: true }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await page.reload();
  await expect(page.getByText(WELCOME)).toBeVisible();
});
