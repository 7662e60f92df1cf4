// The app in Arabic in a browser whose language is Arabic (Egypt): it starts in Arabic, right to left; both
// switches (getting started, the account row) apply the other language at once, and the choice outlives a
// reload and a log-out; the main screens hold at 390 and 320 wide, and at a tablet's and a desk's widths, with nothing cut and no serious accessibility
// fault; a code card's title sits on the right; a card number typed in Arabic digits is found; and English,
// chosen again, shows the English texts as before. The main screens' pictures at 390 are kept under
// test-results/arabic-390/ for looking at.
import type { Locator, Page, TestInfo } from '@playwright/test';
import path from 'node:path';

import { DEMO_PASSWORD, expect, signIn, test } from './support/fixtures';
import type { Size } from './support/screen_check';
import { check } from './support/screen_check';

test.use({ locale: 'ar-EG' });

const ARABIC_WELCOME = 'مرحبًا بك في فيتانو لمقدّمي الخدمة';
const ENGLISH_WELCOME = 'Welcome to Vitano Provider';
const SCREENSHOTS = path.join('test-results', 'arabic-390');

async function expectLanguage(page: Page, lang: 'ar' | 'en'): Promise<void> {
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', lang);
  await expect(html).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/** Signs in from the login screen's address, by the fields' ids, so that it holds in either language. */
async function signInByIds(page: Page, username: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

/**
 * Where a code card's title sits: the title's text and its icon against the card's sides, in pixels from the
 * card's left and right edges.
 */
async function titlePlace(card: Locator) {
  return card.evaluate((element) => {
    const cardBox = element.getBoundingClientRect();
    const texts = [...element.querySelectorAll('div, span')].filter((node) =>
      [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
    );
    const isIcon = (node: Element) => /material/i.test(getComputedStyle(node).fontFamily);
    const icon = texts.find(isIcon);
    const title = texts.find((node) => !isIcon(node));
    if (!icon || !title) return null;
    // The text's own extent, not its box's: an aligned text fills only one side of its line.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const iconBox = icon.getBoundingClientRect();
    return {
      title: title.textContent,
      textFromLeft: text.left - cardBox.left,
      textFromRight: cardBox.right - text.right,
      iconFromLeft: iconBox.left - cardBox.left,
      iconFromRight: cardBox.right - iconBox.right,
    };
  });
}

test('an Arabic device starts in Arabic, right to left, with the switch offering English', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
  await expectLanguage(page, 'ar');
  await expect(page.getByTestId('language-switch')).toHaveText('English');
  await expect(page.getByText(ENGLISH_WELCOME)).toHaveCount(0);
});

test('the getting-started switch applies at once; the choice outlives a reload and a log-out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
  await page.getByTestId('language-switch').click();
  await expect(page.getByText(ENGLISH_WELCOME)).toBeVisible();
  await expectLanguage(page, 'en');
  await expect(page.getByTestId('language-switch')).toHaveText('العربية');

  await page.reload();
  await expect(page.getByText(ENGLISH_WELCOME)).toBeVisible();
  await expectLanguage(page, 'en');

  await signIn(page, 'demo_doctor');
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-logout').click();
  await expect(page.getByText(ENGLISH_WELCOME)).toBeVisible();
  await expectLanguage(page, 'en');

  await page.getByTestId('language-switch').click();
  await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
  await page.reload();
  await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
  await expectLanguage(page, 'ar');
});

test('the account row switches in either direction; the choice outlives a reload and a log-out', async ({
  page,
}) => {
  await signInByIds(page, 'demo_doctor');
  await expectLanguage(page, 'ar');
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();

  await page.getByTestId('account-screen').getByText('English', { exact: true }).click();
  await expectLanguage(page, 'en');
  await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();
  await expect(page.getByTestId('account-screen')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expectLanguage(page, 'en');

  await page.getByTestId('account-screen').getByText('العربية', { exact: true }).click();
  await expectLanguage(page, 'ar');
  await expect(page.getByText('ACCOUNT', { exact: true })).toHaveCount(0);
  await page.getByTestId('account-logout').click();
  await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
  await expectLanguage(page, 'ar');
});

for (const size of [
  { width: 390, height: 844, audit: true },
  { width: 320, height: 640, audit: true },
  { width: 600, height: 960, audit: true },
  { width: 840, height: 1000, audit: true },
  { width: 1280, height: 800, audit: true },
  { width: 1920, height: 1080, audit: true },
] satisfies Size[]) {
  test.describe(`in Arabic at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the main screens: nothing cut, no serious accessibility fault', async ({
      page,
    }, testInfo: TestInfo) => {
      // A walk through eleven screens, each audited by axe.
      test.slow();
      const look = (screen: string) =>
        check(
          page,
          testInfo,
          size,
          `arabic-${screen}`,
          size.width === 390 ? path.join(SCREENSHOTS, `${screen}.png`) : undefined,
        );

      await page.goto('/');
      await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
      await look('getting-started');
      await page.goto('/login');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await look('login');
      await page.goto('/register');
      await expect(page.getByTestId('registration-step-1')).toBeVisible();
      await look('registration-1');

      await signInByIds(page, 'demo_doctor');
      await expect(page.getByTestId('home-dashboard')).toBeVisible();
      await look('home');
      await page.getByTestId('tab-codes').click();
      await expect(page.getByTestId('available-code-card').first()).toBeVisible();
      await look('codes-available');
      await page.getByTestId('available-code-card').first().getByRole('button').click();
      await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
      await look('burn-dialog');
      await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
      await expect(page.getByTestId('custom-alert-dialog')).toHaveCount(0);
      await page.getByTestId('codes-tab-history').click();
      await expect(page.getByTestId('history-code-card').first()).toBeVisible();
      await look('codes-history');

      await page.getByTestId('tab-card').click();
      await page.getByTestId('card-number').fill('1000000001');
      await page.getByTestId('card-verify').click();
      await expect(page.getByTestId('card-block')).toBeVisible();
      await look('card-found');

      await page.getByTestId('tab-settle').click();
      await expect(page.getByTestId('settle-pending')).toBeVisible();
      await look('settle');
      await page.getByTestId('settle-download-pdf').click();
      await expect(page.getByTestId('statement-dialog')).toBeVisible();
      await look('statement-dialog');
      await page.getByTestId('statement-cancel').click();

      await page.getByTestId('tab-account').click();
      await expect(page.getByTestId('account-screen')).toBeVisible();
      await look('account');
    });
  });
}

test('a code card’s title sits on the right, its icon at the right edge', async ({ page }) => {
  await signInByIds(page, 'demo_doctor');
  await page.getByTestId('tab-codes').click();
  const card = page.getByTestId('available-code-card').first();
  await expect(card).toBeVisible();
  const place = await titlePlace(card);
  expect(place, 'the card has a title and its icon').not.toBeNull();
  expect(place!.iconFromRight, 'the icon at the right edge').toBeLessThan(40);
  expect(place!.textFromRight, 'the title just left of the icon').toBeLessThanOrEqual(
    place!.iconFromRight + 40,
  );
  expect(place!.textFromRight, 'the title nearer the right than the left').toBeLessThan(place!.textFromLeft);
});

test('card 1000000001 is found when its number is typed in Arabic digits and Enter pressed', async ({
  page,
}) => {
  await signInByIds(page, 'demo_doctor');
  await page.getByTestId('tab-card').click();
  const field = page.getByTestId('card-number');
  await field.pressSequentially('١٠٠٠٠٠٠٠٠١');
  await expect(field).toHaveValue('1000000001');
  await field.press('Enter');
  await expect(page.getByTestId('card-block')).toBeVisible();
  await expect(page.getByTestId('card-block')).toContainText('1000000001');
});

test('back in English, the screens show their English texts as before, left to right', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
  await page.getByTestId('language-switch').click();
  await expectLanguage(page, 'en');
  for (const text of [ENGLISH_WELCOME, 'You have an account?', 'Apply', 'Login']) {
    await expect(page.getByText(text, { exact: true }), text).toBeVisible();
  }

  await signIn(page, 'demo_doctor');
  for (const tab of ['HOME', 'CODES', 'CARD', 'SETTLE', 'ACCOUNT']) {
    await expect(page.getByRole('tab', { name: tab }), tab).toBeVisible();
  }
  await page.getByTestId('tab-codes').click();
  const card = page.getByTestId('available-code-card').first();
  await expect(card.getByText('BURN CODE', { exact: true })).toBeVisible();
  await expect(page.getByText('Codes History', { exact: true })).toBeVisible();
  const place = await titlePlace(card);
  expect(place!.iconFromLeft, 'the icon at the left edge').toBeLessThan(40);
  expect(place!.textFromLeft, 'the title nearer the left').toBeLessThan(place!.textFromRight);

  await page.getByTestId('tab-card').click();
  await expect(page.getByPlaceholder('Enter Card ID')).toBeVisible();
  await page.getByTestId('tab-account').click();
  await expect(page.getByText('Log out', { exact: true })).toBeVisible();
  await expect(page.getByText('Contact Support', { exact: true })).toBeVisible();
});
