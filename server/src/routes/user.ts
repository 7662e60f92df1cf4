// The user endpoints: sign-in, the user record, password reset, profile update and provider registration.
import type { FastifyInstance } from 'fastify';
import { issueToken, revokeOtherTokens } from '../auth';
import type { ApiContext } from '../context';
import { prepared } from '../db';
import { requireSession } from '../guard';
import {
  addFieldError,
  ApiError,
  badRequest,
  bodyRecord,
  isRecord,
  JSON_UTF8_TYPE,
  optionalText,
  quoteValue,
  sendJson,
} from '../http';
import type { FieldErrors } from '../http';
import { PROVIDER_TYPES, userRecord } from '../records';
import type { LoginThrottle } from '../throttle';
import {
  CONTROL_MESSAGE,
  hasControlCharacters,
  isDay,
  isEmail,
  isPhone,
  isUsername,
  MAX_NAME_LENGTH,
  passwordProblems,
} from '../validate';

export const USER_MESSAGES = {
  loginFailed: 'Unable to log in with provided credentials.',
  loginMissing: 'username and password are required.',
  throttled: 'Too many failed sign-ins. Please try again later.',
  resetSent: 'New Password Sent To Your Account',
  resetInvalid: 'Enter a valid email address.',
  required: 'This field is required.',
} as const;

const MAX_PASSWORD_INPUT = 1024;
const GENDERS = new Set(['male', 'female']);

interface CredentialRow {
  id: number;
  password_hash: string;
  is_active: number;
}

function isUniqueViolation(error: unknown): error is Error {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function throttled(retryMs: number): ApiError {
  return new ApiError(429, USER_MESSAGES.throttled, { 'retry-after': String(Math.ceil(retryMs / 1000)) });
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
  if (wait > 0) throw throttled(wait);
  const attempt = throttle.begin(username, address);
  try {
    const matched = await check();
    attempt.end(matched);
    return matched;
  } finally {
    attempt.end(null);
  }
}

/** Reads a text member of a JSON object, noting a field message when it is missing, empty, too long or not text. */
function jsonText(
  source: Record<string, unknown>,
  key: string,
  errors: FieldErrors,
  { optional = false, max = MAX_NAME_LENGTH }: { optional?: boolean; max?: number } = {},
): string {
  const value = source[key];
  if (value === undefined || value === null) {
    if (!optional) addFieldError(errors, key, USER_MESSAGES.required);
    return '';
  }
  if (typeof value !== 'string') {
    addFieldError(errors, key, 'Must be text.');
    return '';
  }
  const text = key === 'password' ? value : value.trim();
  if (!optional && text === '') {
    addFieldError(errors, key, USER_MESSAGES.required);
    return '';
  }
  if (text.length > max) addFieldError(errors, key, `Ensure this field has no more than ${max} characters.`);
  if (key !== 'password' && hasControlCharacters(text)) addFieldError(errors, key, CONTROL_MESSAGE);
  return text;
}

export function registerUserRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { db, passwords, throttle } = ctx;

  api.post('/auth/login/', async (request, reply) => {
    const body = bodyRecord(request.body);
    const username = optionalText(body, 'username');
    const password = optionalText(body, 'password');
    if (!username || !password) throw badRequest(USER_MESSAGES.loginMissing);
    const row =
      username.length <= MAX_NAME_LENGTH
        ? (prepared(db, 'SELECT id, password_hash, is_active FROM users WHERE username = ?').get(username) as
            CredentialRow | undefined)
        : undefined;
    const accepted = await throttledCheck(throttle, username, request.ip, async () => {
      if (row && password.length <= MAX_PASSWORD_INPUT) {
        return (await passwords.verify(password, row.password_hash)) && row.is_active === 1;
      }
      await passwords.burnCheck(password.slice(0, MAX_PASSWORD_INPUT));
      return false;
    });
    if (!row || !accepted) throw badRequest(USER_MESSAGES.loginFailed);
    const token = issueToken(db, row.id);
    return sendJson(reply, 200, { token, user: userRecord(db, row.id) }, JSON_UTF8_TYPE);
  });

  api.get('/get_user_info/', async (request, reply) => {
    const session = requireSession(db, request);
    return sendJson(reply, 200, userRecord(db, session.userId), JSON_UTF8_TYPE);
  });

  api.post('/reset_password/', async (request, reply) => {
    const email = optionalText(bodyRecord(request.body), 'email')?.trim();
    if (!email || !isEmail(email)) throw badRequest(USER_MESSAGES.resetInvalid);
    const known = prepared(db, 'SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;
    request.log.info({ knownAccount: known }, 'password reset asked');
    return sendJson(reply, 200, USER_MESSAGES.resetSent);
  });

  api.put('/update_profile/', async (request, reply) => {
    const session = requireSession(db, request);
    const body = bodyRecord(request.body);
    const current = prepared(db, 'SELECT username, password_hash FROM users WHERE id = ?').get(
      session.userId,
    ) as {
      username: string;
      password_hash: string;
    };
    const errors: FieldErrors = {};
    const text = (key: string): string | undefined => {
      const value = body[key];
      if (value === undefined) return undefined;
      if (typeof value !== 'string') {
        addFieldError(errors, key, 'Must be given once, as text.');
        return undefined;
      }
      return value;
    };
    const required = (key: string): string => {
      const value = text(key)?.trim();
      if (!value) {
        if (!errors[key]) addFieldError(errors, key, USER_MESSAGES.required);
        return '';
      }
      if (value.length > MAX_NAME_LENGTH)
        addFieldError(errors, key, `Ensure this field has no more than ${MAX_NAME_LENGTH} characters.`);
      if (hasControlCharacters(value)) addFieldError(errors, key, CONTROL_MESSAGE);
      return value;
    };

    const username = text('username')?.trim();
    if (username && username.toLowerCase() !== current.username.toLowerCase()) {
      addFieldError(errors, 'username', 'The user name cannot be changed.');
    }
    const firstName = required('first_name');
    const lastName = required('last_name');
    const email = required('email');
    if (email && !isEmail(email)) addFieldError(errors, 'email', 'Enter a valid email address.');
    if (email && isEmail(email)) {
      const taken = prepared(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(
        email,
        session.userId,
      );
      if (taken) addFieldError(errors, 'email', 'A user with that email already exists.');
    }
    const phone = required('Phone');
    if (phone && !isPhone(phone)) addFieldError(errors, 'Phone', 'Enter a valid phone number.');
    const birthDate = text('birth_date')?.trim();
    if (birthDate && (!isDay(birthDate) || birthDate > new Date().toISOString().slice(0, 10))) {
      addFieldError(errors, 'birth_date', 'Enter a valid date written yyyy-MM-dd.');
    }
    const gender = text('gender')?.trim();
    if (gender && !GENDERS.has(gender)) addFieldError(errors, 'gender', 'Choose male or female.');

    const password = text('password') ?? '';
    const oldPassword = text('old_password') ?? '';
    if (password === '' && oldPassword !== '') addFieldError(errors, 'password', 'Enter the new password.');
    if (password !== '') {
      for (const problem of passwordProblems(password)) addFieldError(errors, 'password', problem);
      if (oldPassword === '') {
        addFieldError(errors, 'old_password', 'Enter your old password to set a new one.');
      } else {
        const matches = await throttledCheck(
          throttle,
          current.username,
          request.ip,
          async () =>
            oldPassword.length <= MAX_PASSWORD_INPUT &&
            (await passwords.verify(oldPassword, current.password_hash)),
        );
        if (!matches) addFieldError(errors, 'old_password', 'Your old password was entered incorrectly.');
      }
    }
    if (Object.keys(errors).length > 0) return sendJson(reply, 400, errors, JSON_UTF8_TYPE);

    const newHash = password !== '' ? await passwords.hash(password) : null;
    try {
      db.transaction(() => {
        prepared(
          db,
          `UPDATE users SET first_name = ?, last_name = ?, email = ?, phone = ?,
                  birth_date = COALESCE(?, birth_date), gender = COALESCE(?, gender) WHERE id = ?`,
        ).run(firstName, lastName, email, phone, birthDate || null, gender || null, session.userId);
        if (newHash) {
          prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, session.userId);
          revokeOtherTokens(db, session.userId, session.tokenHash);
        }
      }).immediate();
    } catch (error) {
      if (isUniqueViolation(error)) {
        return sendJson(reply, 400, { email: ['A user with that email already exists.'] }, JSON_UTF8_TYPE);
      }
      throw error;
    }
    return sendJson(reply, 200, userRecord(db, session.userId), JSON_UTF8_TYPE);
  });

  api.post(
    '/register_provider/',
    {
      errorHandler: (error, _request, reply) => {
        const { status, message, headers } = ctx.describeError(error);
        reply.headers(headers);
        return sendJson(
          reply,
          status,
          status === 400 ? { non_field_errors: [message] } : message,
          JSON_UTF8_TYPE,
        );
      },
    },
    async (request, reply) => {
      const payload = request.body;
      if (!isRecord(payload)) throw badRequest('The registration must be a JSON object.');
      const errors: FieldErrors = {};
      const provider = isRecord(payload.provider) ? payload.provider : null;
      const user = isRecord(payload.user) ? payload.user : null;
      if (!provider) addFieldError(errors, 'provider', 'This field must be an object.');
      if (!user) addFieldError(errors, 'user', 'This field must be an object.');
      if (!Array.isArray(payload.provider_branches)) {
        addFieldError(errors, 'provider_branches', 'This field must be a list.');
      }
      if (!provider || !user || !Array.isArray(payload.provider_branches))
        return sendJson(reply, 400, errors, JSON_UTF8_TYPE);

      const name = jsonText(provider, 'name', errors);
      const description = jsonText(provider, 'description', errors, { optional: true, max: 1000 });
      const typeId = provider.ProviderType_id;
      const providerType = typeof typeId === 'number' && PROVIDER_TYPES.has(typeId) ? typeId : null;
      if (providerType === null) addFieldError(errors, 'ProviderType_id', 'Unknown provider type.');
      const specialityIds: number[] = [];
      if (!Array.isArray(provider.speciality_ids) || provider.speciality_ids.length === 0) {
        addFieldError(errors, 'speciality_ids', 'Choose a speciality.');
      } else {
        for (const value of provider.speciality_ids as unknown[]) {
          const id = typeof value === 'string' && /^[0-9]{1,9}$/.test(value) ? Number(value) : value;
          if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
            addFieldError(errors, 'speciality_ids', `${quoteValue(value)} is not a speciality id.`);
          } else if (providerType !== null) {
            const known = prepared(
              db,
              'SELECT 1 FROM specialities WHERE id = ? AND provider_type_id = ? AND deleted = 0',
            ).get(id, providerType);
            if (!known)
              addFieldError(
                errors,
                'speciality_ids',
                `Speciality ${id} is not offered for this provider type.`,
              );
            else if (!specialityIds.includes(id)) specialityIds.push(id);
          }
        }
      }

      const username = jsonText(user, 'username', errors);
      if (username && !isUsername(username)) {
        addFieldError(errors, 'username', 'Use only letters, digits, dash and underscore.');
      }
      const firstName = jsonText(user, 'first_name', errors);
      const lastName = jsonText(user, 'last_name', errors);
      const email = jsonText(user, 'email', errors);
      if (email && !isEmail(email)) addFieldError(errors, 'email', 'Enter a valid email address.');
      const password = jsonText(user, 'password', errors, { max: MAX_PASSWORD_INPUT });
      if (password)
        for (const problem of passwordProblems(password)) addFieldError(errors, 'password', problem);
      const phone = jsonText(user, 'Phone', errors);
      if (phone && !isPhone(phone)) addFieldError(errors, 'Phone', 'Enter a valid phone number.');
      if (username && prepared(db, 'SELECT 1 FROM users WHERE username = ?').get(username)) {
        addFieldError(errors, 'username', 'A user with that username already exists.');
      }
      if (email && prepared(db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
        addFieldError(errors, 'email', 'A user with that email already exists.');
      }

      const branches: { area: number; address: string; phone: string }[] = [];
      (payload.provider_branches as unknown[]).forEach((branch, index) => {
        const label = `Branch ${index + 1}`;
        if (!isRecord(branch)) {
          addFieldError(errors, 'provider_branches', `${label}: must be an object.`);
          return;
        }
        const area = branch.Area_id;
        const areaKnown =
          typeof area === 'number' &&
          Number.isSafeInteger(area) &&
          prepared(db, 'SELECT 1 FROM areas WHERE id = ? AND deleted = 0').get(area) !== undefined;
        if (!areaKnown) addFieldError(errors, 'provider_branches', `${label}: choose an area.`);
        const address = typeof branch.Address === 'string' ? branch.Address.trim() : '';
        if (!address || address.length > 300)
          addFieldError(errors, 'provider_branches', `${label}: enter the address.`);
        else if (hasControlCharacters(address))
          addFieldError(errors, 'provider_branches', `${label}: ${CONTROL_MESSAGE.toLowerCase()}`);
        const branchPhone = typeof branch.Phone1 === 'string' ? branch.Phone1.trim() : '';
        if (!isPhone(branchPhone))
          addFieldError(errors, 'provider_branches', `${label}: enter a valid phone number.`);
        branches.push({ area: area as number, address, phone: branchPhone });
      });
      if (Object.keys(errors).length > 0) return sendJson(reply, 400, errors, JSON_UTF8_TYPE);

      const passwordHash = await passwords.hash(password);
      const now = new Date().toISOString();
      let userId: number;
      try {
        userId = db
          .transaction(() => {
            const newUserId = Number(
              prepared(
                db,
                `INSERT INTO users (username, email, first_name, last_name, password_hash, phone, date_joined)
                 VALUES (?, ?, ?, ?, ?, ?, ?)`,
              ).run(username, email, firstName, lastName, passwordHash, phone, now).lastInsertRowid,
            );
            const providerId = Number(
              prepared(
                db,
                `INSERT INTO providers (user_id, provider_type_id, name, description, is_active, created_at)
                 VALUES (?, ?, ?, ?, 0, ?)`,
              ).run(newUserId, providerType, name, description, now).lastInsertRowid,
            );
            const addSpeciality = prepared(
              db,
              'INSERT INTO provider_specialities (provider_id, speciality_id) VALUES (?, ?)',
            );
            for (const id of specialityIds) addSpeciality.run(providerId, id);
            const addBranch = prepared(
              db,
              'INSERT INTO branches (provider_id, area_id, address, phone) VALUES (?, ?, ?, ?)',
            );
            for (const branch of branches)
              addBranch.run(providerId, branch.area, branch.address, branch.phone);
            return newUserId;
          })
          .immediate();
      } catch (error) {
        // Another registration took the name or the address since they were checked above.
        if (isUniqueViolation(error)) {
          const field = error.message.includes('users.email') ? 'email' : 'username';
          return sendJson(
            reply,
            400,
            { [field]: [`A user with that ${field} already exists.`] },
            JSON_UTF8_TYPE,
          );
        }
        throw error;
      }
      const token = issueToken(db, userId);
      return sendJson(reply, 200, { user: userRecord(db, userId), token }, JSON_UTF8_TYPE);
    },
  );
}
