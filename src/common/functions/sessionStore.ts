// The device store behind the session routines: the token in the protected store (secretStore), everything else
// in AsyncStorage. An in-memory overlay makes every write and clear visible to the reads issued after it, even
// before the device store has confirmed it, and the device operations run one at a time in call order. Each
// clear starts a new session generation, so that a reply to a request sent before a log-out cannot bring the
// session back. On the web the store is the browser's, shared by every tab of the app: another tab's sign-in or
// log-out (`heardFromOtherTab`) starts a new generation too, and until this tab shows the new session
// (`showSession`) nothing of its old one is sent or answered (`sessionHeld`).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addSecret, forgetSecrets, log } from './log';
import { clearSecretToken, readSecretToken, writeSecretToken } from './secretStore';
import { DIRECTION_RELOAD_KEY, LANGUAGE_KEY, TOKEN_KEY, USER_KEY } from './sessionKeys';

/** Set once the app has run on this install; the keychain outlives a reinstall on iOS, the preferences do not. */
const INSTALL_MARKER_KEY = 'installed';

interface Pending {
  value: string | null;
  version: number;
}

const overlay = new Map<string, Pending>();
let version = 0;
let clearsPending = 0;
/** Counts the clears: a request sent under one generation may write the session only while it still holds. */
let generation = 0;
let queue: Promise<void> = Promise.resolve();

/** Whether other tabs share the store (the web, once `followOtherTabs` was called). */
let otherTabs = false;
/** The token the screens shown are under; undefined until first read (on the web only). */
let shownToken: string | null | undefined;
/** The first generation after the latest change made in another tab; requests of older ones get no answer. */
let movedAt = 0;
/** From a change in another tab until this tab shows the session it left (`showSession`). */
let following = false;
const otherTabListeners = new Set<(key: 'token' | 'user') => void>();

function enqueue(operation: () => Promise<void>): Promise<void> {
  const run = queue.then(operation);
  queue = run.catch((error: unknown) => log('session store:', error));
  return run;
}

async function markInstall(): Promise<void> {
  await AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
}

/** On the first start after an install, drop any token a previous install left in the keychain. */
const ready = enqueue(async () => {
  if ((await AsyncStorage.getItem(INSTALL_MARKER_KEY)) === null) {
    await clearSecretToken();
    await markInstall();
  }
});

async function readDevice(key: string): Promise<string | null> {
  await ready.catch(() => undefined);
  return key === TOKEN_KEY ? readSecretToken() : AsyncStorage.getItem(key);
}

/** The current session generation; a reply carries the one its request was sent under. */
export function sessionGeneration(): number {
  return generation;
}

/**
 * Another tab changed the stored session (the web): a new generation starts, this tab's own writes still queued
 * are dropped (they belong to the session it showed), and the listeners (`onOtherTabSession`) are told; from
 * now on no request goes out or is answered until the tab shows a session again (`showSession`).
 */
function movedElsewhere(key: 'token' | 'user'): boolean {
  if (key === 'token') {
    generation += 1;
    movedAt = generation;
    following = true;
    overlay.clear();
  }
  for (const listener of [...otherTabListeners]) listener(key);
  return otherTabListeners.size > 0;
}

/** Starts following the changes other tabs make to the shared store (the web, at start-up). */
export function followOtherTabs(): void {
  otherTabs = true;
}

/**
 * A key of the shared store was changed by another tab; null when it cleared the whole store. Only the token
 * and the user record matter: a new token is a new session, a new record may complete one. False when the
 * session changed with no view yet to show it (before the navigator is drawn).
 */
export function heardFromOtherTab(key: string | null): boolean {
  if (key === TOKEN_KEY || key === null) return movedElsewhere('token');
  if (key === USER_KEY) movedElsewhere('user');
  return true;
}

/** Hears every session change made in another tab; returns the way to stop. */
export function onOtherTabSession(listener: (key: 'token' | 'user') => void): () => void {
  otherTabListeners.add(listener);
  return () => otherTabListeners.delete(listener);
}

/** The tab now shows the session of `token` ('' for none): requests go out again, under it. */
export function showSession(token: string): void {
  shownToken = token === '' ? null : token;
  following = false;
}

/**
 * Whether a request sent under `session` is held: sent before another tab changed the session, or while this
 * tab still shows the session it left. It then gets no answer at all.
 */
export function sessionHeld(session: number): boolean {
  return following || session < movedAt;
}

/**
 * A token read from the device that is not the one the tab shows was written by another tab (its storage event
 * may come later): the change is followed at once, so that nothing is sent with it under the old screens.
 */
function checkShown(value: string | null): void {
  if (!otherTabs) return;
  if (shownToken === undefined) shownToken = value;
  else if (value !== shownToken && !following) void movedElsewhere('token');
}

export async function readValue(key: string): Promise<string | null> {
  const pending = overlay.get(key);
  let value: string | null;
  if (pending) value = pending.value;
  else if (clearsPending > 0) value = null;
  else {
    value = await readDevice(key);
    if (key === TOKEN_KEY) checkShown(value);
  }
  if (key === TOKEN_KEY && value) addSecret(value);
  return value;
}

export function writeValue(key: string, value: string): Promise<void> {
  if (key === TOKEN_KEY) {
    addSecret(value);
    if (otherTabs) shownToken = value;
  }
  version += 1;
  const mine = version;
  const since = generation;
  overlay.set(key, { value, version: mine });
  return enqueue(async () => {
    // A write queued before another tab's change would mix this tab's old session into the new one.
    if (since < movedAt) return;
    try {
      if (key === TOKEN_KEY) await writeSecretToken(value);
      else await AsyncStorage.setItem(key, value);
    } finally {
      if (overlay.get(key)?.version === mine) overlay.delete(key);
    }
  });
}

/** What a clear keeps: the install marker, and the language (with its reload marker): the device's, not a session's. */
const KEPT_KEYS: readonly string[] = [INSTALL_MARKER_KEY, LANGUAGE_KEY, DIRECTION_RELOAD_KEY];

/**
 * Removes every entry of the store, the protected token (and on the web its sealing key) included, but the
 * language chosen.
 */
export function clearAll(): Promise<void> {
  generation += 1;
  if (otherTabs) shownToken = null;
  overlay.clear();
  forgetSecrets();
  clearsPending += 1;
  return enqueue(async () => {
    try {
      const keys = await AsyncStorage.getAllKeys();
      await AsyncStorage.multiRemove(keys.filter((key) => !KEPT_KEYS.includes(key)));
      await clearSecretToken();
      await markInstall();
    } finally {
      clearsPending -= 1;
    }
  });
}
