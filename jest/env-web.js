// Test environment of the web project: jsdom, the page's document and window, with what a browser has and jsdom
// lacks taken from Node: WebCrypto (the sealed web token), structuredClone (which IndexedDB uses to keep a
// WebCrypto key, in the realm that made it), TextEncoder and TextDecoder. As in the phones' environment
// (env.js), the file's modules are collected as it ends.
'use strict';

const JsdomEnvironment = require('jest-environment-jsdom').default;

module.exports = class WebTestEnv extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const [name, value] of Object.entries({ crypto, structuredClone, TextEncoder, TextDecoder })) {
      Object.defineProperty(this.global, name, { value, writable: true, configurable: true });
    }
  }

  async teardown() {
    await super.teardown();
    if (typeof globalThis.gc === 'function') globalThis.gc();
  }
};
