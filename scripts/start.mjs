// `npm start`: builds the web app when there is no build yet or the one in dist/ no longer matches the sources
// (another commit, a source changed since, other EXPO_PUBLIC_ settings), then serves it and the stand-in API on
// one port. SIGINT, SIGTERM and SIGHUP stop everything it started: the build or the server, each in a process
// group of its own, so no process of theirs is left behind.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import { staleReason, startWebBuild } from './build-web.mjs';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a stopped child may take to close before it is killed outright. */
const KILL_AFTER_MS = 10_000;

const outDir = process.env.STATIC_DIR || 'dist';
/** The child running now (the build, then the server), and the signal that asked us to stop. */
let current = null;
let stopping = null;

function exitForSignal(signal) {
  process.exit(128 + constants.signals[signal]);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has ended already
  }
}

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Asks the child's whole group to end and waits until it has (killed outright after KILL_AFTER_MS). */
async function endGroup(child) {
  // The server closes its database on SIGTERM; a build just ends.
  signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + KILL_AFTER_MS;
  let killed = false;
  while (groupAlive(child)) {
    if (!killed && Date.now() > deadline) {
      signalGroup(child, 'SIGKILL');
      killed = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function stop(signal) {
  if (stopping) return;
  stopping = signal;
  if (!current) exitForSignal(signal);
  // The group leader may end before the rest of its group (Metro's workers): exit only once all of it has.
  endGroup(current).then(() => exitForSignal(signal));
}

for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));

async function main() {
  const reason = staleReason(outDir);
  if (reason) {
    console.log(`Building the web app into ${outDir}/ (${reason})...`);
    const build = startWebBuild(outDir);
    current = build.child;
    try {
      await build.done;
    } catch (error) {
      // A stop in progress exits once the build's group has ended.
      if (stopping) return;
      throw error;
    }
    if (stopping) return;
  }

  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, STATIC_DIR: outDir }, detached: true },
  );
  current = server;
  server.on('exit', (code, signal) => {
    if (stopping) return;
    process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
