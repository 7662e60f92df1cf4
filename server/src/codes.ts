// Voucher codes: the code lists with their filters, the dashboard and settlement figures, and burning a code.
import { prepared } from './db';
import type { Db } from './db';
import { ApiError, badRequest, isRecord, jsonReal, money } from './http';
import { PHARMACY_TYPE_ID } from './records';

export type VoucherType = 'available' | 'history';

export interface CodeFilter {
  type?: VoucherType;
  search?: string;
  branchId?: number;
  /** First and last creation day, yyyy-MM-dd, both included. */
  fromDay?: string;
  toDay?: string;
  /** Newest codes only. */
  limit?: number;
}

/** One code as a JSON object, written by SQLite; reals keep their fractional part (400.0). */
const CODE_JSON = `json_object(
  'id', c.id,
  'is_expired', json(CASE WHEN c.used = 0 AND c.expiry_date <= @now THEN 'true' ELSE 'false' END),
  'client_id', c.customer_id,
  'voucher_services', json((
    SELECT json_group_array(json_object(
             'id', v.id,
             'providerService_name', s.name,
             'providerService_code', s.code,
             'provider_discount', v.provider_discount,
             'providerType', t.name,
             'price', v.price,
             'initial_price', v.initial_price,
             'discount_percentage', v.discount_percentage,
             'vitano_share', v.vitano_share,
             'voucher', v.code_id,
             'providerService', v.provider_service_id,
             'providerBranch', v.branch_id) ORDER BY v.id)
      FROM voucher_services v JOIN provider_services s ON s.id = v.provider_service_id
     WHERE v.code_id = c.id)),
  'rateReason', NULL,
  'total', c.total,
  'vitano_share', c.vitano_share,
  'code', c.code,
  'used', json(CASE WHEN c.used = 1 THEN 'true' ELSE 'false' END),
  'settled', json(CASE WHEN c.settled = 1 THEN 'true' ELSE 'false' END),
  'created_at', c.created_at,
  'updated_at', c.updated_at,
  'applied_date', c.applied_at,
  'is_norvanta', json(CASE WHEN c.is_norvanta = 1 THEN 'true' ELSE 'false' END),
  'expiry_date', c.expiry_date,
  'sent', json('false'),
  'sent_at', NULL,
  'rate', NULL,
  'burned_by', c.burned_by,
  'client', c.customer_id,
  'device', NULL)`;

const CODE_JOINS = `
  FROM codes c
  JOIN providers p ON p.id = c.provider_id
  JOIN provider_types t ON t.id = p.provider_type_id`;

const NEWEST_FIRST = 'c.created_at DESC, c.id DESC';

function dayStart(day: string): string {
  return `${day}T00:00:00.000Z`;
}

function nextDayStart(day: string): string {
  const date = new Date(dayStart(day));
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString();
}

function filterClause(filter: CodeFilter): string {
  const parts = ['c.provider_id = @provider'];
  if (filter.type === 'available') parts.push('c.used = 0 AND c.expiry_date > @now');
  if (filter.type === 'history') parts.push('(c.used = 1 OR c.expiry_date <= @now)');
  if (filter.search) {
    // instr, not LIKE: every character of the search is matched as it is, a NUL byte included.
    parts.push(
      `(instr(lower(c.code), lower(@search)) > 0 OR c.customer_id IN (SELECT id FROM customers WHERE instr(lower(phone), lower(@search)) > 0))`,
    );
  }
  if (filter.branchId !== undefined) parts.push('c.branch_id = @branch');
  if (filter.fromDay) parts.push('c.created_at >= @from');
  if (filter.toDay) parts.push('c.created_at < @to');
  return parts.join(' AND ');
}

function filterParams(providerId: number, filter: CodeFilter, now: Date): Record<string, string | number> {
  const params: Record<string, string | number> = { provider: providerId, now: now.toISOString() };
  if (filter.search) params.search = filter.search;
  if (filter.branchId !== undefined) params.branch = filter.branchId;
  if (filter.fromDay) params.from = dayStart(filter.fromDay);
  if (filter.toDay) params.to = nextDayStart(filter.toDay);
  if (filter.limit !== undefined) params.limit = filter.limit;
  return params;
}

/** Codes written per step of a long list; between steps the server answers other requests. */
const LIST_STEP = 1000;

/**
 * The provider's codes that pass the filter, newest first, each with its voucher-service lines: a JSON array.
 * A long list is written a step at a time; when `wanted` turns false between steps (the client has gone),
 * the writing stops and the result is null. A code that changes meanwhile is written as it is then, or left
 * out once it no longer passes the filter.
 */
export async function writeCodeList(
  db: Db,
  providerId: number,
  filter: CodeFilter,
  wanted: () => boolean,
  now = new Date(),
): Promise<string | null> {
  const where = filterClause(filter);
  const params = filterParams(providerId, filter, now);
  const select = `SELECT ${CODE_JSON} ${CODE_JOINS}`;
  const order = `ORDER BY ${NEWEST_FIRST} LIMIT ${LIST_STEP}`;
  const first = prepared(db, `${select} WHERE ${where} ${order}`).pluck();
  // Each further step goes on after the last code written, along the index of the provider's codes.
  const after = prepared(
    db,
    `${select} WHERE ${where} AND (c.created_at, c.id) < (@at, @id) ${order}`,
  ).pluck();
  const parts: string[] = [];
  let last: { id: number; created_at: string } | undefined;
  for (;;) {
    if (!wanted()) return null;
    const codes = (
      last ? after.all({ ...params, at: last.created_at, id: last.id }) : first.all(params)
    ) as string[];
    if (codes.length > 0) parts.push(codes.join(','));
    if (codes.length < LIST_STEP) return `[${parts.join(',')}]`;
    // The last code written says where the next step goes on.
    last = JSON.parse(codes[codes.length - 1]) as { id: number; created_at: string };
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The provider's newest codes that pass the filter (a short list, written at once): a JSON array. */
function listCodesJson(db: Db, providerId: number, filter: CodeFilter, now = new Date()): string {
  const where = filterClause(filter);
  const sql =
    filter.limit === undefined
      ? `SELECT ${CODE_JSON} ${CODE_JOINS} WHERE ${where} ORDER BY ${NEWEST_FIRST}`
      : `SELECT ${CODE_JSON} ${CODE_JOINS}
          WHERE c.id IN (SELECT c.id FROM codes c WHERE ${where} ORDER BY ${NEWEST_FIRST} LIMIT @limit)
          ORDER BY ${NEWEST_FIRST}`;
  const params = filterParams(providerId, filter, now);
  const codes = prepared(db, sql).pluck().all(params) as string[];
  return `[${codes.join(',')}]`;
}

/** How many codes the dashboard lists under its recent codes. */
const RECENT_CODES = 10;
/** The longest a computed dashboard is reused, even when nothing announced a change. */
const FIGURES_MAX_AGE_MS = 60_000;

interface FigureRow {
  num_of_cods: number;
  num_of_available_codes: number | null;
  cods_revenue: number | null;
  settlement_codes: number | null;
  settlements: number | null;
  non_settlement_codes: number | null;
  non_settlements: number | null;
  last_settled_date: string | null;
  next_expiry: string | null;
}

interface Figures {
  version: number;
  validUntil: number;
  home: Buffer;
  settlements: Buffer;
}

/**
 * The dashboard and settlement replies of each provider, kept until the provider's data version changes
 * (every burn and every seeding bumps it), the next available code expires, or the month turns.
 */
export class FiguresCache {
  private readonly entries = new Map<number, Figures>();

  constructor(private readonly db: Db) {}

  private figures(providerId: number, version: number, now: Date): Figures {
    const cached = this.entries.get(providerId);
    if (cached && cached.version === version && now.getTime() < cached.validUntil) return cached;
    const fresh = computeFigures(this.db, providerId, version, now);
    this.entries.set(providerId, fresh);
    return fresh;
  }

  /** The dashboard reply, as JSON bytes. */
  home(providerId: number, version: number, now = new Date()): Buffer {
    return this.figures(providerId, version, now).home;
  }

  /** The settlements reply, as JSON bytes. */
  settlements(providerId: number, version: number, now = new Date()): Buffer {
    return this.figures(providerId, version, now).settlements;
  }
}

function computeFigures(db: Db, providerId: number, version: number, now: Date): Figures {
  const nowIso = now.toISOString();
  const row = prepared(
    db,
    `SELECT COUNT(*) AS num_of_cods,
            SUM(used = 0 AND expiry_date > @now) AS num_of_available_codes,
            SUM(CASE WHEN used = 1 THEN total ELSE 0 END) AS cods_revenue,
            SUM(used = 1 AND settled = 1) AS settlement_codes,
            SUM(CASE WHEN used = 1 AND settled = 1 THEN total - vitano_share ELSE 0 END) AS settlements,
            SUM(used = 1 AND settled = 0) AS non_settlement_codes,
            SUM(CASE WHEN used = 1 AND settled = 0 THEN total - vitano_share ELSE 0 END) AS non_settlements,
            MAX(CASE WHEN used = 1 AND settled = 1 THEN settled_at END) AS last_settled_date,
            MIN(CASE WHEN used = 0 AND expiry_date > @now THEN expiry_date END) AS next_expiry
       FROM codes WHERE provider_id = @provider`,
  ).get({ provider: providerId, now: nowIso }) as FigureRow;

  const months: { month: number; start: string }[] = [];
  for (let back = 11; back >= 0; back -= 1) {
    const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    months.push({ month: start.getUTCMonth() + 1, start: start.toISOString() });
  }
  const nextMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  const revenueByMonth = new Map(
    (
      prepared(
        db,
        `SELECT substr(applied_at, 1, 7) AS month, SUM(total) AS value
           FROM codes WHERE provider_id = @provider AND used = 1 AND applied_at >= @since
          GROUP BY month`,
      ).all({ provider: providerId, since: months[0].start }) as { month: string; value: number }[]
    ).map((entry) => [entry.month, entry.value]),
  );

  const months12 = months.map(({ month, start }) => ({
    month,
    value: money(revenueByMonth.get(start.slice(0, 7)) ?? 0),
  }));
  const home = [
    `{"num_of_cods":${row.num_of_cods}`,
    `"cods_revenue":${jsonReal(money(row.cods_revenue ?? 0))}`,
    `"num_of_available_codes":${row.num_of_available_codes ?? 0}`,
    `"available_codes":${listCodesJson(db, providerId, { type: 'available', limit: RECENT_CODES }, now)}`,
    `"settlements":${jsonReal(money(row.non_settlements ?? 0))}`,
    `"month_revenue":[${months12.map((entry) => `{"month":${entry.month},"value":${jsonReal(entry.value)}}`).join(',')}]}`,
  ].join(',');
  const settlements = [
    `{"settlement_codes":${row.settlement_codes ?? 0}`,
    `"non_settlement_codes":${row.non_settlement_codes ?? 0}`,
    `"non_settlements":${jsonReal(money(row.non_settlements ?? 0))}`,
    `"settlements":${jsonReal(money(row.settlements ?? 0))}`,
    `"last_settled_date":${JSON.stringify(row.last_settled_date)}}`,
  ].join(',');
  let validUntil = Math.min(now.getTime() + FIGURES_MAX_AGE_MS, nextMonth.getTime());
  if (row.next_expiry) validUntil = Math.min(validUntil, Date.parse(row.next_expiry));
  return {
    version,
    validUntil,
    home: Buffer.from(home, 'utf8'),
    settlements: Buffer.from(settlements, 'utf8'),
  };
}

interface RedeemCodeRow {
  used: number;
  expiry_date: string;
  provider_type_id: number;
}

interface RedeemLineRow {
  id: number;
  price: number;
  initial_price: number;
  discount_percentage: number;
  provider_discount: number;
}

/** The most a single pharmacy line may carry, in EGP. */
const MAX_LINE_AMOUNT = 10_000_000;

const REDEEM_MESSAGES = {
  notFound: 'Code not found.',
  used: 'This code has already been used.',
  expired: 'This code has expired.',
} as const;

/** More lines than any code carries (a pharmacy code has three). */
const MAX_CODE_LINES = 50;

/** Reads the `voucher_services` field: a JSON array of objects, each with a whole-number `id`. */
function parseVoucherServices(text: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('voucher_services must be a JSON array.');
  }
  if (!Array.isArray(value)) throw badRequest('voucher_services must be a JSON array.');
  if (value.length > MAX_CODE_LINES) {
    throw badRequest(`voucher_services may hold ${MAX_CODE_LINES} lines at most.`);
  }
  const seen = new Set<number>();
  return value.map((element: unknown) => {
    if (!isRecord(element) || !Number.isSafeInteger(element.id)) {
      throw badRequest('Each voucher_services entry must be an object with a whole-number id.');
    }
    const id = element.id as number;
    if (seen.has(id)) throw badRequest(`Voucher service ${id} is given twice.`);
    seen.add(id);
    return element;
  });
}

interface PricedLine {
  id: number;
  price: number;
  initialPrice: number;
  share: number;
}

/** Checks a pharmacy's price lines against the code's discounts: the price must follow from the amount. */
function pricePharmacyLines(
  entries: Record<string, unknown>[],
  lines: Map<number, RedeemLineRow>,
): PricedLine[] {
  const priced = new Map<number, PricedLine>();
  for (const entry of entries) {
    const id = entry.id as number;
    const line = lines.get(id);
    if (!line) throw badRequest(`Voucher service ${id} is not part of this code.`);
    const { price, initial_price: initial } = entry;
    if (
      typeof price !== 'number' ||
      typeof initial !== 'number' ||
      !Number.isFinite(price) ||
      !Number.isFinite(initial)
    ) {
      throw badRequest('Each pharmacy line needs a numeric price and initial_price.');
    }
    if (initial < 0 || initial > MAX_LINE_AMOUNT) {
      throw badRequest(`initial_price must be between 0 and ${MAX_LINE_AMOUNT}.`);
    }
    const expected = initial - initial * (line.discount_percentage / 100);
    if (Math.abs(price - expected) > 0.005 + Math.abs(expected) * 1e-9) {
      throw badRequest(`The price of voucher service ${id} does not match its discount.`);
    }
    priced.set(id, {
      id,
      price: money(expected),
      initialPrice: money(initial),
      share: money((initial * (line.provider_discount - line.discount_percentage)) / 100),
    });
  }
  return [...lines.keys()].map((id) => priced.get(id) ?? { id, price: 0, initialPrice: 0, share: 0 });
}

/**
 * Burns one of the provider's available codes. One conditional update inside an immediate transaction,
 * so a code is burned at most once however many requests race for it.
 */
export function redeemCode(
  db: Db,
  providerId: number,
  userId: number,
  codeId: number,
  voucherServices: string,
  now = new Date(),
): void {
  const entries = parseVoucherServices(voucherServices);
  const nowIso = now.toISOString();
  db.transaction(() => {
    const code = prepared(
      db,
      `SELECT c.used, c.expiry_date, p.provider_type_id
         FROM codes c JOIN providers p ON p.id = c.provider_id
        WHERE c.id = ? AND c.provider_id = ?`,
    ).get(codeId, providerId) as RedeemCodeRow | undefined;
    if (!code) throw badRequest(REDEEM_MESSAGES.notFound);
    if (code.used === 1) throw badRequest(REDEEM_MESSAGES.used);
    if (code.expiry_date <= nowIso) throw badRequest(REDEEM_MESSAGES.expired);
    const lines = new Map(
      (
        prepared(
          db,
          'SELECT id, price, initial_price, discount_percentage, provider_discount FROM voucher_services WHERE code_id = ? ORDER BY id',
        ).all(codeId) as RedeemLineRow[]
      ).map((line) => [line.id, line]),
    );
    let priced: PricedLine[];
    if (code.provider_type_id === PHARMACY_TYPE_ID) {
      priced = pricePharmacyLines(entries, lines);
    } else {
      for (const entry of entries) {
        if (!lines.has(entry.id as number))
          throw badRequest(`Voucher service ${entry.id} is not part of this code.`);
      }
      priced = [...lines.values()].map((line) => ({
        id: line.id,
        price: line.price,
        initialPrice: line.initial_price,
        share: money((line.initial_price * (line.provider_discount - line.discount_percentage)) / 100),
      }));
    }
    const total = money(priced.reduce((sum, line) => sum + line.price, 0));
    const share = money(priced.reduce((sum, line) => sum + line.share, 0));
    const burned = prepared(
      db,
      `UPDATE codes SET used = 1, applied_at = @now, updated_at = @now, burned_by = @user,
              total = @total, vitano_share = @share
        WHERE id = @id AND provider_id = @provider AND used = 0 AND expiry_date > @now`,
    ).run({ now: nowIso, user: userId, total, share, id: codeId, provider: providerId });
    if (burned.changes !== 1) throw new ApiError(400, REDEEM_MESSAGES.used);
    const updateLine = prepared(
      db,
      'UPDATE voucher_services SET price = @price, initial_price = @initial, vitano_share = @share WHERE id = @id',
    );
    for (const line of priced) {
      updateLine.run({ price: line.price, initial: line.initialPrice, share: line.share, id: line.id });
    }
    prepared(db, 'UPDATE providers SET data_version = data_version + 1 WHERE id = ?').run(providerId);
  }).immediate();
}

/** One of the provider's codes as the code lists show it (JSON text), or undefined. */
export function codeJson(db: Db, providerId: number, codeId: number, now = new Date()): string | undefined {
  const sql = `SELECT ${CODE_JSON} ${CODE_JOINS} WHERE c.id = @id AND c.provider_id = @provider`;
  return prepared(db, sql).pluck().get({ id: codeId, provider: providerId, now: now.toISOString() }) as
    string | undefined;
}
