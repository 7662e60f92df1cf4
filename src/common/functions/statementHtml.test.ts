/*
 * Checks the printed statement as an HTML string, without drawing it: which codes it lists and in
 * what order, its totals, its escaping, and its wording and layout in English and Arabic. Codes
 * are made from server-shaped JSON, statement wraps them in a fixed period, date and settlement,
 * and codeBodies and totalsRow cut out the fragments to compare. Many expectations are literal
 * markup, so a change to a tag, a class or the spacing of a style rule in the builder fails here
 * even if the page looks the same.
 */
import { i18n } from '@lingui/core';

import { Code } from '@/models/code';
import { Settlement } from '@/models/settlement';
import { statementLine as line } from '@/test/codes';
import { showArabic } from '@/test/language';

import type { StatementInput } from './statementHtml';
import { buildStatementHtml, STATEMENT_TEXTS } from './statementHtml';

/**
 * The defaults agree with each other: 400 less 20 percent is 320. A test that passes its own lines
 * should pass the matching total and share too. A null appliedAt leaves updated_at, 30 November,
 * as the date of burning.
 */
function code(
  codeText: string,
  appliedAt: string | null,
  {
    used = true,
    settled = false,
    lines = [line('Consultation', 'CONS', 400, 20)],
    total = 320,
    share = 20,
  } = {},
): Code {
  return Code.fromJson({
    id: null,
    voucher_services: lines,
    total,
    vitano_share: share,
    code: codeText,
    used,
    settled,
    created_at: '2026-11-01T09:00:00Z',
    updated_at: '2026-11-30T09:00:00Z',
    applied_date: appliedAt,
    expiry_date: '2027-05-01T09:00:00Z',
  });
}

/**
 * These figures come from the server and not from the listed codes, so they appear even on a
 * statement without codes. 2790.5 is expected as 2791, but 2100 as 2100.0.
 */
const SETTLEMENT = Settlement.fromJson({
  settlement_codes: 8,
  non_settlement_codes: 10,
  non_settlements: 2790.5,
  settlements: 2100,
  last_settled_date: '2026-11-10T12:00:00Z',
});

/**
 * Months count from 0 in the Date constructor, so madeAt is 20 December 2026, 09:05 local time. It
 * lies outside the period on purpose: the date of making plays no part in which codes are listed.
 */
function statement(codes: Code[], user = { username: 'demo_doctor', fullName: 'Karim Nabil' }): string {
  const input: StatementInput = {
    user,
    period: { from: '2026-11-01', to: '2026-11-30' },
    madeAt: new Date(2026, 11, 20, 9, 5),
    codes,
    settlement: SETTLEMENT,
  };
  return buildStatementHtml(input);
}

/** The body of each listed code, in order. */
const codeBodies = (html: string) =>
  html
    .split('<tbody class="code-rows">')
    .slice(1)
    .map((part) => part.split('</tbody>')[0]);
/**
 * Each tag becomes a bar, so a closing tag next to an opening one leaves two: a row of All and 3
 * reads |All||3|. A missing row gives undefined, which fails the comparison instead of throwing.
 */
const totalsRow = (html: string, id: string) =>
  new RegExp(`<tr id="totals-${id}">(.*?)</tr>`).exec(html)?.[1].replace(/<[^>]+>/g, '|');

describe('the statement', () => {
  // The client prices are 180, 95 and 68, which make the total of 343.
  const pharmacy = code('33000011', '2026-11-12T10:00:00Z', {
    settled: true,
    lines: [
      line('Local drugs', 'LD', 200, 10),
      line('Imported drugs', 'ID', 100, 5),
      line('Cosmetics', 'CO', 80, 15),
    ],
    total: 343,
    share: 22.75,
  });
  const general = code('21000002', '2026-11-05T10:00:00Z', {
    lines: [line('Consultation', 'CONS', 265.625, 20)],
    total: 212.5,
    share: 12.5,
  });
  const later = code('21000003', '2026-11-20T10:00:00Z', {
    settled: true,
    lines: [line('Consultation', 'CONS', 375, 20)],
    total: 300,
    share: 15.25,
  });
  // Its last change, 30 November, lies inside the period, so only the used flag keeps it off the
  // statement.
  const expired = code('21000009', null, { used: false });

  // Each case gives the codes to print and a check that receives the finished HTML; the shared
  // body at the end of the table joins the two.
  it.each([
    {
      name: 'lists the burned codes oldest first and leaves out the unused',
      codes: [later, expired, pharmacy, general],
      check: (html: string) => {
        const order = codeBodies(html).map((body) => /class="code"><bdi dir="auto">(\d+)/.exec(body)?.[1]);
        expect(order).toEqual(['21000002', '33000011', '21000003']);
        expect(html).not.toContain('21000009');
      },
    },
    {
      name: 'takes the codes by their burn day, whenever they were made, and sums only those',
      codes: [
        // Made in October, burned on the first and the last day of November: both belong to it.
        Code.fromJson({
          ...general.toJson(),
          code: '21000041',
          created_at: '2026-10-20T09:00:00Z',
          applied_date: '2026-11-01T00:10:00Z',
        }),
        Code.fromJson({
          ...general.toJson(),
          code: '21000042',
          created_at: '2026-10-20T09:00:00Z',
          applied_date: '2026-11-30T23:50:00Z',
        }),
        // Made in November, burned in October's last minute or in December: neither does.
        code('21000043', '2026-10-31T23:59:00Z'),
        code('21000044', '2026-12-01T00:00:00Z'),
        // Without an applied date the last change tells when it was burned (30 November).
        code('21000045', null),
      ],
      check: (html: string) => {
        const listed = codeBodies(html).map((body) => /class="code"><bdi dir="auto">(\d+)/.exec(body)?.[1]);
        // 21000045 was last changed at 09:00 on 30 November, so it comes before 21000042, burned
        // at 23:50 that day.
        expect(listed).toEqual(['21000041', '21000045', '21000042']);
        // Two copies of the general code and one default code: 212.5 + 212.5 + 320 = 745 and 12.5
        // + 12.5 + 20 = 45.
        expect(totalsRow(html, 'all')).toBe('|All||3||745.0 EGP||45.0 EGP|');
      },
    },
    {
      name: 'sums the client prices and Vitano shares, by settled and pending',
      codes: [later, pharmacy, general],
      check: (html: string) => {
        // 343 + 300 = 643 and 22.75 + 15.25 = 38; the pending code then brings the whole to 855.5
        // and 50.5.
        expect(totalsRow(html, 'settled')).toBe('|Settled||2||643.0 EGP||38.0 EGP|');
        expect(totalsRow(html, 'pending')).toBe('|Pending||1||212.5 EGP||12.5 EGP|');
        expect(totalsRow(html, 'all')).toBe('|All||3||855.5 EGP||50.5 EGP|');
      },
    },
    {
      name: 'gives a pharmacy code one row per line, its own cells spanning them',
      codes: [pharmacy],
      check: (html: string) => {
        const [body] = codeBodies(html);
        expect(body.match(/<tr>/g)).toHaveLength(3);
        // Four cells belong to the code as a whole, the burn date among them, and are written once
        // for its three lines.
        expect(body.match(/rowspan="3"/g)).toHaveLength(4);
        for (const name of ['Local drugs', 'Imported drugs', 'Cosmetics']) expect(body).toContain(name);
        expect(body).toContain('200.0 EGP</td><td class="num">180.0 EGP</td><td class="num">10.0 %');
        expect(body).toContain('<td rowspan="3">12/11/2026</td>');
        expect(body).toContain('22.75 EGP');
      },
    },
    {
      name: 'marks each code settled or pending',
      codes: [general, later],
      check: (html: string) => {
        // The general code was burned on the 5th and the later one on the 20th, so the pending one
        // comes first.
        const [first, second] = codeBodies(html);
        expect(first).toContain('<td class="pending">Pending</td>');
        expect(second).toContain('<td class="settled">Settled</td>');
      },
    },
    {
      name: 'escapes the service names and codes the server sent',
      codes: [
        code('<i>7</i>', '2026-11-05T10:00:00Z', {
          lines: [line('Scan <b>& report</b>', 'CONS', 100, 10)],
        }),
      ],
      check: (html: string) => {
        expect(html).toContain('Scan &lt;b&gt;&amp; report&lt;/b&gt;');
        expect(html).toContain('&lt;i&gt;7&lt;/i&gt;');
        // This searches the whole document, so the template itself may not use a bare b or i tag
        // either. The bdi tags do not match.
        expect(html).not.toMatch(/<b>|<i>/);
      },
    },
    {
      name: 'says so when no code was burned in the period, with zero totals and the figures',
      codes: [expired],
      check: (html: string) => {
        expect(html).toContain(i18n._(STATEMENT_TEXTS.noCodes));
        expect(html).not.toContain('<table class="codes">');
        expect(totalsRow(html, 'all')).toBe('|All||0||0.0 EGP||0.0 EGP|');
        expect(html).toContain('2791 EGP');
        expect(html).toContain('2100.0 EGP');
        expect(html).toContain('Last Settlement Date: 10/11/2026');
      },
    },
  ])('$name', ({ codes, check }) => {
    check(statement(codes));
  });

  it('heads the document with the provider, the period and when it was made, in UTF-8', () => {
    const html = statement([], { username: 'demo_doctor', fullName: 'رانيا مصطفى & Co' });
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(
      '<td id="provider"><bdi dir="auto">demo_doctor</bdi> · <bdi dir="auto">رانيا مصطفى &amp; Co</bdi></td>',
    );
    expect(html).toContain('<td id="period">1/11/2026 – 30/11/2026</td>');
    expect(html).toContain('<td id="made">20/12/2026 09:05</td>');
    // The title is the spreadsheet's file name without its extension, built from the same two
    // dates.
    expect(html).toContain('<title>vitano-statement-2026-11-01-2026-11-30</title>');
    expect(html).toContain('<svg');
  });

  it('takes the last change as the burn date when the server gave no applied date', () => {
    const html = statement([code('21000004', null)]);
    // A code with a single line has a plain date cell, with no rowspan.
    expect(codeBodies(html)[0]).toContain('<td>30/11/2026</td>');
  });

  describe('in each language', () => {
    // Both languages print the same three codes, so the Arabic totals can be held against the
    // English ones: 643.0 settled and 855.5 in all.
    const codes = [later, pharmacy, general];
    it("is left to right in English, its numbers set against the cells' right", () => {
      const html = statement(codes);
      expect(html).toContain('<html lang="en" dir="ltr">');
      expect(html).toContain('td.num, th.num { text-align: right;');
      // The style names physical sides, so the builder has to swap them by language: the 14px gap
      // is on the right here and on the left in Arabic.
      expect(html).toContain('.meta th { text-align: left; padding: 1px 14px 1px 0;');
      expect(html).toContain('<td class="num">10.0 %</td>');
      expect(html).toContain('<bdi dir="auto">Local drugs</bdi>');
    });

    it('is Arabic and right to left in Arabic, mirrored, with the same figures in Western digits', async () => {
      await showArabic();
      const html = statement(codes);
      expect(html).toContain('<html lang="ar" dir="rtl">');
      expect(html).toContain('<h1>كشف حساب التسويات</h1>');
      expect(html).toContain('<h2>التسويات</h2>');
      expect(html).toContain('<th>تاريخ الصرف</th><th>الكود</th>');
      expect(html).toContain('td.num, th.num { text-align: left;');
      expect(html).toContain('.meta th { text-align: right; padding: 1px 0 1px 14px;');
      expect(totalsRow(html, 'settled')).toBe('|تمت التسوية||2||643.0 ج.م||38.0 ج.م|');
      expect(totalsRow(html, 'all')).toBe('|الإجمالي||3||855.5 ج.م||50.5 ج.م|');
      expect(html).toContain('<td class="pending">لم تتم التسوية</td>');
      // Dates read day/month/year and, like a discount (its sign after the figure, as on the cards), are set
      // left to right inside the Arabic text.
      expect(html).toContain('<td id="period">\u20661/11/2026\u2069 – \u206630/11/2026\u2069</td>');
      // U+2066 opens a left-to-right isolate and U+2069 closes it. Date and time share one, which
      // keeps the time after the date; in the period above, each date has its own.
      expect(html).toContain('<td id="made">\u206620/12/2026 09:05\u2069</td>');
      expect(html).toContain('<td class="num">\u206610.0%\u2069</td>');
      // English puts a space before the percent sign and Arabic does not. The search covers the
      // style rules too, so none of them may contain a space followed by that sign.
      expect(html).not.toContain(' %');
      expect(html).toContain('2791 ج.م');
      expect(html).toContain('تاريخ آخر تسوية: \u206610/11/2026\u2069');
      // A pharmacy's lines are named as the app names them; the figures' headings stand over their figures.
      expect(html).toContain('<td>أدوية محلية</td>');
      // The line was sent as Local drugs, so its English name must be replaced, not printed beside
      // the Arabic one.
      expect(html).not.toContain('Local drugs');
      expect(html).toContain('<th class="num">السعر قبل الخصم</th>');
      expect(html).toContain(
        'table.codes td.num, table.codes th.num, table.totals td.num, table.totals thead th.num { text-align: left; }',
      );
      // Server texts and codes keep their own direction; nothing English of ours is left.
      expect(html).toContain('<bdi dir="auto">demo_doctor</bdi>');
      // Whole style, svg and bdi elements are tried before the single-tag pattern; otherwise only
      // their tags would go and their contents would count as our text. The title's Latin file
      // name is removed next, once, so a second mention of it would fail.
      const ours = html
        .replace(/<style>[\s\S]*?<\/style>|<svg[\s\S]*?<\/svg>|<bdi[^>]*>.*?<\/bdi>|<[^>]+>/g, ' ')
        .replace(/vitano-statement-[\d-]+/, '');
      // Two Latin letters in a row count as a leftover English word; a single letter is let
      // through.
      expect(ours).not.toMatch(/[A-Za-z]{2,}/);
    });
  });
});
