// What the server refuses before it spends much on a request: compressed bodies (never read), lists longer than
// any real provider sends (one short message for the field), and connections past a client's cap (its idle
// kept-alive ones give way first, else a 503 the app can retry after).
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { call, startServer } from './helpers';
import type { TestServer } from './helpers';

/** A registration the server accepts, unless its user name or e-mail address is taken. */
const registration = (
  username: string,
  email: string,
  provider: Record<string, unknown> = {},
  branches: unknown[] = [{ Area_id: 1, Address: '12 Nile St.', Phone1: '0225251234' }],
) => ({
  provider: {
    name: 'Nile Clinic',
    description: 'Cardiology',
    ProviderType_id: 8,
    speciality_ids: ['1'],
    ...provider,
  },
  user: {
    username,
    first_name: 'Nour',
    last_name: 'Said',
    email,
    password: 'nile-pass-2027',
    Phone: '01012345678',
  },
  provider_branches: branches,
});

describe('compressed request bodies', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /**
   * Sends the head and the first part of a body of `length` bytes, and resolves with the reply that came before
   * the rest was sent (the rest never is).
   */
  const sendPart = (encoding: string, first: Buffer, length: number) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
      const request = http.request(new URL('register_provider/', server.base), {
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-encoding': encoding,
          'content-length': length,
        },
      });
      request.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          request.destroy();
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text });
        });
      });
      request.on('error', reject);
      request.write(first);
    });

  it('refuses any encoding but identity before reading the body, in the app’s shape', async () => {
    // The first 1,642 bytes of a br body that inflates to far more than the body limit.
    const bomb = zlib.brotliCompressSync(Buffer.alloc(64 * 1024 * 1024, '{'), {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 },
    });
    for (const encoding of ['br', 'gzip', 'deflate', 'GZIP', 'identity, gzip', 'x-unknown']) {
      const started = Date.now();
      const reply = await sendPart(encoding, bomb.subarray(0, 512), 1_000_000);
      assert.equal(reply.status, 415, `${encoding}: ${reply.text}`);
      assert.equal(JSON.parse(reply.text), 'Send the request body without Content-Encoding.', encoding);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', encoding);
      assert.equal(reply.headers['cache-control'], 'no-store', encoding);
      assert.equal(reply.headers.connection, 'close', encoding);
      assert.ok(Date.now() - started < 2000, encoding);
    }
  });

  it('takes a body declared identity, and still compresses its replies', async () => {
    const plain = await call(server.base, 'auth/login/', {
      form: { username: 'nobody', password: 'wrong-pass-1' },
      headers: { 'content-encoding': 'identity' },
    });
    assert.equal(plain.status, 400);
    assert.equal(plain.body, 'Unable to log in with provided credentials.');
    const list = await fetch(new URL('area/', server.base), { headers: { 'accept-encoding': 'br' } });
    assert.equal(list.status, 200);
    assert.equal(list.headers.get('content-encoding'), 'br');
  });
});
