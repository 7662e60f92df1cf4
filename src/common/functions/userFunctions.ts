// The session routines: start a session (token and user record), read it back, refresh the stored record, and
// log out. A write made for a reply names the session its request was sent under (`HttpResponse.session`); once
// a log-out has come between, the write is dropped, so a late reply never signs the provider back in.
import { getToken } from './getToken';
import { log } from './log';
import { TOKEN_KEY, USER_KEY } from './sessionKeys';
import { clearAll, readValue, sessionGeneration, writeValue } from './sessionStore';

/** The user record as the server sends it; the app reads only a few members (see `UserProfile`). */
export type UserRecord = Record<string, unknown>;

/** What a sign-in or a registration answers with: the access token and the user record. */
export interface Session {
  token: string;
  user: UserRecord;
}

/** The stored session: the token ('' when none) and the user record (null when none, or none readable). */
export interface StoredSession {
  token: string;
  user: UserRecord | null;
}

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

/**
 * Stores a new session from a sign-in or registration reply; `since` as for `saveToken`, `context` names the
 * caller in the log. The writes are visible to later reads at once, so the caller goes on without waiting; the
 * promise never rejects (a device store that fails is logged).
 */
export async function startSession(session: Session, since: number, context: string): Promise<void> {
  try {
    await Promise.all([saveToken(session.token, since), saveUserInfo(session.user, since)]);
  } catch (error) {
    log(`${context}: storing the session failed`, error);
  }
}

/** The stored token and user record, as the start-up decision needs them. */
export async function readSession(): Promise<StoredSession> {
  const token = await getToken();
  let user: UserRecord | null;
  try {
    user = await getUserInfo();
  } catch {
    user = null;
  }
  return { token, user };
}

/** Clears the whole store. The clear is visible to every later read at once; the device store follows. */
export function logout(): Promise<void> {
  const done = clearAll();
  done.catch(() => undefined);
  return Promise.resolve();
}
