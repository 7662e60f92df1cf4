// No secret left behind: through a whole browser session (sign-in, burns, a profile edit with a password change,
// log-out) the plain token and the passwords appear in no browser store and in no console line, and after the
// log-out nothing of the session is left. And the web build runs under the server's strict security headers,
// which keep injected script out.
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, keepReplies, test } from './support/fixtures';

const NEW_PASSWORD = 'fresh-pass-2026';

/** Everything the browser holds for the page's origin, as text: the three stores and the cookies. */
interface BrowserStores {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  /** Database → object store → the records, written out (a CryptoKey shows only as its kind). */
  indexedDB: Record<string, Record<string, string[]>>;
  cookies: string[];
}

async function readStores(page: Page, context: BrowserContext): Promise<BrowserStores> {
  const inPage = await page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Object.fromEntries(Object.keys(storage).map((key) => [key, storage.getItem(key) ?? '']));
    const describe = (value: unknown): string =>
      JSON.stringify(value, (_key, inner: unknown) =>
        inner instanceof CryptoKey
          ? `[CryptoKey ${inner.algorithm.name} extractable=${inner.extractable}]`
          : inner instanceof ArrayBuffer || ArrayBuffer.isView(inner)
            ? `[bytes ${(inner as ArrayBuffer).byteLength}]`
            : inner,
      ) ?? String(value);
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const databases: Record<string, Record<string, string[]>> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      const stores: Record<string, string[]> = {};
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        stores[name] = values.map((value, i) => `${describe(keys[i])}: ${describe(value)}`);
      }
      db.close();
      databases[info.name] = stores;
    }
    return {
      localStorage: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      indexedDB: databases,
    };
  });
  const cookies = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
  return { ...inPage, cookies };
}

function secretsIn(text: string, secrets: readonly string[]): string[] {
  return secrets.filter((secret) => text.includes(secret));
}

test('a whole session leaves no plain token or password in the stores or the console, and log-out leaves nothing', async ({
  page,
  context,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  const secrets: string[] = [DEMO_PASSWORD, NEW_PASSWORD];
  const checkpoints: { at: string; stores: BrowserStores }[] = [];
  const checkpoint = async (at: string) => {
    // The app writes the session to the device store in the background; look once both entries are there.
    await expect
      .poll(() =>
        page.evaluate(() => [
          localStorage.getItem('token')?.slice(0, 10),
          localStorage.getItem('user') !== null,
        ]),
      )
      .toEqual(['sealed.v1.', true]);
    checkpoints.push({ at, stores: await readStores(page, context) });
  };

  // Sign in; the token the server issued is the secret to look for from now on.
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  const loginReplies = await keepReplies(page, '**/api/auth/login/');
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  const { token } = loginReplies[0].body as { token: string };
  secrets.push(token);
  await checkpoint('after sign-in');

  // A burn from the dashboard, and one from the codes tab.
  await page.locator('[data-testid^="home-code-"]').first().click();
  await page.getByTestId('burn-code-confirm').click();
  await expect(page.getByText('Code was burned successfully!')).toBeVisible();
  // The burn form closes as the success shows; on a busy machine its fade may still be running.
  await expect(page.getByTestId('burn-code-confirm')).toHaveCount(0);
  await page.getByRole('tab', { name: 'CODES', exact: true }).click();
  await page.getByTestId('available-code-card').first().getByText('BURN CODE', { exact: true }).click();
  await page.getByTestId('burn-code-confirm').click();
  await expect(page.getByText('Code was burned successfully!').first()).toBeVisible();
  await checkpoint('after the burns');

  // A profile edit that changes the password.
  await page.getByRole('tab', { name: 'ACCOUNT', exact: true }).click();
  await page.getByText('Edit profile', { exact: true }).first().click();
  await expect(page.getByPlaceholder('First Name')).toHaveValue('Karim');
  await page.getByPlaceholder('First Name').fill('Kareem');
  await page.getByTestId('edit-old-password').fill(DEMO_PASSWORD);
  await page.getByTestId('edit-new-password').fill(NEW_PASSWORD);
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('data updated successfully')).toBeVisible();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await checkpoint('after the profile edit');

  for (const { at, stores } of checkpoints) {
    expect(secretsIn(JSON.stringify(stores), secrets), `secrets in the browser stores ${at}`).toEqual([]);
    // The token is held, sealed, under its key; the user record beside it.
    expect(stores.localStorage.token, `the sealed token ${at}`).toMatch(/^sealed\.v1\./);
    expect(Object.keys(stores.localStorage)).toContain('user');
  }

  await page.getByTestId('account-logout').click();
  await expect(page.getByText('Welcome to Vitano Provider')).toBeVisible();
  await expect
    .poll(async () => {
      const stores = await readStores(page, context);
      return {
        localStorage: Object.keys(stores.localStorage).filter((key) => key !== 'installed'),
        sessionStorage: Object.keys(stores.sessionStorage),
        indexedDB: Object.values(stores.indexedDB).flatMap((db) => Object.values(db).flat()),
        cookies: stores.cookies,
      };
    }, 'what is left of the session after log-out')
    .toEqual({ localStorage: [], sessionStorage: [], indexedDB: [], cookies: [] });
  const after = await readStores(page, context);
  for (const trace of [token, 'demo_doctor', 'Kareem', '01001112233']) {
    expect(JSON.stringify(after), `"${trace}" left after log-out`).not.toContain(trace);
  }

  // After a reload the app starts signed out, and the new password is the one that works.
  await page.reload();
  await expect(page.getByText('Welcome to Vitano Provider')).toBeVisible();
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill(NEW_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();

  expect(consoleLines.length, 'the console was listened to').toBeGreaterThan(0);
  expect(
    consoleLines.filter((line) => secretsIn(line, secrets).length > 0 || /Bearer\s+[\w-]{8,}/.test(line)),
    'console lines carrying a secret',
  ).toEqual([]);
});

test('the web build is served with strict security headers and works under them; injected script is refused', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  const policy = headers['content-security-policy'] ?? '';
  const directives = new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
  expect(directives.get('script-src') ?? directives.get('default-src'), 'script-src').toBeDefined();
  const scriptSources = directives.get('script-src') ?? [];
  expect(scriptSources).toContain("'self'");
  for (const source of scriptSources) {
    expect(source, 'scripts only from the site itself or by hash; WebAssembly of the site').toMatch(
      /^('self'|'sha(256|384|512)-[^']+'|'wasm-unsafe-eval')$/,
    );
  }
  expect(directives.get('connect-src'), 'connections only to the site and its API').toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  // The bundle and the API replies carry the same protections.
  const bundle = await page.request.get(
    (await page.locator('script[src]').first().getAttribute('src')) ?? '/',
  );
  expect(bundle.headers()['x-content-type-options']).toBe('nosniff');
  const api = await page.request.get('/api/area/');
  expect(api.headers()['x-content-type-options']).toBe('nosniff');

  // The app works under the policy: sign-in, every tab and a burn.
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill('demo_pharmacy');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByTestId('home-dashboard')).toBeVisible();
  for (const [tab, shown] of [
    ['CODES', 'available-code-card'],
    ['CARD', 'card-screen'],
    ['SETTLE', 'settle-pending'],
    ['ACCOUNT', 'account-screen'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByTestId(shown).first()).toBeVisible();
  }
  await page.getByRole('tab', { name: 'HOME', exact: true }).click();
  await page.locator('[data-testid^="home-code-"]').first().click();
  for (const key of ['localDrugs', 'importedDrugs', 'cosmetics'])
    await page.getByTestId(`amount-${key}`).fill('10');
  await page.getByTestId('burn-code-confirm').click();
  await expect(page.getByText('Code was burned successfully!')).toBeVisible();
  expect(violations, 'policy violations while the app ran').toEqual([]);

  // A script slipped into the page is refused.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.appendChild(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran, 'an injected inline script ran').toBe(false);
  await expect.poll(() => violations.length, 'the refusal is reported').toBeGreaterThan(0);
});
