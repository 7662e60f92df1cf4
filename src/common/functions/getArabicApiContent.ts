// Decodes a response body as UTF-8 text, whatever charset its headers name (Arabic names arrive as UTF-8).
import type { HttpResponse } from '@/common/services/utilites';
import { decodeUtf8 } from '@/common/services/utilites';

export function getArabicApiContent(response: HttpResponse): string {
  return decodeUtf8(response.body);
}
