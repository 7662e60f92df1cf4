// The web build served beside the API: files and page fallback with their security headers, compressed when
// the client accepts it, while unknown API addresses stay JSON 404s.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { call, login, startServer } from './helpers';
import type { TestServer } from './helpers';

const INLINE = 'window.__started = true;';
const HASH = '0123456789abcdef0123456789abcdef';
const CHUNK = `_expo/static/js/web/screens-${HASH}.js`;
/** What the chunk's br and gzip copies made with the build hold: told apart from on-the-fly compression. */
const CHUNK_TEXT = 'console.log("chunk");';
const CHUNK_BR = 'console.log("chunk, br copy");';
const CHUNK_GZ = 'console.log("chunk, gzip copy");';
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
  fs.writeFileSync(path.join(folder, CHUNK), CHUNK_TEXT);
  fs.writeFileSync(path.join(folder, `${CHUNK}.br`), zlib.brotliCompressSync(CHUNK_BR));
  fs.writeFileSync(path.join(folder, `${CHUNK}.gz`), zlib.gzipSync(CHUNK_GZ));
  server = await startServer({ staticDir: folder });
  site = new URL('/', server.base).toString();
});
after(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A GET with exactly these request headers, and the body's bytes as they came over the wire. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers, agent: false }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
          response.on('error', reject);
        })
        .on('error', reject);
    },
  );
}

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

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
    const chunk = await fetch(new URL(CHUNK, site));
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

  it('sends a file of the build as its br or gzip copy, as the client accepts, varying on it', async () => {
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', text: CHUNK_BR },
      { accept: 'gzip', encoding: 'gzip', text: CHUNK_GZ },
      { accept: 'identity', encoding: undefined, text: CHUNK_TEXT },
      { accept: '', encoding: undefined, text: CHUNK_TEXT },
    ];
    for (const { accept, encoding, text } of cases) {
      const reply = await rawGet(new URL(CHUNK, site).toString(), { 'accept-encoding': accept });
      assert.equal(reply.status, 200, accept);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.equal(decode(encoding, reply.body), text, accept);
      assert.match(reply.headers['content-type'] ?? '', /javascript/, accept);
      assert.match(String(reply.headers.vary), /accept-encoding/i, accept);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
    }
    // A file without copies is compressed on the way.
    const other = await rawGet(new URL('app.js', site).toString(), { 'accept-encoding': 'br' });
    assert.equal(decode(other.headers['content-encoding'], other.body), 'console.log("app");');
  });

  it('compresses API replies of more than 1 KB on the fly, and not the short ones', async () => {
    const token = await login(server.base, 'demo_doctor');
    const list = await rawGet(new URL('provider_voucher/', server.base).toString(), {
      'accept-encoding': 'br',
      authorization: `Bearer ${token}`,
    });
    assert.equal(list.status, 200);
    assert.equal(list.headers['content-encoding'], 'br');
    const text = decode('br', list.body);
    assert.ok(text.length > 1024 && Array.isArray(JSON.parse(text)), text);
    const missing = await rawGet(new URL('no_such_endpoint/', server.base).toString(), {
      'accept-encoding': 'br',
    });
    assert.equal(missing.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(missing.body.toString('utf8')), 'Not found.');
  });

  it('sends everything plain when compression is off', async () => {
    const plainServer = await startServer({ staticDir: folder, compress: false });
    try {
      const origin = new URL('/', plainServer.base).toString();
      const chunk = await rawGet(new URL(CHUNK, origin).toString(), { 'accept-encoding': 'br, gzip' });
      assert.equal(chunk.headers['content-encoding'], undefined);
      assert.equal(chunk.body.toString('utf8'), CHUNK_TEXT);
    } finally {
      await plainServer.close();
    }
  });
});

describe('the development loop', () => {
  let dev: TestServer;
  before(async () => {
    // A build in the folder is there to be ignored: Metro serves the app meanwhile.
    dev = await startServer({ staticDir: folder, metroPort: 8081 });
  });
  after(() => dev.close());

  it('answers the app addresses with a page that points to Metro, and serves no build', async () => {
    for (const address of ['/', '/index.html', '/menu_bottom?tab=codes', `/${CHUNK}`]) {
      const response = await fetch(new URL(address, dev.base));
      const text = await response.text();
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(text, /open <a href="http:\/\/127\.0\.0\.1:8081\/">/, address);
      assert.doesNotMatch(text, /__started|chunk/, address);
    }
  });

  it('keeps the API as it is', async () => {
    const missing = await call(dev.base, 'no_such_endpoint/');
    assert.equal(missing.status, 404);
    assert.equal(missing.body, 'Not found.');
    assert.equal((await call(dev.base, 'area/')).status, 200);
    const post = await fetch(new URL('/', dev.base), { method: 'POST' });
    assert.equal(post.status, 404);
  });
});
