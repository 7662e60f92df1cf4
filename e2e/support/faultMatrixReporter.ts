// A Playwright reporter that prints the fault matrix after a run that held fault cells: one line per endpoint
// and caller, one column per fault, each cell passed, failing, or not reachable (with the reason below the
// table), and the count on the last line. The table is also written to test-results/fault-matrix.txt.
import fs from 'node:fs';
import path from 'node:path';
import type { Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

import type { RowId } from './faultMatrix';
import {
  CELL_ANNOTATION,
  cellKey,
  FAULT_HEADINGS,
  FAULTS_IN_ORDER,
  MATRIX_ROWS,
  notReachable,
} from './faultMatrix';

/**
 * Only a failing cell carries a note, which the table prints below the grid.
 */
type Outcome = { kind: 'passed' } | { kind: 'failing'; note: string } | { kind: 'not run' };

/**
 * Resolved from this file's folder, two levels up, so the result does not depend on the directory
 * the run starts in.
 */
const OUTPUT_FILE = path.resolve(__dirname, '../../test-results/fault-matrix.txt');

/**
 * The annotation's description holds the cell's key, such as login/drop, and must be built like
 * cellKey's result for the table to find it. Tests without the annotation give undefined and are
 * ignored by the hooks.
 */
function cellOf(test: TestCase): string | undefined {
  return test.annotations.find((annotation) => annotation.type === CELL_ANNOTATION)?.description;
}

/**
 * Strips terminal colour sequences before looking for the first non-blank line, so a line holding
 * nothing but colour codes is skipped. Without any usable text the note is "failed".
 */
function firstLine(text: string | undefined): string {
  const plain = (text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').find((line) => line.trim() !== '') ?? 'failed';
}

export default class FaultMatrixReporter implements Reporter {
  private readonly cells = new Map<string, Outcome>();

  onBegin(_config: unknown, suite: Suite): void {
    // Every cell starts as not run, so a test that is skipped or never reached still shows up in
    // the table.
    for (const test of suite.allTests()) {
      const cell = cellOf(test);
      if (cell) this.cells.set(cell, { kind: 'not run' });
    }
  }

  /**
   * Runs once per attempt, so with retries the last attempt decides: a failure followed by a pass
   * ends as passed. A skipped result leaves the entry alone, while time-outs and interruptions
   * count as failing.
   */
  onTestEnd(test: TestCase, result: TestResult): void {
    const cell = cellOf(test);
    if (!cell) return;
    if (result.status === 'passed') {
      this.cells.set(cell, { kind: 'passed' });
    } else if (result.status !== 'skipped') {
      this.cells.set(cell, { kind: 'failing', note: firstLine(result.error?.message) });
    }
  }

  onEnd(): void {
    // A run without fault cells prints nothing and leaves the table file of an earlier run
    // untouched.
    if (this.cells.size === 0) return;
    const lines = this.table();
    console.log(`\n${lines.join('\n')}`);
    fs.mkdirSync(path.dirname(OUTPUT_FILE), { recursive: true });
    fs.writeFileSync(OUTPUT_FILE, `${lines.join('\n')}\n`);
  }

  private table(): string[] {
    const reasons: string[] = [];
    const failures: string[] = [];
    const counts = { passed: 0, failing: 0, notReachable: 0, notRun: 0 };
    const header = ['endpoint (caller)', ...FAULTS_IN_ORDER.map((fault) => FAULT_HEADINGS[fault])];
    // Building the body also fills reasons, failures and counts, so it must finish before the
    // lines below the grid are put together.
    const body = MATRIX_ROWS.map((row) => {
      const label = `${row.method} ${row.endpoint} (${row.caller})`;
      return [
        label,
        ...FAULTS_IN_ORDER.map((fault) => {
          const why = notReachable(row.id as RowId, fault);
          if (why) {
            counts.notReachable += 1;
            // Equal reasons share one number: login and register give the same text for a number
            // sent as text, so both cells show [1].
            if (!reasons.includes(why)) reasons.push(why);
            return `not reachable [${reasons.indexOf(why) + 1}]`;
          }
          // A key with no entry means this run held no test for the cell, which counts as not run.
          const outcome = this.cells.get(cellKey(row.id as RowId, fault)) ?? { kind: 'not run' };
          if (outcome.kind === 'passed') {
            counts.passed += 1;
            return 'passed';
          }
          if (outcome.kind === 'not run') {
            counts.notRun += 1;
            return 'not run';
          }
          counts.failing += 1;
          failures.push(
            `${row.method} ${row.endpoint} (${row.caller}) × ${FAULT_HEADINGS[fault]}: ${outcome.note}`,
          );
          // The failure was pushed just before, so the list's length is already its one-based
          // number. Braces keep these apart from the bracketed reasons.
          return `FAILING {${failures.length}}`;
        }),
      ];
    });
    const widths = header.map((_, column) =>
      Math.max(...[header, ...body].map((cells) => cells[column].length)),
    );
    const format = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
    // The two extra dashes cover the spaces format puts around each cell: a column 6 wide gets 8.
    const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
    // Each cell raises exactly one counter, so the sum equals rows times faults.
    const total = counts.passed + counts.failing + counts.notReachable + counts.notRun;
    return [
      'Fault matrix: endpoints by faults',
      format(header),
      rule,
      ...body.map(format),
      '',
      ...reasons.map((reason, i) => `[${i + 1}] not reachable: ${reason}`),
      ...failures.map((failure, i) => `{${i + 1}} ${failure}`),
      `Fault matrix: ${total} cells: ${counts.passed} passed, ${counts.failing} failing, ` +
        `${counts.notReachable} not reachable, ${counts.notRun} not run`,
    ];
  }
}
