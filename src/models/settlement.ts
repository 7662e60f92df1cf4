// The settlements summary: what is still to be settled and what was settled before, with the date of the last
// settlement when there was one.
import { paddedYearMonthDay } from './format';
import type { DateTime, FieldTable, JsonObject, Kind } from './json';
import { dateTime, encodeRecord, integer, real, recordClass, recordReader } from './json';

/** A date that may be missing or null; written as its calendar date, or the empty text without one. */
const optionalCalendarDate: Kind<DateTime | null> = {
  decode: (value, key) => (value === null || value === undefined ? null : dateTime.decode(value, key)),
  encode: (value) => (value === null ? '' : paddedYearMonthDay(value)),
  initial: () => null,
};

const SETTLEMENT_FIELDS = {
  settlementCodes: ['settlement_codes', integer],
  nonSettlementCodes: ['non_settlement_codes', integer],
  /** Not yet settled, EGP. */
  nonSettlements: ['non_settlements', real],
  /** Already settled, EGP. */
  settlements: ['settlements', real],
  lastSettledDate: ['last_settled_date', optionalCalendarDate],
} satisfies FieldTable;

export class Settlement extends recordClass(SETTLEMENT_FIELDS) {
  static fromJson(object: JsonObject): Settlement {
    return readSettlement(object);
  }

  toJson(): JsonObject {
    return encodeRecord(SETTLEMENT_FIELDS, this);
  }
}

const readSettlement = recordReader(SETTLEMENT_FIELDS, Settlement);
