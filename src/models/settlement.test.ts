/*
 * Checks that a settlements summary decodes from JSON, refuses values that do not fit their kind
 * and encodes back in a fixed key order. Each case takes the valid object `body` builds, alters at
 * most one member and passes it through `Settlement.fromJson`.
 */
import type { JsonObject } from './json';
import { Settlement } from './settlement';

/**
 * The changes are spread last, so a changed key replaces the default value yet keeps its place in
 * the order.
 */
function body(changes: JsonObject = {}): JsonObject {
  return {
    settlement_codes: 12,
    non_settlement_codes: 3,
    non_settlements: 120.5,
    settlements: 300,
    last_settled_date: '2021-03-05T09:30:00',
    ...changes,
  };
}

describe('Settlement.fromJson', () => {
  it('takes integer amounts as reals and keeps the counts', () => {
    const settlement = Settlement.fromJson(body());
    expect(settlement).toMatchObject({
      settlementCodes: 12,
      nonSettlementCodes: 3,
      nonSettlements: 120.5,
      settlements: 300,
    });
    // The text has no zone, so it is held and read as local time: the day is 5 wherever the test
    // runs.
    expect(settlement.lastSettledDate?.day).toBe(5);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('holds no last settlement date when it is %s, and writes the empty text', (_name, value) => {
    const object = body();
    if (value === undefined) delete object.last_settled_date;
    else object.last_settled_date = value;
    const settlement = Settlement.fromJson(object);
    expect(settlement.lastSettledDate).toBeNull();
    expect(settlement.toJson().last_settled_date).toBe('');
  });

  it.each([
    ['settled amount as text', { settlements: '300' }],
    ['settled amount null', { settlements: null }],
    ['amount still to settle missing', { non_settlements: undefined }],
    ['a count with a fraction', { settlement_codes: 1.5 }],
    ['a count as text', { non_settlement_codes: '3' }],
    ['a malformed date', { last_settled_date: '5/3/2021' }],
    ['a date that is not text', { last_settled_date: 20210305 }],
  ])('fails on %s', (_name, changes) => {
    const object = body(changes as JsonObject);
    // A key holding undefined is removed, so the decoder meets a key that is truly missing, as in
    // parsed JSON.
    for (const key of Object.keys(object)) if (object[key] === undefined) delete object[key];
    expect(() => Settlement.fromJson(object)).toThrow();
  });
});

it('writes the keys in order, the date as yyyy-MM-dd', () => {
  // Comparing texts makes key order count, which `toEqual` would ignore.
  expect(JSON.stringify(Settlement.fromJson(body()).toJson())).toBe(
    JSON.stringify({
      settlement_codes: 12,
      non_settlement_codes: 3,
      non_settlements: 120.5,
      settlements: 300,
      last_settled_date: '2021-03-05',
    }),
  );
});
