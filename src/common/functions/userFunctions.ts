// The session routines: store the token and the user record, read the record back, and log out. A write made
// for a reply names the session its request was sent under (`HttpResponse.session`); once a log-out has come
// between, the write is dropped, so a late reply never signs the provider back in.
import { log } from './log';
import { clearAll, readValue, sessionGeneration, TOKEN_KEY, USER_KEY, writeValue } from './sessionStore';

/** The user record as the server sends it; the app reads only a few members (see `UserProfile`). */
export type UserRecord = Record<string, unknown>;

/** False (and nothing written) when the session `since` names has been logged out meanwhile. */
function outlived(since: number, what: string): boolean {
  if (since === sessionGeneration()) return false;
  log(`session: a reply from before the log-out does not store the ${what}`);
  return true;
}

/** Stores the token; `since` is the session generation the reply's request was sent under (default: now). */
export async function saveToken(token: string, since = sessionGeneration()): Promise<boolean> {
  if (outlived(since, 'token')) return false;
  await writeValue(TOKEN_KEY, token);
  return true;
}

/** The stored user record. Fails with the JSON reader's error when nothing (or no JSON) is stored. */
export async function getUserInfo(): Promise<UserRecord> {
  return JSON.parse((await readValue(USER_KEY)) ?? '') as UserRecord;
}

/** Stores the user record; `since` as for `saveToken`. */
export async function saveUserInfo(user: UserRecord, since = sessionGeneration()): Promise<boolean> {
  if (outlived(since, 'user record')) return false;
  await writeValue(USER_KEY, JSON.stringify(user));
  return true;
}

/** Clears the whole store. The clear is visible to every later read at once; the device store follows. */
export function logout(): Promise<void> {
  const done = clearAll();
  done.catch(() => undefined);
  return Promise.resolve();
}
