// Demo data of the stand-in API: reference lists, the four demo sign-ins, customers with cards, and codes
// in every state with the settlements that follow from them. Deterministic apart from being dated
// relative to the day the database is first seeded.
import type { PasswordHasher } from './hashing';
import { prepared } from './db';
import type { Db } from './db';
import { money } from './http';
import { PHARMACY_TYPE_ID, PROVIDER_TYPES } from './records';

export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2026';

/** The demo sign-ins, all with the password of the DEMO_PASSWORD setting. */
export const DEMO_SIGN_INS = [
  { username: 'demo_doctor', account: 'active doctor, two branches (Nasr City, Dokki)' },
  { username: 'demo_pharmacy', account: 'active pharmacy, codes with LD, ID and CO lines' },
  { username: 'demo_pending', account: 'provider still being verified (inactive)' },
  { username: 'demo_staff', account: 'user without a provider profile' },
] as const;

/**
 * Fixed lengths are enough here: the seed dates count from midnight UTC, where no clock change
 * makes a day shorter or longer.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Id, name, Arabic name and code. The tuple is spread straight into the INSERT, so its order must
 * follow the statement's columns.
 */
const CITIES: [number, string, string, string][] = [
  [1, 'Cairo', 'القاهرة', 'CAI'],
  [2, 'Giza', 'الجيزة', 'GIZ'],
  [3, 'Alexandria', 'الإسكندرية', 'ALX'],
  [4, 'Dakahlia', 'الدقهلية', 'DAK'],
];

/**
 * Id, city id, name and code. The second number refers to an id in `CITIES`: [6, 2, 'Dokki',
 * 'DOK'] lies in Giza.
 */
const AREAS: [number, number, string, string][] = [
  [1, 1, 'Nasr City', 'NSR'],
  [2, 1, 'Heliopolis', 'HEL'],
  [3, 1, 'Maadi', 'MAA'],
  [4, 1, 'Zamalek', 'ZAM'],
  [5, 1, 'New Cairo', 'NCA'],
  [6, 2, 'Dokki', 'DOK'],
  [7, 2, 'Mohandessin', 'MOH'],
  [8, 2, '6th of October', 'OCT'],
  [9, 2, 'Sheikh Zayed', 'SZY'],
  [10, 3, 'Smouha', 'SMO'],
  [11, 3, 'Sidi Gaber', 'SGB'],
  [12, 3, 'Miami', 'MIA'],
  [13, 4, 'Mansoura', 'MNS'],
  [14, 4, 'Talkha', 'TLK'],
];

/** Specialities by provider type: code, English and Arabic name. */
const SPECIALITIES: [number, string, string, string][] = [
  [8, 'CARD', 'Cardiology', 'أمراض القلب'],
  [8, 'DERM', 'Dermatology', 'الأمراض الجلدية'],
  [8, 'PEDI', 'Pediatrics', 'طب الأطفال'],
  [8, 'ORTH', 'Orthopedics', 'جراحة العظام'],
  [8, 'OPHT', 'Ophthalmology', 'طب العيون'],
  [8, 'DENT', 'Dentistry', 'طب الأسنان'],
  [8, 'INTM', 'Internal Medicine', 'الباطنة'],
  [1, 'GENH', 'General Hospital', 'مستشفى عام'],
  [1, 'SPCH', 'Specialised Hospital', 'مستشفى تخصصي'],
  [1, 'MATH', 'Maternity Hospital', 'مستشفى الولادة'],
  [2, 'MEDA', 'Medical Analysis', 'التحاليل الطبية'],
  [2, 'PATH', 'Pathology', 'علم الأمراض'],
  [2, 'GENT', 'Genetic Testing', 'الفحوص الجينية'],
  [9, 'POLY', 'Polyclinic', 'مجمع عيادات'],
  [9, 'DENC', 'Dental Center', 'مركز أسنان'],
  [9, 'FERT', 'Fertility Center', 'مركز الخصوبة'],
  [3, 'COMP', 'Community Pharmacy', 'صيدلية'],
  [3, 'HOSP', 'Hospital Pharmacy', 'صيدلية مستشفى'],
  [6, 'SPRT', 'Sports Injuries', 'إصابات الملاعب'],
  [6, 'REHB', 'Rehabilitation', 'إعادة التأهيل'],
  [6, 'SPIN', 'Spine Therapy', 'علاج العمود الفقري'],
  [5, 'XRAY', 'X-Ray', 'الأشعة السينية'],
  [5, 'MRI', 'MRI', 'الرنين المغناطيسي'],
  [5, 'CTSC', 'CT Scan', 'الأشعة المقطعية'],
  [5, 'ULTR', 'Ultrasound', 'الموجات فوق الصوتية'],
];

/**
 * One demo account. `username` also serves as the key by which `PROVIDERS` names its owner.
 */
interface DemoUser {
  username: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  birthDate: string | null;
  gender: string;
}

/**
 * A demo provider with what hangs on it. `owner` is a username from `USERS`, and `speciality` is a
 * code looked up together with `type`. With `codes` null the provider gets no codes.
 */
interface DemoProvider {
  owner: string;
  type: number;
  name: string;
  description: string;
  active: boolean;
  speciality: string;
  branches: { area: number; address: string; phone: string }[];
  /** name, code, price before discount, client discount %, total discount % */
  services: [string, string, number, number, number][];
  /** available, used, settled, expired */
  codes: { prefix: string; counts: [number, number, number, number] } | null;
}

/**
 * The usernames must match those in `DEMO_SIGN_INS` and the owners below. 'demo_staff' owns no
 * provider, so its record shows `provider` as null.
 */
const USERS: DemoUser[] = [
  {
    username: 'demo_doctor',
    firstName: 'Karim',
    lastName: 'Nabil',
    email: 'demo_doctor@provider.example',
    phone: '01001112233',
    birthDate: '1984-06-12',
    gender: 'male',
  },
  {
    username: 'demo_pharmacy',
    firstName: 'Mona',
    lastName: 'Adel',
    email: 'demo_pharmacy@provider.example',
    phone: '01112223344',
    birthDate: '1990-02-03',
    gender: 'female',
  },
  {
    username: 'demo_pending',
    firstName: 'Sara',
    lastName: 'Fathy',
    email: 'demo_pending@provider.example',
    phone: null,
    birthDate: null,
    gender: 'female',
  },
  {
    username: 'demo_staff',
    firstName: 'Omar',
    lastName: 'Sami',
    email: 'demo_staff@provider.example',
    phone: '01223334455',
    birthDate: '1979-11-30',
    gender: 'male',
  },
];

/**
 * The code prefixes must differ, since the serial numbers start from 1 for each provider. The
 * pharmacy's services have a price of 0 because their amounts become known only when a code is
 * burned. The pending lab is inactive and has no codes.
 */
const PROVIDERS: DemoProvider[] = [
  {
    owner: 'demo_doctor',
    type: 8,
    name: 'Dr. Karim Nabil Cardiology Clinic',
    description: 'MD Cardiology, Cairo University',
    active: true,
    speciality: 'CARD',
    branches: [
      { area: 1, address: '12 Abbas El Akkad St, Nasr City, Cairo', phone: '0222601234' },
      { area: 6, address: '45 Tahrir St, Dokki, Giza', phone: '0233381234' },
    ],
    services: [
      ['Consultation', 'CONS', 400, 20, 25],
      ['Follow-up Visit', 'FLUP', 250, 15, 20],
      ['ECG', 'ECG', 300, 10, 15],
    ],
    codes: { prefix: '21', counts: [14, 10, 8, 4] },
  },
  {
    owner: 'demo_pharmacy',
    type: PHARMACY_TYPE_ID,
    name: 'El Shifa Pharmacy',
    description: 'Licensed community pharmacy, open 24 hours',
    active: true,
    speciality: 'COMP',
    branches: [{ area: 10, address: '7 Victor Emmanuel Sq, Smouha, Alexandria', phone: '034251234' }],
    services: [
      ['Local drugs', 'LD', 0, 10, 15],
      ['Imported drugs', 'ID', 0, 5, 8],
      ['Cosmetics', 'CO', 0, 15, 20],
    ],
    codes: { prefix: '33', counts: [12, 9, 6, 3] },
  },
  {
    owner: 'demo_pending',
    type: 2,
    name: 'Horizon Medical Lab',
    description: 'Clinical pathology laboratory',
    active: false,
    speciality: 'MEDA',
    branches: [{ area: 13, address: '21 El Gomhoria St, Mansoura', phone: '0502231234' }],
    services: [['Complete Blood Count', 'CBC', 150, 20, 30]],
    codes: null,
  },
];

/** name, phone, family members; the first six hold active cards. */
const CUSTOMERS: [string, string, (string | null)[]][] = [
  ['Ahmed Hassan', '01001234567', ['Fatma Ali', 'Youssef Ahmed', 'Laila Ahmed', null]],
  ['Nour El-Din Mahmoud', '01098765432', ['Heba Samir', null, null, null]],
  ['Mariam Tarek', '01123456789', [null, null, null, null]],
  ['Hany Fouad', '01234567890', ['Dina Hany', 'Omar Hany', 'Salma Hany', 'Adham Hany']],
  ['رانيا مصطفى', '01511122233', ['سلمى أحمد', null, null, null]],
  ['Tamer Said', '01022233344', [null, 'Reem Said', null, null]],
  ['Yasmin Khaled', '01155566677', [null, null, null, null]],
  ['Mohamed Ibrahim', '01277788899', ['Aya Mohamed', null, null, null]],
];

/** card number, customer (1-based, null for an unassigned card), stored status, expiry in days from seeding. */
const CARDS: [string, number | null, string, number][] = [
  ['1000000001', 1, 'active', 300],
  ['1000000002', 2, 'active', 200],
  ['1000000003', 3, 'active', 400],
  ['1000000004', 4, 'active', 120],
  ['1000000005', 5, 'active', 250],
  ['1000000006', 6, 'active', 180],
  ['1000000007', 7, 'active', -30],
  ['1000000008', 8, 'expired', -90],
  ['1000000009', null, 'active', 365],
  ['1000000010', 6, 'suspended', 60],
];

/** Amounts a pharmacy customer bought on the k-th burned code: local drugs, imported drugs, cosmetics. */
function pharmacyAmounts(k: number): number[] {
  // `seedCodes` passes the running index over all of the provider's codes, not a count of burned
  // ones. With 12 available codes before it, the first burned pharmacy code has k = 12 and gives
  // [400, 0, 200]. The order must match the pharmacy's services: LD, ID, CO.
  return [100 + 25 * k, 50 * (k % 3), 80 + 10 * k];
}

/**
 * The columns of `provider_services` used here; the queries select the whole row.
 * `provider_discount` is the total discount, and the client's part of it is `discount_percentage`.
 */
interface ServiceRow {
  id: number;
  code: string;
  initial_price: number;
  discount_percentage: number;
  provider_discount: number;
}

/**
 * What `insertCode` needs for one code; times are in milliseconds. `amounts` has three cases: null
 * for services with a fixed price, an empty list for a pharmacy code not yet burned, and the
 * amounts bought for a burned one. A null `applied` or `settled` means that step has not happened.
 */
interface CodePlan {
  code: string;
  customer: number;
  branch: number;
  services: ServiceRow[];
  amounts: number[] | null;
  created: number;
  expiry: number;
  applied: number | null;
  settled: number | null;
}

/**
 * Works out the service lines first, then inserts the code with their totals, then the lines under
 * the new id. It opens no transaction itself; both callers run it inside one, so a code is not
 * left without its lines.
 */
function insertCode(db: Db, providerId: number, burnerId: number, plan: CodePlan): void {
  const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());
  const used = plan.applied !== null;
  const lines = plan.services.map((service, index) => {
    // Amounts and services are paired by position, so both must be in the same order. A position
    // without an amount counts as 0.
    const initial = plan.amounts ? (plan.amounts[index] ?? 0) : service.initial_price;
    // A fixed-price code carries its price from the day it is issued; a pharmacy code shows zeros
    // until it is burned.
    const counted = used || plan.amounts === null;
    // The client pays the price less `discount_percentage`, and the share is the gap between the
    // two discounts. A consultation at 400 with 20 and 25 percent gives a price of 400 - 80 = 320
    // and a share of 400 * 5 / 100 = 20.
    return {
      service,
      initial: counted ? initial : 0,
      price: counted ? money(initial - initial * (service.discount_percentage / 100)) : 0,
      share: counted ? money((initial * (service.provider_discount - service.discount_percentage)) / 100) : 0,
    };
  });
  // The totals add up the finished lines, so the code agrees with its `voucher_services` rows. A
  // pharmacy code with amounts [400, 0, 200] has prices 360, 0 and 170, a total of 530, and a
  // share of 20 + 0 + 10 = 30. `updated_at` takes the latest step reached: settled, else applied,
  // else created.
  const codeId = Number(
    prepared(
      db,
      `INSERT INTO codes (code, provider_id, branch_id, customer_id, total, vitano_share, used, settled,
                            settled_at, applied_at, burned_by, created_at, updated_at, expiry_date)
         VALUES (@code, @provider, @branch, @customer, @total, @share, @used, @settled,
                 @settledAt, @appliedAt, @burnedBy, @created, @updated, @expiry)`,
    ).run({
      code: plan.code,
      provider: providerId,
      branch: plan.branch,
      customer: plan.customer,
      total: money(lines.reduce((sum, line) => sum + line.price, 0)),
      share: money(lines.reduce((sum, line) => sum + line.share, 0)),
      used: used ? 1 : 0,
      settled: plan.settled === null ? 0 : 1,
      settledAt: iso(plan.settled),
      appliedAt: iso(plan.applied),
      burnedBy: used ? burnerId : null,
      created: iso(plan.created),
      updated: iso(plan.settled ?? plan.applied ?? plan.created),
      expiry: iso(plan.expiry),
    }).lastInsertRowid,
  );
  // The prices and both discounts are written into each line, so a later change to
  // `provider_services` does not alter codes already issued.
  const insertLine = prepared(
    db,
    `INSERT INTO voucher_services (code_id, provider_service_id, branch_id, price, initial_price,
                                   discount_percentage, provider_discount, vitano_share)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    insertLine.run(
      codeId,
      line.service.id,
      plan.branch,
      line.price,
      line.initial,
      line.service.discount_percentage,
      line.service.provider_discount,
      line.share,
    );
  }
}

/**
 * Creates the provider's codes in four runs: available, used, settled and expired. Its branches
 * and services must already be stored, as both are read back here.
 */
function seedCodes(
  db: Db,
  providerId: number,
  ownerId: number,
  provider: DemoProvider,
  anchor: number,
): void {
  if (!provider.codes) return;
  // Ordered by id, which keeps the choice of branch for each code the same on every fresh seeding.
  const branches = (
    prepared(db, 'SELECT id FROM branches WHERE provider_id = ? ORDER BY id').all(providerId) as {
      id: number;
    }[]
  ).map((row) => row.id);
  const services = prepared(db, 'SELECT * FROM provider_services WHERE provider_id = ? ORDER BY id').all(
    providerId,
  ) as ServiceRow[];
  // A pharmacy code carries all of the provider's services; other providers' codes carry one.
  const pharmacy = provider.type === PHARMACY_TYPE_ID;
  const [available, used, settled, expired] = provider.codes.counts;
  // Numbers the codes from 1 across the four runs. With prefix '21' the first code is 21000001.
  let serial = 0;
  const plan = (
    index: number,
    created: number,
    expiry: number,
    applied: number | null,
    settledAt: number | null,
  ) => {
    serial += 1;
    // Offsetting by the customer round spreads each customer's codes over the branches and services.
    const spread = index + Math.floor(index / 6);
    // Customers repeat after six codes, and so would the branch without the offset: index 0 and
    // index 6 both belong to customer 1, but their spreads of 0 and 7 pick the first and the
    // second of two branches. The customer numbers are used directly as ids, which holds because
    // the customers were inserted first into an empty table.
    insertCode(db, providerId, ownerId, {
      code: `${provider.codes?.prefix}${String(serial).padStart(6, '0')}`,
      customer: (index % 6) + 1,
      branch: branches[spread % branches.length],
      services: pharmacy ? services : [services[spread % services.length]],
      amounts: pharmacy && applied !== null ? pharmacyAmounts(index) : pharmacy ? [] : null,
      created,
      expiry,
      applied,
      settled: settledAt,
    });
  };
  // A time the given number of days before the anchor, at the given hour in UTC: `at(1, 9)` is
  // yesterday at 09:00.
  const at = (days: number, hours: number) => anchor - days * DAY_MS + hours * HOUR_MS;
  // Runs on through the four loops while `k` starts again in each, so customers and branches keep
  // rotating from one state to the next.
  let index = 0;
  for (let k = 0; k < available; k += 1, index += 1) {
    // One code every second day, starting yesterday. With 14 codes the oldest is 27 days old, well
    // inside its 180 days.
    const created = at(1 + k * 2, 9);
    plan(index, created, created + 180 * DAY_MS, null, null);
  }
  for (let k = 0; k < used; k += 1, index += 1) {
    // Burned 26 hours after being issued. The first was created 20 days back at 10:00 and used 19
    // days back at 12:00.
    const created = at(20 + k * 3, 10);
    plan(index, created, created + 180 * DAY_MS, created + DAY_MS + 2 * HOUR_MS, null);
  }
  for (let k = 0; k < settled; k += 1, index += 1) {
    // Burned 27 hours after being issued, then settled on one of two dates: the first half 40 days
    // back, the rest 55. With 8 codes, k = 3 was created 72 days back and k = 4 was created 76
    // days back, so each settlement falls after its burn.
    const created = at(60 + k * 4, 11);
    plan(
      index,
      created,
      created + 180 * DAY_MS,
      created + DAY_MS + 3 * HOUR_MS,
      at(k < settled / 2 ? 40 : 55, 12),
    );
  }
  for (let k = 0; k < expired; k += 1, index += 1) {
    // Created at least 200 days back with only 90 days to run, so the newest lapsed about 110 days
    // ago. No flag is stored for this state; it follows from `expiry_date` alone.
    const created = at(200 + k * 10, 9);
    plan(index, created, created + 90 * DAY_MS, null, null);
  }
}

/** True when the database holds no users yet (a fresh file). */
export function needsSeed(db: Db): boolean {
  // Only the users table is looked at. This suffices because `seedDemoData` writes its rows in one
  // transaction: a failed seeding leaves no users and can be run again.
  return (prepared(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** Fills a fresh database with the reference lists and the demo data. */
export async function seedDemoData(
  db: Db,
  passwords: PasswordHasher,
  demoPassword: string,
  now = new Date(),
): Promise<void> {
  // One hash per user, made before the transaction because its callback cannot await.
  // `Promise.all` keeps the order, so `hashes[index]` below belongs to the user at the same index.
  const hashes = await Promise.all(USERS.map(() => passwords.hash(demoPassword, { always: true })));
  // Midnight UTC of the current day, so seeding at 08:00 or at 20:00 on one day gives the same
  // card and code dates.
  const anchor = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const nowIso = now.toISOString();
  // The order of the inserts matters: types come before specialities, cities before areas, users
  // before providers, and customers before cards and codes, because later rows refer to the ids of
  // earlier ones.
  db.transaction(() => {
    const insertType = prepared(db, 'INSERT INTO provider_types (id, name) VALUES (?, ?)');
    for (const [id, name] of PROVIDER_TYPES) insertType.run(id, name);
    const insertCity = prepared(db, 'INSERT INTO cities (id, name, name_ar, code) VALUES (?, ?, ?, ?)');
    for (const city of CITIES) insertCity.run(...city);
    const insertArea = prepared(
      db,
      'INSERT INTO areas (id, city_id, name, name_en, code) VALUES (?, ?, ?, ?, ?)',
    );
    // The English name fills both `name` and `name_en`, as the list holds no other name for an
    // area.
    for (const [id, city, name, code] of AREAS) insertArea.run(id, city, name, name, code);
    const insertSpeciality = prepared(
      db,
      'INSERT INTO specialities (provider_type_id, code, name_en, name_ar, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    // `sort_order` counts through the whole list and not per type: the doctors' specialities get 1
    // to 7 and the hospitals' 8 to 10. Within one type this still gives the order of the list.
    SPECIALITIES.forEach(([type, code, nameEn, nameAr], index) =>
      insertSpeciality.run(type, code, nameEn, nameAr, index + 1),
    );

    // Remembers the id each username received, so the providers below can be tied to their owners.
    const userIds = new Map<string, number>();
    const insertUser = prepared(
      db,
      `INSERT INTO users (username, email, first_name, last_name, password_hash, phone, birth_date, gender, date_joined)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    USERS.forEach((user, index) => {
      const result = insertUser.run(
        user.username,
        user.email,
        user.firstName,
        user.lastName,
        hashes[index],
        user.phone,
        user.birthDate,
        user.gender,
        new Date(anchor - 365 * DAY_MS).toISOString(),
      );
      userIds.set(user.username, Number(result.lastInsertRowid));
    });

    const insertCustomer = prepared(
      db,
      `INSERT INTO customers (name, phone, member_1_name, member_2_name, member_3_name, member_4_name)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The four entries of `members` fill the last four placeholders, so the list must hold exactly
    // four, with null for a missing member.
    for (const [name, phone, members] of CUSTOMERS) insertCustomer.run(name, phone, ...members);
    const insertCard = prepared(
      db,
      'INSERT INTO cards (card_number, customer_id, status, expiry_date) VALUES (?, ?, ?, ?)',
    );
    for (const [number, customer, status, days] of CARDS) {
      // Negative days put the expiry in the past. Card 1000000007 is stored as 'active' with -30
      // days, which `cardStatus` then reports as 'expired'.
      insertCard.run(number, customer, status, new Date(anchor + days * DAY_MS).toISOString());
    }

    for (const provider of PROVIDERS) {
      // The fallback is there for the type of `get`; each owner in `PROVIDERS` has an entry in
      // `USERS`.
      const ownerId = userIds.get(provider.owner) ?? 0;
      const providerId = Number(
        prepared(
          db,
          `INSERT INTO providers (user_id, provider_type_id, name, description, is_active, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(ownerId, provider.type, provider.name, provider.description, provider.active ? 1 : 0, nowIso)
          .lastInsertRowid,
      );
      // Finds the speciality by code and type together. If nothing matches, the statement inserts
      // no row and raises no error, so a mistyped code would go unnoticed.
      prepared(
        db,
        `INSERT INTO provider_specialities (provider_id, speciality_id)
         SELECT ?, id FROM specialities WHERE code = ? AND provider_type_id = ?`,
      ).run(providerId, provider.speciality, provider.type);
      const insertBranch = prepared(
        db,
        'INSERT INTO branches (provider_id, area_id, address, phone) VALUES (?, ?, ?, ?)',
      );
      for (const branch of provider.branches)
        insertBranch.run(providerId, branch.area, branch.address, branch.phone);
      const insertService = prepared(
        db,
        `INSERT INTO provider_services (provider_id, name, code, initial_price, discount_percentage, provider_discount)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // The tuple is spread in the order name, code, price, client discount, total discount, which
      // must stay the order of the columns above.
      for (const service of provider.services) insertService.run(providerId, ...service);
      // Called last for each provider, because it reads back the branches and services just
      // inserted. It sees them before the commit, being on the same connection.
      seedCodes(db, providerId, ownerId, provider, anchor);
    }
  }).immediate();
}

/**
 * Adds `count` available codes for the provider signed in as `username` (for the benchmarks and for trying
 * long lists). Returns how many codes the provider has afterwards.
 */
export function seedExtraCodes(db: Db, username: string, count: number, now = new Date()): number {
  // The user's id is fetched along with the provider because `insertCode` takes one for
  // `burned_by`; these codes are not burned, so the column stays null.
  const provider = prepared(
    db,
    `SELECT p.id, p.provider_type_id, u.id AS user_id FROM providers p JOIN users u ON u.id = p.user_id
        WHERE u.username = ?`,
  ).get(username) as { id: number; provider_type_id: number; user_id: number } | undefined;
  if (!provider) throw new Error(`No provider signs in as ${username}.`);
  const branches = (
    prepared(db, 'SELECT id FROM branches WHERE provider_id = ? ORDER BY id').all(provider.id) as {
      id: number;
    }[]
  ).map((row) => row.id);
  const services = prepared(db, 'SELECT * FROM provider_services WHERE provider_id = ? ORDER BY id').all(
    provider.id,
  ) as ServiceRow[];
  // The first six customers, as in the demo codes; there they are the ones holding active cards.
  const customers = (
    prepared(db, 'SELECT id FROM customers ORDER BY id LIMIT 6').all() as { id: number }[]
  ).map((row) => row.id);
  // Without this test an empty list would make the remainder below NaN and the chosen branch,
  // service or customer undefined.
  if (branches.length === 0 || services.length === 0 || customers.length === 0) {
    throw new Error(`${username} has no branch or service to issue codes for.`);
  }
  const pharmacy = provider.provider_type_id === PHARMACY_TYPE_ID;
  db.transaction(() => {
    // Read inside the immediate transaction, so no other writer can add codes between this and the
    // inserts. After the 66 demo codes the highest id is 66, and the first extra code becomes
    // 70000067. An empty table gives 0.
    const base = (prepared(db, 'SELECT COALESCE(MAX(id), 0) AS n FROM codes').get() as { n: number }).n;
    for (let i = 0; i < count; i += 1) {
      // Spreads the codes over 90 days and over the minutes of a day. The last minute taken off
      // keeps the newest in the past: i = 0 lies one minute back, and i = 91 lies one day and 92
      // minutes back.
      const created = now.getTime() - (i % 90) * DAY_MS - (i % 1440) * 60_000 - 60_000;
      // Branches, services and customers simply take turns by `i`. A pharmacy code gets the empty
      // `amounts` list of a code not yet burned, so its lines are stored with zeros.
      insertCode(db, provider.id, provider.user_id, {
        code: `7${String(base + i + 1).padStart(7, '0')}`,
        customer: customers[i % customers.length],
        branch: branches[i % branches.length],
        services: pharmacy ? services : [services[i % services.length]],
        amounts: pharmacy ? [] : null,
        created,
        expiry: created + 365 * DAY_MS,
        applied: null,
        settled: null,
      });
    }
    // Raised in the same transaction as the inserts, so the new codes and the new version become
    // visible together and dashboard figures kept for the old version are not taken for current
    // ones.
    prepared(db, 'UPDATE providers SET data_version = data_version + 1 WHERE id = ?').run(provider.id);
  }).immediate();
  // Counts the provider's codes in any state, including those it had before this call, so the
  // result can be larger than `count`.
  return (
    prepared(db, 'SELECT COUNT(*) AS n FROM codes WHERE provider_id = ?').get(provider.id) as { n: number }
  ).n;
}
