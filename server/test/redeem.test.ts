// Burning codes: a burn moves the code to the history and the dashboard and settlement figures follow;
// pharmacy prices are stored on the lines; used, expired and foreign codes are refused; a code is burned
// once however many requests race for it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { seedExtraCodes } from '../src/app';
import { FiguresCache } from '../src/codes';
import { Code as AppCode } from '../../src/models/code';
import { assertDecodes, call, codesQuery, login, startServer } from './helpers';
import type { TestServer } from './helpers';

/**
 * A pharmacy burn sends an amount and a price for each line, and they come back as initial_price
 * and price. The discount percentage links the two.
 */
interface Line {
  id: number;
  providerService_code: string;
  discount_percentage: number;
  price: number;
  initial_price: number;
}
/**
 * Holds the fields these tests read, apart from the app's own model, which is imported as AppCode.
 * The provider is owed total minus vitano_share once the code is used.
 */
interface Code {
  id: number;
  code: string;
  used: boolean;
  total: number;
  vitano_share: number;
  voucher_services: Line[];
}
/**
 * A burn lowers num_of_available_codes and leaves num_of_cods as it is, since the latter counts
 * used codes as well.
 */
interface Home {
  num_of_cods: number;
  num_of_available_codes: number;
  cods_revenue: number;
  settlements: number;
  available_codes: Code[];
}
interface Settlement {
  non_settlement_codes: number;
  non_settlements: number;
}

/**
 * This server is shared by all blocks but the last, and a burned code stays burned. The tests
 * therefore ask for a code that is available at that moment and never rely on a fixed id.
 */
let server: TestServer;
let doctor: string;
let pharmacy: string;

async function codes(token: string, type: string): Promise<Code[]> {
  const reply = await call(server.base, codesQuery({ type }), { token });
  assert.equal(reply.status, 200);
  return reply.body as Code[];
}

/**
 * T is a cast, not a check: the status is not looked at, and `path` here hides the node:path
 * module.
 */
async function get<T>(token: string, path: string): Promise<T> {
  return (await call(server.base, path, { token })).body as T;
}

/**
 * The status is left to the caller, since tests expect 200, 400 or 403. The lines are passed as
 * ready JSON text because the endpoint takes them as a form field.
 */
function redeem(token: string, id: number | string, voucherServices: string) {
  return call(server.base, 'vouchers/redeem/', {
    method: 'PUT',
    token,
    form: { id: String(id), voucher_services: voucherServices },
  });
}

before(async () => {
  server = await startServer();
  [doctor, pharmacy] = await Promise.all([
    login(server.base, 'demo_doctor'),
    login(server.base, 'demo_pharmacy'),
  ]);
});
after(() => server.close());

describe('burning a code', () => {
  it('moves a doctor code to the history, with the counts and settlements following', async () => {
    // Both sets of figures are read before the burn, and the checks below compare differences, so
    // they do not depend on the amounts in the demo data.
    const homeBefore = await get<Home>(doctor, 'provider_voucher/home/');
    const settleBefore = await get<Settlement>(doctor, 'provider_voucher/settlements/');
    const code = homeBefore.available_codes[0];

    // The lines of a doctor code are sent with their ids alone; amounts belong to pharmacy burns.
    const reply = await redeem(
      doctor,
      code.id,
      JSON.stringify(code.voucher_services.map((line) => ({ id: line.id }))),
    );
    assert.equal(reply.status, 200, reply.text);
    // The reply is also checked against the app's Code model, so a change on the server that the
    // app could not read shows up here.
    assertDecodes(reply.body, AppCode);
    assert.equal((reply.body as Code).used, true);

    assert.ok(!(await codes(doctor, 'available')).some((entry) => entry.id === code.id));
    assert.ok((await codes(doctor, 'history')).some((entry) => entry.id === code.id && entry.used));

    const homeAfter = await get<Home>(doctor, 'provider_voucher/home/');
    const settleAfter = await get<Settlement>(doctor, 'provider_voucher/settlements/');
    // With a total of 200 and a share of 20, for example, the revenue must grow by 200 but the
    // settlements by only 180.
    const owed = code.total - code.vitano_share;
    assert.equal(homeAfter.num_of_cods, homeBefore.num_of_cods);
    assert.equal(homeAfter.num_of_available_codes, homeBefore.num_of_available_codes - 1);
    // The figures are sums of floating point amounts, so they may differ by less than half a
    // hundredth instead of having to be equal.
    assert.ok(Math.abs(homeAfter.cods_revenue - (homeBefore.cods_revenue + code.total)) < 0.005);
    assert.ok(Math.abs(homeAfter.settlements - (homeBefore.settlements + owed)) < 0.005);
    assert.equal(settleAfter.non_settlement_codes, settleBefore.non_settlement_codes + 1);
    assert.ok(Math.abs(settleAfter.non_settlements - (settleBefore.non_settlements + owed)) < 0.005);
  });

  it('accepts an empty list for a doctor code', async () => {
    // The list is fetched anew, because the code burned by the test before is no longer in it.
    const [code] = await codes(doctor, 'available');
    assert.equal((await redeem(doctor, code.id, '[]')).status, 200);
  });

  it('stores the price lines of a pharmacy burn on the code', async () => {
    const [code] = await codes(pharmacy, 'available');
    // Amounts are keyed by service code, so each line gets its own whatever order the lines arrive
    // in. The zero for ID makes sure that a service which was not bought is accepted.
    const amounts: Record<string, number> = { LD: 200, ID: 0, CO: 50 };
    const lines = code.voucher_services.map((line) => {
      const initial = amounts[line.providerService_code];
      // The price is the amount less its discount: 200 at 10 percent gives 180, and 50 at 15
      // percent gives 42.5. The server refuses a price that does not agree with this, as the next
      // test shows.
      return {
        id: line.id,
        price: initial - initial * (line.discount_percentage / 100),
        initial_price: initial,
      };
    });
    const reply = await redeem(pharmacy, code.id, JSON.stringify(lines));
    assert.equal(reply.status, 200, reply.text);
    // The code is looked up in the history instead of the burn's reply, so the values compared are
    // the stored ones.
    const burned = (await codes(pharmacy, 'history')).find((entry) => entry.id === code.id);
    assert.ok(burned);
    assert.deepEqual(
      burned.voucher_services.map((line) => [line.providerService_code, line.initial_price, line.price]),
      [
        ['LD', 200, 180],
        ['ID', 0, 0],
        ['CO', 50, 42.5],
      ],
    );
    // The total follows from the discounted prices, 180 + 0 + 42.5, and not from the amounts
    // entered.
    assert.equal(burned.total, 222.5);
  });

  it('refuses a pharmacy price that does not follow from the amount and its discount', async () => {
    const [code] = await codes(pharmacy, 'available');
    // A price of 1 for an amount of 100 would need a discount of 99 percent.
    const lines = code.voucher_services.map((line) => ({ id: line.id, price: 1, initial_price: 100 }));
    const reply = await redeem(pharmacy, code.id, JSON.stringify(lines));
    assert.equal(reply.status, 400);
    assert.ok((await codes(pharmacy, 'available')).some((entry) => entry.id === code.id));
  });

  it('refuses used, expired and foreign codes with a message and changes nothing', async () => {
    // The history holds both used codes and codes that expired unused; the used flag tells them
    // apart.
    const history = await codes(doctor, 'history');
    const used = history.find((entry) => entry.used);
    const expired = history.find((entry) => !entry.used);
    // A code of the pharmacy is foreign to the doctor. It gets the same message as an id that does
    // not exist, so the answer does not reveal that the code is real.
    const [foreign] = await codes(pharmacy, 'available');
    assert.ok(used && expired && foreign);
    const homeBefore = await call(server.base, 'provider_voucher/home/', { token: doctor });
    for (const [label, id, message] of [
      ['used', used.id, 'This code has already been used.'],
      ['expired', expired.id, 'This code has expired.'],
      ['foreign', foreign.id, 'Code not found.'],
      ['unknown', 999999, 'Code not found.'],
    ] as const) {
      const reply = await redeem(doctor, id, '[]');
      assert.equal(reply.status, 400, label);
      assert.equal(reply.body, message, label);
    }
    // The whole reply text is compared, so any figure or listed code that a refusal had changed
    // would show.
    assert.equal(
      (await call(server.base, 'provider_voucher/home/', { token: doctor })).text,
      homeBefore.text,
    );
    assert.ok((await codes(pharmacy, 'available')).some((entry) => entry.id === foreign.id));
  });

  it('burns a code once when many requests for it arrive at once', async () => {
    const [code] = await codes(doctor, 'available');
    // Array.from starts all twelve requests before any is awaited, so they overlap on the server.
    const replies = await Promise.all(Array.from({ length: 12 }, () => redeem(doctor, code.id, '[]')));
    // One request wins and the other eleven get 400. The default sort compares as text, which
    // orders these three-digit statuses correctly.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, ...Array<number>(11).fill(400)]);
  });

  it('lets a provider still being verified burn nothing', async () => {
    const pending = await login(server.base, 'demo_pending');
    const [code] = await codes(doctor, 'available');
    // The code belongs to another provider, which alone would give a 400. The 403 shows that the
    // state of the provider is decided before the code matters.
    const reply = await redeem(pending, code.id, '[]');
    assert.equal(reply.status, 403);
    assert.ok((await codes(doctor, 'available')).some((entry) => entry.id === code.id));
  });
});

describe('dashboard figures', () => {
  // No time has to pass here: the figures are computed directly on the server's database, with the
  // clock handed in as an argument.
  it('drop a code from the available count once it expires, with nothing written', () => {
    const db = server.app.db;
    // The same data version goes into both calls below, so time is the only thing that differs. A
    // cache that looked at the version alone would return the old count the second time.
    const { id, data_version: version } = db
      .prepare(
        "SELECT p.id, p.data_version FROM providers p JOIN users u ON u.id = p.user_id WHERE u.username = 'demo_doctor'",
      )
      .get() as { id: number; data_version: number };
    const now = new Date();
    const figures = new FiguresCache(db);
    const current = JSON.parse(figures.home(id, version, now).toString()) as Home;
    // Finds the soonest expiry among the unused codes that are still valid. The dates are ISO
    // text, which sorts in the same order as the times it stands for.
    const { next } = db
      .prepare(
        'SELECT MIN(expiry_date) AS next FROM codes WHERE provider_id = ? AND used = 0 AND expiry_date > ?',
      )
      .get(id, now.toISOString()) as { next: string };
    // One millisecond past the expiry, the code is expired whether the comparison includes the
    // exact moment or not.
    const later = new Date(Date.parse(next) + 1);
    // Several codes may expire at the same moment, so the expected drop is counted and not assumed
    // to be one.
    const expiring = (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM codes WHERE provider_id = ? AND used = 0 AND expiry_date > ? AND expiry_date <= ?',
        )
        .get(id, now.toISOString(), later.toISOString()) as { n: number }
    ).n;
    assert.ok(expiring >= 1);
    const expired = JSON.parse(figures.home(id, version, later).toString()) as Home;
    assert.equal(expired.num_of_available_codes, current.num_of_available_codes - expiring);
  });
});

describe('extra codes', () => {
  it('appear in the list and on the dashboard at once', async () => {
    const homeBefore = await get<Home>(doctor, 'provider_voucher/home/');
    const available = (await codes(doctor, 'available')).length;
    // The codes are written straight to the database of the running server, just after the
    // dashboard was read. Figures kept from that reading would miss the 25 new ones.
    seedExtraCodes(server.app.db, 'demo_doctor', 25);
    const homeAfter = await get<Home>(doctor, 'provider_voucher/home/');
    assert.equal(homeAfter.num_of_available_codes, homeBefore.num_of_available_codes + 25);
    assert.equal(homeAfter.num_of_cods, homeBefore.num_of_cods + 25);
    assert.equal((await codes(doctor, 'available')).length, available + 25);
    assert.throws(() => seedExtraCodes(server.app.db, 'demo_staff', 1));
  });
});

describe('two servers on one database file', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vitano-redeem-'));
  const databasePath = path.join(folder, 'shared.sqlite');
  let first: TestServer;
  let second: TestServer;

  before(async () => {
    // The servers start one after the other, so the first has finished with the new database file
    // before the second opens it.
    first = await startServer({ databasePath });
    second = await startServer({ databasePath });
  });
  after(async () => {
    await Promise.all([first.close(), second.close()]);
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('burn a raced code once between them, and both dashboards see it', async () => {
    const [tokenA, tokenB] = await Promise.all([
      login(first.base, 'demo_doctor'),
      login(second.base, 'demo_doctor'),
    ]);
    const homeB = (await call(second.base, 'provider_voucher/home/', { token: tokenB })).body as Home;
    const code = homeB.available_codes[0];
    // Even indexes go to the first server and odd ones to the second, four each and all under way
    // together. A lock held inside one server could not settle this race; the shared database has
    // to.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        call(index % 2 ? second.base : first.base, 'vouchers/redeem/', {
          method: 'PUT',
          token: index % 2 ? tokenB : tokenA,
          form: { id: String(code.id), voucher_services: '[]' },
        }),
      ),
    );
    assert.equal(replies.filter((reply) => reply.status === 200).length, 1);
    // The second server had already answered this dashboard before the race. If the first server
    // won, the second must notice a write it did not make itself.
    const homeAfter = (await call(second.base, 'provider_voucher/home/', { token: tokenB })).body as Home;
    assert.equal(homeAfter.num_of_available_codes, homeB.num_of_available_codes - 1);
  });

  it('write each commit through to the disk before a burn is answered', () => {
    // A power cut must not roll back a burn already answered: WAL with a sync on every commit (FULL is 2).
    for (const server of [first, second]) {
      // Both servers are checked because the synchronous setting belongs to a connection, not to
      // the database file as the journal mode does. The simple option returns the bare value.
      assert.equal(server.app.db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(server.app.db.pragma('synchronous', { simple: true }), 2);
    }
  });
});
