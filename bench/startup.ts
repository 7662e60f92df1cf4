// Start-up benchmark, side by side with the blank Expo app (bench/web_builds.ts). Both web builds are served by the
// stand-in server and opened in headless Chromium at 390 × 844, interleaved round by round (the first round is a
// hidden warm-up and dropped; each figure is the median of the rest):
//   - the blank app's first text;
//   - our splash logo drawn, and the getting-started screen with no stored token (the same page load);
//   - the signed-in shell with a valid stored token (browser cache cleared before each load);
// and, for both builds, the entry chunk (the scripts index.html loads) and all JS, raw and gzip.
// Run with `npm run bench:startup`.
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { signInDemoDoctor } from './sign_in';
import { BLANK_TEXT, buildBlankApp, exportWeb, median, ROOT, serve } from './web_builds';

const ROUNDS = 8;
const VIEWPORT = { width: 390, height: 844 };
const WELCOME = 'Welcome to Vitano Provider';

const TARGET_SPLASH_RATIO = 1.6;
const TARGET_GETTING_STARTED_GAP_MS = 1040;
const TARGET_ENTRY_GZIP_KB = 250;

interface Sizes {
  entryRaw: number;
  entryGzip: number;
  totalRaw: number;
  totalGzip: number;
}

/** The entry chunk is every script index.html loads; the total is every JS file of the build. */
function jsSizes(dist: string): Sizes {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => path.join(dist, match[1])),
  );
  const dir = path.join(dist, '_expo/static/js/web');
  const sizes: Sizes = { entryRaw: 0, entryGzip: 0, totalRaw: 0, totalGzip: 0 };
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes).length;
    sizes.totalRaw += bytes.length;
    sizes.totalGzip += gzip;
    if (entry.has(file)) {
      sizes.entryRaw += bytes.length;
      sizes.entryGzip += gzip;
    }
  }
  return sizes;
}

type Probe = { name: string; text: string } | { name: string; image: string };

/**
 * Records, from the first byte of the page, when each probe is first met: a text in the document, or an image
 * loaded and in the document. Plain script text: the page must not see the helpers the TypeScript runner adds.
 */
function watchScript(probes: Probe[]): string {
  return `(() => {
  const probes = ${JSON.stringify(probes)};
  const marks = {};
  window.__marks = marks;
  const met = (probe) => {
    if (probe.text !== undefined) return !!document.body && document.body.textContent.includes(probe.text);
    const image = document.querySelector(probe.image);
    return !!image && image.complete && image.naturalWidth > 0;
  };
  const check = () => {
    for (const probe of probes) if (marks[probe.name] === undefined && met(probe)) marks[probe.name] = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('load', check, true);
  const frame = () => { check(); if (probes.some((probe) => marks[probe.name] === undefined)) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;
}

/** Opens `url` in a new page of `context` and returns the time of each probe (ms after navigation start). */
async function measure(
  context: BrowserContext,
  url: string,
  probes: Probe[],
  clearCache = false,
): Promise<Record<string, number>> {
  const page = await context.newPage();
  try {
    if (clearCache) await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await page.addInitScript(watchScript(probes));
    await page.goto(url, { waitUntil: 'commit' });
    const names = probes.map((probe) => probe.name);
    await page.waitForFunction(
      (wanted) => {
        const marks = (window as unknown as { __marks?: Record<string, number> }).__marks;
        return !!marks && wanted.every((name) => marks[name] !== undefined);
      },
      names,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
  } finally {
    await page.close();
  }
}

async function cold(browser: Browser, url: string, probes: Probe[]): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    return await measure(context, url, probes);
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vitano-bench-startup-'));
  const servers: Awaited<ReturnType<typeof serve>>[] = [];
  let browser: Browser | undefined;
  try {
    console.log(`building both web apps in ${work} ...`);
    const ourDist = path.join(work, 'app');
    exportWeb(ROOT, ourDist, true);
    const blankDist = buildBlankApp(path.join(work, 'blank'));
    const [ours, blank] = [await serve(ourDist), await serve(blankDist)];
    servers.push(ours, blank);

    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const signedIn = await browser.newContext({ viewport: VIEWPORT });
    const signInPage = await signedIn.newPage();
    await signInDemoDoctor(signInPage, ours.origin);
    // The shell shows before the sealed token is written; closing the page earlier would lose it.
    await signInPage.waitForFunction(() => (localStorage.getItem('token') ?? '').startsWith('sealed.'));
    await signInPage.close();

    const figures = {
      blankText: [] as number[],
      splash: [] as number[],
      started: [] as number[],
      shell: [] as number[],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      const blankRun = await cold(browser, blank.origin, [{ name: 'text', text: BLANK_TEXT }]);
      const noToken = await cold(browser, ours.origin, [
        { name: 'logo', image: '[data-testid="splash-logo"] img' },
        { name: 'started', text: WELCOME },
      ]);
      const withToken = await measure(signedIn, ours.origin, [{ name: 'shell', text: 'HOME' }], true);
      if (round === 0) continue;
      figures.blankText.push(blankRun.text);
      figures.splash.push(noToken.logo);
      figures.started.push(noToken.started);
      figures.shell.push(withToken.shell);
    }
    await signedIn.close();

    const blankText = median(figures.blankText);
    const splash = median(figures.splash);
    const started = median(figures.started);
    const shell = median(figures.shell);
    const ourSizes = jsSizes(ourDist);
    const blankSizes = jsSizes(blankDist);
    const ratio = splash / blankText;
    const gap = started - splash;

    console.log(
      `\nmedian of ${ROUNDS - 1} interleaved rounds (first round dropped), ms after navigation start\n`,
    );
    console.log('| figure | blank Expo app | ours |');
    console.log('|---|---:|---:|');
    console.log(
      `| first text / splash logo | ${blankText.toFixed(0)} | ${splash.toFixed(0)} (${ratio.toFixed(2)}×) |`,
    );
    console.log(`| getting started, no token | | ${started.toFixed(0)} (splash + ${gap.toFixed(0)}) |`);
    console.log(`| shell, valid token | | ${shell.toFixed(0)} |`);
    console.log(
      `| entry chunk raw / gzip | ${kb(blankSizes.entryRaw)} / ${kb(blankSizes.entryGzip)} | ${kb(ourSizes.entryRaw)} / ${kb(ourSizes.entryGzip)} |`,
    );
    console.log(
      `| all JS raw / gzip | ${kb(blankSizes.totalRaw)} / ${kb(blankSizes.totalGzip)} | ${kb(ourSizes.totalRaw)} / ${kb(ourSizes.totalGzip)} |`,
    );
    console.log('\ntargets');
    console.log(
      `  splash logo <= ${TARGET_SPLASH_RATIO} × blank first text: ${ratio.toFixed(2)}× ${verdict(ratio <= TARGET_SPLASH_RATIO)}`,
    );
    console.log(
      `  getting started <= splash + ${TARGET_GETTING_STARTED_GAP_MS} ms: splash + ${gap.toFixed(0)} ms ${verdict(gap <= TARGET_GETTING_STARTED_GAP_MS)}`,
    );
    console.log(
      `  entry chunk <= ${TARGET_ENTRY_GZIP_KB} KB gzip: ${kb(ourSizes.entryGzip)} ${verdict(ourSizes.entryGzip <= TARGET_ENTRY_GZIP_KB * 1024)}`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
