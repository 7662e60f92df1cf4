// Decodes a response body as UTF-8 text, whatever charset its headers name (Arabic names arrive as UTF-8).
import type { HttpResponse } from '@/common/services/utilites';
import { decodeUtf8 } from '@/common/services/utilites';

export function getArabicApiContent(response: HttpResponse): string {
  return decodeUtf8(response.body);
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
