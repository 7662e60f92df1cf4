// Browser tests: finds the system Chromium (never downloads one), builds the web app for the tests (with a
// short request time-out), then runs Playwright against the stand-in server.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  return null;
}

if (!findChromium()) {
  console.error(
    'No Chromium found: install it with `apt-get install chromium` or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// Each run builds into a folder of its own, so that runs side by side never serve each other's half-built files.
// The scripts' source maps go beside it, for the first script's check (e2e/first_script.spec.ts).
const outDir = `dist-e2e/run-${process.pid}`;
const mapsDir = `dist-e2e/maps-${process.pid}`;
let status = 1;
try {
  buildWeb(outDir, { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '4000' }, { sourceMapsDir: mapsDir });
  const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_DIST: outDir, E2E_SOURCE_MAPS: mapsDir },
  });
  status = result.status ?? 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(mapsDir, { recursive: true, force: true });
}
process.exit(status);
