import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type * as GetToken from './getToken';
import type * as UserFunctions from './userFunctions';

type Items = { __items: Map<string, string> };
const keychain = (SecureStore as unknown as Items).__items;

interface Modules {
  tokens: typeof GetToken;
  user: typeof UserFunctions;
  storage: typeof AsyncStorage;
}

/** Loads the session modules afresh over the same device stores, as a restart of the app does. */
async function freshModules(): Promise<Modules> {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      tokens: jest.requireActual<typeof GetToken>('./getToken'),
      user: jest.requireActual<typeof UserFunctions>('./userFunctions'),
      storage: jest.requireMock<{ default: typeof AsyncStorage }>('@react-native-async-storage/async-storage')
        .default,
    };
  });
  return modules!;
}

describe('session store', () => {
  beforeEach(async () => {
    keychain.clear();
    await AsyncStorage.clear();
  });

  it('gives the empty text on a fresh install', async () => {
    const { tokens } = await freshModules();
    expect(await tokens.getToken()).toBe('');
  });

  it('serves a write to reads issued before the device store confirms it', async () => {
    const { tokens, user } = await freshModules();
    const written = user.saveToken('tok-abc');
    const read = tokens.getToken();
    const record = { username: 'u', profile: { branches: [{ id: 1, Address: 'x' }], is_active: true } };
    const savingUser = user.saveUserInfo(record);
    expect(await read).toBe('tok-abc');
    expect(await user.getUserInfo()).toEqual(record);
    await Promise.all([written, savingUser]);
    expect(await tokens.getToken()).toBe('tok-abc');
  });

  it('applies writes in call order', async () => {
    const { tokens, user } = await freshModules();
    void user.saveToken('one');
    void user.saveToken('two');
    await user.saveToken('three');
    expect(await tokens.getToken()).toBe('three');
    expect(keychain.get('token')).toBe('three');
  });

  it('keeps the token in the keychain and never in the preference store', async () => {
    const { user, storage } = await freshModules();
    await user.saveToken('secret-token');
    expect(keychain.get('token')).toBe('secret-token');
    const keys = await storage.getAllKeys();
    const values = await storage.multiGet(keys);
    expect(values.some(([, value]) => value?.includes('secret-token'))).toBe(false);
  });

  it('clears everything at logout, visible at once, and the device store follows', async () => {
    const { tokens, user, storage } = await freshModules();
    await user.saveToken('tok');
    await user.saveUserInfo({ username: 'u' });
    await storage.setItem('other', 'value');
    await user.logout();
    expect(await tokens.getToken()).toBe('');
    await expect(user.getUserInfo()).rejects.toThrow(SyntaxError);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await storage.getItem('other')).toBeNull();
    expect(await storage.getItem('user')).toBeNull();
    expect(keychain.has('token')).toBe(false);
  });

  it('a write after logout survives the clear that was still pending', async () => {
    const { tokens, user } = await freshModules();
    await user.saveToken('old');
    await user.logout();
    await user.saveToken('new');
    expect(await tokens.getToken()).toBe('new');
    expect(keychain.get('token')).toBe('new');
  });

  it('fails to read a user record when none is stored', async () => {
    const { user } = await freshModules();
    await expect(user.getUserInfo()).rejects.toThrow(SyntaxError);
  });

  it('drops a token left in the keychain by an earlier install, but keeps it across restarts', async () => {
    keychain.set('token', 'left-over');
    const first = await freshModules();
    expect(await first.tokens.getToken()).toBe('');
    await first.user.saveToken('current');
    const restarted = await freshModules();
    expect(await restarted.tokens.getToken()).toBe('current');
  });

  it('keeps a token across a restart after a logout and a new sign-in', async () => {
    const first = await freshModules();
    await first.user.logout();
    await first.user.saveToken('after-logout');
    await new Promise((resolve) => setTimeout(resolve, 10));
    const restarted = await freshModules();
    expect(await restarted.tokens.getToken()).toBe('after-logout');
  });
});
