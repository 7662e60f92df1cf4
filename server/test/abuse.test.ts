// The server under hostile use: floods of password checks and registrations, sign-in lock-outs, requests that
// never end, connection hogs, deeply nested bodies, card-number sweeps and odd characters. Clients differ by
// their loopback address.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { clientKey, DEFAULT_THROTTLE, LoginThrottle } from '../src/throttle';
import { seedExtraCodes } from '../src/app';
import { call, codesQuery, DEMO_PASSWORD, login, startServer } from './helpers';
import type { Reply, TestServer } from './helpers';

/** The n-th client of a crowd: 127.0.1.1, 127.0.1.2, ... */
const crowd = (index: number): string => `127.0.1.${index + 1}`;

/** A registration the server accepts, unless its user name or e-mail address is taken. */
const registration = (username: string, email: string, names: Partial<Record<string, string>> = {}) => ({
  provider: {
    name: names.name ?? 'عيادة النيل',
    description: names.description ?? 'Cardiology',
    ProviderType_id: 8,
    speciality_ids: ['1'],
  },
  user: {
    username,
    first_name: names.first_name ?? 'نور',
    last_name: names.last_name ?? 'Said',
    email,
    password: 'nile-pass-2027',
    Phone: '01012345678',
  },
  provider_branches: [{ Area_id: 1, Address: names.Address ?? '12 Nile St.', Phone1: '0225251234' }],
});

describe('a flood of sign-ins', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vitano-flood-'));
  let server: TestServer;
  before(async () => {
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><html><body></body></html>');
    fs.writeFileSync(path.join(folder, 'app.js'), 'console.log("app");'.repeat(1000));
    // One check runs and two wait, so three of the twelve sign-ins below get a password check and
    // the other nine are refused.
    server = await startServer({
      staticDir: folder,
      passwordChecks: { threads: 1, queue: 2, registrations: 1 },
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('checks a few passwords at a time, refuses the rest at once and serves files meanwhile', async () => {
    const order: string[] = [];
    // A promise runs its executor at once, so the placeholder is replaced before any sign-in can
    // call it.
    let firstAnswer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (firstAnswer = resolve));
    // The callbacks are async and not awaited here, so all twelve requests are under way together,
    // each from an address of its own. Sent one after another they would never fill the queue.
    const signIns = Array.from({ length: 12 }, async (_unused, index) => {
      const reply = await call(server.base, 'auth/login/', {
        form: { username: `walk_in_${index}`, password: 'wrong-pass-1' },
        from: crowd(index),
      });
      order.push('sign-in');
      firstAnswer();
      return reply;
    });
    // The file is asked for only once one sign-in is answered, which shows that the flood has
    // reached the server.
    await answered;
    const file = await call(server.base, '/app.js');
    order.push('file');
    const replies: Reply[] = await Promise.all(signIns);

    assert.equal(file.status, 200);
    // The last entry must be a sign-in: the file was then answered while at least one password
    // check was still to come. Had the checks blocked the server, 'file' would be the last of the
    // 13 entries.
    assert.notEqual(order.at(-1), 'file', 'the file waited for every password check');
    const refused = replies.filter((reply) => reply.status === 429);
    // 12 sign-ins less 1 running and 2 queued leaves 9 refused. The message lists all the
    // statuses, to show how the split went wrong.
    assert.equal(refused.length, 9, replies.map((reply) => reply.status).join(' '));
    // The three that were admitted had their password checked and found wrong, hence 400 and not
    // 429.
    assert.equal(replies.filter((reply) => reply.status === 400).length, 3);
    for (const reply of refused) {
      assert.equal(typeof reply.body, 'string');
      // A missing header reads as null, and Number(null) is 0, so this fails for an absent
      // Retry-After as well as for a zero one.
      assert.ok(Number(reply.headers.get('retry-after')) > 0);
    }
  });
});

describe('a flood of registrations', () => {
  // The e-mail address always follows the index, so a test that passes a taken user name collides
  // on that name alone.
  const register = (server: TestServer, index: number, from: string, username = `flood_${index}`) =>
    call(server.base, 'register_provider/', {
      json: registration(username, `flood_${index}@clinic.example`),
      from,
    });

  it('holds each client to a few registrations an hour, probes of taken names included', async () => {
    const server = await startServer({ registrations: { max: 3, windowMs: 60 * 60_000 } });
    try {
      // These three use up the client's whole allowance of 3 although none of them creates an
      // account: attempts are counted, not successes.
      for (let index = 0; index < 3; index += 1) {
        const probe = await register(server, index, '127.0.3.1', 'demo_doctor');
        assert.equal(probe.status, 400, probe.text);
        assert.deepEqual(Object.keys(probe.body as object), ['username']);
      }
      // Once the allowance is spent, a taken name and a free one get the same 429, so the answer
      // no longer tells which names exist.
      for (const username of ['demo_pharmacy', 'new_clinic']) {
        const refused = await register(server, 9, '127.0.3.1', username);
        assert.equal(refused.status, 429, refused.text);
        assert.equal(typeof refused.body, 'string');
        const retry = Number(refused.headers.get('retry-after'));
        // The window is 60 * 60,000 ms, which is 3600 seconds, so no wait can be longer than that.
        assert.ok(retry > 0 && retry <= 3600, String(retry));
      }
      // Another client is not held back.
      assert.equal((await register(server, 10, '127.0.3.2', 'demo_doctor')).status, 400);
      // Without a fourth argument the name is flood_11, which is free, so the registration goes
      // through.
      assert.equal((await register(server, 11, '127.0.3.2')).status, 200);
    } finally {
      await server.close();
    }
  });

  it('never takes the hashing queue from sign-ins', async () => {
    // The flood must overrun the registrations' share of 2, while the queue of 4 still has room
    // for the two sign-ins that follow.
    const server = await startServer({ passwordChecks: { threads: 1, queue: 4, registrations: 2 } });
    try {
      let firstAnswer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (firstAnswer = resolve));
      // Each registration has its own address, so the hourly limit per client plays no part and a
      // 429 can only come from the hashing limit.
      const flood = Array.from({ length: 12 }, async (_unused, index) => {
        const reply = await register(server, index, crowd(index));
        firstAnswer();
        return reply.status;
      });
      // The first answer is a refusal at once: by then every registration is queued or refused.
      await answered;
      const signIns = await Promise.all(
        [20, 21].map((index) =>
          call(server.base, 'auth/login/', {
            form: { username: 'demo_doctor', password: DEMO_PASSWORD },
            from: crowd(index),
          }),
        ),
      );
      assert.deepEqual(
        signIns.map((reply) => reply.status),
        [200, 200],
      );
      const statuses = await Promise.all(flood);
      // At least one refusal proves that the flood went past its share; without one, the two
      // successful sign-ins would show nothing.
      assert.ok(statuses.includes(429), statuses.join(' '));
      // A registration is either carried out or turned away for load; a 400 or a 500 would mean
      // that the flood broke something else.
      assert.ok(
        statuses.every((status) => status === 200 || status === 429),
        statuses.join(' '),
      );
    } finally {
      await server.close();
    }
  });
});

describe('sign-in lock-out', () => {
  const MINUTE = 60_000;
  let server: TestServer;
  before(async () => {
    // A base delay of a minute outlasts the tests, so a hold does not expire between two
    // assertions. Both tests share this server and its counts, and the second relies on a hold
    // left by the first, so their order matters.
    server = await startServer({
      loginThrottle: { freeFailures: 3, baseDelayMs: MINUTE, clientFailures: 6 },
    });
  });
  after(() => server.close());

  const signIn = (username: string, password: string, from: string) =>
    call(server.base, 'auth/login/', { form: { username, password }, from });

  it('holds back the client that failed, while another client signs in to the same name', async () => {
    for (let index = 0; index < 3; index += 1) {
      assert.equal((await signIn('demo_doctor', 'wrong-pass', '127.0.0.2')).status, 400);
    }
    // The third failure uses up the free ones, so even the right password is now refused: the hold
    // is decided without regard to the password.
    const held = await signIn('demo_doctor', DEMO_PASSWORD, '127.0.0.2');
    assert.equal(held.status, 429);
    assert.equal(typeof held.body, 'string');
    // The header is in whole seconds: the base delay of 60,000 ms gives 60, even though a few
    // milliseconds have passed since the last failure.
    assert.equal(held.headers.get('retry-after'), '60');
    // Failures are counted for a name and client together, so nobody can lock the owner out of an
    // account from another address.
    assert.equal((await signIn('demo_doctor', DEMO_PASSWORD, '127.0.0.3')).status, 200);
    // The same client may still sign in to another name.
    assert.equal((await signIn('demo_pharmacy', DEMO_PASSWORD, '127.0.0.2')).status, 200);
    // A password change with a wrong old password counts the same way, for that client only.
    const token = ((await signIn('demo_staff', DEMO_PASSWORD, '127.0.0.4')).body as { token: string }).token;
    // A new password is given, so the old one has to be checked, and it is wrong. The token is the
    // same for each address; only the client differs.
    const change = (from: string) =>
      call(server.base, 'update_profile/', {
        method: 'PUT',
        token,
        from,
        form: {
          username: 'demo_staff',
          first_name: 'Sara',
          last_name: 'Ali',
          Phone: '01000000000',
          password: 'new-pass-2027',
          old_password: 'not-my-password',
          birth_date: '',
          gender: '',
          email: 'demo_staff@provider.example',
        },
      });
    // Three wrong old passwords are answered as ordinary errors, and the fourth attempt finds the
    // client held back, just as with sign-ins.
    for (let index = 0; index < 3; index += 1) assert.equal((await change('127.0.0.4')).status, 400);
    assert.equal((await change('127.0.0.4')).status, 429);
    assert.equal((await change('127.0.0.5')).status, 400);
    // This client has one failure against the name, from the change just above, which is below the
    // three free ones.
    assert.equal((await signIn('demo_staff', DEMO_PASSWORD, '127.0.0.5')).status, 200);
  });

  it('limits one client across names, and made-up names do not free a held-back client', async () => {
    // Six names with one failure each: no name comes near its own limit of 3, so only the client's
    // total of 6 can cause the refusal below.
    for (let index = 0; index < 6; index += 1) {
      assert.equal((await signIn(`walk_in_${index}`, 'wrong-pass', '127.0.0.6')).status, 400);
    }
    // The name has no failures and the password is right, yet the client is refused; the next line
    // shows that the name itself is not held.
    assert.equal((await signIn('demo_pending', DEMO_PASSWORD, '127.0.0.6')).status, 429);
    assert.equal((await signIn('demo_pending', DEMO_PASSWORD, '127.0.0.7')).status, 200);
    // This client was held back for demo_doctor in the test before. Neither its sign-in to
    // demo_pharmacy nor the six made-up names since have lifted that hold.
    assert.equal((await signIn('demo_doctor', DEMO_PASSWORD, '127.0.0.2')).status, 429);
  });
});

describe('parallel sign-ins', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // While a check runs its outcome is unknown. Fifteen such attempts at once on one name and
  // client must not be taken for failures, or some of these correct sign-ins would get 429.
  it('answers each with the right password from one client', async () => {
    const replies = await Promise.all(
      Array.from({ length: 15 }, () =>
        call(server.base, 'auth/login/', { form: { username: 'demo_doctor', password: DEMO_PASSWORD } }),
      ),
    );
    assert.deepEqual(
      replies.map((reply) => reply.status),
      replies.map(() => 200),
    );
  });
});

describe('the sign-in throttle', () => {
  // Small round delays keep the expected waits easy to follow; the remaining limits stay at their
  // defaults.
  const settings = { ...DEFAULT_THROTTLE, freeFailures: 2, baseDelayMs: 1000, maxDelayMs: 8000 };
  // Records one failed attempt at a time of the test's choosing: begin opens the attempt and
  // end(false, now) closes it as a failure. With the clock passed in, no test has to sleep.
  const failAt = (throttle: LoginThrottle, username: string, address: string, now: number): void =>
    throttle.begin(username, address).end(false, now);

  it('doubles the wait with each failure after the free ones, up to the longest wait', () => {
    const throttle = new LoginThrottle(settings);
    const waits: number[] = [];
    // Failures lie 100 seconds apart, far beyond the longest wait of 8 seconds, so the count must
    // survive a wait that has run out. Each wait is read at the moment of its failure and is
    // therefore still whole.
    for (let failure = 1; failure <= 7; failure += 1) {
      failAt(throttle, 'demo_doctor', '127.0.0.2', failure * 100_000);
      waits.push(throttle.retryAfter('demo_doctor', '127.0.0.2', failure * 100_000));
    }
    // The first failure is free and the second starts the wait at 1000 ms. The sixth would come to
    // 16,000 ms but is cut to the maximum of 8000.
    assert.deepEqual(waits, [0, 1000, 2000, 4000, 8000, 8000, 8000]);
    // Upper and lower case count as one name; otherwise each spelling would bring fresh free
    // failures. 700,000 is the time of the seventh failure, so the full wait is still due.
    assert.equal(throttle.retryAfter('DEMO_DOCTOR', '127.0.0.2', 700_000), 8000);
    assert.equal(throttle.retryAfter('demo_doctor', '127.0.0.3', 700_000), 0);
    // A correct password ends the waits of its name and client.
    throttle.begin('demo_doctor', '127.0.0.2').end(true);
    assert.equal(throttle.retryAfter('demo_doctor', '127.0.0.2', 700_000), 0);
  });

  it('keeps a held-back client through 10,001 failures of made-up names from another', () => {
    // A table of only three clients makes any pushing out of entries show quickly.
    const throttle = new LoginThrottle({ ...settings, maxClients: 3 });
    const now = 1_000_000;
    // The second failure brings a wait of 1000 ms and the third doubles it to 2000 ms, so the hold
    // is still running when it is checked 2 ms later.
    for (let failure = 0; failure < 3; failure += 1) failAt(throttle, 'demo_doctor', '127.0.0.2', now);
    // The bound is inclusive, which makes 10,001 names. All of them come from one address, so they
    // must not use up the room that holds other clients' entries.
    for (let name = 0; name <= 10_000; name += 1) failAt(throttle, `junk_${name}`, '127.0.0.9', now + 1);
    assert.ok(throttle.retryAfter('demo_doctor', '127.0.0.2', now + 2) > 0);
    assert.equal(throttle.retryAfter('demo_doctor', '127.0.0.3', now + 2), 0);
  });

  it('counts an IPv6 client by its /64 network and an IPv4 client written as IPv6 as itself', () => {
    // Each pair is an address and its expected key. The first four groups are kept without leading
    // zeros, '::' is filled out with zero groups, and a zone such as %eth0 is dropped. One IPv6
    // host can usually pick any address in its /64, so counting single addresses would hold nobody
    // back.
    const cases: [string, string][] = [
      ['127.0.0.2', '127.0.0.2'],
      ['::ffff:127.0.0.2', '127.0.0.2'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
      ['2001:0db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
  });
});

describe('card lookups', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ cardLookups: { max: 5, windowMs: 60_000 } });
  });
  after(() => server.close());

  const lookUp = (token: string, card = '1000000001') =>
    call(server.base, `search_card/?cardNumber=${card}&status=active,expired&`, { token });

  it('refuses a provider still being verified, in the words of a refused burn', async () => {
    const pending = await login(server.base, 'demo_pending');
    const reply = await lookUp(pending);
    assert.equal(reply.status, 403);
    // The burn is asked for with the same token, and the two texts are compared with each other,
    // so the wording can change as long as it changes for both.
    const burn = await call(server.base, 'vouchers/redeem/', {
      method: 'PUT',
      token: pending,
      form: { id: '1', voucher_services: '[]' },
    });
    assert.equal(burn.status, 403);
    assert.equal(typeof reply.body, 'string');
    assert.equal(reply.text, burn.text);
  });

  it('stops a sweep of card numbers per account, a fresh sign-in included', async () => {
    const doctor = await login(server.base, 'demo_doctor');
    // Cards 1000000001 to 1000000005 use up the five lookups of the window, and the sixth is
    // refused.
    for (let card = 1; card <= 5; card += 1) {
      assert.equal((await lookUp(doctor, `100000000${card}`)).status, 200);
    }
    const refused = await lookUp(doctor, '1000000006');
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body, 'string');
    const retry = Number(refused.headers.get('retry-after'));
    assert.ok(retry > 0 && retry <= 60, String(retry));
    // A new token does not start a new count, so the limit belongs to the account and not to the
    // session.
    assert.equal((await lookUp(await login(server.base, 'demo_doctor'))).status, 429);
    // Another account calling from the same address is still served, so the count is not kept by
    // address either.
    assert.equal((await lookUp(await login(server.base, 'demo_pharmacy'))).status, 200);
  });
});

describe('clients that never finish', () => {
  let server: TestServer;
  before(async () => {
    // Each kind of stalling has its own short limit: 400 ms for the head, 800 ms for the whole
    // request and 400 ms between requests. The idle limit is far longer, so that the short ones
    // have time to act first.
    server = await startServer({
      timeouts: { headersMs: 400, requestMs: 800, keepAliveMs: 400, idleMs: 5000 },
    });
  });
  after(() => server.close());

  /** Writes `text` on a connection of its own; resolves with all the server sent once it closes it. */
  const hold = (text: string): Promise<string> =>
    new Promise((resolve, reject) => {
      // A raw socket is used because an HTTP client would finish the request properly.
      const socket = net.connect(Number(new URL(server.base).port), '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
      socket.on('error', reject);
      // Only the close resolves the promise. If the server keeps a connection open, the test runs
      // into its own limit of 10 seconds and fails.
      socket.on('close', () => resolve(received));
    });

  it('closes a connection whose head, body or next request never comes', { timeout: 10_000 }, async () => {
    // The first request lacks the blank line that ends a head. The second announces 100 bytes and
    // sends 13. The third is complete, and HTTP/1.1 keeps its connection open for a next request
    // that is never sent.
    const [head, body, next] = await Promise.all([
      hold('GET /api/area/ HTTP/1.1\r\nHost: vitano\r\nAccept: */*\r\n'),
      hold(
        'POST /api/auth/login/ HTTP/1.1\r\nHost: vitano\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=demo',
      ),
      hold('GET /api/area/ HTTP/1.1\r\nHost: vitano\r\n\r\n'),
    ]);
    // An empty answer and an error status both pass; what matters is that an unfinished request is
    // not answered as if it were whole.
    assert.doesNotMatch(head, /^HTTP\/1\.1 200/);
    assert.doesNotMatch(body, /^HTTP\/1\.1 200/);
    assert.match(next, /^HTTP\/1\.1 200/);
  });
});

describe('a client holding many connections', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ clientConnections: 5 });
  });
  after(() => server.close());

  const connect = (from: string): net.Socket =>
    net.connect({ port: Number(new URL(server.base).port), host: '127.0.0.1', localAddress: from });
  // The close event fires once, so a socket that is already destroyed has to be recognised by its
  // flag; waiting for the event could then last for ever.
  const closed = (socket: net.Socket): Promise<void> =>
    new Promise((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

  /**
   * Opens a connection from `from` and asks for the areas on it: resolves with the socket, kept open, and the
   * head of the answer ('' when the server closed the connection without one).
   */
  const ask = (from: string): Promise<{ socket: net.Socket; head: string; body: Promise<string> }> =>
    new Promise((resolve, reject) => {
      const socket = connect(from);
      let received = '';
      let ended: (text: string) => void = () => undefined;
      const body = new Promise<string>((done) => (ended = done));
      // May run several times, on data and again on close, but only the first call settles the
      // promise. With nothing received, the split yields '' as the head.
      const done = () => resolve({ socket, head: received.split('\r\n\r\n')[0], body });
      socket.on('connect', () => socket.write('GET /api/area/ HTTP/1.1\r\nHost: vitano\r\n\r\n'));
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString('utf8');
        if (received.includes('\r\n\r\n')) done();
      });
      // The body settles only here, so awaiting it makes sense just for an answer after which the
      // server closes the connection. Joining the later parts restores any blank lines inside the
      // body.
      socket.on('close', () => {
        done();
        ended(received.split('\r\n\r\n').slice(1).join('\r\n\r\n'));
      });
      // A server that drops the connection may show up as a reset rather than a plain close; that
      // counts as an answer without a head and not as a failed test.
      socket.on('error', (error: NodeJS.ErrnoException) =>
        error.code === 'ECONNRESET' ? done() : reject(error),
      );
    });
  /** A connection whose request is under way: its head never ends. */
  const busy = (from: string): Promise<net.Socket> =>
    new Promise((resolve) => {
      const socket = connect(from);
      // The server may cut this connection at any time, and a socket error without a listener
      // would end the process.
      socket.on('error', () => undefined);
      socket.on('connect', () => {
        // The blank line is left out, so the server keeps waiting for more headers and cannot
        // treat the connection as idle.
        socket.write('GET /api/area/ HTTP/1.1\r\nHost: vitano\r\n');
        resolve(socket);
      });
    });
  const statusOf = (head: string): string => head.split('\r\n')[0];

  it("closes the client's least recently used idle connection to make room for a new one", async () => {
    const held: net.Socket[] = [];
    try {
      // The connections are opened one after another, each answered before the next, so their
      // order of last use is the order in held.
      for (let index = 0; index < 5; index += 1) {
        const { socket, head } = await ask('127.0.4.1');
        assert.equal(statusOf(head), 'HTTP/1.1 200 OK');
        held.push(socket);
      }
      // The first one is used again, so the second is the one least recently used.
      const answered = new Promise<string>((resolve) =>
        held[0].once('data', (chunk: Buffer) => resolve(chunk.toString('latin1'))),
      );
      // The listener above is in place before this write, so the answer cannot be missed. The
      // order of last use is now 1, 2, 3, 4, 0.
      held[0].write('GET /api/area/ HTTP/1.1\r\nHost: vitano\r\n\r\n');
      assert.equal(statusOf(await answered), 'HTTP/1.1 200 OK');
      const again = await ask('127.0.4.1');
      assert.equal(statusOf(again.head), 'HTTP/1.1 200 OK');
      held.push(again.socket);
      // The server's close takes a moment to reach this side, so the flags are read only after it
      // has arrived.
      await closed(held[1]);
      assert.deepEqual(
        held.map((socket) => socket.destroyed),
        [false, true, false, false, false, false],
      );
    } finally {
      for (const socket of held) socket.destroy();
    }
  });

  it('answers 503 with Retry-After when none is idle, while other clients are served', async () => {
    const held: net.Socket[] = [];
    try {
      // All five places go to requests under way, which leaves no idle connection to give up.
      for (let index = 0; index < 5; index += 1) held.push(await busy('127.0.4.2'));
      const refused = await ask('127.0.4.2');
      assert.equal(statusOf(refused.head), 'HTTP/1.1 503 Service Unavailable');
      // The head is cut before its final blank line, so a pattern ending in \r\n matches only if
      // another header follows. This holds for the three headers checked here.
      assert.match(refused.head, /\r\nretry-after: 1\r\n/i);
      assert.match(refused.head, /\r\nconnection: close\r\n/i);
      assert.match(refused.head, /\r\ncache-control: no-store\r\n/i);
      assert.equal(
        JSON.parse(await refused.body),
        'Too many connections from this address. Please try again in a moment.',
      );
      await closed(refused.socket);
      assert.equal(statusOf((await ask('127.0.4.3')).head), 'HTTP/1.1 200 OK');
      // A connection closed makes room for another from the same client.
      held.pop()?.destroy();
      let status = '';
      // The server learns of the closed connection a little later than this side, so the request
      // is repeated up to 20 times, 25 ms apart. Refused sockets go into held too, so that they
      // are cleaned up.
      for (let attempt = 0; attempt < 20 && status !== 'HTTP/1.1 200 OK'; attempt += 1) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        const next = await ask('127.0.4.2');
        status = statusOf(next.head);
        held.push(next.socket);
      }
      assert.equal(status, 'HTTP/1.1 200 OK');
    } finally {
      for (const socket of held) socket.destroy();
    }
  });

  it('closes at once a connection past the cap beyond the few waiting for their 503', async () => {
    const held: net.Socket[] = [];
    try {
      // Five connections fill the cap and 16 more wait for their 503, which cannot be sent while
      // their heads are unfinished. The 16 is not among the options passed to this server, so it
      // has to agree with the server's own number.
      for (let index = 0; index < 5 + 16; index += 1) held.push(await busy('127.0.4.4'));
      const refused = await ask('127.0.4.4');
      // An empty head means that the connection was closed without even a 503.
      assert.equal(refused.head, '');
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

describe('a client that leaves before its list is written', () => {
  const written: string[] = [];
  // Holds the callbacks of requests on their way. The hook below takes the oldest one for each
  // list request that arrives, so a test must add its callback before sending.
  const arrivals: (() => void)[] = [];
  let server: TestServer;
  let token: string;
  // Hides the imported path module inside this suite.
  const path = codesQuery({ type: 'available' });
  before(async () => {
    server = await startServer({}, (app) => {
      app.addHook('onRequest', async (request) => {
        // The last request of the test adds no callback, so the queue may be empty here.
        if (request.url.includes('provider_voucher/?')) arrivals.shift()?.();
      });
      // This hook runs once an answer has been turned into its payload, so an id in written means
      // that the work of writing the list was done. The payload is passed on unchanged.
      app.addHook('onSend', async (request, _reply, payload) => {
        if (request.url.includes('provider_voucher/?')) written.push(request.id);
        return payload;
      });
    });
    seedExtraCodes(server.app.db, 'demo_doctor', 10_000);
    token = await login(server.base, 'demo_doctor');
  });
  after(() => server.close());

  it('stops writing it, while a client that stays gets the whole list', async () => {
    for (let index = 0; index < 4; index += 1) {
      const arrived = new Promise<void>((resolve) => arrivals.push(resolve));
      // Without an agent each request has a connection of its own, and destroying the request
      // really closes it.
      const request = http.get(new URL(path, server.base), {
        headers: { authorization: `Bearer ${token}` },
        agent: false,
      });
      // Destroying a request that has no answer yet raises an error on it, which would end the
      // process if nobody listened.
      request.on('error', () => undefined);
      // Leaving before the server has seen the request would test nothing, so the client waits for
      // the hook's signal first.
      await arrived;
      request.destroy();
    }
    const whole = await call(server.base, path, { token });
    assert.equal(whole.status, 200);
    assert.ok((whole.body as unknown[]).length > 10_000);
    // The one entry is the complete request above. Had the four abandoned ones been written as
    // well, there would be five.
    assert.equal(written.length, 1, 'lists written for clients that had gone');
  });
});

describe('deep and long values', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await login(server.base, 'demo_doctor');
  });
  after(() => server.close());

  // Builds the JSON as text: nested(2) gives [[1]]. Serialising a real array 200,000 levels deep
  // could overflow the stack in the test itself.
  const nested = (depth: number): string => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  // Hides the function of the same name at the top of the file: here it is one fixed body, whose
  // serialised text the cases edit.
  const registration = {
    provider: { name: 'Nile Clinic', description: '', ProviderType_id: 8, speciality_ids: ['1'] },
    user: {
      username: 'nile_clinic',
      first_name: 'Nour',
      last_name: 'Said',
      email: 'nile@clinic.example',
      password: 'nile-pass-2027',
      Phone: '01012345678',
    },
    provider_branches: [],
  };
  // The replacement looks for the exact serialised text. If the ids in the body above change, this
  // must change with them, because replace returns the text untouched when nothing matches.
  const withSpecialities = (ids: string): string =>
    JSON.stringify(registration).replace('"speciality_ids":["1"]', `"speciality_ids":${ids}`);

  it('answers 400 with a short message whatever the depth or length of a value', async () => {
    const cases: [string, string, string][] = [
      ['a speciality nested 4,000 levels deep', 'register_provider/', withSpecialities(`[${nested(4000)}]`)],
      [
        'a speciality nested 200,000 levels deep',
        'register_provider/',
        withSpecialities(`[${nested(200_000)}]`),
      ],
      ['speciality ids nested 4,000 levels deep', 'register_provider/', withSpecialities(nested(4000))],
      [
        'a speciality id of 500,000 characters',
        'register_provider/',
        withSpecialities(`["${'9x'.repeat(250_000)}"]`),
      ],
      [
        'a branch nested 4,000 levels deep',
        'register_provider/',
        JSON.stringify(registration).replace(
          '"provider_branches":[]',
          `"provider_branches":[${nested(4000)}]`,
        ),
      ],
      ['a user name nested 4,000 levels deep', 'auth/login/', `{"username":${nested(4000)},"password":"x"}`],
    ];
    for (const [label, path, body] of cases) {
      // The body is sent as raw text, so the odd value reaches the server just as it was built.
      const reply = await call(server.base, path, { rawBody: body, contentType: 'application/json' });
      assert.equal(reply.status, 400, `${label}: ${reply.text.slice(0, 200)}`);
      // The limit of 300 characters shows that the value is not echoed: repeating even the
      // 4,000-level one would take thousands of characters.
      assert.ok(reply.text.length < 300, `${label}: ${reply.text.length} characters`);
    }
    // The same rule for a query value: 'lost' 2000 times makes a status of 8000 characters.
    const status = await call(
      server.base,
      `search_card/?cardNumber=1000000001&status=${'lost'.repeat(2000)}`,
      {
        token,
      },
    );
    assert.equal(status.status, 400);
    assert.ok(status.text.length < 300, status.text.slice(0, 100));
  });
});

describe('names and registration races', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('refuses control and text-direction characters in names with a field message', async () => {
    // The fields mix control codes, NUL and BEL, with characters that steer text direction. After
    // U+202E, for example, 'gnp.exe' is displayed as 'exe.png', so a name could look like
    // something else.
    const reply = await call(server.base, 'register_provider/', {
      json: registration('odd_names', 'odd@clinic.example', {
        name: 'Nile\u0000Clinic',
        description: 'Bell\u0007',
        first_name: 'Nour\u202Egnp.exe',
        last_name: '\u2066Said\u2069',
        Address: '12 Nile\u202D St.',
      }),
    });
    assert.equal(reply.status, 400);
    const errors = reply.body as Record<string, string[]>;
    // All four fields are reported in one answer, each with exactly one message, so a form can
    // mark them together.
    for (const field of ['name', 'description', 'first_name', 'last_name']) {
      assert.deepEqual(errors[field], ['Remove the control characters from this field.'], field);
    }
    assert.match(errors.provider_branches.join(' '), /control characters/);

    const token = await login(server.base, 'demo_staff');
    const profile = await call(server.base, 'update_profile/', {
      method: 'PUT',
      token,
      form: {
        username: 'demo_staff',
        first_name: 'Sara\u202E',
        last_name: 'Ali\u0000',
        Phone: '01000000000',
        password: '',
        old_password: '',
        birth_date: '',
        gender: '',
        email: 'demo_staff@provider.example',
      },
    });
    assert.equal(profile.status, 400);
    // Only the two names are at fault: the empty passwords, birth date and gender bring no errors.
    // The keys are sorted because their order does not matter.
    assert.deepEqual(Object.keys(profile.body as object).sort(), ['first_name', 'last_name']);
  });

  it('reports an e-mail address taken by a registration at the same moment under email', async () => {
    // The user names differ and only the e-mail address is shared, so that is the only thing the
    // four can collide on. They are sent together, so a check made before the account is stored
    // may find the address still free.
    const replies = await Promise.all(
      [1, 2, 3, 4].map((index) =>
        call(server.base, 'register_provider/', {
          json: registration(`nile_${index}`, 'nile@clinic.example'),
        }),
      ),
    );
    // Exactly one registration wins, but which one is open, so the statuses are sorted before they
    // are compared.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 400, 400, 400]);
    for (const reply of replies.filter((one) => one.status === 400)) {
      // The losers must get the ordinary field error whether the address was found taken early or
      // only on storing; a bare server error would not tell the user what to change.
      assert.deepEqual(Object.keys(reply.body as object), ['email'], reply.text);
    }
  });
});
