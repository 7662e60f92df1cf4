// Every endpoint's success reply, decoded by the app's own records with every member they read present;
// the sign-in rules; and a registration followed by a sign-in of the new account.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Area } from '../../src/models/area';
import { Card } from '../../src/models/card';
import { Code } from '../../src/models/code';
import { Home } from '../../src/models/home';
import { Settlement } from '../../src/models/settlement';
import { Speciality } from '../../src/models/speciality';
import { UserRecord } from '../../src/models/user';
import type { JsonObject } from '../../src/models/json';
import {
  assertDecodes,
  assertShape,
  call,
  codesQuery,
  DEMO_PASSWORD,
  login,
  startServer,
  USER,
} from './helpers';
import type { TestServer } from './helpers';

/**
 * The tests share one server, whose database lives in memory, and the two tokens taken here. An
 * account registered by one test therefore stays known to the tests that run after it.
 */
let server: TestServer;
let doctor: string;
let pharmacy: string;

before(async () => {
  server = await startServer();
  // The sign-ins run side by side, yet the tokens land by position in the array, not by which
  // reply comes first. login asserts status 200, so a refused demo account fails this hook before
  // a test can use an undefined token.
  [doctor, pharmacy] = await Promise.all([
    login(server.base, 'demo_doctor'),
    login(server.base, 'demo_pharmacy'),
  ]);
});
// The open listening socket would otherwise keep the process alive after the last test.
after(() => server.close());

/** The dashboard's codes are the code lists' records too. */
function assertAvailableCodes(home: unknown, where = 'reply'): void {
  // The cast checks nothing by itself, so callers first run assertDecodes on the same body, which
  // proves it is an object. An empty list passes, as a new account may have no codes.
  const { available_codes: codes } = home as { available_codes: unknown[] };
  codes.forEach((code, index) => assertDecodes(code, Code, `${where}.available_codes[${index}]`));
}

describe('sign-in and the user record', () => {
  it('answers a demo sign-in with a token and the user record of a provider', async () => {
    // The path has no leading slash because it is resolved against a base ending in /api/; with a
    // slash, /api/ would be dropped. call sends a POST here, since a form is given and no method.
    const reply = await call(server.base, 'auth/login/', {
      form: { username: 'demo_doctor', password: DEMO_PASSWORD },
    });
    assert.equal(reply.status, 200);
    const body = reply.body as { token: string; user: Record<string, unknown> };
    // The anchors make the pattern cover the whole token: exactly 43 characters of the URL-safe
    // alphabet, with no padding or spaces.
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    assertShape(body.user, USER, 'user');
    const profile = body.user.profile as { provider: unknown; is_active: boolean; branches: unknown[] };
    assert.equal(profile.is_active, true);
    assert.equal(profile.branches.length, 2);
    // USER allows a null provider, so the shape check alone would accept this account without one.
    assert.notEqual(profile.provider, null);
  });

  it('gives the inactive provider its provider object and the staff user a null provider', async () => {
    // The const assertion keeps each row a tuple, so username stays a string and the two flags
    // stay booleans instead of one mixed union.
    for (const [username, provider, active] of [
      ['demo_pending', true, false],
      ['demo_staff', false, true],
    ] as const) {
      const reply = await call(server.base, 'auth/login/', { form: { username, password: DEMO_PASSWORD } });
      const user = (reply.body as { user: Record<string, unknown> }).user;
      assertShape(user, USER, username);
      const profile = user.profile as { provider: unknown; is_active: boolean };
      // The shape check above has already ruled out a missing provider, which would otherwise
      // count as "not null" here. For demo_staff, null !== null gives false, which equals the
      // expected false.
      assert.equal(profile.provider !== null, provider, `${username} provider`);
      assert.equal(profile.is_active, active, `${username} is_active`);
    }
  });

  it("reads each demo user's record with the app's user record, by the shell's, home's and login's rules", async () => {
    for (const [username, rules] of [
      ['demo_doctor', { provider: true, active: true, heldOnHome: false, branches: 2 }],
      ['demo_pending', { provider: true, active: false, heldOnHome: true, branches: 1 }],
      ['demo_staff', { provider: false, active: true, heldOnHome: false, branches: 0 }],
    ] as const) {
      const reply = await call(server.base, 'auth/login/', { form: { username, password: DEMO_PASSWORD } });
      const sent = (reply.body as { user: JsonObject }).user;
      const user = UserRecord.fromJson(sent);
      // A missing profile counts as zero branches, which fits demo_staff but fails the comparison
      // below for the other two accounts.
      const branches = user.profile?.branches ?? [];
      // The four results are compared as one object, so a failure shows them together under the
      // user's name. Only demo_pending, a provider that is not active, is expected to be held on
      // the home screen.
      assert.deepEqual(
        {
          provider: user.isProvider(),
          active: user.isActive(),
          heldOnHome: user.isHeldOnHome(),
          branches: branches.length,
        },
        rules,
        username,
      );
      assert.equal(user.username, username);
      // This is true of an empty list, as with demo_staff; the branch counts compared above keep
      // it from passing emptily for the two providers.
      assert.ok(
        branches.every((branch) => typeof branch.id === 'number'),
        `${username} branch ids`,
      );
      // The round trip must neither lose, add nor change a member. The order of keys does not
      // matter to deepEqual.
      assert.deepEqual(user.toJson(), sent);
    }
  });

  it('answers an unknown user name and a wrong password with one and the same 400', async () => {
    const unknown = await call(server.base, 'auth/login/', {
      form: { username: 'nobody_here', password: 'whatever1' },
    });
    const wrong = await call(server.base, 'auth/login/', {
      form: { username: 'demo_doctor', password: 'wrong-pass' },
    });
    assert.equal(unknown.status, 400);
    assert.equal(wrong.status, 400);
    // The raw texts are compared, not just the statuses, so the reply cannot tell a caller whether
    // the name or the password was wrong.
    assert.equal(unknown.text, wrong.text);
    // call leaves body undefined when the text is not JSON, so this also proves that the reply is
    // a JSON string.
    assert.equal(typeof unknown.body, 'string');
  });

  it('returns the user record from get_user_info/ for the bearer token', async () => {
    const reply = await call(server.base, 'get_user_info/?', { token: doctor });
    assert.equal(reply.status, 200);
    assertShape(reply.body, USER);
    assert.equal((reply.body as { username: string }).username, 'demo_doctor');
  });

  it('refuses every signed-in endpoint without a valid token', async () => {
    const endpoints: [string, 'GET' | 'PUT'][] = [
      ['get_user_info/', 'GET'],
      ['update_profile/', 'PUT'],
      ['provider_voucher/?voucher_type=available', 'GET'],
      ['provider_voucher/home/', 'GET'],
      ['provider_voucher/settlements/', 'GET'],
      ['search_card/?cardNumber=1000000001&status=active,expired', 'GET'],
      ['vouchers/redeem/', 'PUT'],
    ];
    for (const [path, method] of endpoints) {
      // With undefined, call sends no authorization header at all; the second value sends a Bearer
      // header whose token the server never issued.
      for (const token of [undefined, 'not-a-token-but-long-enough-to-look-like-one']) {
        // The PUT requests carry a small form, so the expected 401 must come even when a body is
        // present; the GET requests have none.
        const reply = await call(server.base, path, {
          method,
          token,
          form: method === 'PUT' ? { id: '1' } : undefined,
        });
        assert.equal(reply.status, 401, `${method} ${path} with ${token ? 'a bad' : 'no'} token`);
        assert.equal(typeof reply.body, 'string');
      }
    }
  });
});

describe('reference lists', () => {
  it('serves areas in several cities as application/json without a charset, Arabic in UTF-8', async () => {
    const reply = await call(server.base, 'area/?');
    assert.equal(reply.status, 200);
    // The comparison is exact: "application/json; charset=utf-8" would fail.
    assert.equal(reply.headers.get('content-type'), 'application/json');
    const areas = reply.body as { City: { id: number; Name_ar: string } }[];
    areas.forEach((area, index) => assertDecodes(area, Area, `area[${index}]`));
    // The set drops repeated ids, so many areas in two cities would give 2 and fail.
    assert.ok(new Set(areas.map((area) => area.City.id)).size >= 3);
    // call decodes the bytes as UTF-8 whatever the header says, so a match shows that the server
    // wrote the name in that encoding.
    assert.ok(areas.some((area) => area.City.Name_ar === 'القاهرة'));
  });

  it('serves the specialities of each provider type the registration offers', async () => {
    for (const type of [8, 1, 2, 9, 3, 6, 5]) {
      const reply = await call(server.base, `list_specialities/?speciality_providerTypeID=${type}&`);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), 'application/json');
      const list = reply.body as unknown[];
      // Needed because the forEach below would pass on an empty list without checking anything.
      assert.ok(list.length > 0, `type ${type} has specialities`);
      list.forEach((speciality, index) => assertDecodes(speciality, Speciality, `type ${type}[${index}]`));
    }
    // This local name hides the file's doctor token inside this test; the lists are requested
    // without a token.
    const doctor = (await call(server.base, 'list_specialities/?speciality_providerTypeID=8')).body as {
      Name_ar: string;
    }[];
    assert.equal(doctor[0].Name_ar, 'أمراض القلب');
  });
});

describe('provider endpoints', () => {
  it('lists codes of both kinds with every member of the code record', async () => {
    // The empty type still sends the voucher_type key, with no value, and must return codes as
    // well; "all" is only its label in the failure message.
    for (const type of ['available', 'history', '']) {
      const reply = await call(server.base, codesQuery({ type }), { token: doctor });
      assert.equal(reply.status, 200);
      const codes = reply.body as Record<string, unknown>[];
      assert.ok(codes.length > 0, `${type || 'all'} codes`);
      codes.forEach((code, index) => assertDecodes(code, Code, `${type}[${index}]`));
    }
  });

  it('serves the dashboard and the settlements with their kinds', async () => {
    // Both accounts must have a past settlement in the demo data, or the null check at the end of
    // the loop fails.
    for (const token of [doctor, pharmacy]) {
      const home = await call(server.base, 'provider_voucher/home/?', { token });
      assert.equal(home.status, 200);
      assertDecodes(home.body, Home, 'home');
      assertAvailableCodes(home.body, 'home');
      const settle = await call(server.base, 'provider_voucher/settlements/?', { token });
      assert.equal(settle.status, 200);
      assertDecodes(settle.body, Settlement, 'settlements');
      assert.notEqual((settle.body as { last_settled_date: unknown }).last_settled_date, null);
    }
  });

  it('gives pharmacy codes LD, ID and CO lines of providerType "Pharmacy"', async () => {
    const codes = (await call(server.base, codesQuery({ type: 'available' }), { token: pharmacy })).body as {
      voucher_services: { providerType: string; providerService_code: string }[];
    }[];
    for (const code of codes) {
      // The arrays are compared by position, so each code needs exactly these three lines in this
      // order; a fourth line or a swap fails.
      assert.deepEqual(
        code.voucher_services.map((line) => line.providerService_code),
        ['LD', 'ID', 'CO'],
      );
      assert.ok(code.voucher_services.every((line) => line.providerType === 'Pharmacy'));
    }
  });

  it('finds active and expired cards, with and without family members, and not a suspended one', async () => {
    const search = async (cardNumber: string) =>
      (
        await call(server.base, `search_card/?cardNumber=${cardNumber}&status=active,expired&`, {
          token: doctor,
        })
      ).body as { data: { status: string; customer: Record<string, unknown> | null } }[];
    // Each row holds the number, the expected status and the family flag. A null status means that
    // no card is found; a null flag means that the card has no customer; true or false tells
    // whether member_1_name is set. So 1000000009 is found as active with customer null.
    const cases: [string, string | null, boolean | null][] = [
      ['1000000001', 'active', true],
      ['1000000003', 'active', false],
      ['1000000007', 'expired', false],
      ['1000000009', 'active', null],
      ['1000000010', null, null],
    ];
    for (const [number, status, family] of cases) {
      const cards = await search(number);
      if (status === null) {
        assert.deepEqual(cards, [], `${number} is not found`);
        // There is no first card to look at after an empty result, so the checks below must be
        // skipped.
        continue;
      }
      assert.equal(cards.length, 1);
      assertDecodes(cards[0], Card, number);
      assert.equal(cards[0].data.status, status);
      if (family === null) assert.equal(cards[0].data.customer, null);
      else assert.equal(cards[0].data.customer?.member_1_name !== null, family, `${number} family`);
    }
  });
});

describe('password reset', () => {
  it('answers every well-formed address alike, with a JSON string', async () => {
    for (const email of ['demo_doctor@provider.example', 'someone.else@example.org']) {
      const reply = await call(server.base, 'reset_password/', { form: { email } });
      assert.equal(reply.status, 200);
      // The raw text is compared, so the quotes of the JSON string are part of the expected value.
      assert.equal(reply.text, '"New Password Sent To Your Account"');
    }
    const bad = await call(server.base, 'reset_password/', { form: { email: 'not-an-address' } });
    assert.equal(bad.status, 400);
    assert.equal(typeof bad.body, 'string');
  });
});

describe('registration', () => {
  // A function builds a new object on each call, so a test can change its copy freely. The two
  // branches are identical on purpose of the count checked later: equal entries must not be
  // merged.
  const payload = (username: string, email: string) => ({
    provider: {
      name: 'Nile Radiology',
      description: 'Diagnostic imaging',
      ProviderType_id: 5,
      speciality_ids: ['22'],
    },
    user: {
      username,
      first_name: 'Laila',
      last_name: 'Hamed',
      email,
      password: 'nile-pass-1',
      Phone: '01009998877',
    },
    provider_branches: [
      { Area_id: 3, Address: '9 Road 9, Maadi', Phone1: '0225251234' },
      { Area_id: 3, Address: '9 Road 9, Maadi', Phone1: '0225251234' },
    ],
  });

  it('creates an inactive provider that can then sign in', async () => {
    const xray = (await call(server.base, 'list_specialities/?speciality_providerTypeID=5')).body as {
      id: number;
    }[];
    const body = payload('nile_radiology', 'nile@example.org');
    // The id comes from the server's own list for type 5, the payload's ProviderType_id, so the
    // test does not depend on how ids are numbered. It is sent as a string, like the payload's
    // default.
    body.provider.speciality_ids = [String(xray[0].id)];
    const reply = await call(server.base, 'register_provider/', { json: body });
    assert.equal(reply.status, 200, reply.text);
    const registered = reply.body as { token: string; user: Record<string, unknown> };
    assertShape(registered.user, USER);
    const profile = registered.user.profile as { is_active: boolean; branches: unknown[]; provider: unknown };
    assert.equal(profile.is_active, false);
    assert.equal(profile.branches.length, 2);
    // The token from the registration works at once, although the account is still inactive.
    assert.equal((await call(server.base, 'get_user_info/', { token: registered.token })).status, 200);

    // A separate sign-in shows that the chosen password was stored and works, apart from the token
    // handed out above.
    const token = await login(server.base, 'nile_radiology', 'nile-pass-1');
    const home = await call(server.base, 'provider_voucher/home/', { token });
    assertDecodes(home.body, Home);
    assertAvailableCodes(home.body);
    assert.equal((home.body as { num_of_cods: number }).num_of_cods, 0);

    // Sending the same body again relies on the first registration having succeeded. Both lists
    // are required, so the server must report the taken user name and the taken address together,
    // not stop at the first.
    const again = await call(server.base, 'register_provider/', { json: body });
    assert.equal(again.status, 400);
    const errors = again.body as Record<string, string[]>;
    assert.ok(Array.isArray(errors.username) && Array.isArray(errors.email), again.text);
  });
});
