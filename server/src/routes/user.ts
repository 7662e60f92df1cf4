// The user endpoints: sign-in, the user record, password reset, profile update and provider registration.
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth';
import type { ApiContext } from '../context';
import { signInUser } from '../credentials';
import { prepared } from '../db';
import { requireSession } from '../guard';
import { badRequest, bodyRecord, isRecord, JSON_UTF8_TYPE, optionalText, sendJson } from '../http';
import { updateProfile } from '../profile';
import { userRecord } from '../records';
import { registerProvider } from '../registration';
import { emailProblem } from '../validate';

const USER_MESSAGES = {
  loginFailed: 'Unable to log in with provided credentials.',
  loginMissing: 'username and password are required.',
  resetSent: 'New Password Sent To Your Account',
  resetInvalid: 'Enter a valid email address.',
} as const;

export function registerUserRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;

  api.post('/auth/login/', async (request, reply) => {
    const body = bodyRecord(request.body);
    const username = optionalText(body, 'username');
    const password = optionalText(body, 'password');
    // Missing and empty values are refused alike before any password check starts. Neither value
    // is trimmed here, so spaces around a password stay part of it.
    if (!username || !password) throw badRequest(USER_MESSAGES.loginMissing);
    const userId = await signInUser(ctx, username, password, request.ip);
    // One message covers every null result, so the reply does not tell whether the name or the
    // password was wrong. The token is issued only past this line.
    if (userId === null) throw badRequest(USER_MESSAGES.loginFailed);
    const token = issueToken(db, userId);
    return sendJson(reply, 200, { token, user: userRecord(db, userId) }, JSON_UTF8_TYPE);
  });

  api.get('/get_user_info/', async (request, reply) => {
    // The record is chosen by the session's user id; nothing in the request can name another user.
    const session = requireSession(db, request);
    return sendJson(reply, 200, userRecord(db, session.userId), JSON_UTF8_TYPE);
  });

  api.post('/reset_password/', async (request, reply) => {
    const email = optionalText(bodyRecord(request.body), 'email')?.trim();
    if (!email) throw badRequest(USER_MESSAGES.resetInvalid);
    // A null fault means the address is acceptable. "a@b" is refused because the domain needs a
    // dot, and a non-ASCII address gets its own message.
    const fault = emailProblem(email);
    if (fault) throw badRequest(fault);
    // The result goes to the log only, as a boolean without the address. The reply is the same
    // either way, so it does not reveal whether an account exists.
    const known = prepared(db, 'SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
    request.log.info({ knownAccount: known }, 'password reset asked');
    return sendJson(reply, 200, USER_MESSAGES.resetSent);
  });

  api.put('/update_profile/', async (request, reply) => {
    const session = requireSession(db, request);
    // Field errors come back as a value and become the body of the 400. Without them, the record
    // is read again below, so the reply carries the saved values.
    const errors = await updateProfile(ctx, session, bodyRecord(request.body), request.ip);
    if (errors) return sendJson(reply, 400, errors, JSON_UTF8_TYPE);
    return sendJson(reply, 200, userRecord(db, session.userId), JSON_UTF8_TYPE);
  });

  // A refusal of the registration as a whole (a body that is not a JSON object) comes as
  // `non_field_errors`, the way the registration form shows it.
  api.post(
    '/register_provider/',
    {
      // Applies to this route alone and handles what is thrown; field errors returned by
      // `registerProvider` do not pass through here. A 400 is wrapped as {"non_field_errors":
      // ["..."]}, while any other status sends the bare message as a JSON string.
      errorHandler: (error, _request, reply) => {
        const { status, message, headers } = ctx.describeError(error);
        reply.headers(headers);
        void sendJson(
          reply,
          status,
          status === 400 ? { non_field_errors: [message] } : message,
          JSON_UTF8_TYPE,
        );
      },
    },
    async (request, reply) => {
      if (!isRecord(request.body)) throw badRequest('The registration must be a JSON object.');
      const outcome = await registerProvider(ctx, request.body, request.ip);
      // The presence of `errors` tells the two outcomes apart; past this line `outcome.userId`
      // exists, and the new account gets its token without a separate sign-in.
      if ('errors' in outcome) return sendJson(reply, 400, outcome.errors, JSON_UTF8_TYPE);
      const token = issueToken(db, outcome.userId);
      return sendJson(reply, 200, { user: userRecord(db, outcome.userId), token }, JSON_UTF8_TYPE);
    },
  );
}
