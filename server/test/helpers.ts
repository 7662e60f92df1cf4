// Test helpers: a real server on an ephemeral loopback port, a small HTTP client, and a checker of JSON
// members against the kinds the app's decoders accept.
import assert from 'node:assert/strict';
import http from 'node:http';
import { buildServer } from '../src/app';
import type { ServerOptions } from '../src/app';
import type { FastifyInstance } from 'fastify';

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

/** The kinds of JSON members, as the app's record decoders read them; a trailing ? also allows null. */
export type Kind =
  | 'integer'
  | 'integer?'
  | 'real'
  | 'boolean'
  | 'boolean?'
  | 'text'
  | 'text?'
  | 'date'
  | 'date?'
  | 'any'
  | Shape
  | { list: Shape }
  | { nullable: Shape };
export interface Shape {
  [key: string]: Kind;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}(:\d{2}(:\d{2}(\.\d+)?)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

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
      case 'real':
        assert.ok(
          typeof value === 'number' && Number.isFinite(value),
          `${at} is a number (got ${JSON.stringify(value)})`,
        );
        return;
      case 'boolean':
        assert.equal(typeof value, 'boolean', `${at} is a boolean`);
        return;
      case 'text':
        assert.equal(typeof value, 'string', `${at} is text`);
        return;
      case 'date':
        assert.ok(
          typeof value === 'string' && ISO_DATE.test(value),
          `${at} is an ISO-8601 date (got ${value})`,
        );
        assert.ok(!Number.isNaN(Date.parse(value)), `${at} parses`);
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

const LINE: Shape = {
  id: 'integer',
  providerService_name: 'text',
  providerService_code: 'text',
  provider_discount: 'real',
  providerType: 'text',
  price: 'real',
  initial_price: 'real',
  discount_percentage: 'real',
  vitano_share: 'real',
  voucher: 'integer',
  providerService: 'integer',
  providerBranch: 'integer',
};

export const CODE: Shape = {
  id: 'integer',
  is_expired: 'boolean',
  client_id: 'integer',
  voucher_services: { list: LINE },
  rateReason: 'any',
  total: 'real',
  vitano_share: 'real',
  code: 'text',
  used: 'boolean',
  settled: 'boolean',
  created_at: 'date',
  updated_at: 'date',
  applied_date: 'any',
  is_norvanta: 'boolean',
  expiry_date: 'date',
  sent: 'boolean',
  sent_at: 'any',
  rate: 'any',
  burned_by: 'any',
  client: 'integer',
  device: 'integer?',
};

export const HOME: Shape = {
  num_of_cods: 'integer',
  cods_revenue: 'real',
  num_of_available_codes: 'integer',
  available_codes: { list: CODE },
  settlements: 'real',
  month_revenue: { list: { month: 'integer', value: 'real' } },
};

export const SETTLEMENT: Shape = {
  settlement_codes: 'integer',
  non_settlement_codes: 'integer',
  non_settlements: 'real',
  settlements: 'real',
  last_settled_date: 'date?',
};

export const CARD: Shape = {
  data: {
    id: 'integer',
    expiry_date: 'date',
    status: 'text?',
    card_number: 'text',
    customer: {
      nullable: {
        id: 'integer',
        name: 'text?',
        member_1_name: 'text?',
        member_2_name: 'text?',
        member_3_name: 'text?',
        member_4_name: 'text?',
      },
    },
  },
};

export const AREA: Shape = {
  id: 'integer',
  Name_en: 'text',
  Name: 'text',
  Code: 'text',
  Deleted: 'boolean',
  City: { id: 'integer', name: 'text', Name_ar: 'text', Code: 'text', Deleted: 'boolean' },
};

export const SPECIALITY: Shape = {
  id: 'integer',
  Code: 'text',
  Name_en: 'text',
  Name_ar: 'text',
  Deleted: 'boolean',
  order: 'integer',
};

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
