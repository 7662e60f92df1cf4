// What a reload keeps and what the browser's back does first: the codes screen's list and search are in its
// address, the wizard comes back to the step shown with the steps typed (never the password), and back closes
// an open dialog or the date panel before it leaves the screen. The count badges stay readable (4.5:1).
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

const SEARCH = 'Enter a phone number or a code';

async function openCodes(page: Page) {
  await page.getByTestId('tab-codes').click();
  await expect(page.getByText('My Codes')).toBeVisible();
}

test("a reload keeps the codes screen's list and search", async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await openCodes(page);
  await page.getByTestId('codes-tab-history').click();
  await expect(page).toHaveURL(/\/menu_bottom\/codes\?list=history$/);
  // (A switch of lists empties the search field a moment later.)
  await page.waitForTimeout(300);
  const searched = page.waitForResponse(
    (response) =>
      response.url().includes('/api/provider_voucher/?') &&
      new URL(response.url()).searchParams.get('code_or_mobile') === '2100',
  );
  await page.getByPlaceholder(SEARCH).fill('2100');
  await searched;
  await expect(page).toHaveURL(/\/menu_bottom\/codes\?list=history&search=2100$/);

  const reloaded = page.waitForRequest(
    (request) =>
      request.url().includes('/api/provider_voucher/?') &&
      new URL(request.url()).searchParams.get('voucher_type') === 'history' &&
      new URL(request.url()).searchParams.get('code_or_mobile') === '2100',
  );
  await page.reload();
  await reloaded;
  await expect(page.getByTestId('codes-tab-history')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByPlaceholder(SEARCH)).toHaveValue('2100');
  await page.waitForTimeout(300);
  await expect(page.getByPlaceholder(SEARCH)).toHaveValue('2100');

  // The other list clears the search, and another tab of the shell leaves the codes' parameters behind.
  await page.getByTestId('codes-tab-available').click();
  await expect(page).toHaveURL(/\/menu_bottom\/codes$/);
  await page.getByTestId('tab-card').click();
  await expect(page).toHaveURL(/\/menu_bottom\/card$/);
});

test("the browser's back closes the burn dialog, the branch list and the date panel before the screen", async ({
  page,
}) => {
  await signIn(page, 'demo_doctor');
  await openCodes(page);

  await page.getByTestId('burn-21000013').click();
  await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('burn-code-dialog')).toHaveCount(0);
  await expect(page.getByText('My Codes')).toBeVisible();
  await expect(page).toHaveURL(/\/menu_bottom\/codes$/);

  await page.getByTestId('branch-selector').click();
  await expect(page.getByTestId('branch-list')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('branch-list')).toHaveCount(0);

  await page.getByTestId('date-link').click();
  await expect(page.getByTestId('date-panel-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('date-panel-sheet')).toHaveCount(0);
  await expect(page.getByText('My Codes')).toBeVisible();

  // Closed by its own button or Escape, a dialog takes its entry of the history back with it.
  const entry = () =>
    page.evaluate(
      () =>
        (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry
          .index,
    );
  const screenEntry = await entry();
  await page.getByTestId('burn-21000013').click();
  await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
  expect(await entry()).toBe(screenEntry + 1);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('burn-code-dialog')).toHaveCount(0);
  await expect.poll(entry).toBe(screenEntry);
  await expect(page).toHaveURL(/\/menu_bottom\/codes$/);
  await page.getByTestId('burn-21000013').click();
  await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('burn-code-dialog')).toHaveCount(0);
  expect(await entry()).toBe(screenEntry);
});

test('a reload in the wizard keeps the steps typed and the step shown, never the password', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('Apply', { exact: true }).click();
  await page.getByPlaceholder('First name').fill('Sara');
  await page.getByPlaceholder('Last name').fill('Adel');
  await page.getByPlaceholder('Username').fill('sara_adel');
  await page.getByPlaceholder('Email address').fill('sara@example.com');
  await page.getByPlaceholder('Your phone number').fill('01001234567');
  await page.locator('input[type="password"]').fill('secret-pass-1');
  await page.getByText('Next', { exact: true }).click();
  await page.getByLabel('Doctor', { exact: true }).click();
  await page.getByText('Next', { exact: true }).click();
  await page.getByPlaceholder('Provider Business Name').fill('Nour Clinic');
  await expect(page.getByPlaceholder('Provider Business Name')).toHaveValue('Nour Clinic');

  await page.reload();
  await expect(page.getByText('Tell us more')).toBeVisible();
  // The step shown comes back as typed, before its "Next".
  await expect(page.getByPlaceholder('Provider Business Name')).toHaveValue('Nour Clinic');
  const kept = await page.evaluate(() => JSON.stringify({ ...window.sessionStorage }));
  expect(kept).toContain('sara_adel');
  expect(kept).not.toContain('secret-pass-1');

  // The browser's back goes a step back, to the steps as typed (once each step has slid in).
  await page.goBack();
  await expect(page.getByText('Which provider are you?')).toBeVisible();
  await page.waitForTimeout(700);
  await page.goBack();
  await expect(page.getByPlaceholder('Username')).toHaveValue('sara_adel');
  await expect(page.getByPlaceholder('Email address')).toHaveValue('sara@example.com');
  await expect(page.locator('input[type="password"]')).toHaveValue('');

  // Leaving the wizard drops the draft: the next one starts empty, also after a reload.
  await page.waitForTimeout(700);
  await page.goBack();
  await expect(page.getByText('Welcome to Vitano Provider')).toBeVisible();
  expect(await page.evaluate(() => window.sessionStorage.length)).toBe(0);
  await page.getByText('Apply', { exact: true }).click();
  await expect(page.getByPlaceholder('Username')).toHaveValue('');
});

/** The contrast of two CSS colours (rgb() texts), as WCAG counts it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the count badges reach 4.5:1 with either list shown', async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await openCodes(page);
  // The history's count comes with its first load; the available one's stays once counted.
  for (const shown of ['history', 'available']) {
    await page.getByTestId(`codes-tab-${shown}`).click();
    for (const kind of ['available', 'history']) {
      const badge = page.getByTestId(`codes-count-${kind}`);
      await expect(badge).toHaveText(/\d+/);
      const [background, text] = await badge.evaluate((element) => [
        getComputedStyle(element).backgroundColor,
        getComputedStyle(element.querySelector('div') ?? element).color,
      ]);
      expect(contrast(background, text), `${kind} badge, ${shown} shown`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
