// Burning codes in the browser against the stand-in server: the doctor's confirmation, the pharmacy's amounts,
// what the list, its count and the history show afterwards, and what the server stored.
import type { Page } from '@playwright/test';

import type { StandIn } from './support/fixtures';
import { apiToken, burnElsewhere, expect, signIn, test } from './support/fixtures';

const CUSTOMER_PHONE = '01001234567';
const BURNED = 'Code was burned successfully!';

/**
 * Needs a signed-in page, since the tab bar is part of the shell. Waiting for the heading keeps
 * the callers' next steps from running before the codes screen is up.
 */
async function openCodes(page: Page) {
  await page.getByTestId('tab-codes').click();
  await expect(page.getByText('My Codes')).toBeVisible();
}

/**
 * Resolves once the filtered list has arrived, which may be before it is drawn, so callers follow
 * it with assertions that retry.
 */
async function search(page: Page, text: string) {
  // The wait is registered before typing, or a quick reply could be missed. Comparing the decoded
  // parameter with the whole text ignores the unfiltered load and replies to other searches.
  const reload = page.waitForResponse(
    (response) =>
      response.url().includes('/api/provider_voucher/?') &&
      new URL(response.url()).searchParams.get('code_or_mobile') === text,
  );
  await page.getByPlaceholder('Enter a phone number or a code').fill(text);
  await reload;
}

/**
 * The locator is looked up afresh at each use, so the same call counts the cards before and after
 * a burn.
 */
const cards = (page: Page, kind: 'available' | 'history') => page.getByTestId(`${kind}-code-card`);

/**
 * Asks the server directly with its own token, so the result does not depend on what the page
 * shows. Only the history is queried: a code that is not there gives undefined, which fails the
 * callers' assertions.
 */
async function storedCode(standIn: StandIn, username: string, code: string) {
  const token = await apiToken(standIn, username);
  const response = await fetch(
    `${standIn.apiUrl}provider_voucher/?voucher_type=history&code_or_mobile=${code}&providerBranch_id=&fromDate=&toDate=`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const list = (await response.json()) as {
    code: string;
    used: boolean;
    voucher_services: { providerService_code: string; price: number; initial_price: number }[];
  }[];
  return list.find((entry) => entry.code === code);
}

test('the demo doctor finds a customer by phone, burns a code and sees it move to the history', async ({
  page,
  standIn,
}) => {
  await signIn(page, 'demo_doctor');
  await openCodes(page);
  // The badge follows the search: 14 unfiltered, 3 for this customer, then 2 after one burn.
  await expect(page.getByTestId('codes-count-available')).toHaveText('14');

  await search(page, CUSTOMER_PHONE);
  await expect(cards(page, 'available')).toHaveCount(3);
  await expect(page.getByTestId('codes-count-available')).toHaveText('3');
  await expect(page.getByText('#21000013')).toBeVisible();

  // A double click opens the dialog once, and its second click, on the barrier, leaves it open.
  await page.getByTestId('burn-21000013').dblclick();
  await expect(page.getByText('Burn the code # 21000013')).toBeVisible();
  // A count of one would pass at once, so the pause gives a second dialog, or a late close, time
  // to show up.
  await page.waitForTimeout(700);
  await expect(page.getByTestId('custom-alert-dialog')).toHaveCount(1);
  await expect(page.getByText('This action is irreversible!')).toBeVisible();
  const burn = page.waitForRequest((request) => request.url().endsWith('/api/vouchers/redeem/'));
  // Both waits must exist before the confirming click, which sets off the burn and then the list
  // reload.
  const reload = page.waitForResponse((response) => response.url().includes('/api/provider_voucher/?'));
  await page.getByTestId('burn-code-confirm').click();
  const form = new URLSearchParams((await burn).postData() ?? '');
  // The form field holds JSON text with exactly one line carrying only an id: [{"id":5}] passes,
  // while an added price or a second line fails.
  expect(form.get('voucher_services')).toMatch(/^\[\{"id":\d+\}\]$/);
  await reload;

  await expect(page.getByText(BURNED)).toBeVisible();
  await expect(page.getByText('Burn the code # 21000013')).toHaveCount(0);
  await expect(page.getByTestId('codes-count-available')).toHaveText('2');
  await expect(cards(page, 'available')).toHaveCount(2);
  await expect(page.getByText('#21000013')).toHaveCount(0);

  await page.getByTestId('codes-tab-history').click();
  // The search typed on the available tab must not carry over to the history.
  await expect(page.getByPlaceholder('Enter a phone number or a code')).toHaveValue('');
  await search(page, '21000013');
  await expect(cards(page, 'history')).toHaveCount(1);
  const card = cards(page, 'history').first();
  await expect(card.getByText('#21000013')).toBeVisible();
  await expect(card.getByText('Used', { exact: true })).toBeVisible();
  const today = new Date();
  // Built from UTC parts without zero padding, and months count from 0, so 5 March 2025 reads
  // 5/3/2025.
  const day = `${today.getUTCDate()}/${today.getUTCMonth() + 1}/${today.getUTCFullYear()}`;
  await expect(card.getByText(`Burned: ${day}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('codes-count-history')).toHaveText('1');

  expect(await storedCode(standIn, 'demo_doctor', '21000013')).toMatchObject({ used: true });
});

test('the demo pharmacy burns a code with three amounts and the server stores the discounted prices', async ({
  page,
  standIn,
}) => {
  await signIn(page, 'demo_pharmacy');
  await openCodes(page);
  await search(page, CUSTOMER_PHONE);
  await expect(cards(page, 'available')).toHaveCount(2);
  await expect(cards(page, 'available').first().getByText('drugs', { exact: true })).toBeVisible();

  await page.getByTestId('burn-33000007').click();
  await expect(page.getByText('Burn Code # 33000007')).toBeVisible();
  await page.getByTestId('burn-code-confirm').click();
  await expect(page.getByText('Field is required.')).toHaveCount(3);

  await page.getByTestId('amount-localDrugs').fill('100');
  // Made only of digits and dots yet not a number; the other two amounts are valid, so the message
  // can only concern this one.
  await page.getByTestId('amount-importedDrugs').fill('1.2.3');
  await page.getByTestId('amount-cosmetics').fill('30');
  await page.getByTestId('burn-code-confirm').click();
  await expect(page.getByText('Please enter only numbers')).toBeVisible();

  await page.getByTestId('amount-importedDrugs').fill('50');
  const burn = page.waitForRequest((request) => request.url().endsWith('/api/vouchers/redeem/'));
  await page.getByTestId('burn-code-confirm').click();
  // A missing body or field becomes an empty list, so the price comparison fails instead of the
  // parsing.
  const lines = JSON.parse(
    new URLSearchParams((await burn).postData() ?? '').get('voucher_services') ?? '[]',
  );
  // Each kind has its own discount: 100 less 10% is 90, 50 less 5% is 47.5, and 30 less 15% is
  // 25.5.
  expect(lines.map((line: { price: number }) => line.price)).toEqual([90, 47.5, 25.5]);

  await expect(page.getByText(BURNED)).toBeVisible();
  await expect(page.getByText('Burn Code # 33000007')).toHaveCount(0);
  await expect(cards(page, 'available')).toHaveCount(1);
  await expect(page.getByTestId('codes-count-available')).toHaveText('1');

  const stored = await storedCode(standIn, 'demo_pharmacy', '33000007');
  expect(stored?.used).toBe(true);
  // The typed amount is kept as the initial price beside the discounted one, and the order of the
  // lines is checked too.
  expect(
    stored?.voucher_services.map((line) => [line.providerService_code, line.initial_price, line.price]),
  ).toEqual([
    ['LD', 100, 90],
    ['ID', 50, 47.5],
    ['CO', 30, 25.5],
  ]);
});

test('a refused burn keeps the dialog open and says why', async ({ page, standIn }) => {
  await signIn(page, 'demo_doctor');
  await openCodes(page);
  await search(page, '21000001');
  await page.getByTestId('burn-21000001').click();
  await expect(page.getByText('Burn the code # 21000001')).toBeVisible();

  // Burned only after the dialog is open, so the page still offers the code; the 200 proves that
  // the confirmation below is the second burn.
  expect(await burnElsewhere(standIn, 'demo_doctor', '21000001')).toBe(200);

  await page.getByTestId('burn-code-confirm').click();
  // Waiting for the toast first gives the absence checks below meaning, as they would pass before
  // any answer came.
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByText(BURNED)).toHaveCount(0);
  await expect(page.getByText('Burn the code # 21000001')).toBeVisible();
  await expect(page.getByTestId('progress-indicator')).toHaveCount(0);
});
