// What a web build gets after the export: its images' addresses in index.html, and a br and a gzip copy beside
// each text file (none for images, dot files or files that would not shrink).
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { fillImageAddresses, moveSourceMaps, precompressBuild } from '../build-web.mjs';

test('precompressBuild writes br and gzip copies of the text files that shrink', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vitano-precompress-'));
  try {
    // 34 characters repeated 200 times make 6,800 bytes of near-identical text, so both
    // compressors are sure to shrink it.
    const script = 'console.log("a line of the app");\n'.repeat(200);
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    // The image and the dot file hold the same compressible text as the script, so only their
    // names can be the reason they get no copies. The single byte of tiny.js tests the size rule
    // instead: a gzip header and trailer alone take 18 bytes.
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
      // Compares the unpacked text, not the compressed bytes, which may differ between zlib or
      // Brotli releases and settings.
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

test('fillImageAddresses puts each image the page names by its mark at its address in the build', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vitano-images-'));
  try {
    const hash = '0123456789abcdef0123456789abcdef';
    mkdirSync(path.join(dir, 'assets/assets'), { recursive: true });
    for (const name of [`logo.${hash}.png`, `logo.${hash}@2x.png`, `splash_bg.${hash}.png`]) {
      writeFileSync(path.join(dir, 'assets/assets', name), '');
    }
    // Builds both the input and the expected page, so the comparison also fails if anything around
    // the marks changes.
    const page = (marks) =>
      `<link href="${marks[0]}"><div style="background: url('${marks[1]}')">${marks[2]}</div>`;
    writeFileSync(path.join(dir, 'index.html'), page(['{{logo}}', '{{splash_bg}}', '{{logo@2x}}']));
    fillImageAddresses(dir);
    assert.equal(
      readFileSync(path.join(dir, 'index.html'), 'utf8'),
      page([
        `/assets/assets/logo.${hash}.png`,
        `/assets/assets/splash_bg.${hash}.png`,
        `/assets/assets/logo.${hash}@2x.png`,
      ]),
    );

    // A page naming an image the build does not hold fails the build rather than showing a broken splash.
    writeFileSync(path.join(dir, 'index.html'), page(['{{logo}}', '{{home_logo}}', '']));
    // The page is written afresh because the first call replaced its marks. `{{logo}}` can still
    // be resolved, so the error has to name the mark that has no file.
    assert.throws(() => fillImageAddresses(dir), /\{\{home_logo\}\}/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('moveSourceMaps takes the maps out of the build and their references off the scripts', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vitano-maps-'));
  try {
    const build = path.join(dir, 'build');
    // Left uncreated, and beside the build rather than inside it: the move has to make this folder
    // and the ones below it.
    const maps = path.join(dir, 'maps');
    const scripts = path.join(build, '_expo/static/js/web');
    mkdirSync(scripts, { recursive: true });
    const code = '__d(function(){},0,[]);\n__r(0);';
    writeFileSync(
      path.join(scripts, 'index-0123.js'),
      `${code}\n//# sourceMappingURL=/_expo/static/js/web/index-0123.js.map\n//# debugId=0ac44ac9-74fc-444e`,
    );
    writeFileSync(path.join(scripts, 'index-0123.js.map'), '{"sources":["/index.ts"]}');
    // A script with neither a map nor trailing comments must come through unchanged.
    writeFileSync(path.join(scripts, 'plain.js'), code);

    moveSourceMaps(build, maps);
    // The bytes a build without maps holds; the map in the same place under the maps' folder.
    assert.equal(readFileSync(path.join(scripts, 'index-0123.js'), 'utf8'), code);
    assert.equal(readFileSync(path.join(scripts, 'plain.js'), 'utf8'), code);
    assert.ok(!existsSync(path.join(scripts, 'index-0123.js.map')));
    assert.equal(
      readFileSync(path.join(maps, '_expo/static/js/web/index-0123.js.map'), 'utf8'),
      '{"sources":["/index.ts"]}',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
