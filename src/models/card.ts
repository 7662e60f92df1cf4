// The programme card as the card search returns it: `Card` wraps the card itself (`Data`), which names its
// holder and family (`Customer`).
import { paddedYearMonthDay } from './format';
import type { DateTime, FieldTable, JsonObject, JsonValue, Kind } from './json';
import {
  dateTime,
  DecodeError,
  encodeRecord,
  integer,
  isJsonObject,
  recordClass,
  recordReader,
  text,
} from './json';

/** Any JSON value, held as its text form (12345 → "12345"); no value gives the empty text. */
const textForm: Kind<string> = {
  decode(value) {
    if (value === null || value === undefined) return '';
    return typeof value === 'string' ? value : JSON.stringify(value);
  },
  encode: (value) => value,
  initial: () => '',
};

/** A required date or date-time, written back as its calendar date (2022-03-05). */
const calendarDate: Kind<DateTime> = {
  decode: (value, key) => dateTime.decode(value, key),
  encode: (value) => paddedYearMonthDay(value),
};

const CUSTOMER_FIELDS = {
  id: ['id', integer],
  name: ['name', text],
  member1Name: ['member_1_name', text],
  member2Name: ['member_2_name', text],
  member3Name: ['member_3_name', text],
  member4Name: ['member_4_name', text],
} satisfies FieldTable;

/** The card holder and up to four family members named on the card. */
export class Customer extends recordClass(CUSTOMER_FIELDS) {
  static fromJson(object: JsonObject): Customer {
    return readCustomer(object);
  }

  toJson(): JsonObject {
    return encodeRecord(CUSTOMER_FIELDS, this);
  }

  /** The names on the card in order, leaving out those that are missing or empty. */
  names(): string[] {
    return [this.name, this.member1Name, this.member2Name, this.member3Name, this.member4Name].filter(
      (name): name is string => Boolean(name),
    );
  }
}

const readCustomer = recordReader(CUSTOMER_FIELDS, Customer);

/** No customer when the value is missing or null; otherwise it must be an object. */
const optionalCustomer: Kind<Customer | null> = {
  decode(value, key) {
    if (value === null || value === undefined) return null;
    if (!isJsonObject(value)) throw new DecodeError(key, 'expected an object');
    return Customer.fromJson(value);
  },
  encode: (value): JsonValue => (value === null ? null : value.toJson()),
  initial: () => null,
};

const DATA_FIELDS = {
  id: ['id', integer],
  expiryDate: ['expiry_date', calendarDate],
  status: ['status', text],
  cardNumber: ['card_number', textForm],
  customer: ['customer', optionalCustomer],
} satisfies FieldTable;

/** One programme card: its number, status, expiry and holder. */
export class Data extends recordClass(DATA_FIELDS) {
  static fromJson(object: JsonObject): Data {
    return readData(object);
  }

  toJson(): JsonObject {
    return encodeRecord(DATA_FIELDS, this);
  }
}

const readData = recordReader(DATA_FIELDS, Data);

/** One element of the card search's reply. */
export class Card {
  constructor(readonly data: Data) {}

  static fromJson(object: JsonObject): Card {
    const data = object.data;
    if (!isJsonObject(data)) throw new DecodeError('data', 'expected an object');
    return new Card(Data.fromJson(data));
  }

  toJson(): JsonObject {
    return { data: this.data.toJson() };
  }
}
