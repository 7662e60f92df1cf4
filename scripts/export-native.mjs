// Exports the app for a phone platform (android or ios) as a release build bundles it: Hermes bytecode plus
// the assets it ships. Used by the native size benchmark and by `npm test`, which fails when either export
// fails or passes its size budget (scripts/budgets.mjs). Usage: node scripts/export-native.mjs [android|ios ...]; without a folder each export goes to a
// temporary folder that is removed afterwards.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EXPORT_BUDGET, exportSizes, mb } from './budgets.mjs';

export function exportNative(platform, outDir, env = {}) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`The ${platform} export failed (exit ${result.status})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platforms = process.argv.slice(2);
  let over = false;
  for (const platform of platforms.length ? platforms : ['android', 'ios']) {
    const folder = mkdtempSync(path.join(tmpdir(), `vitano-export-${platform}-`));
    try {
      exportNative(platform, folder);
      const { total } = exportSizes(folder, platform);
      const within = total <= EXPORT_BUDGET;
      over ||= !within;
      console.log(
        `${platform} export: ${mb(total)}, ${within ? 'within' : 'OVER'} its budget of ${mb(EXPORT_BUDGET)}`,
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  if (over) process.exit(1);
}
