// The home dashboard's records (`Home`, `MonthRevenue`) and the code as the dashboard sends it
// (`AvailableCode`, with its own `VoucherService` lines). `AvailableCode` is also what both burn forms and the
// redeem requests work on; `AvailableCode.fromCode` makes one from a listed `Code`.
import type { Code } from './code';
import type { DateTime, FieldTable, JsonObject, JsonValue, Kind } from './json';
import { any, boolean, dateTime, encodeRecord, recordReader, integer, listOf, real, text } from './json';

/** A number the server must send; a record made for a burn copies only a few fields and holds no value here. */
const requiredReal: Kind<number | null> = {
  decode: (value, key) => real.decode(value, key),
  encode: (value) => value,
};

/** A date-time the server must send, written with a blank between date and time; no value is written "null". */
const spacedDateTime: Kind<DateTime | null> = {
  decode: (value, key) => dateTime.decode(value, key),
  encode: (value) => (value === null ? 'null' : value.toIsoString(' ')),
};

interface VoucherServiceFields {
  id: number | null;
  providerServiceName: string | null;
  providerType: string | null;
  price: number | null;
  initialPrice: number | null;
  discountPercentage: number | null;
  vitanoShare: number | null;
  voucher: number | null;
  providerService: number | null;
  providerBranch: number | null;
  /** "LD" local drugs, "ID" imported drugs, "CO" cosmetics on a pharmacy code. */
  providerServiceCode: string | null;
}

const SERVICE_CODE_KEY = 'providerService_code';

const VOUCHER_SERVICE_FIELDS: FieldTable<VoucherServiceFields> = {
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
  providerServiceCode: [SERVICE_CODE_KEY, text],
};

/** One service line of a dashboard code, or of a code about to be burned. */
export class VoucherService implements VoucherServiceFields {
  id: number | null = null;
  providerServiceName: string | null = null;
  providerType: string | null = null;
  price: number | null = null;
  initialPrice: number | null = null;
  discountPercentage: number | null = null;
  vitanoShare: number | null = null;
  voucher: number | null = null;
  providerService: number | null = null;
  providerBranch: number | null = null;
  providerServiceCode: string | null = null;

  static fromJson(object: JsonObject): VoucherService {
    return readVoucherService(object);
  }

  /** The service code is read but not written back. */
  toJson(): JsonObject {
    return encodeRecord(VOUCHER_SERVICE_FIELDS, this, [SERVICE_CODE_KEY]);
  }
}

const readVoucherService = recordReader(VOUCHER_SERVICE_FIELDS, () => new VoucherService());

interface AvailableCodeFields {
  id: number | null;
  isExpired: boolean | null;
  clientId: number | null;
  voucherServices: VoucherService[];
  rateReason: JsonValue | undefined;
  total: number | null;
  code: string | null;
  used: boolean | null;
  settled: boolean | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
  appliedDate: JsonValue | undefined;
  isNorvanta: boolean | null;
  expiryDate: DateTime | null;
  sent: boolean | null;
  sentAt: JsonValue | undefined;
  rate: JsonValue | undefined;
  burnedBy: JsonValue | undefined;
  client: number | null;
  device: number | null;
}

const AVAILABLE_CODE_FIELDS: FieldTable<AvailableCodeFields> = {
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
};

/** A code the provider can burn: from the dashboard, or made from a listed code by `fromCode`. */
export class AvailableCode implements AvailableCodeFields {
  id: number | null = null;
  isExpired: boolean | null = null;
  clientId: number | null = null;
  voucherServices: VoucherService[] = [];
  rateReason: JsonValue | undefined = null;
  total: number | null = null;
  code: string | null = null;
  used: boolean | null = null;
  settled: boolean | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  appliedDate: JsonValue | undefined = null;
  isNorvanta: boolean | null = null;
  expiryDate: DateTime | null = null;
  sent: boolean | null = null;
  sentAt: JsonValue | undefined = null;
  rate: JsonValue | undefined = null;
  burnedBy: JsonValue | undefined = null;
  client: number | null = null;
  device: number | null = null;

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

const readAvailableCode = recordReader(AVAILABLE_CODE_FIELDS, () => new AvailableCode());

interface MonthRevenueFields {
  month: number | null;
  /** EGP. */
  value: number;
}

const MONTH_REVENUE_FIELDS: FieldTable<MonthRevenueFields> = {
  month: ['month', integer],
  value: ['value', real],
};

/** One month of the provider's revenue. */
export class MonthRevenue implements MonthRevenueFields {
  month: number | null = null;
  value = 0;

  static fromJson(object: JsonObject): MonthRevenue {
    return readMonthRevenue(object);
  }

  toJson(): JsonObject {
    return encodeRecord(MONTH_REVENUE_FIELDS, this);
  }
}

const readMonthRevenue = recordReader(MONTH_REVENUE_FIELDS, () => new MonthRevenue());

interface HomeFields {
  numOfCods: number | null;
  /** Total revenue from codes, EGP. */
  codsRevenue: number;
  numOfAvailableCodes: number | null;
  availableCodes: AvailableCode[];
  /** The pending settlement bill, EGP. */
  settlements: number;
  monthRevenue: MonthRevenue[];
}

const HOME_FIELDS: FieldTable<HomeFields> = {
  numOfCods: ['num_of_cods', integer],
  codsRevenue: ['cods_revenue', real],
  numOfAvailableCodes: ['num_of_available_codes', integer],
  availableCodes: ['available_codes', listOf(AvailableCode.fromJson, (code) => code.toJson())],
  settlements: ['settlements', real],
  monthRevenue: ['month_revenue', listOf(MonthRevenue.fromJson, (month) => month.toJson())],
};

/** The home dashboard: counts, revenue, the pending settlement and the recent available codes. */
export class Home implements HomeFields {
  numOfCods: number | null = null;
  codsRevenue = 0;
  numOfAvailableCodes: number | null = null;
  availableCodes: AvailableCode[] = [];
  settlements = 0;
  monthRevenue: MonthRevenue[] = [];

  static fromJson(object: JsonObject): Home {
    return readHome(object);
  }

  toJson(): JsonObject {
    return encodeRecord(HOME_FIELDS, this);
  }
}

const readHome = recordReader(HOME_FIELDS, () => new Home());
