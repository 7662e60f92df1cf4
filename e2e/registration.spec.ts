// Registering a new provider in the browser against the stand-in server: "Apply", the four steps with two
// branches, "Finish" and the pending view; the same user name again is refused with the server's own message;
// the browser's back action leaves the wizard.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const WELCOME = 'Welcome to Vitano Provider';
const PENDING = 'Your account is now pending';

/**
 * Only what differs between callers is passed in; fillStep1 fixes the other values of the first
 * step. That lets two visitors share a user name while their e-mail addresses differ.
 */
interface Applicant {
  username: string;
  email: string;
}

async function openWizard(page: Page) {
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
  await page.getByText('Apply', { exact: true }).click();
  await expect(page.getByText('First, lets get to know you more')).toBeVisible();
}

/**
 * Needs the wizard on its first step with the English texts, as the fields are found by their
 * English placeholders. It returns only once step 2 is shown and step 1 has left the page.
 */
async function fillStep1(page: Page, applicant: Applicant) {
  await page.getByPlaceholder('First name').fill('Sara');
  await page.getByPlaceholder('Last name').fill('Adel');
  await page.getByPlaceholder('Username').fill(applicant.username);
  await page.getByPlaceholder('Email address').fill(applicant.email);
  await page.getByPlaceholder('Your phone number').fill('01001234567');
  await page.locator('input[type="password"]').fill('secret-pass-1');
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Which provider are you?')).toBeVisible();
  // While the carousel slides, both steps can be in the page, each with its own "Next". A click on
  // that text would then match two elements and fail, so the old heading has to be gone first.
  await expect(page.getByText('First, lets get to know you more')).toHaveCount(0);
}

/**
 * Takes over where fillStep1 ends and stops on the last step, with nothing sent yet.
 */
async function fillSteps2And3(page: Page) {
  await page.getByLabel('Doctor', { exact: true }).click();
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Tell us more')).toBeVisible();
  await expect(page.getByText('Which provider are you?')).toHaveCount(0);
  await page.getByPlaceholder('Provider Business Name').fill('عيادة النور');
  await page.getByPlaceholder('Qualifications').fill('MD, Cairo University');
  // The list of specialties is loaded, so the field is opened only after its loading mark has
  // gone.
  await expect(page.getByTestId('specialty-loading')).toHaveCount(0);
  await page.getByTestId('specialty').click();
  // The specialty is named in Arabic even with the app in English. The item is looked up on the
  // whole page, not inside the field.
  await page.getByRole('menuitem', { name: 'أمراض القلب' }).click();
  await page.getByText('Next', { exact: true }).click();
  // The heading has a typographic apostrophe (U+2019); a plain one would not match.
  await expect(page.getByText('You\u2019re almost there')).toBeVisible();
}

/**
 * Needs the last step on show. It waits until the dialog has closed, so calls can follow one
 * another directly, and the order of the calls is the order expected of the cards and of the
 * branches sent.
 */
async function addBranch(page: Page, area: string, address: string, phone: string) {
  await page.getByText('Add branch', { exact: true }).first().click();
  const dialog = page.getByTestId('branch-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('area').click();
  await page.getByRole('menuitem', { name: area }).click();
  await dialog.getByPlaceholder('Full address').fill(address);
  await dialog.getByPlaceholder('Branch Number').fill(phone);
  // Without the exact match, "Add" would also match longer texts that contain it, such as "Add
  // branch".
  await dialog.getByText('Add', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('a new provider registers through the four steps and sees the pending view; the same name again is refused', async ({
  page,
  browser,
  baseURL,
}) => {
  // The name has to be free on the server when the test starts: the first registration must pass
  // for the second one to be refused.
  const applicant = { username: 'nour_clinic', email: 'nour@example.com' };
  await openWizard(page);
  await fillStep1(page, applicant);
  await fillSteps2And3(page);
  await addBranch(page, 'Maadi', 'Road 9, Maadi', '0225251234');
  await addBranch(page, 'Zamalek', '26 July St.', '0227351234');
  const cards = page.getByTestId('branch-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('Zamalek');

  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // request already sent.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/register_provider/'));
  await page.getByText('Finish', { exact: true }).click();
  const payload = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
  // Arrays are compared in order, so this fixes the order of the top-level keys as well as their
  // names.
  expect(Object.keys(payload)).toEqual(['provider', 'user', 'provider_branches']);
  // The "Doctor" tile arrives as the number 8, while the specialty ids are a list of strings.
  // toEqual also refuses an additional field.
  expect(payload.provider).toEqual({
    name: 'عيادة النور',
    description: 'MD, Cairo University',
    ProviderType_id: 8,
    speciality_ids: ['1'],
  });
  // Maadi becomes 3 and Zamalek 4, in the order they were added. Phones travel as strings, which
  // keeps their leading zero.
  expect(payload.provider_branches).toEqual([
    { Area_id: 3, Address: 'Road 9, Maadi', Phone1: '0225251234' },
    { Area_id: 4, Address: '26 July St.', Phone1: '0227351234' },
  ]);
  await expect(page.getByText(PENDING)).toBeVisible();
  await expect(page.getByText('Loading...')).toHaveCount(0);

  // A second visitor applies with the same user name and is told why.
  const context = await browser.newContext({ baseURL });
  // A context of its own shares no cookies or storage with the first page, so this visitor starts
  // at the welcome view instead of the first one's pending view.
  const second = await context.newPage();
  try {
    await openWizard(second);
    await fillStep1(second, { username: applicant.username, email: 'other@example.com' });
    await fillSteps2And3(second);
    // No branch is added this time: "Finish" sends the form without one, and the answer is about
    // the user name.
    await second.getByText('Finish', { exact: true }).click();
    // The server's message as a line of text, and back to step 1, where the user name is.
    // In the toast and under the field it names, on the step that holds it.
    await expect(
      second.getByTestId('toast').getByText('A user with that username already exists.', { exact: true }),
    ).toBeVisible();
    // The same sentence may stand in the toast too, so each lookup is limited to its own
    // container; a search of the whole page could match both and fail.
    await expect(
      second
        .getByTestId('registration-step-1')
        .getByText('A user with that username already exists.', { exact: true }),
    ).toBeVisible();
    await expect(second.getByText('First, lets get to know you more')).toBeVisible();
    await expect(second.getByPlaceholder('Username')).toHaveValue(applicant.username);
    await expect(second.getByText('Loading...')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

// Three back actions are traced: step 3 to step 2, step 2 to step 1, then step 1 to the welcome
// view. "Finish" is never pressed, so the user name is not registered.
test('the browser back action goes one step back in the wizard, and leaves it from the first step', async ({
  page,
}) => {
  await openWizard(page);
  await fillStep1(page, { username: 'back_test', email: 'back@example.com' });
  await page.getByLabel('Hospital', { exact: true }).click();
  await page.getByText('Next', { exact: true }).click();
  await expect(page.getByText('Tell us more')).toBeVisible();
  // Each move waits for the carousel to settle (the step left is gone).
  await expect(page.getByText('Which provider are you?')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Which provider are you?')).toBeVisible();
  await expect(page.getByText('Tell us more')).toHaveCount(0);
  // Going back between steps stays on the wizard's own address.
  await expect(page).toHaveURL(/\/register$/);
  await page.goBack();
  await expect(page.getByText('First, lets get to know you more')).toBeVisible();
  await expect(page.getByText('Which provider are you?')).toHaveCount(0);
  await expect(page.getByPlaceholder('Username')).toHaveValue('back_test');
  await page.goBack();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page.getByTestId('registration-screen')).toHaveCount(0);
});

/** Where an element sits across the window: its left and right edges. */
async function across(page: Page, locator: ReturnType<Page['getByText']>) {
  // The box is measured from the left edge of the window at this very moment, so callers first
  // wait until any sliding is over. An element that is not visible has no box.
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error('not laid out');
  return { left: box.x, right: box.x + box.width, width };
}

test('in Arabic the wizard runs right to left, within the window, and reads Arabic digits as 0-9', async ({
  page,
}) => {
  // Set before the page loads. With a width of 320, the middle that the side checks below compare
  // with is 160.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await page.getByTestId('language-switch').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByText('انضم الآن', { exact: true }).click();
  const step1 = page.getByTestId('registration-step-1');
  await expect(step1.getByText('أولًا، دعنا نتعرّف عليك أكثر')).toBeVisible();
  // "Next" at the left, its arrow after the label.
  const next1 = await across(page, step1.getByText('التالي', { exact: true }));

  // The label's right edge lies below 160, so the whole label is in the left half.
  expect(next1.right).toBeLessThan(next1.width / 2);
  await page.getByPlaceholder('الاسم الأول').fill('سارة');
  await page.getByPlaceholder('اسم العائلة').fill('عادل');
  await page.getByPlaceholder('اسم المستخدم').fill('sara_rtl');
  await page.getByPlaceholder('البريد الإلكتروني').fill('sara.rtl@example.com');
  // Typed in Arabic-Indic digits (from U+0660); the branch phone further down uses the extended
  // set (from U+06F0), so both ranges are covered.
  await page.getByPlaceholder('رقم هاتفك').fill('٠١٠٠١٢٣٤٥٦٧');
  await expect(page.getByPlaceholder('رقم هاتفك')).toHaveValue('01001234567');
  await page.locator('input[type="password"]').fill('secret-pass-1');
  await step1.getByText('التالي', { exact: true }).click();

  const step2 = page.getByTestId('registration-step-2');
  await expect(step2.getByText('ما نوع مقدّم الخدمة؟')).toBeVisible();
  // Step 2 has its final place only after step 1 has gone; measured during the slide, its edges
  // would not be 0 and 320.
  await expect(step1).toHaveCount(0);
  // The step shown fills the window; the first tile of a row is at the right, "Previous" at the right.
  const shown = await across(page, step2);
  expect([shown.left, shown.right]).toEqual([0, 320]);
  const doctor = await across(page, page.getByLabel('طبيب', { exact: true }));
  const hospital = await across(page, page.getByLabel('مستشفى', { exact: true }));
  // The doctor tile begins beyond the hospital tile's right edge, so the two do not overlap.
  expect(doctor.left).toBeGreaterThan(hospital.right);
  const previous = await across(page, step2.getByText('السابق', { exact: true }));
  expect(previous.left).toBeGreaterThan(previous.width / 2);
  await page.getByLabel('طبيب', { exact: true }).click();
  await step2.getByText('التالي', { exact: true }).click();

  const step3 = page.getByTestId('registration-step-3');
  await expect(step3.getByText('أخبرنا المزيد عن منشأتك')).toBeVisible();
  await page.getByPlaceholder('اسم المنشأة').fill('عيادة النور');
  await page.getByPlaceholder('المؤهلات').fill('MD');
  await expect(page.getByTestId('specialty-loading')).toHaveCount(0);
  await page.getByTestId('specialty').click();
  // The list opens over the field.
  const field = await across(page, page.getByTestId('specialty'));
  const list = await across(page, page.getByTestId('specialty-list'));
  // The left edges may differ by less than 2 pixels in either direction. The list is measured
  // before an item is picked, while it is still open.
  expect(Math.abs(list.left - field.left)).toBeLessThan(2);
  await page.getByRole('menuitem', { name: 'أمراض القلب' }).click();
  await step3.getByText('التالي', { exact: true }).click();

  await expect(page.getByText('أوشكت على الانتهاء')).toBeVisible();
  await page.getByText('إضافة فرع', { exact: true }).first().click();
  const dialog = page.getByTestId('branch-dialog');
  await dialog.getByTestId('area').click();
  // Whichever area comes first is taken, which is why the check of the payload names no area id.
  await page.getByRole('menuitem').first().click();
  await dialog.getByPlaceholder('العنوان بالتفصيل').fill('شارع ٩، المعادي');
  await dialog.getByPlaceholder('رقم هاتف الفرع').fill('۰۲۲۵۲۵۱۲۳۴');
  await dialog.getByText('إضافة', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/register_provider/'));
  await page.getByText('إتمام التسجيل', { exact: true }).click();
  const payload = JSON.parse((await sent).postData() ?? '{}') as {
    user: { Phone: string };
    provider_branches: { Address: string; Phone1: string }[];
  };
  expect(payload.user.Phone).toBe('01001234567');
  // toMatchObject accepts further fields such as the area id, but still demands exactly one
  // branch. The phone arrives in 0-9, while the Arabic digit in the address stays as typed.
  expect(payload.provider_branches).toMatchObject([{ Address: 'شارع ٩، المعادي', Phone1: '0225251234' }]);
  await expect(page.getByTestId('registration-screen')).toHaveCount(0);
});
