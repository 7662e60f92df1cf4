// Password hashing of the stand-in API. scrypt runs in worker threads of its own, a few checks at a time with
// a bounded queue behind them, so that a flood of sign-ins neither holds up libuv's thread pool (which reads
// the web build's files and serves every other reply) nor piles up without end: past the queue, 429 at once.
// Registrations may wait in only part of the queue, so that a flood of them never refuses a sign-in.
import crypto from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { ApiError } from './http';

/** One of the equivalent scrypt settings of OWASP's password storage guidance. */
const SCRYPT = { N: 2 ** 14, r: 8, p: 5 } as const;
const KEY_LENGTH = 32;
const SALT_BYTES = 16;

const HASHING_BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';

export interface HashingSettings {
  /** Worker threads, each running one password check at a time. */
  threads: number;
  /** Checks that may wait for a free thread; one more is refused with 429. */
  queue: number;
  /** Places of the queue that new registrations' hashes may take; the rest is kept for everyone else. */
  registrations: number;
}

/** How a job joins the queue: `always` however full it is (the demo data's own), `registration` in its share. */
export interface QueueOptions {
  always?: boolean;
  registration?: boolean;
}

/** The worker's whole program: it answers each message with the scrypt key, or with the error's text. */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message ? error.message : error) });
  }
});
`;

interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: crypto.ScryptOptions;
}

interface Pending {
  job: ScryptJob;
  registration: boolean;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

type WorkerReply = { key: Uint8Array } | { error: string };

function scryptOptions(N: number, r: number, p: number): crypto.ScryptOptions {
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

/** scrypt in worker threads, with a bounded queue. */
class ScryptPool {
  private readonly busy = new Map<Worker, Pending>();
  private readonly idle: Worker[] = [];
  private readonly waiting: Pending[] = [];
  private closed = false;

  constructor(private readonly settings: HashingSettings) {}

  /** Runs the job when a thread is free; refused with 429 when its part of the queue is full. */
  run(job: ScryptJob, { always = false, registration = false }: QueueOptions = {}): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the password hasher is closed'));
    const free = this.idle.length > 0 || this.busy.size < this.settings.threads;
    const full =
      this.waiting.length >= this.settings.queue ||
      (registration &&
        this.waiting.filter((pending) => pending.registration).length >= this.settings.registrations);
    if (!free && !always && full) {
      return Promise.reject(new ApiError(429, HASHING_BUSY_MESSAGE, { 'retry-after': '1' }));
    }
    return new Promise<Buffer>((resolve, reject) => {
      const pending = { job, registration, resolve, reject };
      if (free) this.start(this.idle.pop() ?? this.spawn(), pending);
      else this.waiting.push(pending);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('the password hasher is closed');
    for (const pending of this.waiting.splice(0)) pending.reject(stopped);
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    for (const pending of this.busy.values()) pending.reject(stopped);
    this.busy.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Idle workers never keep the process alive; a running check does, until it ends.
    worker.unref();
    worker.on('message', (reply: WorkerReply) => {
      const pending = this.busy.get(worker);
      if (!pending) return;
      this.busy.delete(worker);
      worker.unref();
      if ('key' in reply)
        pending.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.length));
      else pending.reject(new Error(reply.error));
      this.next(worker);
    });
    const lost = (error: Error): void => {
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at !== -1) this.idle.splice(at, 1);
      pending?.reject(error);
      // Whoever waits gets a fresh worker.
      const waiter = this.closed ? undefined : this.waiting.shift();
      if (waiter) this.start(this.spawn(), waiter);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (!this.closed) lost(new Error(`a password worker stopped (${code})`));
    });
    return worker;
  }

  private start(worker: Worker, pending: Pending): void {
    this.busy.set(worker, pending);
    worker.ref();
    worker.postMessage(pending.job);
  }

  private next(worker: Worker): void {
    const waiter = this.waiting.shift();
    if (waiter) this.start(worker, waiter);
    else this.idle.push(worker);
  }
}

/** Hashes and checks passwords, stored as `scrypt$N$r$p$salt$digest` (salt and digest in base64url). */
export class PasswordHasher {
  private readonly pool: ScryptPool;
  private dummyHash: Promise<string> | undefined;

  constructor(settings: HashingSettings) {
    this.pool = new ScryptPool(settings);
  }

  /** A new hash of the password, queued as `queue` says. */
  async hash(password: string, queue: QueueOptions = {}): Promise<string> {
    const salt = crypto.randomBytes(SALT_BYTES);
    const digest = await this.pool.run(
      { password, salt, keyLength: KEY_LENGTH, options: scryptOptions(SCRYPT.N, SCRYPT.r, SCRYPT.p) },
      queue,
    );
    return [
      'scrypt',
      SCRYPT.N,
      SCRYPT.r,
      SCRYPT.p,
      salt.toString('base64url'),
      digest.toString('base64url'),
    ].join('$');
  }

  /** Checks a password against a stored hash, with the parameters stored in it. */
  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4], 'base64url');
    const expected = Buffer.from(parts[5], 'base64url');
    if (!Number.isInteger(N) || !Number.isInteger(r) || !Number.isInteger(p) || expected.length === 0)
      return false;
    const actual = await this.pool.run({
      password,
      salt,
      keyLength: expected.length,
      options: scryptOptions(N, r, p),
    });
    return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
  }

  /** Spends the time of one password check, so that an unknown user name answers as slowly as a wrong password. */
  async burnCheck(password: string): Promise<void> {
    const dummy = (this.dummyHash ??= this.hash(crypto.randomBytes(16).toString('hex')));
    // A dummy that could not be made (the queue was full) is made again next time.
    dummy.catch(() => {
      if (this.dummyHash === dummy) this.dummyHash = undefined;
    });
    await this.verify(password, await dummy);
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
