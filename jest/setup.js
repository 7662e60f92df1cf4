// Runs before every test file: real fetch, in-memory stand-ins for the device stores.
'use strict';

// Each test API server listens on a free port and points the app's base URL at itself
// (src/test/recordingServer.ts); until one does, requests go to a port where nothing listens.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api/';
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';

globalThis.fetch = globalThis.__nodeFetch;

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

// The phone's libraries as the installed versions behave (src/test/native_fakes, one module per library); the
// file system, the print engine and the share sheet start each test empty (jest/setup-after-env.js).
// The device's preferred languages: English unless a test sets `globalThis.__deviceLocales` (e.g. ['ar-EG']).
jest.mock('expo-file-system', () => jest.requireActual('../src/test/native_fakes/expo_file_system'));
jest.mock('expo-print', () => jest.requireActual('../src/test/native_fakes/expo_print'));
jest.mock('expo-sharing', () => jest.requireActual('../src/test/native_fakes/expo_sharing'));
jest.mock('expo-localization', () => jest.requireActual('../src/test/native_fakes/expo_localization'));
jest.mock('expo-secure-store', () => jest.requireActual('../src/test/native_fakes/expo_secure_store'));
jest.mock('expo-screen-orientation', () =>
  jest.requireActual('../src/test/native_fakes/expo_screen_orientation'),
);
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('../src/test/native_fakes/linking'),
);
// The device's connection (netinfo): connected, until a test takes the network away.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('../src/test/native_fakes/netinfo'));
