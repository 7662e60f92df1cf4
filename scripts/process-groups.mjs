// Stopping what a script started: each child runs in a process group of its own and is ended with every
// process of it (killed outright if it takes too long). A script run by npm also stops when npm goes: npm hands
// a SIGTERM to the shell it runs the script in, and that shell ends without passing it on, leaving the script
// behind with a new parent.
import { constants } from 'node:os';

export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a stopped child may take to close before it is killed outright. */
const KILL_AFTER_MS = 10_000;
/** How often a script run by npm looks whether its parent is still there. */
const PARENT_CHECK_MS = 200;

export function exitForSignal(signal) {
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

/**
 * Asks the whole group of a child started with `detached: true` to end and waits until it has (killed
 * outright after KILL_AFTER_MS). The group leader may end before the rest of its group (Metro's workers).
 */
export async function endGroup(child) {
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

/**
 * Calls `stop(signal)` on SIGINT, SIGTERM or SIGHUP, and `stop('SIGTERM')` once the npm that ran this script
 * is gone (the parent it started with has ended).
 */
export function onStop(stop) {
  for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));
  if (!process.env.npm_lifecycle_event) return;
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    stop('SIGTERM');
  }, PARENT_CHECK_MS);
  timer.unref();
}
