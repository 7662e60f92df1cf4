// The stand-in API server: builds the Fastify instance with its database, the API routes under one prefix
// and, when asked, the app's web build beside them.
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { FiguresCache } from './codes';
import { limitClientConnections } from './connections';
import type { ApiContext, ErrorReply } from './context';
import { openDatabase } from './db';
import type { Db } from './db';
import { PasswordHasher } from './hashing';
import type { HashingSettings } from './hashing';
import { ApiError, sendJson } from './http';
import { registerProviderRoutes } from './routes/provider';
import { registerUserRoutes } from './routes/user';
import { DEFAULT_DEMO_PASSWORD, needsSeed, seedDemoData } from './seed';
import { DEFAULT_THROTTLE, LoginThrottle, RateLimit } from './throttle';
import type { RateSettings, ThrottleSettings } from './throttle';
import { registerDevelopmentPage, registerWebBuild } from './web';

export { seedExtraCodes } from './seed';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface ServerOptions {
  /** SQLite file, or ':memory:'. */
  databasePath: string;
  /** Folder of the app's web build, served at the site root. */
  staticDir?: string;
  /**
   * The development server's port during `npm run dev`: no web build is then served, and the site's pages say
   * to open the app on that port.
   */
  metroPort?: number;
  /** Whether files and replies are sent compressed to a client that accepts it; true by default. */
  compress?: boolean;
  /** Where the API lives; '/api/' by default. */
  apiPrefix?: string;
  /** Password of the demo sign-ins when a fresh database is seeded. */
  demoPassword?: string;
  logger?: boolean;
  /** Settings of the sign-in throttle that differ from the defaults. */
  loginThrottle?: Partial<ThrottleSettings>;
  passwordChecks?: HashingSettings;
  cardLookups?: RateSettings;
  registrations?: RateSettings;
  timeouts?: Timeouts;
  /** Connections one client address may hold open at once. */
  clientConnections?: number;
  /**
   * Browser origins the API answers across origins (exact origins, or expressions of them); none by default,
   * as the web build the server serves is its own origin.
   */
  corsOrigins?: readonly (string | RegExp)[];
}

/** How long the server waits for a client, in milliseconds. */
export interface Timeouts {
  /** For the whole head of a request. */
  headersMs: number;
  /** For the whole request, head and body. */
  requestMs: number;
  /** For the next request on a kept-alive connection. */
  keepAliveMs: number;
  /** For any sign of life on a connection, while a request or a reply is under way. */
  idleMs: number;
}

const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
};
/** Open connections at most: well under the file handles a process may have (20,000 here). */
const MAX_CONNECTIONS = 10_000;
/** Per client address: far more than a browser (6) or an office behind one address opens. */
const DEFAULT_CLIENT_CONNECTIONS = 256;

/**
 * Two checks at a time (about 60 ms each), with room behind them for a burst of sign-ins; registrations wait in
 * a quarter of it at most.
 */
const DEFAULT_PASSWORD_CHECKS: HashingSettings = { threads: 2, queue: 32, registrations: 8 };
/** Far more than a busy desk looks up, far fewer than a sweep of card numbers needs. */
const DEFAULT_CARD_LOOKUPS: RateSettings = { max: 60, windowMs: 60_000 };
/** More than one office registers in an hour; far fewer than a flood of accounts or probes of names needs. */
const DEFAULT_REGISTRATIONS: RateSettings = { max: 10, windowMs: 60 * 60_000 };
const BODY_LIMIT_BYTES = 1024 * 1024;
/** Replies larger than this go out compressed. */
const COMPRESS_THRESHOLD_BYTES = 1024;

const NOT_FOUND = 'Not found.';
/** How long a connection refused as unreadable may stay while its answer is sent. */
const CLIENT_ERROR_LINGER_MS = 1000;
const TOO_MANY_CONNECTIONS = 'Too many connections from this address. Please try again in a moment.';
/** By then a connection of the client's has most likely finished its request or become idle. */
const CONNECTION_RETRY_SECONDS = 1;
const COMPRESSED_BODY = 'Send the request body without Content-Encoding.';
/** An address whose escapes do not decode (`/%c0`); the reply never repeats it. */
const BAD_ADDRESS = 'The address of the request could not be read.';

function normalisePrefix(prefix: string): string {
  const trimmed = prefix.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

function describeError(error: unknown, log: FastifyInstance['log']): ErrorReply {
  if (error instanceof ApiError)
    return { status: error.status, message: error.message, headers: error.headers };
  const fastifyError = error as { statusCode?: number; code?: string };
  const status = typeof fastifyError.statusCode === 'number' ? fastifyError.statusCode : 500;
  if (status === 413) return { status, message: 'The request body is too large.', headers: {} };
  if (status === 416) {
    // A range past the end of a file of the web build: its reply names the file's length.
    const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
    return {
      status,
      message: 'The range asked for is not in the file.',
      headers: range ? { 'content-range': range } : {},
    };
  }
  if (fastifyError.code === 'FST_ERR_BAD_URL') return { status: 400, message: BAD_ADDRESS, headers: {} };
  // The web build's files refuse a folder, a name too long for the disk or a path that climbs out: no file
  // is there for the client.
  if (status === 403 || status === 404) return { status: 404, message: NOT_FOUND, headers: {} };
  if (status === 415) {
    return { status: 400, message: 'Send the body as a form or as JSON.', headers: {} };
  }
  if (status >= 400 && status < 500) {
    const json = typeof fastifyError.code === 'string' && fastifyError.code.includes('JSON');
    const message =
      json || error instanceof SyntaxError
        ? 'The request body is not valid JSON.'
        : 'The request could not be read.';
    return { status: 400, message, headers: {} };
  }
  log.error({ err: error }, 'request failed');
  return { status: 500, message: 'Something went wrong on the server.', headers: {} };
}

/**
 * Answers a request node could not parse (a malformed head, a head too large, one that took too long) in the
 * app's shape, a JSON string with the headers of every refusal, and closes the connection.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read.'];
  const body = JSON.stringify(message);
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'content-type: application/json',
      `content-length: ${Buffer.byteLength(body)}`,
      'x-content-type-options: nosniff',
      'cache-control: no-store',
      'connection: close',
      '',
      body,
    ].join('\r\n'),
  );
  // A client that never reads its answer does not keep the connection.
  setTimeout(() => socket.destroy(), CLIENT_ERROR_LINGER_MS).unref();
}

/**
 * The HEAD route Fastify makes beside each GET drops the body in its first reply hook, so the compression after
 * it had nothing to compress and HEAD answered other headers than GET (no content-encoding, no vary, another
 * length). The body is dropped last instead, once the reply's headers are those of GET.
 */
function dropHeadBodyLast(route: RouteOptions): void {
  if (route.method !== 'HEAD' || !Array.isArray(route.onSend)) return;
  const hooks: unknown[] = route.onSend;
  const index = hooks.findIndex(
    (hook) => typeof hook === 'function' && hook.name === 'headRouteOnSendHandler',
  );
  if (index === -1 || index === hooks.length - 1) return;
  hooks.push(...hooks.splice(index, 1));
}

/** Answers a failed request with its status and message as a JSON string, with the headers of every API reply. */
function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, message, headers } = describeError(error, request.log);
  reply.headers(headers);
  return sendJson(reply, status, message);
}

/** Builds the server (not listening). The database is migrated at once and seeded when the server gets ready. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const db = openDatabase(options.databasePath);
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: options.logger
      ? {
          redact: [
            'req.headers.authorization',
            'req.headers.cookie',
            'req.body.password',
            'req.body.old_password',
          ],
        }
      : false,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { ignoreTrailingSlash: true },
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // How often node looks for requests past their time-outs.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 4),
    },
    // Requests the router cannot take (an address that does not decode) get the app's own reply too.
    frameworkErrors: (error, request, reply) => {
      void sendError(error, request, reply);
    },
    clientErrorHandler: answerClientError,
  });
  app.server.maxConnections = MAX_CONNECTIONS;
  const connectionCap = limitClientConnections(
    app.server,
    options.clientConnections ?? DEFAULT_CLIENT_CONNECTIONS,
  );
  const passwords = new PasswordHasher(options.passwordChecks ?? DEFAULT_PASSWORD_CHECKS);
  app.decorate('db', db);
  app.addHook('onReady', async () => {
    if (needsSeed(db)) await seedDemoData(db, passwords, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  });
  app.addHook('onClose', async () => {
    await passwords.close();
    db.close();
  });

  const prefix = normalisePrefix(options.apiPrefix ?? '/api/');
  const isApiPath = (url: string): boolean =>
    prefix === '/' || url.startsWith(prefix) || url === prefix.slice(0, -1);
  const ctx: ApiContext = {
    db,
    passwords,
    throttle: new LoginThrottle({ ...DEFAULT_THROTTLE, ...options.loginThrottle }),
    cardLookups: new RateLimit(options.cardLookups ?? DEFAULT_CARD_LOOKUPS),
    registrations: new RateLimit(options.registrations ?? DEFAULT_REGISTRATIONS),
    figures: new FiguresCache(db),
    describeError: (error) => describeError(error, app.log),
  };
  const notFound = (_request: FastifyRequest, reply: FastifyReply): FastifyReply =>
    sendJson(reply, 404, NOT_FOUND);

  app.setErrorHandler(sendError);

  // Before anything else is done for a request:
  // - a connection past its client's cap, with none of the client's own idle to give way, gets one 503 with
  //   the wait, and is then closed (its reply says connection: close);
  // - the app never sends a compressed body, and inflating one costs the server far more than it costs the
  //   client to send: such a request is refused before its body is read, and its connection closed.
  app.addHook('onRequest', (request, reply, done) => {
    if (connectionCap.isRefused(request.raw.socket)) {
      done(new ApiError(503, TOO_MANY_CONNECTIONS, { 'retry-after': String(CONNECTION_RETRY_SECONDS) }));
      return;
    }
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && !/^\s*(identity\s*)?$/i.test(encoding)) {
      reply.header('connection', 'close');
      done(new ApiError(415, COMPRESSED_BODY));
      return;
    }
    done();
  });

  // Replies of more than 1 KB (a long code list, index.html) go out in br or gzip to a client that accepts it;
  // the web build's files are compressed ahead, with the build.
  const compress = options.compress ?? true;
  if (compress) {
    app.register(fastifyCompress, {
      threshold: COMPRESS_THRESHOLD_BYTES,
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
    // Once the compression's own hook is in place, so that every route made after sees both.
    app.after(() => app.addHook('onRoute', dropHeadBodyLast));
  }

  app.register(
    async (api) => {
      await api.register(cors, {
        origin: [...(options.corsOrigins ?? [])],
        methods: ['GET', 'POST', 'PUT'],
        allowedHeaders: ['authorization', 'content-type'],
        maxAge: 600,
      });
      await api.register(formbody);
      registerUserRoutes(api, ctx);
      registerProviderRoutes(api, ctx);
      api.setNotFoundHandler(notFound);
    },
    { prefix: prefix === '/' ? '' : prefix.slice(0, -1) },
  );

  if (options.metroPort !== undefined) {
    const metroPort = options.metroPort;
    app.register((web, _options, done) => {
      registerDevelopmentPage(web, metroPort, isApiPath, notFound);
      done();
    });
  } else if (options.staticDir) {
    const staticDir = options.staticDir;
    app.register(async (web) => registerWebBuild(web, staticDir, isApiPath, notFound, compress));
  } else {
    app.setNotFoundHandler(notFound);
  }
  return app;
}
