// Reads the stored access token; the request helpers call it before every request.
import { TOKEN_KEY } from './sessionKeys';
import { readValue } from './sessionStore';

/** The stored token, or the empty text when none is stored. */
export async function getToken(): Promise<string> {
  return (await readValue(TOKEN_KEY)) ?? '';
}
