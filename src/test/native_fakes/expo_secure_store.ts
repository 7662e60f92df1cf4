// expo-secure-store (56.0.x) as a phone runs it, for the calls the app makes: the keychain (iOS) or the keystore
// (Android) in memory. As installed, all three calls are asynchronous and reject rather than throw: for a key
// that is empty or holds other than letters, digits, ".", "-" and "_", and (`setItemAsync`) for a value that is
// not a string; `getItemAsync` resolves with null for a key never stored. The items live on globalThis
// (jest/setup.js), so a test that restarts the app's modules finds what was stored, and its writes wait while a
// test holds the device stores (`__deviceStores.hold()`).
//   jest.mock('expo-secure-store', () => jest.requireActual('../src/test/native_fakes/expo_secure_store'))
import type * as Real from 'expo-secure-store';

interface DeviceStores {
  keychain: Map<string, string>;
  settle: () => Promise<void>;
}

const stores = (globalThis as unknown as { __deviceStores: DeviceStores }).__deviceStores;
export const __items = stores.keychain;

function checkKey(key: string): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key))
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
}

export async function getItemAsync(key: string): Promise<string | null> {
  checkKey(key);
  await Promise.resolve();
  return stores.keychain.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string')
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  await stores.settle();
  stores.keychain.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  checkKey(key);
  await stores.settle();
  stores.keychain.delete(key);
}

// The fake's exports must keep the installed library's signatures.
getItemAsync satisfies typeof Real.getItemAsync;
setItemAsync satisfies typeof Real.setItemAsync;
deleteItemAsync satisfies typeof Real.deleteItemAsync;
