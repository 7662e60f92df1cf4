// A fault-injecting HTTP proxy for the browser tests. It stands between the page and a stand-in server and, per
// endpoint (method and path under /api/), answers with a chosen fault instead of the server's reply: a 500 with an
// HTML page, a 401, a 200 that is not JSON, the real reply bent out of shape, no answer at all, or a dropped
// connection. Everything else (the web build, other endpoints) passes through unchanged, headers included.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export const FAULTS = [
  'html500',
  'unauthorized',
  'notJson',
  'numberAsText',
  'arrayForObject',
  'memberMissing',
  'timeout',
  'drop',
] as const;
export type Fault = (typeof FAULTS)[number];

export type Method = 'GET' | 'POST' | 'PUT';

/** A place in a JSON value: member names and list indexes from the top, e.g. [0, 'total'] or ['user']. */
export type JsonPath = readonly (string | number)[];

export interface FaultRule {
  method: Method;
  /** The endpoint path under /api/, e.g. 'provider_voucher/home/'. The query is not part of it. */
  endpoint: string;
  fault: Fault;
  /**
   * For the wrong-shape faults: the number turned into text (numberAsText), the object (or other single value)
   * put inside an array (arrayForObject) or the member left out (memberMissing). Without it the first such place in the reply is
   * taken: the first number met depth-first, the top object (or the first element of a top list), the first member
   * of that object.
   */
  at?: JsonPath;
  /**
   * For notJson, timeout and drop: let the request reach the server first, so that only its answer is lost or
   * garbled (a burn that happened although the app never heard of it). The wrong-shape faults always do.
   */
  afterServer?: boolean;
}

export interface InjectedFault {
  readonly rule: FaultRule;
  /** How many requests have met the fault and been played out. */
  readonly played: number;
  /** Resolves once `count` requests have met the fault and it has played out; with the time of the last. */
  playedOut(count?: number): Promise<number>;
}

export interface FaultProxy {
  /** The proxy's origin; open the app here. */
  url: string;
  /** Faults every matching request from now on, until cleared; replaces a fault on the same endpoint. */
  inject(rule: FaultRule): InjectedFault;
  /** Lets one endpoint (or, without arguments, every endpoint) through again. */
  clear(method?: Method, endpoint?: string): void;
  /** API requests seen for one endpoint, faulted or not. */
  requests(method: Method, endpoint: string): number;
  close(): Promise<void>;
}

const API_PREFIX = '/api/';
/** A request held for the time-out is let go after this long if the app never gives up on it. */
const MAX_HOLD_MS = 30_000;

const HTML_500_BODY =
  '<!DOCTYPE html><html><head><title>Server Error (500)</title></head>' +
  '<body><h1>Server Error (500)</h1></body></html>';
const UNAUTHORIZED_BODY = '{"detail":"Invalid token."}';
/** What a captive portal or a misconfigured gateway sends with a 200. */
const NOT_JSON_BODY =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head>' +
  '<body><form action="/portal"><button>Connect</button></form></body></html>';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keyOf(method: string, endpoint: string): string {
  return `${method.toUpperCase()} ${endpoint}`;
}

function firstNumber(value: Json, path: (string | number)[] = []): (string | number)[] | null {
  if (typeof value === 'number') return path;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = firstNumber(value[i], [...path, i]);
      if (found) return found;
    }
  } else if (isObject(value)) {
    for (const [key, member] of Object.entries(value)) {
      const found = firstNumber(member, [...path, key]);
      if (found) return found;
    }
  }
  return null;
}

function firstObject(value: Json): (string | number)[] | null {
  if (isObject(value)) return [];
  if (Array.isArray(value) && isObject(value[0])) return [0];
  return null;
}

function defaultPath(fault: Fault, value: Json): JsonPath | null {
  if (fault === 'numberAsText') return firstNumber(value);
  const object = firstObject(value);
  if (fault === 'arrayForObject' || object === null) return object;
  const holder = object.length === 0 ? value : (value as Json[])[0];
  const first = Object.keys(holder as object)[0];
  return first === undefined ? null : [...object, first];
}

/** Reads the value at `path`; undefined when the path leads nowhere. */
function valueAt(value: Json, path: JsonPath): Json | undefined {
  let current: Json | undefined = value;
  for (const step of path) {
    if (typeof step === 'number' && Array.isArray(current)) current = current[step];
    else if (typeof step === 'string' && isObject(current)) current = current[step];
    else return undefined;
  }
  return current;
}

/**
 * Bends a reply out of shape at one place. Throws when the reply has no such place, so that a test never
 * believes it injected a fault that it did not.
 */
function bendJson(value: Json, fault: Fault, at?: JsonPath): Json {
  const path = at ?? defaultPath(fault, value);
  if (path === null) throw new Error(`The reply has no place for the fault ${fault}`);
  const target = valueAt(value, path);
  let replacement: Json | undefined;
  if (fault === 'numberAsText') {
    if (typeof target !== 'number') throw new Error(`No number at ${JSON.stringify(path)}`);
    replacement = String(target);
  } else if (fault === 'arrayForObject') {
    if (target === undefined || Array.isArray(target)) throw new Error(`No value at ${JSON.stringify(path)}`);
    replacement = [target];
  } else if (fault === 'memberMissing') {
    if (target === undefined || path.length === 0) throw new Error(`No member at ${JSON.stringify(path)}`);
    replacement = undefined;
  } else {
    throw new Error(`${fault} is not a wrong-shape fault`);
  }
  if (path.length === 0) return replacement as Json;
  const copy = JSON.parse(JSON.stringify(value)) as Json;
  const holder = valueAt(copy, path.slice(0, -1));
  const last = path[path.length - 1];
  if (Array.isArray(holder) && typeof last === 'number') {
    if (replacement === undefined) holder.splice(last, 1);
    else holder[last] = replacement;
  } else if (isObject(holder) && typeof last === 'string') {
    if (replacement === undefined) delete holder[last];
    else holder[last] = replacement;
  }
  return copy;
}

class Injected implements InjectedFault {
  played = 0;
  private lastAt = 0;
  private waiters: { count: number; resolve: (at: number) => void }[] = [];

  constructor(readonly rule: FaultRule) {}

  markPlayed(): void {
    this.played += 1;
    this.lastAt = Date.now();
    this.waiters = this.waiters.filter((waiter) => {
      if (this.played < waiter.count) return true;
      waiter.resolve(this.lastAt);
      return false;
    });
  }

  playedOut(count = 1): Promise<number> {
    if (this.played >= count) return Promise.resolve(this.lastAt);
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }
}

interface UpstreamReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function readBody(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** Starts a proxy on an ephemeral loopback port in front of `upstream` (an origin such as http://127.0.0.1:1234). */
export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  const rules = new Map<string, Injected>();
  const seen = new Map<string, number>();
  const held = new Set<http.ServerResponse>();

  // A reply the proxy rewrites is asked for uncompressed, so that its JSON can be read and changed; what
  // passes through keeps the browser's Accept-Encoding.
  function forward(req: http.IncomingMessage, body: Buffer, plain = true): Promise<UpstreamReply> {
    return new Promise((resolve, reject) => {
      const headers = { ...req.headers, host: target.host };
      if (plain) headers['accept-encoding'] = 'identity';
      const outgoing = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers, agent },
        (incoming) => {
          readBody(incoming).then(
            (replyBody) =>
              resolve({ status: incoming.statusCode ?? 502, headers: incoming.headers, body: replyBody }),
            reject,
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  function send(res: http.ServerResponse, status: number, contentType: string, body: string | Buffer): void {
    res.writeHead(status, {
      'content-type': contentType,
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-store',
    });
    res.end(body);
  }

  async function passThrough(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const reply = await forward(req, await readBody(req), false);
    const headers = { ...reply.headers };
    delete headers['transfer-encoding'];
    headers['content-length'] = String(reply.body.length);
    res.writeHead(reply.status, headers);
    res.end(reply.body);
  }

  async function play(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    injected: Injected,
  ): Promise<void> {
    const { fault, at, afterServer } = injected.rule;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      held.delete(res);
      injected.markPlayed();
    };
    res.on('close', finish);
    const body = await readBody(req);
    switch (fault) {
      case 'html500':
        send(res, 500, 'text/html; charset=utf-8', HTML_500_BODY);
        return;
      case 'unauthorized':
        send(res, 401, 'application/json', UNAUTHORIZED_BODY);
        return;
      case 'notJson':
        if (afterServer) await forward(req, body);
        send(res, 200, 'text/html; charset=utf-8', NOT_JSON_BODY);
        return;
      case 'numberAsText':
      case 'arrayForObject':
      case 'memberMissing': {
        const reply = await forward(req, body);
        const bent = bendJson(JSON.parse(reply.body.toString('utf8')) as Json, fault, at);
        send(res, 200, 'application/json', JSON.stringify(bent));
        return;
      }
      case 'timeout': {
        if (afterServer) await forward(req, body);
        held.add(res);
        const timer = setTimeout(() => res.destroy(), MAX_HOLD_MS);
        res.on('close', () => clearTimeout(timer));
        return;
      }
      case 'drop':
        if (afterServer) await forward(req, body);
        req.socket.destroy();
        return;
    }
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://proxy');
    const isApi = url.pathname.startsWith(API_PREFIX);
    const endpoint = url.pathname.slice(API_PREFIX.length);
    const key = keyOf(req.method ?? 'GET', endpoint);
    if (isApi) seen.set(key, (seen.get(key) ?? 0) + 1);
    const injected = isApi ? rules.get(key) : undefined;
    const work = injected ? play(req, res, injected) : passThrough(req, res);
    work.catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else send(res, 502, 'text/plain; charset=utf-8', `fault proxy: ${String(error)}`);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    inject(rule) {
      const injected = new Injected(rule);
      rules.set(keyOf(rule.method, rule.endpoint), injected);
      return injected;
    },
    clear(method, endpoint) {
      if (method && endpoint !== undefined) rules.delete(keyOf(method, endpoint));
      else rules.clear();
    },
    requests: (method, endpoint) => seen.get(keyOf(method, endpoint)) ?? 0,
    async close() {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      agent.destroy();
    },
  };
}
