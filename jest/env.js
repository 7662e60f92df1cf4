// Test environment: React Native's node environment, keeping Node's own fetch so that request-layer
// and screen tests can talk to a real local HTTP server (jest-expo swaps in a native-only fetch).
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  // Each test file loads React Native, Paper and the screens afresh, several hundred MB a file. Left to V8, a
  // worker's heap grows past a gigabyte before it collects, and at the end of the run every worker hands that
  // memory back to the system at once, which on a busy machine takes longer than the half second jest waits
  // before it kills a worker ("A worker process has failed to exit gracefully"), although nothing is left
  // open. The file's modules are collected as the file ends instead, when the test script exposes the
  // collector (`node --expose-gc`, package.json).
  async teardown() {
    await super.teardown();
    if (typeof globalThis.gc === 'function') globalThis.gc();
  }

  // The app's log of each test (held by jest/setup-after-env.js) is shown only when the test fails.
  handleTestEvent(event) {
    const held = this.global.__heldAppLog;
    if (!held) return;
    if (event.name === 'test_start') held.splice(0);
    if (event.name === 'test_done' && event.test.errors.length > 0 && held.length > 0) {
      this.global.console.log(`The app's log of "${event.test.name}":\n${held.splice(0).join('\n')}`);
    }
  }

  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeHeaders = Headers;
    this.global.__nodeResponse = Response;
    this.global.__nodeRequest = Request;
    this.global.__nodeAbortController = AbortController;
    this.global.__nodeTextDecoder = TextDecoder;
    this.global.__nodeTextEncoder = TextEncoder;
    // WebCrypto keys must be cloned by the same realm that made them (the sealed web token keeps one in IndexedDB).
    this.global.crypto = crypto;
    this.global.structuredClone = structuredClone;
    this.global.__nodeStructuredClone = structuredClone;
  }
};
