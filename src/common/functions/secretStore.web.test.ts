/*
 * Exercises the browser token store over an in-memory IndexedDB: tokens go in through
 * writeSecretToken, and the raw entry is read or altered through AsyncStorage to check the
 * sealing.
 */
import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSecretToken, readSecretToken, writeSecretToken } from './secretStore.web';

describe('sealed token on the web', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Clearing the preference store leaves IndexedDB alone, so the sealing key has to be deleted
    // as well.
    await clearSecretToken();
  });

  it('stores only sealed text and reads the token back', async () => {
    await writeSecretToken('plain-token-value');
    const stored = await AsyncStorage.getItem('token');
    expect(stored).toMatch(/^sealed\.v1\./);
    expect(stored).not.toContain('plain-token-value');
    expect(stored).not.toContain(btoa('plain-token-value'));
    expect(await readSecretToken()).toBe('plain-token-value');
  });

  it('seals the same token differently each time', async () => {
    await writeSecretToken('same');
    const first = await AsyncStorage.getItem('token');
    await writeSecretToken('same');
    expect(await AsyncStorage.getItem('token')).not.toBe(first);
  });

  it('reads nothing once the sealing key is gone, and nothing after a clear', async () => {
    await writeSecretToken('tok');
    const sealed = await AsyncStorage.getItem('token');
    await clearSecretToken();
    expect(await readSecretToken()).toBeNull();
    // The sealed text is back, but the clear deleted its key, and a read creates none.
    await AsyncStorage.setItem('token', sealed!);
    expect(await readSecretToken()).toBeNull();
  });

  it('reads nothing from a tampered seal', async () => {
    await writeSecretToken('tok');
    const sealed = (await AsyncStorage.getItem('token'))!;
    // The last four characters hold part of the GCM tag, so decryption rejects and the read turns
    // that into null.
    await AsyncStorage.setItem('token', `${sealed.slice(0, -4)}AAAA`);
    expect(await readSecretToken()).toBeNull();
  });
});
