// Where the token lives on Android and iOS: the platform keychain / keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY } from './sessionKeys';

export async function readSecretToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function writeSecretToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function clearSecretToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
