// Voucher codes: the code lists with their filters, the dashboard and settlement figures, and burning a code.
import { prepared } from './db';
import type { Db } from './db';
import { ApiError, badRequest, isRecord, money } from './http';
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

interface CodeLineRow {
  id: number;
  code: string;
  customer_id: number;
  total: number;
  vitano_share: number;
  used: number;
  settled: number;
  applied_at: string | null;
  burned_by: number | null;
  is_norvanta: number;
  created_at: string;
  updated_at: string;
  expiry_date: string;
  line_id: number | null;
  price: number;
  initial_price: number;
  discount_percentage: number;
  provider_discount: number;
  line_share: number;
  provider_service_id: number;
  line_branch: number;
  service_name: string;
  service_code: string;
  type_name: string;
}

const CODE_COLUMNS = `
  c.id, c.code, c.customer_id, c.total, c.vitano_share, c.used, c.settled, c.applied_at, c.burned_by,
  c.is_norvanta, c.created_at, c.updated_at, c.expiry_date,
  v.id AS line_id, v.price, v.initial_price, v.discount_percentage, v.provider_discount,
  v.vitano_share AS line_share, v.provider_service_id, v.branch_id AS line_branch,
  s.name AS service_name, s.code AS service_code, t.name AS type_name`;

const CODE_JOINS = `
  FROM codes c
  JOIN providers p ON p.id = c.provider_id
  JOIN provider_types t ON t.id = p.provider_type_id
  LEFT JOIN voucher_services v ON v.code_id = c.id
  LEFT JOIN provider_services s ON s.id = v.provider_service_id`;

const NEWEST_FIRST = 'c.created_at DESC, c.id DESC';

function dayStart(day: string): string {
  return `${day}T00:00:00.000Z`;
}

function nextDayStart(day: string): string {
  const date = new Date(dayStart(day));
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString();
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function filterClause(filter: CodeFilter): string {
  const parts = ['c.provider_id = @provider'];
  if (filter.type === 'available') parts.push('c.used = 0 AND c.expiry_date > @now');
  if (filter.type === 'history') parts.push('(c.used = 1 OR c.expiry_date <= @now)');
  if (filter.search) {
    parts.push(
      `(c.code LIKE @like ESCAPE '\\' OR c.customer_id IN (SELECT id FROM customers WHERE phone LIKE @like ESCAPE '\\'))`,
    );
  }
  if (filter.branchId !== undefined) parts.push('c.branch_id = @branch');
  if (filter.fromDay) parts.push('c.created_at >= @from');
  if (filter.toDay) parts.push('c.created_at < @to');
  return parts.join(' AND ');
}

/** The provider's codes that pass the filter, newest first, each with its voucher-service lines. */
export function listCodes(
  db: Db,
  providerId: number,
  filter: CodeFilter,
  now = new Date(),
): Record<string, unknown>[] {
  const where = filterClause(filter);
  const sql =
    filter.limit === undefined
      ? `SELECT ${CODE_COLUMNS} ${CODE_JOINS} WHERE ${where} ORDER BY ${NEWEST_FIRST}, v.id`
      : `SELECT ${CODE_COLUMNS} ${CODE_JOINS}
          WHERE c.id IN (SELECT c.id FROM codes c WHERE ${where} ORDER BY ${NEWEST_FIRST} LIMIT @limit)
          ORDER BY ${NEWEST_FIRST}, v.id`;
  const nowIso = now.toISOString();
  const params: Record<string, string | number> = { provider: providerId };
  if (filter.type) params.now = nowIso;
  if (filter.search) params.like = likePattern(filter.search);
  if (filter.branchId !== undefined) params.branch = filter.branchId;
  if (filter.fromDay) params.from = dayStart(filter.fromDay);
  if (filter.toDay) params.to = nextDayStart(filter.toDay);
  if (filter.limit !== undefined) params.limit = filter.limit;
  return groupCodes(prepared(db, sql).all(params) as CodeLineRow[], nowIso);
}

function groupCodes(rows: CodeLineRow[], nowIso: string): Record<string, unknown>[] {
  const codes: Record<string, unknown>[] = [];
  let current: { id: number; lines: unknown[] } | undefined;
  for (const row of rows) {
    if (current?.id !== row.id) {
      const lines: unknown[] = [];
      current = { id: row.id, lines };
      const used = row.used === 1;
      codes.push({
        id: row.id,
        is_expired: !used && row.expiry_date <= nowIso,
        client_id: row.customer_id,
        voucher_services: lines,
        rateReason: null,
        total: row.total,
        vitano_share: row.vitano_share,
        code: row.code,
        used,
        settled: row.settled === 1,
        created_at: row.created_at,
        updated_at: row.updated_at,
        applied_date: row.applied_at,
        is_norvanta: row.is_norvanta === 1,
        expiry_date: row.expiry_date,
        sent: false,
        sent_at: null,
        rate: null,
        burned_by: row.burned_by,
        client: row.customer_id,
        device: null,
      });
    }
    if (row.line_id !== null) {
      current.lines.push({
        id: row.line_id,
        providerService_name: row.service_name,
        providerService_code: row.service_code,
        provider_discount: row.provider_discount,
        providerType: row.type_name,
        price: row.price,
        initial_price: row.initial_price,
        discount_percentage: row.discount_percentage,
        vitano_share: row.line_share,
        voucher: row.id,
        providerService: row.provider_service_id,
        providerBranch: row.line_branch,
      });
    }
  }
  return codes;
}

/** How many codes the dashboard lists under its recent codes. */
export const RECENT_CODES = 10;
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
  home: string;
  settlements: string;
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

  home(providerId: number, version: number, now = new Date()): string {
    return this.figures(providerId, version, now).home;
  }

  settlements(providerId: number, version: number, now = new Date()): string {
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

  const home = {
    num_of_cods: row.num_of_cods,
    cods_revenue: money(row.cods_revenue ?? 0),
    num_of_available_codes: row.num_of_available_codes ?? 0,
    available_codes: listCodes(db, providerId, { type: 'available', limit: RECENT_CODES }, now),
    settlements: money(row.non_settlements ?? 0),
    month_revenue: months.map(({ month, start }) => ({
      month,
      value: money(revenueByMonth.get(start.slice(0, 7)) ?? 0),
    })),
  };
  const settlements = {
    settlement_codes: row.settlement_codes ?? 0,
    non_settlement_codes: row.non_settlement_codes ?? 0,
    non_settlements: money(row.non_settlements ?? 0),
    settlements: money(row.settlements ?? 0),
    last_settled_date: row.last_settled_date,
  };
  let validUntil = Math.min(now.getTime() + FIGURES_MAX_AGE_MS, nextMonth.getTime());
  if (row.next_expiry) validUntil = Math.min(validUntil, Date.parse(row.next_expiry));
  return { version, validUntil, home: JSON.stringify(home), settlements: JSON.stringify(settlements) };
}

interface RedeemCodeRow {
  id: number;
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

export const REDEEM_MESSAGES = {
  notFound: 'Code not found.',
  used: 'This code has already been used.',
  expired: 'This code has expired.',
} as const;

/** Reads the `voucher_services` field: a JSON array of objects, each with a whole-number `id`. */
export function parseVoucherServices(text: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('voucher_services must be a JSON array.');
  }
  if (!Array.isArray(value)) throw badRequest('voucher_services must be a JSON array.');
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
      `SELECT c.id, c.used, c.expiry_date, p.provider_type_id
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

/** The burned code as the code lists show it. */
export function codeRecord(
  db: Db,
  providerId: number,
  codeId: number,
  now = new Date(),
): Record<string, unknown> | undefined {
  const sql = `SELECT ${CODE_COLUMNS} ${CODE_JOINS} WHERE c.id = @id AND c.provider_id = @provider ORDER BY v.id`;
  return groupCodes(
    prepared(db, sql).all({ id: codeId, provider: providerId }) as CodeLineRow[],
    now.toISOString(),
  )[0];
}
