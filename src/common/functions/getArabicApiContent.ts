// Decodes response bodies: as UTF-8 whatever charset the headers name (Arabic names arrive as UTF-8), or in
// the charset the content type names. The phone's runtime has a UTF-8-only TextDecoder, so the single-byte
// charsets a server names (ISO-8859-1, windows-1252) are decoded here rather than asked of the platform.
import type { HttpResponse } from '@/common/services/utilites';
import { decodeUtf8 } from '@/common/services/utilites';

import { log } from './log';

export function getArabicApiContent(response: HttpResponse): string {
  return decodeUtf8(response.body);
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

// ISO-8859-1 (and ASCII, its lower half) gives every byte the code point of the same number; windows-1252 is
// the same but for the characters its bytes 0x80-0x9F stand for.
const LATIN_1_LABELS = /^(iso-?8859-1|iso_8859-1(:1987)?|latin-?1|l1|cp819|ibm819|(us-)?ascii)$/i;
const WINDOWS_1252_LABELS = /^(windows-1252|cp1252|x-cp1252)$/i;
const WINDOWS_1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeSingleByte(bytes: Uint8Array, high: string | null): string {
  let text = '';
  for (const byte of bytes) {
    text += high && byte >= 0x80 && byte < 0xa0 ? high[byte - 0x80] : String.fromCharCode(byte);
  }
  return text;
}

/**
 * The body as text in the character set its content type names. Without one it is read as UTF-8, the
 * encoding of JSON, so that names in Arabic survive the round trip to the server; a charset the app cannot
 * read is logged and read as UTF-8 too.
 */
export function getNamedCharsetContent(response: HttpResponse): string {
  const named = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers['content-type'] ?? '')?.[1];
  if (!named || /^utf-?8$/i.test(named)) return decodeUtf8(response.body);
  if (LATIN_1_LABELS.test(named)) return decodeSingleByte(response.body, null);
  if (WINDOWS_1252_LABELS.test(named)) return decodeSingleByte(response.body, WINDOWS_1252_HIGH);
  try {
    return new TextDecoder(named).decode(response.body);
  } catch {
    log('unknown character set', named);
    return decodeUtf8(response.body);
  }
}
