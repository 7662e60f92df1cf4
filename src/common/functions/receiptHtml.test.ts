/*
 * Renders receipts from codes shaped like the server's JSON and checks the HTML that comes out.
 * Each case builds a code through `burned`, passes it to `buildReceiptHtml` with a provider, then
 * reads the tables back as plain rows through `rows`, so figures are compared as text rather than
 * as markup. Branch, direction, page size and escaping are checked on the raw HTML instead. The
 * language is global state that the builder reads when called, so the Arabic case switches it
 * before building.
 */
import { Code } from '@/models/code';
import { UserRecord } from '@/models/user';
import { codeJson, serviceJson } from '@/test/codes';
import { showArabic } from '@/test/language';

import { buildReceiptHtml, receiptFileName, receiptProvider } from './receiptHtml';

/**
 * The name mixes Arabic with an ampersand, so one value exercises both escaping and the direction
 * wrapper. It must win over the account holder's name. Branch 5 is the one `pharmacyLine` uses.
 */
const PROVIDER = receiptProvider(
  UserRecord.fromJson({
    username: 'demo_pharmacy',
    first_name: 'Rania',
    last_name: 'Mostafa',
    profile: {
      provider: { id: 4, name: 'صيدلية النور & Sons' },
      branches: [
        { id: 2, Address: '12 Tahrir St, Giza' },
        { id: 5, Address: '3 Nile Corniche' },
      ],
    },
  }),
);

/** A burned code: the server's fields as the redeem reply or the history sends them (burned 12/11/2026 10:05). */
function burned(over: Record<string, unknown>): Code {
  // `over` is spread last, so a case can replace the burn fields as well as add its own.
  return Code.fromJson(codeJson({ used: true, applied_date: '2026-11-12 10:05:00', ...over }));
}

/**
 * The price follows from the discount: 100 at 15 % gives 85. The service name is deliberately
 * unlike any kind's label, so a receipt printing it in place of the label fails the row
 * comparison.
 */
const pharmacyLine = (id: number, serviceCode: string, initial: number, discount: number) =>
  serviceJson({
    id,
    providerService_name: `server name ${serviceCode}`,
    providerService_code: serviceCode,
    providerType: 'Pharmacy',
    initial_price: initial,
    price: initial - (initial * discount) / 100,
    discount_percentage: discount,
    providerBranch: 5,
  });

/** The text of each row of a table of the receipt, its cells joined by "|". */
function rows(html: string, table: string): string[] {
  // The `s` flag lets the match cross line breaks, which the meta and totals tables contain. A
  // table that is not found gives an empty list.
  const body = new RegExp(`<table class="${table}">(.*?)</table>`, 's').exec(html)?.[1] ?? '';
  // There is no `s` flag here, so a row has to stay on one line of the HTML. Tags inside a cell
  // are dropped, but escaped entities stay as written.
  return [...body.matchAll(/<tr[^>]*>(.*?)<\/tr>/g)].map((row) =>
    [...row[1].matchAll(/<t[dh][^>]*>(.*?)<\/t[dh]>/g)]
      .map((cell) => cell[1].replace(/<[^>]+>/g, ''))
      .join('|'),
  );
}

describe('the receipt of a burned code', () => {
  // Totals come from the line sums: for PH77, 100 + 50 + 1.1 = 151.1 before and 85 + 45 + 0.99 =
  // 130.99 paid, which leaves 20.11 saved.
  it.each([
    {
      name: 'a general code: its service at its branch, what was paid and saved',
      code: burned({ code: 'A1B2' }),
      lines: ['Service|Price before|Discount|Price after', 'Consultation|100.0 EGP|15.5 %|84.5 EGP'],
      totals: ['Total paid|84.5 EGP', 'Total saved|15.5 EGP'],
      branch: '12 Tahrir St, Giza',
    },
    {
      name: "a pharmacy code: its three kinds' amounts as burned, at a branch of the provider",
      code: burned({
        code: 'PH77',
        voucher_services: [
          pharmacyLine(1, 'LD', 100, 15),
          pharmacyLine(2, 'ID', 50, 10),
          pharmacyLine(3, 'CO', 1.1, 10),
        ],
      }),
      lines: [
        'Service|Price before|Discount|Price after',
        'Local Drugs|100.0 EGP|15.0 %|85.0 EGP',
        'Imported Drugs|50.0 EGP|10.0 %|45.0 EGP',
        'Cosmetics|1.1 EGP|10.0 %|0.99 EGP',
      ],
      totals: ['Total paid|130.99 EGP', 'Total saved|20.11 EGP'],
      branch: '3 Nile Corniche',
    },
    {
      name: 'a line with no discount, and a branch that is not among the provider’s: no branch is printed',
      code: burned({
        code: 'C3',
        voucher_services: [
          serviceJson({ providerBranch: 99 }),
          serviceJson({
            id: 12,
            providerService_name: 'X-ray',
            initial_price: 250,
            price: 250,
            discount_percentage: 0,
          }),
        ],
      }),
      lines: [
        'Service|Price before|Discount|Price after',
        'Consultation|100.0 EGP|15.5 %|84.5 EGP',
        'X-ray|250.0 EGP|0.0 %|250.0 EGP',
      ],
      totals: ['Total paid|334.5 EGP', 'Total saved|15.5 EGP'],
      branch: null,
    },
  ])('$name', ({ code, lines, totals, branch }) => {
    const html = buildReceiptHtml(code, PROVIDER);
    expect(rows(html, 'lines')).toEqual(lines);
    expect(rows(html, 'totals')).toEqual(totals);
    // The day comes before the month, so 2026-11-12 reads 12/11/2026.
    expect(rows(html, 'meta')).toEqual(['Date|12/11/2026 10:05', `Code|#${code.code}`]);
    // With no known branch the whole paragraph is left out, not printed empty.
    if (branch === null) expect(html).not.toContain('id="branch"');
    else expect(html).toContain(`<p class="branch" id="branch"><bdi dir="auto">${branch}</bdi></p>`);
    // The provider's name as the server sent it, escaped; nothing of the programme's share.
    expect(html).toContain('<bdi dir="auto">صيدلية النور &amp; Sons</bdi>');
    // This searches the whole document, so even a style rule containing the word would fail it.
    expect(html).not.toMatch(/share/i);
    expect(html).toContain('<html lang="en" dir="ltr">');
    // The height grows with the lines, 124 mm for one and 152 mm for three, so only its form is
    // checked.
    expect(html).toMatch(/@page \{ size: 80mm \d+mm; margin: 0; \}/);
    expect(html).toContain('<svg');
  });

  it('escapes what the server sent, and names its file in plain letters', () => {
    const code = burned({
      code: '<b>9/9</b>',
      voucher_services: [serviceJson({ providerService_name: '<img src=x onerror=alert(1)>' })],
    });
    // A provider with neither name nor branches must still give a receipt.
    const html = buildReceiptHtml(code, { name: null, branches: [] });
    // The closing bracket in `<b>` keeps the receipt's own `<bdi>` and `<body>` tags from
    // matching.
    expect(html).not.toMatch(/<img|<b>/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('#&lt;b&gt;9/9&lt;/b&gt;');
    // Each character outside letters, digits, underscore and hyphen becomes one underscore, so
    // `</` gives two.
    expect(receiptFileName(code)).toBe('vitano-receipt-_b_9_9__b_.pdf');
    expect(receiptFileName(burned({ code: 'A1B2' }))).toBe('vitano-receipt-A1B2.pdf');
  });

  it('names the account holder when the profile names no provider', () => {
    // An empty profile has neither provider nor branches: the name falls back to first and last
    // name, and the branches to an empty list.
    const holder = receiptProvider(
      UserRecord.fromJson({ username: 'dr_k', first_name: 'Karim', last_name: 'Nabil', profile: {} }),
    );
    expect(holder).toEqual({ name: 'Karim Nabil', branches: [] });
  });

  it('is Arabic and right to left in Arabic, with the same figures in Western digits', async () => {
    await showArabic();
    const code = burned({
      code: 'PH77',
      voucher_services: [pharmacyLine(1, 'LD', 100, 15), pharmacyLine(2, 'ID', 50, 10)],
    });
    const html = buildReceiptHtml(code, PROVIDER);
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(rows(html, 'lines')).toEqual([
      'الخدمة|السعر قبل الخصم|الخصم|السعر بعد الخصم',
      'أدوية محلية|100.0 ج.م|15.0 %|85.0 ج.م',
      'أدوية مستوردة|50.0 ج.م|10.0 %|45.0 ج.م',
    ]);
    expect(rows(html, 'totals')).toEqual(['إجمالي المدفوع|130.0 ج.م', 'إجمالي التوفير|20.0 ج.م']);
    expect(rows(html, 'meta')).toEqual(['التاريخ|12/11/2026 10:05', 'الكود|#PH77']);
    // Nothing English of ours is left.
    const ours = html.replace(
      /<style>[\s\S]*?<\/style>|<svg[\s\S]*?<\/svg>|<title>.*?<\/title>|<bdi[^>]*>.*?<\/bdi>|<[^>]+>/g,
      ' ',
    );
    // Styles, logo, title and `<bdi>` contents may hold Latin letters, so they are removed first.
    // A space replaces each piece, which keeps single letters on either side from joining into a
    // false word.
    expect(ours).not.toMatch(/[A-Za-z]{2,}/);
  });
});
