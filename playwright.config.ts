// Browser tests: the web build (dist-e2e, made by scripts/e2e.mjs) in the system Chromium, each test against a
// fresh stand-in server with its own in-memory database (see e2e/support/fixtures.ts).
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry on CI, where a loaded machine can slow a page past a wait; a flaky test is still reported.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./e2e/support/faultMatrixReporter.ts']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
