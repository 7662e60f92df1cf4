// The statement's spreadsheet in the browser, as the demo doctor against the stand-in server: the CSV is
// downloaded under the period's name, with its byte-order mark, and lists every line of the codes burned then.
import { readFile } from 'node:fs/promises';

import { parse } from 'csv-parse/sync';

import { apiToken, expect, signIn, test } from './support/fixtures';

interface ServerCode {
  code: string;
  used: boolean;
  applied_date: string | null;
  updated_at: string;
  voucher_services: { price: number }[];
  vitano_share: number;
}

test("the demo doctor downloads last month's statement as a spreadsheet", async ({ page, standIn }) => {
  await signIn(page, 'demo_doctor');
  await page.getByRole('tab', { name: 'SETTLE', exact: true }).click();
  await page.getByText('Download detailed PDF').click();
  await page.getByText('Last month', { exact: true }).click();
  // The wait is registered before the click and awaited after it, so a download that starts at
  // once is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('statement-csv').click();
  const file = await download;
  const today = new Date();
  // Built from local date parts, since toISOString would give the UTC day, which can differ near
  // midnight.
  const day = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  // Day 0 of a month is the last day of the one before, and month -1 rolls into the previous year:
  // on 15 January 2031 this gives 2030-12-01 and 2030-12-31.
  const [from, to] = [
    day(new Date(today.getFullYear(), today.getMonth() - 1, 1)),
    day(new Date(today.getFullYear(), today.getMonth(), 0)),
  ];
  expect(file.suggestedFilename()).toBe(`vitano-statement-${from}-${to}.csv`);
  await expect(page.getByTestId('statement-dialog')).toHaveCount(0);

  const bytes = await readFile((await file.path()) ?? '');
  // Checked on the raw bytes because the parser's bom option strips the mark.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [header, ...rows] = parse(bytes, { bom: true }) as string[][];
  expect(header[0]).toBe('Date burned');
  expect(header[4]).toBe('Client price (EGP)');

  const token = await apiToken(standIn, 'demo_doctor');
  const reply = await fetch(
    `${standIn.apiUrl}provider_voucher/?voucher_type=history&code_or_mobile=&providerBranch_id=&`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const burned = ((await reply.json()) as ServerCode[]).filter((code) => {
    // Cut to yyyy-MM-dd, text order is date order, so the comparison below includes both end days.
    const burnDay = (code.applied_date ?? code.updated_at).slice(0, 10);
    return code.used && burnDay >= from && burnDay <= to;
  });
  // With no burned codes the sums below would match as 0 and 0, proving nothing.
  expect(burned.length).toBeGreaterThan(0);
  const lines = burned.flatMap((code) => code.voucher_services);
  expect(rows).toHaveLength(lines.length);
  const cents = (value: number) => Math.round(value * 100) / 100;
  // Blank or non-numeric cells count as 0; rounding the total removes float drift, as in 0.1 +
  // 0.2.
  const sum = (column: number) => cents(rows.reduce((total, row) => total + Number(row[column] || 0), 0));
  expect(sum(4)).toBe(cents(lines.reduce((total, line) => total + cents(line.price), 0)));
  // The share is added once per code, however many service rows that code has.
  expect(sum(6)).toBe(cents(burned.reduce((total, code) => total + cents(code.vitano_share), 0)));
  for (const row of rows) expect(row[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});
