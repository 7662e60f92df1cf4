// The decoding kinds every JSON record is built from, and their writers. A record is described by a table of
// fields, each a JSON key and a kind, and the table is the one place a field is named: the record's type
// (`FieldsOf`) and its values before decoding (`recordClass`) come from it. Every record is built one way: its
// class's `fromJson` calls the table's `recordReader`, which reads the keys in table order and fails at the
// first value that does not fit its kind; `encodeRecord` writes them back in the same order.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`${key}: ${reason}`);
    this.name = 'DecodeError';
  }
}

/** Whether the day exists in that month of the (proleptic Gregorian) year. */
function isRealDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const length =
    month === 2 ? (leap ? 29 : 28) : month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return day <= length;
}

/** The number the decimal digits of `text` from `from` to `to` write; -1 when any is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A date-time as the server sent it: with a zone it is held as a UTC instant, without one as local time. */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond the milliseconds (0 to 999). */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  private static readonly PATTERN =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

  /**
   * The form servers send most, UTC with up to milliseconds (2021-03-05T10:15:00.835Z), read digit by digit:
   * a list of thousands of codes holds three of these a code. Null for any other form, or a day or time that
   * does not exist (the general reading then refuses it).
   */
  private static parseUtcMillis(text: string): DateTime | null {
    const length = text.length;
    if (length < 20 || length > 24 || text.charCodeAt(length - 1) !== 90 /* Z */) return null;
    if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':')
      return null;
    let ms = 0;
    if (length > 20) {
      const places = length - 21;
      if (text[19] !== '.' || places < 1) return null;
      ms = digitsAt(text, 20, 20 + places);
      if (ms < 0) return null;
      ms *= places === 1 ? 100 : places === 2 ? 10 : 1;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    if (year < 1000 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59)
      return null;
    if (!isRealDay(year, month, day)) return null;
    return new DateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms), 0, true);
  }

  /**
   * Parses ISO-8601 text; null when the text is not a date or date-time of the accepted forms, or names a day,
   * hour, minute or second that does not exist (2021-02-30, 25:00): such a value is refused, never shifted.
   */
  static parse(text: string): DateTime | null {
    const sent = DateTime.parseUtcMillis(text);
    if (sent) return sent;
    const m = DateTime.PATTERN.exec(text.trim());
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    const ms = Number(fraction.slice(0, 3));
    const us = Number(fraction.slice(3, 6));
    if (!isRealDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
    const zone = m[8];
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      local.setFullYear(year);
      return new DateTime(local.getTime(), us, false);
    }
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const [offsetHours, offsetMins] = [Number(digits.slice(0, 2)), Number(digits.slice(2, 4) || 0)];
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    const instant = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    instant.setUTCFullYear(year); // Date.UTC reads years 0 to 99 as 1900 to 1999
    const utc = instant.getTime() - offsetMinutes * 60_000;
    return new DateTime(utc, us, true);
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** ISO-8601 text with milliseconds (and microseconds when held), Z for UTC: 2021-03-04T10:15:00.000 */
  toIsoString(separator: 'T' | ' ' = 'T'): string {
    const p = (n: number, width = 2) => String(n).padStart(width, '0');
    const year =
      this.year < 0 ? `-${p(-this.year, 6)}` : this.year > 9999 ? `+${p(this.year, 6)}` : p(this.year, 4);
    const micro = this.microsecond ? p(this.microsecond, 3) : '';
    return (
      `${year}-${p(this.month)}-${p(this.day)}${separator}${p(this.hour)}:${p(this.minute)}:${p(this.second)}` +
      `.${p(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }
}

/**
 * One decoding kind: reads a JSON value (undefined for a missing key) into the held value, and writes it back.
 * `initial` gives a new record's value; a kind without one (a required date) holds nothing until decoded.
 */
export interface Kind<T> {
  decode(value: JsonValue | undefined, key: string): T;
  encode(value: T): JsonValue;
  initial?(): T;
}

const nothing = () => null;

function typeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  throw new DecodeError(key, `expected ${expected}, got ${typeName(value)}`);
}

/**
 * An integer or null. JSON.parse cannot tell 7.0 from 7, so any integral number is taken; 7.5 fails.
 */
export const integer: Kind<number | null> = {
  decode(value, key) {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return fail(key, 'an integer', value);
  },
  encode: (value) => value,
  initial: nothing,
};

export const boolean: Kind<boolean | null> = {
  decode(value, key) {
    if (value === null || value === undefined) return null;
    if (typeof value === 'boolean') return value;
    return fail(key, 'a boolean', value);
  },
  encode: (value) => value,
  initial: nothing,
};

export const text: Kind<string | null> = {
  decode(value, key) {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    return fail(key, 'a text', value);
  },
  encode: (value) => value,
  initial: nothing,
};

/** A number, always present (5 is held as the real 5.0). */
export const real: Kind<number> = {
  decode(value, key) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return fail(key, 'a number', value);
  },
  encode: (value) => value,
  initial: () => 0,
};

/** Any JSON value, held as decoded and written back unchanged (a missing key is written as null). */
export const any: Kind<JsonValue | undefined> = {
  decode: (value) => value,
  encode: (value) => (value === undefined ? null : value),
  initial: nothing,
};

/** A required ISO-8601 date or date-time, written back with a T between date and time. */
export const dateTime: Kind<DateTime> = {
  decode(value, key) {
    if (typeof value !== 'string') return fail(key, 'a date-time text', value);
    const parsed = DateTime.parse(value);
    if (!parsed) throw new DecodeError(key, `not an ISO-8601 date-time: ${value}`);
    return parsed;
  },
  encode: (value) => value.toIsoString('T'),
  // No initial value, but the key is there: every kind has the same shape, so the record readers' calls stay fast.
  initial: undefined,
};

/** A list whose elements are objects, each decoded by the given record reader. */
export function listOf<T>(read: (object: JsonObject) => T, write: (item: T) => JsonValue): Kind<T[]> {
  return {
    decode(value, key) {
      if (!Array.isArray(value)) return fail(key, 'an array', value);
      return value.map((element, index) => {
        if (!isJsonObject(element)) return fail(`${key}[${index}]`, 'an object', element);
        return read(element);
      });
    },
    encode: (items) => items.map(write),
    initial: () => [],
  };
}

/** A required nested object, decoded by the given record reader; null or a missing key fails. */
export function objectOf<T>(
  read: (object: JsonObject) => T,
  write: (item: T) => JsonValue,
  initial: () => T,
): Kind<T> {
  return {
    decode(value, key) {
      if (!isJsonObject(value)) return fail(key, 'an object', value);
      return read(value);
    },
    encode: write,
    initial,
  };
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Field name → [JSON key, kind], in the record's order. */
export type FieldTable = { readonly [field: string]: readonly [key: string, kind: Kind<unknown>] };

/** The record a table describes: each field holds what its kind decodes. */
export type FieldsOf<T extends FieldTable> = {
  -readonly [F in keyof T]: T[F][1] extends Kind<infer V> ? V : never;
};

/** Passed by a record reader to a record's constructor: every field is about to be decoded, so none is set. */
const BLANK: unique symbol = Symbol('blank record');

/**
 * The base class of a table's record: a new record holds each kind's initial value. The record's own class
 * extends it with its reading and writing (and any rule of its own).
 */
export function recordClass<T extends FieldTable>(table: T): new (blank?: typeof BLANK) => FieldsOf<T> {
  const initials = Object.entries(table).flatMap(([field, [, kind]]) => {
    const initial = kind.initial;
    return initial ? [[field, initial] as const] : [];
  });
  return class {
    constructor(blank?: typeof BLANK) {
      if (blank === BLANK) return;
      const self = this as Record<string, unknown>;
      for (const [field, initial] of initials) self[field] = initial();
    }
  } as new (blank?: typeof BLANK) => FieldsOf<T>;
}

/**
 * The one decoder of a record table: the table is walked once, here, and each decode fills a new, blank record
 * of the class in table order (every field is decoded, so the class's initial values are not set first; records
 * built by their constructor share their layout, which keeps filling fast for lists decoded by the thousand).
 * A value that does not fit its kind fails the record with a `DecodeError` naming its key.
 */
export function recordReader<T extends FieldTable, R extends FieldsOf<T>>(
  table: T,
  record: new (blank?: typeof BLANK) => R,
): (object: JsonObject) => R {
  const fields = Object.keys(table);
  const keys = fields.map((field) => table[field][0]);
  const kinds = fields.map((field) => table[field][1]);
  const count = fields.length;
  return (object) => {
    const slots = new record(BLANK) as unknown as Record<string, unknown>;
    for (let i = 0; i < count; i += 1) {
      slots[fields[i]] = kinds[i].decode(object[keys[i]], keys[i]);
    }
    return slots as unknown as R;
  };
}

export function encodeRecord<T extends FieldTable>(
  table: T,
  record: FieldsOf<T>,
  omit: readonly string[] = [],
): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const field of Object.keys(table)) {
    const [key, kind] = table[field];
    if (!omit.includes(key)) out[key] = kind.encode(values[field]);
  }
  return out;
}

/** Parses a response text that must be a JSON object. */
export function parseJsonObject(textBody: string): JsonObject {
  const value = JSON.parse(textBody) as unknown;
  if (!isJsonObject(value))
    throw new DecodeError('body', `expected an object, got ${typeName(value as JsonValue)}`);
  return value;
}

/** Parses a response text that must be a JSON array. */
export function parseJsonArray(textBody: string): JsonValue[] {
  const value = JSON.parse(textBody) as unknown;
  if (!Array.isArray(value))
    throw new DecodeError('body', `expected an array, got ${typeName(value as JsonValue)}`);
  return value as JsonValue[];
}

/** Parses a response text that must be a JSON array of objects, and reads each in the order received. */
export function decodeObjectList<T>(textBody: string, read: (object: JsonObject) => T): T[] {
  return parseJsonArray(textBody).map((element, index) => {
    if (!isJsonObject(element)) throw new DecodeError(`[${index}]`, 'expected an object');
    return read(element);
  });
}
