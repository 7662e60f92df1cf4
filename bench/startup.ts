// Start-up benchmark: in headless Chromium, the time from navigation start to the getting-started screen with
// no stored token, and to the signed-in shell with a valid one (median of 15 runs each), the user-info round
// trip, and the size of the web bundle. Run with `npm run bench:startup`.
import { chromium } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { DEMO_PASSWORD } from '../e2e/support/fixtures';
import { buildServer } from '../server/src/app';

const RUNS = 15;
const DIST = path.resolve(__dirname, '../dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bundleSizes(): { raw: number; gzip: number } {
  const dir = path.join(DIST, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    const { buildWeb } = await import('../scripts/build-web.mjs');
    buildWeb('dist');
  }
  const app = await buildServer({ databasePath: ':memory:', staticDir: DIST, demoPassword: DEMO_PASSWORD });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const visibleAt = (text: string) =>
    `new Promise((resolve) => { const check = () => document.body && document.body.innerText.includes(${JSON.stringify(
      text,
    )}) ? resolve(performance.now()) : requestAnimationFrame(check); check(); })`;

  try {
    const noToken: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(origin);
      noToken.push(Number(await page.evaluate(visibleAt('Welcome to Vitano Provider'))));
      await context.close();
    }

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const signInPage = await context.newPage();
    await signInPage.goto(origin);
    await signInPage.getByText('Login', { exact: true }).click();
    await signInPage.getByPlaceholder('Username').fill('demo_doctor');
    await signInPage.locator('input[type="password"]').fill(DEMO_PASSWORD);
    await signInPage.getByText('Sign in', { exact: true }).click();
    await signInPage.getByText('HOME', { exact: true }).waitFor();
    await signInPage.close();

    const withToken: number[] = [];
    const roundTrips: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await context.newPage();
      await page.goto(origin);
      withToken.push(Number(await page.evaluate(visibleAt('HOME'))));
      roundTrips.push(
        await page.evaluate(() => {
          const entry = performance
            .getEntriesByType('resource')
            .find((e) => e.name.includes('/api/get_user_info/')) as PerformanceResourceTiming | undefined;
          return entry ? entry.responseEnd - entry.startTime : NaN;
        }),
      );
      await page.close();
    }
    await context.close();

    const sizes = bundleSizes();
    const roundTrip = median(roundTrips);
    console.log(`runs per figure: ${RUNS}`);
    console.log(`no token -> getting started: median ${median(noToken).toFixed(0)} ms (target <= 1150 ms)`);
    console.log(
      `valid token -> shell: median ${median(withToken).toFixed(0)} ms, user-info round trip ${roundTrip.toFixed(1)} ms ` +
        `(target <= ${(1150 + roundTrip).toFixed(0)} ms)`,
    );
    console.log(
      `web bundle: ${(sizes.raw / 1024).toFixed(0)} KB raw, ${(sizes.gzip / 1024).toFixed(0)} KB gzip`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
