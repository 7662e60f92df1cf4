// Test environment: React Native's node environment, keeping Node's own fetch so that request-layer
// and screen tests can talk to a real local HTTP server (jest-expo swaps in a native-only fetch).
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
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
