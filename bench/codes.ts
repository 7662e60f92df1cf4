// Codes benchmark, against the stand-in server with 10,000 extra available codes for demo_doctor:
//  (a) decoding the `provider_voucher/` body into `Code` records, as a ratio to `JSON.parse` of the same text
//      alone (median of 20 runs in this process);
//  (b) in headless Chromium, the time from the list response's arrival to the first card on screen, and the
//      number of DOM nodes under the list, at the top and after scrolling to the middle (median of the runs),
//      at a phone's window (one column of cards) and at a desk's (a grid of three).
// Run with `npm run bench:codes`. It builds the web app into bench/results/web first (BENCH_SKIP_BUILD=1 reuses
// that build).
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { DEMO_PASSWORD } from '../e2e/support/fixtures';
import { signInDemoDoctor } from './sign_in';
import { buildServer, seedExtraCodes } from '../server/src/app';
import { decodeCodeList } from '../src/models/code';

const EXTRA_CODES = 10_000;
const DECODE_RUNS = 20;
const BROWSER_RUNS = 7;
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desk', width: 1280, height: 800 },
];
const WEB_DIR = path.resolve(__dirname, 'results/web');
const LIST_QUERY = 'voucher_type=available&code_or_mobile=&providerBranch_id=&fromDate=&toDate=&';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => unknown): number {
  const begin = performance.now();
  run();
  return performance.now() - begin;
}

/** (a): the list body decoded in this process, against JSON.parse alone. */
function decodeFigures(body: string) {
  for (let i = 0; i < 3; i += 1) decodeCodeList(body);
  const parse: number[] = [];
  const decode: number[] = [];
  for (let run = 0; run < DECODE_RUNS; run += 1) {
    parse.push(time(() => JSON.parse(body)));
    decode.push(time(() => decodeCodeList(body)));
  }
  return { parse: median(parse), decode: median(decode), codes: decodeCodeList(body).length };
}

/**
 * Watches for the first card and records when it is drawn. Plain script text: the page must not see the
 * helpers the TypeScript runner adds to named functions.
 */
const WATCH_FIRST_CARD = `window.__firstCard = new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="available-code-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now()));
  });
  observer.observe(document.body, { childList: true, subtree: true });
});
true`;

async function openCodes(
  page: Page,
): Promise<{ toFirstCard: number; nodesTop: number; nodesMiddle: number }> {
  await page.evaluate(() => performance.clearResourceTimings());
  await page.evaluate(WATCH_FIRST_CARD);
  await page.getByTestId('tab-codes').click();
  const shownAt = await page.evaluate(
    () => (window as unknown as { __firstCard: Promise<number> }).__firstCard,
  );
  const responseEnd = await page.evaluate((query) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/provider_voucher/?') && e.name.includes(query))
      .pop() as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd : NaN;
  }, LIST_QUERY);
  const countNodes = () =>
    page.evaluate(
      () => document.querySelector('[data-testid="codes-list"]')?.querySelectorAll('*').length ?? 0,
    );
  await page.waitForTimeout(800);
  const nodesTop = await countNodes();
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="codes-list"]') as HTMLElement | null;
    if (list) list.scrollTop = list.scrollHeight / 2;
  });
  await page.waitForTimeout(800);
  const nodesMiddle = await countNodes();
  return { toFirstCard: shownAt - responseEnd, nodesTop, nodesMiddle };
}

async function main(): Promise<void> {
  if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(WEB_DIR, 'index.html')))) {
    const { buildWeb } = await import('../scripts/build-web.mjs');
    buildWeb(WEB_DIR);
  }
  const app = buildServer({ databasePath: ':memory:', staticDir: WEB_DIR, demoPassword: DEMO_PASSWORD });
  await app.ready();
  const total = seedExtraCodes(app.db, 'demo_doctor', EXTRA_CODES);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const login = await fetch(`${origin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo_doctor', password: DEMO_PASSWORD }).toString(),
  });
  const { token } = (await login.json()) as { token: string };
  const list = await fetch(`${origin}/api/provider_voucher/?${LIST_QUERY}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = await list.text();
  const decoded = decodeFigures(body);

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  type Run = { toFirstCard: number; nodesTop: number; nodesMiddle: number };
  const runsBySize: { name: string; width: number; runs: Run[] }[] = [];
  try {
    for (const viewport of VIEWPORTS) {
      const runs: Run[] = [];
      const context = await browser.newContext({
        viewport: { width: viewport.width, height: viewport.height },
      });
      const page = await context.newPage();
      await signInDemoDoctor(page, origin);
      for (let run = 0; run < BROWSER_RUNS; run += 1) {
        runs.push(await openCodes(page));
        await page.getByTestId('tab-home').click();
        await page.waitForTimeout(300);
      }
      await context.close();
      runsBySize.push({ name: viewport.name, width: viewport.width, runs });
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const ratio = decoded.decode / decoded.parse;
  console.log(
    `codes listed: ${decoded.codes} (${total} for demo_doctor), body ${(body.length / 1e6).toFixed(1)} MB`,
  );
  console.log(`browser runs: ${BROWSER_RUNS} per window; decode runs: ${DECODE_RUNS}`);
  console.log(
    `decode: JSON.parse ${decoded.parse.toFixed(1)} ms, text to Code records ${decoded.decode.toFixed(1)} ms ` +
      `(median), ratio ${ratio.toFixed(2)} (target <= 2.5)`,
  );
  for (const { name, width, runs } of runsBySize) {
    const nodes = Math.max(...runs.map((run) => Math.max(run.nodesTop, run.nodesMiddle)));
    console.log(
      `${name} (${width} wide): response to first card: median ` +
        `${median(runs.map((run) => run.toFirstCard)).toFixed(0)} ms ` +
        `(runs ${runs.map((run) => run.toFirstCard.toFixed(0)).join(', ')}; target < 300 ms)`,
    );
    console.log(
      `${name} (${width} wide): DOM nodes under the list: at most ${nodes} ` +
        `(top ${median(runs.map((run) => run.nodesTop))}, middle ${median(runs.map((run) => run.nodesMiddle))}; ` +
        `target < 2000)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
