// The session routines: start a session (token and user record), read it back, refresh the stored record, and
// end it. A write made for a reply names the session its request was sent under (`HttpResponse.session`); once
// a log-out has come between, the write is dropped, so a late reply never signs the provider back in. Every
// session ends through `logout`, whether the provider logs out or the server refuses the token.
import type { JsonObject } from '@/models/json';
import { parseJsonObject } from '@/models/json';
import { UserRecord } from '@/models/user';

import { getToken } from './getToken';
import { log } from './log';
import { TOKEN_KEY, USER_KEY } from './sessionKeys';
import { clearAll, readValue, sessionGeneration, writeValue } from './sessionStore';

/** A user record to store: as a reply sent it, or as read back. Either way it is stored whole. */
export type StoredUser = JsonObject | UserRecord;

/** What a sign-in or a registration answers with: the access token and the user record. */
export interface Session {
  token: string;
  user: StoredUser;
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

/**
 * The stored user record. Fails with the JSON reader's error when nothing (or no JSON) is stored, and with a
 * decode error when what is stored is not an object.
 */
export async function getUserInfo(): Promise<UserRecord> {
  return UserRecord.fromJson(parseJsonObject((await readValue(USER_KEY)) ?? ''));
}

/** Stores the user record, every member the server sent; `since` as for `saveToken`. */
export async function saveUserInfo(user: StoredUser, since = sessionGeneration()): Promise<boolean> {
  if (outlived(since, 'user record')) return false;
  await writeValue(USER_KEY, JSON.stringify(user instanceof UserRecord ? user.toJson() : user));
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

/** Why a session ends: the provider logged out, or the server refused the token of a signed-in request. */
export type SessionEnd = 'logOut' | 'refused';

/** What the app shows when a session ends; set by the app's navigator (none before it is mounted). */
let signedOutView: ((why: SessionEnd) => void) | null = null;

/** Sets what the app shows when a session ends; returns the way to remove it again. */
export function setSignedOutView(view: (why: SessionEnd) => void): () => void {
  signedOutView = view;
  return () => {
    if (signedOutView === view) signedOutView = null;
  };
}

/**
 * Ends the session: clears the whole store, visible to every later read at once (the device store follows),
 * and starts a new session generation, so no reply to a request sent before it acts on the session again.
 * Then the app shows the signed-out screen (`setSignedOutView`). It does not wait for the device store.
 */
export function logout(why: SessionEnd = 'logOut'): Promise<void> {
  const done = clearAll();
  done.catch(() => undefined);
  signedOutView?.(why);
  return Promise.resolve();
}
