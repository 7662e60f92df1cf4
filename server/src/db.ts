// The stand-in API's SQLite database: opening the file and bringing its schema up to date.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Keyed weakly by the handle, so a database that is no longer referenced can be collected together
 * with its statements.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** Prepares each distinct query text once per database. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The key is the exact text, so a difference in spacing alone makes a second statement. Nothing
  // is evicted: pass values as ? parameters, because values written into the text would add an
  // entry for each new value. Callers with the same text share one statement object, so a mode set
  // on it, such as pluck(), would stay on for the others.
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** Each entry moves the schema one version up; the database's user_version records how far it got. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE provider_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    code TEXT NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    code TEXT NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE specialities (
    id INTEGER PRIMARY KEY,
    provider_type_id INTEGER NOT NULL REFERENCES provider_types(id),
    code TEXT NOT NULL,
    name_en TEXT NOT NULL,
    name_ar TEXT NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX specialities_type ON specialities(provider_type_id, sort_order);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    phone TEXT,
    birth_date TEXT,
    gender TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    date_joined TEXT NOT NULL
  );
  CREATE TABLE providers (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    provider_type_id INTEGER NOT NULL REFERENCES provider_types(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 0,
    data_version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE provider_specialities (
    provider_id INTEGER NOT NULL REFERENCES providers(id),
    speciality_id INTEGER NOT NULL REFERENCES specialities(id),
    PRIMARY KEY (provider_id, speciality_id)
  ) WITHOUT ROWID;
  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    provider_id INTEGER NOT NULL REFERENCES providers(id),
    area_id INTEGER NOT NULL REFERENCES areas(id),
    address TEXT NOT NULL,
    phone TEXT NOT NULL
  );
  CREATE INDEX branches_provider ON branches(provider_id);
  CREATE TABLE provider_services (
    id INTEGER PRIMARY KEY,
    provider_id INTEGER NOT NULL REFERENCES providers(id),
    name TEXT NOT NULL,
    code TEXT NOT NULL,
    initial_price REAL NOT NULL,
    discount_percentage REAL NOT NULL,
    provider_discount REAL NOT NULL
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    member_1_name TEXT,
    member_2_name TEXT,
    member_3_name TEXT,
    member_4_name TEXT
  );
  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    card_number TEXT NOT NULL UNIQUE,
    customer_id INTEGER REFERENCES customers(id),
    status TEXT NOT NULL,
    expiry_date TEXT NOT NULL
  );
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    provider_id INTEGER NOT NULL REFERENCES providers(id),
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    total REAL NOT NULL DEFAULT 0,
    vitano_share REAL NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    settled INTEGER NOT NULL DEFAULT 0,
    settled_at TEXT,
    applied_at TEXT,
    burned_by INTEGER REFERENCES users(id),
    is_norvanta INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    expiry_date TEXT NOT NULL
  );
  CREATE INDEX codes_provider_created ON codes(provider_id, created_at, id);
  CREATE TABLE voucher_services (
    id INTEGER PRIMARY KEY,
    code_id INTEGER NOT NULL REFERENCES codes(id),
    provider_service_id INTEGER NOT NULL REFERENCES provider_services(id),
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    price REAL NOT NULL,
    initial_price REAL NOT NULL,
    discount_percentage REAL NOT NULL,
    provider_discount REAL NOT NULL,
    vitano_share REAL NOT NULL
  );
  CREATE INDEX voucher_services_code ON voucher_services(code_id);
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX tokens_user ON tokens(user_id);
  `,
];

/** Opens (creating when needed) the database file, or an in-memory one for ':memory:', and migrates it. */
export function openDatabase(databasePath: string): Db {
  if (databasePath !== ':memory:') {
    // SQLite creates a missing file but not its missing directory. With `recursive`, parents are
    // created too and an existing directory is no error: '.data/vitano.sqlite' makes .data under
    // the working directory.
    fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  }
  const db = new Database(databasePath);
  if (databasePath !== ':memory:') {
    // With a write-ahead log, readers can go on while another connection writes. An in-memory
    // database cannot use one, hence the condition.
    db.pragma('journal_mode = WAL');
    // Every commit is on the disk before its reply goes out: an answered burn survives a power cut or an OS
    // crash, not only a killed process (NORMAL may lose the last commits). It costs one sync per commit.
    db.pragma('synchronous = FULL');
  }
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening. It
  // has no effect inside a transaction and must therefore come before migrate.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before failing with SQLITE_BUSY. Set
  // before migrate, whose transactions take the write lock at once.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs the entries from the stored version onwards. A new file has user_version 0, so entry 0 runs
 * and the version becomes 1; at the next opening 1 < 1 is false and nothing runs. Hence schema
 * changes go in as new entries at the end: an edit to an entry already applied never reaches
 * existing databases.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    // The schema step and its version number commit together. If a step throws, both roll back and
    // the error leaves openDatabase, while earlier steps stay applied, so the next opening resumes
    // at the failed one.
    db.transaction(() => {
      // An entry holds many statements, which exec accepts and prepare does not.
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/** A write refused by a unique index (a name or address taken by another write since it was checked). */
export function isUniqueViolation(error: unknown): error is Error {
  // better-sqlite3 puts SQLite's extended result code in `code`. A primary key or foreign key
  // failure has a different code and gives false here. The result does not say which column
  // clashed, so the caller must know that from its own statement.
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
