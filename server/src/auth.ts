// Access tokens of the stand-in API (passwords: hashing.ts; the sign-in throttle: throttle.ts).
import crypto from 'node:crypto';
import { prepared } from './db';
import type { Db } from './db';

const TOKEN_BYTES = 32;
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function tokenDigest(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/** Issues a new access token for the user; only its SHA-256 is stored. */
export function issueToken(db: Db, userId: number, now = new Date()): string {
  const token = crypto.randomBytes(TOKEN_BYTES).toString('base64url');
  const expires = new Date(now.getTime() + TOKEN_LIFETIME_MS);
  prepared(db, 'DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now.toISOString());
  prepared(db, 'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    now.toISOString(),
    expires.toISOString(),
  );
  return token;
}

export interface Session {
  userId: number;
  tokenHash: string;
  providerId: number | null;
  providerActive: boolean;
  dataVersion: number;
}

interface SessionRow {
  user_id: number;
  token_hash: string;
  provider_id: number | null;
  provider_active: number | null;
  data_version: number | null;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,100})$/;

/** Looks up the session of a request's authorization header; null when it is missing, malformed or expired. */
export function sessionFor(db: Db, authorization: string | undefined, now = new Date()): Session | null {
  if (!authorization) return null;
  const match = BEARER.exec(authorization.trim());
  if (!match) return null;
  const row = prepared(
    db,
    `SELECT t.user_id, t.token_hash, p.id AS provider_id, p.is_active AS provider_active, p.data_version
         FROM tokens t
         JOIN users u ON u.id = t.user_id AND u.is_active = 1
         LEFT JOIN providers p ON p.user_id = u.id
        WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(tokenDigest(match[1]), now.toISOString()) as SessionRow | undefined;
  if (!row) return null;
  return {
    userId: row.user_id,
    tokenHash: row.token_hash,
    providerId: row.provider_id,
    providerActive: row.provider_active === 1,
    dataVersion: row.data_version ?? 0,
  };
}

/** Ends every session of the user except the one given (after a password change). */
export function revokeOtherTokens(db: Db, userId: number, keepTokenHash: string): void {
  prepared(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash);
}
