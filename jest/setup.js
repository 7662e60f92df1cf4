// Runs before every test file: real fetch, in-memory stand-ins for the device stores.
'use strict';

// Each test API server listens on a free port and points the app's base URL at itself
// (src/test/recordingServer.ts); until one does, requests go to a port where nothing listens.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api/';
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';

globalThis.fetch = globalThis.__nodeFetch;

// The app's diagnostic lines are noise in test output; a test that checks them spies on console.log itself.
if (!process.env.SHOW_APP_LOG) jest.spyOn(console, 'log').mockImplementation(() => undefined);
globalThis.Headers = globalThis.__nodeHeaders;
globalThis.Response = globalThis.__nodeResponse;
globalThis.Request = globalThis.__nodeRequest;
globalThis.AbortController = globalThis.__nodeAbortController;
globalThis.TextDecoder = globalThis.__nodeTextDecoder;
globalThis.TextEncoder = globalThis.__nodeTextEncoder;
// Expo's structuredClone stand-in cannot clone WebCrypto keys; Node's own can.
Object.defineProperty(globalThis, 'structuredClone', {
  value: globalThis.__nodeStructuredClone,
  writable: true,
  configurable: true,
});

// The device stores cannot run under jest: in-memory stand-ins with the same API. Their contents live on
// globalThis, so a test that reloads the app's modules (a restart) still finds what was stored.
// `__deviceStores.hold()` holds every write and clear of both stores until the function it returns is called,
// so a test can look at the app while the device store has not confirmed a write yet.
globalThis.__deviceStores = globalThis.__deviceStores || {
  prefs: new Map(),
  keychain: new Map(),
  gate: null,
};
globalThis.__deviceStores.hold = () => {
  let release = () => undefined;
  const gate = new Promise((resolve) => {
    release = resolve;
  });
  globalThis.__deviceStores.gate = gate;
  return () => {
    if (globalThis.__deviceStores.gate === gate) globalThis.__deviceStores.gate = null;
    release();
  };
};
/** Waits while a test holds the device stores' writes. */
globalThis.__deviceStores.settle = async () => {
  await globalThis.__deviceStores.gate;
};

jest.mock('@react-native-async-storage/async-storage', () => {
  const { prefs, settle } = globalThis.__deviceStores;
  const api = {
    getItem: async (key) => (prefs.has(key) ? prefs.get(key) : null),
    setItem: async (key, value) => {
      await settle();
      prefs.set(key, String(value));
    },
    removeItem: async (key) => {
      await settle();
      prefs.delete(key);
    },
    clear: async () => {
      await settle();
      prefs.clear();
    },
    multiRemove: async (keys) => {
      await settle();
      for (const key of keys) prefs.delete(key);
    },
    getAllKeys: async () => [...prefs.keys()],
    multiGet: async (keys) => keys.map((key) => [key, prefs.has(key) ? prefs.get(key) : null]),
  };
  return { __esModule: true, default: api, ...api };
});

jest.mock('expo-secure-store', () => {
  const { keychain: items, settle } = globalThis.__deviceStores;
  return {
    __items: items,
    getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      await settle();
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      await settle();
      items.delete(key);
    },
  };
});

// The device's preferred languages: English unless a test sets `globalThis.__deviceLocales` (e.g. ['ar-EG']).
jest.mock('expo-localization', () => ({
  getLocales: () =>
    (globalThis.__deviceLocales ?? ['en-US']).map((tag) => ({
      languageTag: tag,
      languageCode: tag.split('-')[0],
      regionCode: tag.split('-')[1] ?? null,
      textDirection: tag.startsWith('ar') ? 'rtl' : 'ltr',
    })),
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: jest.fn(async () => undefined),
}));

// The device's connection as the installed netinfo reports it (src/test/native_fakes/netinfo.ts): connected,
// until a test takes the network away.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('../src/test/native_fakes/netinfo'));
