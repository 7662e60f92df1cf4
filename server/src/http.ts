// Reply helpers and request readers shared by the API routes: JSON bodies with a chosen content type,
// the error that routes throw for a refused request, and strict readers of form, query and JSON values.
import type { FastifyReply } from 'fastify';
import { isWellFormed } from './validate';

/** JSON as the app's decoders read it: UTF-8 without a charset parameter. */
export const JSON_TYPE = 'application/json';
/** JSON for replies the app decodes by the declared charset (the user record, profile errors). */
export const JSON_UTF8_TYPE = 'application/json; charset=utf-8';

/** A refused request: its status, the message its reply carries as a JSON string, and any extra headers. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);

/** A request over a limit: 429, with the whole seconds the client must wait. */
export const tooManyRequests = (message: string, waitMs: number): ApiError =>
  new ApiError(429, message, { 'retry-after': String(Math.ceil(waitMs / 1000)) });

const QUOTED_LENGTH = 20;

/**
 * A value as a message may name it: a short text in quotes (cut after 20 characters), a number, or the kind
 * of the value. Never the whole of a long or nested value, which could be megabytes or thousands of levels deep.
 */
export function quoteValue(value: unknown): string {
  if (typeof value === 'string') {
    return JSON.stringify(value.length > QUOTED_LENGTH ? `${value.slice(0, QUOTED_LENGTH)}…` : value);
  }
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return Array.isArray(value) ? 'A list' : 'An object';
}

export function sendJson(
  reply: FastifyReply,
  status: number,
  value: unknown,
  type = JSON_TYPE,
): FastifyReply {
  return sendJsonText(reply, status, JSON.stringify(value), type);
}

/** Sends a body already written as JSON text. */
export function sendJsonText(
  reply: FastifyReply,
  status: number,
  text: string,
  type = JSON_TYPE,
): FastifyReply {
  return sendJsonBytes(reply, status, Buffer.from(text, 'utf8'), type);
}

/**
 * Sends a body already written as JSON, as bytes, so that the content type goes out exactly as given,
 * with the headers of every API reply.
 */
export function sendJsonBytes(
  reply: FastifyReply,
  status: number,
  bytes: Buffer,
  type = JSON_TYPE,
): FastifyReply {
  return reply
    .code(status)
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .send(bytes);
}

/** A form or JSON body as a plain record of values; anything else is refused. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (body === null || body === undefined) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The request body must be a form or a JSON object.');
  return body as Record<string, unknown>;
}

/** A single text value of a form or query; undefined when absent; refused when repeated or not text. */
export function optionalText(source: Record<string, unknown>, key: string): string | undefined {
  const value = source[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be given once, as text.`);
  if (!isWellFormed(value)) throw badRequest(`${key} holds broken characters.`);
  return value;
}

const WHOLE_NUMBER = /^[0-9]{1,15}$/;

/** A positive whole number written in decimal digits, or undefined for an empty or absent value. */
export function optionalId(source: Record<string, unknown>, key: string): number | undefined {
  const text = optionalText(source, key)?.trim();
  if (text === undefined || text === '') return undefined;
  if (!WHOLE_NUMBER.test(text)) throw badRequest(`${key} must be a whole number.`);
  return Number(text);
}

export function requiredId(source: Record<string, unknown>, key: string): number {
  const id = optionalId(source, key);
  if (id === undefined) throw badRequest(`${key} is required.`);
  return id;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rounds an amount in EGP to whole piastres (halves away from zero). */
export function money(value: number): number {
  const rounded = Math.round(Math.abs(value) * 100 + 1e-9) / 100;
  return value < 0 ? -rounded : rounded;
}

/** A real number as JSON text with a fractional part (250 becomes 250.0), as the app's real members are read. */
export function jsonReal(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite amount: ${value}`);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
