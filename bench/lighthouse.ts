// Lighthouse benchmark (Lighthouse 12.8, mobile preset: a mid-range phone on a slow 4G line), side by side with
// the blank Expo app (bench/web_builds.ts), each served by the stand-in server plain and compressed:
//   - the blank app, plain and compressed;
//   - our first page (getting started, no stored session), plain and compressed;
//   - our signed-in reload (the shell): a Chromium profile in which the demo doctor has signed in, reused with
//     its storage kept.
// The pages are run interleaved, round by round, on headless Chromium; each figure is the median of ROUNDS.
// Lighthouse is run through `npx` at a pinned version, so it is no dependency of the app.
// Run with `npm run bench:lighthouse`; with LIGHTHOUSE_PRESET=desktop, Lighthouse's desktop preset instead (a desk's
// window on a wired line), for the layout a reception desk sees.
import { chromium } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { signInDemoDoctor } from './sign_in';
import { buildBlankApp, exportWeb, median, ROOT, serve } from './web_builds';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const ROUNDS = 3;
/** Lighthouse's desktop preset when asked for; its mobile preset by default. */
const PRESET = process.env.LIGHTHOUSE_PRESET === 'desktop' ? ['--preset=desktop'] : [];

const TARGETS = {
  firstPerformance: 0.95,
  firstLcpMs: 2000,
  firstTbtMs: 150,
  signedInPerformance: 0.9,
  signedInTbtMs: 250,
};

interface Run {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  /** Lighthouse's measure of the host's CPU speed during the run (higher is faster). */
  benchmarkIndex: number;
  /** The main thread's long tasks (simulated on the phone): when, how long, and the script Lighthouse names. */
  longTasks: LongTask[];
}

interface LongTask {
  startTime: number;
  duration: number;
  url: string;
}

interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number; details?: { items?: LongTask[] } }>;
  environment: { benchmarkIndex: number };
}

/** Headless Chromium on `profile`, with its DevTools port for Lighthouse. */
async function startChromium(profile: string): Promise<{ child: ChildProcess; port: number }> {
  const portFile = path.join(profile, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { child, port };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('Chromium did not open its DevTools port');
}

async function stopChromium(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await exited;
}

/** One Lighthouse run of `url` on a Chromium started on `profile`; `keepStorage` keeps the profile's session. */
async function lighthouse(url: string, profile: string, keepStorage: boolean, work: string): Promise<Run> {
  const { child, port } = await startChromium(profile);
  const output = path.join(work, 'report.json');
  try {
    // Run asynchronously: the servers Lighthouse measures answer from this process.
    const status = await new Promise<number | null>((resolve, reject) => {
      const run = spawn(
        'npx',
        [
          '-y',
          LIGHTHOUSE,
          url,
          `--port=${port}`,
          '--only-categories=performance',
          '--output=json',
          `--output-path=${output}`,
          '--quiet',
          ...PRESET,
          ...(keepStorage ? ['--disable-storage-reset'] : []),
        ],
        { stdio: ['ignore', 'ignore', 'inherit'] },
      );
      run.on('error', reject);
      run.on('exit', resolve);
    });
    if (status !== 0) throw new Error(`Lighthouse failed on ${url} (exit ${status})`);
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    return {
      performance: report.categories.performance.score,
      lcpMs: report.audits['largest-contentful-paint'].numericValue,
      tbtMs: report.audits['total-blocking-time'].numericValue,
      benchmarkIndex: report.environment.benchmarkIndex,
      longTasks: report.audits['long-tasks']?.details?.items ?? [],
    };
  } finally {
    await stopChromium(child);
  }
}

function medians(runs: Run[]): Run {
  return {
    performance: median(runs.map((run) => run.performance)),
    lcpMs: median(runs.map((run) => run.lcpMs)),
    tbtMs: median(runs.map((run) => run.tbtMs)),
    benchmarkIndex: median(runs.map((run) => run.benchmarkIndex)),
    longTasks: runs[runs.length - 1].longTasks,
  };
}

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vitano-bench-lighthouse-'));
  const servers: Awaited<ReturnType<typeof serve>>[] = [];
  try {
    console.log(`building both web apps in ${work} ...`);
    const ourDist = path.join(work, 'app');
    exportWeb(ROOT, ourDist, true);
    const blankDist = buildBlankApp(path.join(work, 'blank'));
    const [blankPlain, blankCompressed, oursPlain, oursCompressed] = [
      await serve(blankDist, { compress: false }),
      await serve(blankDist),
      await serve(ourDist, { compress: false }),
      await serve(ourDist),
    ];
    servers.push(blankPlain, blankCompressed, oursPlain, oursCompressed);

    // The signed-in profile: the demo doctor signs in once; the sealed token and its key stay in the profile.
    const signedInProfile = path.join(work, 'signed-in');
    const context = await chromium.launchPersistentContext(signedInProfile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    const page = await context.newPage();
    await signInDemoDoctor(page, oursCompressed.origin);
    // The shell shows before the sealed token is written; closing the page earlier would lose it.
    await page.waitForFunction(() => (localStorage.getItem('token') ?? '').startsWith('sealed.'));
    await context.close();

    const pages = [
      { name: 'blank Expo app, plain', origin: blankPlain.origin, signedIn: false },
      { name: 'blank Expo app, compressed', origin: blankCompressed.origin, signedIn: false },
      { name: 'our first page (getting started), plain', origin: oursPlain.origin, signedIn: false },
      { name: 'our first page (getting started)', origin: oursCompressed.origin, signedIn: false },
      { name: 'our signed-in reload (home)', origin: oursCompressed.origin, signedIn: true },
    ];
    const runs = pages.map(() => [] as Run[]);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [index, entry] of pages.entries()) {
        const profile = entry.signedIn ? signedInProfile : path.join(work, `fresh-${round}-${index}`);
        const run = await lighthouse(`${entry.origin}/`, profile, entry.signedIn, work);
        runs[index].push(run);
        console.log(
          `round ${round + 1} ${entry.name}: ${run.performance.toFixed(2)}, LCP ${run.lcpMs.toFixed(0)} ms, TBT ${run.tbtMs.toFixed(0)} ms, host index ${run.benchmarkIndex.toFixed(0)}`,
        );
      }
    }

    const results = runs.map(medians);
    const [blank, , , first, signedIn] = results;
    // Lighthouse scales the CPU's work to a mid-range phone from the host's speed, so a slower or busier host
    // shows a longer TBT for every page, the blank app's included: the index says how fast this one was.
    const hostIndex = median(runs.flat().map((run) => run.benchmarkIndex));
    console.log(
      `\nLighthouse 12.8 ${PRESET.length > 0 ? 'desktop' : 'mobile'}, median of ${ROUNDS} interleaved rounds; host benchmark index ${hostIndex.toFixed(0)}\n`,
    );
    console.log('| | performance | LCP | TBT | performance / blank app (plain) |');
    console.log('|---|---:|---:|---:|---:|');
    for (const [index, entry] of pages.entries()) {
      const result = results[index];
      console.log(
        `| ${entry.name} | ${result.performance.toFixed(2)} | ${(result.lcpMs / 1000).toFixed(1)} s | ${result.tbtMs.toFixed(0)} ms | ${(result.performance / blank.performance).toFixed(2)} |`,
      );
    }
    console.log('\nlong tasks of the last round (start, duration, script):');
    for (const [index, entry] of pages.entries()) {
      const tasks = results[index].longTasks.map(
        (task) =>
          `${task.startTime.toFixed(0)} ms +${task.duration.toFixed(0)} ms ${task.url.replace(/^https?:\/\/[^/]+/, '')}`,
      );
      console.log(`  ${entry.name}: ${tasks.length ? tasks.join('; ') : 'none'}`);
    }
    console.log('\ntargets');
    console.log(
      `  first page performance >= ${TARGETS.firstPerformance} and >= the blank app's: ${first.performance.toFixed(2)} ${verdict(first.performance >= TARGETS.firstPerformance && first.performance >= blank.performance)}`,
    );
    console.log(
      `  first page LCP <= ${TARGETS.firstLcpMs} ms: ${first.lcpMs.toFixed(0)} ms ${verdict(first.lcpMs <= TARGETS.firstLcpMs)}`,
    );
    console.log(
      `  first page TBT <= ${TARGETS.firstTbtMs} ms: ${first.tbtMs.toFixed(0)} ms ${verdict(first.tbtMs <= TARGETS.firstTbtMs)}`,
    );
    console.log(
      `  signed-in performance >= ${TARGETS.signedInPerformance}: ${signedIn.performance.toFixed(2)} ${verdict(signedIn.performance >= TARGETS.signedInPerformance)}`,
    );
    console.log(
      `  signed-in TBT <= ${TARGETS.signedInTbtMs} ms: ${signedIn.tbtMs.toFixed(0)} ms ${verdict(signedIn.tbtMs <= TARGETS.signedInTbtMs)}`,
    );
  } finally {
    for (const server of servers) await server.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
