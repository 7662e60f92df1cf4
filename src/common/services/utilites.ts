// The request layer: every call to the API goes through these helpers. They join the base URL with the
// endpoint path, add the bearer token read anew before each request, encode query and form values, give every
// request its time-outs (for the answer to begin, and for silence within its body), and return the raw
// response (status, headers, body bytes) whatever its status. A 401 to a request that carried the token ends
// the session here, for every screen and form at once (`logout`); the screen that sent it says nothing more.
// The signed-out screens' requests (sign-in, password reset, registration and its lists) never carry a token: a
// stale one left on the device must neither reach those endpoints nor turn their 401 into a session's end.
// On the web, once another tab has changed the session, a request of the session this tab showed is neither sent
// nor answered: its promise never settles (`sessionHeld`).
import { config } from '@/common/config';
import { getToken } from '@/common/functions/getToken';
import { log } from '@/common/functions/log';
import { sessionGeneration, sessionHeld } from '@/common/functions/sessionStore';
import { logout } from '@/common/functions/userFunctions';

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
  /** The session generation the request was sent under; a session write for this reply names it. */
  session: number;
  /** The request carried the token (see `isSessionRefusal`). */
  signedIn: boolean;
  /** How its endpoint's body is read as text, named by the service (`bodyText`, replies.ts); UTF-8 when none. */
  read?: BodyReader;
}

/** Reads a reply's body as text. */
export type BodyReader = (response: HttpResponse) => string;

/** Ordered key/value pairs; object key order is insertion order for the text keys the services use. */
export type QueryParams = Record<string, string | null | undefined>;
export type FormFields = Record<string, string>;

export interface RequestOptions {
  /** A request of the signed-out screens: sent without the token, whatever is stored. */
  signedOut?: boolean;
  /** How the reply's body is read, when not as UTF-8. */
  read?: BodyReader;
}

/** The options of every request the signed-out screens send. */
export const SIGNED_OUT: RequestOptions = { signedOut: true };

/** A request that got no HTTP response at all: no network, a dropped connection or the time-out. */
export class TransportError extends Error {
  constructor(
    readonly url: string,
    readonly reason: unknown,
  ) {
    super(`No response from ${url}: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'TransportError';
  }
}

export function isTransportFailure(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

export function buildQueryUrl(baseUrl: string, path: string, params: QueryParams): string {
  let url = `${baseUrl}${path}?`;
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    url += `${key}=${encodeURIComponent(value)}&`;
  }
  return url;
}

export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([key, value]) => {
      if (typeof value !== 'string') throw new TypeError(`The form field ${key} has no value`);
      return `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
    })
    .join('&');
}

/** The bearer header for the stored token, and the session generation the request goes out under. */
async function authorization(signedOut: boolean): Promise<{
  headers: Record<string, string>;
  session: number;
  signedIn: boolean;
}> {
  const session = sessionGeneration();
  const token = signedOut ? '' : await getToken();
  const signedIn = token !== '';
  return { headers: signedIn ? { authorization: `Bearer ${token}` } : {}, session, signedIn };
}

/**
 * A signed-in request refused with 401: the server no longer takes the token (a password changed on another
 * phone, an expired token), so the session ends, once. A reply to a request sent under an older session (before
 * a log-out, or before the first of several refusals ended it) ends nothing: that session is over already.
 */
function checkSession(response: HttpResponse): void {
  if (response.status !== 401 || !response.signedIn || response.session !== sessionGeneration()) return;
  log('session: the server refused the token; the session ends');
  void logout('refused');
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

interface Outgoing extends RequestOptions {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  contentType?: string;
  body?: string;
}

/**
 * Reads the body, calling `heard` at each part; without a readable stream (an older fetch) it reads the body
 * whole, so the silence time-out then bounds the whole body.
 */
async function readBody(response: Response, heard: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    heard();
    parts.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * Sends one request with the token. The answer must begin within the time-out, and its body may fall silent
 * for no longer than the time-out between two parts, so a long body that keeps arriving is never cut off. A
 * request that gets no full response ends with a TransportError.
 */
/** What a request of a session another tab has replaced is answered with: nothing, ever. */
function unanswered(): Promise<never> {
  return new Promise<never>(() => undefined);
}

async function send({
  method,
  url,
  contentType,
  body,
  signedOut = false,
  read,
}: Outgoing): Promise<HttpResponse> {
  const { headers, session, signedIn } = await authorization(signedOut);
  if (sessionHeld(session)) return unanswered();
  if (contentType) headers['content-type'] = contentType;
  const limit = config.requestTimeoutMs;
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), limit);
  const heard = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), limit);
  };
  let reply: HttpResponse;
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    heard();
    const bytes = await readBody(response, heard);
    reply = { status: response.status, headers: headersOf(response), body: bytes, session, signedIn, read };
  } catch (error) {
    if (sessionHeld(session)) return unanswered();
    throw new TransportError(url, error);
  } finally {
    clearTimeout(timer);
  }
  if (sessionHeld(session)) return unanswered();
  checkSession(reply);
  return reply;
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

export class UtilitiesService {
  constructor(readonly baseUrl: string = config.apiBaseUrl) {}

  async getWithParams(path: string, params: QueryParams, options?: RequestOptions): Promise<HttpResponse> {
    const url = buildQueryUrl(this.baseUrl, path, params);
    const response = await send({ method: 'GET', url, ...options });
    this.errorHandle(response);
    return response;
  }

  async postWithParams(path: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse> {
    const body = encodeForm(fields);
    const url = `${this.baseUrl}${path}`;
    const response = await send({ method: 'POST', url, contentType: FORM_TYPE, body, ...options });
    this.errorHandle(response);
    return response;
  }

  async putWithParams(path: string, fields: FormFields, options?: RequestOptions): Promise<HttpResponse> {
    const body = encodeForm(fields);
    const url = `${this.baseUrl}${path}/`;
    const response = await send({ method: 'PUT', url, contentType: FORM_TYPE, body, ...options });
    this.errorHandle(response);
    return response;
  }

  /** POSTs a JSON text. */
  async postJson(path: string, data: string, options?: RequestOptions): Promise<HttpResponse> {
    const url = `${this.baseUrl}${path}`;
    const response = await send({ method: 'POST', url, contentType: JSON_TYPE, body: data, ...options });
    this.errorHandle(response);
    return response;
  }

  /** Writes the body of a server error (500) to the diagnostic log. */
  errorHandle(response: HttpResponse): void {
    if (response.status === 500) log('server error 500:', decodeUtf8(response.body));
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
