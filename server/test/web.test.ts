// The web build served beside the API: files and page fallback with their security headers, compressed when
// the client accepts it, while unknown API addresses stay JSON 404s.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { corsOriginsFromEnv } from '../src/origins';
import { call, login, startServer } from './helpers';
import type { TestServer } from './helpers';

/**
 * The same string goes into the page and into the hash that the policy test computes. A single
 * character of difference between the two would break the match.
 */
const INLINE = 'window.__started = true;';
/**
 * Thirty-two hex digits stand where a build puts a file's hash. The caching test relies on this
 * form, and asks for a missing chunk with 32 times the letter f in the same place.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const CHUNK = `_expo/static/js/web/screens-${HASH}.js`;
/** What the chunk's br and gzip copies made with the build hold: told apart from on-the-fly compression. */
const CHUNK_TEXT = 'console.log("chunk");';
const CHUNK_BR = 'console.log("chunk, br copy");';
const CHUNK_GZ = 'console.log("chunk, gzip copy");';
/**
 * The folder is made when the module loads and is shared by the main server, the one without
 * compression and the development one.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vitano-web-'));
let server: TestServer;
let site: string;

// All files are in place before the server starts, so the tests don't depend on when it reads
// them.
before(async () => {
  fs.writeFileSync(
    path.join(folder, 'index.html'),
    `<!doctype html><html><head><script>${INLINE}</script><script src="/app.js" defer></script></head><body></body></html>`,
  );
  // This text is 19 bytes long, and the range test counts on it: changing it moves the offsets and
  // the length expected there.
  fs.writeFileSync(path.join(folder, 'app.js'), 'console.log("app");');
  fs.mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(folder, CHUNK), CHUNK_TEXT);
  // Each copy holds a different text from the plain chunk, so the decoded body shows which of the
  // three files was sent. A real build would hold the same text in all three.
  fs.writeFileSync(path.join(folder, `${CHUNK}.br`), zlib.brotliCompressSync(CHUNK_BR));
  fs.writeFileSync(path.join(folder, `${CHUNK}.gz`), zlib.gzipSync(CHUNK_GZ));
  server = await startServer({ staticDir: folder });
  // Resolving '/' against the base drops its /api/ path and leaves the root, where the web build
  // is served.
  site = new URL('/', server.base).toString();
});
// The server is closed before its folder is removed, so no file is deleted while it may still be
// serving it.
after(async () => {
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A GET (or HEAD) with exactly these request headers, and the body's bytes as they came over the wire. */
function rawGet(url: string, headers: Record<string, string>, method = 'GET') {
  // fetch would decode the body and choose an accept-encoding of its own. Node's client does
  // neither, so the tests see the bytes and the content-encoding as sent.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // http.get ends the request by itself and takes GET as a default, so the method option can
      // turn it into a HEAD. With agent set to false each request has its own connection.
      http
        .get(url, { headers, agent: false, method }, (response) => {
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

/**
 * Pass the reply's own content-encoding here. Anything other than br or gzip, undefined included,
 * is read as plain text, so an unexpected encoding shows up as a text mismatch.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('web build', () => {
  it('serves index.html for the root and for app routes, admitting its inline script by hash', async () => {
    // A policy hash covers exactly the characters between the script tags, without the tags
    // themselves, as a base64 SHA-256.
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    // The second and third addresses match no file in the folder, so they reach index.html through
    // the fallback, one of them with a query.
    for (const page of ['', 'menu_bottom', 'edit_account?x=1']) {
      const response = await fetch(new URL(page, site));
      assert.equal(response.status, 200, page);
      assert.match(await response.text(), /__started/);
      const policy = response.headers.get('content-security-policy') ?? '';
      // The closing semicolon is part of the text looked for, so the directive must end there: a
      // further source added to script-src would fail the test.
      assert.ok(policy.includes(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval';`), policy);
      // The quotes matter. 'wasm-unsafe-eval' has its opening quote before wasm, so it does not
      // contain 'unsafe-eval' with both quotes and the check can tell them apart.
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
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      const features = response.headers.get('permissions-policy') ?? '';
      for (const part of ['camera=(self)', 'microphone=()', 'geolocation=()', 'payment=()', 'usb=()']) {
        // Splitting first makes each entry match as a whole, so a longer value such as
        // camera=(self "x") would not pass for camera=(self).
        assert.ok(features.split(', ').includes(part), `${part} in ${features}`);
      }
    }
  });

  it('serves files with the same headers', async () => {
    const response = await fetch(new URL('app.js', site));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /javascript/);
    // Files carry the policy too, not just pages, and this looks for a part of it that the page
    // test also checks.
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'self'/);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
    assert.match(response.headers.get('permissions-policy') ?? '', /^camera=\(self\), /);
  });

  it('caches the files named by their hash for good, and answers a missing build file with a 404', async () => {
    const chunk = await fetch(new URL(CHUNK, site));
    assert.equal(chunk.status, 200);
    // 31,536,000 seconds are 365 days. Such a long life works because a changed file gets a new
    // hash and so a new address.
    assert.equal(chunk.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.match(chunk.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    const plain = await fetch(new URL('app.js', site));
    // app.js has no hash in its name, so its address stays the same when its content changes and
    // it must not be marked immutable.
    assert.doesNotMatch(plain.headers.get('cache-control') ?? '', /immutable/);
    const index = await fetch(site);
    // The page names the current chunks, so a browser has to check it again on each use. Kept
    // without asking, it could go on requesting chunks of an earlier build.
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    // A page of an older build asking for a chunk that is gone must not get the app's page as its script.
    // Nor anything else under the build's folders that is not a file: files are looked up case by case.
    for (const gone of [
      `_expo/static/js/web/screens-${'f'.repeat(32)}.js`,
      'assets/assets/logo.png',
      CHUNK.toUpperCase(),
      `_Expo/static/js/web/screens-${HASH}.js`,
      '%5Fexpo/static/js/web/missing.js',
      '_expo',
      '_expo/',
      '_EXPO',
      'assets',
      'ASSETS/logo.png',
    ]) {
      // The upper-case addresses must fail even on a disk that ignores case, where the file system
      // itself would find the file. %5F is an encoded underscore, so that address is under the
      // build's folder as well. The bare folder names must not fall back to the page either.
      const response = await fetch(new URL(gone, site));
      assert.equal(response.status, 404, gone);
      // The quotes are part of the reply: it is a JSON string, as for an unknown API address.
      assert.equal(await response.text(), '"Not found."', gone);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', gone);
    }
  });

  it('keeps API addresses JSON, unknown ones included', async () => {
    const missing = await call(server.base, 'no_such_endpoint/');
    assert.equal(missing.status, 404);
    // Had the page fallback answered here, the body would be HTML, which call leaves undefined
    // because it does not parse as JSON.
    assert.equal(missing.body, 'Not found.');
    const area = await call(server.base, 'area/');
    assert.equal(area.status, 200);
    assert.equal(area.headers.get('x-content-type-options'), 'nosniff');
  });

  it('sends a file of the build as its br or gzip copy, as the client accepts, varying on it', async () => {
    // In the first row br comes last in the header and is still chosen, so the order in which the
    // client lists encodings does not decide.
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
      // Vary is expected on the plain reply too. Without it a shared cache could store one form
      // and hand it to a client that asked for another.
      assert.match(String(reply.headers.vary), /accept-encoding/i, accept);
      // The copies keep the long caching of the file they stand for.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
    }
    // A file without copies is compressed on the way.
    const other = await rawGet(new URL('app.js', site).toString(), { 'accept-encoding': 'br' });
    // decode follows whatever encoding the reply names, so this compares the text the client ends
    // up with.
    assert.equal(decode(other.headers['content-encoding'], other.body), 'console.log("app");');
  });

  it('compresses API replies of more than 1 KB on the fly, and not the short ones', async () => {
    const token = await login(server.base, 'demo_doctor');
    // The list needs a signed-in user, and rawGet adds no token of its own, so the header is
    // written out here.
    const list = await rawGet(new URL('provider_voucher/', server.base).toString(), {
      'accept-encoding': 'br',
      authorization: `Bearer ${token}`,
    });
    assert.equal(list.status, 200);
    assert.equal(list.headers['content-encoding'], 'br');
    const text = decode('br', list.body);
    // The length is taken after decoding, since 1 KB refers to the reply before compression. If
    // the demo list shrank below that, this line would point to the data as the cause.
    assert.ok(text.length > 1024 && Array.isArray(JSON.parse(text)), text);
    const missing = await rawGet(new URL('no_such_endpoint/', server.base).toString(), {
      'accept-encoding': 'br',
    });
    // The reply is "Not found." with its quotes, 12 bytes in all, far below the size at which
    // compression starts.
    assert.equal(missing.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(missing.body.toString('utf8')), 'Not found.');
  });

  it('sends everything plain when compression is off', async () => {
    // The folder still holds the br and gzip copies. Turning compression off must therefore stop
    // the ready-made copies as well as compression on the way, and the plain chunk's text proves
    // it.
    const plainServer = await startServer({ staticDir: folder, compress: false });
    try {
      const origin = new URL('/', plainServer.base).toString();
      const chunk = await rawGet(new URL(CHUNK, origin).toString(), { 'accept-encoding': 'br, gzip' });
      assert.equal(chunk.headers['content-encoding'], undefined);
      assert.equal(chunk.body.toString('utf8'), CHUNK_TEXT);
    } finally {
      // Closing in finally keeps a failed assertion from leaving a second server listening, which
      // could hold up the end of the run.
      await plainServer.close();
    }
  });

  it('answers a range past the end of a file with 416 and the length of the file', async () => {
    // The file has 19 bytes at offsets 0 to 18, so a range starting at 19 is the first one wholly
    // outside it. Bytes 0-6 are seven bytes and come back as a 206. A 416 carries the length after
    // a star so the client can ask again.
    const cases: [string, number, string | undefined][] = [
      ['bytes=100-', 416, 'bytes */19'],
      ['bytes=19-30', 416, 'bytes */19'],
      ['bytes=0-6', 206, 'bytes 0-6/19'],
    ];
    for (const [range, status, contentRange] of cases) {
      const reply = await rawGet(new URL('app.js', site).toString(), { range });
      assert.equal(reply.status, status, range);
      assert.equal(reply.headers['content-range'], contentRange, range);
      if (status === 416) {
        assert.equal(JSON.parse(reply.body.toString('utf8')), 'The range asked for is not in the file.');
        // The error is marked no-store so that it is not kept in place of the file.
        assert.equal(reply.headers['cache-control'], 'no-store', range);
      }
    }
  });

  it('answers HEAD with the headers of GET, compression included', async () => {
    /** Headers that differ between two replies by their connection or time alone. */
    const own = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
    // The six addresses cover the root, a fallback page, a file without copies, one with copies,
    // an API list and an API 404. Each is asked for in three ways, which gives 18 pairs of GET and
    // HEAD.
    const addresses = ['', 'menu_bottom', 'app.js', CHUNK, 'api/area/', 'api/no_such_endpoint/'];
    for (const address of addresses) {
      for (const accept of ['br', 'gzip', '']) {
        const url = new URL(address, site).toString();
        const get = await rawGet(url, { 'accept-encoding': accept });
        const head = await rawGet(url, { 'accept-encoding': accept }, 'HEAD');
        const label = `${address || '/'} (${accept || 'plain'})`;
        assert.equal(head.status, get.status, label);
        assert.equal(head.body.length, 0, label);
        // Names in own are dropped from both sides, so what remains must match exactly, with no
        // header extra or absent on either side.
        const shown = (headers: http.IncomingHttpHeaders) =>
          Object.fromEntries(Object.entries(headers).filter(([name]) => !own.has(name)));
        const expected = shown(get.headers);
        // A streamed GET names no length; its HEAD may.
        if (expected['content-length'] === undefined) delete head.headers['content-length'];
        // The length was removed from the HEAD reply just when GET named none. Where GET does give
        // a length, HEAD has to give the same one.
        assert.deepEqual(shown(head.headers), expected, label);
      }
    }
  });

  it("answers a request node cannot read in the app's shape, and closes the connection", async () => {
    const port = Number(new URL(site).port);
    // A raw socket is used because an HTTP client would refuse to send these requests or would
    // correct them.
    const send = (text: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = net.connect({ port, host: '127.0.0.1' }, () => socket.write(text));
        let received = '';
        // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
        socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
        // The promise resolves when the connection closes, not when the reply arrives. A server
        // that answered but kept the socket open would leave the test waiting here.
        socket.on('close', () => resolve(received));
        socket.on('error', reject);
      });
    // Each row holds a label, the raw request, the status line after the version, and the message.
    // The header of 20,000 characters exceeds Node's default limit of 16 KiB for a request head.
    const cases: [string, string, string, string][] = [
      [
        'a malformed header',
        'GET / HTTP/1.1\r\nHost: vitano\r\nNo colon here\r\n\r\n',
        '400 Bad Request',
        'The request could not be read.',
      ],
      ['a malformed request line', 'GET\r\n\r\n', '400 Bad Request', 'The request could not be read.'],
      [
        'a head too large',
        `GET / HTTP/1.1\r\nHost: vitano\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        '431 Request Header Fields Too Large',
        'The request headers are too large.',
      ],
    ];
    for (const [label, request, status, message] of cases) {
      const reply = await send(request);
      // The first blank line separates head from body. The split also removes the line break after
      // the last header.
      const [head, body] = reply.split('\r\n\r\n');
      assert.equal(head.split('\r\n')[0], `HTTP/1.1 ${status}`, label);
      // Each pattern needs a line break on both sides, so the header must fill a whole line and be
      // followed by another. Keep one more header after these three if the order of the reply
      // changes.
      assert.match(head, /\r\nx-content-type-options: nosniff\r\n/i, label);
      assert.match(head, /\r\ncache-control: no-store\r\n/i, label);
      assert.match(head, /\r\ncontent-type: application\/json\r\n/i, label);
      assert.equal(JSON.parse(body), message, label);
    }
  });
});

describe('cross-origin requests', () => {
  // A preflight is what a browser sends before a request with an authorization header. Node's
  // fetch lets the test set origin by hand, which a browser would not.
  const preflight = (base: string, origin: string) =>
    fetch(new URL('auth/login/', base), {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });

  it('are answered for the configured origins only', async () => {
    // The space after the comma is deliberate: entries must be trimmed for the second origin to
    // match.
    const configured = corsOriginsFromEnv({
      CORS_ORIGINS: 'https://desk.vitano.example, http://10.0.0.5:8081',
    });
    // With no settings at all the development origins apply. The variables are passed in as an
    // object, so the test does not touch the real environment.
    const development = corsOriginsFromEnv({});
    // Each row holds a label, the server's origins, the origin asking, and whether it is admitted.
    // Two rows put an admitted host in front of another domain, which must not match by its
    // beginning. In development the port counts as well: 8081 and 19006 pass, while 3000, 65535
    // and none at all are refused.
    const cases: [string, readonly (string | RegExp)[], string, boolean][] = [
      ['configured', configured, 'https://desk.vitano.example', true],
      ['configured', configured, 'http://10.0.0.5:8081', true],
      ['configured', configured, 'http://localhost:8081', false],
      ['configured', configured, 'https://desk.vitano.example.evil.example', false],
      ['development', development, 'http://localhost:8081', true],
      ['development', development, 'http://192.168.1.20:19006', true],
      ['development', development, 'http://127.0.0.1:8081', true],
      ['development', development, 'http://192.168.1.20:3000', false],
      ['development', development, 'http://localhost', false],
      ['development', development, 'http://localhost:65535', false],
      ['development', development, 'https://evil.example:8081', false],
      ['development', development, 'http://localhost.evil.example:8081', false],
      ['none (the default)', [], 'http://localhost:8081', false],
    ];
    // The map is keyed by the array itself, not its contents. Rows that pass the same configured
    // or development array share a server, so the 13 rows start three.
    const servers = new Map<readonly (string | RegExp)[], TestServer>();
    try {
      for (const [label, origins, origin, admitted] of cases) {
        let other = servers.get(origins);
        if (!other) {
          other = await startServer({ corsOrigins: origins });
          servers.set(origins, other);
        }
        // Both kinds of request are checked because a browser needs the header twice: on the
        // preflight to be allowed to send, and on the actual reply to be allowed to read it.
        for (const reply of [
          await preflight(other.base, origin),
          await fetch(new URL('area/', other.base), { headers: { origin } }),
        ]) {
          assert.equal(
            reply.headers.get('access-control-allow-origin') === origin,
            admitted,
            `${label}: ${origin}`,
          );
        }
      }
    } finally {
      // This also runs after a failed assertion, and closes whichever servers had been started by
      // then.
      for (const other of servers.values()) await other.close();
    }
  });

  it('follow the settings: none in production, Metro’s own port in development', () => {
    // Metro's port from the settings is added to the usual one and does not replace it, so with
    // 9090 set both 9090 and 8081 are admitted. Production admits what is listed and nothing by
    // default.
    const cases: [NodeJS.ProcessEnv, string, boolean][] = [
      [{ NODE_ENV: 'production' }, 'http://localhost:8081', false],
      [
        { NODE_ENV: 'production', CORS_ORIGINS: 'https://desk.vitano.example' },
        'https://desk.vitano.example',
        true,
      ],
      [{ RCT_METRO_PORT: '9090' }, 'http://localhost:9090', true],
      [{ RCT_METRO_PORT: '9090' }, 'http://localhost:8081', true],
      [{ CORS_ORIGINS: '' }, 'http://localhost:8081', false],
    ];
    for (const [env, origin, admitted] of cases) {
      const origins = corsOriginsFromEnv(env);
      // The list mixes exact strings with patterns, so the test has to match each in its own way.
      const matches = origins.some((one) => (typeof one === 'string' ? one === origin : one.test(origin)));
      assert.equal(matches, admitted, `${JSON.stringify(env)}: ${origin}`);
    }
    // A browser's Origin header is a scheme, a host and perhaps a port, with no path. An entry
    // ending in a slash could therefore match nothing, so it is refused at start instead of being
    // silently useless. The error must name the setting.
    for (const wrong of [
      'localhost:8081',
      'https://desk.vitano.example/',
      'ftp://desk.vitano.example',
      '*',
    ]) {
      assert.throws(() => corsOriginsFromEnv({ CORS_ORIGINS: wrong }), /CORS_ORIGINS/, wrong);
    }
  });
});

describe('the development loop', () => {
  let dev: TestServer;
  before(async () => {
    // A build in the folder is there to be ignored: Metro serves the app meanwhile.
    dev = await startServer({ staticDir: folder, metroPort: 8081 });
  });
  // This runs before the file's own after hook, so the folder still exists while this server
  // closes.
  after(() => dev.close());

  it('answers the app addresses with a page that points to Metro, and serves no build', async () => {
    // The leading slash replaces the /api/ path of the base. The last address is a real file in
    // the folder and must still get the page instead of the chunk.
    for (const address of ['/', '/index.html', '/menu_bottom?tab=codes', `/${CHUNK}`]) {
      const response = await fetch(new URL(address, dev.base));
      const text = await response.text();
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      // The port in the link is the metroPort given when this server was started.
      assert.match(text, /open <a href="http:\/\/127\.0\.0\.1:8081\/">/, address);
      // The first word would betray index.html and the second any of the three chunk files.
      assert.doesNotMatch(text, /__started|chunk/, address);
    }
  });

  it('keeps the API as it is', async () => {
    const missing = await call(dev.base, 'no_such_endpoint/');
    assert.equal(missing.status, 404);
    assert.equal(missing.body, 'Not found.');
    assert.equal((await call(dev.base, 'area/')).status, 200);
    // The page answers a GET of the same address, as the test above shows, so this 404 comes from
    // the method.
    const post = await fetch(new URL('/', dev.base), { method: 'POST' });
    assert.equal(post.status, 404);
  });
});
