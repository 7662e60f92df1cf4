// Builds the web version of the app into a folder (default dist/). Usage: node scripts/build-web.mjs [outDir]
// Extra EXPO_PUBLIC_ settings in the environment are baked into that build. Metro's transform cache does not
// key on those settings, so each build starts from a cleared cache: otherwise a build could inline the values
// of the previous one (the browser tests' short request time-out in the app, or the app's in the tests).
import { spawnSync } from 'node:child_process';

export function buildWeb(outDir = 'dist', env = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb(process.argv[2] ?? 'dist');
}
