// The app at a desk: Enter submits the sign-in forms and the card search, Escape closes the dialogs and the
// codes date panel, and on a wide window that panel opens as a dialog of the phone column's width, centred.
import { expect, signIn, test, DEMO_PASSWORD } from './support/fixtures';

test('Enter sends the password reset', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByText('Forgot password?', { exact: false }).click();
  // Listening starts before Enter is pressed. If the key did not submit the form, this wait would
  // time out, as the test clicks no button.
  const reset = page.waitForRequest((request) => request.url().includes('/api/reset_password/'));
  await page.getByPlaceholder('Your email').fill('sara@clinic.com');
  await page.getByPlaceholder('Your email').press('Enter');
  expect((await reset).method()).toBe('POST');
});

test('Enter signs in and searches a card', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  // Enter in the password field stands in for the "Sign in" button, which this test leaves alone.
  await page.locator('input[type="password"]').press('Enter');
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();

  await page.getByTestId('tab-card').click();
  const search = page.waitForRequest((request) => request.url().includes('/api/search_card/'));
  await page.getByPlaceholder('Enter Card ID').fill('NOSUCHCARD1');
  await page.getByPlaceholder('Enter Card ID').press('Enter');
  // The card number in the query shows that Enter sent the text just typed; the message below then
  // shows that the answer reached the screen.
  expect((await search).url()).toContain('cardNumber=NOSUCHCARD1');
  await expect(page.getByText('card not available')).toBeVisible();
});

test('Escape closes a dialog and the date panel; the panel is a centred dialog on a wide window', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-codes').click();

  await page.getByTestId('branch-selector').click();
  await expect(page.getByTestId('custom-alert-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('custom-alert-dialog')).toHaveCount(0);

  await page.getByTestId('date-link').click();
  const sheet = page.getByTestId('date-panel-sheet');
  await expect(sheet).toBeVisible();
  await expect
    .poll(async () => {
      const panel = await sheet.boundingBox();
      if (!panel) return Number.POSITIVE_INFINITY;
      // Centred in the window both ways, the phone column's width.
      return Math.max(
        Math.abs(panel.x + panel.width / 2 - 640),
        Math.abs(panel.y + panel.height / 2 - 400),
        Math.abs(panel.width - 480),
      );
    })
    .toBeLessThanOrEqual(1);
  // Escape in the date picker closes the picker alone; the next one closes the panel.
  await page.getByTestId('date-from-button').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});
