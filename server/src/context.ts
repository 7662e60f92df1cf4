// What every API route works with: the database, the password hasher, the sign-in throttle and the other
// limits, the dashboard figures and error wording.
import type { FiguresCache } from './codes';
import type { Db } from './db';
import type { PasswordHasher } from './hashing';
import type { LoginThrottle, RateLimit } from './throttle';

export interface ErrorReply {
  status: number;
  message: string;
  headers: Record<string, string>;
}

export interface ApiContext {
  db: Db;
  passwords: PasswordHasher;
  throttle: LoginThrottle;
  /** Card lookups per account. */
  cardLookups: RateLimit;
  /** Registrations per client address (`clientKey`), refused ones included. */
  registrations: RateLimit;
  figures: FiguresCache;
  /** The status and message text a failed request answers with. */
  describeError: (error: unknown) => ErrorReply;
}
