// The app's log under jest: a passing test's lines stay out of jest's output (no "● Console" block), a
// failing test's lines are shown with it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const require = createRequire(import.meta.url);

/** The app's iOS project, running only the fixture of this folder. */
function fixtureConfig() {
  const { projects } = require('../../jest.config.js');
  const ios = projects.find((project) => project.displayName === 'ios');
  return JSON.stringify({
    ...ios,
    rootDir: ROOT,
    roots: ['<rootDir>/scripts/test/fixtures'],
    testMatch: ['**/app_log.fixture.ts'],
    testPathIgnorePatterns: [],
  });
}

function runJest(...args) {
  const jest = new URL('../../node_modules/jest/bin/jest.js', import.meta.url).pathname;
  const { status, stdout, stderr } = spawnSync(
    process.execPath,
    [jest, '--config', fixtureConfig(), '--maxWorkers=1', '--ci', ...args],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, SHOW_APP_LOG: '' } },
  );
  return { status, output: stdout + stderr };
}

test(
  'a passing test prints none of the app log, a failing one shows its own lines',
  { timeout: 120_000 },
  () => {
    const passing = runJest('-t', 'passes');
    assert.equal(passing.status, 0, passing.output);
    assert.doesNotMatch(passing.output, /● Console/);
    assert.doesNotMatch(passing.output, /a line of the/);

    const both = runJest();
    assert.equal(both.status, 1, both.output);
    assert.match(both.output, /a line of the failing test/);
    assert.doesNotMatch(both.output, /a line of the passing test/);
  },
);
