// A cap on the connections one client address holds open at once, beside the server's own cap on all of
// them: past it, a new connection from that client is closed at once, so that one client cannot hold every
// connection while others wait. Clients are counted by `clientKey` (an IPv6 client by its /64 network).
import type net from 'node:net';
import { clientKey } from './throttle';

/** Closes each new connection of a client that already has `max` open; the others are served as before. */
export function limitClientConnections(server: net.Server, max: number): void {
  // Only clients with a connection open are kept: the table is no larger than the server's own cap.
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) {
      socket.destroy();
      return;
    }
    const key = clientKey(address);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
