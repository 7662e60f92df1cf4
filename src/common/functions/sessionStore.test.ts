/*
 * Checks the session routines over mocked device stores: what a read sees while a write or clear
 * is still waiting, and what the stores hold afterwards. Tests load a fresh set of modules, act
 * through the user and token functions, then look at the keychain map or the preference store
 * directly. Holding the device stores opens the gap between a call and its confirmation; releasing
 * them lets the queued operations finish. The module instances change with each load while the
 * stored data stays, which is how a restart is played out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type * as GetToken from './getToken';
import type * as SessionStore from './sessionStore';
import type * as UserFunctions from './userFunctions';

type Items = { __items: Map<string, string> };
/**
 * The map behind the keychain mock, so a test can seed or inspect it without passing through the
 * session store.
 */
const keychain = (SecureStore as unknown as Items).__items;
const deviceStores = (globalThis as unknown as { __deviceStores: { hold: () => () => void } }).__deviceStores;
/**
 * Starts as a no-op because the cleanup after each test calls it even where nothing was held;
 * after a test that released by itself it is called a second time.
 */
let released = () => undefined as void;
/** Holds the device stores' writes and clears until the returned function releases them (jest/setup.js). */
function holdDeviceStores(): () => void {
  released = deviceStores.hold();
  return released;
}

interface Modules {
  tokens: typeof GetToken;
  user: typeof UserFunctions;
  store: typeof SessionStore;
  storage: typeof AsyncStorage;
}

/**
 * Loads the session modules afresh over the same device stores, as a restart of the app does, and waits for
 * their install check, so that a test holding the device stores holds only its own writes.
 */
async function freshModules(): Promise<Modules> {
  let modules: Modules | undefined;
  // A new module registry gives the session store an empty overlay, a new queue and a generation
  // of 0. The callback runs synchronously, so modules is set by the time it is used below.
  jest.isolateModules(() => {
    modules = {
      tokens: jest.requireActual<typeof GetToken>('./getToken'),
      user: jest.requireActual<typeof UserFunctions>('./userFunctions'),
      store: jest.requireActual<typeof SessionStore>('./sessionStore'),
      storage: jest.requireMock<{ default: typeof AsyncStorage }>('@react-native-async-storage/async-storage')
        .default,
    };
  });
  await modules!.tokens.getToken();
  return modules!;
}

describe('session store', () => {
  beforeEach(async () => {
    // Together the two clears also remove the install marker, so the first load in a test takes
    // the path of a fresh install.
    keychain.clear();
    await AsyncStorage.clear();
  });
  // A test that failed while holding the device stores must not hold up the next one.
  afterEach(() => released());

  it('gives the empty text on a fresh install', async () => {
    const { tokens } = await freshModules();
    expect(await tokens.getToken()).toBe('');
  });

  it('serves a write to reads issued before the device store confirms it', async () => {
    const { tokens, user } = await freshModules();
    const release = holdDeviceStores();
    const written = user.saveToken('tok-abc');
    const read = tokens.getToken();
    const record = { username: 'u', profile: { branches: [{ id: 1, Address: 'x' }], is_active: true } };
    const savingUser = user.saveUserInfo(record);
    // Nothing has been released yet, so this value can come only from the overlay; after the
    // release the entry is dropped and the last read goes to the device.
    expect(await read).toBe('tok-abc');
    expect((await user.getUserInfo()).toJson()).toEqual(record);
    release();
    await Promise.all([written, savingUser]);
    expect(await tokens.getToken()).toBe('tok-abc');
  });

  it('applies writes in call order', async () => {
    const { tokens, user } = await freshModules();
    // Awaiting the third write is enough, because the queue runs in call order. A finishing write
    // drops the overlay entry only if the version is still its own, so an early one cannot uncover
    // an older value.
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
    const release = holdDeviceStores();
    // Resolves although the stores are held, so logging out does not wait for the device; the
    // pending clear makes reads give nothing meanwhile.
    await user.logout();
    expect(await tokens.getToken()).toBe('');
    await expect(user.getUserInfo()).rejects.toThrow(SyntaxError);
    release();
    // The removal still runs in the queue and the test has no promise for it, so a short wait lets
    // it finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await storage.getItem('other')).toBeNull();
    expect(await storage.getItem('user')).toBeNull();
    expect(keychain.has('token')).toBe(false);
  });

  it('a write after logout survives the clear that was still pending', async () => {
    const { tokens, user } = await freshModules();
    await user.saveToken('old');
    const release = holdDeviceStores();
    await user.logout();
    // The clear is queued ahead of this write and so cannot remove it. The read below finds it
    // because the overlay is consulted before the pending clear.
    const written = user.saveToken('new');
    expect(await tokens.getToken()).toBe('new');
    release();
    await written;
    expect(keychain.get('token')).toBe('new');
  });

  it('fails to read a user record when none is stored', async () => {
    const { user } = await freshModules();
    await expect(user.getUserInfo()).rejects.toThrow(SyntaxError);
  });

  it('drops a token left in the keychain by an earlier install, but keeps it across restarts', async () => {
    // Seeded before the modules load and without an install marker, so the install check deletes
    // it. The second load finds the marker and leaves the token alone.
    keychain.set('token', 'left-over');
    const first = await freshModules();
    expect(await first.tokens.getToken()).toBe('');
    await first.user.saveToken('current');
    const restarted = await freshModules();
    expect(await restarted.tokens.getToken()).toBe('current');
  });

  it('keeps a token across a restart after a logout and a new sign-in', async () => {
    const first = await freshModules();
    // The clear must leave the install marker in place; without it the restart would look like a
    // new install and drop the new token.
    await first.user.logout();
    await first.user.saveToken('after-logout');
    await new Promise((resolve) => setTimeout(resolve, 10));
    const restarted = await freshModules();
    expect(await restarted.tokens.getToken()).toBe('after-logout');
  });

  it('starts a session and reads it back, but not one whose request went out before a log-out', async () => {
    const { user, store } = await freshModules();
    expect(await user.readSession()).toEqual({ token: '', user: null });
    const since = store.sessionGeneration();
    await user.startSession({ token: 'tok', user: { username: 'u' } }, since, 'test');
    const stored = await user.readSession();
    expect({ ...stored, user: stored.user?.toJson() }).toEqual({ token: 'tok', user: { username: 'u' } });
    await user.logout();
    // This reuses the generation taken before the log-out, which the clear has since moved on
    // from, so the late reply stores nothing.
    await user.startSession({ token: 'late', user: { username: 'late' } }, since, 'test');
    expect(await user.readSession()).toEqual({ token: '', user: null });
  });
});
