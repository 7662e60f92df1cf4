// `npm run dev`: Expo's TypeScript set-up leaves the committed tsconfig.json as it is, a short run on free ports
// leaves the work tree as it was, and a SIGTERM to npm stops the API and Metro. Meanwhile the API serves no web
// build, only a page that points to Metro, and the app Metro serves starts in Chromium without a console
// warning or error of its own.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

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

/** The system Chromium (CHROMIUM_PATH, else on PATH), as the browser tests find it. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it with `apt-get install chromium` or set CHROMIUM_PATH.');
}

/** What the development build logs in Chromium as it starts and a field is typed in: warnings and errors. */
async function pageComplaints(url) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage();
    const complaints = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') complaints.push(message.text());
    });
    await page.goto(url);
    // The screens' chunk, the getting-started screen, then the login screen's fields and their labels' motion.
    await page.getByText('Login', { exact: true }).click({ timeout: 90_000 });
    await page.getByPlaceholder('Username').fill('demo_doctor');
    await page.getByText('Sign in', { exact: true }).click();
    await page.getByText('Please enter a password.').first().waitFor();
    return complaints;
  } finally {
    await browser.close();
  }
}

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
    // A build left in the folder the API would serve: the development loop must not serve it.
    const staleBuild = path.join(scratch, 'stale-build');
    mkdirSync(staleBuild);
    writeFileSync(path.join(staleBuild, 'index.html'), '<p>an old build</p>');
    const run = spawn('npm', ['run', 'dev', '--', '--port', String(metroPort)], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: path.join(scratch, 'vitano.sqlite'),
        STATIC_DIR: staleBuild,
        // Nothing listens there: the screens the test opens send no request.
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api/',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const { waitFor, output } = watchOutput(run, 'npm run dev');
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
    for (const address of ['/', '/menu_bottom']) {
      const page = await fetch(`http://127.0.0.1:${apiPort}${address}`);
      const text = await page.text();
      assert.match(text, new RegExp(`open <a href="http://127\\.0\\.0\\.1:${metroPort}/">`), address);
      assert.doesNotMatch(text, /an old build/, address);
    }
    assert.doesNotMatch(output(), /Serving the web build/);

    assert.deepEqual(await pageComplaints(`http://127.0.0.1:${metroPort}/`), []);
    assert.doesNotMatch(output(), /Invalid style property|useNativeDriver/);
    started = descendants(run.pid);

    run.kill('SIGTERM');
    await exited;
    assert.deepEqual(await leftAfter(started, 20_000), [], 'no process left behind');
    for (const port of [metroPort, Number(apiPort)])
      assert.equal(await refused(port), true, `${port} closed`);
    assert.deepEqual(treeState(), before, 'the work tree is as it was');
  },
);
