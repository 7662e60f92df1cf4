// The profile update: which changes the account's own form may make, and saving them. A new password needs
// the old one, checked under the sign-in throttle, and signs out every other device.
import { revokeOtherTokens } from './auth';
import type { Session } from './auth';
import type { ApiContext } from './context';
import { checkOwnPassword } from './credentials';
import { isUniqueViolation, prepared } from './db';
import { checked, FieldReader } from './fields';
import type { Checked, FieldErrors } from './fields';
import { emailProblem, isDay, isPhone, passwordProblems } from './validate';

const GENDERS = new Set(['male', 'female']);
const EMAIL_TAKEN = 'A user with that email already exists.';

/**
 * `birthDate` and `gender` may be undefined or '': `updateProfile` turns both into null, and
 * COALESCE then keeps the stored value, so this form can change them but not clear them. An empty
 * `password` means no password change.
 */
interface ProfileChange {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  birthDate: string | undefined;
  gender: string | undefined;
  password: string;
}

interface CurrentUser {
  username: string;
  password_hash: string;
}

/**
 * Notes faults field by field without stopping at the first, so one reply carries them all. It
 * writes nothing to the database; the values come back only when no field has a message.
 */
async function readProfileChange(
  ctx: ApiContext,
  session: Session,
  current: CurrentUser,
  body: Record<string, unknown>,
  address: string,
): Promise<Checked<ProfileChange>> {
  const fields = new FieldReader(body, 'form');
  // The name is optional here and is compared without regard to case: ' Sara ' passes for the
  // stored 'sara'. It is left out of the returned change, so the stored spelling stays.
  const username = fields.raw('username')?.trim();
  if (username && username.toLowerCase() !== current.username.toLowerCase()) {
    fields.add('username', 'The user name cannot be changed.');
  }
  const firstName = fields.text('first_name', { name: true });
  const lastName = fields.text('last_name', { name: true });
  const email = fields.text('email');
  const emailFault = email ? emailProblem(email) : null;
  if (emailFault) fields.add('email', emailFault);
  else if (email) {
    // The user's own row is left out, so sending the current address again is no clash.
    const taken = prepared(ctx.db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(
      email,
      session.userId,
    );
    if (taken) fields.add('email', EMAIL_TAKEN);
  }
  const phone = fields.text('Phone');
  if (phone && !isPhone(phone)) fields.add('Phone', 'Enter a valid phone number.');
  const birthDate = fields.raw('birth_date')?.trim();
  // Both sides are yyyy-MM-dd text, whose alphabetical order is date order: '2024-05-10' >
  // '2024-05-09' is refused as a future day. Today is taken in UTC, not in the user's time zone.
  if (birthDate && (!isDay(birthDate) || birthDate > new Date().toISOString().slice(0, 10))) {
    fields.add('birth_date', 'Enter a valid date written yyyy-MM-dd.');
  }
  const gender = fields.raw('gender')?.trim();
  if (gender && !GENDERS.has(gender)) fields.add('gender', 'Choose male or female.');

  // `raw` keeps spaces at either end, as they may be part of a password; an absent field reads as
  // '', meaning no change.
  const password = fields.raw('password') ?? '';
  const oldPassword = fields.raw('old_password') ?? '';
  if (password === '' && oldPassword !== '') fields.add('password', 'Enter the new password.');
  if (password !== '') {
    for (const problem of passwordProblems(password)) fields.add('password', problem);
    if (oldPassword === '') {
      fields.add('old_password', 'Enter your old password to set a new one.');
    } else if (!(await checkOwnPassword(ctx, current, oldPassword, address))) {
      fields.add('old_password', 'Your old password was entered incorrectly.');
    }
  }
  return checked(fields, { firstName, lastName, email, phone, birthDate, gender, password });
}

/** Applies the account form's changes to the session's user: null when saved, else the fields' messages. */
export async function updateProfile(
  ctx: ApiContext,
  session: Session,
  body: Record<string, unknown>,
  address: string,
): Promise<FieldErrors | null> {
  const { db, passwords } = ctx;
  const current = prepared(db, 'SELECT username, password_hash FROM users WHERE id = ?').get(
    session.userId,
  ) as CurrentUser;
  const read = await readProfileChange(ctx, session, current, body, address);
  if ('errors' in read) return read.errors;
  const change = read.value;

  // Hashed before the transaction, whose callback is synchronous and cannot await. If the hasher
  // refuses with 429, nothing has been written yet.
  const newHash = change.password !== '' ? await passwords.hash(change.password) : null;
  try {
    // Profile, password hash and token revocation are saved together or not at all.
    db.transaction(() => {
      prepared(
        db,
        `UPDATE users SET first_name = ?, last_name = ?, email = ?, phone = ?,
                birth_date = COALESCE(?, birth_date), gender = COALESCE(?, gender) WHERE id = ?`,
      ).run(
        change.firstName,
        change.lastName,
        change.email,
        change.phone,
        change.birthDate || null,
        change.gender || null,
        session.userId,
      );
      if (newHash) {
        prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, session.userId);
        revokeOtherTokens(db, session.userId, session.tokenHash);
      }
    }).immediate();
  } catch (error) {
    // Another account can take the address while the password work is awaited, after the check in
    // `readProfileChange`; the form then gets the same message.
    if (isUniqueViolation(error)) return { email: [EMAIL_TAKEN] };
    throw error;
  }
  return null;
}
