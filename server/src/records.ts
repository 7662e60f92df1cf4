// The reply records of the user, reference-list and card endpoints, read from the database.
import { prepared } from './db';
import type { Db } from './db';

/** The provider types the registration offers, by the ids the app sends. */
export const PROVIDER_TYPES: ReadonlyMap<number, string> = new Map([
  [8, 'Doctor'],
  [1, 'Hospital'],
  [2, 'Laboratory'],
  [9, 'Medical Center'],
  [3, 'Pharmacy'],
  [6, 'Physiotherapy'],
  [5, 'Radiographic Center'],
]);

/**
 * Has to equal the id of the 'Pharmacy' entry above. The demo seeding compares a provider's type
 * with it to decide whether a code carries the provider's whole service list or a single service.
 */
export const PHARMACY_TYPE_ID = 3;

/**
 * Flags are stored as integers; exactly 1 reads as true, while 0 and null both read as false.
 */
const bool = (value: number | null): boolean => value === 1;

/**
 * The shape the query result is cast to. Nothing checks it at run time, so a column added here
 * must also be added to the SELECT in `userRecord`.
 */
interface UserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  birth_date: string | null;
  gender: string | null;
  date_joined: string;
}

/**
 * `type_name` is no column of `providers`; it is the alias the join gives to the name in
 * `provider_types`.
 */
interface ProviderRow {
  id: number;
  name: string;
  description: string;
  provider_type_id: number;
  type_name: string;
  is_active: number;
  created_at: string;
}

interface BranchRow {
  id: number;
  address: string;
  phone: string;
  area_id: number;
  area_name: string;
}

/** The signed-in user's record: `profile.provider` is an object for a provider account, null otherwise. */
export function userRecord(db: Db, userId: number): Record<string, unknown> | null {
  // The columns are listed one by one, which keeps `password_hash` out of the row and so out of
  // the reply.
  const user = prepared(
    db,
    `SELECT id, username, first_name, last_name, email, phone, birth_date, gender, date_joined
         FROM users WHERE id = ?`,
  ).get(userId) as UserRow | undefined;
  if (!user) return null;
  // An inner join: a provider whose type has no row in `provider_types` would come back as
  // undefined and be shown as no provider at all.
  const provider = prepared(
    db,
    `SELECT p.id, p.name, p.description, p.provider_type_id, t.name AS type_name, p.is_active, p.created_at
         FROM providers p JOIN provider_types t ON t.id = p.provider_type_id
        WHERE p.user_id = ?`,
  ).get(userId) as ProviderRow | undefined;
  // These two values stand when the user has no provider: `provider` is null while `branches` is
  // still a list, an empty one.
  let providerRecord: Record<string, unknown> | null = null;
  let branches: Record<string, unknown>[] = [];
  if (provider) {
    const specialityIds = (
      prepared(
        db,
        'SELECT speciality_id FROM provider_specialities WHERE provider_id = ? ORDER BY speciality_id',
      ).all(provider.id) as { speciality_id: number }[]
    ).map((row) => row.speciality_id);
    providerRecord = {
      id: provider.id,
      name: provider.name,
      description: provider.description,
      ProviderType_id: provider.provider_type_id,
      provider_type: provider.type_name,
      speciality_ids: specialityIds,
      is_active: bool(provider.is_active),
      created_at: provider.created_at,
    };
    // `deleted` of the area is not tested here, so a branch keeps showing its area after
    // `areaList` has stopped offering it.
    branches = (
      prepared(
        db,
        `SELECT b.id, b.address, b.phone, b.area_id, a.name AS area_name
             FROM branches b JOIN areas a ON a.id = b.area_id
            WHERE b.provider_id = ? ORDER BY b.id`,
      ).all(provider.id) as BranchRow[]
    ).map((branch) => ({
      id: branch.id,
      Address: branch.address,
      Phone1: branch.phone,
      Area_id: branch.area_id,
      area_name: branch.area_name,
      provider: provider.id,
    }));
  }
  // The mixed spelling of the keys (`Phone`, `Area_id`, `birth_date`) is what the client receives,
  // so renaming one changes the reply. `profile.id` repeats the user's id, and `is_active` falls
  // back to true for a user without a provider.
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    date_joined: user.date_joined,
    profile: {
      id: user.id,
      Phone: user.phone,
      birth_date: user.birth_date,
      gender: user.gender,
      is_active: provider ? bool(provider.is_active) : true,
      provider: providerRecord,
      branches,
    },
  };
}

interface AreaRow {
  id: number;
  name: string;
  name_en: string;
  code: string;
  deleted: number;
  city_id: number;
  city_name: string;
  city_name_ar: string;
  city_code: string;
  city_deleted: number;
}

/**
 * Areas that are not deleted, each with its city nested. A deleted city does not hide its areas;
 * it is passed on through the city's own `Deleted` flag.
 */
export function areaList(db: Db): Record<string, unknown>[] {
  const rows = prepared(
    db,
    `SELECT a.id, a.name, a.name_en, a.code, a.deleted, c.id AS city_id, c.name AS city_name,
              c.name_ar AS city_name_ar, c.code AS city_code, c.deleted AS city_deleted
         FROM areas a JOIN cities c ON c.id = a.city_id
        WHERE a.deleted = 0
        ORDER BY c.id, a.id`,
  ).all() as AreaRow[];
  return rows.map((row) => ({
    id: row.id,
    Name_en: row.name_en,
    Name: row.name,
    Code: row.code,
    Deleted: bool(row.deleted),
    City: {
      id: row.city_id,
      name: row.city_name,
      Name_ar: row.city_name_ar,
      Code: row.city_code,
      Deleted: bool(row.city_deleted),
    },
  }));
}

interface SpecialityRow {
  id: number;
  code: string;
  name_en: string;
  name_ar: string;
  deleted: number;
  sort_order: number;
}

/** Specialities of one provider type, or of every type when none is given. */
export function specialityList(db: Db, providerTypeId: number | undefined): Record<string, unknown>[] {
  // The test is for undefined and not for a falsy value, so an id of 0 would still filter. Without
  // a type the rows are grouped by type first, because `sort_order` is then compared within each
  // type.
  const rows = (
    providerTypeId === undefined
      ? prepared(
          db,
          'SELECT * FROM specialities WHERE deleted = 0 ORDER BY provider_type_id, sort_order, id',
        ).all()
      : prepared(
          db,
          'SELECT * FROM specialities WHERE deleted = 0 AND provider_type_id = ? ORDER BY sort_order, id',
        ).all(providerTypeId)
  ) as SpecialityRow[];
  return rows.map((row) => ({
    id: row.id,
    Code: row.code,
    Name_en: row.name_en,
    Name_ar: row.name_ar,
    Deleted: bool(row.deleted),
    order: row.sort_order,
  }));
}

/**
 * `customer_id` is null for an unassigned card, and the left join then leaves the name columns
 * null too.
 */
interface CardRow {
  id: number;
  card_number: string;
  status: string;
  expiry_date: string;
  customer_id: number | null;
  name: string | null;
  member_1_name: string | null;
  member_2_name: string | null;
  member_3_name: string | null;
  member_4_name: string | null;
}

/** A card's status as customers see it: a card past its expiry date is expired whatever was stored. */
function cardStatus(row: CardRow, nowIso: string): string {
  // Comparing the texts works as comparing times because both are ISO strings in UTC of the same
  // form. A card that expires at exactly `nowIso` is already expired. A suspended card stays
  // 'suspended' even after its expiry date.
  if (row.status === 'active' && row.expiry_date <= nowIso) return 'expired';
  return row.status;
}

/** Cards with this number whose status is one of `statuses` (every status when the list is empty). */
export function searchCards(
  db: Db,
  cardNumber: string,
  statuses: readonly string[],
  now = new Date(),
): unknown[] {
  // The left join keeps cards that have no customer; an inner join would drop them from the
  // result.
  const rows = prepared(
    db,
    `SELECT k.id, k.card_number, k.status, k.expiry_date, k.customer_id, c.name,
              c.member_1_name, c.member_2_name, c.member_3_name, c.member_4_name
         FROM cards k LEFT JOIN customers c ON c.id = k.customer_id
        WHERE k.card_number = ?`,
  ).all(cardNumber) as CardRow[];
  // One instant serves all the rows, so two cards in a reply are judged against the same time.
  const nowIso = now.toISOString();
  // The status is worked out before the filter, since a filter on the stored column would miss
  // lapsed cards. A card stored as 'active' that ran out 30 days ago is found under 'expired' and
  // not under 'active'.
  return rows
    .map((row) => ({ row, status: cardStatus(row, nowIso) }))
    .filter(({ status }) => statuses.length === 0 || statuses.includes(status))
    .map(({ row, status }) => ({
      data: {
        id: row.id,
        expiry_date: row.expiry_date,
        status,
        card_number: row.card_number,
        customer:
          row.customer_id === null
            ? null
            : {
                id: row.customer_id,
                name: row.name,
                member_1_name: row.member_1_name,
                member_2_name: row.member_2_name,
                member_3_name: row.member_3_name,
                member_4_name: row.member_4_name,
              },
      },
    }));
}
