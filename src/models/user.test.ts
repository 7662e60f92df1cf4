/*
 * Checks how the user record reads loosely typed replies, answers the questions that decide where
 * an account may go, and writes back what it was sent. Each case decodes a small object with
 * `UserRecord.fromJson`; unexpected types give null, an empty list or a converted text instead of
 * an error.
 */
import type { JsonObject } from './json';
import { UserRecord } from './user';

/**
 * `Phone1` is not a member a branch holds, so the decoded branch has only its id and address.
 */
const BRANCH = { id: 4, Address: '12 Tahrir St.', Phone1: '0100' };

describe('the user record', () => {
  it('reads the named members and writes back every member the server sent', () => {
    const sent: JsonObject = {
      username: 'dr_sara',
      first_name: 'سارة',
      last_name: 'Adel',
      email: 'sara@example.com',
      extra: { kept: [1, 2] },
      profile: { provider: { id: 1 }, is_active: true, Phone: 1001234567, birth_date: '1990-02-03', x: 1 },
    };
    const user = UserRecord.fromJson(sent);
    expect(user).toMatchObject({ username: 'dr_sara', firstName: 'سارة', lastName: 'Adel' });
    // The phone arrives as a number and is held as its digits, while the missing branch list reads
    // as empty.
    expect(user.profile).toMatchObject({ phone: '1001234567', birthDate: '1990-02-03', branches: [] });
    // `toJson` returns the object received, not the decoded fields, so `extra`, `x` and the
    // numeric phone all come back as sent.
    expect(JSON.parse(JSON.stringify(user.toJson()))).toEqual(sent);
  });

  it.each<[string, JsonObject, { heldOnHome: boolean; active: boolean; provider: boolean }]>([
    [
      'an active provider',
      { profile: { provider: {}, is_active: true } },
      { heldOnHome: false, active: true, provider: true },
    ],
    [
      'an inactive provider',
      { profile: { provider: {}, is_active: false } },
      { heldOnHome: true, active: false, provider: true },
    ],
    [
      'is_active null',
      { profile: { provider: {}, is_active: null } },
      { heldOnHome: false, active: false, provider: true },
    ],
    [
      'is_active missing',
      { profile: { provider: {} } },
      { heldOnHome: false, active: false, provider: true },
    ],
    [
      'is_active as text',
      { profile: { is_active: 'true' } },
      { heldOnHome: false, active: false, provider: false },
    ],
    [
      'a null provider',
      { profile: { provider: null } },
      { heldOnHome: false, active: false, provider: false },
    ],
    ['no profile', { username: 'x' }, { heldOnHome: false, active: false, provider: false }],
    [
      'a profile that is not an object',
      { profile: 'p' },
      { heldOnHome: false, active: false, provider: false },
    ],
  ])('%s: held on home (shell), active (home), a provider (login)', (_name, sent, rules) => {
    const user = UserRecord.fromJson(sent);
    // The first two rules are not opposites: they compare with exactly false and exactly true, so
    // null, a missing member or the text 'true' makes both false.
    expect({ heldOnHome: user.isHeldOnHome(), active: user.isActive(), provider: user.isProvider() }).toEqual(
      rules,
    );
  });

  it.each<[string, JsonObject, number]>([
    ['two branches', { profile: { branches: [BRANCH, { id: 5, Address: null }] } }, 2],
    ['an empty list', { profile: { branches: [] } }, 0],
    ['no profile', { username: 'x' }, 0],
    ['a profile without a branch list', { profile: { branches: null } }, 0],
    ['elements that are not objects are skipped', { profile: { branches: [3, BRANCH] } }, 1],
  ])('branches of %s', (_name, sent, count) => {
    // Without a profile object the profile is null, so the fallback list gives the expected count
    // of 0.
    expect(UserRecord.fromJson(sent).profile?.branches ?? []).toHaveLength(count);
  });

  it('reads a branch as its id and address; an id that is not an integer reads as none', () => {
    // The id '7' is text and is not converted, so it becomes null, while the address is kept
    // whatever its type.
    const sent = { profile: { branches: [BRANCH, { id: '7', Address: { street: 'x' } }] } };
    expect(UserRecord.fromJson(sent).profile?.branches).toEqual([
      { id: 4, Address: '12 Tahrir St.' },
      { id: null, Address: { street: 'x' } },
    ]);
  });

  it('reads a member of an unexpected type as absent', () => {
    const user = UserRecord.fromJson({
      username: 7,
      first_name: ['a'],
      email: null,
      profile: { Phone: true },
    });
    // A number is accepted as text, so 7 becomes '7'; the array becomes null, as does the boolean
    // phone below.
    expect(user).toMatchObject({ username: '7', firstName: null, email: null });
    expect(user.profile?.phone).toBeNull();
  });
});
