// `npm start`: when the web build is rebuilt, that it listens on this machine only unless told otherwise, and that
// a stop signal ends every process it started.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { staleReason, writeStamp } from '../build-web.mjs';
import { descendants, leftAfter, leftOf, refused, watchOutput } from './processes.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const scratch = mkdtempSync(path.join(tmpdir(), 'vitano-start-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Each call gets a numbered folder of its own under `scratch`, so no case sees another's build or
 * database, and the one `after` hook clears them all.
 */
let dirs = 0;
function freshDir() {
  dirs += 1;
  const dir = path.join(scratch, String(dirs));
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** A small app tree (outside git) with a web build made from it a minute ago. */
function builtApp() {
  const root = freshDir();
  mkdirSync(path.join(root, 'src'));
  writeFileSync(path.join(root, 'src/app.ts'), 'export {};\n');
  writeFileSync(path.join(root, 'app.json'), '{}\n');
  const outDir = path.join(root, 'dist');
  mkdirSync(outDir);
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
  // `utimesSync` takes seconds, not milliseconds. The sources are dated 120 s back and the stamp
  // 60 s back, so the untouched tree is older than its build.
  const past = (Date.now() - 120_000) / 1000;
  for (const file of ['src/app.ts', 'app.json']) utimesSync(path.join(root, file), past, past);
  const env = { EXPO_PUBLIC_SUPPORT_PHONE: '16000' };
  writeStamp(outDir, { root, env, builtAt: Date.now() - 60_000 });
  return { root, outDir, env };
}

/**
 * Creates the file if it is missing and dates it now, a minute after the stamp's `builtAt`.
 */
function touch(file) {
  const now = Date.now() / 1000;
  writeFileSync(file, '// changed\n');
  utimesSync(file, now, now);
}

describe('the web build is rebuilt when it no longer matches', () => {
  // Each case is a name, a change made to the app after its stamp was written, and the reason
  // expected; null means the build is kept.
  const cases = [
    ['a build that matches is kept', () => {}, null],
    ['no build at all', ({ outDir }) => rmSync(path.join(outDir, 'index.html')), /no web build/],
    ['a build without a stamp', ({ outDir }) => rmSync(path.join(outDir, '.build-stamp.json')), /no stamp/],
    [
      'a build from another commit',
      ({ outDir }) => writeFileSync(path.join(outDir, '.build-stamp.json'), '{"commit":"0123abc"}'),
      /another commit/,
    ],
    [
      'a source changed after the build',
      ({ root }) => touch(path.join(root, 'src/app.ts')),
      /sources changed/,
    ],
    [
      'a new image',
      ({ root }) => {
        mkdirSync(path.join(root, 'assets'));
        touch(path.join(root, 'assets/a.png'));
      },
      /sources changed/,
    ],
    ['only a test changed', ({ root }) => touch(path.join(root, 'src/app.test.ts')), null],
    ['other settings', ({ env }) => (env.EXPO_PUBLIC_SUPPORT_PHONE = '19999'), /settings differ/],
  ];
  for (const [name, change, expected] of cases) {
    test(name, () => {
      const app = builtApp();
      change(app);
      // `app.env` is the object the case may have changed: with "other settings" it now holds
      // 19999, while the stamp was written with 16000.
      const reason = staleReason(app.outDir, { root: app.root, env: app.env });
      if (expected === null) assert.equal(reason, null);
      else assert.match(reason ?? '', expected);
    });
  }
});

/**
 * Runs `npm start`'s script (or `npm start` itself, through npm's shell) on a build of its own, a database of its
 * own and a free port.
 */
function start(outDir, env, { throughNpm = false } = {}) {
  // Run directly, the child is the script itself and gets the signal; through npm, the child is
  // npm and the script is one of its descendants.
  const [command, args] = throughNpm ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  // `env` replaces the child's whole environment, so callers build theirs on `process.env` (see
  // `appEnv`).
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...env, STATIC_DIR: outDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const { waitFor } = watchOutput(child, 'npm start');
  // Listened for from the start, as `exit` fires once and a test may await it long after. A child
  // killed by a signal gives a null code.
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return { child, waitFor, exited };
}

/**
 * With port 0 the system picks a free port, so the tests read the real one from the server's
 * output.
 */
function appEnv() {
  const dir = freshDir();
  return {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_PATH: path.join(dir, 'vitano.sqlite'),
  };
}

/** A build in a folder of its own that matches the sources, so that `npm start` serves it as it is. */
function matchingBuild(env) {
  const outDir = freshDir();
  writeFileSync(path.join(outDir, 'index.html'), '<!doctype html><title>test build</title>');
  // `STATIC_DIR` is stamped too, so that these settings are the ones `start` hands to the child.
  writeStamp(outDir, { env: { ...env, STATIC_DIR: outDir } });
  return outDir;
}

describe('a stop signal ends everything npm start started', () => {
  const cases = [
    ['SIGINT', false],
    ['SIGTERM', false],
    ['SIGHUP', false],
    // A process manager signals npm, whose shell ends without passing the signal on.
    ['SIGTERM', true],
  ];
  for (const [signal, throughNpm] of cases) {
    const name = throughNpm ? `${signal} to the npm that runs it` : `${signal} while serving`;
    test(name, { timeout: 60_000 }, async (t) => {
      const env = appEnv();
      const outDir = matchingBuild(env);
      const run = start(outDir, env, { throughNpm });
      const [, port] = await run.waitFor(/stand-in API on http:\/\/localhost:(\d+)/);
      const page = await fetch(`http://127.0.0.1:${port}/`);
      assert.match(await page.text(), /test build/, 'the build kept as it matched the sources');
      // Listed before the signal: once a parent ends, its children get another parent and can no
      // longer be found from this pid.
      const started = descendants(run.child.pid);
      // An empty list would let the check for leftovers pass without having looked at anything.
      assert.ok(started.length > 0);
      t.after(() => leftOf(started).forEach((pid) => process.kill(pid, 'SIGKILL')));
      run.child.kill(signal);
      // Run directly, the check below has 0 ms to spare and looks once, so the children must be
      // gone by the time the script exits.
      const { code } = await run.exited;
      assert.notEqual(code, 0);
      // npm itself may end before the script it ran has closed the server.
      assert.deepEqual(await leftAfter(started, throughNpm ? 15_000 : 0), [], 'no process left behind');
      assert.equal(await refused(Number(port)), true, 'the port is closed');
    });
  }

  test('SIGTERM during the rebuild of a stale web build', { timeout: 60_000 }, async () => {
    const env = appEnv();
    const outDir = freshDir();
    // The page has to exist, so that the reason given is the stamp's commit, which the awaited
    // message names.
    writeFileSync(path.join(outDir, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(outDir, '.build-stamp.json'), '{"commit":"0123abc"}');
    const run = start(outDir, env);
    await run.waitFor(/Building the web app into .* \(the web build was made from another commit\)/);
    // Let the build get going (npx, then Expo's command line).
    let started = [];
    // Up to 50 looks, 100 ms apart, ending early once two processes are found below the script.
    for (let i = 0; i < 50 && started.length < 2; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      started = descendants(run.child.pid);
    }
    assert.ok(started.length >= 2, 'the build is running');
    run.child.kill('SIGTERM');
    await run.exited;
    await new Promise((resolve) => setTimeout(resolve, 200));
    // `leftOf` also matches by process group, the test runner's own excepted, so a process begun
    // after the last look still counts if it shares a listed one's group.
    assert.deepEqual(leftOf(started), [], 'no build process left behind');
  });
});

test('listens on this machine only unless HOST says otherwise', { timeout: 60_000 }, async (t) => {
  // Dropping the key also drops any `HOST` inherited from the shell, so the server falls back on
  // its default.
  const { HOST: _host, ...env } = appEnv();
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
  if (!outside) return t.skip('this machine has no address but its loopback');
  const run = start(matchingBuild(env), env);
  const [, port] = await run.waitFor(/stand-in API on http:\/\/localhost:(\d+)/);
  // Covers a failed assertion; after a normal end this second signal finds no process and does
  // nothing.
  t.after(() => run.child.kill('SIGTERM'));
  // The answer on the loopback shows that the server is up, so the refusal at the outside address
  // comes from where it listens.
  assert.equal((await fetch(`http://127.0.0.1:${port}/`)).status, 200);
  assert.equal(await refused(Number(port), outside), true, `not reached at ${outside}`);
  run.child.kill('SIGTERM');
  // The server has ended before the `after` hook removes the folder that holds its database.
  await run.exited;
});
