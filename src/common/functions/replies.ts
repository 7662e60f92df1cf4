// Reads what a reply says: ok with its decoded value, refused with its body, or unreadable; the fields and
// messages of a refusal; the server's own words when the body is a JSON string; the refusal of a signed-in
// request's token, which the app handles for every screen at once; and `failureText`, the one table from a
// failure of a load or a submission to the text the provider sees. The server's words that the app knows are
// shown in the language shown; any other words of the server are shown as they come, set in their own direction.
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { isolated } from '@/common/i18n/bidi';
import type { HttpResponse } from '@/common/services/utilites';
import { isTransportFailure } from '@/common/services/utilites';
import { CONNECTION_TEXT, GENERIC_FAILURE_TEXT, TOO_MANY_ATTEMPTS_TEXT } from '@/common/texts';

import { getArabicApiContent } from './getArabicApiContent';
import { log } from './log';

/** The server's confirmation of a password reset, in its exact words. */
export const RESET_SENT = 'New Password Sent To Your Account';

/**
 * The server's words the app knows, by their exact text, each with its wording in the catalogue (in English
 * the server's text itself, kept byte for byte).
 */
const KNOWN_SERVER_WORDS: ReadonlyMap<string, MessageDescriptor> = new Map([
  [
    'This code has already been used.',
    msg({ context: 'server', message: 'This code has already been used.' }),
  ],
  ['This code has expired.', msg({ context: 'server', message: 'This code has expired.' })],
  ['Code not found.', msg({ context: 'server', message: 'Code not found.' })],
  [
    'Your old password was entered incorrectly.',
    msg({ context: 'server', message: 'Your old password was entered incorrectly.' }),
  ],
  [RESET_SENT, msg({ context: 'server', message: 'New Password Sent To Your Account' })],
]);

/**
 * The server's words as the provider reads them: a text the app knows, in the language shown; any other text
 * as it came, each line set in its own direction inside a right-to-left screen (so that an English sentence
 * keeps its full stop at its end).
 */
export function serverWords(text: string): string {
  const known = KNOWN_SERVER_WORDS.get(text);
  if (known) return i18n._(known);
  return text
    .split('\n')
    .map((line) => (line.trim() === '' ? line : isolated(line)))
    .join('\n');
}

/** One field a server refused, with the server's messages about it. */
export interface FieldRefusal {
  field: string;
  messages: string[];
}

function refusalsOf(value: unknown, depth: number): FieldRefusal[] | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const found: FieldRefusal[] = [];
  for (const [field, member] of Object.entries(value)) {
    const list: unknown[] = Array.isArray(member) ? member : [member];
    if (list.length > 0 && list.every((message) => typeof message === 'string')) {
      found.push({ field, messages: list as string[] });
      continue;
    }
    // A serializer may nest the fields of a part one level down: {"user": {"email": ["..."]}}.
    const nested = depth === 0 ? refusalsOf(member, depth + 1) : null;
    if (!nested) return null;
    found.push(...nested);
  }
  return found.length > 0 ? found : null;
}

/**
 * The fields and messages of a refusal whose decoded body is a JSON object of fields and messages (each a text
 * or a list of texts), in the order received; null for any other body.
 */
export function fieldRefusals(body: unknown): FieldRefusal[] | null {
  return refusalsOf(body, 0);
}

/** `fieldRefusals` of a reply's body; null for a body that is not JSON. */
export function readFieldRefusals(response: HttpResponse): FieldRefusal[] | null {
  try {
    return fieldRefusals(JSON.parse(bodyText(response)));
  } catch {
    return null;
  }
}

/** The messages of a refusal, one a line, as a provider reads them (`serverWords`). */
export function refusalLines(refusals: readonly FieldRefusal[]): string {
  return refusals.flatMap((refusal) => refusal.messages.map(serverWords)).join('\n');
}

/** What a screen makes of a reply: the decoded value of a 200, a refusal with its body, or a body it cannot read. */
export type Reply<T> =
  { kind: 'ok'; value: T } | { kind: 'refused'; status: number; body: string } | { kind: 'unreadable' };

/**
 * A reply's body as text, read as its endpoint's service says (`HttpResponse.read`: the profile in the charset
 * its reply names), else as UTF-8. Screens and forms read bodies only through this and the readers below.
 */
export function bodyText(response: HttpResponse): string {
  return (response.read ?? getArabicApiContent)(response);
}

/**
 * Reads a reply: a 200 whose body `decode` reads is `ok`; a 200 whose body it cannot read (it throws) is
 * `unreadable`, and logged; any other status is `refused`, with its body as text (`bodyText`).
 */
export function readReply<T>(response: HttpResponse, decode: (text: string) => T): Reply<T> {
  const body = bodyText(response);
  if (response.status !== 200) return { kind: 'refused', status: response.status, body };
  try {
    return { kind: 'ok', value: decode(body) };
  } catch (error) {
    log('the reply could not be read', error);
    return { kind: 'unreadable' };
  }
}

/** The server's own words when a body's text is a non-blank JSON string; null for any other text. */
function jsonMessage(text: string): string | null {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'string' && body.trim() !== '' ? body : null;
  } catch {
    return null;
  }
}

/** The server's own words when the reply body is a non-blank JSON string; null for any other body. */
export function getJsonMessage(response: HttpResponse): string | null {
  return jsonMessage(bodyText(response));
}

/** `getJsonMessage` as the provider reads it (`serverWords`). */
export function getServerWords(response: HttpResponse): string | null {
  const own = getJsonMessage(response);
  return own === null ? null : serverWords(own);
}

/** A reply's body as the registration reads it: parsed JSON when the server declares JSON, else its text. */
export function replyData(response: HttpResponse): unknown {
  const text = bodyText(response);
  if (!/^application\/([\w.+-]+\+)?json\b/i.test(response.headers['content-type'] ?? '')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A 401 to a request that carried the token. The request layer has ended the session for it (or it had ended
 * already) and the getting-started screen tells the provider so: a screen or form shows no message of its own.
 */
export function isSessionRefusal(response: Pick<HttpResponse, 'status' | 'signedIn'>): boolean {
  return response.status === 401 && response.signedIn;
}

/** A request the server turned away for its own reasons: one too many (429) or its own failure (5xx). */
export function isTurnedAway(status: number): boolean {
  return status === 429 || status >= 500;
}

/**
 * What a refusal tells the provider: for 429 the server's own words or the too-many text; for a server error
 * `otherwise` (whatever its body says, it is no message for the provider); for any other status the server's
 * own words or `otherwise`. `otherwise` is the generic failure text unless the screen has its own.
 */
export function refusalText(
  refusal: { status: number; body: string },
  otherwise: string = i18n._(GENERIC_FAILURE_TEXT),
): string {
  if (refusal.status >= 500) return otherwise;
  const found = jsonMessage(refusal.body);
  const own = found === null ? null : serverWords(found);
  if (refusal.status === 429) return own ?? i18n._(TOO_MANY_ATTEMPTS_TEXT);
  return own ?? otherwise;
}

/** A reply a form does not take as it stands; `acceptReply` throws it for every status but 200. */
export class RefusedReply extends Error {
  constructor(readonly response: HttpResponse) {
    super(`refused with status ${response.status}`);
    this.name = 'RefusedReply';
  }
}

/** The reply of a 200; any other status rejects with `RefusedReply`, for `failureOf` to read. */
export function acceptReply(response: HttpResponse): HttpResponse {
  if (response.status !== 200) throw new RefusedReply(response);
  return response;
}

/** Why a load or a submission has nothing to show. */
export type Failure =
  /** No answer at all: the request may or may not have reached the server. */
  | { kind: 'noAnswer' }
  /** A signed-in request refused with 401: the request layer ends the session and the app says so. */
  | { kind: 'sessionEnded' }
  /** A 429 or a 5xx, worded as every screen words them (`refusalText`). */
  | { kind: 'turnedAway'; response: HttpResponse }
  /** Any other refusal: the screen or form words it (its own refusal texts). */
  | { kind: 'refused'; response: HttpResponse }
  /** A reply that could not be read, or a step that failed. */
  | { kind: 'failed' };

/** What a reply with a status other than 200 amounts to. */
export function refusalFailure(response: HttpResponse): Failure {
  if (isSessionRefusal(response)) return { kind: 'sessionEnded' };
  if (isTurnedAway(response.status)) return { kind: 'turnedAway', response };
  return { kind: 'refused', response };
}

/** What a rejected request or submission amounts to: no answer, a refusal (`RefusedReply`), or a failure. */
export function failureOf(error: unknown): Failure {
  if (isTransportFailure(error)) return { kind: 'noAnswer' };
  if (error instanceof RefusedReply) return refusalFailure(error.response);
  return { kind: 'failed' };
}

/** How a screen or form words the failures the table leaves to it. */
export interface FailureWords {
  /** A failure nobody can explain (an unreadable reply, a step that failed, a 5xx); the generic text by default. */
  generic?: string;
  /** A refusal's text (null: nothing to show); the generic text by default. */
  refused?: (response: HttpResponse) => string | null;
}

/**
 * The text of a failure, for every load and submission (null: nothing to show): no answer, the connection
 * text; a refused token, nothing (the app tells the provider); a 429 or a 5xx, `refusalText`; any other
 * refusal, the screen's or form's words; anything else, the generic text.
 */
export function failureText(failure: Failure, words: FailureWords = {}): string | null {
  const generic = words.generic ?? i18n._(GENERIC_FAILURE_TEXT);
  switch (failure.kind) {
    case 'noAnswer':
      return i18n._(CONNECTION_TEXT);
    case 'sessionEnded':
      return null;
    case 'turnedAway': {
      const { response } = failure;
      return refusalText({ status: response.status, body: bodyText(response) }, generic);
    }
    case 'failed':
      return generic;
    case 'refused':
      return words.refused ? words.refused(failure.response) : generic;
  }
}
