// The browser without a connection (Playwright's offline mode, as the browser reports it to the page): the
// banner, burns and card searches that are not sent, a loaded list kept with its time, a screen that never
// loaded keeping its "Try again", and the screen in view loading again by itself once the connection is back.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

const OFFLINE_TEXT = 'No connection. Codes cannot be burned until it is back.';

/** The API requests the page sends, by path; and every other request that is not a GET (a check of the line). */
function recordApi(page: Page): { sent: string[]; probes: string[] } {
  const sent: string[] = [];
  const probes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${url.pathname}${url.search}`);
    else if (request.method() !== 'GET') probes.push(`${request.method()} ${url.pathname}`);
  });
  return { sent, probes };
}

test('offline, nothing is sent and nothing typed is lost; back online, the screen loads again once', async ({
  page,
  context,
}) => {
  const { sent, probes } = recordApi(page);
  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-codes').click();
  await expect(page.getByTestId('available-code-card').first()).toBeVisible();
  const banner = page.getByTestId('offline-banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toHaveText(OFFLINE_TEXT);
  await expect(banner).toHaveAttribute('role', 'alert');

  // A search that finds no connection leaves the list as it was, with the time it was loaded.
  await page.getByPlaceholder('Enter a phone number or a code').fill('0100');
  await expect(page.getByTestId('last-updated')).toHaveText(/^Last updated \d\d:\d\d$/);
  await expect(page.getByTestId('available-code-card').first()).toBeVisible();
  await expect(page.getByText('Try again', { exact: true })).toHaveCount(0);

  await page.locator('[data-testid^="burn-"]').first().click();
  await page.getByTestId('burn-code-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText(OFFLINE_TEXT);
  await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
  await page.getByText('CANCEL', { exact: true }).click();

  await page.getByTestId('tab-card').click();
  await page.getByPlaceholder('Enter Card ID').fill('1000000001');
  await page.getByTestId('card-verify').click();
  await expect(page.getByTestId('toast')).toHaveText(OFFLINE_TEXT);
  await expect(page.getByPlaceholder('Enter Card ID')).toHaveValue('1000000001');

  // A screen entered offline has nothing to keep: its failure and "Try again" stay.
  await page.getByTestId('tab-settle').click();
  await expect(page.getByTestId('settle-failure-retry')).toBeVisible();
  expect(sent.filter((path) => path.includes('/vouchers/redeem/') || path.includes('/search_card/'))).toEqual(
    [],
  );

  const before = sent.length;
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('settle-pending')).toBeVisible();
  await page.waitForTimeout(500);
  expect(sent.slice(before)).toEqual(['/api/provider_voucher/settlements/']);
  // The connection is the browser's word: nothing is sent to find it out.
  expect(probes).toEqual([]);
});
