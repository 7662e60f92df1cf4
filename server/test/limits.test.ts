// What the server refuses before it spends much on a request: compressed bodies (never read), lists longer than
// any real provider sends (one short message for the field), and connections past a client's cap (its idle
// kept-alive ones give way first, else a 503 the app can retry after).
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { call, login, startServer } from './helpers';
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

// One server serves both tests here, and each test opens its own connections. That matters because
// a refused request ends with its connection closed.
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
      // Node's own client is used instead of call, which computes content-length from the body it
      // sends and then ends the request. Here the declared length has to exceed what is written.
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
        // The request was not ended, so its socket would stay open after the reply. Destroying it
        // frees the connection, so that closing the server at the end has nothing to wait for. The
        // promise is resolved in the same step, so a late socket error can no longer reject it.
        response.on('end', () => {
          request.destroy();
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text });
        });
      });
      request.on('error', reject);
      // Writing without calling end sends the head along with this first piece and leaves the body
      // unfinished.
      request.write(first);
    });

  it('refuses any encoding but identity before reading the body, in the app’s shape', async () => {
    // The first 1,642 bytes of a br body that inflates to far more than the body limit.
    const bomb = zlib.brotliCompressSync(Buffer.alloc(64 * 1024 * 1024, '{'), {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 },
    });
    // The bytes sent are Brotli whatever the header says, since the refusal must come from the
    // header alone. The list covers upper case, a list that starts with identity, and a name that
    // is no known encoding.
    for (const encoding of ['br', 'gzip', 'deflate', 'GZIP', 'identity, gzip', 'x-unknown']) {
      const started = Date.now();
      // 512 bytes go out of 1,000,000 declared, so 999,488 are still owed. A server that waited
      // for the whole body would have nothing to answer yet.
      const reply = await sendPart(encoding, bomb.subarray(0, 512), 1_000_000);
      assert.equal(reply.status, 415, `${encoding}: ${reply.text}`);
      assert.equal(JSON.parse(reply.text), 'Send the request body without Content-Encoding.', encoding);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', encoding);
      assert.equal(reply.headers['cache-control'], 'no-store', encoding);
      // The unread rest of the body still belongs to this connection, so it cannot carry another
      // request and has to be closed.
      assert.equal(reply.headers.connection, 'close', encoding);
      assert.ok(Date.now() - started < 2000, encoding);
    }
  });

  it('takes a body declared identity, and still compresses its replies', async () => {
    const plain = await call(server.base, 'auth/login/', {
      form: { username: 'nobody', password: 'wrong-pass-1' },
      headers: { 'content-encoding': 'identity' },
    });
    // A 400 about the credentials, not a 415, shows that the body was read and parsed as far as
    // the sign-in check.
    assert.equal(plain.status, 400);
    assert.equal(plain.body, 'Unable to log in with provided credentials.');
    const list = await fetch(new URL('area/', server.base), { headers: { 'accept-encoding': 'br' } });
    assert.equal(list.status, 200);
    assert.equal(list.headers.get('content-encoding'), 'br');
  });
});

describe('lists longer than any provider sends', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    // This block sends six registrations from one address, five refused and one accepted. A cap of
    // 100 a minute keeps the rate limit out of the results, whether or not refused ones count.
    server = await startServer({ registrations: { max: 100, windowMs: 60_000 } });
    token = await login(server.base, 'demo_doctor');
  });
  after(() => server.close());

  // The same object fills each place of the list. Sharing it is harmless because JSON.stringify
  // writes it out in full each time.
  const branch = { Area_id: 1, Address: '12 Nile St.', Phone1: '0225251234' };
  const branches = (count: number) => Array.from({ length: count }, () => branch);

  it('refuses each with one short message for the field', async () => {
    // Each row holds a label, the body, the field at fault and its one message. The row of eight
    // specialities repeats '1', so it has seven different ids and is still refused: entries are
    // counted, not distinct values. In the last row three ids are wrong, yet the message names the
    // first alone.
    const cases: [string, unknown, string, string][] = [
      [
        '51 branches',
        registration('b51', 'b51@x.example', {}, branches(51)),
        'provider_branches',
        'Enter at most 50 branches.',
      ],
      [
        '12,000 branches',
        registration('b12k', 'b12k@x.example', {}, branches(12_000)),
        'provider_branches',
        'Enter at most 50 branches.',
      ],
      [
        '8 specialities of a type that offers 7',
        registration('s9', 's9@x.example', { speciality_ids: ['1', '2', '3', '4', '5', '6', '7', '1'] }),
        'speciality_ids',
        'Choose at most 7 specialities.',
      ],
      [
        '300,000 speciality ids',
        registration('s500k', 's500k@x.example', {
          speciality_ids: Array.from({ length: 300_000 }, () => 1),
        }),
        'speciality_ids',
        'Choose at most 7 specialities.',
      ],
      [
        'three ids that are not specialities',
        registration('s3', 's3@x.example', { speciality_ids: ['x', 'y', 'z'] }),
        'speciality_ids',
        '"x" is not a speciality id.',
      ],
    ];
    for (const [label, body, field, message] of cases) {
      const reply = await call(server.base, 'register_provider/', { json: body });
      assert.equal(reply.status, 400, label);
      // Comparing the whole array proves there is a single message, where 12,000 branches could
      // otherwise bring one each.
      assert.deepEqual((reply.body as Record<string, string[]>)[field], [message], `${label}: ${reply.text}`);
      // The limit applies to the entire reply, so long input echoed under another field would fail
      // here too.
      assert.ok(reply.text.length < 300, `${label}: ${reply.text.length} characters`);
    }
  });

  // This is the other side of the limit: 50 pass here, while 51 are refused in the test above.
  it('takes 50 branches, the most a provider may have', async () => {
    const reply = await call(server.base, 'register_provider/', {
      json: registration('b50', 'b50@x.example', {}, branches(50)),
    });
    assert.equal(reply.status, 200, reply.text);
    const user = (reply.body as { user: { profile: { branches: unknown[] } } }).user;
    assert.equal(user.profile.branches.length, 50);
  });

  it('refuses more code lines and card statuses than there are', async () => {
    // The ids run from 1 to 51 without repeats, so the count is what the refusal must rest on. The
    // list is turned into JSON text because a form field carries a string.
    const lines = JSON.stringify(Array.from({ length: 51 }, (_unused, index) => ({ id: index + 1 })));
    const burn = await call(server.base, 'vouchers/redeem/', {
      method: 'PUT',
      token,
      form: { id: '1', voucher_services: lines },
    });
    assert.equal(burn.status, 400);
    assert.equal(burn.body, 'voucher_services may hold 50 lines at most.');
    const search = await call(
      server.base,
      'search_card/?cardNumber=1000000001&status=active,active,active,active',
      { token },
    );
    assert.equal(search.status, 400);
    assert.equal(search.body, 'Name each card status once at most.');
  });
});
