// Runs before every test file: real fetch, in-memory stand-ins for the device stores.
'use strict';

// Each jest worker has its own port for the test API server, so tests in parallel never share one.
const workerPort = 39100 + Number(process.env.JEST_WORKER_ID || 1);
process.env.TEST_API_PORT = String(workerPort);
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${workerPort}/api/`;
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

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The device keychain cannot run under jest: an in-memory keychain with the same API.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3, PORTRAIT: 1 },
  lockAsync: jest.fn(async () => undefined),
}));
