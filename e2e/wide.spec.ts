// The signed-in screens on a wide window, in English and in Arabic: a navigation rail at the start side in place
// of the bottom bar, home in two columns with nothing scrolled, the codes in a grid, the card search beside the
// card found; each screen checked as e2e/support/screen_check.ts says. And a desk's keyboard alone: Tab to the
// rail, the arrow keys to a destination, Enter, then Tab through the codes grid to a burn.
import type { Page, TestInfo } from '@playwright/test';

import { DEMO_PASSWORD, expect, test } from './support/fixtures';
import type { Size } from './support/screen_check';
import { check } from './support/screen_check';

const SIZES: Size[] = [
  { width: 1280, height: 800, audit: true },
  { width: 1920, height: 1080, audit: true },
];

async function signInByIds(page: Page, username: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('navigation-rail')).toBeVisible();
}

/** Where the rail stands: its distance from the window's left and right sides. */
async function railSides(page: Page) {
  const box = await page.getByTestId('navigation-rail').boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box ? { left: Math.round(box.x), right: Math.round(width - box.x - box.width) } : null;
}

async function walkScreens(page: Page, testInfo: TestInfo, size: Size, language: string) {
  const name = (screen: string) => `${language}-${screen}`;
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  // Nothing on home needs scrolling.
  const scrolls = await page.getByTestId('home-screen').evaluate((element) => {
    const inner = element.querySelector('div');
    return (inner ?? element).scrollHeight - (inner ?? element).clientHeight;
  });
  expect(scrolls).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('home-more-details')).toBeInViewport({ ratio: 1 });
  await check(page, testInfo, size, name('home'));

  await page.getByTestId('tab-codes').click();
  await expect(page.getByTestId('available-code-card').first()).toBeVisible();
  await check(page, testInfo, size, name('codes'));
  await page.getByTestId('date-link').click();
  await expect(page.getByTestId('date-from')).toBeVisible();
  await check(page, testInfo, size, name('date-dialog'));
  await page.getByTestId('date-panel-close').click();
  await expect(page.getByTestId('date-from')).toHaveCount(0);

  await page.getByTestId('tab-card').click();
  await page.getByTestId('card-number').fill('1000000001');
  await page.getByTestId('card-verify').click();
  await expect(page.getByTestId('card-block')).toBeVisible();
  await check(page, testInfo, size, name('card-found'));

  await page.getByTestId('tab-settle').click();
  await expect(page.getByTestId('settle-pending')).toBeVisible();
  await check(page, testInfo, size, name('settle'));

  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await check(page, testInfo, size, name('account'));
  await page.getByTestId('account-edit').click();
  await expect(page.getByTestId('edit-account-screen')).toBeVisible();
  await check(page, testInfo, size, name('edit-account'));
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('in English: the rail on the left, the screens laid out wide', async ({ page }, testInfo) => {
      await signInByIds(page, 'demo_doctor');
      expect((await railSides(page))?.left).toBe(0);
      await walkScreens(page, testInfo, size, 'en');
    });

    test.describe('in Arabic', () => {
      test.use({ locale: 'ar-EG' });
      test('the rail on the right, the screens mirrored', async ({ page }, testInfo) => {
        await signInByIds(page, 'demo_doctor');
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        expect((await railSides(page))?.right).toBe(0);
        await walkScreens(page, testInfo, size, 'ar');
      });
    });
  });
}

/** The test id of the focused element, or of the nearest element around it that has one. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Presses Tab until the focus reaches an element whose id `wanted` accepts; fails after `limit` presses. */
async function tabTo(page: Page, wanted: (id: string | null) => boolean, limit = 30): Promise<string | null> {
  const seen: (string | null)[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    if (wanted(id)) return id;
    seen.push(id);
  }
  throw new Error(`the focus never came to the element wanted; it went to ${seen.join(', ')}`);
}

test.describe('at a desk, by the keyboard alone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('Tab to the rail, the arrows to the codes, Enter, then Tab to a card and burn it', async ({
    page,
  }) => {
    await signInByIds(page, 'demo_doctor');
    await expect(page.getByTestId('home-dashboard')).toBeVisible();
    await page.locator('body').click({ position: { x: 600, y: 790 } });

    // The rail is one stop of the tab order: its selected destination, announced as selected.
    await tabTo(page, (id) => id?.startsWith('tab-') ?? false);
    expect(await focusedId(page)).toBe('tab-home');
    await expect(page.getByRole('tab', { name: 'HOME', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.keyboard.press('ArrowUp');
    expect(await focusedId(page)).toBe('tab-account');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).toBe('tab-codes');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('available-code-card').first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'CODES', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tab', { name: 'HOME', exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await expect(page).toHaveURL(/codes/);

    // From the rail, Tab passes the filters and comes to the first card's "BURN CODE".
    const burnId = await tabTo(page, (id) => id?.startsWith('burn-') ?? false);
    expect(burnId).toBe('burn-21000001');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
    const burn = page.waitForRequest((request) => request.url().endsWith('/api/vouchers/redeem/'));
    await tabTo(page, (id) => id === 'burn-code-confirm', 10);
    await page.keyboard.press('Enter');
    await burn;
    await expect(page.getByText('Code was burned successfully!')).toBeVisible();
    await expect(page.getByTestId('codes-count-available')).toHaveText('13');
    await expect(page.getByTestId('burn-21000001')).toHaveCount(0);
  });
});
