// A real HTTP server for request-layer and screen tests: it records every request as it arrived on the wire
// and answers with what the test scripts (a status and body, a body trickling in over a slow line, a dropped
// connection, or no answer at all).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { logout, saveToken } from '@/common/functions/userFunctions';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received, without the /api prefix. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export type Reply =
  | { status?: number; json: unknown; contentType?: string }
  | { status?: number; text: string; contentType?: string }
  | { status?: number; bytes: Uint8Array; contentType?: string }
  | 'drop'
  | 'hang'
  /** The reply, sent only after the given time (to make answers arrive out of order). */
  | { delayMs: number; reply: Reply }
  /**
   * The head at once, then the body in `parts` pieces, one every `everyMs` (a slow line); with `stopAfter`,
   * only that many pieces come and the connection stays open without another byte.
   */
  | {
      status?: number;
      trickle: string;
      parts: number;
      everyMs: number;
      stopAfter?: number;
      contentType?: string;
    };

export type Handler = (request: RecordedRequest) => Reply | undefined;

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Answers requests whose method and path (before "?") match; later routes win over earlier ones. */
  on(method: string, path: string, reply: Reply | Handler): void;
  /** Clears the routes and the recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

const API_PREFIX = '/api/';

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function trickle(res: ServerResponse, status: number, reply: Extract<Reply, { trickle: string }>): void {
  const bytes = Buffer.from(reply.trickle);
  const size = Math.ceil(bytes.length / reply.parts);
  const pieces = Array.from({ length: reply.parts }, (_, i) => bytes.subarray(i * size, (i + 1) * size));
  const sent = reply.stopAfter ?? pieces.length;
  res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json' });
  res.flushHeaders();
  let next = 0;
  const timer = setInterval(() => {
    if (next < sent) res.write(pieces[next]);
    next += 1;
    if (next === pieces.length) res.end();
    if (next >= sent) clearInterval(timer);
  }, reply.everyMs);
  res.on('close', () => clearInterval(timer));
}

function send(res: ServerResponse, socket: Socket, reply: Reply | undefined): void {
  if (reply === 'hang') return;
  if (typeof reply === 'object' && 'delayMs' in reply) {
    setTimeout(() => send(res, socket, reply.reply), reply.delayMs);
    return;
  }
  if (reply === 'drop') {
    socket.destroy();
    return;
  }
  if (!reply) {
    res.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify('not scripted'));
    return;
  }
  const status = reply.status ?? 200;
  if ('trickle' in reply) {
    trickle(res, status, reply);
  } else if ('json' in reply) {
    res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json' });
    res.end(JSON.stringify(reply.json));
  } else if ('text' in reply) {
    res.writeHead(status, { 'content-type': reply.contentType ?? 'text/plain' }).end(reply.text);
  } else {
    res.writeHead(status, { 'content-type': reply.contentType ?? 'application/json' });
    res.end(Buffer.from(reply.bytes));
  }
}

/** Starts on a free port and points the app's API base URL at itself. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let routes: { method: string; path: string; reply: Reply | Handler }[] = [];
  const sockets = new Set<Socket>();

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const body = await readBody(req);
    const rawUrl = req.url ?? '';
    const url = rawUrl.startsWith(API_PREFIX) ? rawUrl.slice(API_PREFIX.length - 1) : rawUrl;
    const recorded: RecordedRequest = { method: req.method ?? '', url, headers: req.headers, body };
    requests.push(recorded);
    const path = url.split('?')[0];
    const route = [...routes].reverse().find((r) => r.method === recorded.method && r.path === path);
    const reply = typeof route?.reply === 'function' ? route.reply(recorded) : route?.reply;
    send(res, req.socket, reply);
  };
  const server = createServer((req, res) => {
    // A body cut off on its way or a test's handler that threw: the request fails as a failing server's does,
    // a 500 with the reason, or a closed connection once the answer had begun.
    answer(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else res.writeHead(500, { 'content-type': 'text/plain' }).end(`test server: ${String(error)}`);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) =>
      reject(new Error(`The test API server could not listen: ${error.message}`)),
    );
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}${API_PREFIX}`;
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;

  return {
    baseUrl,
    requests,
    on(method, path, reply) {
      routes.push({ method, path, reply });
    },
    reset() {
      routes = [];
      requests.length = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The recording server of a test file: started before its first test and closed after its last. Before each
 * test its routes and requests are cleared and the session is logged out, with `token` stored when given; the
 * file's own `beforeEach` runs after that.
 */
export function recordingServerPerFile(token?: string): RecordingServer {
  let started: RecordingServer | null = null;
  const server = (): RecordingServer => {
    if (!started) throw new Error('The recording server starts before the first test.');
    return started;
  };
  beforeAll(async () => {
    started = await startRecordingServer();
  });
  afterAll(() => server().close());
  beforeEach(async () => {
    server().reset();
    await logout();
    if (token !== undefined) await saveToken(token);
  });
  return {
    get baseUrl() {
      return server().baseUrl;
    },
    get requests() {
      return server().requests;
    },
    on: (method, path, reply) => server().on(method, path, reply),
    reset: () => server().reset(),
    close: () => server().close(),
  };
}
