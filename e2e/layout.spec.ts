// The page in the browser never outgrows the window: no signed-in screen is taller or wider than it (the hidden
// toast waiting below the screen included), so keyboard Tab or a scroll never shifts the page; and the
// registration carousel's frame never scrolls, whatever is focused while a step slides in.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support/fixtures';

const TABS = ['home', 'codes', 'card', 'settle', 'account'];

/** How the page and every element in it are scrolled, and how far the content reaches past the window. */
function scrollState(page: Page) {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    // Lists that scroll sideways by design (the dashboard's recent codes) may; no other frame may.
    const scrolled = [...document.querySelectorAll<HTMLElement>('*')]
      .filter((element) => element.scrollLeft !== 0)
      .filter((element) => !['auto', 'scroll'].includes(getComputedStyle(element).overflowX))
      .map((element) => element.dataset.testid ?? element.tagName);
    return {
      tallerBy: Math.max(0, root.scrollHeight - window.innerHeight),
      widerBy: Math.max(0, root.scrollWidth - window.innerWidth),
      pageScroll: [window.scrollX, window.scrollY],
      scrolledSideways: scrolled,
    };
  });
}

const STILL = { tallerBy: 0, widerBy: 0, pageScroll: [0, 0], scrolledSideways: [] };

test('no signed-in tab is taller or wider than the window, and keyboard Tab never shifts the page', async ({
  page,
}) => {
  await signIn(page, 'demo_doctor');
  for (const tab of TABS) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    expect(await scrollState(page), `the ${tab} tab`).toEqual(STILL);
    for (let i = 0; i < 25; i += 1) await page.keyboard.press('Tab');
    expect(await scrollState(page), `the ${tab} tab after Tab`).toEqual(STILL);
    const bar = await page.getByTestId('tab-home').boundingBox();
    const viewport = page.viewportSize();
    expect(bar && viewport && bar.y + bar.height <= viewport.height, 'the tab bar is within the window').toBe(
      true,
    );
  }
});

test('a field focused while its step slides in leaves the carousel frame where it was', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Apply', { exact: true }).click();
  await page.getByPlaceholder('First name').fill('Sara');
  await page.getByPlaceholder('Last name').fill('Adel');
  await page.getByPlaceholder('Username').fill('slide_test');
  await page.getByPlaceholder('Email address').fill('slide@example.com');
  await page.getByPlaceholder('Your phone number').fill('01001234567');
  await page.locator('input[type="password"]').fill('secret-pass-1');
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Which provider are you?')).toBeVisible();
  await page.getByLabel('Doctor', { exact: true }).click();
  // An autofill or a quick tap: the next step's field takes the focus while that step is still sliding in.
  await page.getByText('Next', { exact: true }).click();
  await page.getByPlaceholder('Provider Business Name').focus();
  await expect(page.getByText('Which provider are you?')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await scrollState(page)).toEqual(STILL);
  const title = await page.getByText('Tell us more').boundingBox();
  const viewport = page.viewportSize();
  expect(title && viewport && title.x >= 0 && title.x + title.width <= viewport.width).toBe(true);

  // Back the other way, with a field of the earlier step focused as it slides in.
  await page.getByText('Previous', { exact: true }).click();
  await page.getByLabel('Doctor', { exact: true }).focus();
  await page.waitForTimeout(800);
  expect(await scrollState(page)).toEqual(STILL);
});
