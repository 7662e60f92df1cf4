/*
 * Checks how a listed voucher code, the dashboard's variant of it and the dashboard totals are
 * read from JSON and written back. Small builders make a well-formed reply, and cases override or
 * drop a key of it, so the outcome follows from that one change. Failing cases also name the key
 * the DecodeError must carry. The two code records read the same input but write different keys
 * and date forms, which is why their outputs are checked separately.
 */
import { codeJson as listedCode, serviceJson } from '@/test/codes';

import { Code } from './code';
import { AvailableCode, Home, VoucherService as HomeVoucherService } from './home';
import type { JsonObject } from './json';
import { DecodeError } from './json';

/**
 * Overrides are spread last, so a case can replace the default GP service code as well as any
 * other key.
 */
const line = (over: JsonObject = {}): JsonObject => serviceJson({ providerService_code: 'GP', ...over });

/** A code whose dates take each written form the records read, and whose "any" fields hold values. */
const codeJson = (over: JsonObject = {}): JsonObject =>
  listedCode({
    voucher_services: [line()],
    created_at: '2021-03-04T10:15:00Z',
    updated_at: '2021-03-04 10:15:00',
    expiry_date: '2021-06-04',
    sent: true,
    sent_at: { at: 'x' },
    rate: 4,
    ...over,
  });

/**
 * Works on a copy, so the caller's object keeps its key. A missing key is a case of its own, apart
 * from a null one: both are tried for the total and for the line list.
 */
function without(object: JsonObject, key: string): JsonObject {
  const copy = { ...object };
  delete copy[key];
  return copy;
}

describe('Code.fromJson', () => {
  it.each<[string, JsonObject, (code: Code) => unknown, unknown]>([
    ['an integral total is held as a real', codeJson({ total: 5 }), (c) => c.total, 5],
    ['a missing is_expired is no value', without(codeJson(), 'is_expired'), (c) => c.isExpired, null],
    ['a missing used is no value', without(codeJson(), 'used'), (c) => c.used, null],
    ['a missing settled is no value', without(codeJson(), 'settled'), (c) => c.settled, null],
    ['an empty line list stays empty', codeJson({ voucher_services: [] }), (c) => c.voucherServices, []],
    ['a null id is no value', codeJson({ id: null }), (c) => c.id, null],
    ['a zoned date is UTC', codeJson(), (c) => c.createdAt.isUtc, true],
    ['a blank-separated date is local', codeJson(), (c) => c.updatedAt.isUtc, false],
    [
      'a bare date is local midnight',
      codeJson(),
      (c) => c.expiryDate.toIsoString(),
      '2021-06-04T00:00:00.000',
    ],
    ['"any" keeps an object as sent', codeJson(), (c) => c.sentAt, { at: 'x' }],
    ['a line keeps its service code', codeJson(), (c) => c.voucherServices[0].providerServiceCode, 'GP'],
    ['an integral line discount is a real', codeJson(), (c) => c.voucherServices[0].providerDiscount, 20],
  ])('%s', (_name, json, read, expected) => {
    // toEqual compares by structure, which the rows expecting an empty array or the { at: 'x' }
    // object need; toBe would demand the same reference.
    expect(read(Code.fromJson(json))).toEqual(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['a null total', codeJson({ total: null }), 'total'],
    ['a missing total', without(codeJson(), 'total'), 'total'],
    ['a total given as text', codeJson({ total: '5' }), 'total'],
    ['a missing line list', without(codeJson(), 'voucher_services'), 'voucher_services'],
    ['a null line list', codeJson({ voucher_services: null }), 'voucher_services'],
    ['a line that is not an object', codeJson({ voucher_services: [3] }), 'voucher_services[0]'],
    ['a line without its price', codeJson({ voucher_services: [without(line(), 'price')] }), 'price'],
    ['a day/month/year date', codeJson({ created_at: '04/03/2021' }), 'created_at'],
    ['a null date', codeJson({ updated_at: null }), 'updated_at'],
    ['a fractional id', codeJson({ id: 7.5 }), 'id'],
    ['an id given as text', codeJson({ id: '7' }), 'id'],
    ['a boolean given as a number', codeJson({ used: 1 }), 'used'],
    ['a code given as a number', codeJson({ code: 1234 }), 'code'],
  ])('fails on %s', (_name, json, key) => {
    expect(() => Code.fromJson(json)).toThrow(DecodeError);
    // The key is the innermost one that failed. An element that is not an object is reported by
    // its position, "voucher_services[0]", while a line lacking its price is reported as "price",
    // without the list's name.
    expect(() => Code.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('date-times', () => {
  it.each([
    ['2021-03-04T10:15:00Z', '2021-03-04T10:15:00.000Z'],
    ['2021-03-04T10:15:00.5Z', '2021-03-04T10:15:00.500Z'],
    ['2021-03-04T10:15:00.83Z', '2021-03-04T10:15:00.830Z'],
    ['2021-12-31T23:59:59.835Z', '2021-12-31T23:59:59.835Z'],
    ['0999-01-02T03:04:05Z', '0999-01-02T03:04:05.000Z'],
    ['2021-03-04T10:15:00.123456Z', '2021-03-04T10:15:00.123456Z'],
    ['2021-03-04T10:15:00+02:00', '2021-03-04T08:15:00.000Z'],
    ['2021-03-04 10:15', '2021-03-04T10:15:00.000'],
    ['0050-01-02T03:04:05+01:00', '0050-01-02T02:04:05.000Z'],
    ['0050-01-02 03:04', '0050-01-02T03:04:00.000'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
  ])('%s is held as %s', (sent, held) => {
    // An offset is folded into UTC, so 10:15 at +02:00 is held as 08:15Z, while text without a
    // zone stays local and prints no Z. Fractions are padded to three digits (.5 gives .500) but
    // six digits survive whole, more than a JavaScript Date can hold. The year 0050 must stay 50,
    // although Date.UTC maps years 0 to 99 onto 1900 to 1999.
    expect(Code.fromJson(codeJson({ created_at: sent })).createdAt.toIsoString()).toBe(held);
  });

  it.each([
    '2021-13-01T00:00:00Z',
    '2021-01-32T00:00:00Z',
    '2021-01-01T10:60:00Z',
    '2021-03-0',
    '2021-03-04T10:15:00.Z',
    '2021-03-04T10:15:0aZ',
    '2021-03-04T10:15:00.1234Z1',
    // Days, hours and offsets that do not exist are refused, not moved on to a real one.
    '2021-02-30T10:15:00Z',
    '2021-02-29 10:15',
    '2100-02-29',
    '2021-04-31T10:15:00.000Z',
    '2021-03-04T24:00:00Z',
    '2021-03-04 25:15',
    '2021-03-04T10:15:00+24:00',
    '2021-03-04T10:15:00+02:60',
  ])('refuses %s', (sent) => {
    // Date arithmetic would turn 30 February into 2 March without complaint, so the parts have to
    // be checked against the calendar. 2100 is no leap year, being a century not divisible by 400,
    // whereas 2000-02-29 is accepted above.
    expect(() => Code.fromJson(codeJson({ created_at: sent }))).toThrow(DecodeError);
  });
});

describe('toJson', () => {
  it('writes a code with its twenty-one keys in order, T-separated dates and the lines with twelve keys', () => {
    const json = Code.fromJson(codeJson({ total: 5 })).toJson();
    // Comparing the key arrays checks the order too. Overriding an existing key in a spread keeps
    // its place, so the built input serves as the expected order.
    expect(Object.keys(json)).toEqual(Object.keys(codeJson()));
    expect(json).toMatchObject({
      total: 5,
      created_at: '2021-03-04T10:15:00.000Z',
      updated_at: '2021-03-04T10:15:00.000',
      sent_at: { at: 'x' },
    });
    expect(Object.keys((json.voucher_services as JsonObject[])[0])).toEqual(Object.keys(line()));
  });

  it('writes a missing "any" key back as null', () => {
    // Null rather than undefined matters here, because JSON.stringify would drop an undefined
    // member and the key with it.
    expect(Code.fromJson(without(codeJson(), 'rate')).toJson().rate).toBeNull();
  });

  it('writes an available code with twenty keys, blank-separated dates and ten-key lines', () => {
    const json = AvailableCode.fromJson(
      codeJson({
        created_at: '2021-03-04T10:15:00.123456Z',
        voucher_services: [line({ providerService_code: 'CO' })],
      }),
    ).toJson();
    // The available code reads the same input but leaves out its own vitano_share; its lines still
    // write theirs.
    expect(Object.keys(json)).toEqual(Object.keys(without(codeJson(), 'vitano_share')));
    // Only the separator differs from the listed code's form: all six fraction digits and the Z
    // are kept.
    expect(json.created_at).toBe('2021-03-04 10:15:00.123456Z');
    expect(json.updated_at).toBe('2021-03-04 10:15:00.000');
    // The two line keys left out are providerService_code, here CO, and provider_discount.
    expect(Object.keys((json.voucher_services as JsonObject[])[0])).toEqual([
      'id',
      'providerService_name',
      'providerType',
      'price',
      'initial_price',
      'discount_percentage',
      'vitano_share',
      'voucher',
      'providerService',
      'providerBranch',
    ]);
  });
});

describe('the dashboard line', () => {
  it('keeps a service code of CO but does not write it back', () => {
    // Reading and writing are not symmetric here: the code stays available on the record after
    // decoding, but a decoded line written out and read again would lose it.
    const read = HomeVoucherService.fromJson(line({ providerService_code: 'CO' }));
    expect(read.providerServiceCode).toBe('CO');
    expect(read.toJson()).not.toHaveProperty('providerService_code');
    expect(read.toJson()).not.toHaveProperty('provider_discount');
  });
});

describe('AvailableCode.fromCode', () => {
  it('copies the id, the code and each line id, discount and service code, and prints its dates as "null"', () => {
    const listed = Code.fromJson(
      codeJson({
        voucher_services: [line({ id: 7, providerService_code: 'LD', discount_percentage: 10 }), line()],
      }),
    );
    // The source has one overridden line and one default line, so the expected rows show that
    // values are taken from each line in turn and that the order is kept.
    const made = AvailableCode.fromCode(listed);
    expect(made.id).toBe(3);
    expect(made.code).toBe('A1B2');
    // The price is null although the source lines have one: fromCode carries over only part of a
    // line.
    expect(
      made.voucherServices.map((l) => [l.id, l.discountPercentage, l.providerServiceCode, l.price]),
    ).toEqual([
      [7, 10, 'LD', null],
      [11, 15.5, 'GP', null],
    ]);
    const json = made.toJson();
    // Dates that fromCode does not set are written as the four-letter text "null", not as a JSON
    // null. The total beside them is a real null, so the two must not be treated alike.
    expect([json.created_at, json.updated_at, json.expiry_date]).toEqual(['null', 'null', 'null']);
    expect(json.total).toBeNull();
  });
});

describe('Home', () => {
  // The "extra" key is there to show that unknown keys do not stop decoding; the key list in the
  // last test shows that they are not written back either.
  const homeJson = (over: JsonObject = {}): JsonObject => ({
    num_of_cods: 12,
    cods_revenue: 250,
    num_of_available_codes: 2,
    available_codes: [codeJson()],
    settlements: 30.5,
    month_revenue: [{ month: 3, value: 100 }],
    extra: 'ignored',
    ...over,
  });

  it.each<[string, JsonObject, (home: Home) => unknown, unknown]>([
    ['an integral revenue is a real', homeJson(), (h) => h.codsRevenue, 250],
    ['a null count is no value', homeJson({ num_of_cods: null }), (h) => h.numOfCods, null],
    [
      'empty lists stay empty',
      homeJson({ available_codes: [], month_revenue: [] }),
      (h) => [h.availableCodes, h.monthRevenue],
      [[], []],
    ],
    ['codes are available codes', homeJson(), (h) => h.availableCodes[0] instanceof AvailableCode, true],
    [
      'months keep their order',
      homeJson({
        month_revenue: [
          { month: 2, value: 1 },
          { month: 1, value: 2 },
        ],
      }),
      (h) => h.monthRevenue.map((m) => m.month),
      [2, 1],
    ],
  ])('%s', (_name, json, read, expected) => {
    // The month rows are sent as 2 then 1 and must come back that way, so decoding may not sort
    // them.
    expect(read(Home.fromJson(json))).toEqual(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['a revenue given as text', homeJson({ cods_revenue: '250' }), 'cods_revenue'],
    ['a fractional count', homeJson({ num_of_cods: 3.5 }), 'num_of_cods'],
    ['a missing month list', without(homeJson(), 'month_revenue'), 'month_revenue'],
    ['a month without its value', homeJson({ month_revenue: [{ month: 1 }] }), 'value'],
    ['a null settlement', homeJson({ settlements: null }), 'settlements'],
    ['a code list that is an object', homeJson({ available_codes: {} }), 'available_codes'],
  ])('fails on %s', (_name, json, key) => {
    // The error names the field that failed, even inside a list: a month without its value reports
    // "value", not "month_revenue". Counts may be null, but a null settlement is refused.
    expect(() => Home.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes its six keys in order with the nested records in their own forms', () => {
    // The count is set to null to show that a field without a value still writes its key.
    const json = Home.fromJson(homeJson({ num_of_available_codes: null })).toJson();
    expect(Object.keys(json)).toEqual([
      'num_of_cods',
      'cods_revenue',
      'num_of_available_codes',
      'available_codes',
      'settlements',
      'month_revenue',
    ]);
    expect(json.num_of_available_codes).toBeNull();
    // The nested code uses the available code's blank-separated form, and the date has no Z
    // because it was sent without a zone.
    expect((json.available_codes as JsonObject[])[0].updated_at).toBe('2021-03-04 10:15:00.000');
    expect(json.month_revenue).toEqual([{ month: 3, value: 100 }]);
  });
});
