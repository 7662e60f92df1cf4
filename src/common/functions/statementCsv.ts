// The settlement statement as a spreadsheet (CSV) for the provider's bookkeeping: the same figures as the printed
// statement (`statementFigures`), one row per service line of each code burned in the period, under a header
// row in the language shown. UTF-8 with a byte-order mark, so that spreadsheet programs read Arabic as Arabic;
// amounts are plain numbers with a point (the currency is named in the header), dates yyyy-MM-dd, lines end
// in CRLF. Text from the server is quoted where it must be, and never starts a formula.
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { Code } from '@/models/code';
import { paddedYearMonthDay } from '@/models/format';

import type { StatementCode, StatementFigures } from './statementFigures';
import { statementFigures } from './statementFigures';
import type { StatementPeriod } from './statementPeriod';
import { STATEMENT_TEXTS } from './statementHtml';

export const CSV_COLUMNS = [
  msg`Date burned`,
  msg`Code`,
  msg`Service`,
  msg`Initial price (EGP)`,
  msg`Client price (EGP)`,
  msg`Discount (%)`,
  msg`Vitano share (EGP)`,
  msg`State`,
] as const;

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

/** A cell of text: quoted when it holds a separator, a quote or a line break; a formula's first sign is defused. */
function textCell(value: string | null): string {
  let cell = value ?? '';
  // A spreadsheet runs a cell that starts with one of these as a formula.
  if (/^[=+\-@\t\r]/.test(cell)) cell = `'${cell}`;
  return /[",\r\n]|^\s|\s$/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** A number as a spreadsheet reads it: digits and a point, no grouping, no currency. */
function numberCell(value: number): string {
  return String(value);
}

function codeRows({ code, burnedAt, lines, vitanoShare, settled }: StatementCode): string[][] {
  const state = i18n._(settled ? STATEMENT_TEXTS.settled : STATEMENT_TEXTS.pending);
  const own = [paddedYearMonthDay(burnedAt), textCell(code.code)];
  if (lines.length === 0) return [[...own, '', '', '', '', numberCell(vitanoShare), textCell(state)]];
  // The code's share is the code's, not a line's: it stands on its first row, so that the column sums to it.
  return lines.map((line, index) => [
    ...own,
    textCell(line.service),
    numberCell(line.initialPrice),
    numberCell(line.clientPrice),
    numberCell(line.discountPercentage),
    index === 0 ? numberCell(vitanoShare) : '',
    textCell(state),
  ]);
}

/** The spreadsheet of figures already worked out. */
export function statementCsvOf(figures: StatementFigures): string {
  const header = CSV_COLUMNS.map((label) => textCell(i18n._(label)));
  const rows = [header, ...figures.codes.flatMap(codeRows)];
  return BYTE_ORDER_MARK + rows.map((row) => row.join(',')).join(LINE_END) + LINE_END;
}

/** The spreadsheet of the codes of the history burned in the period, in the language shown. */
export function buildStatementCsv(history: readonly Code[], period: StatementPeriod): string {
  return statementCsvOf(statementFigures(history, period));
}

/** vitano-statement-2026-12-01-2026-12-31.csv */
export function statementCsvFileName(period: StatementPeriod): string {
  return `vitano-statement-${period.from}-${period.to}.csv`;
}
