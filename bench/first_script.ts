// The web's first script: the scripts index.html loads before anything else, gzip -9, against its target of
// 175 KB (the language's catalogue, like the screens, comes after it). Builds the checkout as it is, and each
// commit named on the command line from its own sources (over this checkout's installed packages), to compare:
// `npm run bench:first-script -- 66120c5`. Also prints the language catalogues' chunks, which load with the
// screens.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/build-web.mjs';
import { ROOT } from './web_builds';

const TARGET_KB = 175;

interface FirstScript {
  raw: number;
  gzip: number;
  /** Every other script of the build, by name, gzip -9. */
  chunks: Record<string, number>;
}

const gzip9 = (bytes: Buffer) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;

function measure(dist: string): FirstScript {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => path.join(dist, match[1])),
  );
  const dir = path.join(dist, '_expo/static/js/web');
  const sizes: FirstScript = { raw: 0, gzip: 0, chunks: {} };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const bytes = readFileSync(file);
    if (entry.has(file)) {
      sizes.raw += bytes.length;
      sizes.gzip += gzip9(bytes);
    } else {
      sizes.chunks[name] = gzip9(bytes);
    }
  }
  return sizes;
}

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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  const rows: string[] = [];
  let current: FirstScript | null = null;
  for (const build of [...process.argv.slice(2), 'this checkout']) {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'vitano-first-script-'));
    try {
      if (build === 'this checkout') buildWeb(dist);
      else buildCommit(build, dist);
      const sizes = measure(dist);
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
    const met = current.gzip <= TARGET_KB * 1024;
    console.log(
      `target: first script at most ${TARGET_KB} KB gzip: ${kb(current.gzip)} (${met ? 'met' : 'NOT met'})`,
    );
  }
}

main();
