// Start-up in the browser: the splash screen's first frame from the page itself, and where the app goes with no
// token, a refused token and an accepted one; the page's robots rule and description.
import { expect, keepReplies, signIn, test } from './support/fixtures';

const WELCOME = 'Welcome to Vitano Provider';

test('with no token the getting-started screen follows about a second after start, with no API request', async ({
  page,
}) => {
  // Collects offending URLs rather than a count, so a failure shows which request was made. The
  // listener is attached before navigation because requests sent during loading would otherwise go
  // unseen.
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so a URL that merely carries /api/ in its query string is not
    // counted.
    if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
  // performance.now() runs in the page and counts milliseconds from the start of its navigation,
  // so the figure includes loading as well as the splash delay. The bounds are exclusive: 1000
  // itself would fail.
  const shownAt = await page.evaluate(() => performance.now());
  expect(shownAt).toBeGreaterThan(1000);
  expect(shownAt).toBeLessThan(3000);
  expect(apiRequests).toEqual([]);
});

test('a stored token the server accepts opens the shell, with the user record stored', async ({ page }) => {
  await signIn(page, 'demo_doctor');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^sealed\./);
  // Started after sign-in and before the reload, so the single reply expected below belongs to the
  // start-up check. The poll above matters as well: reloading before the sealed token is stored
  // could start the app without a session.
  const served = await keepReplies(page, '**/api/get_user_info/**');
  await page.reload();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  expect(served).toHaveLength(1);
  expect(served[0].authorization).toMatch(/^Bearer /);
  await expect
    .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? 'null'))
    .toEqual(served[0].body);
  // After the decision the back action does not return to the splash screen.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
});

test('a stored token the server refuses empties the store and shows the getting-started screen', async ({
  page,
  standIn,
}) => {
  await signIn(page, 'demo_doctor');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toMatch(/^sealed\./);
  // Restarting between storing the token and reloading leaves the browser with a token the server
  // no longer accepts, without touching the store from the test.
  await standIn.restart();
  await page.reload();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key !== 'installed')))
    .toEqual([]);
});

test('the page paints the splash screen before any script, and the app takes it over on the same pixels', async ({
  browser,
  standIn,
}) => {
  // Both contexts share this size, since the two screenshots can only be equal if they have the
  // same dimensions.
  const viewport = { width: 390, height: 844 };
  // With page scripts disabled, only the served markup and styles can paint. Playwright's own
  // evaluate calls still work in such a context. Contexts opened by hand are closed in the finally
  // blocks, even when an assertion fails.
  const noScript = await browser.newContext({ viewport, javaScriptEnabled: false, baseURL: standIn.url });
  try {
    const page = await noScript.newPage();
    await page.goto('/');
    // Both images are the build's own and load.
    const images = await page.evaluate(() =>
      ['#splash .background', '#splash .logo'].map((selector) => {
        // The computed value has the form url("…"), so slice(5, -2) drops the five characters
        // url(" and the closing ") to leave the address. A missing element yields text that fails
        // the pattern below.
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element).backgroundImage.slice(5, -2) : '';
      }),
    );
    for (const image of images) {
      expect(image).toMatch(/\/assets\/assets\/(splash_bg|logo)\.[0-9a-f]{32}\.png$/);
      // A computed style names an image whether or not it exists, so each address is also fetched.
      expect((await page.request.get(image)).status()).toBe(200);
    }
    const htmlFrame = await page.screenshot();

    const scripted = await browser.newContext({ viewport, baseURL: standIn.url });
    try {
      const app = await scripted.newPage();
      // Time stands still, so the splash screen holds its first frame (no pulse, no decision) to be compared.
      await app.clock.install();
      // pauseAt can only move the clock forward; a minute ahead leaves room for the time that
      // passes after install. Both calls precede goto so that the app's timers never run freely.
      await app.clock.pauseAt(new Date(Date.now() + 60_000));
      await app.goto('/');
      await expect(app.getByTestId('splash-logo')).toBeVisible();
      // Waits until the page's own splash element is gone, otherwise the screenshot could show
      // that element again instead of the app's screen.
      await expect(app.locator('#splash')).toHaveCount(0);
      // Compares the PNG bytes without tolerance, so a single differing pixel fails.
      expect(await app.screenshot()).toEqual(htmlFrame);
    } finally {
      await scripted.close();
    }
  } finally {
    await noScript.close();
  }
});

test('robots are kept out, and the page has a description', async ({ page, request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  // Anchored at both ends without the multiline flag, so an extra rule or a missing final newline
  // fails.
  expect(await robots.text()).toMatch(/^User-agent: \*\nDisallow: \/\n$/);
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Vitano Provider/);
});

test('each screen is one <main> landmark with one visible <h1>', async ({ page }) => {
  // The screen name becomes the assertion's message, telling which screen failed. A hidden main
  // element still counts, while a hidden h1 does not. Call this only after waiting for something
  // on the new screen, or it may count the previous one.
  const landmarks = async (screen: string) => {
    await expect(page.locator('main'), screen).toHaveCount(1);
    await expect(page.locator('h1:visible'), screen).toHaveCount(1);
  };
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible();
  await landmarks('getting started');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await landmarks('login');
  await signIn(page, 'demo_doctor');
  await landmarks('home');
  await page.getByRole('tab', { name: /codes/i }).click();
  await expect(page.getByText('Burn Code').first()).toBeVisible();
  await landmarks('codes');
});
