// The web's first script: the scripts index.html loads before anything else, gzip -9, against its budget of
// 175 KB (scripts/budgets.mjs; the browser tests fail past it). The language's catalogue, like the screens, comes
// after it. Builds the checkout as it is, and each
// commit named on the command line from its own sources (over this checkout's installed packages), to compare:
// `npm run bench:first-script -- 66120c5`. Also prints the language catalogues' chunks, which load with the
// screens.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIRST_SCRIPT_BUDGET, firstScriptSizes, kb } from '../scripts/budgets.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { ROOT } from './web_builds';

/** Builds a commit's sources in a folder of their own, with this checkout's packages linked in hard. */
function buildCommit(commit: string, dist: string): void {
  const sources = mkdtempSync(path.join(os.tmpdir(), 'vitano-commit-'));
  try {
    const archive = execFileSync('git', ['archive', commit], { cwd: ROOT, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', sources], { input: archive });
    execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(sources, 'node_modules')]);
    const result = spawnSync('node', ['scripts/build-web.mjs', dist], { cwd: sources, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`The web build of ${commit} failed (exit ${result.status})`);
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

function main(): void {
  const rows: string[] = [];
  let current: ReturnType<typeof firstScriptSizes> | null = null;
  for (const build of [...process.argv.slice(2), 'this checkout']) {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'vitano-first-script-'));
    try {
      if (build === 'this checkout') buildWeb(dist);
      else buildCommit(build, dist);
      const sizes = firstScriptSizes(dist);
      rows.push(`${build.padEnd(14)} first script ${kb(sizes.raw)} raw, ${kb(sizes.gzip)} gzip -9`);
      current = sizes;
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }
  console.log(rows.join('\n'));
  if (current) {
    const chunks = Object.entries(current.chunks).sort(([, a], [, b]) => b - a);
    console.log(`later chunks (gzip -9): ${chunks.map(([name, size]) => `${name} ${kb(size)}`).join(', ')}`);
    const met = current.gzip <= FIRST_SCRIPT_BUDGET;
    console.log(
      `target: first script at most ${kb(FIRST_SCRIPT_BUDGET)} gzip: ${kb(current.gzip)} (${met ? 'met' : 'NOT met'})`,
    );
  }
}

main();
