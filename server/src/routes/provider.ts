// The provider endpoints: reference lists, code lists, dashboard, settlements, card search and burning a code.
import type { FastifyInstance } from 'fastify';
import { codeJson, redeemCode, writeCodeList } from '../codes';
import type { CodeFilter } from '../codes';
import type { ApiContext } from '../context';
import { requireProvider } from '../guard';
import {
  badRequest,
  bodyRecord,
  JSON_TYPE,
  optionalId,
  optionalText,
  quoteValue,
  requiredId,
  sendJson,
  sendJsonBytes,
  sendJsonText,
  tooManyRequests,
} from '../http';
import { areaList, PROVIDER_TYPES, searchCards, specialityList } from '../records';
import { isDay } from '../validate';

/**
 * Tested after trimming: " A123 " passes as "A123", while "A1-23" or a number of 41 characters is
 * refused before any search.
 */
const CARD_NUMBER = /^[A-Za-z0-9]{1,40}$/;
const CARD_STATUSES = new Set(['active', 'expired', 'suspended']);
const MAX_SEARCH_LENGTH = 50;

const CARD_MESSAGES = {
  tooMany: 'Too many card lookups. Please try again in a minute.',
} as const;

/**
 * A query that is null or not an object becomes an empty record, so the readers of optional values
 * find the key absent instead of failing on the lookup.
 */
function queryRecord(query: unknown): Record<string, unknown> {
  return typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
}

/**
 * Blank text counts as absent, so `fromDate=` sets no bound. Text in the right pattern must also
 * be a real day: 2023-02-30 rolls over to 2 March inside `isDay`, no longer matches its own parts,
 * and ends as a 400 naming the key.
 */
function optionalDay(query: Record<string, unknown>, key: string): string | undefined {
  const text = optionalText(query, key)?.trim();
  if (!text) return undefined;
  if (!isDay(text)) throw badRequest(`${key} must be a date written yyyy-MM-dd.`);
  return text;
}

export function registerProviderRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { db, figures, cardLookups } = ctx;

  api.get('/area/', async (_request, reply) => sendJson(reply, 200, areaList(db), JSON_TYPE));

  api.get('/list_specialities/', async (request, reply) => {
    const typeId = optionalId(queryRecord(request.query), 'speciality_providerTypeID');
    // An absent id skips this check and reaches `specialityList` as undefined; an id outside the
    // known types is a 400 rather than an empty list.
    if (typeId !== undefined && !PROVIDER_TYPES.has(typeId)) throw badRequest('Unknown provider type.');
    return sendJson(reply, 200, specialityList(db, typeId), JSON_TYPE);
  });

  api.get('/provider_voucher/', async (request, reply) => {
    const session = requireProvider(db, request);
    const query = queryRecord(request.query);
    const filter: CodeFilter = {};
    const type = optionalText(query, 'voucher_type')?.trim();
    // Only the two exact words set the filter. Absent or blank text passes both branches and
    // leaves `type` unset; anything else, "History" included, is refused.
    if (type === 'available' || type === 'history') filter.type = type;
    else if (type) throw badRequest('voucher_type must be available or history.');
    const search = optionalText(query, 'code_or_mobile')?.trim();
    // The length is taken after trimming: 50 characters pass, 51 are refused.
    if (search && search.length > MAX_SEARCH_LENGTH) {
      throw badRequest(`code_or_mobile must be at most ${MAX_SEARCH_LENGTH} characters.`);
    }
    if (search) filter.search = search;
    filter.branchId = optionalId(query, 'providerBranch_id');
    filter.fromDay = optionalDay(query, 'fromDate');
    filter.toDay = optionalDay(query, 'toDate');
    // The callback reports whether the client's socket is still open, so the writer can ask while
    // it works. A null result means there is no list to send, and `hijack` tells Fastify not to
    // send a reply of its own.
    const list = await writeCodeList(db, session.providerId, filter, () => !request.raw.socket.destroyed);
    if (list === null) return reply.hijack();
    return sendJsonText(reply, 200, list);
  });

  // The dashboard is the most requested reply: plain handlers, answered from the figures cache.
  api.get('/provider_voucher/home/', (request, reply) => {
    // The session supplies both arguments of the cached figures: whose they are and the data
    // version they must match.
    const session = requireProvider(db, request);
    sendJsonBytes(reply, 200, figures.home(session.providerId, session.dataVersion));
  });

  api.get('/provider_voucher/settlements/', (request, reply) => {
    const session = requireProvider(db, request);
    sendJsonBytes(reply, 200, figures.settlements(session.providerId, session.dataVersion));
  });

  // Card holders' names are for providers in the programme only, and at a desk's pace: a sweep of card
  // numbers stops at the limit, per account (a fresh sign-in does not start it again).
  api.get('/search_card/', async (request, reply) => {
    const session = requireProvider(db, request, true);
    // Taken before the query is read, so a malformed request uses up a lookup too. A request
    // refused here is not added to the window, so asking again early does not lengthen the wait.
    const wait = cardLookups.take(session.userId);
    if (wait > 0) throw tooManyRequests(CARD_MESSAGES.tooMany, wait);
    const query = queryRecord(request.query);
    const cardNumber = optionalText(query, 'cardNumber')?.trim();
    if (!cardNumber) throw badRequest('cardNumber is required.');
    if (!CARD_NUMBER.test(cardNumber)) throw badRequest('Enter a valid card number.');
    // "active, ,expired" becomes ["active", "expired"]; a missing status gives an empty list,
    // which passes both checks below and goes to the search as it is.
    const statuses = (optionalText(query, 'status') ?? '')
      .split(',')
      .map((status) => status.trim())
      .filter((status) => status !== '');
    if (statuses.length > CARD_STATUSES.size) throw badRequest('Name each card status once at most.');
    // Matching is case-sensitive, so "Active" is unknown. Only the first unknown status is named
    // in the reply.
    const unknown = statuses.find((status) => !CARD_STATUSES.has(status));
    if (unknown !== undefined) throw badRequest(`Unknown card status: ${quoteValue(unknown)}.`);
    return sendJson(reply, 200, searchCards(db, cardNumber, statuses));
  });

  api.put('/vouchers/redeem/', async (request, reply) => {
    const session = requireProvider(db, request, true);
    const body = bodyRecord(request.body);
    const id = requiredId(body, 'id');
    const voucherServices = optionalText(body, 'voucher_services');
    if (voucherServices === undefined) throw badRequest('voucher_services is required.');
    // The result is not looked at, so a refusal can stop the reply below only by being thrown.
    // Provider and user come from the session, never from the body.
    redeemCode(db, session.providerId, session.userId, id, voucherServices);
    // Read after the redemption, so the reply shows the code as it now stands; if none is found,
    // the body is the JSON text null.
    return sendJsonText(reply, 200, codeJson(db, session.providerId, id) ?? 'null');
  });
}
