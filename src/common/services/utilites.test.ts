/*
 * Drives the request layer against a local recording server and checks both ends of each exchange:
 * what arrived on the wire and what the caller got back. A test registers a reply with
 * `server.on`, builds a service on `server.baseUrl`, makes the call and then reads
 * `server.requests`. The stored token, the user info and the session generation are shared state,
 * so the order of steps matters: what is saved before a call decides which header it carries. The
 * last two groups follow that state across log-outs and 401 replies.
 */
import { config } from '@/common/config';
import { getToken } from '@/common/functions/getToken';
import type { SessionEnd } from '@/common/functions/userFunctions';
import {
  getUserInfo,
  logout,
  saveToken,
  saveUserInfo,
  setSignedOutView,
} from '@/common/functions/userFunctions';
import { getArabicApiContent } from '@/common/functions/getArabicApiContent';
import { isSessionRefusal, replyData } from '@/common/functions/replies';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { recordingServerPerFile } from '@/test/recordingServer';

import { ProviderService } from './providerService';
import { UserService } from './userService';
import { buildQueryUrl, encodeForm, isTransportFailure, TransportError, UtilitiesService } from './utilites';

/**
 * The tests count on `server.requests` holding only their own requests: they read `requests[0]`
 * and compare its length with 0 or 1.
 */
const server = recordingServerPerFile();

/**
 * Used only to compare built strings; no request goes to it. The trailing slash is needed because
 * `buildQueryUrl` joins base and path without adding one.
 */
const BASE = 'https://api.example.test/';

describe('query URLs', () => {
  it.each([
    ['no pairs', {}, `${BASE}get_user_info/?`],
    ['one pair', { voucher_type: 'available' }, `${BASE}get_user_info/?voucher_type=available&`],
    [
      'an absent value leaves no trace',
      { a: 'x', b: undefined, c: null, d: 'y' },
      `${BASE}get_user_info/?a=x&d=y&`,
    ],
    ['an empty value is kept', { a: '' }, `${BASE}get_user_info/?a=&`],
    ['space, & and = are encoded', { q: 'a b&c=d' }, `${BASE}get_user_info/?q=a%20b%26c%3Dd&`],
    ['UTF-8 text is encoded', { q: 'سارة' }, `${BASE}get_user_info/?q=%D8%B3%D8%A7%D8%B1%D8%A9&`],
  ])('%s', (_name, params, expected) => {
    // The whole string is compared, so the "?" that stays without pairs and the "&" after the last
    // pair are part of the contract.
    expect(buildQueryUrl(BASE, 'get_user_info/', params)).toBe(expected);
  });

  it('carries a value holding a space, "&" and "=" to the server as one unchanged value', async () => {
    server.on('GET', '/provider_voucher/', { json: [] });
    await new UtilitiesService(server.baseUrl).getWithParams('provider_voucher/', {
      code_or_mobile: 'a b&c=d',
    });
    // Splitting on "?" is enough because `encodeURIComponent` turns a "?" inside a value into %3F.
    // The "&" that ends the query adds no key when parsed.
    const query = new URLSearchParams(server.requests[0].url.split('?')[1]);
    expect(query.get('code_or_mobile')).toBe('a b&c=d');
    // Unencoded, the value would arrive as two pairs, `code_or_mobile` = "a b" and `c` = "d".
    expect([...query.keys()]).toEqual(['code_or_mobile']);
  });
});

describe('form bodies', () => {
  it('keeps the field order and encodes UTF-8', () => {
    // A space becomes %20, not the "+" that form encoders often write, and the last field has no
    // "&" after it, unlike in a query URL.
    expect(encodeForm({ username: 'سارة', password: 'p&ss=1 2' })).toBe(
      'username=%D8%B3%D8%A7%D8%B1%D8%A9&password=p%26ss%3D1%202',
    );
  });

  it('refuses a field without a value before anything is sent', async () => {
    // The cast gets `undefined` past the type check. `encodeURIComponent` would turn it into the
    // text "undefined", so `encodeForm` throws instead and names the field.
    const fields = { id: '1', voucher_services: undefined } as unknown as Record<string, string>;
    await expect(
      new UtilitiesService(server.baseUrl).putWithParams('vouchers/redeem', fields),
    ).rejects.toThrow('voucher_services');
    // `putWithParams` encodes the form before it calls `send`, so the error comes up before a
    // connection is opened.
    expect(server.requests).toHaveLength(0);
  });
});

describe('requests on the wire', () => {
  it('sends login without an authorization header, as a form of username then password', async () => {
    server.on('POST', '/auth/login/', { status: 400, json: { non_field_errors: ['bad'] } });
    const response = await new UserService(server.baseUrl).login('demo_doctor', 'pa ss&');
    expect(response.status).toBe(400);
    const [request] = server.requests;
    expect(request.url).toBe('/auth/login/');
    expect(request.headers.authorization).toBeUndefined();
    // Only the start is matched, since the request layer adds a charset after the type.
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.body).toBe('username=demo_doctor&password=pa%20ss%26');
  });

  // One service instance makes all three calls, so a token cached in the service would fail here.
  // The first call expects no header, so the test must begin with no token stored.
  it('reads the token anew before every request and sends it as a bearer token', async () => {
    server.on('GET', '/get_user_info/', { json: {} });
    const service = new UserService(server.baseUrl);
    await service.getUserInfo();
    await saveToken('first-token');
    await service.getUserInfo();
    await saveToken('second-token');
    await service.getUserInfo();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer first-token',
      'Bearer second-token',
    ]);
  });

  // `putWithParams` appends the slash itself, so its callers pass the path without one; a path
  // that already ended in a slash would go out with two.
  it('adds the slash after a PUT path and sends the profile fields in order', async () => {
    server.on('PUT', '/update_profile/', { json: 'ok' });
    await new UserService(server.baseUrl).updateUser({
      username: 'u',
      firstName: 'f',
      lastName: 'l',
      phone: '010',
      password: '',
      oldPassword: '',
      birthDate: '1970-01-01',
      gender: 'male',
      email: 'e@x.io',
    });
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/update_profile/');
    // The two empty passwords are still sent, as `password=` and `old_password=`: `encodeForm`
    // refuses a missing value, not an empty one.
    expect([...new URLSearchParams(request.body).keys()]).toEqual([
      'username',
      'first_name',
      'last_name',
      'Phone',
      'password',
      'old_password',
      'birth_date',
      'gender',
      'email',
    ]);
  });

  it('returns every status unchanged, with the body bytes', async () => {
    server.on('GET', '/provider_voucher/home/', {
      status: 500,
      text: '<h1>Server Error</h1>',
      contentType: 'text/html',
    });
    // `fetch` rejects only when no response comes, so a 500 resolves like any other status and the
    // caller must look at `status`.
    const response = await new UtilitiesService(server.baseUrl).getWithParams('provider_voucher/home/', {});
    expect(response.status).toBe(500);
    expect(getArabicApiContent(response)).toBe('<h1>Server Error</h1>');
  });

  it('decodes a UTF-8 Arabic body served without a charset, and one that claims another charset', async () => {
    // The body stays raw bytes until it is decoded as UTF-8, so the declared charset has no say.
    // Reading /b/ as latin1 would turn each Arabic letter into two wrong characters.
    const arabic = JSON.stringify([{ Name_ar: 'طب الأسنان' }]);
    server.on('GET', '/a/', { bytes: new TextEncoder().encode(arabic), contentType: 'application/json' });
    server.on('GET', '/b/', {
      bytes: new TextEncoder().encode(arabic),
      contentType: 'text/plain; charset=latin1',
    });
    const service = new UtilitiesService(server.baseUrl);
    expect(getArabicApiContent(await service.getWithParams('a/', {}))).toBe(arabic);
    expect(getArabicApiContent(await service.getWithParams('b/', {}))).toBe(arabic);
  });

  it.each([
    ['a dropped connection', 'drop' as const],
    ['no answer before the time-out', 'hang' as const],
  ])('ends with a transport failure on %s', async (_name, reply) => {
    server.on('GET', '/get_user_info/', reply);
    // The `catch` turns the rejection into a value. Had the call succeeded, `error` would be a
    // response and the next check would fail.
    const error = await new UserService(server.baseUrl).getUserInfo().catch((e: unknown) => e);
    expect(isTransportFailure(error)).toBe(true);
  });
});

describe('time-outs', () => {
  // The tests' time-out is 1.5 s (jest/setup.js).
  const list = JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ code: `C${i}`, mobile: '0100' })));

  // Eight parts 300 ms apart take over 2 s, longer than the 1.5 s limit, yet each gap is well
  // below it. The request survives because every part restarts the timer.
  it('delivers a body that keeps arriving for longer than the time-out', async () => {
    server.on('GET', '/provider_voucher/', { trickle: list, parts: 8, everyMs: 300 });
    const begin = Date.now();
    const response = await new UtilitiesService(server.baseUrl).getWithParams('provider_voucher/', {});
    // Guards the test itself: a body that arrived faster than the limit would prove nothing.
    expect(Date.now() - begin).toBeGreaterThan(config.requestTimeoutMs);
    expect(getArabicApiContent(response)).toBe(list);
  });

  // Three parts arrive within about 0.3 s, then nothing. The timer restarted by the third runs out
  // 1.5 s later, and the parts already read are dropped with the error.
  it('ends with a transport failure when the body falls silent for the time-out', async () => {
    server.on('GET', '/provider_voucher/', { trickle: list, parts: 8, everyMs: 100, stopAfter: 3 });
    const begin = Date.now();
    const error = await new UtilitiesService(server.baseUrl)
      .getWithParams('provider_voucher/', {})
      .catch((e: unknown) => e);
    expect(isTransportFailure(error)).toBe(true);
    // The failure is due at about 1.8 s; the bound of 3 s leaves room for a slow machine.
    expect(Date.now() - begin).toBeLessThan(config.requestTimeoutMs + 1500);
  });
});

describe('the JSON POST', () => {
  it('gives a 400 reply whose JSON body replyData reads, carrying the token', async () => {
    await saveToken('tok-123456');
    server.on('POST', '/register_provider/', { status: 400, json: { username: ['taken'] } });
    // The text goes out exactly as given; `postJson` neither parses nor rebuilds it.
    const reply = await new UtilitiesService(server.baseUrl).postJson('register_provider/', '{"a":1}');
    expect(reply.status).toBe(400);
    expect(replyData(reply)).toEqual({ username: ['taken'] });
    expect(server.requests[0].body).toBe('{"a":1}');
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-123456');
  });

  it('gives the body text when the server does not declare JSON', async () => {
    server.on('POST', '/register_provider/', { status: 500, text: 'Server Error', contentType: 'text/html' });
    const reply = await new UtilitiesService(server.baseUrl).postJson('register_provider/', '{}');
    expect(replyData(reply)).toBe('Server Error');
  });

  it('fails with the transport error when no answer comes', async () => {
    server.on('POST', '/register_provider/', 'drop');
    await expect(
      new UtilitiesService(server.baseUrl).postJson('register_provider/', '{}'),
    ).rejects.toBeInstanceOf(TransportError);
  });
});

describe('replies that outlive a log-out', () => {
  const user = { username: 'dr_sara', profile: { is_active: true } };

  // The three calls cover the form, GET and JSON paths. Each reply carries the session generation
  // read before its request went out, even for a login, which sends no token.
  it.each([
    ['a form request', (service: UserService) => service.login('dr_sara', 'secret')],
    ['the user info', (service: UserService) => service.getUserInfo()],
    ['the JSON POST', (service: UserService) => service.postJson('auth/login/', '{}')],
  ])(
    'store no session for %s sent before the log-out, and one for a request sent after it',
    async (_name, call) => {
      await saveToken('before');
      server.on('POST', '/auth/login/', { delayMs: 150, reply: { json: { token: 'late', user } } });
      server.on('GET', '/get_user_info/', { delayMs: 150, reply: { json: user } });
      const service = new UserService(server.baseUrl);
      const pending = call(service);
      // The reply takes 150 ms, so after 50 ms the request is under way and still unanswered: the
      // log-out falls between the two.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await logout();
      const late = await pending;
      // A write that names an older session returns false and stores nothing, so a late reply
      // can't sign the user back in.
      expect(await saveToken('late', late.session)).toBe(false);
      expect(await saveUserInfo(user, late.session)).toBe(false);
      expect(await getToken()).toBe('');
      await expect(getUserInfo()).rejects.toThrow();

      // The same call sent after the log-out belongs to the current session. Both writes below
      // name that one session, so saving the token must not itself start a new one.
      const fresh = await call(service);
      expect(await saveToken('fresh', fresh.session)).toBe(true);
      expect(await saveUserInfo(user, fresh.session)).toBe(true);
      expect(await getToken()).toBe('fresh');
      expect((await getUserInfo()).toJson()).toEqual(user);
    },
  );
});

describe('a refused token', () => {
  // The reasons given to the signed-out view, in order; an empty list means that no session ended.
  let ends: SessionEnd[];
  let removeView: () => void;
  beforeEach(() => {
    ends = [];
    removeView = setSignedOutView((why) => ends.push(why));
  });
  // Without the removal, this view would stay registered after its test.
  afterEach(() => removeView());

  const user = { username: 'dr_sara', profile: { is_active: true } };
  type Call = (service: UserService) => Promise<{ status: number; signedIn: boolean }>;
  const getInfo: Call = (service) => service.getUserInfo();
  const update: Call = (service) => service.putWithParams('update_profile', { username: 'dr_sara' });
  const jsonPost: Call = (service) => service.postJson('register_provider/', '{}');
  // A login is sent as a signed-out request, so its reply has `signedIn` false even with a token
  // stored, and its 401 means wrong credentials.
  const signIn: Call = (service) => service.login('dr_sara', 'wrong');

  // The last column is true only for a 401 to a request that carried the token; either condition
  // alone leaves the session as it was.
  it.each<[string, Call, string, number, boolean]>([
    ['a signed-in GET refused with 401', getInfo, 'tok', 401, true],
    ['a signed-in PUT refused with 401', update, 'tok', 401, true],
    ['a signed-in JSON POST refused with 401', jsonPost, 'tok', 401, true],
    ['a signed-in GET refused with 403', getInfo, 'tok', 403, false],
    ['a signed-in GET failing with 500', getInfo, 'tok', 500, false],
    ['a sign-in refused with 401 (wrong credentials)', signIn, '', 401, false],
    ['a sign-in refused with 401, a stale token stored', signIn, 'stale', 401, false],
  ])('%s (the session ends: %s)', async (_name, call, token, status, ended) => {
    if (token) await saveToken(token);
    // Stored in every row, so the end of the test can tell a cleared session from one left alone.
    await saveUserInfo(user);
    // Every endpoint gives the row's status, so the row's call alone decides which one is used.
    for (const [method, path] of [
      ['GET', '/get_user_info/'],
      ['PUT', '/update_profile/'],
      ['POST', '/register_provider/'],
      ['POST', '/auth/login/'],
    ])
      server.on(method, path, { status, json: { detail: 'Invalid or expired token.' } });
    const reply = await call(new UserService(server.baseUrl));
    expect(isSessionRefusal(reply)).toBe(ended);
    // `send` starts the log-out without awaiting it; the view is expected to have heard of it by
    // the time the caller holds the reply.
    expect(ends).toEqual(ended ? ['refused'] : []);
    expect(await getToken()).toBe(ended ? '' : token);
    if (ended) await expect(getUserInfo()).rejects.toThrow();
    else expect((await getUserInfo()).toJson()).toEqual(user);
  });

  it.each<[string, (service: ProviderService) => Promise<unknown>]>([
    ['the sign-in', (service) => new UserService(service.baseUrl).login('dr_sara', 'secret')],
    ['a password reset', (service) => new UserService(service.baseUrl).forgetPassword('a@b.example')],
    ['a registration', (service) => new UserService(service.baseUrl).register(new RegisterAdapter())],
    ['the areas', (service) => service.getAreas()],
    ['the specialities', (service) => service.getSpecialities(3)],
  ])('sends %s without a stale token left on the device', async (_name, call) => {
    await saveToken('stale');
    await call(new ProviderService(server.baseUrl));
    // One request exactly, so the header checked next belongs to the call under test.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // All four requests go out under one generation. The first refusal's log-out moves it on, so
  // `checkSession` finds the other three outdated and returns early.
  it('ends the session once for many requests refused together', async () => {
    await saveToken('tok');
    server.on('GET', '/get_user_info/', { status: 401, json: { detail: 'Invalid or expired token.' } });
    const service = new UserService(server.baseUrl);
    const replies = await Promise.all([1, 2, 3, 4].map(() => service.getUserInfo()));
    // Each reply still counts as a refusal, whether or not it was the one that ended the session.
    expect(replies.every(isSessionRefusal)).toBe(true);
    expect(ends).toEqual(['refused']);
  });

  it('leaves a new session alone when the refusal answers a request sent before a log-out', async () => {
    await saveToken('old');
    server.on('GET', '/get_user_info/', {
      delayMs: 150,
      reply: { status: 401, json: { detail: 'Invalid or expired token.' } },
    });
    const pending = new UserService(server.baseUrl).getUserInfo();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await logout();
    await saveToken('new');
    // The late 401 is still a refusal to its caller, but its generation is older than the current
    // one, so the token "new" stays.
    expect(isSessionRefusal(await pending)).toBe(true);
    // The only entry comes from the explicit `logout()`, whose reason without an argument is
    // "logOut".
    expect(ends).toEqual(['logOut']);
    expect(await getToken()).toBe('new');
  });
});
