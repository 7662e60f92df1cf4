// Where the token lives in a browser. There is no keychain on the web, so the token is sealed with AES-GCM
// under a non-extractable WebCrypto key kept in IndexedDB, and only the sealed text is stored (under `token`
// in the preference store). This protects a token read off the disk; it cannot protect against script running
// in the page, which could ask the same key to unseal it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY } from './sessionKeys';

const DB_NAME = 'vitano-keystore';
const DB_STORE = 'keys';
const SEAL_KEY_ID = 'token-seal';
const SEAL_PREFIX = 'sealed.v1.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeyStore(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(DB_STORE)) open.result.createObjectStore(DB_STORE);
  };
  return request(open);
}

async function withKeyStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openKeyStore();
  try {
    return await request(work(db.transaction(DB_STORE, mode).objectStore(DB_STORE)));
  } finally {
    db.close();
  }
}

async function sealKey(create: boolean): Promise<CryptoKey | null> {
  const found = await withKeyStore<CryptoKey | undefined>(
    'readonly',
    (store) => store.get(SEAL_KEY_ID) as IDBRequest<CryptoKey | undefined>,
  );
  if (found || !create) return found ?? null;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withKeyStore('readwrite', (store) => store.put(key, SEAL_KEY_ID));
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function readSecretToken(): Promise<string | null> {
  const sealed = await AsyncStorage.getItem(TOKEN_KEY);
  if (!sealed || !sealed.startsWith(SEAL_PREFIX)) return null;
  const key = await sealKey(false);
  if (!key) return null;
  const [iv, data] = sealed.slice(SEAL_PREFIX.length).split('.');
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export async function writeSecretToken(token: string): Promise<void> {
  const key = await sealKey(true);
  if (!key) throw new Error('No key to seal the token');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
  await AsyncStorage.setItem(TOKEN_KEY, `${SEAL_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}

export async function clearSecretToken(): Promise<void> {
  await AsyncStorage.removeItem(TOKEN_KEY);
  await withKeyStore('readwrite', (store) => store.delete(SEAL_KEY_ID));
}
