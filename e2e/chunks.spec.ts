// The web build's chunks in the browser: after a cold load every screen opens on its first use from scripts the
// server has, and a chunk that does not arrive shows the connection text with a way to try again, never a blank
// page.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, test } from './support/fixtures';

const WELCOME = 'Welcome to Vitano Provider';
const CONNECTION = 'Could not reach the server. Please check your connection and try again.';
/**
 * The pattern is matched against a pathname in the first test and against the full URL by
 * `page.route` in the other two, so its start is left open. The `$` means a URL with a query
 * string would not match.
 */
const CHUNK = /\/_expo\/static\/js\/web\/screens_chunk-[0-9a-f]+\.js$/;

/** Records every script the page asks for, with its answer (0: no answer). */
function watchScripts(page: Page): { url: string; status: number }[] {
  // The array is returned while still empty and filled later by the two listeners, so the caller
  // has to keep this same reference and read it after the screens have loaded.
  const scripts: { url: string; status: number }[] = [];
  // Playwright also raises `requestfinished` for answers such as 404 or 500, which is why the
  // status is stored instead of taking the event as success.
  page.on('requestfinished', async (request) => {
    if (request.resourceType() !== 'script') return;
    scripts.push({ url: new URL(request.url()).pathname, status: (await request.response())?.status() ?? 0 });
  });
  // A request that got no answer, for example on a lost connection, ends here instead, and 0 keeps
  // it apart from every HTTP status.
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'script')
      scripts.push({ url: new URL(request.url()).pathname, status: 0 });
  });
  return scripts;
}

test('after a cold load every screen opens on its first use, from scripts the server has', async ({
  page,
}) => {
  // The listeners must be in place before `goto`, or the first scripts of the cold load would go
  // unrecorded.
  const scripts = watchScripts(page);
  await page.goto('/');
  await expect(page.getByTestId('getting-starting-screen')).toBeVisible();
  await expect(page.getByText(WELCOME)).toBeVisible();

  await page.getByText('Apply', { exact: true }).click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await page.goBack();
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByText('Forgot password?', { exact: true }).click();
  await expect(page.getByTestId('forget-password-screen')).toBeVisible();
  await page.goBack();

  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  for (const [tab, screen] of [
    ['codes', 'codes-page'],
    ['card', 'card-screen'],
    ['settle', 'settle-screen'],
    ['account', 'account-screen'],
    ['home', 'home-screen'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  await page.getByTestId('tab-account').click();
  await page.getByText('Edit profile', { exact: true }).first().click();
  await expect(page.getByTestId('edit-account-screen')).toBeVisible();

  // Checked after the last screen has opened, because a count of 0 also holds on a page that has
  // not got that far yet.
  await expect(page.getByTestId('screen-load-failure')).toHaveCount(0);
  // Comparing the filtered list with `[]` instead of checking a boolean makes a failure print the
  // path and status of each script that went wrong.
  expect(scripts.filter((script) => script.status !== 200)).toEqual([]);
  // The screens came in their own chunk, after the first script.
  expect(scripts.some((script) => CHUNK.test(script.url))).toBe(true);
});

test('a chunk that does not arrive shows the connection text; trying again once it can opens the screen', async ({
  page,
}) => {
  // The route handler reads this flag on each request, so flipping it lets the chunk through
  // without removing the route.
  let blocked = true;
  await page.route(CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(page.getByText(CONNECTION)).toBeVisible();
  await expect(page.getByText(WELCOME)).toHaveCount(0);

  // Flipped before the click, since the click is what asks for the chunk again.
  blocked = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page.getByText(CONNECTION)).toHaveCount(0);
});

test('a chunk gone from a server that still answers (a newer version put up) reloads the page', async ({
  page,
}) => {
  // Counts the 404s handed out: it goes 0, 1, 2, and from the third request on the chunk comes
  // from the real server. The final check on 2 shows that both refusals were used up before the
  // welcome text appeared.
  let refusals = 0;
  await page.route(CHUNK, async (route) => {
    if (refusals >= 2) return route.continue();
    refusals += 1;
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found.' });
  });
  await page.goto('/');
  await expect(page.getByText(CONNECTION)).toBeVisible();
  // Started before the click and awaited after it, so a quick reload cannot slip by. The `load`
  // event of the `goto` above is already over and does not count.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Try again' }).click();
  await reloaded;
  await expect(page.getByText(WELCOME)).toBeVisible();
  expect(refusals).toBe(2);
});
