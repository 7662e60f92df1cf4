// The settlement statement as one HTML document, for printing to PDF: who it is for, the period and when it
// was made; a table of the codes burned in the period (by their burn day), oldest first, one row per service
// line; the totals (both from `statementFigures`, which the spreadsheet reads too); and
// the settlements figures as the settlements screen shows them. It is written in the language shown, right to
// left in Arabic (the page's lang and dir, its tables and alignments mirrored), with the same Western-digit
// figures. Every text from the server is escaped, and each one takes its own writing direction, so Arabic
// names read right to left inside an English page and Latin ones keep their order inside an Arabic page.
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { isolated } from '@/common/i18n/bidi';
import { asLanguage, isRightToLeft, SOURCE_LANGUAGE } from '@/common/i18n/languages';
import { centsAmountText, pendingAmountText, settledAmountText } from '@/common/amounts';
import { readerDate } from '@/common/dates';
import { isPharmacyCode, PHARMACY_LINE_KINDS } from '@/common/functions/codeDisplay';
import { logoSvg } from '@/common/logo_svg';
import { LAST_SETTLEMENT_DATE, PREVIOUSLY_SETTLED, SETTLEMENTS_HEADING, TOTAL_CODES } from '@/common/texts';
import { colors } from '@/common/theme';
import type { Code, VoucherService } from '@/models/code';
import { percentText } from '@/models/format';
import type { Settlement } from '@/models/settlement';

import type { StatementCode, StatementFigures, StatementLine, StatementSums } from './statementFigures';
import { statementFigures } from './statementFigures';
import type { StatementPeriod } from './statementPeriod';
import { dayText } from './statementPeriod';

export const STATEMENT_TEXTS = {
  title: msg`Settlement statement`,
  provider: msg`Provider`,
  period: msg`Period`,
  made: msg`Made on`,
  codesHeading: msg`Burned codes`,
  noCodes: msg`No codes were burned in this period.`,
  totalsHeading: msg`Totals`,
  stillToSettle: msg`Still to be settled`,
  settled: msg`Settled`,
  pending: msg`Pending`,
  all: msg`All`,
  columns: [
    msg`Date burned`,
    msg`Code`,
    msg`Service`,
    msg`Initial price`,
    msg`Client price`,
    msg`Discount`,
    msg`Vitano share`,
    msg`State`,
  ],
  /** The first column holds the rows' names and has no heading. */
  totalsColumns: [null, msg`Codes`, msg`Client prices`, msg`Vitano shares`],
} as const;

/** A statement text in the language shown. */
const say = (text: MessageDescriptor): string => i18n._(text);

export interface StatementUser {
  username: string | null;
  /** First and last name, as the account holds them. */
  fullName: string | null;
}

export interface StatementInput {
  user: StatementUser;
  period: StatementPeriod;
  /** When the statement was made (device time). */
  madeAt: Date;
  /** The code history; the codes burned in the period are listed. */
  codes: readonly Code[];
  settlement: Settlement;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** Server text, escaped, in an element that takes the direction of its own first strong letter. */
export function serverText(value: string | null): string {
  return `<bdi dir="auto">${escapeHtml(value ?? '')}</bdi>`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** When the statement was made, day/month/year and the time, set left to right inside an Arabic page. */
function madeAtText(date: Date): string {
  return isolated(
    `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`,
  );
}

/** A discount with its sign: "15.0 %" in English; in Arabic "15.0%" as the code cards write it, left to right. */
function discountText(value: number, rightToLeft: boolean): string {
  return rightToLeft ? isolated(percentText(value)) : percentText(value, { gap: true });
}

/**
 * A service line's name: the server's, but for a pharmacy's three kinds of line outside English, which the
 * app names itself in the language shown (the server names them in English).
 */
function lineName(code: Code, line: VoucherService, rightToLeft: boolean): string {
  const kind = PHARMACY_LINE_KINDS.find((known) => known.serviceCode === line.providerServiceCode);
  if (rightToLeft && kind && isPharmacyCode(code)) return escapeHtml(say(kind.label));
  return serverText(line.providerServiceName ?? line.providerServiceCode);
}

function lineCells(code: Code, line: StatementLine | undefined, rightToLeft: boolean): string {
  if (!line) return '<td></td><td></td><td></td><td></td>';
  return [
    `<td>${lineName(code, line.line, rightToLeft)}</td>`,
    `<td class="num">${centsAmountText(line.initialPrice)}</td>`,
    `<td class="num">${centsAmountText(line.clientPrice)}</td>`,
    `<td class="num">${discountText(line.discountPercentage, rightToLeft)}</td>`,
  ].join('');
}

/** One body per code: a row per service line, the code's own cells spanning them. */
function codeRows(
  { code, burnedAt, lines: listed, vitanoShare, settled }: StatementCode,
  rightToLeft: boolean,
): string {
  const lines: (StatementLine | undefined)[] = listed.length ? listed : [undefined];
  const span = lines.length > 1 ? ` rowspan="${lines.length}"` : '';
  const rows = lines.map((line, index) => {
    const first =
      index === 0
        ? `<td${span}>${readerDate(burnedAt)}</td><td${span} class="code">${serverText(code.code)}</td>`
        : '';
    const last =
      index === 0
        ? `<td${span} class="num">${centsAmountText(vitanoShare)}</td>` +
          `<td${span} class="${settled ? 'settled' : 'pending'}">${say(settled ? STATEMENT_TEXTS.settled : STATEMENT_TEXTS.pending)}</td>`
        : '';
    return `<tr>${first}${lineCells(code, line, rightToLeft)}${last}</tr>`;
  });
  return `<tbody class="code-rows">${rows.join('')}</tbody>`;
}

/** The columns of the codes table that hold figures: their headings stand over the figures' side. */
const FIGURE_COLUMNS = new Set([3, 4, 5, 6]);

function codesTable(codes: readonly StatementCode[], rightToLeft: boolean): string {
  if (codes.length === 0) return `<p class="empty">${say(STATEMENT_TEXTS.noCodes)}</p>`;
  const head = STATEMENT_TEXTS.columns
    .map((label, index) => `<th${FIGURE_COLUMNS.has(index) ? ' class="num"' : ''}>${say(label)}</th>`)
    .join('');
  const bodies = codes.map((code) => codeRows(code, rightToLeft)).join('');
  return `<table class="codes"><thead><tr>${head}</tr></thead>${bodies}</table>`;
}

function totalsTable({ settled, pending, all }: StatementFigures['totals']): string {
  const row = (label: string, sums: StatementSums, id: string) =>
    `<tr id="totals-${id}"><th>${label}</th><td class="num">${sums.count}</td>` +
    `<td class="num">${centsAmountText(sums.clientPrices)}</td><td class="num">${centsAmountText(sums.vitanoShares)}</td></tr>`;
  const head = STATEMENT_TEXTS.totalsColumns
    .map((label) => (label ? `<th class="num">${say(label)}</th>` : '<th></th>'))
    .join('');
  return (
    `<table class="totals"><thead><tr>${head}</tr></thead><tbody>` +
    row(say(STATEMENT_TEXTS.settled), settled, 'settled') +
    row(say(STATEMENT_TEXTS.pending), pending, 'pending') +
    `</tbody><tfoot>${row(say(STATEMENT_TEXTS.all), all, 'all')}</tfoot></table>`
  );
}

function settlementFigures(settlement: Settlement): string {
  const count = (value: number | null) => String(value ?? 0);
  const last = settlement.lastSettledDate
    ? `<p>${say(LAST_SETTLEMENT_DATE)}${readerDate(settlement.lastSettledDate)}</p>`
    : '';
  return (
    `<div class="figures">` +
    `<div class="figure"><h3>${say(STATEMENT_TEXTS.stillToSettle)}</h3>` +
    `<p class="amount pending-amount">${pendingAmountText(settlement.nonSettlements)}</p>` +
    `<p>${say(TOTAL_CODES)}${count(settlement.nonSettlementCodes)}</p></div>` +
    `<div class="figure"><h3>${say(PREVIOUSLY_SETTLED)}</h3>` +
    `<p class="amount settled-amount">${settledAmountText(settlement.settlements)}</p>` +
    `<p>${say(TOTAL_CODES)}${count(settlement.settlementCodes)}</p>${last}</div>` +
    `</div>`
  );
}

/** The line's start and end sides, for the page's direction. */
interface Sides {
  start: 'left' | 'right';
  end: 'left' | 'right';
}

const LEFT_TO_RIGHT: Sides = { start: 'left', end: 'right' };
const RIGHT_TO_LEFT: Sides = { start: 'right', end: 'left' };

const px = (value: number) => (value === 0 ? '0' : `${value}px`);

/** A padding given by the line's sides, in CSS's top, right, bottom, left order. */
function padding(sides: Sides, top: number, end: number, bottom: number, start: number): string {
  const [right, left] = sides.end === 'right' ? [end, start] : [start, end];
  return [top, right, bottom, left].map(px).join(' ');
}

const style = (sides: Sides) => `
@page { size: A4; margin: 14mm 12mm; }
* { box-sizing: border-box; }
body { margin: 0; color: #212121; font: 10pt/1.4 Roboto, "Noto Sans", "Noto Sans Arabic", "DejaVu Sans", Tahoma, Arial, sans-serif; }
header { display: flex; align-items: center; gap: 14px; padding-bottom: 10px; border-bottom: 3px solid ${colors.header}; }
header svg { flex: none; }
h1 { margin: 0; color: ${colors.header}; font-size: 20pt; }
h2 { margin: 18px 0 8px; color: ${colors.header}; font-size: 13pt; }
h3 { margin: 0 0 4px; color: ${colors.header}; font-size: 11pt; }
.meta { margin: 10px 0 0; border-collapse: collapse; }
.meta th { text-align: ${sides.start}; padding: ${padding(sides, 1, 14, 1, 0)}; color: ${colors.grey}; font-weight: normal; }
table.codes, table.totals { width: 100%; border-collapse: collapse; }
table.codes th, table.totals thead th { background: ${colors.header}; color: ${colors.white}; text-align: ${sides.start}; padding: 5px 6px; font-size: 9pt; }
table.codes td, table.totals td, table.totals tbody th, table.totals tfoot th { padding: 4px 6px; border-bottom: 1px solid ${colors.fieldOutline}; vertical-align: top; text-align: ${sides.start}; }
table.codes tbody.code-rows:nth-of-type(even) td { background: ${colors.tabBackground}; }
tbody.code-rows { break-inside: avoid; }
thead { display: table-header-group; }
td.num, th.num { text-align: ${sides.end}; white-space: nowrap; }
table.codes td.num, table.codes th.num, table.totals td.num, table.totals thead th.num { text-align: ${sides.end}; }
table.totals td, table.totals tbody th, table.totals tfoot th { vertical-align: baseline; }
td.code { font-weight: bold; white-space: nowrap; }
td.settled { color: ${colors.header}; font-weight: bold; }
td.pending { color: ${colors.error}; font-weight: bold; }
table.totals tfoot th, table.totals tfoot td { font-weight: bold; border-top: 2px solid ${colors.header}; }
table.totals { width: auto; min-width: 60%; }
.empty { padding: 12px; background: ${colors.tabBackground}; border-radius: 8px; }
.figures { display: flex; gap: 16px; }
.figure { flex: 1; padding: 12px 14px; border: 1px solid ${colors.fieldOutline}; border-radius: 12px; break-inside: avoid; }
.figure p { margin: 2px 0; }
.amount { font-size: 16pt; font-weight: bold; }
.pending-amount { color: ${colors.error}; }
.settled-amount { color: ${colors.header}; }
`;

/**
 * The whole statement document, in the language shown. Pure: the same input in the same language always gives
 * the same text.
 */
export function buildStatementHtml(input: StatementInput): string {
  const { user, period, madeAt, settlement } = input;
  const language = asLanguage(i18n.locale) ?? SOURCE_LANGUAGE;
  const rightToLeft = isRightToLeft(language);
  const figures = statementFigures(input.codes, input.period);
  const provider = [user.username, user.fullName]
    .filter((part): part is string => Boolean(part))
    .map(serverText)
    .join(' · ');
  const title = `vitano-statement-${period.from}-${period.to}`;
  return `<!DOCTYPE html>
<html lang="${language}" dir="${rightToLeft ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style(rightToLeft ? RIGHT_TO_LEFT : LEFT_TO_RIGHT)}</style>
</head>
<body>
<header>${logoSvg(52, 60)}<div><h1>${say(STATEMENT_TEXTS.title)}</h1>
<table class="meta">
<tr><th>${say(STATEMENT_TEXTS.provider)}</th><td id="provider">${provider}</td></tr>
<tr><th>${say(STATEMENT_TEXTS.period)}</th><td id="period">${isolated(dayText(period.from))} – ${isolated(dayText(period.to))}</td></tr>
<tr><th>${say(STATEMENT_TEXTS.made)}</th><td id="made">${madeAtText(madeAt)}</td></tr>
</table></div></header>
<h2>${say(STATEMENT_TEXTS.codesHeading)}</h2>
${codesTable(figures.codes, rightToLeft)}
<h2>${say(STATEMENT_TEXTS.totalsHeading)}</h2>
${totalsTable(figures.totals)}
<h2>${say(SETTLEMENTS_HEADING)}</h2>
${settlementFigures(settlement)}
</body>
</html>
`;
}
