// Reads what a reply says: ok with its decoded value, refused with its body, or unreadable; the fields and
// messages of a refusal; the server's own words when the body is a JSON string.
import type { HttpResponse } from '@/common/services/utilites';

import { decodeUtf8 } from '@/common/services/utilites';

import { getArabicApiContent } from './getArabicApiContent';
import { log } from './log';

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

/** The messages of a refusal, one a line, as a provider reads them. */
export function refusalLines(refusals: FieldRefusal[]): string {
  return refusals.flatMap((refusal) => refusal.messages).join('\n');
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

/** The server's own words when the reply body is a non-blank JSON string; null for any other body. */
export function getJsonMessage(response: HttpResponse): string | null {
  try {
    const body: unknown = JSON.parse(getArabicApiContent(response));
    return typeof body === 'string' && body.trim() !== '' ? body : null;
  } catch {
    return null;
  }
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
