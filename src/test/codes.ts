// Small fixtures of the code lists' records as the server sends them (`provider_voucher/`): one voucher-service
// line and one code, each with every key filled in; a test overrides what it looks at.
import type { JsonObject } from '@/models/json';

/** A doctor's consultation line: 100 EGP before a 15.5 % discount, 84.5 after. */
export function serviceJson(over: JsonObject = {}): JsonObject {
  return {
    id: 11,
    providerService_name: 'Consultation',
    providerService_code: 'CONS',
    provider_discount: 20,
    providerType: 'Doctor',
    price: 84.5,
    initial_price: 100,
    discount_percentage: 15.5,
    vitano_share: 4.5,
    voucher: 3,
    providerService: 9,
    providerBranch: 2,
    ...over,
  };
}

/** Code A1B2, made on 4/3/2021, with the consultation line, neither used, settled nor expired. */
export function codeJson(over: JsonObject = {}): JsonObject {
  return {
    id: 3,
    is_expired: false,
    client_id: 40,
    voucher_services: [serviceJson()],
    rateReason: null,
    total: 84.5,
    vitano_share: 4.5,
    code: 'A1B2',
    used: false,
    settled: false,
    created_at: '2021-03-04T23:30:00Z',
    updated_at: '2021-03-04T10:15:00Z',
    applied_date: null,
    is_norvanta: false,
    expiry_date: '2021-09-04T10:15:00Z',
    sent: false,
    sent_at: null,
    rate: null,
    burned_by: null,
    client: 40,
    device: 1,
    ...over,
  };
}

/** A line of a statement's fixtures: `initial` before `discount` %, the programme's share 5 % of it. */
export function statementLine(
  name: string,
  serviceCode: string,
  initial: number,
  discount: number,
): JsonObject {
  return {
    id: 1,
    providerService_name: name,
    providerService_code: serviceCode,
    provider_discount: discount + 5,
    providerType: serviceCode === 'CONS' ? 'Doctor' : 'Pharmacy',
    price: initial - (initial * discount) / 100,
    initial_price: initial,
    discount_percentage: discount,
    vitano_share: initial * 0.05,
  };
}
