// The web build's compressed copies: a br and a gzip copy beside each text file, none for images, dot files or
// files that would not shrink.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressBuild } from '../build-web.mjs';

test('precompressBuild writes br and gzip copies of the text files that shrink', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vitano-precompress-'));
  try {
    const script = 'console.log("a line of the app");\n'.repeat(200);
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    const files = {
      '_expo/static/js/web/index-0123.js': script,
      'index.html': `<!doctype html>${'<p>page</p>'.repeat(100)}`,
      'assets/logo.png': script,
      '.build-stamp.json': script,
      'tiny.js': 'x',
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    precompressBuild(dir);
    for (const name of ['_expo/static/js/web/index-0123.js', 'index.html']) {
      const full = path.join(dir, name);
      assert.equal(brotliDecompressSync(readFileSync(`${full}.br`)).toString(), files[name], name);
      assert.equal(gunzipSync(readFileSync(`${full}.gz`)).toString(), files[name], name);
    }
    for (const name of ['assets/logo.png', '.build-stamp.json', 'tiny.js']) {
      for (const extension of ['br', 'gz']) {
        assert.ok(!existsSync(path.join(dir, `${name}.${extension}`)), `${name}.${extension}`);
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
