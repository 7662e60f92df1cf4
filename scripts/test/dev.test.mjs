// `npm run dev`: Expo's TypeScript set-up leaves the committed tsconfig.json as it is, a short run on free ports
// leaves the work tree as it was, and a SIGTERM to npm stops the API and Metro.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { descendants, freePort, leftAfter, leftOf, refused, watchOutput } from './processes.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const scratch = mkdtempSync(path.join(tmpdir(), 'vitano-dev-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// Expo's own modules, as `expo start` loads them.
const expoRequire = createRequire(createRequire(import.meta.url).resolve('expo/package.json'));
const TYPESCRIPT_STEPS = '@expo/cli/build/src/start';

test("Expo's TypeScript set-up leaves tsconfig.json as committed", async () => {
  const { updateTSConfigAsync } = expoRequire(`${TYPESCRIPT_STEPS}/doctor/typescript/updateTSConfig`);
  const { forceUpdateTSConfig, forceRemovalTSConfig } = expoRequire(
    `${TYPESCRIPT_STEPS}/server/type-generation/tsconfig`,
  );
  const { getConfig } = expoRequire('@expo/config');
  const dir = mkdtempSync(path.join(scratch, 'tsconfig-'));
  const copy = path.join(dir, 'tsconfig.json');
  copyFileSync(path.join(ROOT, 'tsconfig.json'), copy);

  // The project prerequisite, then the type generation, each as `expo start` runs them.
  await updateTSConfigAsync({ tsConfigPath: copy });
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  await (exp.experiments?.typedRoutes ? forceUpdateTSConfig(dir) : forceRemovalTSConfig(dir));

  assert.equal(readFileSync(copy, 'utf8'), readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8'));
});

/** The tree's changes against the last commit: what git lists and the changed text of tracked files. */
function treeState() {
  const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  return { status: git('status', '--porcelain', '-uall'), diff: git('diff', 'HEAD', '--binary') };
}

test(
  'a short npm run dev on free ports leaves the tree as it was and stops on SIGTERM to npm',
  { timeout: 120_000 },
  async (t) => {
    const before = treeState();
    const metroPort = await freePort();
    const run = spawn('npm', ['run', 'dev', '--', '--port', String(metroPort)], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: path.join(scratch, 'vitano.sqlite'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const { waitFor } = watchOutput(run, 'npm run dev');
    const exited = new Promise((resolve) => run.on('exit', resolve));
    let started = [];
    t.after(() => {
      for (const pid of leftOf([...started, ...descendants(run.pid)])) process.kill(pid, 'SIGKILL');
      run.kill('SIGKILL');
    });

    const [, apiPort] = await waitFor(/stand-in API on http:\/\/localhost:(\d+)/);
    await waitFor(new RegExp(`Waiting on http://localhost:${metroPort}`));
    await waitFor(/Logs for your project will appear below/);
    const status = await fetch(`http://127.0.0.1:${metroPort}/status`);
    assert.equal(await status.text(), 'packager-status:running');
    const api = await fetch(`http://127.0.0.1:${apiPort}/api/`);
    assert.ok(api.status < 500, 'the API answers');
    started = descendants(run.pid);

    run.kill('SIGTERM');
    await exited;
    assert.deepEqual(await leftAfter(started, 20_000), [], 'no process left behind');
    for (const port of [metroPort, Number(apiPort)])
      assert.equal(await refused(port), true, `${port} closed`);
    assert.deepEqual(treeState(), before, 'the work tree is as it was');
  },
);
