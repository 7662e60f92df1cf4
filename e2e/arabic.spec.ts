// The app in Arabic in a browser whose language is Arabic (Egypt): it starts in Arabic, right to left; both
// switches (getting started, the account row) apply the other language at once, and the choice outlives a
// reload and a log-out; the main screens hold at 390 and 320 wide, and at a tablet's and a desk's widths, with nothing cut and no serious accessibility
// fault; a code card's title sits on the right; a card number typed in Arabic digits is found; and English,
// chosen again, shows the English texts as before. At 390, 320 and 1280 wide, what an Arabic reader checks: the
// card's status in Arabic, a refused burn said in Arabic, a two-line snack bar whose lines start at the right,
// the date picker's month arrows pointing the way they go, and its month heading and typed-date label whole.
// The main screens' pictures at 390 are kept under test-results/arabic-390/ for looking at.
import type { Locator, Page, TestInfo } from '@playwright/test';
import path from 'node:path';

import { burnElsewhere, DEMO_PASSWORD, expect, signIn, test } from './support/fixtures';
import type { Size } from './support/screen_check';
import { check } from './support/screen_check';

// Sets the browser's language for each test of this file, so a page with no stored choice starts
// from Arabic; English appears only after a switch.
test.use({ locale: 'ar-EG' });

const ARABIC_WELCOME = 'مرحبًا بك في فيتانو لمقدّمي الخدمة';
const ENGLISH_WELCOME = 'Welcome to Vitano Provider';
// The first script's texts in Arabic (its own catalogue): the failure view of a chunk that did not arrive.
const ARABIC_CONNECTION = 'تعذّر الاتصال بالخادم. يُرجى التحقق من اتصالك والمحاولة مرة أخرى.';
const ARABIC_TRY_AGAIN = 'حاول مرة أخرى';
/** A language's catalogue: a chunk of its own, fetched beside the screens' chunk. */
const CATALOGUE = /\/_expo\/static\/js\/web\/messages-[0-9a-f]+\.js$/;
const SCREENSHOTS = path.join('test-results', 'arabic-390');

/**
 * Both attributes are checked with retrying assertions, so this can directly follow a click on a
 * switch. The direction is derived from the language: 'ar' expects rtl, 'en' expects ltr.
 */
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
  // Runs inside the browser and returns plain values, since DOM nodes can't be passed back as
  // such. It measures once, without retrying, so the card must already be visible when this is
  // called.
  return card.evaluate((element) => {
    const cardBox = element.getBoundingClientRect();
    // Keeps only elements with a non-blank text node of their own. A wrapper whose text lies in
    // its descendants is left out; otherwise it would come first in document order and its wide
    // extent would be measured in place of the title's.
    const texts = [...element.querySelectorAll('div, span')].filter((node) =>
      [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
    );
    // The icon is itself text, a glyph in an icon font, so it is among the texts found above and
    // is told from the title by its font family.
    const isIcon = (node: Element) => /material/i.test(getComputedStyle(node).fontFamily);
    const icon = texts.find(isIcon);
    const title = texts.find((node) => !isIcon(node));
    if (!icon || !title) return null;
    // The text's own extent, not its box's: an aligned text fills only one side of its line.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const iconBox = icon.getBoundingClientRect();
    // For example, with a card from 16 to 374 and an icon from 334 to 358, iconFromLeft is 318 and
    // iconFromRight is 16: the smaller figure names the side the icon sits on.
    return {
      title: title.textContent,
      textFromLeft: text.left - cardBox.left,
      textFromRight: cardBox.right - text.right,
      iconFromLeft: iconBox.left - cardBox.left,
      iconFromRight: cardBox.right - iconBox.right,
    };
  });
}

/** Each line of a text as laid out: its ends against those of the text's own box, in pixels. */
async function lineEnds(text: Locator) {
  return text.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    // One rectangle per line (a line's runs of either direction merged).
    const lines = new Map<number, { left: number; right: number }>();
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width === 0) continue;
      const key = Math.round(rect.top);
      const line = lines.get(key) ?? { left: rect.left, right: rect.right };
      lines.set(key, { left: Math.min(line.left, rect.left), right: Math.max(line.right, rect.right) });
    }
    return [...lines.values()].map((line) => ({
      fromLeft: line.left - box.left,
      fromRight: box.right - line.right,
    }));
  });
}

/**
 * Where the glyphs of each text shown that `matches` lie, against the window's sides. With `inView`, a text in a
 * page that slides (the picker's neighbouring months) counts only when its middle is in view.
 */
async function textsShown(page: Page, matches: RegExp, inView = true) {
  return page.evaluate(
    ([source, onlyInView]) => {
      const pattern = new RegExp(source, 'u');
      const found: { text: string; left: number; right: number; window: number }[] = [];
      for (const element of Array.from(document.body.querySelectorAll('div, span'))) {
        const own = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (!pattern.test(own) || !element.checkVisibility({ opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(element);
        const rect = range.getBoundingClientRect();
        const middle = (rect.left + rect.right) / 2;
        if (rect.width === 0 || (onlyInView && (middle < 0 || middle > window.innerWidth))) continue;
        found.push({ text: own, left: rect.left, right: rect.right, window: window.innerWidth });
      }
      return found;
    },
    [matches.source, inView] as const,
  );
}

/** A month arrow of the date picker: where it sits and whether its glyph is drawn mirrored. */
async function arrow(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((button) => {
    const glyph = Array.from(button.querySelectorAll('div')).find((node) =>
      /material/i.test(getComputedStyle(node).fontFamily),
    );
    const transform = glyph ? getComputedStyle(glyph).transform : 'none';
    return { left: button.getBoundingClientRect().left, mirrored: transform.startsWith('matrix(-1') };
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

test('an Arabic catalogue that does not arrive leaves the page in Arabic, with the failure view in Arabic', async ({
  page,
}) => {
  let blocked = true;
  await page.route(CATALOGUE, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(page.getByText(ARABIC_CONNECTION)).toBeVisible();
  await expectLanguage(page, 'ar');
  await expect(page.getByText('Could not reach the server', { exact: false })).toHaveCount(0);

  blocked = false;
  await page.getByRole('button', { name: ARABIC_TRY_AGAIN }).click();
  await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
  await expectLanguage(page, 'ar');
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

  // The browser still asks for Arabic, so English after this reload can only come from the
  // remembered choice.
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
  // Arabic is also the device's language, but English was remembered until the click above: had
  // the switch not replaced that choice, the reload would bring English back.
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
  // The switch must change the texts in place: the user stays on the account screen and isn't sent
  // to another one.
  await expect(page.getByTestId('account-screen')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expectLanguage(page, 'en');

  await page.getByTestId('account-screen').getByText('العربية', { exact: true }).click();
  await expectLanguage(page, 'ar');
  await expect(page.getByText('ACCOUNT', { exact: true })).toHaveCount(0);
  // Found by its id, as the row's text is in Arabic by now.
  await page.getByTestId('account-logout').click();
  await expect(page.getByText(ARABIC_WELCOME)).toBeVisible();
  await expectLanguage(page, 'ar');
});

for (const size of [
  { width: 390, height: 844, audit: true, placeholders: true },
  { width: 320, height: 640, audit: true, placeholders: true },
  { width: 600, height: 960, audit: true, placeholders: true },
  { width: 840, height: 1000, audit: true, placeholders: true },
  { width: 1280, height: 800, audit: true, placeholders: true },
  { width: 1920, height: 1080, audit: true, placeholders: true },
] satisfies Size[]) {
  test.describe(`in Arabic at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the main screens: nothing cut, no serious accessibility fault', async ({
      page,
    }, testInfo: TestInfo) => {
      // A walk through twelve screens, each audited by axe.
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
      // Half a second after it opened, a tap on the barrier closes it.
      await expect(async () => {
        await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
        await expect(page.getByTestId('custom-alert-dialog')).toHaveCount(0, { timeout: 1000 });
      }).toPass();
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
      // The password fields' hints stand whole between their two icons, at 320 too.
      await page.getByTestId('account-edit').click();
      await expect(page.getByTestId('edit-account-screen')).toBeVisible();
      await look('edit-account');
    });
  });
}

for (const size of [
  { width: 390, height: 844, audit: true, placeholders: true },
  { width: 320, height: 640, audit: true, placeholders: true },
  { width: 1280, height: 800, audit: true, placeholders: true },
] satisfies Size[]) {
  test.describe(`in Arabic at ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('what a reader checks: status, refusals, snack bar, the date picker', async ({
      page,
      standIn,
    }, testInfo: TestInfo) => {
      test.slow();
      const look = (screen: string) => check(page, testInfo, size, `arabic-${screen}`);

      // A refused sign-in: the snack bar's two lines both start at the right.
      await page.goto('/login');
      await page.getByTestId('login-username').fill('demo_doctor');
      await page.getByTestId('login-password').fill('not-the-password');
      await page.getByTestId('login-submit').click();
      const snack = page.getByTestId('snackbar').getByText('تعذّر تسجيل الدخول', { exact: false });
      await expect(snack).toBeVisible();
      const lines = await lineEnds(snack);
      if (size.width < 1280) expect(lines.length, 'the message runs over two lines').toBeGreaterThan(1);
      for (const line of lines) expect(line.fromRight, 'each line starts at the right').toBeLessThan(2);
      await look('login-refused');

      await signInByIds(page, 'demo_doctor');
      await page.getByTestId('tab-card').click();
      await page.getByTestId('card-number').fill('1000000001');
      await page.getByTestId('card-verify').click();
      await expect(page.getByTestId('card-status').getByText('سارية', { exact: true })).toBeVisible();
      await page.getByTestId('card-number').fill('1000000008');
      await page.getByTestId('card-verify').click();
      await expect(
        page.getByTestId('card-status').getByText('منتهية الصلاحية', { exact: true }),
      ).toBeVisible();
      await look('card-expired');

      // A code burned elsewhere while its dialog is open: the server's refusal, in Arabic.
      await page.getByTestId('tab-codes').click();
      const listed21000001 = page.waitForResponse(
        (response) =>
          response.url().includes('/api/provider_voucher/?') &&
          new URL(response.url()).searchParams.get('code_or_mobile') === '21000001',
      );
      await page.getByPlaceholder('أدخل رقم الهاتف أو الكود').fill('21000001');
      await listed21000001;
      await page.getByTestId('burn-21000001').click();
      await expect(page.getByTestId('burn-code-dialog')).toBeVisible();
      expect(await burnElsewhere(standIn, 'demo_doctor', '21000001')).toBe(200);
      await page.getByTestId('burn-code-confirm').click();
      await expect(page.getByTestId('toast')).toHaveText('تم صرف هذا الكود من قبل.');
      await look('burn-refused');
      await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
      await expect(page.getByTestId('custom-alert-dialog')).toHaveCount(0);

      // The date picker: forward is the arrow at the far left, pointing left; back points right.
      await page.getByTestId('date-link').click();
      await expect(page.getByTestId('date-from')).toBeVisible();
      // Every label a screen reader reads is Arabic, the panel's backdrop's among them.
      await expect(page.locator('[aria-label="Close modal"]')).toHaveCount(0);
      await page.getByTestId('date-from').click();
      await expect(page.getByTestId('react-native-paper-dates-next-month')).toBeVisible();
      const [back, forward] = [
        await arrow(page, 'react-native-paper-dates-prev-month'),
        await arrow(page, 'react-native-paper-dates-next-month'),
      ];
      expect(forward.left, 'forward lies to the left of back').toBeLessThan(back.left);
      expect(forward.mirrored && back.mirrored, 'both arrows drawn mirrored').toBe(true);
      const months = await textsShown(page, /^\p{L}+ \d{4}$/u);
      expect(months.length, 'the month heading is shown').toBeGreaterThan(0);
      for (const month of months) {
        expect(month.right, `"${month.text}" clear of the right edge`).toBeLessThan(month.window - 4);
      }
      await look('date-picker');
      // The typed-date view: its field's name whole inside the window (on the field as its hint, with the form).
      await page.getByTestId('react-native-paper-dates-toggle-edit').click();
      await expect(page.getByTestId('react-native-paper-dates-toggle-edit')).toBeVisible();
      await page.waitForTimeout(400);
      const labels = await textsShown(page, /^من تاريخ/u, false);
      expect(labels.length).toBeGreaterThan(0);
      for (const label of labels) {
        expect(label.left, `"${label.text}" inside the window`).toBeGreaterThanOrEqual(0);
        expect(label.right, `"${label.text}" inside the window`).toBeLessThanOrEqual(label.window);
      }
      await look('date-picker-typed');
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
  // Both distances run from the card's right edge, so the 40 px must hold the icon's width and the
  // gap. With the icon 16 px from the edge, the title may end up to 56 px from it.
  expect(place!.textFromRight, 'the title just left of the icon').toBeLessThanOrEqual(
    place!.iconFromRight + 40,
  );
  // A centred title would give equal distances and fail here.
  expect(place!.textFromRight, 'the title nearer the right than the left').toBeLessThan(place!.textFromLeft);
});

test('card 1000000001 is found when its number is typed in Arabic digits and Enter pressed', async ({
  page,
}) => {
  await signInByIds(page, 'demo_doctor');
  await page.getByTestId('tab-card').click();
  const field = page.getByTestId('card-number');
  // Sends the characters one at a time, as typing does, so the field handles each of them; fill
  // would set the whole value at once.
  await field.pressSequentially('١٠٠٠٠٠٠٠٠١');
  // The field itself must already show Western digits, so the conversion happens on input, before
  // Enter is pressed.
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
  // The second argument of expect puts the text into the failure message, which tells which turn
  // of the loop failed.
  for (const text of [ENGLISH_WELCOME, 'You have an account?', 'Apply', 'Login']) {
    await expect(page.getByText(text, { exact: true }), text).toBeVisible();
  }

  await signIn(page, 'demo_doctor');
  for (const tab of ['HOME', 'CODES', 'CARD', 'SETTLE', 'ACCOUNT']) {
    // A name given as a string matches regardless of case and as a part of the whole, so this
    // proves the tab's accessible name, not its capitals.
    await expect(page.getByRole('tab', { name: tab }), tab).toBeVisible();
  }
  await page.getByTestId('tab-codes').click();
  const card = page.getByTestId('available-code-card').first();
  await expect(card.getByText('BURN CODE', { exact: true })).toBeVisible();
  await expect(page.getByText('Codes History', { exact: true })).toBeVisible();
  const place = await titlePlace(card);
  // The mirror of the Arabic test: the same measurements with the sides swapped, so a layout stuck
  // in right to left fails here.
  expect(place!.iconFromLeft, 'the icon at the left edge').toBeLessThan(40);
  expect(place!.textFromLeft, 'the title nearer the left').toBeLessThan(place!.textFromRight);

  await page.getByTestId('tab-card').click();
  await expect(page.getByPlaceholder('Enter Card ID')).toBeVisible();
  await page.getByTestId('tab-account').click();
  await expect(page.getByText('Log out', { exact: true })).toBeVisible();
  await expect(page.getByText('Contact Support', { exact: true })).toBeVisible();
});
