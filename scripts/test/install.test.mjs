// The install: every package the lock file holds runs on the Node this checkout is used with, and the lock file
// is in step with package.json, so `npm install` neither warns about an engine nor rewrites the lock.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import semver from 'semver';

const root = new URL('../../', import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8'));

test('no package in the lock file asks for a newer Node than the one running', () => {
  const refusing = Object.entries(lock.packages)
    .filter(([path, entry]) => path !== '' && typeof entry.engines?.node === 'string')
    .filter(([, entry]) => !semver.satisfies(process.version, entry.engines.node))
    .map(
      ([path, entry]) => `${path.replace(/^.*node_modules\//, '')}@${entry.version} (${entry.engines.node})`,
    );
  assert.deepEqual(refusing, []);
});

test('the lock file records what package.json asks for, the engines included', () => {
  const top = lock.packages[''];
  for (const key of ['dependencies', 'devDependencies', 'engines']) {
    assert.deepEqual(top[key], pkg[key], key);
  }
  assert.ok(
    semver.satisfies(process.version, pkg.engines.node),
    `Node ${process.version} is outside engines`,
  );
});
