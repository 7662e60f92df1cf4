// Every screen and dialog at a small phone, a common phone, a tablet's two widths and two desk windows, each checked as
// e2e/support/screen_check.ts says: no text overflows, the page is never wider than the window, and (at the phone
// and the desk size) axe finds no critical or serious violation but the design's fixed colours' contrast.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';
import type { Size } from './support/screen_check';
import { check } from './support/screen_check';

/**
 * Each entry registers three tests, so a new one adds three runs. Width and height become the
 * window size and part of the group's title, so an entry must not repeat another's pair:
 * Playwright refuses duplicate titles in a file. Width also goes into the registration's username
 * and e-mail.
 */
const SIZES: Size[] = [
  { width: 320, height: 640, audit: false },
  { width: 390, height: 844, audit: true },
  { width: 600, height: 960, audit: true },
  { width: 840, height: 1000, audit: true },
  { width: 1280, height: 800, audit: true },
  { width: 1920, height: 1080, audit: true },
];

// A tap on the barrier within half a second of the dialog's opening is not taken as a dismissal.
const closeDialog = async (page: Page) => {
  // The click and the look afterwards are retried as one block. If the dialog ignores the first
  // tap, the inner expectation fails and toPass clicks again; a single click followed by a longer
  // wait would never recover from an ignored tap.
  await expect(async () => {
    // Without a position Playwright clicks the middle of an element, where the dialog may lie over
    // the barrier. The point 4 pixels in from the top left corner stays near the edge.
    await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
    // The one-second limit replaces the longer default wait, so an ignored tap costs about a
    // second before the next try.
    await expect(page.getByTestId('custom-alert-dialog')).toHaveCount(0, { timeout: 1000 });
  }).toPass();
};

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // Set for the group, the size is in force before the page opens, so the first layout is
    // already made for it and no resize is involved.
    test.use({ viewport: { width: size.width, height: size.height } });

    // Before each check the test waits for something that belongs to the new screen; otherwise the
    // check could measure the one being left. The walk ends at the open branch dialog, so no step
    // here completes the registration.
    test('the signed-out screens and the registration steps', async ({ page }, testInfo) => {
      await page.goto('/');
      await expect(page.getByText('Welcome to Vitano Provider')).toBeVisible();
      await check(page, testInfo, size, 'getting-started');
      // Of the listed widths, 1280 and 1920 enter this branch and 840 does not. Ratio 1 asks for
      // the whole label inside the window without scrolling; a label cut by the lower edge fails.
      if (size.width >= 1000) {
        for (const label of ['Apply', 'Login']) {
          await expect(page.getByText(label, { exact: true })).toBeInViewport({ ratio: 1 });
        }
      }
      // The keyboard's focus shows as a ring in the app's accent colour.
      await page.keyboard.press('Tab');
      // When no control has the focus, the document's active element is the body. Null then makes
      // the comparison below fail, instead of reporting the body's own outline.
      const ring = await page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return null;
        const style = getComputedStyle(focused);
        return { style: style.outlineStyle, colour: style.outlineColor, width: style.outlineWidth };
      });
      // Computed colours come back in rgb() form whatever notation the app uses, so the expected
      // value is written that way: 68, 200, 245 is #44C8F5.
      expect(ring).toEqual({ style: 'solid', colour: 'rgb(68, 200, 245)', width: '2px' });

      await page.getByText('Login', { exact: true }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await check(page, testInfo, size, 'login');
      await page.getByText('Forgot password?', { exact: true }).click();
      await expect(page.getByTestId('forget-password-screen')).toBeVisible();
      await check(page, testInfo, size, 'forget-password');
      // Two steps back, over the login screen to the getting-started screen, where Apply is.
      await page.goBack();
      await page.goBack();

      await page.getByText('Apply', { exact: true }).click();
      await expect(page.getByText('First, lets get to know you more')).toBeVisible();
      await check(page, testInfo, size, 'registration-1');
      await page.getByPlaceholder('First name').fill('Sara');
      await page.getByPlaceholder('Last name').fill('Adel');
      // The width keeps the sizes' entries apart: sara_320 at the smallest, sara_1920 at the
      // widest.
      await page.getByPlaceholder('Username').fill(`sara_${size.width}`);
      await page.getByPlaceholder('Email address').fill(`sara_${size.width}@clinic.example`);
      await page.getByPlaceholder('Your phone number').fill('01001234567');
      await page.locator('input[type="password"]').fill('secret-pass-1');
      await page.getByText('Next', { exact: true }).click();
      await expect(page.getByText('Which provider are you?')).toBeVisible();
      await check(page, testInfo, size, 'registration-2');
      await page.getByLabel('Doctor', { exact: true }).click();
      await page.getByText('Next', { exact: true }).click();
      await expect(page.getByText('Tell us more')).toBeVisible();
      await check(page, testInfo, size, 'registration-3');
      await page.getByPlaceholder('Provider Business Name').fill('Al Nour Clinic');
      await page.getByPlaceholder('Qualifications').fill('MD');
      // The menu is opened once the loading mark is gone, and the first entry is taken so that the
      // test depends on no particular specialty.
      await expect(page.getByTestId('specialty-loading')).toHaveCount(0);
      await page.getByTestId('specialty').click();
      await page.getByRole('menuitem').first().click();
      await page.getByText('Next', { exact: true }).click();
      // The apostrophe is the curly U+2019; a straight one would not match the text.
      await expect(page.getByText('You\u2019re almost there')).toBeVisible();
      await check(page, testInfo, size, 'registration-4');
      await page.getByText('Add branch', { exact: true }).first().click();
      await expect(page.getByTestId('branch-dialog')).toBeVisible();
      await expect(page.getByTestId('areas-loading')).toHaveCount(0);
      await check(page, testInfo, size, 'branch-dialog');
    });

    test('the demo doctor: home, codes with their dialogs, card, settlements, account', async ({
      page,
    }, testInfo) => {
      await signIn(page, 'demo_doctor');
      await expect(page.getByTestId('home-dashboard')).toBeVisible();
      await check(page, testInfo, size, 'home');

      await page.getByTestId('tab-codes').click();
      await expect(page.getByTestId('available-code-card').first()).toBeVisible();
      await check(page, testInfo, size, 'codes-available');
      await page.getByTestId('available-code-card').first().getByRole('button').click();
      await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
      await check(page, testInfo, size, 'burn-dialog');
      // Leaving through the barrier means the burn is never confirmed, so this test uses up no
      // code.
      await closeDialog(page);
      await page.getByTestId('branch-selector').click();
      await expect(page.getByTestId('branch-list')).toBeVisible();
      await check(page, testInfo, size, 'branch-picker');
      await closeDialog(page);
      await page.getByTestId('date-link').click();
      await expect(page.getByTestId('date-from')).toBeVisible();
      await check(page, testInfo, size, 'date-panel');
      await page.getByTestId('date-from').click();
      await expect(page.getByText('Select date')).toHaveCount(0);
      // One "Date From" is not enough: the picker counts as open when the exact text stands at
      // least twice. count() does not wait by itself, hence the poll.
      await expect.poll(() => page.getByText('Date From', { exact: true }).count()).toBeGreaterThan(1);
      await check(page, testInfo, size, 'date-picker');
      // Escape is for the picker, the button after it for the panel beneath. The date field must
      // be gone before the next tab is clicked.
      await page.keyboard.press('Escape');
      await page.getByTestId('date-panel-close').click();
      await expect(page.getByTestId('date-from')).toHaveCount(0);
      await page.getByTestId('codes-tab-history').click();
      await expect(page.getByTestId('history-code-card').first()).toBeVisible();
      await check(page, testInfo, size, 'codes-history');

      await page.getByTestId('tab-card').click();
      await expect(page.getByTestId('card-screen')).toBeVisible();
      await check(page, testInfo, size, 'card');
      await page.getByPlaceholder('Enter Card ID').fill('1000000001');
      await page.getByTestId('card-verify').click();
      await expect(page.getByTestId('card-block')).toBeVisible();
      await check(page, testInfo, size, 'card-found');

      await page.getByTestId('tab-settle').click();
      await expect(page.getByTestId('settle-pending')).toBeVisible();
      await check(page, testInfo, size, 'settle');
      await page.getByTestId('settle-download-pdf').click();
      await expect(page.getByTestId('statement-dialog')).toBeVisible();
      await check(page, testInfo, size, 'statement-dialog');
      await page.getByTestId('statement-cancel').click();
      await expect(page.getByTestId('statement-dialog')).toHaveCount(0);

      await page.getByTestId('tab-account').click();
      await expect(page.getByTestId('account-screen')).toBeVisible();
      await check(page, testInfo, size, 'account');
      await page.getByTestId('account-edit').click();
      await expect(page.getByTestId('edit-account-screen')).toBeVisible();
      await check(page, testInfo, size, 'edit-account');
    });

    // Two accounts share one page, so the pharmacy is logged out before the pending provider signs
    // in. Its burn dialog has a test id of its own, different from the doctor's.
    test('the demo pharmacy burns with amounts; the pending provider waits', async ({ page }, testInfo) => {
      await signIn(page, 'demo_pharmacy');
      await page.getByTestId('tab-codes').click();
      await expect(page.getByTestId('available-code-card').first()).toBeVisible();
      await page.getByTestId('available-code-card').first().getByRole('button').click();
      await expect(page.getByTestId('burn-pharmacy-code-dialog')).toBeVisible();
      await check(page, testInfo, size, 'pharmacy-burn-dialog');
      await closeDialog(page);

      await page.getByTestId('tab-account').click();
      await page.getByTestId('account-logout').click();
      await signIn(page, 'demo_pending');
      await expect(page.getByTestId('home-pending')).toBeVisible();
      await check(page, testInfo, size, 'home-pending');
    });
  });
}
