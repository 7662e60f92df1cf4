// The detailed statement in the browser, as the demo doctor against the stand-in server: the period dialog,
// the requests, and the statement laid out in its own hidden frame, whose print call the test records.

import type { StandIn } from './support/fixtures';
import { apiToken, expect, signIn, test } from './support/fixtures';
import { printedDocuments, recordPrints } from './support/prints';

const FRAME = '#vitano-statement-frame';

interface ServerCode {
  code: string;
  used: boolean;
  applied_date: string | null;
  updated_at: string;
  settled: boolean;
  total: number;
  vitano_share: number;
}

/** The whole code history, as the server holds it. */
async function historyOf(standIn: StandIn): Promise<ServerCode[]> {
  const token = await apiToken(standIn, 'demo_doctor');
  const response = await fetch(
    `${standIn.apiUrl}provider_voucher/?voucher_type=history&code_or_mobile=&providerBranch_id=&`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  return (await response.json()) as ServerCode[];
}

/** The first and last day of the month before today's, yyyy-MM-dd. */
function lastMonthDays(): [string, string] {
  const today = new Date();
  const day = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return [
    day(new Date(today.getFullYear(), today.getMonth() - 1, 1)),
    day(new Date(today.getFullYear(), today.getMonth(), 0)),
  ];
}

/** The day a code was burned: its applied date, else its last change. */
const burnDay = (code: ServerCode) => (code.applied_date ?? code.updated_at).slice(0, 10);

/** Whole cents with at least one decimal, as the statement writes amounts: 643 → "643.0 EGP". */
function egp(value: number): string {
  const cents = Math.round(value * 100) / 100;
  return `${Number.isInteger(cents) ? cents.toFixed(1) : String(cents)} EGP`;
}

function totals(codes: ServerCode[]) {
  return [
    String(codes.length),
    egp(codes.reduce((sum, code) => sum + code.total, 0)),
    egp(codes.reduce((sum, code) => sum + code.vitano_share, 0)),
  ];
}

test("the demo doctor prints last month's statement: every code burned in it and the totals of the server's data", async ({
  page,
  standIn,
}) => {
  await recordPrints(page, 'vitano-statement-frame');
  await signIn(page, 'demo_doctor');
  await page.getByRole('tab', { name: 'SETTLE', exact: true }).click();
  await expect(page.getByTestId('settle-pending')).toBeVisible();
  const pending = await page.getByTestId('settle-pending').textContent();

  await page.getByText('Download detailed PDF').click();
  await expect(page.getByTestId('statement-dialog')).toBeVisible();
  await page.getByText('Last month', { exact: true }).click();
  const listed = page.waitForRequest((request) => request.url().includes('/api/provider_voucher/?'));
  await page.getByTestId('statement-create').click();
  const query = new URL((await listed).url()).searchParams;
  expect(query.get('voucher_type')).toBe('history');
  expect(query.get('code_or_mobile')).toBe('');
  expect(query.get('providerBranch_id')).toBe('');
  // The list's date filter is on the day a code was made: the statement asks for the whole history and
  // keeps the codes burned in its period.
  expect([query.get('fromDate'), query.get('toDate')]).toEqual([null, null]);
  const [from, to] = lastMonthDays();

  await expect.poll(() => printedDocuments(page)).toHaveLength(1);
  const [printed] = await printedDocuments(page);
  const burned = (await historyOf(standIn)).filter(
    (code) => code.used && burnDay(code) >= from && burnDay(code) <= to,
  );
  expect(burned.length).toBeGreaterThan(0);
  for (const code of burned) expect(printed).toContain(code.code);

  const frame = page.frameLocator(FRAME);
  await expect(frame.locator('tbody.code-rows')).toHaveCount(burned.length);
  for (const [id, codes] of [
    ['all', burned],
    ['settled', burned.filter((code) => code.settled)],
    ['pending', burned.filter((code) => !code.settled)],
  ] as const) {
    await expect(frame.locator(`#totals-${id} td`)).toHaveText(totals(codes));
  }
  await expect(frame.locator('#provider')).toHaveText('demo_doctor · Karim Nabil');
  // The page's security policy lets the statement's own styles and drawn logo through.
  await expect(frame.locator('h1')).toHaveCSS('color', 'rgb(35, 140, 186)');
  await expect(frame.locator('header svg')).toHaveCount(1);
  await expect(frame.locator('.pending-amount')).toHaveText(pending ?? '');
  await expect(frame.locator('.figures')).toContainText('Previously settled');

  // The app's page stays as it was, with the dialog gone and the frame out of sight.
  await expect(page.getByTestId('statement-dialog')).toHaveCount(0);
  await expect(page.getByTestId('settle-pending')).toBeVisible();
  await expect(page.locator(FRAME)).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
  expect(await page.locator(FRAME).boundingBox()).toMatchObject({ width: 0, height: 0 });
});

test('a period without burned codes still makes a statement that says so', async ({ page }) => {
  await recordPrints(page, 'vitano-statement-frame');
  // The demo data lies in the months before the server started: in January 2031 this month holds no burn.
  await page.clock.setFixedTime(new Date(2031, 0, 15, 10, 0));
  await signIn(page, 'demo_doctor');
  await page.getByRole('tab', { name: 'SETTLE', exact: true }).click();
  await page.getByText('Download detailed PDF').click();
  await page.getByTestId('statement-create').click();

  await expect.poll(() => printedDocuments(page)).toHaveLength(1);
  const frame = page.frameLocator(FRAME);
  await expect(frame.locator('p.empty')).toHaveText('No codes were burned in this period.');
  await expect(frame.locator('tbody.code-rows')).toHaveCount(0);
  await expect(frame.locator('#totals-all td')).toHaveText(['0', '0.0 EGP', '0.0 EGP']);
  await expect(frame.locator('#period')).toHaveText('1/1/2031 – 15/1/2031');
});
