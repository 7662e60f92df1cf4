// Native export benchmark: exports the app for android and ios (Hermes bytecode, as a release build ships it)
// into temporary folders and prints the size of each export in total and by kind (bytecode, fonts, images).
// The target is at most 3.9 MB per platform; `npm test` fails past the budget of scripts/budgets.mjs.
// Run with `npm run bench:native`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EXPORT_BUDGET, exportSizes, mb } from '../scripts/budgets.mjs';
import { exportNative } from '../scripts/export-native.mjs';

const TARGET_BYTES = 3.9 * 1024 * 1024;

function main(): void {
  const rows: string[] = [];
  let over = false;
  for (const platform of ['android', 'ios']) {
    const folder = mkdtempSync(path.join(tmpdir(), `vitano-${platform}-`));
    try {
      exportNative(platform, folder);
      const sizes = exportSizes(folder, platform);
      over ||= sizes.total > TARGET_BYTES;
      rows.push(
        `${platform.padEnd(8)} total ${mb(sizes.total)}  bytecode ${mb(sizes.bytecode)}  ` +
          `fonts ${mb(sizes.fonts)} (${sizes.fontFiles} files)  images ${mb(sizes.images)}`,
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  console.log(rows.join('\n'));
  console.log(`target: each export at most ${mb(TARGET_BYTES)}${over ? ' (NOT met)' : ' (met)'}`);
  console.log(`budget (npm test): each export at most ${mb(EXPORT_BUDGET)}`);
}

main();
