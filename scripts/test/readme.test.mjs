// The README's table of scripts names every script of package.json, and no script that is not there.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const read = (file) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');

test("the README's script table lists every script of package.json", () => {
  const { scripts } = JSON.parse(read('package.json'));
  const readme = read('README.md');
  const table = readme.slice(readme.indexOf('## Scripts'));
  const listed = [...table.matchAll(/^\| `npm (?:run )?([\w:-]+)`/gm)].map((match) => match[1]);
  assert.deepEqual([...listed].sort(), Object.keys(scripts).sort());
});
