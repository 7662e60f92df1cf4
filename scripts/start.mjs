// `npm start`: builds the web app when there is no build yet or the one in dist/ no longer matches the sources
// (another commit, a source changed since, other EXPO_PUBLIC_ settings), then serves it and the stand-in API on
// one port. SIGINT, SIGTERM and SIGHUP stop everything it started: the build or the server, each in a process
// group of its own, so no process of theirs is left behind; so does the end of the npm that ran it.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import { staleReason, startWebBuild } from './build-web.mjs';
import { endGroup, exitForSignal, onStop } from './process-groups.mjs';

const outDir = process.env.STATIC_DIR || 'dist';
/** The child running now (the build, then the server), and the signal that asked us to stop. */
let current = null;
let stopping = null;

function stop(signal) {
  if (stopping) return;
  stopping = signal;
  if (!current) exitForSignal(signal);
  // The server closes its database on SIGTERM; a build just ends. Exit only once all of its group has.
  const exit = () => exitForSignal(signal);
  endGroup(current).then(exit, exit);
}

onStop(stop);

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
