// The fault matrix: for every endpoint the app calls (one row per screen that calls it) and every fault the
// proxy can play there, drive the screen that sends the request and check that the page raised no uncaught
// error, that no progress indicator is left on screen 2 s after the fault played out, that the provider is told
// what happened in the app's words, that nothing typed is lost and that the session is kept (or cleared where the
// app must clear it). Each cell is its own test against its own server; the matrix reporter prints the table.
import type { Page } from '@playwright/test';

import type { Fault, FaultProxy, InjectedFault, JsonPath } from './support/faultProxy';
import type { MatrixRow, RowId } from './support/faultMatrix';
import {
  CELL_ANNOTATION,
  cellKey,
  FAULT_HEADINGS,
  FAULTS_IN_ORDER,
  MATRIX_ROWS,
  notReachable,
} from './support/faultMatrix';
import type { RunningStandIn } from './support/fixtures';
import { DEMO_PASSWORD, expect, faultTest as test } from './support/fixtures';

const CONNECTION_TEXT = 'Could not reach the server. Please check your connection and try again.';
const GENERIC_TEXT = 'Something went wrong. Please try again.';
const LOADING_TEXT = 'Loading...';
const WELCOME = 'Welcome to Vitano Provider';
const SESSION_ENDED = 'Your session has ended. Please log in again.';
/** How long after a fault has played out the screen must be calm again. */
const CALM_AFTER_MS = 2_000;
/** Longest wait for the faulted request to arrive and play out (the app's time-out is 4 s). */
const FAULT_WAIT_MS = 15_000;

const NO_ANSWER: readonly Fault[] = ['timeout', 'drop'];

interface Cell {
  page: Page;
  faults: FaultProxy;
  standIn: RunningStandIn;
  row: MatrixRow;
  fault: Fault;
  /** Injects this cell's fault on this row's endpoint; `at` names, per fault, where to bend the reply. */
  arm(options?: ArmOptions): InjectedFault;
}

interface ArmOptions {
  at?: Partial<Record<Fault, JsonPath>>;
  afterServer?: boolean;
}

type Scenario = (cell: Cell) => Promise<void>;

// ---------------------------------------------------------------------------------------------------------------
// Checks every cell makes

/** Resolves when the fault has met the app's request and played out; fails when the request never comes. */
async function playedOut(injected: InjectedFault): Promise<number> {
  const { method, endpoint } = injected.rule;
  let timer: NodeJS.Timeout | undefined;
  const never = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the app never sent ${method} ${endpoint} (or its fault never ended)`)),
      FAULT_WAIT_MS,
    );
  });
  try {
    return await Promise.race([injected.playedOut(), never]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until 2 s after the fault played out; then no progress indicator may be on screen. */
async function expectCalm(page: Page, injected: InjectedFault): Promise<void> {
  const playedAt = await playedOut(injected);
  const wait = playedAt + CALM_AFTER_MS - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  const visible = async (locator: ReturnType<Page['locator']>) => locator.filter({ visible: true }).count();
  expect(
    {
      loadingText: await visible(page.getByText(LOADING_TEXT, { exact: true })),
      progressIndicator: await visible(page.getByTestId('progress-indicator')),
      spinner: await visible(page.getByRole('progressbar')),
    },
    'progress indicators on screen 2 s after the fault played out',
  ).toEqual({ loadingText: 0, progressIndicator: 0, spinner: 0 });
}

async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).first(), `the message "${text}"`).toBeVisible();
}

async function storedSession(page: Page): Promise<{ token: boolean; user: boolean }> {
  return page.evaluate(() => ({
    token: localStorage.getItem('token') !== null,
    user: localStorage.getItem('user') !== null,
  }));
}

async function expectSession(page: Page, stored: boolean): Promise<void> {
  await expect
    .poll(() => storedSession(page), { message: stored ? 'session kept' : 'no session stored' })
    .toEqual({ token: stored, user: stored });
}

/** A refused token ended the session: the getting-started screen says so, and nothing is stored. */
async function expectSessionEnded(page: Page): Promise<void> {
  await expect(page.getByText(WELCOME), 'the getting-started screen').toBeVisible();
  await expectMessage(page, SESSION_ENDED);
  await expectSession(page, false);
  await expect(page.getByText(GENERIC_TEXT, { exact: true }), "no message of the screen's own").toHaveCount(
    0,
  );
}

async function expectShell(page: Page): Promise<void> {
  await expect(page.getByText('HOME', { exact: true }).first(), 'the signed-in shell').toBeVisible();
}

/**
 * Opens the app and signs in from the getting-started screen; resolves once the shell is shown (or, when the
 * shell's first load is to end the session at once, once "Sign in" was pressed).
 */
async function signIn(page: Page, username: string, shell = true): Promise<void> {
  await openLogin(page);
  await page.getByPlaceholder('Username').fill(username);
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  if (shell) await expectShell(page);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
}

/** The message a cell expects: the row's own text for some faults, else the connection or generic text. */
function messageFor(fault: Fault, own: Partial<Record<Fault, string>> = {}): string {
  return own[fault] ?? (NO_ANSWER.includes(fault) ? CONNECTION_TEXT : GENERIC_TEXT);
}

// ---------------------------------------------------------------------------------------------------------------
// Signed out: login, password reset

const LOGIN_FAILED = 'error in login please try right credintials';

const login: Scenario = async ({ page, faults, fault, arm }) => {
  await openLogin(page);
  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  const injected = arm({ at: { arrayForObject: ['user'], memberMissing: ['token'] } });
  await page.getByText('Sign in', { exact: true }).click();
  await expectMessage(page, messageFor(fault, { unauthorized: LOGIN_FAILED }));
  await expectCalm(page, injected);
  await expect(page.getByPlaceholder('Username')).toHaveValue('demo_doctor');
  await expect(page.locator('input[type="password"]')).toHaveValue(DEMO_PASSWORD);
  await expectSession(page, false);
  faults.clear();
  await page.getByText('Sign in', { exact: true }).click();
  await expectShell(page);
};

const reset: Scenario = async ({ page, faults, fault, arm }) => {
  await openLogin(page);
  await page.getByText('Forgot password?', { exact: true }).click();
  await page.getByPlaceholder('Your email').fill('demo_doctor@provider.example');
  const injected = arm({ at: { arrayForObject: [] } });
  await page.getByText('Reset password', { exact: true }).click();
  // A refusal of fields is shown in the server's own words.
  await expectMessage(page, messageFor(fault, { unauthorized: 'Invalid token.' }));
  await expectCalm(page, injected);
  await expect(page.getByPlaceholder('Your email')).toHaveValue('demo_doctor@provider.example');
  faults.clear();
  await page.getByText('Reset password', { exact: true }).click();
  // The confirmation closes the screen and shows the login screen again.
  await expect(page.getByPlaceholder('Username')).toBeVisible();
};

// ---------------------------------------------------------------------------------------------------------------
// Start-up with a stored token

const startup: Scenario = async ({ page, fault, arm }) => {
  await signIn(page, 'demo_doctor');
  await expectSession(page, true);
  const injected = arm({ at: { arrayForObject: [], memberMissing: ['profile'] } });
  await page.reload();
  await playedOut(injected);
  // Only a refused token clears the session: the provider signs in again, told nothing at start-up. A server
  // error, or a 200 that is not the user record (a proxy's page), says nothing about the token.
  if (fault === 'unauthorized') {
    await expect(page.getByText(WELCOME), 'the getting-started screen').toBeVisible();
    await expectSession(page, false);
    await expect(page.getByText(SESSION_ENDED, { exact: true })).toHaveCount(0);
  } else {
    // The session stays.
    await expectShell(page);
    await expectSession(page, true);
  }
  await expectCalm(page, injected);
};

// ---------------------------------------------------------------------------------------------------------------
// Signed in: the dashboard, settlements, card search

const REFUSED: readonly Fault[] = ['html500', 'unauthorized'];

/** A signed-in row's cell of a refused token: the session ends, the screen adds nothing. */
async function endedBy(fault: Fault, page: Page, injected: InjectedFault): Promise<boolean> {
  if (fault !== 'unauthorized') return false;
  await expectSessionEnded(page);
  await expectCalm(page, injected);
  return true;
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title, exact: true }).click();
}

const home: Scenario = async ({ page, faults, fault, arm }) => {
  const injected = arm({
    at: { numberAsText: ['cods_revenue'], arrayForObject: [], memberMissing: ['settlements'] },
  });
  await signIn(page, 'demo_doctor', fault !== 'unauthorized');
  if (await endedBy(fault, page, injected)) return;
  const refused = 'failed to load home please try again later';
  await expectMessage(page, messageFor(fault, { html500: refused }));
  await expectCalm(page, injected);
  await expect(page.getByTestId('home-failure'), 'the failure view, with its way to retry').toBeVisible();
  await expectSession(page, true);
  faults.clear();
  await openTab(page, 'CARD');
  await openTab(page, 'HOME');
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
};

const settlements: Scenario = async ({ page, faults, arm, fault }) => {
  await signIn(page, 'demo_doctor');
  const injected = arm({
    at: { numberAsText: ['non_settlements'], arrayForObject: [], memberMissing: ['settlements'] },
  });
  await openTab(page, 'SETTLE');
  if (await endedBy(fault, page, injected)) return;
  await expectMessage(page, messageFor(fault));
  await expectCalm(page, injected);
  await expectSession(page, true);
  faults.clear();
  await openTab(page, 'HOME');
  await openTab(page, 'SETTLE');
  await expect(page.getByTestId('settle-pending')).toBeVisible();
};

const CARD_NUMBER = '1000000001';

const card: Scenario = async ({ page, faults, arm, fault }) => {
  await signIn(page, 'demo_doctor');
  await openTab(page, 'CARD');
  await page.getByPlaceholder('Enter Card ID').fill(CARD_NUMBER);
  const injected = arm({
    at: {
      numberAsText: [0, 'data', 'id'],
      arrayForObject: [0, 'data'],
      memberMissing: [0, 'data', 'expiry_date'],
    },
  });
  await page.getByText('Verify Card', { exact: true }).click();
  if (await endedBy(fault, page, injected)) return;
  await expectMessage(page, messageFor(fault));
  // A failed search drops the card shown before and brings the hint back.
  await expect(page.getByText(/^By entering Vitano Card ID/)).toBeVisible();
  await expectCalm(page, injected);
  await expect(page.getByPlaceholder('Enter Card ID')).toHaveValue(CARD_NUMBER);
  await expectSession(page, true);
  faults.clear();
  await page.getByText('Verify Card', { exact: true }).click();
  await expect(page.getByTestId('card-block')).toBeVisible();
};

// ---------------------------------------------------------------------------------------------------------------
// Signed in: the profile

async function openEditAccount(page: Page, shown = true): Promise<void> {
  await openTab(page, 'ACCOUNT');
  await page.getByText('Edit profile', { exact: true }).first().click();
  // (A refused token on the screen's own fetch may end the session before the screen is seen.)
  if (shown) await expect(page.getByTestId('edit-account-screen')).toBeVisible();
}

const PROFILE_FIELDS = ['First Name', 'Last Name', 'Email', 'Your phone number'] as const;

async function profileValues(page: Page): Promise<string[]> {
  return Promise.all(PROFILE_FIELDS.map((hint) => page.getByPlaceholder(hint).inputValue()));
}

const profileFetch: Scenario = async ({ page, faults, arm, fault }) => {
  await signIn(page, 'demo_doctor');
  const injected = arm({ at: { arrayForObject: [], memberMissing: ['first_name'] } });
  await openEditAccount(page, fault !== 'unauthorized');
  await playedOut(injected);
  if (await endedBy(fault, page, injected)) return;
  if (NO_ANSWER.includes(fault)) await expectMessage(page, CONNECTION_TEXT);
  await expectCalm(page, injected);
  await expectSession(page, true);
  if (fault === 'memberMissing') {
    // A record without a first name fills every other field and leaves that one for the provider.
    await expect
      .poll(() => profileValues(page))
      .toEqual(['', 'Nabil', 'demo_doctor@provider.example', '01001112233']);
    return;
  }
  await expect.poll(() => profileValues(page), 'no record, no fields filled').toEqual(['', '', '', '']);
  // Save without a record sends nothing, says why, and keeps what the provider typed.
  const typed = ['Karim', 'Nabil', 'demo_doctor@provider.example', '01001112233'];
  for (const [i, hint] of PROFILE_FIELDS.entries()) await page.getByPlaceholder(hint).fill(typed[i]);
  await page.getByText('Save', { exact: true }).click();
  await expectMessage(page, messageFor(fault));
  expect(faults.requests('PUT', 'update_profile/'), 'update requests sent').toBe(0);
  await expect.poll(() => profileValues(page)).toEqual(typed);
};

const profileUpdate: Scenario = async ({ page, faults, arm, fault }) => {
  await signIn(page, 'demo_doctor');
  await openEditAccount(page);
  await expect(page.getByPlaceholder('First Name')).toHaveValue('Karim');
  await page.getByPlaceholder('First Name').fill('Karima');
  // A garbled 200 comes after the server has taken the update, so success is then the truth.
  const injected = arm({ afterServer: true });
  await page.getByText('Save', { exact: true }).click();
  if (['notJson', 'numberAsText', 'arrayForObject', 'memberMissing'].includes(fault)) {
    await expectMessage(page, 'data updated successfully');
    await expect(page.getByTestId('account-screen')).toBeVisible();
    await expectCalm(page, injected);
    await expectSession(page, true);
    return;
  }
  if (await endedBy(fault, page, injected)) return;
  await expectMessage(page, messageFor(fault));
  await expectCalm(page, injected);
  await expect(page.getByPlaceholder('First Name')).toHaveValue('Karima');
  await expectSession(page, true);
  faults.clear();
  await page.getByText('Save', { exact: true }).click();
  await expectMessage(page, 'data updated successfully');
};

const codes: Scenario = async ({ page, faults, arm, fault }) => {
  await signIn(page, 'demo_doctor');
  await openTab(page, 'CODES');
  await expect(page.getByTestId('available-code-card').first()).toBeVisible();
  const injected = arm({
    at: { numberAsText: [0, 'total'], arrayForObject: [0], memberMissing: [0, 'created_at'] },
  });
  // The search reloads the list 300 ms after the provider types.
  await page.getByTestId('codes-search').fill('21000001');
  if (await endedBy(fault, page, injected)) return;
  await expectMessage(page, messageFor(fault));
  await expectCalm(page, injected);
  // A failed load says so in place of the list, never as "no codes", and the tab's badge shows no number.
  await expect(page.getByTestId('codes-failure')).toBeVisible();
  await expect(page.getByText('no codes', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('codes-count-available')).toHaveText('');
  await expect(page.getByTestId('codes-search')).toHaveValue('21000001');
  await expectSession(page, true);
  faults.clear();
  await page.getByTestId('codes-search').fill('2100000');
  await expect(page.getByTestId('available-code-card').first()).toBeVisible();
};

// ---------------------------------------------------------------------------------------------------------------
// Signed in: burning a code from the dashboard

const BURNED = 'Code was burned successfully!';
const NOT_BURNED = 'The code could not be burned. Please try again.';
const AMOUNTS = { localDrugs: '100', importedDrugs: '50', cosmetics: '30' };

/** Opens the burn dialog of the first code on the dashboard; returns the code's card. */
async function openFirstCode(page: Page) {
  const first = page.locator('[data-testid^="home-code-"]').first();
  const testId = await first.getAttribute('data-testid');
  const codeCard = page.getByTestId(testId ?? '');
  await codeCard.click();
  return codeCard;
}

function burnScenario(pharmacy: boolean): Scenario {
  return async ({ page, faults, arm, fault }) => {
    await signIn(page, pharmacy ? 'demo_pharmacy' : 'demo_doctor');
    const codeCard = await openFirstCode(page);
    const dialog = page.getByTestId(pharmacy ? 'burn-pharmacy-code-dialog' : 'burn-code-dialog');
    await expect(dialog).toBeVisible();
    if (pharmacy) {
      for (const [key, value] of Object.entries(AMOUNTS)) await page.getByTestId(`amount-${key}`).fill(value);
    }
    // A garbled 200 and the lost answer of the time-out come after the server burned the code; the dropped
    // connection loses the request before the server sees it.
    const reachesServer = fault !== 'drop' && !REFUSED.includes(fault);
    const injected = arm({ afterServer: reachesServer });
    await page.getByTestId('burn-code-confirm').click();
    if (await endedBy(fault, page, injected)) return;
    // A burn whose answer was lost is looked up in the code history before anything is said.
    const burned = reachesServer;
    if (burned) {
      await expectMessage(page, BURNED);
      await expect(dialog).toHaveCount(0);
    } else {
      await expectMessage(page, fault === 'drop' ? CONNECTION_TEXT : NOT_BURNED);
      await expect(dialog, 'the dialog stays open').toBeVisible();
    }
    await expectCalm(page, injected);
    // The dashboard follows what the server holds: a burned code leaves it, even when the answer was lost.
    if (reachesServer) await expect(codeCard, 'the burned code left the dashboard').toHaveCount(0);
    else await expect(codeCard, 'the code is still available').toHaveCount(1);
    if (pharmacy && !burned) {
      for (const [key, value] of Object.entries(AMOUNTS)) {
        await expect(page.getByTestId(`amount-${key}`)).toHaveValue(value);
      }
    }
    await expectSession(page, true);
    if (reachesServer) return;
    faults.clear();
    await page.getByTestId('burn-code-confirm').click();
    await expectMessage(page, BURNED);
    await expect(codeCard).toHaveCount(0);
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Signed out: registration

const STEP_1 = 'First, lets get to know you more';
const STEP_2 = 'Which provider are you?';
const STEP_3 = 'Tell us more';
const STEP_4 = 'You\u2019re almost there';
const REGISTRATION_FAILED = 'some thing wrong happened';
const APPLICANT: [string, string][] = [
  ['First name', 'Sara'],
  ['Last name', 'Adel'],
  ['Username', 'nour_clinic'],
  ['Email address', 'nour@example.com'],
  ['Your phone number', '01001234567'],
];
const BUSINESS: [string, string][] = [
  ['Provider Business Name', 'عيادة النور'],
  ['Qualifications', 'MD, Cairo University'],
];

const STEP_TITLES = [STEP_1, STEP_2, STEP_3, STEP_4];

/** Presses a step's forward or back button and waits until the carousel has settled on the next step. */
async function move(page: Page, from: number, button: 'Next' | 'Previous' | 'Finish'): Promise<void> {
  await page.getByTestId(`registration-step-${from}`).getByText(button, { exact: true }).click();
  if (button === 'Finish') return;
  const to = button === 'Next' ? from + 1 : from - 1;
  await expect(page.getByText(STEP_TITLES[to - 1])).toBeVisible();
  await expect(page.getByTestId(`registration-step-${from}`)).toHaveCount(0);
}

async function expectFields(page: Page, fields: [string, string][]): Promise<void> {
  for (const [hint, value] of fields) await expect(page.getByPlaceholder(hint)).toHaveValue(value);
}

/** "Apply", step 1 filled, the doctor tile chosen; stops on step 2 before "Next". */
async function registrationToStep2(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Apply', { exact: true }).click();
  await expect(page.getByText(STEP_1)).toBeVisible();
  for (const [hint, value] of APPLICANT) await page.getByPlaceholder(hint).fill(value);
  await page.locator('input[type="password"]').fill('secret-pass-1');
  await move(page, 1, 'Next');
  await page.getByLabel('Doctor', { exact: true }).click();
}

async function chooseSpecialty(page: Page): Promise<void> {
  await expect(page.getByTestId('specialty-loading')).toHaveCount(0);
  await page.getByTestId('specialty').click();
  await page.getByRole('menuitem', { name: 'أمراض القلب' }).click();
}

/** Steps 3 and 4 filled with one branch; stops before "Finish". */
async function registrationToFinish(page: Page): Promise<void> {
  await registrationToStep2(page);
  await move(page, 2, 'Next');
  for (const [hint, value] of BUSINESS) await page.getByPlaceholder(hint).fill(value);
  await chooseSpecialty(page);
  await move(page, 3, 'Next');
  await page.getByText('Add branch', { exact: true }).first().click();
  const dialog = page.getByTestId('branch-dialog');
  await dialog.getByTestId('area').click();
  await page.getByRole('menuitem', { name: 'Maadi' }).click();
  await dialog.getByPlaceholder('Full address').fill('Road 9, Maadi');
  await dialog.getByPlaceholder('Branch Number').fill('0225251234');
  await dialog.getByText('Add', { exact: true }).click();
  await expect(page.getByTestId('branch-card')).toHaveCount(1);
}

const ACCOUNT_CREATED = 'Your account was created. Please log in.';

const register: Scenario = async ({ page, faults, arm, fault }) => {
  await registrationToFinish(page);
  const injected = arm({ at: { arrayForObject: ['user'], memberMissing: ['token'] } });
  await move(page, 4, 'Finish');
  // A reply bent out of shape came after the server had taken the registration: the account exists, but no
  // session came with it, so the provider is sent to log in.
  if (['arrayForObject', 'memberMissing'].includes(fault)) {
    await expectMessage(page, ACCOUNT_CREATED);
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    await expectCalm(page, injected);
    await expectSession(page, false);
    return;
  }
  await expectMessage(page, NO_ANSWER.includes(fault) ? CONNECTION_TEXT : REGISTRATION_FAILED);
  await expectCalm(page, injected);
  await expectSession(page, false);
  // Still on step 4 with every step's data in place.
  await expect(page.getByText(STEP_4)).toBeVisible();
  await expect(page.getByTestId('branch-card')).toContainText('Maadi');
  await move(page, 4, 'Previous');
  await expectFields(page, BUSINESS);
  await move(page, 3, 'Previous');
  await move(page, 2, 'Previous');
  await expectFields(page, APPLICANT);
  faults.clear();
  for (const step of [1, 2, 3]) await move(page, step, 'Next');
  await move(page, 4, 'Finish');
  await expect(page.getByText('Your account is now pending')).toBeVisible();
};

const specialities: Scenario = async ({ page, faults, arm, fault }) => {
  await registrationToStep2(page);
  const injected = arm({ at: { numberAsText: [0, 'id'], arrayForObject: [0] } });
  await move(page, 2, 'Next');
  await expectMessage(page, messageFor(fault));
  await expectCalm(page, injected);
  for (const [hint, value] of BUSINESS) await page.getByPlaceholder(hint).fill(value);
  // Without the list "Next" asks for a specialty and stays.
  await page.getByTestId('registration-step-3').getByText('Next', { exact: true }).click();
  await expect(page.getByText('This field is required').first()).toBeVisible();
  await expect(page.getByText(STEP_3)).toBeVisible();
  faults.clear();
  await page.getByText('Retry', { exact: true }).click();
  await chooseSpecialty(page);
  await expectFields(page, BUSINESS);
  await move(page, 3, 'Next');
};

const areas: Scenario = async ({ page, faults, arm, fault }) => {
  await registrationToStep2(page);
  await move(page, 2, 'Next');
  for (const [hint, value] of BUSINESS) await page.getByPlaceholder(hint).fill(value);
  await chooseSpecialty(page);
  await move(page, 3, 'Next');
  const injected = arm({
    at: { numberAsText: [0, 'id'], arrayForObject: [0, 'City'], memberMissing: [0, 'City'] },
  });
  await page.getByText('Add branch', { exact: true }).first().click();
  const dialog = page.getByTestId('branch-dialog');
  await expect(dialog.getByText(messageFor(fault), { exact: true })).toBeVisible();
  await expectCalm(page, injected);
  await dialog.getByPlaceholder('Full address').fill('Road 9, Maadi');
  await dialog.getByPlaceholder('Branch Number').fill('0225251234');
  // No branch leaves the dialog without an area.
  await dialog.getByText('Add', { exact: true }).click();
  await expect(dialog.getByText('This field is required')).toBeVisible();
  faults.clear();
  await dialog.getByText('Retry', { exact: true }).click();
  await dialog.getByTestId('area').click();
  await page.getByRole('menuitem', { name: 'Maadi' }).click();
  await expect(dialog.getByPlaceholder('Full address')).toHaveValue('Road 9, Maadi');
  await dialog.getByText('Add', { exact: true }).click();
  await expect(page.getByTestId('branch-card')).toContainText('Maadi');
};

// ---------------------------------------------------------------------------------------------------------------
// The matrix

const SCENARIOS: Record<RowId, Scenario> = {
  login,
  reset,
  startup,
  home,
  settlements,
  card,
  profileFetch,
  profileUpdate,
  codes,
  register,
  specialities,
  areas,
  burn: burnScenario(false),
  pharmacyBurn: burnScenario(true),
};

for (const row of MATRIX_ROWS) {
  test.describe(`${row.method} ${row.endpoint} (${row.caller})`, () => {
    for (const fault of FAULTS_IN_ORDER) {
      if (notReachable(row.id, fault)) continue;
      test(
        FAULT_HEADINGS[fault],
        { annotation: [{ type: CELL_ANNOTATION, description: cellKey(row.id, fault) }] },
        async ({ page, faults, standIn }) => {
          const scenario = SCENARIOS[row.id];
          const arm = ({ at, afterServer }: ArmOptions = {}) =>
            faults.inject({
              method: row.method,
              endpoint: row.endpoint,
              fault,
              at: at?.[fault],
              afterServer,
            });
          await scenario({ page, faults, standIn, row, fault, arm });
        },
      );
    }
  });
}
