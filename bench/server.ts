// Benchmark of the stand-in API on loopback: requests per second and p99 latency of provider_voucher/home/
// and of provider_voucher/ (the available list) with 10,000 extra codes, each against a bare node:http server
// answering a fixed JSON body of the same size, measured in the same run; then the web page's load time
// (index.html and its script bundle) while 400 sign-ins with wrong passwords, each from its own loopback
// address, arrive at once; then burns per second at 1 and 16 clients, against a server on a database file
// (the durability setting's cost is in each burn's commit). Servers and load generators run in child processes
// of their own; every loop is bounded by a fixed number of requests.
//   npm run bench:server [-- --codes N --home-requests N --list-requests N --sign-ins N --burns N]
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Reaches the load process as JSON on its command line, so it can hold plain data only. An
 * undefined `forms` is dropped by JSON.stringify, and the load process then sends GETs.
 */
interface Target {
  port: number;
  path: string;
  headers: Record<string, string>;
  /** PUT forms, one a request, in place of GETs (as many requests as forms). */
  forms?: string[];
}

/**
 * Describes a whole round when passed to measure, and one process's share when measure passes it
 * on to a load process. With forms, `requests` must equal their number, because measure cuts the
 * forms into slices by it.
 */
interface LoadJob {
  target: Target;
  requests: number;
  connections: number;
}

/**
 * `latenciesMs` has one entry per answered request, whatever its status, so an answer other than
 * 200 counts both there and in `failures`. From runPage an entry is instead a whole page load,
 * while `failures` still counts single GETs.
 */
interface LoadResult {
  latenciesMs: number[];
  elapsedMs: number;
  failures: number;
  bytes: number;
}

interface FloodJob {
  port: number;
  signIns: number;
}

interface FloodResult {
  /** How many sign-ins were answered with each status (0: no answer). */
  statuses: Record<string, number>;
  /** From the first request to the last answer. */
  elapsedMs: number;
}

interface PageJob {
  port: number;
  /** The most page loads made, however long the flood lasts. */
  maxLoads: number;
  /** The fewest page loads made, however soon the flood ends. */
  minLoads: number;
}

/**
 * What a child process sends its parent. In the other direction the parent sends bare objects of
 * kind `cpu` or `stop`, which the children check by `kind` alone.
 */
type Message =
  | { kind: 'listening'; port: number; synchronous?: string }
  | { kind: 'cpu'; micros: number }
  | { kind: 'result'; result: LoadResult }
  | { kind: 'flood'; result: FloodResult }
  | { kind: 'ready' }
  | { kind: 'error'; message: string };

/**
 * The children run this same TypeScript file, so Node needs the tsx loader registered before it
 * can read it.
 */
const CHILD_ARGS = ['--import', 'tsx'];

/**
 * Reads the argument after the first `--name`. The check covers the fallback too: 0, -5, 2.5 and a
 * missing value (Number(undefined) is NaN) all throw.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? fallback : Number(process.argv[index + 1]);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`--${name} takes a positive whole number`);
  return value;
}

/**
 * process.send exists only in a process started with an IPC channel, as fork does; elsewhere the
 * call does nothing.
 */
function send(message: Message): void {
  process.send?.(message);
}

/** Lets the parent read a server process's CPU time, to count it per request. */
function answerCpuQueries(): void {
  process.on('message', (message: { kind?: string }) => {
    if (message.kind !== 'cpu') return;
    // The count is cumulative since the process started, in microseconds, so the caller has to
    // take the difference of two readings.
    const usage = process.cpuUsage();
    send({ kind: 'cpu', micros: usage.user + usage.system });
  });
}

/** The synchronous setting's names, by the number SQLite reports. */
const SYNCHRONOUS = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];

/**
 * Child: the API server with the extra codes for demo_doctor, serving `staticDir`; on an in-memory database
 * unless given a file.
 */
async function runApi({
  codes,
  password,
  staticDir,
  databasePath = ':memory:',
}: {
  codes: number;
  password: string;
  staticDir?: string;
  databasePath?: string;
}): Promise<void> {
  // Imported here and not at the top, so that the load generators and the parent don't load the
  // API server's code.
  const { buildServer, seedExtraCodes } = await import('../server/src/app');
  const app = buildServer({ databasePath, demoPassword: password, staticDir });
  await app.ready();
  // The codes go in before the server listens, and the port is reported only after that, so the
  // parent's first request already finds the full list.
  seedExtraCodes(app.db, 'demo_doctor', codes);
  // Port 0 lets the system pick a free port; the parent learns which one from the `listening`
  // message.
  await app.listen({ port: 0, host: '127.0.0.1' });
  answerCpuQueries();
  const synchronous = SYNCHRONOUS[app.db.pragma('synchronous', { simple: true }) as number];
  send({ kind: 'listening', port: (app.server.address() as AddressInfo).port, synchronous });
}

/** Child: a bare node:http server answering fixed JSON bodies of the given sizes. */
function runBare(sizes: Record<string, number>): void {
  // A JSON string has two quote characters around it, hence the size minus 2: for 500 bytes the
  // body is 498 letters and the quotes. Building the bodies once keeps that work out of the
  // request handling.
  const bodies = new Map(
    Object.entries(sizes).map(([path, size]) => [
      path,
      Buffer.from(JSON.stringify('x'.repeat(Math.max(0, size - 2)))),
    ]),
  );
  // The lookup uses the whole URL, query string included, so the paths requested must match the
  // keys of `sizes` exactly.
  const server = http.createServer((request, response) => {
    const body = bodies.get(request.url ?? '');
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    response.end(body);
  });
  // A long idle limit keeps the server from closing a kept-alive connection just as a client
  // reuses it, which would show up as a failed request.
  server.keepAliveTimeout = 60_000;
  answerCpuQueries();
  server.listen(0, '127.0.0.1', () =>
    send({ kind: 'listening', port: (server.address() as AddressInfo).port }),
  );
}

/** Child: sends `requests` requests (or the target's forms) over `connections` kept-alive connections and times each. */
async function runLoad(job: LoadJob): Promise<LoadResult> {
  // There are as many sockets as lanes below, so a request doesn't wait in the agent's queue and
  // the latency leaves out such waiting.
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const forms = job.target.forms;
  // When forms are given their number decides, since a form is sent once; `job.requests` is then
  // ignored.
  const requests = forms ? forms.length : job.requests;
  const latenciesMs: number[] = [];
  let failures = 0;
  let bytes = 0;
  // Shared by the lanes: it is both the count of requests begun and the source of the next form's
  // index.
  let issued = 0;
  const one = (form: string | undefined): Promise<void> =>
    new Promise((resolve) => {
      // The clock starts before the request is created, so the first request on a connection also
      // includes the time to connect.
      const started = process.hrtime.bigint();
      const headers =
        form === undefined
          ? job.target.headers
          : {
              ...job.target.headers,
              'content-type': 'application/x-www-form-urlencoded',
              'content-length': String(Buffer.byteLength(form)),
            };
      const request = http.request(
        {
          host: '127.0.0.1',
          port: job.target.port,
          path: job.target.path,
          method: form === undefined ? 'GET' : 'PUT',
          headers,
          agent,
        },
        (response) => {
          // The body has to be consumed, or `end` would not fire and the connection would not
          // return to the agent.
          response.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
          });
          // The latency runs to the last byte of the body, not to the headers. An answer with
          // another status is a failure but keeps its latency.
          response.on('end', () => {
            if (response.statusCode !== 200) failures += 1;
            latenciesMs.push(Number(process.hrtime.bigint() - started) / 1e6);
            resolve();
          });
        },
      );
      // A broken connection adds a failure and no latency. The promise resolves all the same, so
      // the lane goes on with its next request and one error doesn't end the run.
      request.on('error', () => {
        failures += 1;
        resolve();
      });
      request.end(form);
    });
  // A lane sends its next request only when the last one is settled, so at most `connections`
  // requests are in flight. `issued` goes up before the await, with nothing in between that could
  // let another lane run, so two lanes can't take the same form. The first request raises it to 1
  // and takes forms[0].
  const lane = async (): Promise<void> => {
    while (issued < requests) {
      issued += 1;
      await one(forms?.[issued - 1]);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: job.connections }, lane));
  const elapsedMs = performance.now() - started;
  agent.destroy();
  return { latenciesMs, elapsedMs, failures, bytes };
}

/**
 * One page load is these two GETs in this order. The second path must match where writeWebBuild
 * puts the bundle.
 */
const PAGE_PATHS = ['/', '/_expo/static/js/web/bundle.js'];

/** A stand-in for the app's web build: an index.html with an inline script and a script bundle of 1.5 MB. */
function writeWebBuild(): string {
  // The caller owns the folder and has to delete it; main does so once the servers are told to
  // stop.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-web-'));
  const scripts = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><script>globalThis.started = Date.now();</script></head>' +
      '<body><div id="root"></div><script src="/_expo/static/js/web/bundle.js" defer></script></body></html>',
  );
  // The line is 102 bytes: 9 before the letters, 90 letters and 3 after them. Rounding up gives
  // 14,706 lines, or 1,500,012 bytes. Repeating `var x` is valid script, as `var` may be declared
  // again.
  const line = `var x = "${'a'.repeat(90)}";\n`;
  fs.writeFileSync(path.join(scripts, 'bundle.js'), line.repeat(Math.ceil(1_500_000 / line.length)));
  return dir;
}

/** One GET on a fresh connection; resolves with the status (0 when no answer came). */
function getOnce(port: number, pathname: string, agent: http.Agent): Promise<number> {
  // The agent passed in decides about the connection: with a keep-alive agent, as runPage has, a
  // later GET can reuse an open one.
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: pathname, agent }, (response) => {
      // Discards the body; unless it is read, `end` never comes and the promise stays open.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    // Resolving with 0 instead of rejecting lets the caller count the failure like any other
    // status that isn't 200.
    request.on('error', () => resolve(0));
  });
}

/**
 * Child: loads the web page (index.html, then its bundle) over two kept-alive connections, again and again,
 * until the parent says stop (and at least `minLoads` loads are done) or `maxLoads` are done.
 */
async function runPage(job: PageJob): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 2 });
  let stop = false;
  // Must be in place before `ready` is sent below, because the parent may answer with `stop` right
  // away.
  process.on('message', (message: { kind?: string }) => {
    if (message.kind === 'stop') stop = true;
  });
  const latenciesMs: number[] = [];
  let failures = 0;
  const lane = async (): Promise<void> => {
    // Both lanes check the number of finished loads, not of begun ones. With `minLoads` 50 and an
    // early stop, one lane can begin a load at 49 while the other still has one under way, so the
    // run may end with 51. The same holds for `maxLoads`.
    while (latenciesMs.length < job.maxLoads && !(stop && latenciesMs.length >= job.minLoads)) {
      const started = process.hrtime.bigint();
      // The GETs run one after the other, as a browser needs the HTML before it knows the script.
      // A failed GET doesn't cut the load short, so one load can add two failures.
      for (const pathname of PAGE_PATHS) {
        if ((await getOnce(job.port, pathname, agent)) !== 200) failures += 1;
      }
      latenciesMs.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  };
  const started = performance.now();
  send({ kind: 'ready' });
  await Promise.all([lane(), lane()]);
  const elapsedMs = performance.now() - started;
  agent.destroy();
  return { latenciesMs, elapsedMs, failures, bytes: 0 };
}

/** The loopback address of the n-th flooding client: 127.1.0.1, 127.1.0.2, ... */
function floodAddress(index: number): string {
  return `127.1.${Math.floor(index / 250)}.${(index % 250) + 1}`;
}

/** Child: sends `signIns` sign-ins with made-up names and wrong passwords at once, each from its own address. */
async function runFlood(job: FloodJob): Promise<FloodResult> {
  const statuses: Record<string, number> = {};
  const started = performance.now();
  const one = (index: number): Promise<void> =>
    new Promise((resolve) => {
      const body = new URLSearchParams({
        username: `walk_in_${index}`,
        password: randomBytes(9).toString('base64url'),
      }).toString();
      // Both outcomes, an answer and a connection error, end here, so a sign-in is counted under
      // its status or under 0 and its promise never rejects.
      const count = (status: number): void => {
        statuses[status] = (statuses[status] ?? 0) + 1;
        resolve();
      };
      // `agent: false` gives the request a connection of its own, and `localAddress` sets the
      // address the server sees as the client's.
      const request = http.request(
        {
          host: '127.0.0.1',
          port: job.port,
          path: '/api/auth/login/',
          method: 'POST',
          localAddress: floodAddress(index),
          agent: false,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
          },
        },
        (response) => {
          response.resume();
          response.on('end', () => count(response.statusCode ?? 0));
        },
      );
      request.on('error', () => count(0));
      request.end(body);
    });
  // The requests are all started in one go, without a limit on how many are open; the elapsed time
  // therefore runs until the slowest answer.
  await Promise.all(Array.from({ length: job.signIns }, (_unused, index) => one(index)));
  return { statuses, elapsedMs: performance.now() - started };
}

/**
 * Runs this file again as a child. The role and its JSON payload sit right after `--role`, where
 * the last lines of this file look for them, and fork adds the IPC channel that `send` uses.
 */
function spawn(role: string, payload: unknown): ChildProcess {
  return fork(__filename, ['--role', role, JSON.stringify(payload)], {
    execArgv: CHILD_ARGS,
    stdio: 'inherit',
  });
}

/**
 * Takes a single message, so call it before the action that causes the answer, or the answer may
 * arrive with nobody listening. A process that exits first rejects the promise instead of leaving
 * it open. Once a message is there the exit listener goes, so killing the child later is not an
 * error.
 */
function nextMessage(child: ChildProcess): Promise<Message> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`a benchmark process ended early (${code})`));
    child.once('exit', onExit);
    child.once('message', (message: Message) => {
      child.off('exit', onExit);
      if (message.kind === 'error') reject(new Error(message.message));
      else resolve(message);
    });
  });
}

/**
 * Listens first and asks second. The next message from the server is taken as the reply, so two
 * queries to one server must not overlap.
 */
async function cpuMicros(child: ChildProcess): Promise<number> {
  const answer = nextMessage(child);
  child.send({ kind: 'cpu' });
  const message = await answer;
  if (message.kind !== 'cpu') throw new Error('a server did not report its CPU time');
  return message.micros;
}

/**
 * For the roles that stay up as servers, `api` and `bare`. `synchronous` is set only by the API
 * server.
 */
async function startChild(
  role: string,
  payload: unknown,
): Promise<{ child: ChildProcess; port: number; synchronous?: string }> {
  const child = spawn(role, payload);
  const message = await nextMessage(child);
  if (message.kind !== 'listening') throw new Error(`${role} did not start`);
  return { child, port: message.port, synchronous: message.synchronous };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  /** Server CPU time (user + system) per request, in microseconds. */
  cpuPerRequest: number;
}

/**
 * An odd number, so that the median is a round that really took place.
 */
const ROUNDS = 3;

/** The round with the median throughput. */
function median(rounds: Figures[]): Figures {
  // Returns one whole round, so its latencies and CPU time belong to the throughput shown, rather
  // than a median per column. With 3 rounds it is index 1 of the sorted copy.
  return [...rounds].sort((a, b) => a.rps - b.rps)[Math.floor(rounds.length / 2)];
}

/** Runs a job split over `clients` load processes at once and merges their figures. */
async function measure(job: LoadJob, clients: number, server: ChildProcess): Promise<Figures> {
  // The readings before and after enclose the whole load, so the difference is all the CPU time
  // the server used meanwhile. Nothing else should be using that server during a measurement.
  const cpuBefore = await cpuMicros(server);
  // Rounds up, so without forms a few more requests may go out than asked for: 40 over 3 processes
  // is 14 each, 42 in all. Forms are cut into slices of this size, and the last slice may be
  // shorter, so a form is still sent once.
  const share = Math.ceil(job.requests / clients);
  const forms = job.target.forms;
  const runs = Array.from({ length: clients }, async (_unused, index) => {
    const child = spawn('load', {
      target: { ...job.target, forms: forms?.slice(index * share, (index + 1) * share) },
      requests: share,
      connections: Math.max(1, Math.round(job.connections / clients)),
    } satisfies LoadJob);
    // The process does its work as soon as it starts and sends one message at the end; a kill is
    // enough to finish it.
    const message = await nextMessage(child);
    child.kill();
    if (message.kind !== 'result') throw new Error('a load process gave no result');
    return message.result;
  });
  const results = await Promise.all(runs);
  const cpuAfter = await cpuMicros(server);
  const latencies = results.flatMap((result) => result.latenciesMs).sort((a, b) => a - b);
  // The slowest process's own time is taken as the round's length. It is measured inside the
  // process, so starting Node and loading the TypeScript don't count: 42 answers with a longest
  // time of 21 ms make 2,000 requests per second.
  const elapsed = Math.max(...results.map((result) => result.elapsedMs));
  // Picks an actual latency by rank. For 30,000 values p99 is index 29,700; for 42 it is index 41,
  // the maximum, so a short run's p99 is just its slowest request. With no latencies the index is
  // -1 and the result NaN.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    rps: (latencies.length / elapsed) * 1000,
    p50: at(0.5),
    p99: at(0.99),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
    cpuPerRequest: (cpuAfter - cpuBefore) / Math.max(1, latencies.length),
  };
}

/**
 * Same rank rule as in `measure`. The values must already be in ascending order; an empty list
 * gives NaN.
 */
function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/** Page loads while nothing else runs, and while the flood of sign-ins is answered. */
async function measurePage(
  port: number,
  signIns: number,
): Promise<{ quiet: LoadResult; flooded: LoadResult; flood: FloodResult }> {
  // Keeps a page loader running for as long as `whileRunning` takes, then asks it to stop and
  // waits for its result.
  const pageRun = async (whileRunning: () => Promise<void>): Promise<LoadResult> => {
    const child = spawn('page', { port, maxLoads: 20_000, minLoads: 50 } satisfies PageJob);
    const ready = await nextMessage(child);
    if (ready.kind !== 'ready') throw new Error('the page loader did not start');
    // Listening starts before `whileRunning`, because the loader may reach `maxLoads` and send its
    // result before the flood is over.
    const result = nextMessage(child);
    await whileRunning();
    child.send({ kind: 'stop' });
    const message = await result;
    // The loader's own message listener keeps its IPC channel open, so it would not exit by
    // itself.
    child.kill();
    if (message.kind !== 'result') throw new Error('the page loader gave no result');
    return message.result;
  };
  // Nothing to wait for here, so `stop` follows at once and `minLoads` sets the length of the run.
  const quiet = await pageRun(async () => undefined);
  let flood: FloodResult | undefined;
  // The flood process starts only when the loader is ready, so page loads are already under way
  // when the sign-ins arrive.
  const flooded = await pageRun(async () => {
    const child = spawn('flood', { port, signIns } satisfies FloodJob);
    const message = await nextMessage(child);
    child.kill();
    if (message.kind !== 'flood') throw new Error('the sign-in flood gave no result');
    flood = message.result;
  });
  if (!flood) throw new Error('the sign-in flood gave no result');
  return { quiet, flooded, flood };
}

/** Kept-alive connections burning codes at once. */
const BURN_CLIENTS = [1, 16];

interface BurnFigures {
  synchronous: string;
  rows: { clients: number; figures: Figures }[];
}

/**
 * Burns of demo_doctor's codes (`burns` a round, after a warm-up) at each number of clients, against a server
 * of its own on a database file in a fresh folder: each burn is a commit, so the figures carry its cost.
 */
async function measureBurns(password: string, burns: number): Promise<BurnFigures> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-db-'));
  // A tenth of a round, but at least 16, which at 16 clients is one burn per connection.
  const warmup = Math.max(16, Math.round(burns / 10));
  // A burn uses up a code, so the server needs one for each burn in the warm-ups and rounds: with
  // 1000 burns, (100 + 3 × 1000) × 2 = 6,200.
  const codes = (warmup + ROUNDS * burns) * BURN_CLIENTS.length;
  const api = await startChild('api', { codes, password, databasePath: path.join(folder, 'vitano.sqlite') });
  try {
    const auth = { authorization: `Bearer ${await signIn(api.port, password)}` };
    const listPath =
      '/api/provider_voucher/?voucher_type=available&code_or_mobile=&providerBranch_id=&fromDate=&toDate=&';
    const ids = (JSON.parse((await fetchBody(api.port, listPath, auth)).toString('utf8')) as { id: number }[])
      .map((code) => code.id)
      .reverse();
    // `splice` removes the ids it hands out, so a later warm-up or round can't send a code that is
    // already burned. Because forms are present, runLoad sends these as PUTs.
    const target = (count: number): Target => ({
      port: api.port,
      path: '/api/vouchers/redeem/',
      headers: auth,
      forms: ids
        .splice(0, count)
        .map((id) => new URLSearchParams({ id: String(id), voucher_services: '[]' }).toString()),
    });
    const rows: BurnFigures['rows'] = [];
    for (const clients of BURN_CLIENTS) {
      // One client needs one process; 16 clients are spread over 4 processes with 4 connections
      // each.
      const processes = clients === 1 ? 1 : 4;
      // The figures are dropped, but the codes are spent, which is why the count above includes
      // them.
      await measure({ target: target(warmup), requests: warmup, connections: clients }, processes, api.child);
      const rounds: Figures[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        rounds.push(
          await measure(
            { target: target(burns), requests: burns, connections: clients },
            processes,
            api.child,
          ),
        );
      }
      rows.push({ clients, figures: median(rounds) });
    }
    return { synchronous: api.synchronous ?? '?', rows };
  } finally {
    // The server is told to stop before the folder holding its open database is removed. This also
    // runs when a round fails.
    api.child.kill();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Returns the token for the `authorization` header. Another status throws, as the measurements
 * would otherwise time refused requests.
 */
async function signIn(port: number, password: string): Promise<string> {
  const login = await fetch(`http://127.0.0.1:${port}/api/auth/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo_doctor', password }).toString(),
  });
  if (login.status !== 200) throw new Error(`the sign-in answered ${login.status}`);
  return ((await login.json()) as { token: string }).token;
}

/**
 * Returns the raw bytes, since main needs the exact body length for the bare server as well as the
 * content.
 */
async function fetchBody(port: number, path: string, headers: Record<string, string>): Promise<Buffer> {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, { headers });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

async function main(): Promise<void> {
  const codes = option('codes', 10_000);
  const homeRequests = option('home-requests', 30_000);
  const listRequests = option('list-requests', 40);
  const signIns = option('sign-ins', 400);
  const burns = option('burns', 1000);
  const clients = 3;

  // Made anew for each run and handed to both API servers, so `signIn` works the same against
  // either.
  const password = randomBytes(12).toString('base64url');
  const staticDir = writeWebBuild();
  const api = await startChild('api', { codes, password, staticDir });
  // The bare server joins this list once it runs, so the `finally` block stops whatever had been
  // started by then.
  const children = [api.child];
  try {
    const auth = { authorization: `Bearer ${await signIn(api.port, password)}` };
    const homePath = '/api/provider_voucher/home/?';
    const listPath =
      '/api/provider_voucher/?voucher_type=available&code_or_mobile=&providerBranch_id=&fromDate=&toDate=&';
    // Fetched before the bare server starts, because their lengths set the sizes of its fixed
    // bodies.
    const homeBody = await fetchBody(api.port, homePath, auth);
    const listBody = await fetchBody(api.port, listPath, auth);
    const listed = (JSON.parse(listBody.toString('utf8')) as unknown[]).length;

    const bare = await startChild('bare', { '/home': homeBody.length, '/list': listBody.length });
    children.push(bare.child);

    // Connections are split over the 3 load processes: 48 gives 16 each, 3 gives one each. The
    // list endpoint gets far fewer requests, its body being the long one that grows with `codes`.
    const cases = [
      {
        name: 'home/',
        api: homePath,
        bare: '/home',
        requests: homeRequests,
        connections: 48,
        bytes: homeBody.length,
      },
      {
        name: 'provider_voucher/',
        api: listPath,
        bare: '/list',
        requests: listRequests,
        connections: 3,
        bytes: listBody.length,
      },
    ];
    console.log(
      `Stand-in API benchmark: demo_doctor with ${codes} extra codes (${listed} available), loopback, ${clients} load processes`,
    );
    console.log('');
    console.log(
      `Each figure is the median of ${ROUNDS} rounds; the API and the bare server take turns, after a warm-up of each.`,
    );
    console.log('');
    console.log(
      'endpoint           body bytes  server  requests      rps   p50 ms   p99 ms  server CPU µs/request  failures',
    );
    const ratios: string[] = [];
    for (const entry of cases) {
      const targets = {
        api: { port: api.port, path: entry.api, headers: auth },
        bare: { port: bare.port, path: entry.bare, headers: {} },
      };
      const servers = { api: api.child, bare: bare.child };
      const rounds: Record<'api' | 'bare', Figures[]> = { api: [], bare: [] };
      // A tenth of the requests, and at least one per load process. For 40 requests that is 4,
      // which `measure` rounds up to 2 per process, so 6 are sent.
      const warmup = Math.max(clients, Math.round(entry.requests / 10));
      for (const label of ['api', 'bare'] as const) {
        await measure(
          { target: targets[label], requests: warmup, connections: entry.connections },
          clients,
          servers[label],
        );
      }
      // Alternating the servers within a round spreads a slow spell of the machine over both,
      // instead of letting it fall on one and distort the ratio.
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const label of ['api', 'bare'] as const) {
          rounds[label].push(
            await measure(
              { target: targets[label], requests: entry.requests, connections: entry.connections },
              clients,
              servers[label],
            ),
          );
        }
      }
      const figures = { api: median(rounds.api), bare: median(rounds.bare) };
      for (const label of ['api', 'bare'] as const) {
        const f = figures[label];
        console.log(
          `${entry.name.padEnd(18)} ${String(entry.bytes).padStart(10)}  ${label.padEnd(6)} ${String(entry.requests).padStart(9)} ${f.rps.toFixed(0).padStart(8)} ${f.p50.toFixed(2).padStart(8)} ${f.p99.toFixed(2).padStart(8)} ${f.cpuPerRequest.toFixed(0).padStart(22)} ${String(f.failures).padStart(9)}`,
        );
      }
      // The CPU ratio is turned round so that higher is better in both: 20 µs on the bare server
      // against 40 µs on the API gives 0.50.
      ratios.push(
        `${entry.name}: API/bare throughput ${(figures.api.rps / figures.bare.rps).toFixed(2)}, ` +
          `bare/API server CPU per request ${(figures.bare.cpuPerRequest / figures.api.cpuPerRequest).toFixed(2)}`,
      );
    }
    console.log('');
    for (const line of ratios) console.log(line);
    console.log(
      'Target: throughput ratio at least 0.50 on home/. On a busy machine the throughput figures swing;',
    );
    console.log(
      'the CPU-per-request ratio, counted by the server processes themselves, is the steadier one.',
    );

    // Uses the API server from the cases above, which also serves the folder from writeWebBuild.
    const page = await measurePage(api.port, signIns);
    console.log('');
    console.log(
      `The web page (index.html and a 1.5 MB bundle, two connections) while ${signIns} sign-ins with made-up names`,
    );
    console.log('and wrong passwords, each from its own loopback address, arrive at once:');
    console.log('');
    console.log('                         loads   p50 ms   p99 ms   max ms  failures');
    for (const [label, run] of [
      ['quiet', page.quiet],
      ['during the sign-ins', page.flooded],
    ] as const) {
      // `quantile` and the maximum in the last column both rely on ascending order.
      const sorted = [...run.latenciesMs].sort((a, b) => a - b);
      console.log(
        `${label.padEnd(22)} ${String(sorted.length).padStart(7)} ${quantile(sorted, 0.5).toFixed(1).padStart(8)} ${quantile(sorted, 0.99).toFixed(1).padStart(8)} ${(sorted[sorted.length - 1] ?? NaN).toFixed(1).padStart(8)} ${String(run.failures).padStart(9)}`,
      );
    }
    // Number-like keys come out in ascending order, so unanswered sign-ins lead: { 0: 2, 401: 398
    // } prints "2 × no answer, 398 × 401".
    const answers = Object.entries(page.flood.statuses)
      .map(([status, count]) => `${count} × ${status === '0' ? 'no answer' : status}`)
      .join(', ');
    console.log('');
    console.log(
      `Sign-ins answered: ${answers}; the last after ${(page.flood.elapsedMs / 1000).toFixed(1)} s.`,
    );
    console.log('Target: the page p99 during the sign-ins under 100 ms.');

    // Starts a second API server with a database of its own, so the codes burned here leave the
    // first server's list as it was.
    const burned = await measureBurns(password, burns);
    console.log('');
    console.log(
      `Burns (PUT vouchers/redeem/) on a database file (WAL, synchronous=${burned.synchronous}), ${burns} a round, median of ${ROUNDS} rounds:`,
    );
    console.log('');
    console.log('clients   burns/s   p50 ms   p99 ms  server CPU µs/burn  failures');
    for (const { clients, figures } of burned.rows) {
      console.log(
        `${String(clients).padStart(7)} ${figures.rps.toFixed(0).padStart(9)} ${figures.p50.toFixed(2).padStart(8)} ${figures.p99.toFixed(2).padStart(8)} ${figures.cpuPerRequest.toFixed(0).padStart(19)} ${String(figures.failures).padStart(9)}`,
      );
    }
  } finally {
    // Runs after a failure too. The servers don't end by themselves, and a running child would
    // keep this process from exiting.
    for (const child of children) child.kill();
    fs.rmSync(staticDir, { recursive: true, force: true });
  }
}

/**
 * Runs one role. `api` and `bare` report their port themselves and stay alive through their
 * listening socket; the other roles finish their job and send one result.
 */
async function child(role: string, payload: string): Promise<void> {
  try {
    if (role === 'api') await runApi(JSON.parse(payload) as Parameters<typeof runApi>[0]);
    else if (role === 'bare') runBare(JSON.parse(payload) as Record<string, number>);
    else if (role === 'load') send({ kind: 'result', result: await runLoad(JSON.parse(payload) as LoadJob) });
    else if (role === 'page') send({ kind: 'result', result: await runPage(JSON.parse(payload) as PageJob) });
    else if (role === 'flood')
      send({ kind: 'flood', result: await runFlood(JSON.parse(payload) as FloodJob) });
  } catch (error) {
    // Passes the reason to the parent, where `nextMessage` turns it into a rejection with the same
    // text.
    send({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  }
}

/**
 * Without `--role` this is the parent process and runs the benchmark; `spawn` adds the argument
 * for the children.
 */
const roleIndex = process.argv.indexOf('--role');
if (roleIndex === -1) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
} else {
  void child(process.argv[roleIndex + 1], process.argv[roleIndex + 2]);
}
