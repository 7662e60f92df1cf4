// The receipt of a burned code, for the customer: one narrow page (80 mm, as a counter's receipt printer takes;
// it prints on A4 too) with the programme's name and logo, the provider and its branch, when the code was
// burned, the code, each service line with its price before, its discount and its price after (a pharmacy's
// lines are its amounts per kind as burned), and what the customer paid and saved. Nothing of the programme's
// share. Written in the language shown, right to left in Arabic, figures in Western digits; server text is
// escaped and keeps its own direction.
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { centsAmountText } from '@/common/amounts';
import { isPharmacyCode, PHARMACY_LINE_KINDS } from '@/common/functions/codeDisplay';
import { asLanguage, isRightToLeft, SOURCE_LANGUAGE } from '@/common/i18n/languages';
import { logoSvg } from '@/common/logo_svg';
import { colors } from '@/common/theme';
import type { Code, VoucherService } from '@/models/code';
import { percentText } from '@/models/format';
import type { Branch, UserRecord } from '@/models/user';

import { cents } from './statementFigures';
import { escapeHtml, serverText } from './statementHtml';

export const RECEIPT_TEXTS = {
  programme: msg`Vitano`,
  title: msg`Receipt`,
  date: msg`Date`,
  code: msg`Code`,
  columns: [msg`Service`, msg`Price before`, msg`Discount`, msg`Price after`],
  totalPaid: msg`Total paid`,
  totalSaved: msg`Total saved`,
} as const;

const say = (text: MessageDescriptor): string => i18n._(text);

/** Who gave the discount: the provider's name and its branches, from the stored user record. */
export interface ReceiptProvider {
  name: string | null;
  branches: readonly Branch[];
}

/** The provider's name (its profile's provider, else the account holder's name) and branches. */
export function receiptProvider(record: UserRecord): ReceiptProvider {
  const provider: unknown = record.profile?.provider;
  const named =
    typeof provider === 'object' && provider !== null && 'name' in provider ? provider.name : undefined;
  const holder = [record.firstName, record.lastName].filter(Boolean).join(' ') || record.username;
  return {
    name: typeof named === 'string' && named.trim() !== '' ? named : holder || null,
    branches: record.profile?.branches ?? [],
  };
}

/**
 * The branch the code was burned at, as its address: the branch its lines name, when that is one of the
 * provider's branches; null otherwise (the receipt then names the provider alone rather than guess).
 */
function branchAddress(code: Code, branches: readonly Branch[]): string | null {
  const id = code.voucherServices.find((line) => line.providerBranch !== null)?.providerBranch;
  const branch = id === undefined ? undefined : branches.find((candidate) => candidate.id === id);
  return typeof branch?.Address === 'string' && branch.Address.trim() !== '' ? branch.Address : null;
}

/** A line's name: a pharmacy's by its kind (in the language shown), any other's as the server names it. */
function lineName(line: VoucherService, pharmacy: boolean): string {
  const kind = pharmacy
    ? PHARMACY_LINE_KINDS.find(({ serviceCode }) => serviceCode === line.providerServiceCode)
    : undefined;
  if (kind) return escapeHtml(say(kind.label));
  return serverText(line.providerServiceName ?? line.providerServiceCode);
}

/** Figures that read left to right in either language (a time after its date, the sign after a percentage). */
const leftToRight = (figures: string) => `<bdi dir="ltr">${figures}</bdi>`;

const pad = (value: number) => String(value).padStart(2, '0');

/** d/m/yyyy HH:MM of the burn, on the device's clock. */
function burnTimeText(code: Code): string {
  const at = new Date(code.burnedAt().epochMs);
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The page's height for this many lines: the receipt is one page, however many lines it has. */
export function receiptHeightMm(lineCount: number): number {
  return 110 + 14 * Math.max(lineCount, 1);
}

/** The receipt's file name, in letters a file system takes: vitano-receipt-A1B2.pdf. */
export function receiptFileName(code: Code): string {
  return `vitano-receipt-${(code.code ?? '').replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

const style = (heightMm: number) => `
@page { size: 80mm ${heightMm}mm; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; }
body { width: 80mm; margin: 0 auto; padding: 5mm 4mm; color: #212121;
  font: 9pt/1.35 Roboto, "Noto Sans", "Noto Sans Arabic", "DejaVu Sans", Tahoma, Arial, sans-serif; }
header { text-align: center; padding-bottom: 3mm; border-bottom: 1px dashed ${colors.grey}; }
header svg { display: block; margin: 0 auto 1mm; }
h1 { margin: 0; color: ${colors.header}; font-size: 13pt; }
.title { margin: 0; color: ${colors.header}; font-size: 10pt; letter-spacing: 0.5pt; }
.provider { margin: 3mm 0 0; text-align: center; font-weight: bold; font-size: 10pt; }
.branch { margin: 0; text-align: center; color: ${colors.grey}; }
.meta { width: 100%; margin: 3mm 0; border-collapse: collapse; }
.meta th { text-align: start; font-weight: normal; color: ${colors.grey}; padding: 0; }
.meta td { text-align: end; padding: 0; white-space: nowrap; }
.meta td.code { font-weight: bold; font-size: 11pt; }
table.lines { width: 100%; border-collapse: collapse; border-top: 1px dashed ${colors.grey}; }
table.lines th { font-size: 7.5pt; color: ${colors.grey}; font-weight: normal; text-align: end; padding: 1.5mm 0 1mm; }
table.lines th:first-child, table.lines td:first-child { text-align: start; }
table.lines td { text-align: end; padding: 1mm 0; padding-inline-start: 2mm; vertical-align: top; white-space: nowrap; font-size: 8pt; }
table.lines th + th { padding-inline-start: 2mm; }
table.lines td:first-child { white-space: normal; padding: 1mm 0; font-size: 9pt; }
table.lines tbody tr { border-bottom: 1px dotted ${colors.fieldOutline}; }
.totals { width: 100%; margin-top: 2mm; border-collapse: collapse; border-top: 1px dashed ${colors.grey}; }
.totals th { text-align: start; padding: 1mm 0; }
.totals td { text-align: end; padding: 1mm 0; white-space: nowrap; }
#total-paid td, #total-paid th { font-size: 11pt; font-weight: bold; }
#total-saved td { color: ${colors.header}; font-weight: bold; }
`;

/** The whole receipt, in the language shown. Pure: the same code and provider always give the same text. */
export function buildReceiptHtml(code: Code, provider: ReceiptProvider): string {
  const language = asLanguage(i18n.locale) ?? SOURCE_LANGUAGE;
  const pharmacy = isPharmacyCode(code);
  const lines = code.voucherServices;
  const before = cents(lines.reduce((sum, line) => sum + cents(line.initialPrice), 0));
  const paid = cents(lines.reduce((sum, line) => sum + cents(line.price), 0));
  const address = branchAddress(code, provider.branches);
  const rows = lines
    .map(
      (line) =>
        `<tr><td>${lineName(line, pharmacy)}</td><td>${centsAmountText(line.initialPrice)}</td>` +
        `<td>${leftToRight(percentText(line.discountPercentage, { gap: true }))}</td><td>${centsAmountText(line.price)}</td></tr>`,
    )
    .join('');
  const head = RECEIPT_TEXTS.columns.map((label) => `<th>${say(label)}</th>`).join('');
  return `<!DOCTYPE html>
<html lang="${language}" dir="${isRightToLeft(language) ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(receiptFileName(code).replace(/\.pdf$/, ''))}</title>
<style>${style(receiptHeightMm(lines.length))}</style>
</head>
<body>
<header>${logoSvg(40, 46)}<h1>${say(RECEIPT_TEXTS.programme)}</h1><p class="title">${say(RECEIPT_TEXTS.title)}</p></header>
<p class="provider" id="provider">${serverText(provider.name)}</p>
${address === null ? '' : `<p class="branch" id="branch">${serverText(address)}</p>`}
<table class="meta">
<tr><th>${say(RECEIPT_TEXTS.date)}</th><td id="burned-at">${leftToRight(burnTimeText(code))}</td></tr>
<tr><th>${say(RECEIPT_TEXTS.code)}</th><td class="code" id="code">${serverText(`#${code.code ?? ''}`)}</td></tr>
</table>
<table class="lines"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>
<table class="totals">
<tr id="total-paid"><th>${say(RECEIPT_TEXTS.totalPaid)}</th><td>${centsAmountText(paid)}</td></tr>
<tr id="total-saved"><th>${say(RECEIPT_TEXTS.totalSaved)}</th><td>${centsAmountText(cents(before - paid))}</td></tr>
</table>
</body>
</html>
`;
}
