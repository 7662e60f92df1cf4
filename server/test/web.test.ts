// The web build served beside the API: files and page fallback with their security headers, while
// unknown API addresses stay JSON 404s.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, startServer } from './helpers';
import type { TestServer } from './helpers';

const INLINE = 'window.__started = true;';
const HASH = '0123456789abcdef0123456789abcdef';
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vitano-web-'));
let server: TestServer;
let site: string;

before(async () => {
  fs.writeFileSync(
    path.join(folder, 'index.html'),
    `<!doctype html><html><head><script>${INLINE}</script><script src="/app.js" defer></script></head><body></body></html>`,
  );
  fs.writeFileSync(path.join(folder, 'app.js'), 'console.log("app");');
  fs.mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(folder, `_expo/static/js/web/screens-${HASH}.js`), 'console.log("chunk");');
  server = await startServer({ staticDir: folder });
  site = new URL('/', server.base).toString();
});
after(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('web build', () => {
  it('serves index.html for the root and for app routes, admitting its inline script by hash', async () => {
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    for (const page of ['', 'menu_bottom', 'edit_account?x=1']) {
      const response = await fetch(new URL(page, site));
      assert.equal(response.status, 200, page);
      assert.match(await response.text(), /__started/);
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.ok(policy.includes(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval';`), policy);
      assert.ok(!policy.includes("'unsafe-eval'"), policy);
      for (const part of [
        "default-src 'self'",
        "connect-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]) {
        assert.ok(policy.includes(part), part);
      }
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    }
  });

  it('serves files with the same headers', async () => {
    const response = await fetch(new URL('app.js', site));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /javascript/);
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'self'/);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  });

  it('caches the files named by their hash for good, and answers a missing build file with a 404', async () => {
    const chunk = await fetch(new URL(`_expo/static/js/web/screens-${HASH}.js`, site));
    assert.equal(chunk.status, 200);
    assert.equal(chunk.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.match(chunk.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    const plain = await fetch(new URL('app.js', site));
    assert.doesNotMatch(plain.headers.get('cache-control') ?? '', /immutable/);
    const index = await fetch(site);
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    // A page of an older build asking for a chunk that is gone must not get the app's page as its script.
    for (const gone of [`_expo/static/js/web/screens-${'f'.repeat(32)}.js`, 'assets/assets/logo.png']) {
      const response = await fetch(new URL(gone, site));
      assert.equal(response.status, 404, gone);
      assert.doesNotMatch(await response.text(), /__started/);
    }
  });

  it('keeps API addresses JSON, unknown ones included', async () => {
    const missing = await call(server.base, 'no_such_endpoint/');
    assert.equal(missing.status, 404);
    assert.equal(missing.body, 'Not found.');
    const area = await call(server.base, 'area/');
    assert.equal(area.status, 200);
    assert.equal(area.headers.get('x-content-type-options'), 'nosniff');
  });

  it('answers development origins with CORS headers and others without', async () => {
    const preflight = (origin: string) =>
      fetch(new URL('auth/login/', server.base), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const foreign = await preflight('https://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
