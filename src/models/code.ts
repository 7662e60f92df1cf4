// A voucher code as the code lists return it (`provider_voucher/`), with its voucher-service lines. The code tab
// lists these; a burn turns one into an `AvailableCode` first (see models/home).
import type { FieldTable, JsonObject } from './json';
import {
  any,
  boolean,
  DateTime,
  dateTime,
  decodeObjectList,
  encodeRecord,
  recordReader,
  integer,
  listOf,
  real,
  recordClass,
  text,
} from './json';

const VOUCHER_SERVICE_FIELDS = {
  id: ['id', integer],
  providerServiceName: ['providerService_name', text],
  providerServiceCode: ['providerService_code', text],
  /** Total discount, percent. */
  providerDiscount: ['provider_discount', real],
  /** "Pharmacy" marks a pharmacy line. */
  providerType: ['providerType', text],
  /** What the client pays, EGP. */
  price: ['price', real],
  /** Price before the discount, EGP. */
  initialPrice: ['initial_price', real],
  /** Client discount, percent. */
  discountPercentage: ['discount_percentage', real],
  vitanoShare: ['vitano_share', real],
  voucher: ['voucher', integer],
  providerService: ['providerService', integer],
  providerBranch: ['providerBranch', integer],
} satisfies FieldTable;

/** One service line of a listed code. */
export class VoucherService extends recordClass(VOUCHER_SERVICE_FIELDS) {
  static fromJson(object: JsonObject): VoucherService {
    return readVoucherService(object);
  }

  toJson(): JsonObject {
    return encodeRecord(VOUCHER_SERVICE_FIELDS, this);
  }
}

const readVoucherService = recordReader(VOUCHER_SERVICE_FIELDS, VoucherService);

const CODE_FIELDS = {
  id: ['id', integer],
  isExpired: ['is_expired', boolean],
  clientId: ['client_id', integer],
  voucherServices: ['voucher_services', listOf(VoucherService.fromJson, (line) => line.toJson())],
  rateReason: ['rateReason', any],
  total: ['total', real],
  /** The programme's share of the code, EGP. */
  vitanoShare: ['vitano_share', real],
  /** The voucher code the customer shows. */
  code: ['code', text],
  used: ['used', boolean],
  settled: ['settled', boolean],
  createdAt: ['created_at', dateTime],
  updatedAt: ['updated_at', dateTime],
  appliedDate: ['applied_date', any],
  isNorvanta: ['is_norvanta', boolean],
  expiryDate: ['expiry_date', dateTime],
  sent: ['sent', boolean],
  sentAt: ['sent_at', any],
  rate: ['rate', any],
  burnedBy: ['burned_by', any],
  client: ['client', integer],
  device: ['device', integer],
} satisfies FieldTable;

/** One code of the available list or the history. */
export class Code extends recordClass(CODE_FIELDS) {
  static fromJson(object: JsonObject): Code {
    return readCode(object);
  }

  toJson(): JsonObject {
    return encodeRecord(CODE_FIELDS, this);
  }

  /** When the code was burned: its applied date where the server gave one, else its last change. */
  burnedAt(): DateTime {
    const applied = typeof this.appliedDate === 'string' ? DateTime.parse(this.appliedDate) : null;
    return applied ?? this.updatedAt;
  }
}

const readCode = recordReader(CODE_FIELDS, Code);

/** Decodes a code-list body; the whole list fails at the first element that does not decode. */
export function decodeCodeList(body: string): Code[] {
  return decodeObjectList(body, Code.fromJson);
}
