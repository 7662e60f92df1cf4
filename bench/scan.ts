// Scanning benchmark, in the browser tests' setting: headless Chromium whose fake camera shows a QR code of a
// demo card number (e2e/support/fakeCamera.ts), the web build served by the stand-in server. It times, in the
// page, from the tap on the card screen's scan control to the card shown, five times in fresh pages (each
// loads the WebAssembly reader anew) and five times in one page (the reader already loaded), and prints the
// medians. Run with `npm run bench:scan`. It builds the web app into bench/results/web first
// (BENCH_SKIP_BUILD=1 reuses that build).
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { fakeCameraArgs, fakeVideos, qrPicture } from '../e2e/support/fakeCamera';
import { DEMO_PASSWORD } from '../e2e/support/fixtures';
import { signInDemoDoctor } from './sign_in';
import { buildServer } from '../server/src/app';

const RUNS = 5;
const DEMO_CARD = '1000000001';
const WEB_DIR = path.resolve(__dirname, 'results/web');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Plain script text (the page must not see the helpers the TypeScript runner adds to named functions). */
const WATCH_SCAN = `window.__scan = new Promise((resolve) => {
  let tappedAt = null;
  document.addEventListener('click', (event) => {
    if (tappedAt === null && event.target.closest('[data-testid="card-scan"]')) tappedAt = performance.now();
  }, true);
  const observer = new MutationObserver(() => {
    if (tappedAt === null || !document.querySelector('[data-testid="card-block"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - tappedAt));
  });
  observer.observe(document.body, { childList: true, subtree: true });
});
true`;

async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await signInDemoDoctor(page, origin);
  return page;
}

/** One scan on a fresh card screen: milliseconds from the tap to the card shown. */
async function scanOnce(page: Page): Promise<number> {
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-card').click();
  await page.evaluate(WATCH_SCAN);
  await page.getByTestId('card-scan').click();
  return page.evaluate(() => (window as unknown as { __scan: Promise<number> }).__scan);
}

async function main(): Promise<void> {
  if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(WEB_DIR, 'index.html')))) {
    const { buildWeb } = await import('../scripts/build-web.mjs');
    buildWeb(WEB_DIR);
  }
  const videos = fakeVideos();
  const video = videos.write('card', qrPicture(DEMO_CARD));
  const app = buildServer({ databasePath: ':memory:', staticDir: WEB_DIR, demoPassword: DEMO_PASSWORD });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video, true)],
  });
  const fresh: number[] = [];
  const warm: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const page = await signedInPage(browser, origin);
      fresh.push(await scanOnce(page));
      await page.context().close();
    }
    const page = await signedInPage(browser, origin);
    await scanOnce(page);
    for (let run = 0; run < RUNS; run += 1) warm.push(await scanOnce(page));
  } finally {
    await browser.close();
    await app.close();
    videos.remove();
  }
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  console.log(`tap on scan to card shown, fake camera showing a QR code of ${DEMO_CARD}:`);
  console.log(
    `  fresh page (reader loaded on the tap): median ${median(fresh).toFixed(0)} ms (${list(fresh)})`,
  );
  console.log(
    `  reader already loaded:                 median ${median(warm).toFixed(0)} ms (${list(warm)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
