// Reads what a reply says: ok with its decoded value, refused with its body, or unreadable; the fields and
// messages of a refusal; the server's own words when the body is a JSON string; the refusal of a signed-in
// request's token, which the app handles for every screen at once. The server's words that the app knows are
// shown in the language shown; any other words of the server are shown as they come, set in their own direction.
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { isolated } from '@/common/i18n/bidi';
import type { HttpResponse } from '@/common/services/utilites';
import { decodeUtf8 } from '@/common/services/utilites';
import { GENERIC_FAILURE_TEXT, TOO_MANY_ATTEMPTS_TEXT } from '@/common/texts';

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

/** `fieldRefusals` of a body still in text form; null for a body that is not JSON. */
export function readFieldRefusals(text: string): FieldRefusal[] | null {
  try {
    return fieldRefusals(JSON.parse(text));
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
 * Reads a reply: a 200 whose body `decode` reads is `ok`; a 200 whose body it cannot read (it throws) is
 * `unreadable`, and logged; any other status is `refused`, with its body as text. The body is read as UTF-8
 * unless `read` says otherwise (the profile is read in the charset its reply names).
 */
export function readReply<T>(
  response: HttpResponse,
  decode: (text: string) => T,
  read: (response: HttpResponse) => string = getArabicApiContent,
): Reply<T> {
  const body = read(response);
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
  return jsonMessage(getArabicApiContent(response));
}

/** `getJsonMessage` as the provider reads it (`serverWords`). */
export function getServerWords(response: HttpResponse): string | null {
  const own = getJsonMessage(response);
  return own === null ? null : serverWords(own);
}

/** A reply's body as the registration reads it: parsed JSON when the server declares JSON, else its text. */
export function replyData(response: HttpResponse): unknown {
  const text = decodeUtf8(response.body);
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
