// Start-up in the browser: where the app goes with no token, a refused token and an accepted one.
import { expect, keepReplies, signIn, test } from './support/fixtures';

const WELCOME = 'Welcome to Vitano Provider';

test('with no token the getting-started screen follows about a second after start, with no API request', async ({
  page,
}) => {
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
  const shownAt = await page.evaluate(() => performance.now());
  expect(shownAt).toBeGreaterThan(1000);
  expect(shownAt).toBeLessThan(3000);
  expect(apiRequests).toEqual([]);
});

test('a stored token the server accepts opens the shell, with the user record stored', async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^sealed\./);
  const served = await keepReplies(page, '**/api/get_user_info/**');
  await page.reload();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  expect(served).toHaveLength(1);
  expect(served[0].authorization).toMatch(/^Bearer /);
  await expect
    .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? 'null'))
    .toEqual(served[0].body);
  // After the decision the back action does not return to the splash screen.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('a stored token the server refuses empties the store and shows the getting-started screen', async ({
  page,
  standIn,
}) => {
  await signIn(page, 'demo_doctor');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^sealed\./);
  await standIn.restart();
  await page.reload();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'installed')))
    .toEqual([]);
});
