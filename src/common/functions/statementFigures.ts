// The figures of a settlement statement, worked out once for both of its forms (the printed document and the
// spreadsheet): the codes of the history burned in the period (by their burn day), oldest first, each with its
// service lines to the cent, and the totals by settled, pending and all, summed from those same figures.
import { paddedYearMonthDay } from '@/models/format';
import type { Code, VoucherService } from '@/models/code';
import type { DateTime } from '@/models/json';

import type { StatementPeriod } from './statementPeriod';

/** An amount to the cent, as every figure of the statement is written and summed. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** One service line of a burned code, as the statement lists it. */
export interface StatementLine {
  /** The line as the server sent it. */
  line: VoucherService;
  /** The service's name as the server words it, else its code. */
  service: string | null;
  initialPrice: number;
  clientPrice: number;
  /** The client's discount, in percent, as the server sent it. */
  discountPercentage: number;
}

/** One burned code of the period. */
export interface StatementCode {
  code: Code;
  burnedAt: DateTime;
  /** Its lines, in the server's order (none for a code sent without lines). */
  lines: StatementLine[];
  /** The programme's share of the code, to the cent. */
  vitanoShare: number;
  settled: boolean;
}

export interface StatementSums {
  count: number;
  /** What the listed lines' clients paid. */
  clientPrices: number;
  vitanoShares: number;
}

export interface StatementFigures {
  codes: StatementCode[];
  totals: { settled: StatementSums; pending: StatementSums; all: StatementSums };
}

function statementCode(code: Code): StatementCode {
  return {
    code,
    burnedAt: code.burnedAt(),
    lines: code.voucherServices.map((line) => ({
      line,
      service: line.providerServiceName ?? line.providerServiceCode,
      initialPrice: cents(line.initialPrice),
      clientPrice: cents(line.price),
      discountPercentage: line.discountPercentage,
    })),
    vitanoShare: cents(code.vitanoShare),
    settled: code.settled === true,
  };
}

/** The sums of the codes' own figures, to the cent (so a sum of listed figures reads back the same). */
function sumsOf(codes: readonly StatementCode[]): StatementSums {
  const clientPrices = codes.reduce(
    (sum, code) => sum + code.lines.reduce((lines, line) => lines + line.clientPrice, 0),
    0,
  );
  const vitanoShares = codes.reduce((sum, code) => sum + code.vitanoShare, 0);
  return { count: codes.length, clientPrices: cents(clientPrices), vitanoShares: cents(vitanoShares) };
}

/**
 * The codes of the history burned in the period, oldest burn first (the code text breaks ties), and their
 * totals. The period is one of burn days: a code made before the period and burned in it belongs to it.
 */
export function statementFigures(history: readonly Code[], period: StatementPeriod): StatementFigures {
  const inPeriod = (code: Code) => {
    const day = paddedYearMonthDay(code.burnedAt());
    return day >= period.from && day <= period.to;
  };
  const codes = history
    .filter((code) => code.used === true && inPeriod(code))
    .map(statementCode)
    .sort(
      (a, b) =>
        a.burnedAt.epochMs - b.burnedAt.epochMs || (a.code.code ?? '').localeCompare(b.code.code ?? ''),
    );
  return {
    codes,
    totals: {
      settled: sumsOf(codes.filter((code) => code.settled)),
      pending: sumsOf(codes.filter((code) => !code.settled)),
      all: sumsOf(codes),
    },
  };
}
