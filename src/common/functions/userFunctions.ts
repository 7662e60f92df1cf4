// The session routines: store the token and the user record, read the record back, and log out.
import { clearAll, readValue, TOKEN_KEY, USER_KEY, writeValue } from './sessionStore';

/** The user record as the server sends it; the app reads only a few members (see `UserProfile`). */
export type UserRecord = Record<string, unknown>;

export async function saveToken(token: string): Promise<boolean> {
  await writeValue(TOKEN_KEY, token);
  return true;
}

/** The stored user record. Fails with the JSON reader's error when nothing (or no JSON) is stored. */
export async function getUserInfo(): Promise<UserRecord> {
  return JSON.parse((await readValue(USER_KEY)) ?? '') as UserRecord;
}

export async function saveUserInfo(user: UserRecord): Promise<boolean> {
  await writeValue(USER_KEY, JSON.stringify(user));
  return true;
}

/** Clears the whole store. The clear is visible to every later read at once; the device store follows. */
export function logout(): Promise<void> {
  const done = clearAll();
  done.catch(() => undefined);
  return Promise.resolve();
}
