// The home dashboard's records (`Home`, `MonthRevenue`) and the code as the dashboard sends it
// (`AvailableCode`, with its own `VoucherService` lines). `AvailableCode` is also what both burn forms and the
// redeem requests work on; `AvailableCode.fromCode` makes one from a listed `Code`.
import type { Code } from './code';
import type { DateTime, FieldTable, JsonObject, Kind } from './json';
import {
  any,
  boolean,
  dateTime,
  encodeRecord,
  integer,
  listOf,
  real,
  recordClass,
  recordReader,
  text,
} from './json';

/** A number the server must send; a record made for a burn copies only a few fields and holds no value here. */
const requiredReal: Kind<number | null> = {
  decode: (value, key) => real.decode(value, key),
  encode: (value) => value,
  initial: () => null,
};

/** A date-time the server must send, written with a blank between date and time; no value is written "null". */
const spacedDateTime: Kind<DateTime | null> = {
  decode: (value, key) => dateTime.decode(value, key),
  encode: (value) => (value === null ? 'null' : value.toIsoString(' ')),
  initial: () => null,
};

const SERVICE_CODE_KEY = 'providerService_code';

const VOUCHER_SERVICE_FIELDS = {
  id: ['id', integer],
  providerServiceName: ['providerService_name', text],
  providerType: ['providerType', text],
  price: ['price', requiredReal],
  initialPrice: ['initial_price', requiredReal],
  discountPercentage: ['discount_percentage', requiredReal],
  vitanoShare: ['vitano_share', requiredReal],
  voucher: ['voucher', integer],
  providerService: ['providerService', integer],
  providerBranch: ['providerBranch', integer],
  /** "LD" local drugs, "ID" imported drugs, "CO" cosmetics on a pharmacy code. */
  providerServiceCode: [SERVICE_CODE_KEY, text],
} satisfies FieldTable;

/** One service line of a dashboard code, or of a code about to be burned. */
export class VoucherService extends recordClass(VOUCHER_SERVICE_FIELDS) {
  static fromJson(object: JsonObject): VoucherService {
    return readVoucherService(object);
  }

  /** The service code is read but not written back. */
  toJson(): JsonObject {
    return encodeRecord(VOUCHER_SERVICE_FIELDS, this, [SERVICE_CODE_KEY]);
  }
}

const readVoucherService = recordReader(VOUCHER_SERVICE_FIELDS, VoucherService);

const AVAILABLE_CODE_FIELDS = {
  id: ['id', integer],
  isExpired: ['is_expired', boolean],
  clientId: ['client_id', integer],
  voucherServices: ['voucher_services', listOf(VoucherService.fromJson, (line) => line.toJson())],
  rateReason: ['rateReason', any],
  total: ['total', requiredReal],
  code: ['code', text],
  used: ['used', boolean],
  settled: ['settled', boolean],
  createdAt: ['created_at', spacedDateTime],
  updatedAt: ['updated_at', spacedDateTime],
  appliedDate: ['applied_date', any],
  isNorvanta: ['is_norvanta', boolean],
  expiryDate: ['expiry_date', spacedDateTime],
  sent: ['sent', boolean],
  sentAt: ['sent_at', any],
  rate: ['rate', any],
  burnedBy: ['burned_by', any],
  client: ['client', integer],
  device: ['device', integer],
} satisfies FieldTable;

/** A code the provider can burn: from the dashboard, or made from a listed code by `fromCode`. */
export class AvailableCode extends recordClass(AVAILABLE_CODE_FIELDS) {
  static fromJson(object: JsonObject): AvailableCode {
    return readAvailableCode(object);
  }

  /** What a burn needs of a listed code: its id and code, and each line's id, discount and service code. */
  static fromCode(source: Code): AvailableCode {
    const out = new AvailableCode();
    out.code = source.code;
    out.id = source.id;
    out.voucherServices = source.voucherServices.map((line) => {
      const copy = new VoucherService();
      copy.id = line.id;
      copy.discountPercentage = line.discountPercentage;
      copy.providerServiceCode = line.providerServiceCode;
      return copy;
    });
    return out;
  }

  toJson(): JsonObject {
    return encodeRecord(AVAILABLE_CODE_FIELDS, this);
  }
}

const readAvailableCode = recordReader(AVAILABLE_CODE_FIELDS, AvailableCode);

const MONTH_REVENUE_FIELDS = {
  month: ['month', integer],
  /** EGP. */
  value: ['value', real],
} satisfies FieldTable;

/** One month of the provider's revenue. */
class MonthRevenue extends recordClass(MONTH_REVENUE_FIELDS) {
  static fromJson(object: JsonObject): MonthRevenue {
    return readMonthRevenue(object);
  }

  toJson(): JsonObject {
    return encodeRecord(MONTH_REVENUE_FIELDS, this);
  }
}

const readMonthRevenue = recordReader(MONTH_REVENUE_FIELDS, MonthRevenue);

const HOME_FIELDS = {
  numOfCods: ['num_of_cods', integer],
  /** Total revenue from codes, EGP. */
  codsRevenue: ['cods_revenue', real],
  numOfAvailableCodes: ['num_of_available_codes', integer],
  availableCodes: ['available_codes', listOf(AvailableCode.fromJson, (code) => code.toJson())],
  /** The pending settlement bill, EGP. */
  settlements: ['settlements', real],
  monthRevenue: ['month_revenue', listOf(MonthRevenue.fromJson, (month) => month.toJson())],
} satisfies FieldTable;

/** The home dashboard: counts, revenue, the pending settlement and the recent available codes. */
export class Home extends recordClass(HOME_FIELDS) {
  static fromJson(object: JsonObject): Home {
    return readHome(object);
  }

  toJson(): JsonObject {
    return encodeRecord(HOME_FIELDS, this);
  }
}

const readHome = recordReader(HOME_FIELDS, Home);
