// A cap on the connections one client address holds open at once, beside the server's own cap on all of
// them, so that one client cannot hold every connection while others wait. At the cap, a new connection from
// that client first takes the place of the client's least recently used idle kept-alive connection, which is
// closed; when none of them is idle, the new connection's request is answered 503 with Retry-After and the
// connection closed, so that a retry a moment later can succeed. Clients are counted by `clientKey` (an IPv6
// client by its /64 network).
import type http from 'node:http';
import type net from 'node:net';
import { clientKey } from './throttle';

/** How long a connection past the cap may take to send the request its 503 answers. */
const REFUSAL_WAIT_MS = 2_000;
/** Connections past the cap one client may have waiting for their 503; any more are closed at once. */
const MAX_REFUSING = 16;

interface Client {
  /** The connections counted against the cap. */
  open: Set<net.Socket>;
  /** Those between requests, least recently used first (a Set keeps the order of insertion). */
  idle: Set<net.Socket>;
  /** Connections past the cap, waiting for their 503. */
  refusing: number;
}

export interface ConnectionCap {
  /** Whether a connection came past its client's cap: its request is to be answered 503. */
  isRefused(socket: net.Socket): boolean;
}

/** Holds each client address to `max` open connections, as described above. */
export function limitClientConnections(server: http.Server, max: number): ConnectionCap {
  // Only clients with a connection open are kept: the table is no larger than the server's own cap.
  const clients = new Map<string, Client>();
  const owners = new WeakMap<net.Socket, Client>();
  const requests = new WeakMap<net.Socket, number>();
  const refused = new WeakSet<net.Socket>();

  const forget = (key: string, client: Client): void => {
    if (client.open.size === 0 && client.refusing === 0 && clients.get(key) === client) {
      clients.delete(key);
    }
  };

  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const key = clientKey(address);
    let client = clients.get(key);
    if (!client) {
      client = { open: new Set(), idle: new Set(), refusing: 0 };
      clients.set(key, client);
    }
    const owner = client;
    if (owner.open.size >= max) {
      const [oldest] = owner.idle;
      if (oldest) {
        owner.idle.delete(oldest);
        owner.open.delete(oldest);
        oldest.destroy();
      }
    }
    if (owner.open.size >= max) {
      if (owner.refusing >= MAX_REFUSING) {
        socket.destroy();
        forget(key, owner);
        return;
      }
      owner.refusing += 1;
      refused.add(socket);
      const timer = setTimeout(() => socket.destroy(), REFUSAL_WAIT_MS);
      socket.once('close', () => {
        clearTimeout(timer);
        owner.refusing -= 1;
        forget(key, owner);
      });
      return;
    }
    owner.open.add(socket);
    owners.set(socket, owner);
    socket.once('close', () => {
      owner.open.delete(socket);
      owner.idle.delete(socket);
      forget(key, owner);
    });
  });

  // Before the server's own listener, so that the refusal's connection header is set before any reply.
  server.prependListener('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    if (refused.has(socket)) {
      response.setHeader('connection', 'close');
      return;
    }
    const owner = owners.get(socket);
    if (!owner) return;
    owner.idle.delete(socket);
    requests.set(socket, (requests.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const left = (requests.get(socket) ?? 1) - 1;
      requests.set(socket, left);
      // Idle now: the most recently used of the client's idle connections.
      if (left === 0 && owner.open.has(socket) && !socket.destroyed) owner.idle.add(socket);
    });
  });

  return { isRefused: (socket) => refused.has(socket) };
}
