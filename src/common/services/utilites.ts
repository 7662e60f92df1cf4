// The request layer: every call to the API goes through these helpers. They join the base URL with the
// endpoint path, add the bearer token read anew before each request, encode query and form values, give every
// request a time-out, and return the raw response (status, headers, body bytes) whatever its status.
import { config } from '@/common/config';
import { getToken } from '@/common/functions/getToken';
import { log } from '@/common/functions/log';

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** The JSON POST's reply: the body is parsed JSON when the server declares JSON, else its text. */
export interface DecodedResponse {
  status: number;
  data: unknown;
}

/** Ordered key/value pairs; object key order is insertion order for the text keys the services use. */
export type QueryParams = Record<string, string | null | undefined>;
export type FormFields = Record<string, string>;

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

async function authorization(): Promise<Record<string, string>> {
  const token = await getToken();
  return token === '' ? {} : { authorization: `Bearer ${token}` };
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/** fetch with a time-out; a request that gets no response ends with a TransportError. */
async function send(url: string, init: RequestInit): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.requestTimeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: headersOf(response), body };
  } catch (error) {
    throw new TransportError(url, error);
  } finally {
    clearTimeout(timer);
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

export class UtilitiesService {
  constructor(readonly baseUrl: string = config.apiBaseUrl) {}

  async getWithParams(path: string, params: QueryParams): Promise<HttpResponse> {
    const url = buildQueryUrl(this.baseUrl, path, params);
    const response = await send(url, { method: 'GET', headers: await authorization() });
    this.errorHandle(response);
    return response;
  }

  async postWithParams(path: string, fields: FormFields): Promise<HttpResponse> {
    const body = encodeForm(fields);
    const headers = { ...(await authorization()), 'content-type': FORM_TYPE };
    const response = await send(`${this.baseUrl}${path}`, { method: 'POST', headers, body });
    this.errorHandle(response);
    return response;
  }

  async putWithParams(path: string, fields: FormFields): Promise<HttpResponse> {
    const body = encodeForm(fields);
    const headers = { ...(await authorization()), 'content-type': FORM_TYPE };
    const response = await send(`${this.baseUrl}${path}/`, { method: 'PUT', headers, body });
    this.errorHandle(response);
    return response;
  }

  /** POSTs a JSON text. Completes with the reply for any status, and with null when no reply came. */
  async dioPostRequest(path: string, data: string): Promise<DecodedResponse | null> {
    const headers = { ...(await authorization()), 'content-type': JSON_TYPE };
    let response: HttpResponse;
    try {
      response = await send(`${this.baseUrl}${path}`, { method: 'POST', headers, body: data });
    } catch (error) {
      log('POST', path, 'failed:', error);
      return null;
    }
    const text = decodeUtf8(response.body);
    const isJson = /^application\/([\w.+-]+\+)?json\b/i.test(response.headers['content-type'] ?? '');
    if (!isJson) return { status: response.status, data: text };
    try {
      return { status: response.status, data: JSON.parse(text) as unknown };
    } catch {
      return { status: response.status, data: text };
    }
  }

  /** Writes the body of a server error (500) to the diagnostic log. */
  errorHandle(response: HttpResponse): void {
    if (response.status === 500) log('server error 500:', decodeUtf8(response.body));
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
