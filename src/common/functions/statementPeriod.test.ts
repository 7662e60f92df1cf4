/*
 * Pins the calendar days of the statement periods with fixed dates passed in as today, so the
 * results do not depend on the day the tests run.
 */
import { datesPeriod, lastMonth, statementFileName, thisMonth } from './statementPeriod';

describe('the statement period', () => {
  // Months count from 0 in the Date constructor: new Date(2026, 11, 20) is 20 December, hence
  // '2026-12-20'.
  it.each([
    ['mid-month', new Date(2026, 11, 20, 15, 30), '2026-12-01', '2026-12-20', '2026-11-01', '2026-11-30'],
    [
      'in January, last month is December of the year before',
      new Date(2027, 0, 3),
      '2027-01-01',
      '2027-01-03',
      '2026-12-01',
      '2026-12-31',
    ],
    ['on the first day', new Date(2026, 2, 1, 0, 5), '2026-03-01', '2026-03-01', '2026-02-01', '2026-02-28'],
    [
      'in a leap year March',
      new Date(2028, 2, 31, 23, 59),
      '2028-03-01',
      '2028-03-31',
      '2028-02-01',
      '2028-02-29',
    ],
  ])('%s', (_name, today, thisFrom, thisTo, lastFrom, lastTo) => {
    expect(thisMonth(today)).toEqual({ from: thisFrom, to: thisTo });
    expect(lastMonth(today)).toEqual({ from: lastFrom, to: lastTo });
  });

  it('takes two chosen days, one day included, and refuses a start after the end', () => {
    expect(datesPeriod(new Date(2026, 11, 31), new Date(2027, 0, 2))).toEqual({
      from: '2026-12-31',
      to: '2027-01-02',
    });
    // The start has the later hour (18 against 9) on the same day. The period is still valid
    // because days are compared, not moments.
    expect(datesPeriod(new Date(2026, 4, 5, 18), new Date(2026, 4, 5, 9))).toEqual({
      from: '2026-05-05',
      to: '2026-05-05',
    });
    // One day the wrong way round is enough for null.
    expect(datesPeriod(new Date(2026, 4, 6), new Date(2026, 4, 5))).toBeNull();
  });

  it('names the file after the period', () => {
    expect(statementFileName({ from: '2026-12-01', to: '2026-12-31' })).toBe(
      'vitano-statement-2026-12-01-2026-12-31.pdf',
    );
  });
});
