// Text that is not what it looks like: broken UTF-16, e-mail addresses that look like another, and names that
// hide characters or show nothing; while Arabic names with their marks and emoji are kept as typed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, login, startServer } from './helpers';
import type { TestServer } from './helpers';

/**
 * These hooks stand outside any describe, so one server and its database last for the whole file.
 * Accounts registered by one test are still there in the next.
 */
let server: TestServer;
before(async () => {
  // The tests below send 31 registrations from one address, so the cap must stay well above that
  // or later cases would be refused for their number instead of their text.
  server = await startServer({ registrations: { max: 1000, windowMs: 60_000 } });
});
after(() => server.close());

let serial = 0;
/** A registration the server accepts, with these user fields and provider name changed. */
function registration(user: Record<string, string> = {}, name = 'Nile Clinic') {
  // Counting up on each call gives text_1, text_2 and so on, so a user name or address left by an
  // earlier case cannot cause a refusal. Fields passed in user are spread last and replace these
  // defaults.
  serial += 1;
  return {
    provider: { name, description: '', ProviderType_id: 8, speciality_ids: ['1'] },
    user: {
      username: `text_${serial}`,
      first_name: 'Nour',
      last_name: 'Said',
      email: `text_${serial}@clinic.example`,
      password: 'nile-pass-2027',
      Phone: '01012345678',
      ...user,
    },
    provider_branches: [{ Area_id: 1, Address: '12 Nile St.', Phone1: '0225251234' }],
  };
}

/**
 * The server is looked up when this runs, not when it is defined, because it is assigned in the
 * before hook.
 */
const register = (body: unknown) => call(server.base, 'register_provider/', { json: body });

const BROKEN = 'Remove the broken characters from this field.';
const FORMAT = 'Remove the invisible formatting characters from this field.';
const NO_LETTER = 'Enter a name with at least one letter or digit.';
const ASCII =
  'Enter the email address in printable ASCII only: Latin letters, digits and signs, without spaces.';

describe('names', () => {
  it('refuses broken text, invisible formatting and names that show no letter, field by field', async () => {
    const cases: [string, Record<string, string>, string, string][] = [
      ['a lone surrogate', { first_name: 'Ka\ud800rim' }, 'first_name', BROKEN],
      ['a lone low surrogate', { last_name: '\udc00Said' }, 'last_name', BROKEN],
      ['a right-to-left mark', { first_name: 'Nour\u200F' }, 'first_name', FORMAT],
      ['a left-to-right mark', { last_name: '\u200ESaid' }, 'last_name', FORMAT],
      ['an Arabic letter mark', { first_name: 'نور\u061C' }, 'first_name', FORMAT],
      ['a zero-width space', { first_name: 'No\u200Bur' }, 'first_name', FORMAT],
      ['a zero-width joiner between letters', { first_name: 'No\u200Dur' }, 'first_name', FORMAT],
      ['a byte order mark inside', { first_name: 'No\uFEFFur' }, 'first_name', FORMAT],
      ['a word joiner', { last_name: 'Sa\u2060id' }, 'last_name', FORMAT],
      ['a soft hyphen', { last_name: 'Sa\u00ADid' }, 'last_name', FORMAT],
      ['a Hangul filler', { first_name: '\u3164' }, 'first_name', NO_LETTER],
      ['Braille blanks', { first_name: '\u2800\u2800' }, 'first_name', NO_LETTER],
      ['Hangul choseong and jungseong fillers', { last_name: '\u115F\u1160' }, 'last_name', NO_LETTER],
      ['a halfwidth Hangul filler and dots', { last_name: '\uFFA0..' }, 'last_name', NO_LETTER],
      ['an emoji alone', { first_name: '😀' }, 'first_name', NO_LETTER],
    ];
    for (const [label, user, field, message] of cases) {
      const reply = await register(registration(user));
      assert.equal(reply.status, 400, label);
      // The whole body is compared, so a complaint about any other field fails the case as well.
      assert.deepEqual(reply.body, { [field]: [message] }, label);
    }
    // This name breaks two rules at once: it holds a formatting mark and shows no letter. Both
    // messages are expected, in this order, under name at the top level of the reply.
    const provider = await register(registration({}, '\u3164\u200F'));
    assert.deepEqual(provider.body, { name: [FORMAT, NO_LETTER] });
    // Each call builds fresh objects, so changing the address here leaves other registrations
    // alone. Branch errors are gathered under provider_branches, with the branch counted from 1 in
    // the message.
    const address = registration();
    address.provider_branches[0].Address = '12 Nile\ud800 St.';
    assert.deepEqual((await register(address)).body, {
      provider_branches: ['Branch 1: remove the broken characters from this field.'],
    });
  });

  it('keeps Arabic names with their marks and names with emoji as typed', async () => {
    // The emoji in the second row are joined by zero-width joiners, which are refused between
    // letters in the test above but belong to the emoji here. The last name in the third row
    // starts with a character that shows nothing, and passes because letters follow.
    const names: [string, string, string][] = [
      ['مُحَمَّد', 'عَبْدُ الله', 'عِيَادَةُ النِّيل'],
      ['Karim 👨‍⚕️', 'Nabil 👩🏽‍💻', 'Clinic 🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
      ['سارة 😀', 'ㅤNour', 'Pharmacy 1'],
    ];
    for (const [first, last, name] of names) {
      const reply = await register(registration({ first_name: first, last_name: last }, name));
      assert.equal(reply.status, 200, `${first}: ${reply.text}`);
      const user = (reply.body as { user: Record<string, string> }).user;
      // Strict equality compares code units, so reordering the Arabic marks or normalizing the
      // text would fail here even if it looked the same.
      assert.equal(user.first_name, first);
      assert.equal(user.last_name, last);
    }
  });

  it('holds the account form to the same rules', async () => {
    const token = await login(server.base, 'demo_staff');
    // Three fields are wrong at once and must all be reported in one reply. The address belongs to
    // demo_doctor, written in another case, while the caller is demo_staff.
    const reply = await call(server.base, 'update_profile/', {
      method: 'PUT',
      token,
      json: {
        username: 'demo_staff',
        first_name: 'Sa\ud800ra',
        last_name: '\u2800',
        Phone: '01000000000',
        password: '',
        old_password: '',
        birth_date: '',
        gender: '',
        email: 'DEMO_DOCTOR@provider.example',
      },
    });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, {
      first_name: [BROKEN],
      last_name: [NO_LETTER],
      email: ['A user with that email already exists.'],
    });
  });
});

describe('e-mail addresses', () => {
  it('takes printable ASCII only, and says so', async () => {
    // The third address reads like demo_doctor's but starts with a fullwidth letter. It must be
    // refused for its characters, not reported as taken.
    const cases: [string, string][] = [
      ['a zero-width space before @', 'nour\u200B@clinic.example'],
      ['Cyrillic е and о', 'n\u043Eur@clinic.\u0435xample'],
      ['a fullwidth ｄ', '\uFF44emo_doctor@provider.example'],
      ['a trailing right-to-left mark', 'nour@clinic.example\u200F'],
      ['a soft hyphen', 'no\u00ADur@clinic.example'],
      ['an Arabic address', 'نور@clinic.example'],
      ['a space inside', 'nour said@clinic.example'],
    ];
    for (const [label, email] of cases) {
      const reply = await register(registration({ email }));
      assert.equal(reply.status, 400, label);
      assert.deepEqual(reply.body, { email: [ASCII] }, label);
      // The reset form applies the same rule, but replies with the bare message instead of an
      // object keyed by field.
      const reset = await call(server.base, 'reset_password/', { form: { email } });
      assert.equal(reset.status, 400, label);
      assert.equal(reset.body, ASCII, label);
    }
  });

  it('counts an address taken whatever its case', async () => {
    for (const email of ['DEMO_DOCTOR@provider.example', 'Demo_Pharmacy@Provider.Example']) {
      const reply = await register(registration({ email }));
      assert.deepEqual(reply.body, { email: ['A user with that email already exists.'] }, email);
    }
    // The first address is registered with capitals, and the second differs from it in case on
    // both sides of the @. The user names differ, so the address is the one thing that can clash.
    const first = await register(registration({ email: 'Mixed.Case@clinic.example' }));
    assert.equal(first.status, 200);
    const again = await register(registration({ email: 'mixed.case@CLINIC.example' }));
    assert.deepEqual(again.body, { email: ['A user with that email already exists.'] });
  });
});

describe('other text', () => {
  it('refuses broken text wherever a single value is read', async () => {
    // JSON is needed here: URLSearchParams would replace the lone surrogate with U+FFFD, and the
    // server would receive well-formed text. The reply is a plain message that names the field.
    const signIn = await call(server.base, 'auth/login/', {
      json: { username: 'demo\ud800', password: 'x' },
    });
    assert.equal(signIn.status, 400);
    assert.equal(signIn.body, 'username holds broken characters.');
  });
});
