// A voucher code as the code lists return it (`provider_voucher/`), with its voucher-service lines. The code tab
// lists these; a burn turns one into an `AvailableCode` first (see models/home).
import type { DateTime, FieldTable, JsonObject, JsonValue } from './json';
import {
  any,
  boolean,
  dateTime,
  encodeRecord,
  recordReader,
  integer,
  isJsonObject,
  listOf,
  parseJsonArray,
  real,
  text,
} from './json';

interface VoucherServiceFields {
  id: number | null;
  providerServiceName: string | null;
  providerServiceCode: string | null;
  /** Total discount, percent. */
  providerDiscount: number;
  /** "Pharmacy" marks a pharmacy line. */
  providerType: string | null;
  /** What the client pays, EGP. */
  price: number;
  /** Price before the discount, EGP. */
  initialPrice: number;
  /** Client discount, percent. */
  discountPercentage: number;
  vitanoShare: number;
  voucher: number | null;
  providerService: number | null;
  providerBranch: number | null;
}

const VOUCHER_SERVICE_FIELDS: FieldTable<VoucherServiceFields> = {
  id: ['id', integer],
  providerServiceName: ['providerService_name', text],
  providerServiceCode: ['providerService_code', text],
  providerDiscount: ['provider_discount', real],
  providerType: ['providerType', text],
  price: ['price', real],
  initialPrice: ['initial_price', real],
  discountPercentage: ['discount_percentage', real],
  vitanoShare: ['vitano_share', real],
  voucher: ['voucher', integer],
  providerService: ['providerService', integer],
  providerBranch: ['providerBranch', integer],
};

/** One service line of a listed code. */
export class VoucherService implements VoucherServiceFields {
  id: number | null = null;
  providerServiceName: string | null = null;
  providerServiceCode: string | null = null;
  providerDiscount = 0;
  providerType: string | null = null;
  price = 0;
  initialPrice = 0;
  discountPercentage = 0;
  vitanoShare = 0;
  voucher: number | null = null;
  providerService: number | null = null;
  providerBranch: number | null = null;

  static fromJson(object: JsonObject): VoucherService {
    return readVoucherService(object);
  }

  toJson(): JsonObject {
    return encodeRecord(VOUCHER_SERVICE_FIELDS, this);
  }
}

const readVoucherService = recordReader(VOUCHER_SERVICE_FIELDS, () => new VoucherService());

interface CodeFields {
  id: number | null;
  isExpired: boolean | null;
  clientId: number | null;
  voucherServices: VoucherService[];
  rateReason: JsonValue | undefined;
  total: number;
  /** The programme's share of the code, EGP. */
  vitanoShare: number;
  /** The voucher code the customer shows. */
  code: string | null;
  used: boolean | null;
  settled: boolean | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  appliedDate: JsonValue | undefined;
  isNorvanta: boolean | null;
  expiryDate: DateTime;
  sent: boolean | null;
  sentAt: JsonValue | undefined;
  rate: JsonValue | undefined;
  burnedBy: JsonValue | undefined;
  client: number | null;
  device: number | null;
}

const CODE_FIELDS: FieldTable<CodeFields> = {
  id: ['id', integer],
  isExpired: ['is_expired', boolean],
  clientId: ['client_id', integer],
  voucherServices: ['voucher_services', listOf(VoucherService.fromJson, (line) => line.toJson())],
  rateReason: ['rateReason', any],
  total: ['total', real],
  vitanoShare: ['vitano_share', real],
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
};

/** One code of the available list or the history. */
export class Code implements CodeFields {
  id: number | null = null;
  isExpired: boolean | null = null;
  clientId: number | null = null;
  voucherServices: VoucherService[] = [];
  rateReason: JsonValue | undefined = null;
  total = 0;
  vitanoShare = 0;
  code: string | null = null;
  used: boolean | null = null;
  settled: boolean | null = null;
  createdAt!: DateTime;
  updatedAt!: DateTime;
  appliedDate: JsonValue | undefined = null;
  isNorvanta: boolean | null = null;
  expiryDate!: DateTime;
  sent: boolean | null = null;
  sentAt: JsonValue | undefined = null;
  rate: JsonValue | undefined = null;
  burnedBy: JsonValue | undefined = null;
  client: number | null = null;
  device: number | null = null;

  static fromJson(object: JsonObject): Code {
    return readCode(object);
  }

  toJson(): JsonObject {
    return encodeRecord(CODE_FIELDS, this);
  }
}

const readCode = recordReader(CODE_FIELDS, () => new Code());

/** Decodes a code-list body; the whole list fails at the first element that does not decode. */
export function decodeCodeList(body: string): Code[] {
  return parseJsonArray(body).map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`code ${index} is not an object`);
    return Code.fromJson(element);
  });
}
