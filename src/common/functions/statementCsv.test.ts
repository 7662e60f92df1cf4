/*
 * Checks the CSV statement by parsing it as a spreadsheet program would, then comparing it with
 * literal rows and with the printed statement built from the same history. HISTORY feeds both
 * builders; readBack turns the CSV into rows of cells, htmlTotals takes a totals row out of the
 * HTML, and sum adds up a CSV column to set against it. The language has to be switched before
 * either document is built, because the labels are translated during the build.
 */
import { parse } from 'csv-parse/sync';

import { Code } from '@/models/code';
import type { JsonObject } from '@/models/json';
import { Settlement } from '@/models/settlement';
import { statementLine as line } from '@/test/codes';
import { showArabic } from '@/test/language';

import { buildStatementCsv, statementCsvFileName } from './statementCsv';
import { buildStatementHtml } from './statementHtml';

const PERIOD = { from: '2026-11-01', to: '2026-11-30' };

/**
 * The total can stay 0 because the spreadsheet takes its amounts from the lines and from
 * vitano_share.
 */
function code(
  codeText: string,
  appliedAt: string,
  lines: JsonObject[],
  share: number,
  settled = false,
): Code {
  return Code.fromJson({
    id: null,
    voucher_services: lines,
    total: 0,
    vitano_share: share,
    code: codeText,
    used: true,
    settled,
    created_at: '2026-10-01T09:00:00Z',
    updated_at: '2026-11-30T09:00:00Z',
    applied_date: appliedAt,
    expiry_date: '2027-05-01T09:00:00Z',
  });
}

/**
 * The codes stand out of date order, so the expected rows also prove the sort. Several amounts
 * fall between cents: 265.625 must come out as 265.63, 95.095 (100.1 less 5 percent) as 95.1 and a
 * share of 0.055 as 0.06.
 */
const HISTORY = [
  code(
    '33000011',
    '2026-11-12T10:00:00Z',
    [
      line('أدوية محلية', 'LD', 200, 10),
      line('Imported drugs', 'ID', 100.1, 5),
      line('Cosmetics', 'CO', 80, 15),
    ],
    22.75,
    true,
  ),
  code('21000002', '2026-11-05T10:00:00Z', [line('Scan, "full" report', 'CONS', 265.625, 20)], 12.5),
  code('=HYPERLINK(1)', '2026-11-20T10:00:00Z', [line('-2+3', 'CONS', 1.1, 10)], 0.055),
  // Burned in December: not in November's statement.
  code('21000009', '2026-12-01T00:00:00Z', [line('Consultation', 'CONS', 400, 20)], 20),
];

/** The spreadsheet read back as a spreadsheet program would: its byte-order mark taken off, rows of cells. */
function readBack(csv: string): string[][] {
  const bytes = Buffer.from(csv, 'utf8');
  // Checked on the raw bytes, since the parser below strips the mark and would accept a file
  // without it.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // With relaxed column counts off, parse throws on a row of another length, so a blank share must
  // still take up its cell.
  return parse(bytes, { bom: true, relax_column_count: false }) as string[][];
}

/**
 * Blank share cells count as 0. The total is rounded because adding decimal amounts in binary can
 * leave a tiny remainder.
 */
const sum = (rows: string[][], column: number) =>
  Math.round(rows.reduce((total, row) => total + Number(row[column] || 0), 0) * 100) / 100;

/** A totals row of the printed statement: its cells' texts. */
function htmlTotals(html: string, id: string): string[] {
  const row = new RegExp(`<tr id="totals-${id}">(.*?)</tr>`).exec(html)?.[1] ?? '';
  return [...row.matchAll(/<t[dh][^>]*>(.*?)<\/t[dh]>/g)].map((match) => match[1]);
}

describe('the statement as a spreadsheet', () => {
  it('lists one row per service line of the codes burned in the period, oldest first, in plain figures', () => {
    const [header, ...rows] = readBack(buildStatementCsv(HISTORY, PERIOD));
    expect(header).toEqual([
      'Date burned',
      'Code',
      'Service',
      'Initial price (EGP)',
      'Client price (EGP)',
      'Discount (%)',
      'Vitano share (EGP)',
      'State',
    ]);
    expect(rows).toEqual([
      ['2026-11-05', '21000002', 'Scan, "full" report', '265.63', '212.5', '20', '12.5', 'Pending'],
      ['2026-11-12', '33000011', 'أدوية محلية', '200', '180', '10', '22.75', 'Settled'],
      // The code's share stands once, on its first row.
      ['2026-11-12', '33000011', 'Imported drugs', '100.1', '95.1', '5', '', 'Settled'],
      ['2026-11-12', '33000011', 'Cosmetics', '80', '68', '15', '', 'Settled'],
      // Server text that a spreadsheet would run as a formula is kept as text.
      ['2026-11-20', "'=HYPERLINK(1)", "'-2+3", '1.1', '0.99', '10', '0.06', 'Pending'],
    ]);
  });

  it.each(['en', 'ar'] as const)(
    'sums to the printed statement’s totals, its Arabic intact (%s)',
    async (language) => {
      if (language === 'ar') await showArabic();
      const csv = buildStatementCsv(HISTORY, PERIOD);
      const [header, ...rows] = readBack(csv);
      const html = buildStatementHtml({
        user: { username: 'demo_pharmacy', fullName: null },
        period: PERIOD,
        madeAt: new Date(2026, 11, 1),
        codes: HISTORY,
        settlement: Settlement.fromJson({ non_settlements: 0, settlements: 0 }),
      });
      const [, count, clientPrices, vitanoShares] = htmlTotals(html, 'all');
      // A code repeats on each of its rows: the five rows here hold three codes.
      const codes = new Set(rows.map((row) => row[1]));
      expect(String(codes.size)).toBe(count);
      // "855.5 EGP" or "855.5 ج.م": the figure before the currency.
      expect(String(sum(rows, 4))).toBe(clientPrices.split(' ')[0]);
      // 12.5 + 22.75 + 0.06 = 35.31. Repeating the 22.75 on all three rows of its code would give
      // 80.81.
      expect(String(sum(rows, 6))).toBe(vitanoShares.split(' ')[0]);
      for (const state of ['settled', 'pending'] as const) {
        const label = htmlTotals(html, state)[0];
        // The label is read from the HTML, so both documents must word the state alike for any row
        // to match. The client prices split into 343.1 settled and 213.49 pending.
        const part = rows.filter((row) => row[7] === label);
        expect(String(sum(part, 4))).toBe(htmlTotals(html, state)[2].split(' ')[0]);
      }
      if (language === 'ar') {
        expect(header).toEqual([
          'تاريخ الصرف',
          'الكود',
          'الخدمة',
          'السعر الأصلي (ج.م)',
          'سعر العميل (ج.م)',
          'الخصم (%)',
          'حصة فيتانو (ج.م)',
          'الحالة',
        ]);
        // Row 0 is the code burned on 5 November, so row 1 is the first line of the one burned on
        // the 12th.
        expect(rows[1][2]).toBe('أدوية محلية');
        expect(rows[1][7]).toBe('تمت التسوية');
        // Figures and dates stay in Western digits.
        expect(rows[1].slice(0, 1).concat(rows[1].slice(3, 7)).join('')).toMatch(/^[0-9.-]+$/);
      }
    },
  );

  it('is a header alone for a period without burns, and is named by its period', () => {
    const rows = readBack(buildStatementCsv(HISTORY, { from: '2025-01-01', to: '2025-01-31' }));
    expect(rows).toHaveLength(1);
    expect(statementCsvFileName(PERIOD)).toBe('vitano-statement-2026-11-01-2026-11-30.csv');
  });
});
