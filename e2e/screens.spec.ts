// Every screen and dialog at a small phone, a common phone and a desk window: no text overflows its box or its
// card, the page is never wider than the window, and (at the phone and the desk size) axe finds no critical or
// serious violation besides the contrast of the colours the app's design fixes, which the audit lists.
// With SCREENSHOT_DIR set, each stop is also saved as a picture there, for looking at by eye.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import path from 'node:path';

import { expect, signIn, test } from './support/fixtures';

interface Size {
  width: number;
  height: number;
  audit: boolean;
}

const SIZES: Size[] = [
  { width: 320, height: 640, audit: false },
  { width: 390, height: 844, audit: true },
  { width: 1280, height: 800, audit: true },
];

/**
 * Text colours the app's design fixes (lower case): their contrast is reported, not failed. So is white text
 * on a background colour the design fixes (its buttons, badges and toast). Everything else has to meet AA.
 */
const DESIGN_TEXT = new Set([
  '#238cba', // headers, welcome texts, titles
  '#44c8f5', // accent blue: "BURN CODE", links
  '#44c8f6', // accent blue of the codes header
  '#78a4b7', // muted grey-blue of the codes header and tabs
  '#2dc8a3', // green of the code cards
  '#8bc6dd', // tab bar
  '#1c84b6', // selected tab
  '#f44336', // errors, the pending amount
  '#f59c44', // orange figures
]);
const DESIGN_BACKGROUNDS = new Set([
  '#44c8f5', // the blue button
  '#f59c44', // the orange button
  '#a4d8cc', // "Used" badge
  '#b8d4e1', // "Settled" badge
  '#c7c7c7', // "Expired" badge
  '#5ec9a3', // available count badge
  '#d4ebf5', // history count badge
  '#607d8b', // the toast
]);
const WHITE = '#ffffff';

const isDesignContrast = (foreground: string, background: string) =>
  DESIGN_TEXT.has(foreground) || (foreground === WHITE && DESIGN_BACKGROUNDS.has(background));

interface Overflow {
  text: string;
  reason: string;
}

/** Texts that run past their own box, a clipping ancestor (a card, a dialog) or the window's sides. */
async function overflowingTexts(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const found: { text: string; reason: string }[] = [];
    const viewport = { left: 0, right: window.innerWidth };
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    for (const element of Array.from(document.body.querySelectorAll('div, span'))) {
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' || !visible(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible') {
        found.push({ text: ownText, reason: 'cut at its own width' });
        continue;
      }
      if (element.scrollHeight > element.clientHeight + 1 && style.overflowY !== 'visible') {
        found.push({ text: ownText, reason: 'cut at its own height' });
        continue;
      }
      // Every clipping ancestor (a card, a dialog, a list) must hold the text whole, but for the directions in
      // which it scrolls; a text wholly outside one is out of view (a page of a carousel, a scrolled-off row).
      let scrollsX = false;
      let scrollsY = false;
      let problem: string | null = null;
      let hidden = false;
      for (let outer = element.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const clip = getComputedStyle(outer);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const rect = outer.getBoundingClientRect();
        if (
          box.right <= rect.left ||
          box.left >= rect.right ||
          box.bottom <= rect.top ||
          box.top >= rect.bottom
        ) {
          hidden = true;
          break;
        }
        if (clip.overflowX === 'auto' || clip.overflowX === 'scroll') scrollsX = true;
        if (clip.overflowY === 'auto' || clip.overflowY === 'scroll') scrollsY = true;
        const cutX = !scrollsX && (box.left < rect.left - 1 || box.right > rect.right + 1);
        const cutY = !scrollsY && (box.top < rect.top - 1 || box.bottom > rect.bottom + 1);
        if (problem === null && (cutX || cutY)) problem = 'runs past the box that clips it';
      }
      if (hidden) continue;
      if (problem === null && !scrollsX && (box.left < viewport.left - 1 || box.right > viewport.right + 1)) {
        problem = 'runs past the window';
      }
      if (problem !== null) found.push({ text: ownText, reason: problem });
    }
    return found;
  });
}

interface ContrastNote {
  screen: string;
  element: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
}

interface AuditResult {
  failures: string[];
  designContrast: ContrastNote[];
  /** Texts whose contrast axe could not work out (on a picture, under a translucent layer), by axe's reason. */
  undecidedContrast: Record<string, number>;
}

async function audit(page: Page, screen: string): Promise<AuditResult> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const failures: string[] = [];
  const designContrast: ContrastNote[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const foreground = data?.fgColor?.toLowerCase() ?? '';
        const background = data?.bgColor?.toLowerCase() ?? '';
        if (isDesignContrast(foreground, background)) {
          const text = await page
            .locator(target)
            .first()
            .innerText()
            .catch(() => '');
          designContrast.push({
            screen,
            element: target,
            text: text.slice(0, 40),
            foreground,
            background,
            ratio: data?.contrastRatio ?? 0,
          });
          continue;
        }
      }
      const related = [...node.any, ...node.all, ...node.none]
        .flatMap((check) => check.relatedNodes ?? [])
        .map((related) => related.html.slice(0, 120));
      failures.push(
        `${violation.id} (${violation.impact}) at ${target} ${node.html.slice(0, 160)}` +
          (related.length > 0 ? ` (related: ${related.join(' | ')})` : ''),
      );
    }
  }
  const undecidedContrast: Record<string, number> = {};
  for (const node of results.incomplete.find((result) => result.id === 'color-contrast')?.nodes ?? []) {
    const reason = String((node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey ?? 'other');
    undecidedContrast[reason] = (undecidedContrast[reason] ?? 0) + 1;
  }
  return { failures, designContrast, undecidedContrast };
}

/** Checks the screen as it is now. */
async function check(page: Page, testInfo: TestInfo, size: Size, screen: string): Promise<void> {
  // Let animations (dialog fades, the date panel sliding up, the wizard's pages) come to rest.
  await page.waitForTimeout(700);
  const directory = process.env.SCREENSHOT_DIR;
  if (directory) {
    await page.screenshot({ path: path.join(directory, `${screen}-${size.width}x${size.height}.png`) });
  }
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
    beyond: Array.from(document.body.querySelectorAll('*'))
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .slice(0, 5)
      .map((element) => `${element.tagName} ${element.getAttribute('data-testid') ?? ''}`),
  }));
  expect(
    widths.page,
    `${screen}: the page is no wider than the window (wider: ${widths.beyond.join(', ')})`,
  ).toBeLessThanOrEqual(widths.window);
  expect(await overflowingTexts(page), `${screen}: texts that overflow`).toEqual([]);
  if (!size.audit) return;
  const result = await audit(page, screen);
  if (result.designContrast.length > 0) {
    await testInfo.attach(`contrast of design colours: ${screen}`, {
      body: JSON.stringify(result.designContrast, null, 2),
      contentType: 'application/json',
    });
    for (const note of result.designContrast) {
      console.log(
        `[axe] ${size.width}x${size.height} ${screen}: ${note.foreground} on ${note.background} ` +
          `${note.ratio}:1 at ${note.element} "${note.text}"`,
      );
    }
  }
  console.log(
    `[axe] ${size.width}x${size.height} ${screen}: ${result.failures.length} critical/serious, ` +
      `${result.designContrast.length} design-colour contrast, contrast undecided ${JSON.stringify(result.undecidedContrast)}`,
  );
  expect(result.failures, `${screen}: critical and serious accessibility violations`).toEqual([]);
}

const closeDialog = async (page: Page) => {
  await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
  await expect(page.getByTestId('custom-alert-dialog')).toHaveCount(0);
};

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the signed-out screens and the registration steps', async ({ page }, testInfo) => {
      await page.goto('/');
      await expect(page.getByText('Welcome to Vitano Provider')).toBeVisible();
      await check(page, testInfo, size, 'getting-started');
      if (size.width >= 1000) {
        for (const label of ['Apply', 'Login']) {
          await expect(page.getByText(label, { exact: true })).toBeInViewport({ ratio: 1 });
        }
      }
      // The keyboard's focus shows as a ring in the app's accent colour.
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body) return null;
        const style = getComputedStyle(focused);
        return { style: style.outlineStyle, colour: style.outlineColor, width: style.outlineWidth };
      });
      expect(ring).toEqual({ style: 'solid', colour: 'rgb(68, 200, 245)', width: '2px' });

      await page.getByText('Login', { exact: true }).click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await check(page, testInfo, size, 'login');
      await page.getByText('Forgot password?', { exact: true }).click();
      await expect(page.getByTestId('forget-password-screen')).toBeVisible();
      await check(page, testInfo, size, 'forget-password');
      await page.goBack();
      await page.goBack();

      await page.getByText('Apply', { exact: true }).click();
      await expect(page.getByText('First, lets get to know you more')).toBeVisible();
      await check(page, testInfo, size, 'registration-1');
      await page.getByPlaceholder('First name').fill('Sara');
      await page.getByPlaceholder('Last name').fill('Adel');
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
      await expect(page.getByTestId('specialty-loading')).toHaveCount(0);
      await page.getByTestId('specialty').click();
      await page.getByRole('menuitem').first().click();
      await page.getByText('Next', { exact: true }).click();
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
      await expect.poll(() => page.getByText('Date From', { exact: true }).count()).toBeGreaterThan(1);
      await check(page, testInfo, size, 'date-picker');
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
