// A provider's registration: the checks of its three parts (the provider, its user, its branches) and the
// account, provider and branches written in one transaction. A new provider waits for Vitano's verification.
// Each client address may register a few times an hour, refusals included: its replies tell which user names
// and e-mail addresses are taken, so they are not to be asked for without end.
import type { ApiContext } from './context';
import { MAX_PASSWORD_INPUT } from './credentials';
import { isUniqueViolation, prepared } from './db';
import type { Db } from './db';
import { checked, FieldReader } from './fields';
import type { Checked, FieldErrors } from './fields';
import { isRecord, quoteValue, tooManyRequests } from './http';
import { PROVIDER_TYPES } from './records';
import { clientKey } from './throttle';
import {
  BROKEN_MESSAGE,
  CONTROL_MESSAGE,
  emailProblem,
  hasControlCharacters,
  isPhone,
  isUsername,
  isWellFormed,
  passwordProblems,
} from './validate';

/**
 * A branch as it will be inserted: `area` is an id from `areas`, and the two texts are already
 * trimmed.
 */
interface Branch {
  area: number;
  address: string;
  phone: string;
}

/**
 * The three parts of the payload flattened into one record. Its values can be relied on only when
 * `readRegistration` returned no errors.
 */
interface Registration {
  name: string;
  description: string;
  providerType: number;
  specialityIds: number[];
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone: string;
  branches: Branch[];
}

/** The provider's type, or null (noted) when it is not one of the programme's. */
function readProviderType(provider: Record<string, unknown>, errors: FieldReader): number | null {
  // The id has to be a JSON number: 8 is accepted, the text '8' is refused, unlike the speciality
  // ids below.
  const typeId = provider.ProviderType_id;
  if (typeof typeId === 'number' && PROVIDER_TYPES.has(typeId)) return typeId;
  errors.add('ProviderType_id', 'Unknown provider type.');
  return null;
}

/** More branches than a real provider has: a longer list is refused as a whole. */
export const MAX_BRANCHES = 50;

/**
 * The chosen specialities, each once; ids as numbers or digit texts, each offered for the provider's type, and
 * no more of them than the type offers. One message for the field at most, however long the list.
 */
function readSpecialities(
  db: Db,
  value: unknown,
  providerType: number | null,
  fields: FieldReader,
): number[] {
  const ids: number[] = [];
  if (!Array.isArray(value) || value.length === 0) {
    fields.add('speciality_ids', 'Choose a speciality.');
    return ids;
  }
  // Without a known type there is no list to check the ids against; the type's own message says why.
  if (providerType === null) return ids;
  const offered = prepared(db, 'SELECT COUNT(*) FROM specialities WHERE provider_type_id = ? AND deleted = 0')
    .pluck()
    .get(providerType) as number;
  if (value.length > offered) {
    fields.add('speciality_ids', `Choose at most ${offered} specialities.`);
    return ids;
  }
  for (const item of value as unknown[]) {
    const id = typeof item === 'string' && /^[0-9]{1,9}$/.test(item) ? Number(item) : item;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      fields.add('speciality_ids', `${quoteValue(item)} is not a speciality id.`);
      return ids;
    }
    const known = prepared(
      db,
      'SELECT 1 FROM specialities WHERE id = ? AND provider_type_id = ? AND deleted = 0',
    ).get(id, providerType);
    if (!known) {
      fields.add('speciality_ids', `Speciality ${id} is not offered for this provider type.`);
      return ids;
    }
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * The branches; each one's faults are noted under `provider_branches`, named by its place in the list. A list
 * longer than any provider's gets one message.
 */
function readBranches(db: Db, list: unknown[], fields: FieldReader): Branch[] {
  const branches: Branch[] = [];
  if (list.length > MAX_BRANCHES) {
    fields.add('provider_branches', `Enter at most ${MAX_BRANCHES} branches.`);
    return branches;
  }
  list.forEach((branch, index) => {
    const label = `Branch ${index + 1}`;
    const fault = (message: string) => fields.add('provider_branches', `${label}: ${message}`);
    if (!isRecord(branch)) {
      fault('must be an object.');
      return;
    }
    const area = branch.Area_id;
    const areaKnown =
      typeof area === 'number' &&
      Number.isSafeInteger(area) &&
      prepared(db, 'SELECT 1 FROM areas WHERE id = ? AND deleted = 0').get(area) !== undefined;
    if (!areaKnown) fault('choose an area.');
    const address = typeof branch.Address === 'string' ? branch.Address.trim() : '';
    if (!address || address.length > 300) fault('enter the address.');
    else if (!isWellFormed(address)) fault(BROKEN_MESSAGE.toLowerCase());
    else if (hasControlCharacters(address)) fault(CONTROL_MESSAGE.toLowerCase());
    const phone = typeof branch.Phone1 === 'string' ? branch.Phone1.trim() : '';
    if (!isPhone(phone)) fault('enter a valid phone number.');
    branches.push({ area: area as number, address, phone });
  });
  return branches;
}

function readRegistration(db: Db, payload: Record<string, unknown>): Checked<Registration> {
  const shape = new FieldReader(payload, 'json');
  const provider = isRecord(payload.provider) ? payload.provider : null;
  const user = isRecord(payload.user) ? payload.user : null;
  const branchList = Array.isArray(payload.provider_branches)
    ? (payload.provider_branches as unknown[])
    : null;
  if (!provider) shape.add('provider', 'This field must be an object.');
  if (!user) shape.add('user', 'This field must be an object.');
  if (!branchList) shape.add('provider_branches', 'This field must be a list.');
  if (!provider || !user || !branchList) return { errors: shape.errors };

  // One set of messages for the three parts: their field names do not overlap.
  const fields = new FieldReader(provider, 'json');
  const name = fields.text('name', { name: true });
  const description = fields.text('description', { optional: true, max: 1000 });
  const providerType = readProviderType(provider, fields);
  const specialityIds = readSpecialities(db, provider.speciality_ids, providerType, fields);

  const account = fields.for(user);
  const username = account.text('username');
  if (username && !isUsername(username)) {
    fields.add('username', 'Use only letters, digits, dash and underscore.');
  }
  const firstName = account.text('first_name', { name: true });
  const lastName = account.text('last_name', { name: true });
  const email = account.text('email');
  const emailFault = email ? emailProblem(email) : null;
  if (emailFault) fields.add('email', emailFault);
  const password = account.text('password', { max: MAX_PASSWORD_INPUT, asTyped: true });
  if (password) for (const problem of passwordProblems(password)) fields.add('password', problem);
  const phone = account.text('Phone');
  if (phone && !isPhone(phone)) fields.add('Phone', 'Enter a valid phone number.');
  if (username && prepared(db, 'SELECT 1 FROM users WHERE username = ?').get(username)) {
    fields.add('username', 'A user with that username already exists.');
  }
  // Both columns compare without regard to case (NOCASE), as the addresses are ASCII.
  if (email && !emailFault && prepared(db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
    fields.add('email', 'A user with that email already exists.');
  }

  const branches = readBranches(db, branchList, fields);
  return checked(fields, {
    name,
    description,
    providerType: providerType ?? 0,
    specialityIds,
    username,
    firstName,
    lastName,
    email,
    password,
    phone,
    branches,
  });
}

const TOO_MANY_MESSAGE = 'Too many registrations from this address. Please try again later.';

/**
 * Registers a provider from the registration's JSON, sent from `address`: the new user's id, or every field's
 * messages; 429 past the client's limit.
 */
export async function registerProvider(
  { db, passwords, registrations }: ApiContext,
  payload: Record<string, unknown>,
  address: string,
): Promise<{ userId: number } | { errors: FieldErrors }> {
  // Counted before the payload is read. Placed after the checks, refused attempts would no longer
  // use up the limit.
  const wait = registrations.take(clientKey(address));
  if (wait > 0) throw tooManyRequests(TOO_MANY_MESSAGE, wait);
  const read = readRegistration(db, payload);
  if ('errors' in read) return read;
  const registration = read.value;
  // Hashed before the transaction opens, because the transaction's callback runs synchronously and
  // cannot await. Coming after the checks, it also spares the hashing for a refused registration.
  const passwordHash = await passwords.hash(registration.password, { registration: true });
  // One timestamp for `date_joined` and `created_at`, so user and provider carry the same moment.
  const now = new Date().toISOString();
  try {
    // `immediate` takes the write lock at the start. If an insert throws, the whole transaction is
    // rolled back, so no user is left behind without the provider.
    const userId = db
      .transaction(() => {
        // `lastInsertRowid` may be typed as a bigint, hence the conversion to a plain number.
        const newUserId = Number(
          prepared(
            db,
            `INSERT INTO users (username, email, first_name, last_name, password_hash, phone, date_joined)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            registration.username,
            registration.email,
            registration.firstName,
            registration.lastName,
            passwordHash,
            registration.phone,
            now,
          ).lastInsertRowid,
        );
        // `is_active` is the fixed 0 in the statement, not a value from the payload, so a client
        // cannot activate itself. The user record then shows `is_active` as false.
        const providerId = Number(
          prepared(
            db,
            `INSERT INTO providers (user_id, provider_type_id, name, description, is_active, created_at)
             VALUES (?, ?, ?, ?, 0, ?)`,
          ).run(newUserId, registration.providerType, registration.name, registration.description, now)
            .lastInsertRowid,
        );
        const addSpeciality = prepared(
          db,
          'INSERT INTO provider_specialities (provider_id, speciality_id) VALUES (?, ?)',
        );
        for (const id of registration.specialityIds) addSpeciality.run(providerId, id);
        const addBranch = prepared(
          db,
          'INSERT INTO branches (provider_id, area_id, address, phone) VALUES (?, ?, ?, ?)',
        );
        for (const branch of registration.branches) {
          addBranch.run(providerId, branch.area, branch.address, branch.phone);
        }
        return newUserId;
      })
      .immediate();
    return { userId };
  } catch (error) {
    // Another registration took the name or the address since they were checked above.
    if (isUniqueViolation(error)) {
      // SQLite names the table and column in the message of a unique violation. A violation that
      // does not mention `users.email` is reported under `username`.
      const field = error.message.includes('users.email') ? 'email' : 'username';
      // Same shape and wording as the lookups in `readRegistration`, so the client need not tell
      // the two cases apart.
      return { errors: { [field]: [`A user with that ${field} already exists.`] } };
    }
    // Any other failure goes on to the caller; the transaction has already been rolled back.
    throw error;
  }
}
