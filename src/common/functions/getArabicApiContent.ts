// Decodes response bodies: as UTF-8 whatever charset the headers name (Arabic names arrive as UTF-8), or in
// the charset the content type names. The phone's runtime has a UTF-8-only TextDecoder, so the single-byte
// charsets a server names (ISO-8859-1, windows-1252) are decoded here rather than asked of the platform.
// What a screen makes of a reply (ok, refused, unreadable) is read in replies.ts.
import type { HttpResponse } from '@/common/services/utilites';
import { decodeUtf8 } from '@/common/services/utilites';

import { log } from './log';

export function getArabicApiContent(response: HttpResponse): string {
  return decodeUtf8(response.body);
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
