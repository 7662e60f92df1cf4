// Who is asking: the session behind a request's bearer token, and the provider it belongs to.
import type { FastifyRequest } from 'fastify';
import { sessionFor } from './auth';
import type { Session } from './auth';
import type { Db } from './db';
import { ApiError } from './http';

const AUTH_MESSAGES = {
  missing: 'Authentication credentials were not provided.',
  invalid: 'Invalid or expired token.',
  notProvider: 'This account has no provider profile.',
  pending: 'Your account is being verified by Vitano Team.',
} as const;

export interface ProviderSession extends Session {
  providerId: number;
}

/** The request's session; 401 without a valid bearer token. */
export function requireSession(db: Db, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  if (!header) throw new ApiError(401, AUTH_MESSAGES.missing, { 'www-authenticate': 'Bearer' });
  const session = sessionFor(db, header);
  if (!session) throw new ApiError(401, AUTH_MESSAGES.invalid, { 'www-authenticate': 'Bearer' });
  return session;
}

/** The request's provider session; 403 for an account without a provider profile (or, when asked, an inactive one). */
export function requireProvider(db: Db, request: FastifyRequest, active = false): ProviderSession {
  const session = requireSession(db, request);
  if (session.providerId === null) throw new ApiError(403, AUTH_MESSAGES.notProvider);
  if (active && !session.providerActive) throw new ApiError(403, AUTH_MESSAGES.pending);
  return session as ProviderSession;
}
