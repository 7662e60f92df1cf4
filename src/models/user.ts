// The signed-in user's record, as the sign-in, registration and user-info replies send it and the session store
// keeps it: the names, the e-mail and the provider profile (its provider, whether it is active, its branches,
// phone and birth date). A member of an unexpected type reads as absent rather than failing the record, since
// the record decides where a provider may go. The record writes back exactly what the server sent, every member
// kept, so a stored record that is read and saved again loses nothing.
import type { FieldTable, JsonObject, JsonValue, Kind } from './json';
import { any, encodeRecord, isJsonObject, recordClass, recordReader } from './json';

/** A text, or a number as its digits (a phone sent as a number); anything else reads as absent. */
const looseText: Kind<string | null> = {
  decode: (value) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null),
  encode: (value) => value,
  initial: () => null,
};

/** One branch of the provider: its id (an integer, or none) and its address as the server words it. */
export interface Branch {
  id: number | null;
  Address: JsonValue | undefined;
}

/** The branch list: its objects in order; a value that is not a list reads as no branches. */
const branchList: Kind<Branch[]> = {
  decode: (value) =>
    Array.isArray(value)
      ? value.filter(isJsonObject).map((branch) => ({
          id: typeof branch.id === 'number' && Number.isInteger(branch.id) ? branch.id : null,
          Address: branch.Address,
        }))
      : [],
  encode: (branches) => branches.map((branch) => ({ id: branch.id, Address: branch.Address ?? null })),
  initial: () => [],
};

const PROFILE_FIELDS = {
  /** Present (not null) for a provider account. */
  provider: ['provider', any],
  /** Kept as sent: the shell and home read it by two different rules (`UserRecord`). */
  isActive: ['is_active', any],
  branches: ['branches', branchList],
  phone: ['Phone', looseText],
  birthDate: ['birth_date', looseText],
  gender: ['gender', looseText],
} satisfies FieldTable;

/** The provider profile inside the user record. */
export class UserProfile extends recordClass(PROFILE_FIELDS) {
  static fromJson(object: JsonObject): UserProfile {
    return readUserProfile(object);
  }

  /** The members read, in table order (the user record itself writes back all it was sent). */
  toJson(): JsonObject {
    return encodeRecord(PROFILE_FIELDS, this);
  }
}

const readUserProfile = recordReader(PROFILE_FIELDS, UserProfile);

/** The profile when it is an object; none otherwise. */
const optionalProfile: Kind<UserProfile | null> = {
  decode: (value) => (isJsonObject(value) ? UserProfile.fromJson(value) : null),
  encode: (profile) => (profile ? profile.toJson() : null),
  initial: () => null,
};

const USER_FIELDS = {
  username: ['username', looseText],
  firstName: ['first_name', looseText],
  lastName: ['last_name', looseText],
  email: ['email', looseText],
  profile: ['profile', optionalProfile],
} satisfies FieldTable;

export class UserRecord extends recordClass(USER_FIELDS) {
  /** The object the server sent, every member kept. */
  private sent: JsonObject = {};

  static fromJson(object: JsonObject): UserRecord {
    const record = readUserRecord(object);
    record.sent = object;
    return record;
  }

  /** The record exactly as the server sent it. */
  toJson(): JsonObject {
    return this.sent;
  }

  /** A provider account: its profile names a provider. Only such an account may sign in. */
  isProvider(): boolean {
    const provider = this.profile?.provider;
    return provider !== undefined && provider !== null;
  }

  /** The shell holds on the home tab only an account whose `is_active` is exactly false. */
  isHeldOnHome(): boolean {
    return this.profile?.isActive === false;
  }

  /** Home shows the dashboard only to an account whose `is_active` is exactly true; any other gets the pending view. */
  isActive(): boolean {
    return this.profile?.isActive === true;
  }
}

const readUserRecord = recordReader(USER_FIELDS, UserRecord);
