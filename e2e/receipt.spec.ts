// The customer's receipt in the browser, against the stand-in server: offered after a burn and made later from
// the code history, each laid out in its own hidden frame, whose print call the test records.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import { printedDocuments, recordPrints } from './support/prints';

const FRAME = 'vitano-receipt-frame';

async function openCodes(page: Page) {
  await page.getByTestId('tab-codes').click();
  await expect(page.getByText('My Codes')).toBeVisible();
}

test('the demo pharmacy burns a code and prints its receipt from the snack bar: its three amounts as burned', async ({
  page,
}) => {
  await recordPrints(page, FRAME);
  await signIn(page, 'demo_pharmacy');
  await openCodes(page);
  await page.getByPlaceholder('Enter a phone number or a code').fill('33000007');
  await page.getByTestId('burn-33000007').click();
  await page.getByTestId('amount-localDrugs').fill('100');
  await page.getByTestId('amount-importedDrugs').fill('50');
  await page.getByTestId('amount-cosmetics').fill('30');
  await page.getByTestId('burn-code-confirm').click();

  await expect(page.getByText('Code was burned successfully!')).toBeVisible();
  await expect(page.getByText('A receipt for code # 33000007')).toBeVisible();
  // The redeem reply is the burned code: the receipt does not look it up in the history.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('voucher_type=history')) asked.push(request.url());
  });
  await page.getByRole('button', { name: 'Receipt' }).click();
  await expect.poll(() => printedDocuments(page)).toHaveLength(1);
  const [printed] = await printedDocuments(page);
  expect(printed).toContain('#33000007');
  expect(printed).toMatch(/@page \{ size: 80mm \d+mm/);
  for (const kind of ['Local Drugs', 'Imported Drugs', 'Cosmetics']) expect(printed).toContain(kind);
  expect(printed).toContain('100.0 EGP');
  expect(printed).toMatch(/id="total-paid"><th>Total paid<\/th><td>[\d.]+ EGP/);
  expect(printed).not.toMatch(/share/i);
  expect(asked).toEqual([]);
  // The frame runs no script, whatever the document holds.
  await expect(page.locator(`#${FRAME}`)).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
});

test('the demo doctor prints the receipt of a used code from the history', async ({ page }) => {
  await recordPrints(page, FRAME);
  await signIn(page, 'demo_doctor');
  await openCodes(page);
  await page.getByTestId('codes-tab-history').click();
  const card = page
    .getByTestId('history-code-card')
    .filter({ has: page.getByRole('button', { name: /^Receipt of code/ }) })
    .first();
  await expect(card).toBeVisible();
  const code = ((await card.getByText(/^#/).textContent()) ?? '').replace(/[^\w]/g, '');
  await card.getByRole('button', { name: /^Receipt of code/ }).click();
  await expect.poll(() => printedDocuments(page)).toHaveLength(1);
  const [printed] = await printedDocuments(page);
  expect(printed).toContain(`#${code}`);
  expect(printed).toContain('<html lang="en" dir="ltr">');
  expect(printed).toMatch(/Total saved<\/th><td>[\d.]+ EGP/);
});
