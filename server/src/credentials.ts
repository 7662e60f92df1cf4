// Password checks under the sign-in throttle: signing in, and the old password of a profile update.
import type { ApiContext } from './context';
import { prepared } from './db';
import { tooManyRequests } from './http';
import type { LoginThrottle } from './throttle';
import { MAX_NAME_LENGTH } from './validate';

const THROTTLED_MESSAGE = 'Too many failed sign-ins. Please try again later.';

/** Longest password input checked; a longer one is refused after the same work as a wrong one. */
export const MAX_PASSWORD_INPUT = 1024;

interface CredentialRow {
  id: number;
  password_hash: string;
  is_active: number;
}

/**
 * Runs a password check of this user name for this client under the sign-in throttle: 429 while the client
 * must wait; the outcome counts for this name and client only (a check the server was too busy for, not at all).
 */
async function throttledCheck(
  throttle: LoginThrottle,
  username: string,
  address: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const wait = throttle.retryAfter(username, address);
  if (wait > 0) throw tooManyRequests(THROTTLED_MESSAGE, wait);
  const attempt = throttle.begin(username, address);
  try {
    const matched = await check();
    attempt.end(matched);
    return matched;
  } finally {
    attempt.end(null);
  }
}

/**
 * The id of the active user with this name and password, or null. An unknown name costs a password check
 * all the same, so that the time taken does not tell which names exist.
 */
export async function signInUser(
  { db, passwords, throttle }: ApiContext,
  username: string,
  password: string,
  address: string,
): Promise<number | null> {
  const row =
    username.length <= MAX_NAME_LENGTH
      ? (prepared(db, 'SELECT id, password_hash, is_active FROM users WHERE username = ?').get(username) as
          CredentialRow | undefined)
      : undefined;
  const accepted = await throttledCheck(throttle, username, address, async () => {
    if (row && password.length <= MAX_PASSWORD_INPUT) {
      return (await passwords.verify(password, row.password_hash)) && row.is_active === 1;
    }
    await passwords.burnCheck(password.slice(0, MAX_PASSWORD_INPUT));
    return false;
  });
  return row && accepted ? row.id : null;
}

/** Whether the password is this user's, checked under the throttle for the user's name. */
export async function checkOwnPassword(
  { passwords, throttle }: ApiContext,
  user: { username: string; password_hash: string },
  password: string,
  address: string,
): Promise<boolean> {
  return throttledCheck(
    throttle,
    user.username,
    address,
    async () =>
      password.length <= MAX_PASSWORD_INPUT && (await passwords.verify(password, user.password_hash)),
  );
}
