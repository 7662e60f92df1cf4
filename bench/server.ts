// Benchmark of the stand-in API on loopback: requests per second and p99 latency of provider_voucher/home/
// and of provider_voucher/ (the available list) with 10,000 extra codes, each against a bare node:http server
// answering a fixed JSON body of the same size, measured in the same run. Servers and load generators run
// in child processes of their own; every loop is bounded by a fixed number of requests.
//   npm run bench:server [-- --codes N --home-requests N --list-requests N]
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface Target {
  port: number;
  path: string;
  headers: Record<string, string>;
}

interface LoadJob {
  target: Target;
  requests: number;
  connections: number;
}

interface LoadResult {
  latenciesMs: number[];
  elapsedMs: number;
  failures: number;
  bytes: number;
}

type Message =
  | { kind: 'listening'; port: number }
  | { kind: 'cpu'; micros: number }
  | { kind: 'result'; result: LoadResult }
  | { kind: 'error'; message: string };

const CHILD_ARGS = ['--import', 'tsx'];

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index === -1 ? fallback : Number(process.argv[index + 1]);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`--${name} takes a positive whole number`);
  return value;
}

function send(message: Message): void {
  process.send?.(message);
}

/** Lets the parent read a server process's CPU time, to count it per request. */
function answerCpuQueries(): void {
  process.on('message', (message: { kind?: string }) => {
    if (message.kind !== 'cpu') return;
    const usage = process.cpuUsage();
    send({ kind: 'cpu', micros: usage.user + usage.system });
  });
}

/** Child: the API server on an in-memory database with the extra codes for demo_doctor. */
async function runApi({ codes, password }: { codes: number; password: string }): Promise<void> {
  const { buildServer, seedExtraCodes } = await import('../server/src/app');
  const app = buildServer({ databasePath: ':memory:', demoPassword: password });
  await app.ready();
  seedExtraCodes(app.db, 'demo_doctor', codes);
  await app.listen({ port: 0, host: '127.0.0.1' });
  answerCpuQueries();
  send({ kind: 'listening', port: (app.server.address() as AddressInfo).port });
}

/** Child: a bare node:http server answering fixed JSON bodies of the given sizes. */
function runBare(sizes: Record<string, number>): void {
  const bodies = new Map(
    Object.entries(sizes).map(([path, size]) => [
      path,
      Buffer.from(JSON.stringify('x'.repeat(Math.max(0, size - 2)))),
    ]),
  );
  const server = http.createServer((request, response) => {
    const body = bodies.get(request.url ?? '');
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    response.end(body);
  });
  server.keepAliveTimeout = 60_000;
  answerCpuQueries();
  server.listen(0, '127.0.0.1', () =>
    send({ kind: 'listening', port: (server.address() as AddressInfo).port }),
  );
}

/** Child: sends `requests` requests over `connections` kept-alive connections and times each. */
async function runLoad(job: LoadJob): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const latenciesMs: number[] = [];
  let failures = 0;
  let bytes = 0;
  let issued = 0;
  const one = (): Promise<void> =>
    new Promise((resolve) => {
      const started = process.hrtime.bigint();
      const request = http.get(
        {
          host: '127.0.0.1',
          port: job.target.port,
          path: job.target.path,
          headers: job.target.headers,
          agent,
        },
        (response) => {
          response.on('data', (chunk: Buffer) => {
            bytes += chunk.length;
          });
          response.on('end', () => {
            if (response.statusCode !== 200) failures += 1;
            latenciesMs.push(Number(process.hrtime.bigint() - started) / 1e6);
            resolve();
          });
        },
      );
      request.on('error', () => {
        failures += 1;
        resolve();
      });
    });
  const lane = async (): Promise<void> => {
    while (issued < job.requests) {
      issued += 1;
      await one();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: job.connections }, lane));
  const elapsedMs = performance.now() - started;
  agent.destroy();
  return { latenciesMs, elapsedMs, failures, bytes };
}

function spawn(role: string, payload: unknown): ChildProcess {
  return fork(__filename, ['--role', role, JSON.stringify(payload)], {
    execArgv: CHILD_ARGS,
    stdio: 'inherit',
  });
}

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

async function cpuMicros(child: ChildProcess): Promise<number> {
  const answer = nextMessage(child);
  child.send({ kind: 'cpu' });
  const message = await answer;
  if (message.kind !== 'cpu') throw new Error('a server did not report its CPU time');
  return message.micros;
}

async function startChild(role: string, payload: unknown): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(role, payload);
  const message = await nextMessage(child);
  if (message.kind !== 'listening') throw new Error(`${role} did not start`);
  return { child, port: message.port };
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  /** Server CPU time (user + system) per request, in microseconds. */
  cpuPerRequest: number;
}

const ROUNDS = 3;

/** The round with the median throughput. */
function median(rounds: Figures[]): Figures {
  return [...rounds].sort((a, b) => a.rps - b.rps)[Math.floor(rounds.length / 2)];
}

/** Runs a job split over `clients` load processes at once and merges their figures. */
async function measure(job: LoadJob, clients: number, server: ChildProcess): Promise<Figures> {
  const cpuBefore = await cpuMicros(server);
  const share = Math.ceil(job.requests / clients);
  const runs = Array.from({ length: clients }, async () => {
    const child = spawn('load', {
      ...job,
      requests: share,
      connections: Math.max(1, Math.round(job.connections / clients)),
    });
    const message = await nextMessage(child);
    child.kill();
    if (message.kind !== 'result') throw new Error('a load process gave no result');
    return message.result;
  });
  const results = await Promise.all(runs);
  const cpuAfter = await cpuMicros(server);
  const latencies = results.flatMap((result) => result.latenciesMs).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((result) => result.elapsedMs));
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

async function fetchBody(port: number, path: string, headers: Record<string, string>): Promise<Buffer> {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, { headers });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

async function main(): Promise<void> {
  const codes = option('codes', 10_000);
  const homeRequests = option('home-requests', 30_000);
  const listRequests = option('list-requests', 40);
  const clients = 3;

  const password = randomBytes(12).toString('base64url');
  const api = await startChild('api', { codes, password });
  const children = [api.child];
  try {
    const login = await fetch(`http://127.0.0.1:${api.port}/api/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'demo_doctor', password }).toString(),
    });
    const { token } = (await login.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}` };
    const homePath = '/api/provider_voucher/home/?';
    const listPath =
      '/api/provider_voucher/?voucher_type=available&code_or_mobile=&providerBranch_id=&fromDate=&toDate=&';
    const homeBody = await fetchBody(api.port, homePath, auth);
    const listBody = await fetchBody(api.port, listPath, auth);
    const listed = (JSON.parse(listBody.toString('utf8')) as unknown[]).length;

    const bare = await startChild('bare', { '/home': homeBody.length, '/list': listBody.length });
    children.push(bare.child);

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
      const warmup = Math.max(clients, Math.round(entry.requests / 10));
      for (const label of ['api', 'bare'] as const) {
        await measure(
          { target: targets[label], requests: warmup, connections: entry.connections },
          clients,
          servers[label],
        );
      }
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
  } finally {
    for (const child of children) child.kill();
  }
}

async function child(role: string, payload: string): Promise<void> {
  try {
    if (role === 'api') await runApi(JSON.parse(payload) as { codes: number; password: string });
    else if (role === 'bare') runBare(JSON.parse(payload) as Record<string, number>);
    else if (role === 'load') send({ kind: 'result', result: await runLoad(JSON.parse(payload) as LoadJob) });
  } catch (error) {
    send({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    process.exit(1);
  }
}

const roleIndex = process.argv.indexOf('--role');
if (roleIndex === -1) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
} else {
  void child(process.argv[roleIndex + 1], process.argv[roleIndex + 2]);
}
