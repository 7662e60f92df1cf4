// What the script tests look at from outside: the processes a command left, whether a port still answers, and
// a command's output as it arrives.
import { execFileSync } from 'node:child_process';
import { connect, createServer } from 'node:net';

function processTable() {
  return execFileSync('ps', ['-e', '-o', 'pid=,ppid=,pgid=,stat='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [pid, ppid, pgid, stat] = line.trim().split(/\s+/);
      return { pid: Number(pid), ppid: Number(ppid), pgid: Number(pgid), zombie: stat.startsWith('Z') };
    });
}

/** Every live process below `pid`, found through the parent ids `ps` lists. */
export function descendants(pid) {
  const rows = processTable();
  const found = [];
  const visit = (parent) => {
    for (const row of rows) {
      if (row.ppid === parent && !row.zombie) {
        found.push(row);
        visit(row.pid);
      }
    }
  };
  visit(pid);
  return found;
}

/** Live processes of the given processes' own process groups (not the test runner's group). */
export function leftOf(started) {
  const own = processTable().find((row) => row.pid === process.pid).pgid;
  const groups = new Set(started.map((row) => row.pgid).filter((pgid) => pgid !== own));
  const pids = new Set(started.map((row) => row.pid));
  return processTable()
    .filter((row) => !row.zombie && (pids.has(row.pid) || groups.has(row.pgid)))
    .map((row) => row.pid);
}

/** What `leftOf` finds once it finds nothing, or `within` ms have passed. */
export async function leftAfter(started, within) {
  const deadline = Date.now() + within;
  let left = leftOf(started);
  while (left.length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    left = leftOf(started);
  }
  return left;
}

export function refused(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.on('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('error', () => resolve(true));
  });
}

/** A port nothing listens on now, as the system hands it out. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Collects a child's standard output; `waitFor(pattern)` settles with the first match, or fails if it ends. */
export function watchOutput(child, name) {
  let output = '';
  child.stdout.on('data', (data) => (output += data));
  child.stderr.on('data', (data) => (output += data));
  const waitFor = (pattern) =>
    new Promise((resolve, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (match) resolve(match);
      };
      child.stdout.on('data', check);
      child.stderr.on('data', check);
      child.on('exit', () => reject(new Error(`${name} ended early:\n${output}`)));
      check();
    });
  return { waitFor, output: () => output };
}
