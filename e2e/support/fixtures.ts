// Playwright fixtures: every test gets its own stand-in server (fresh in-memory database with the demo data)
// serving the web build, a page whose uncaught errors fail the test, and helpers to sign in.
import type { Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import type { FaultProxy } from './faultProxy';
import { startFaultProxy } from './faultProxy';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo-pass-2026';
/** The web build under test: scripts/e2e.mjs builds one per run and names it in E2E_DIST. */
const STATIC_DIR = path.resolve(__dirname, '../..', process.env.E2E_DIST ?? 'dist-e2e');

export interface StandIn {
  /** Origin of the app and the API (the API is under /api/). */
  url: string;
  apiUrl: string;
}

export interface RunningStandIn extends StandIn {
  close(): Promise<void>;
  /** Replaces the server on the same port with a fresh one: every issued token is then unknown to it. */
  restart(): Promise<void>;
}

async function listen(port: number) {
  const app = buildServer({ databasePath: ':memory:', staticDir: STATIC_DIR, demoPassword: DEMO_PASSWORD });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, port: typeof address === 'object' && address ? address.port : port };
}

export async function startStandIn(): Promise<RunningStandIn> {
  let { app, port } = await listen(0);
  const url = `http://127.0.0.1:${port}`;
  // The browser keeps connections open; end them so that closing does not wait for it.
  const stop = () => {
    const closing = app.close();
    app.server.closeAllConnections();
    return closing;
  };
  return {
    url,
    apiUrl: `${url}/api/`,
    close: stop,
    async restart() {
      await stop();
      ({ app, port } = await listen(port));
    },
  };
}

interface Fixtures {
  standIn: RunningStandIn;
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  standIn: async ({}, use) => {
    const server = await startStandIn();
    await use(server);
    await server.close();
  },
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface KeptReply {
  body: unknown;
  authorization: string | undefined;
}

/**
 * Passes the replies to the API requests that match `pattern` through a route and keeps each one's JSON body
 * and the request's authorization header. Chromium may drop a body once the page has read it and moved on, so a
 * test reads what the server sent from here rather than from the page's response.
 */
export async function keepReplies(page: Page, pattern: string): Promise<KeptReply[]> {
  const kept: KeptReply[] = [];
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    kept.push({ body: await response.json(), authorization: route.request().headers().authorization });
    await route.fulfill({ response });
  });
  return kept;
}

/** Opens the app and signs in from the getting-started screen; resolves once the shell's tab bar is shown. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill(username);
  await page.locator('input[type="password"]').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
}

/** Calls the stand-in API directly (for setting up or checking data), signed in as the given demo user. */
export async function apiToken(
  standIn: StandIn,
  username: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await fetch(`${standIn.apiUrl}auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  const body = (await response.json()) as { token: string };
  return body.token;
}

/**
 * Burns an available code of the demo user straight through the API, as another device at the counter would;
 * answers the redeem reply's status.
 */
export async function burnElsewhere(standIn: StandIn, username: string, code: string): Promise<number> {
  const token = await apiToken(standIn, username);
  const list = await fetch(
    `${standIn.apiUrl}provider_voucher/?voucher_type=available&code_or_mobile=${encodeURIComponent(code)}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const [listed] = (await list.json()) as { id: number }[];
  const redeemed = await fetch(`${standIn.apiUrl}vouchers/redeem/`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ id: String(listed.id), voucher_services: '[]' }).toString(),
  });
  return redeemed.status;
}

interface FaultFixtures {
  /** A fault-injecting proxy in front of this test's stand-in server; the page opens the app through it. */
  faults: FaultProxy;
}

/** `test` with the fault proxy between the page and the stand-in server. */
export const faultTest = test.extend<FaultFixtures>({
  faults: async ({ standIn }, use) => {
    const proxy = await startFaultProxy(standIn.url);
    await use(proxy);
    await proxy.close();
  },
  baseURL: async ({ faults }, use) => {
    await use(faults.url);
  },
});
