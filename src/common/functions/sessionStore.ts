// The device store behind the session routines: the token in the protected store (secretStore), everything else
// in AsyncStorage. An in-memory overlay makes every write and clear visible to the reads issued after it, even
// before the device store has confirmed it, and the device operations run one at a time in call order. Each
// clear starts a new session generation, so that a reply to a request sent before a log-out cannot bring the
// session back.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addSecret, forgetSecrets, log } from './log';
import { clearSecretToken, readSecretToken, writeSecretToken } from './secretStore';
import { DIRECTION_RELOAD_KEY, LANGUAGE_KEY, TOKEN_KEY } from './sessionKeys';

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

export async function readValue(key: string): Promise<string | null> {
  const pending = overlay.get(key);
  const value = pending ? pending.value : clearsPending > 0 ? null : await readDevice(key);
  if (key === TOKEN_KEY && value) addSecret(value);
  return value;
}

export function writeValue(key: string, value: string): Promise<void> {
  if (key === TOKEN_KEY) addSecret(value);
  version += 1;
  const mine = version;
  overlay.set(key, { value, version: mine });
  return enqueue(async () => {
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
