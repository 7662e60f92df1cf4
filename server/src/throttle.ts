// Limits on how fast a client may try passwords, and a plain limit on requests per key (an account, a client).
// Sign-in failures count per user name and client address, with waits that double after a few free failures;
// each client address also has a limit on failures across all names and on checks running at once. Nobody can
// lock a user out from elsewhere: another client's record is its own. The table is kept per client address,
// so a flood of made-up names from one client fills only that client's record; past the limit on clients, the
// one whose last failure is oldest is forgotten.
import net from 'node:net';

export interface ThrottleSettings {
  /** Failures of one user name from one client before the waits begin. */
  freeFailures: number;
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures one client may make across all names within `windowMs`. */
  clientFailures: number;
  /** How long a failure is remembered. */
  windowMs: number;
  /** Password checks one client may have running at once. */
  clientChecks: number;
  /** Clients remembered at most. */
  maxClients: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  freeFailures: 5,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  clientFailures: 100,
  windowMs: 15 * 60 * 1000,
  clientChecks: 16,
  maxClients: 10_000,
};

/** A wait asked of a client that comes back too soon. */
const BUSY_RETRY_MS = 1000;
/** Longest user name kept as a key; no real one is longer. */
const NAME_KEY_LENGTH = 160;

interface NameRecord {
  failures: number;
  last: number;
}

interface ClientRecord {
  /** Times of this client's failures within the window, oldest first. */
  failures: number[];
  /** Per user name, oldest last failure first. */
  names: Map<string, NameRecord>;
  running: number;
}

/**
 * The key of a client address: an IPv4 address as it is, an IPv6 address by its /64 network (one customer's
 * allocation), an IPv4 address written as IPv6 as the IPv4 address.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  const [head, tail = ''] = address.split('%')[0].split('::');
  const headParts = head === '' ? [] : head.split(':');
  const tailParts = tail === '' ? [] : tail.split(':');
  const missing = address.includes('::') ? 8 - headParts.length - tailParts.length : 0;
  const groups = [...headParts, ...Array<string>(missing).fill('0'), ...tailParts];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/** One password check under way; ended once, by its outcome. */
export interface SignInAttempt {
  /** true: the password matched; false: it did not; null: no check was made (the server was busy). */
  end(matched: boolean | null, now?: number): void;
}

export class LoginThrottle {
  private readonly clients = new Map<string, ClientRecord>();

  constructor(private readonly settings: ThrottleSettings) {}

  /** Milliseconds this client must wait before trying this name, or 0 when it may try now. */
  retryAfter(username: string, address: string, now = Date.now()): number {
    const key = clientKey(address);
    const client = this.clients.get(key);
    if (!client) return 0;
    this.forgetOld(client, now);
    this.dropIfEmpty(key, client);
    const waits = [0];
    if (client.running >= this.settings.clientChecks) waits.push(BUSY_RETRY_MS);
    if (client.failures.length >= this.settings.clientFailures) {
      waits.push(
        client.failures[client.failures.length - this.settings.clientFailures] + this.settings.windowMs - now,
      );
    }
    const name = client.names.get(nameKey(username));
    if (name && name.failures >= this.settings.freeFailures) {
      const doublings = name.failures - this.settings.freeFailures;
      const delay = Math.min(
        this.settings.maxDelayMs,
        this.settings.baseDelayMs * 2 ** Math.min(doublings, 40),
      );
      waits.push(name.last + delay - now);
    }
    return Math.max(...waits);
  }

  /** Starts a check of this name's password for this client (call `retryAfter` first). */
  begin(username: string, address: string): SignInAttempt {
    const key = clientKey(address);
    const client = this.record(key);
    client.running += 1;
    let ended = false;
    return {
      end: (matched, now = Date.now()) => {
        if (ended) return;
        ended = true;
        client.running -= 1;
        if (matched === false) this.fail(key, client, nameKey(username), now);
        if (matched === true) client.names.delete(nameKey(username));
        this.dropIfEmpty(key, client);
      },
    };
  }

  private record(key: string): ClientRecord {
    let client = this.clients.get(key);
    if (!client) {
      client = { failures: [], names: new Map(), running: 0 };
      this.clients.set(key, client);
      this.evict();
    }
    return client;
  }

  private fail(key: string, client: ClientRecord, name: string, now: number): void {
    this.forgetOld(client, now);
    client.failures.push(now);
    if (client.failures.length > this.settings.clientFailures) client.failures.shift();
    const entry = client.names.get(name) ?? { failures: 0, last: now };
    entry.failures += 1;
    entry.last = now;
    client.names.delete(name);
    client.names.set(name, entry);
    // No more names than failures counted: a client's record stays as small as its limit.
    if (client.names.size > this.settings.clientFailures) {
      const oldest = client.names.keys().next().value;
      if (oldest !== undefined) client.names.delete(oldest);
    }
    // The client with the latest failure moves to the end: the first entries are the ones to forget.
    if (this.clients.get(key) === client) {
      this.clients.delete(key);
      this.clients.set(key, client);
    }
  }

  private forgetOld(client: ClientRecord, now: number): void {
    const since = now - this.settings.windowMs;
    while (client.failures.length > 0 && client.failures[0] <= since) client.failures.shift();
    for (const [name, entry] of client.names) {
      if (entry.last > since) break;
      client.names.delete(name);
    }
  }

  private dropIfEmpty(key: string, client: ClientRecord): void {
    if (client.running === 0 && client.failures.length === 0 && client.names.size === 0) {
      if (this.clients.get(key) === client) this.clients.delete(key);
    }
  }

  /** Past the limit, forgets the clients whose last failure is oldest (never one with a check running). */
  private evict(): void {
    if (this.clients.size <= this.settings.maxClients) return;
    for (const [key, client] of this.clients) {
      if (this.clients.size <= this.settings.maxClients) return;
      if (client.running === 0) this.clients.delete(key);
    }
  }
}

function nameKey(username: string): string {
  return username.slice(0, NAME_KEY_LENGTH).toLowerCase();
}

export interface RateSettings {
  /** Requests allowed within `windowMs`. */
  max: number;
  windowMs: number;
}

/** Keys remembered at most; past it the one asked least recently is forgotten. */
const MAX_RATE_KEYS = 10_000;

/** A sliding-window limit on requests per key: the account asking, or a client address's `clientKey`. */
export class RateLimit {
  private readonly requests = new Map<number | string, number[]>();

  constructor(private readonly settings: RateSettings) {}

  /** Counts a request of the key: 0 when it may go on, else the milliseconds until it may ask again. */
  take(key: number | string, now = Date.now()): number {
    const since = now - this.settings.windowMs;
    const times = (this.requests.get(key) ?? []).filter((at) => at > since);
    this.requests.delete(key);
    this.requests.set(key, times);
    if (this.requests.size > MAX_RATE_KEYS) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
    if (times.length >= this.settings.max) return times[0] + this.settings.windowMs - now;
    times.push(now);
    return 0;
  }
}
