// The toast in the browser: it stands at the bottom of the page, centred, whatever the window size, and
// slides away once read (a failure stays 3 seconds). The card screen's "card not available" is the toast at hand.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, test } from './support/fixtures';

const TOAST_TEXT = 'card not available';
const BOTTOM_OFFSET = 96;

/** How far the toast's box is from where it belongs: its bottom 96 above the page bottom (clear of the tab bar), its middle centred. */
async function misplacement(page: Page): Promise<number> {
  const box = await page.getByTestId('toast').boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return Number.POSITIVE_INFINITY;
  return Math.max(
    Math.abs(viewport.height - BOTTOM_OFFSET - (box.y + box.height)),
    Math.abs(box.x + box.width / 2 - viewport.width / 2),
  );
}

async function expectToastAtBottomCentre(page: Page) {
  await page.getByText('Verify Card', { exact: true }).click();
  await expect(page.getByText(TOAST_TEXT)).toBeVisible();
  // It slides in; once in place it stays there for 3 seconds, long enough to read.
  await expect.poll(() => misplacement(page), { intervals: [50], timeout: 1000 }).toBeLessThanOrEqual(2);
  await page.waitForTimeout(1500);
  await expect(page.getByText(TOAST_TEXT)).toBeInViewport();
  await expect(page.getByText(TOAST_TEXT)).not.toBeInViewport({ timeout: 4000 });
}

test('the toast shows at the bottom centre on a phone-sized and a wide window, then slides away', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByTestId('tab-card').click();
  await page.getByPlaceholder('Enter Card ID').fill('NOSUCHCARD1');

  await expectToastAtBottomCentre(page);
  await page.setViewportSize({ width: 1200, height: 700 });
  await expectToastAtBottomCentre(page);
});
