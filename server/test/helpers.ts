// Test helpers: a real server on an ephemeral loopback port, a small HTTP client, a check that the app's own
// records decode a reply, and a checker of the user record's members (the app keeps that one as sent).
import assert from 'node:assert/strict';
import http from 'node:http';
import { buildServer } from '../src/app';
import type { ServerOptions } from '../src/app';
import type { FastifyInstance } from 'fastify';
import type { JsonObject, JsonValue } from '../../src/models/json';

export const DEMO_PASSWORD = 'test-demo-pass';

export interface TestServer {
  app: FastifyInstance;
  base: string;
  close: () => Promise<void>;
}

/** Starts a server; `prepare` may add hooks before it listens. */
export async function startServer(
  options: Partial<ServerOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const app = buildServer({ databasePath: ':memory:', demoPassword: DEMO_PASSWORD, ...options });
  prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('The server has no address.');
  return { app, base: `http://127.0.0.1:${address.port}/api/`, close: () => app.close() };
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: unknown;
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT';
  token?: string;
  form?: Record<string, string>;
  json?: unknown;
  rawBody?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** The loopback address the request comes from (127.0.0.1 unless given), to play several clients. */
  from?: string;
}

export async function call(base: string, path: string, options: RequestOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.rawBody !== undefined) {
    body = options.rawBody;
  }
  if (options.contentType) headers['content-type'] = options.contentType;
  const url = new URL(path, base);
  const {
    status,
    headers: replyHeaders,
    text,
  } = await new Promise<{
    status: number;
    headers: Headers;
    text: string;
  }>((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers: body === undefined ? headers : { ...headers, 'content-length': Buffer.byteLength(body) },
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const received = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            for (const one of Array.isArray(value) ? value : [value ?? '']) received.append(name, one);
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: received,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status, headers: replyHeaders, text, body: parsed };
}

export async function login(
  base: string,
  username: string,
  password = DEMO_PASSWORD,
  from?: string,
): Promise<string> {
  const reply = await call(base, 'auth/login/', { form: { username, password }, from });
  assert.equal(reply.status, 200, `sign-in of ${username}: ${reply.text}`);
  return (reply.body as { token: string }).token;
}

/** A record of the app: it decodes a reply's object, failing on a member it cannot read, and writes it back. */
export interface AppRecord {
  fromJson(object: JsonObject): { toJson(): JsonObject };
}

/**
 * Asserts that the app's record decodes the value, and that every member the record reads is present (the
 * members it writes back are the ones it reads), in nested objects and lists too.
 */
export function assertDecodes(value: unknown, record: AppRecord, where = 'reply'): void {
  assert.ok(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} is an object`);
  let written: JsonObject;
  try {
    written = record.fromJson(value as JsonObject).toJson();
  } catch (error) {
    assert.fail(`${where} does not decode: ${error instanceof Error ? error.message : String(error)}`);
  }
  assertMembers(value as JsonObject, written, where);
}

function assertMembers(value: JsonValue, written: JsonValue, at: string): void {
  if (Array.isArray(written) && Array.isArray(value)) {
    written.forEach((element, index) => assertMembers(value[index], element, `${at}[${index}]`));
    return;
  }
  if (!isObject(written) || !isObject(value)) return;
  for (const key of Object.keys(written)) {
    assert.ok(key in value, `${at}.${key} is present`);
    assertMembers(value[key], written[key], `${at}.${key}`);
  }
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kinds of the user record's members; a trailing ? also allows null. */
export type Kind = 'integer' | 'boolean' | 'text' | 'text?' | Shape | { list: Shape } | { nullable: Shape };
export interface Shape {
  [key: string]: Kind;
}

/** Asserts that every member named by the shape is present with its kind (further members are allowed). */
export function assertShape(value: unknown, shape: Shape, where = 'reply'): void {
  assert.ok(typeof value === 'object' && value !== null && !Array.isArray(value), `${where} is an object`);
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const at = `${where}.${key}`;
    assert.ok(key in record, `${at} is present`);
    assertKind(record[key], kind, at);
  }
}

function assertKind(value: unknown, kind: Kind, at: string): void {
  if (typeof kind === 'string') {
    if (kind.endsWith('?') && value === null) return;
    switch (kind.replace('?', '')) {
      case 'integer':
        assert.ok(Number.isSafeInteger(value), `${at} is an integer (got ${JSON.stringify(value)})`);
        return;
      case 'boolean':
        assert.equal(typeof value, 'boolean', `${at} is a boolean`);
        return;
      case 'text':
        assert.equal(typeof value, 'string', `${at} is text`);
        return;
      default:
        return;
    }
  }
  if ('list' in kind && typeof kind.list === 'object') {
    assert.ok(Array.isArray(value), `${at} is a list`);
    value.forEach((element, index) => assertShape(element, kind.list as Shape, `${at}[${index}]`));
    return;
  }
  if ('nullable' in kind && typeof kind.nullable === 'object') {
    if (value !== null) assertShape(value, kind.nullable as Shape, at);
    return;
  }
  assertShape(value, kind as Shape, at);
}

export const USER: Shape = {
  username: 'text',
  first_name: 'text',
  last_name: 'text',
  email: 'text',
  profile: {
    is_active: 'boolean',
    Phone: 'text?',
    birth_date: 'text?',
    branches: { list: { id: 'integer', Address: 'text' } },
    provider: { nullable: { id: 'integer' } },
  },
};

/** The query the app's code tab sends, every key present. */
export function codesQuery(values: {
  type?: string;
  search?: string;
  branch?: string;
  from?: string;
  to?: string;
}): string {
  const params = new URLSearchParams({
    voucher_type: values.type ?? '',
    code_or_mobile: values.search ?? '',
    providerBranch_id: values.branch ?? '',
    fromDate: values.from ?? '',
    toDate: values.to ?? '',
  });
  return `provider_voucher/?${params.toString()}&`;
}
