/*
 * Drives ProviderService against a recording HTTP server and checks what goes out: the URLs, the
 * bearer header, and the form body of a burn. The pharmacy price lines are also tested without the
 * network, by passing a code and three amounts through buildPriceLines and comparing the text
 * encodePriceLines makes of them. Expected values are mostly whole strings, because the order of
 * parameters, the trailing "&" and the ".0" of a price are part of what is checked.
 */
import { saveToken } from '@/common/functions/userFunctions';
import { AvailableCode } from '@/models/home';
import type { JsonObject } from '@/models/json';
import { recordingServerPerFile } from '@/test/recordingServer';

import { buildPriceLines, encodePriceLines, InvalidDoubleError, ProviderService } from './providerService';

const server = recordingServerPerFile();
let service: ProviderService;
beforeAll(() => {
  service = new ProviderService(server.baseUrl);
});

/** The URL exactly as the app hands it to fetch (Node's fetch drops an empty "?" on the wire). */
async function urlOf(call: () => Promise<unknown>): Promise<string> {
  // The spy only watches: the real fetch still runs, so the call reaches the recording server
  // while its first argument is kept here.
  const spy = jest.spyOn(globalThis, 'fetch');
  try {
    await call();
    return String(spy.mock.calls[0][0]);
  } finally {
    // Restored even when the call rejects; a spy left in place would keep its old calls, and
    // calls[0] would then give an earlier test's URL.
    spy.mockRestore();
  }
}

/**
 * Builds a code through the model's own JSON reader, each line given as id, service code and
 * discount percentage. The prices stay 0 because a burn takes its amounts from the caller, not
 * from the code.
 */
function code(lines: [number, string | null, number][], id = 5): AvailableCode {
  return AvailableCode.fromJson({
    id,
    voucher_services: lines.map(([lineId, serviceCode, discount]) => ({
      id: lineId,
      providerService_code: serviceCode,
      price: 0,
      initial_price: 0,
      discount_percentage: discount,
      vitano_share: 0,
    })),
    total: 0,
    created_at: '2021-03-04',
    updated_at: '2021-03-04',
    expiry_date: '2021-03-04',
  });
}

describe('request URLs', () => {
  // An absent argument drops its parameter, while an empty text keeps it with no value: getCodes()
  // ends in a bare "?", and five empty texts still send all five names. Each pair is followed by
  // "&", the last one too.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getCodes with nothing given', () => service.getCodes(), 'provider_voucher/?'],
    [
      'getCodes with empty texts',
      () => service.getCodes('', '', '', '', ''),
      'provider_voucher/?voucher_type=&code_or_mobile=&providerBranch_id=&fromDate=&toDate=&',
    ],
    [
      'getCodes with a branch and dates',
      () => service.getCodes('history', '0101', '12', '2021-03-01', '2021-03-31'),
      'provider_voucher/?voucher_type=history&code_or_mobile=0101&providerBranch_id=12&fromDate=2021-03-01&toDate=2021-03-31&',
    ],
    [
      'getCodes leaves out only the absent values',
      () => service.getCodes('available', undefined, '12'),
      'provider_voucher/?voucher_type=available&providerBranch_id=12&',
    ],
    ['getCard', () => service.getCard('VC123'), 'search_card/?cardNumber=VC123&status=active%2Cexpired&'],
    ['getSpecialities', () => service.getSpecialities(3), 'list_specialities/?speciality_providerTypeID=3&'],
    ['getAreas', () => service.getAreas(), 'area/?'],
    ['getHome', () => service.getHome(), 'provider_voucher/home/?'],
    ['getSettlements', () => service.getSettlements(), 'provider_voucher/settlements/?'],
  ])('%s', async (_name, call, path) => {
    expect(await urlOf(call)).toBe(`${server.baseUrl}${path}`);
  });

  it('sends the card status as one value with its comma, and the bearer token', async () => {
    // Saved before the call, because the Authorization header checked below is made from this
    // token.
    await saveToken('provider-token');
    server.on('GET', '/search_card/', { json: {} });
    await service.getCard('VC123');
    const [request] = server.requests;
    // Parsing turns %2C back into a comma. Had the statuses gone out as two parameters of the same
    // name, get would return only the first, "active".
    expect(new URLSearchParams(request.url.split('?')[1]).get('status')).toBe('active,expired');
    expect(request.headers.authorization).toBe('Bearer provider-token');
  });

  it('returns an error status unchanged', async () => {
    server.on('GET', '/provider_voucher/', { status: 500, json: 'boom' });
    // A 500 resolves like any other response, so callers have to look at the status themselves.
    expect((await service.getCodes('available')).status).toBe(500);
  });
});

describe('pharmacy price lines', () => {
  const withKeys = (lines: ReturnType<typeof buildPriceLines>) =>
    JSON.parse(encodePriceLines(lines)) as JsonObject[];

  // Compared as text, since parsing would hide the difference between 85 and 85.0. A price is the
  // amount less its share: 100 at 15 % gives 100 - 15 = 85.0, and 1.1 at 10 % keeps the double's
  // tail, 0.9900000000000001. An amount is parsed only when a line uses its kind, which is why "x"
  // and the empty texts pass in rows that have no such line.
  it.each<[string, [number, string | null, number][], [unknown, unknown, unknown], string]>([
    [
      'three kinds with their discounts',
      [
        [1, 'LD', 15],
        [2, 'ID', 10],
        [3, 'CO', 20],
      ],
      ['100', '50', '30'],
      '[{"id":1,"price":85.0,"initial_price":100.0},{"id":2,"price":45.0,"initial_price":50.0},{"id":3,"price":24.0,"initial_price":30.0}]',
    ],
    [
      'the double result, not rounded',
      [[7, 'LD', 10]],
      ['1.1', '0', '0'],
      '[{"id":7,"price":0.9900000000000001,"initial_price":1.1}]',
    ],
    [
      'the worked example',
      [
        [7, 'LD', 10],
        [8, 'CO', 0],
      ],
      [100, 0, 50],
      '[{"id":7,"price":90.0,"initial_price":100.0},{"id":8,"price":50.0,"initial_price":50.0}]',
    ],
    ['a full discount', [[4, 'ID', 100]], ['0', '80', '0'], '[{"id":4,"price":0.0,"initial_price":80.0}]'],
    [
      'an unknown service code takes no amount',
      [
        [4, 'XX', 10],
        [5, null, 10],
      ],
      ['1', '2', '3'],
      '[{"id":4,"price":0.0,"initial_price":0.0},{"id":5,"price":0.0,"initial_price":0.0}]',
    ],
    ['no lines', [], ['1', '2', '3'], '[]'],
    [
      '"12." and ".5"',
      [
        [1, 'LD', 0],
        [2, 'CO', 0],
      ],
      ['12.', 'x', '.5'],
      '[{"id":1,"price":12.0,"initial_price":12.0},{"id":2,"price":0.5,"initial_price":0.5}]',
    ],
    ['200 less 15 %', [[9, 'LD', 15]], ['200', '', ''], '[{"id":9,"price":170.0,"initial_price":200.0}]'],
  ])('%s', (_name, lines, [local, imported, cosmetics], expected) => {
    const built = buildPriceLines(code(lines), local, imported, cosmetics);
    expect(encodePriceLines(built)).toBe(expected);
    expect(withKeys(built).map((line) => Object.keys(line))).toEqual(
      lines.map(() => ['id', 'price', 'initial_price']),
    );
  });

  // The first four fail the number pattern. The 400 nines match it but become Infinity, which the
  // finite check refuses. The other two amounts are valid, so the error can only come from the one
  // under test.
  it.each(['1.2.3', '.', '', '12a', '9'.repeat(400)])(
    'refuses the amount %p of a line that uses it',
    (amount) => {
      expect(() => buildPriceLines(code([[1, 'LD', 10]]), amount, '1', '1')).toThrow(InvalidDoubleError);
      expect(() => buildPriceLines(code([[1, 'LD', 10]]), amount, '1', '1')).toThrow('Invalid double');
    },
  );

  it('sends nothing when an amount does not parse', async () => {
    // The method is async, so the parse error arrives as a rejection rather than a throw at the
    // call; the lines are built before the PUT is started, which leaves the server with no
    // request.
    await expect(service.burnPharmacyCode(code([[1, 'LD', 10]]), '1.2.3', '1', '1')).rejects.toThrow(
      InvalidDoubleError,
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('burns', () => {
  // In the pharmacy row 100 less 10 % is 90.0 and 50 with no discount stays 50.0; the cosmetics
  // amount matches no line of this code and adds none.
  it.each<[string, (c: AvailableCode) => Promise<unknown>, string]>([
    ['a general burn names each line by id, in order', (c) => service.burnCode(c), '[{"id":1},{"id":2}]'],
    [
      'a pharmacy burn sends the price lines',
      (c) => service.burnPharmacyCode(c, '100', '50', '0'),
      '[{"id":1,"price":90.0,"initial_price":100.0},{"id":2,"price":50.0,"initial_price":50.0}]',
    ],
  ])('%s as a form PUT to vouchers/redeem/', async (_name, burn, lines) => {
    server.on('PUT', '/vouchers/redeem/', { json: 'ok' });
    await burn(
      code(
        [
          [1, 'LD', 10],
          [2, 'ID', 0],
        ],
        42,
      ),
    );
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['PUT', '/vouchers/redeem/']);
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The whole body is compared, so an extra field would fail too. The id travels as text, and
    // the lines as JSON text inside one form field.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual({
      id: '42',
      voucher_services: lines,
    });
  });
});
