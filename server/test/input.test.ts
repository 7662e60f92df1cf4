// Malformed requests answered 400 with a message (never 500), malformed addresses in the app's own replies,
// the sign-in throttle, the profile update's password rule, and the filters of the code list.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { assertShape, call, codesQuery, DEMO_PASSWORD, login, startServer, USER } from './helpers';
import type { RequestOptions, TestServer } from './helpers';

/**
 * One server serves every block in this file except 'malformed addresses', which starts its own.
 * The blocks run in order against it, so what one test leaves behind, such as the new password of
 * demo_pharmacy, is what the next one meets.
 */
let server: TestServer;
let doctor: string;

before(async () => {
  // Three failures are free and the delay after them is a full minute, so the refused attempt in
  // the throttle test cannot slip through because a slow run outlasted the delay.
  server = await startServer({ loginThrottle: { freeFailures: 3, baseDelayMs: 60_000 } });
  doctor = await login(server.base, 'demo_doctor');
});
after(() => server.close());

describe('malformed requests', () => {
  it('answers each with 400 and a JSON message', async () => {
    // The table is built inside the test because describe bodies run before the before hook. Built
    // one level up, the cases would carry an undefined token.
    const token = (): string => doctor;
    // A case is a label, an address and the options for call. The code, card and redeem cases
    // carry a valid token, so their 400 comes from the malformed value and not from a missing
    // sign-in.
    const cases: [string, string, RequestOptions][] = [
      ['login without a password', 'auth/login/', { form: { username: 'demo_doctor' } }],
      [
        'login with a repeated field',
        'auth/login/',
        { rawBody: 'username=a&username=b&password=x', contentType: 'application/x-www-form-urlencoded' },
      ],
      ['login as plain text', 'auth/login/', { rawBody: 'hello', contentType: 'text/plain' }],
      ['reset without an email', 'reset_password/', { form: {} }],
      [
        'registration that is not JSON',
        'register_provider/',
        { rawBody: '{"provider":', contentType: 'application/json' },
      ],
      ['registration that is a list', 'register_provider/', { json: [] }],
      ['specialities of an unknown type', 'list_specialities/?speciality_providerTypeID=4', {}],
      ['specialities of a type that is not a number', 'list_specialities/?speciality_providerTypeID=x', {}],
      ['codes of an unknown kind', codesQuery({ type: 'burned' }), { token: token() }],
      [
        'codes of a branch that is not a number',
        codesQuery({ type: 'available', branch: 'one' }),
        { token: token() },
      ],
      [
        'codes from a malformed date',
        codesQuery({ type: 'available', from: '04/03/2021' }),
        { token: token() },
      ],
      [
        'codes to an impossible date',
        codesQuery({ type: 'available', to: '2021-02-30' }),
        { token: token() },
      ],
      ['card search without a number', 'search_card/?cardNumber=&status=active,expired', { token: token() }],
      [
        'card search with an unknown status',
        'search_card/?cardNumber=1000000001&status=lost',
        { token: token() },
      ],
      [
        'redeem without an id',
        'vouchers/redeem/',
        { method: 'PUT', token: token(), form: { voucher_services: '[]' } },
      ],
      [
        'redeem with an id that is not a number',
        'vouchers/redeem/',
        { method: 'PUT', token: token(), form: { id: '1x', voucher_services: '[]' } },
      ],
      [
        'redeem without voucher_services',
        'vouchers/redeem/',
        { method: 'PUT', token: token(), form: { id: '1' } },
      ],
      [
        'redeem with voucher_services that is not JSON',
        'vouchers/redeem/',
        {
          method: 'PUT',
          token: token(),
          form: { id: '1', voucher_services: "[Instance of 'VoucherService']" },
        },
      ],
      [
        'redeem with voucher_services that is an object',
        'vouchers/redeem/',
        { method: 'PUT', token: token(), form: { id: '1', voucher_services: '{"id":1}' } },
      ],
      [
        'redeem with a line id that is text',
        'vouchers/redeem/',
        { method: 'PUT', token: token(), form: { id: '1', voucher_services: '[{"id":"7"}]' } },
      ],
    ];
    // Inside this loop `path` is the request address and hides the node:path module.
    for (const [label, path, options] of cases) {
      const reply = await call(server.base, path, options);
      // One loop checks the whole table, so the label, status and reply text go into the failure
      // message to tell which case broke.
      assert.equal(reply.status, 400, `${label}: ${reply.status} ${reply.text}`);
      assert.notEqual(reply.body, undefined, `${label} answers JSON`);
    }
  });

  it('answers a registration with field messages, an unknown provider type and a branch without an area included', async () => {
    // Several fields are wrong at once: an empty name, type 4 (also the unknown type in the table
    // above), a space in the username, an email without an @, a short password and a branch
    // without an area. Validation that stopped at the first fault would fail this test.
    const reply = await call(server.base, 'register_provider/', {
      json: {
        provider: { name: '', description: 'x', ProviderType_id: 4, speciality_ids: ['1'] },
        user: {
          username: 'has space',
          first_name: 'A',
          last_name: 'B',
          email: 'bad',
          password: 'short',
          Phone: '0100',
        },
        provider_branches: [{ Address: 'Somewhere', Phone1: '0225251234' }],
      },
    });
    assert.equal(reply.status, 400);
    const errors = reply.body as Record<string, unknown>;
    for (const field of ['name', 'ProviderType_id', 'username', 'email', 'password', 'provider_branches']) {
      // Each faulty field must hold a list of strings under its own key. Further keys in the reply
      // are not checked here.
      assert.ok(
        Array.isArray(errors[field]) && (errors[field] as unknown[]).every((m) => typeof m === 'string'),
        field,
      );
    }
    // Here the containers themselves have the wrong kind: text in place of the provider object and
    // an object in place of the branch list. The server has to notice this before reading fields
    // out of them, and still answer under the provider key.
    const wrongKind = await call(server.base, 'register_provider/', {
      json: { provider: 'x', user: {}, provider_branches: {} },
    });
    assert.equal(wrongKind.status, 400);
    assert.ok(Array.isArray((wrongKind.body as Record<string, unknown>).provider));
  });
});

describe('malformed addresses', () => {
  // The folder is made while the describe body runs, so its path is known to both hooks. Its
  // contents are written only in the before hook.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vitano-addresses-'));
  // A server of its own is needed because the shared one is started without a staticDir.
  let site: TestServer;
  before(async () => {
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><html><body></body></html>');
    // Nesting assets inside assets makes both /assets/ and /assets/assets/ real folders on the
    // disk, so the folder cases below ask for something that exists but is not a file.
    fs.mkdirSync(path.join(folder, 'assets/assets'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'assets/assets/logo.png'), 'png');
    site = await startServer({ staticDir: folder });
  });
  after(async () => {
    // The server stops before its folder is removed, so it never serves from a folder that is half
    // deleted.
    await site.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it("answers in the app's own words and headers, never repeating the address", async () => {
    const unreadable = 'The address of the request could not be read.';
    // Common file systems limit a name to 255 bytes. With 300 characters the lookup fails with an
    // error of its own kind instead of the usual "no such file", and that too must end as a 404.
    const long = 'a'.repeat(300);
    // Each case gives a label, the address, the expected status and the exact body. The byte C0
    // never occurs in valid UTF-8, so decoding %c0 fails and gives 400. By contrast %00 decodes
    // well, but Node's file functions reject a path holding a NUL, and the expected answer is 404.
    const cases: [string, string, number, string][] = [
      ['an escape that is no UTF-8', '/%c0', 400, unreadable],
      ['the same under the API', '/api/%c0', 400, unreadable],
      ['a folder of the web build', '/assets/', 404, 'Not found.'],
      ['a folder inside it', '/assets/assets/', 404, 'Not found.'],
      ['a file name too long for the disk', `/assets/${long}.png`, 404, 'Not found.'],
      ['a page address as long', `/${long}`, 404, 'Not found.'],
      ['an empty step in an API address', '/api//area/', 404, 'Not found.'],
      ['a NUL in a file name', '/a%00b.js', 404, 'Not found.'],
    ];
    for (const [label, address, status, message] of cases) {
      const reply = await call(site.base, address);
      assert.equal(reply.status, status, `${label}: ${reply.text.slice(0, 120)}`);
      // The body is compared as a whole with a fixed sentence, which also proves that no part of
      // the address is echoed.
      assert.equal(reply.body, message, label);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', label);
      // With no-store an error reply is not kept by caches, so an address that starts to work
      // later is not hidden behind an old failure.
      assert.equal(reply.headers.get('cache-control'), 'no-store', label);
    }
    // The files of the build are still there.
    assert.equal((await call(site.base, '/assets/assets/logo.png')).status, 200);
  });
});

describe('sign-in throttle', () => {
  it('answers 429 after the allowed failures, even to the right password', async () => {
    // No other test in this file signs in as demo_staff, so holding this account back for a minute
    // disturbs nothing else.
    const attempt = (password: string) =>
      call(server.base, 'auth/login/', { form: { username: 'demo_staff', password } });
    // The attempts are awaited one by one, and the three wrong passwords use up exactly the
    // freeFailures set above. Each still gets the ordinary 400; the fourth attempt is the first to
    // be throttled.
    for (let index = 0; index < 3; index += 1) assert.equal((await attempt('wrong-pass')).status, 400);
    const refused = await attempt(DEMO_PASSWORD);
    assert.equal(refused.status, 429);
    // A missing header fails here as well, since Number(null) is 0, and text that is not a number
    // becomes NaN, which is not greater than 0.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // A different account signs in from the same client straight away, so the throttle does not
    // shut out everybody behind one address.
    assert.equal(
      (
        await call(server.base, 'auth/login/', {
          form: { username: 'demo_pending', password: DEMO_PASSWORD },
        })
      ).status,
      200,
    );
  });
});

describe('profile update', () => {
  // Builds a complete, valid form for demo_pharmacy. The overrides are spread last and therefore
  // win, so a test names just the fields it is about. Both password fields are empty unless given.
  const profile = (fields: Record<string, string>) => ({
    username: 'demo_pharmacy',
    first_name: 'Mona',
    last_name: 'Adel',
    Phone: '01112223344',
    password: '',
    old_password: '',
    birth_date: '1990-02-03',
    gender: 'male',
    email: 'demo_pharmacy@provider.example',
    ...fields,
  });

  it('changes the names and keeps the password when both password fields are empty', async () => {
    const token = await login(server.base, 'demo_pharmacy');
    const reply = await call(server.base, 'update_profile/', {
      method: 'PUT',
      token,
      form: profile({ first_name: 'Mona Lisa' }),
    });
    assert.equal(reply.status, 200, reply.text);
    assertShape(reply.body, USER);
    // The name is read back through another endpoint, which shows it was stored and not merely
    // echoed. The token from before the update still works.
    const user = (await call(server.base, 'get_user_info/', { token })).body as { first_name: string };
    assert.equal(user.first_name, 'Mona Lisa');
    // Signing in with the default password shows that the empty field was not saved as a new,
    // empty password.
    await login(server.base, 'demo_pharmacy');
  });

  it('changes the password only when the old one matches', async () => {
    const token = await login(server.base, 'demo_pharmacy');
    const wrong = await call(server.base, 'update_profile/', {
      method: 'PUT',
      token,
      form: profile({ old_password: 'not-the-password', password: 'new-pass-2027' }),
    });
    assert.equal(wrong.status, 400);
    assert.ok(Array.isArray((wrong.body as Record<string, unknown>).old_password));
    // The old password still works, so the refused update did not store the new one along the way.
    await login(server.base, 'demo_pharmacy');

    // From here on demo_pharmacy has another password on the shared server. A later test that
    // signs in with the default password would fail, and the next one uses demo_doctor.
    const right = await call(server.base, 'update_profile/', {
      method: 'PUT',
      token,
      form: profile({ old_password: DEMO_PASSWORD, password: 'new-pass-2027' }),
    });
    assert.equal(right.status, 200, right.text);
    await login(server.base, 'demo_pharmacy', 'new-pass-2027');
    const old = await call(server.base, 'auth/login/', {
      form: { username: 'demo_pharmacy', password: DEMO_PASSWORD },
    });
    assert.equal(old.status, 400);
  });

  it('answers invalid fields with field messages', async () => {
    const token = await login(server.base, 'demo_doctor');
    // Three fields are wrong: the first name is empty, the email is the one demo_pharmacy uses,
    // and the birth date names month 13.
    const reply = await call(server.base, 'update_profile/', {
      method: 'PUT',
      token,
      form: profile({
        username: 'demo_doctor',
        first_name: '',
        email: 'demo_pharmacy@provider.example',
        birth_date: '1990-13-01',
      }),
    });
    assert.equal(reply.status, 400);
    assert.match(reply.headers.get('content-type') ?? '', /charset=utf-8/);
    // The exact set of keys is compared, so a message for a valid field such as last_name would
    // fail too. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(reply.body as object).sort(), ['birth_date', 'email', 'first_name']);
  });
});

describe('code list filters', () => {
  interface Code {
    code: string;
    client_id: number;
    created_at: string;
    voucher_services: { providerBranch: number }[];
  }
  // Taking the parameter type from codesQuery keeps the filters in step with that helper. The 200
  // is asserted here so that a refused filter cannot pass for an empty result.
  const list = async (values: Parameters<typeof codesQuery>[0]) => {
    const reply = await call(server.base, codesQuery(values), { token: doctor });
    assert.equal(reply.status, 200, reply.text);
    return reply.body as Code[];
  };

  it('matches the code or the customer phone, the branch and the creation days', async () => {
    const all = await list({ type: 'available' });
    // The checks below index into this list up to all[2] and need enough codes for a filter to
    // leave some out.
    assert.ok(all.length > 4);

    const byCode = await list({ type: 'available', search: all[2].code });
    assert.deepEqual(
      byCode.map((code) => code.code),
      [all[2].code],
    );

    const byPhone = await list({ type: 'available', search: '01001234567' });
    // The length is checked first because every() is true for an empty list.
    assert.ok(byPhone.length > 0 && byPhone.every((code) => code.client_id === 1));

    // The branch is taken from a listed code, so at least that code must match. The result must
    // also be shorter than the full list, or a filter that is ignored would pass.
    const branch = all[0].voucher_services[0].providerBranch;
    const byBranch = await list({ type: 'available', branch: String(branch) });
    assert.ok(byBranch.length > 0 && byBranch.length < all.length);
    assert.ok(
      byBranch.every((code) => code.voucher_services.every((line) => line.providerBranch === branch)),
    );

    const day = all[1].created_at.slice(0, 10);
    // Both ends are the same day, so the `to` day has to count in full. If it ended at midnight, a
    // code created at 10:00 that day would be missing.
    const oneDay = await list({ type: 'available', from: day, to: day });
    assert.ok(oneDay.length > 0 && oneDay.every((code) => code.created_at.startsWith(day)));
    // A range whose end lies before its start is answered with 200 and an empty list, not refused
    // as malformed.
    assert.deepEqual(await list({ type: 'available', from: '2000-01-02', to: '2000-01-01' }), []);

    // Every character of the search is matched as it is: none of these is a wildcard.
    for (const search of ['%', '_', '\0', `${all[2].code.slice(0, 4)}\0`]) {
      // In an SQL LIKE pattern % and _ would match nearly everything. The last search is four real
      // characters followed by a NUL, which would find all[2] if the text were cut off at the NUL.
      // JSON.stringify makes the NUL visible in a failure message.
      assert.equal((await list({ type: 'available', search })).length, 0, JSON.stringify(search));
    }
  });
});
