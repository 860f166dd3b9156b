/*
 * Opens the SQLite database, brings its tables up to date and hands out the connection the rest of
 * the server works on. openDatabase goes from connection settings to tables, later columns,
 * version triggers and the statement cache, and each step builds on the ones before it.
 * clearDatabase and rowCounts walk TABLES, so a new table has to be named there as well as in
 * SCHEMA. The list_versions table is left out of TABLES: clearing keeps its rows, and the delete
 * triggers raise the versions instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { installListVersions } from './versions.ts';

export type DB = Database.Database;

/** Every table, in an order that lets them be emptied one after another. */
export const TABLES = [
  'auth_tokens',
  'ended_sessions',
  'push_tokens',
  'password_resets',
  'checkins',
  'rescue_requests',
  'hazard_client_refs',
  'hazard_reports',
  'advisories',
  'staff_requests',
  'profile_images',
  'flood_zones',
  'shelters',
  'accounts',
  'meta',
] as const;

/**
 * Runs on every open. IF NOT EXISTS leaves a table that is already there untouched, so a column
 * added here reaches an existing file only through upgrade. The account_id of ended_sessions and
 * of hazard_client_refs has no foreign key, so those rows outlive the account.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  fullname TEXT NOT NULL,
  barangay TEXT NOT NULL,
  household_count INTEGER NOT NULL,
  contact_no TEXT NOT NULL DEFAULT '',
  profile_image TEXT,
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'blocked', 'deleted')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_account ON auth_tokens(account_id);

-- Sessions of blocked or removed accounts: they act no more, but may still ask for their account's state.
CREATE TABLE IF NOT EXISTS ended_sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_tokens (
  fcm_token TEXT PRIMARY KEY,
  account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  requested_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS profile_images (
  id INTEGER PRIMARY KEY,
  file_key TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shelters (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  barangay TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  purok TEXT NOT NULL DEFAULT '',
  capacity INTEGER NOT NULL,
  occupied INTEGER NOT NULL DEFAULT 0,
  status TEXT,
  latitude REAL,
  longitude REAL,
  has_staff INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS flood_zones (
  id INTEGER PRIMARY KEY,
  barangay TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS staff_requests (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  position_office TEXT NOT NULL,
  email TEXT NOT NULL,
  home_address TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  shelter_id INTEGER NOT NULL REFERENCES shelters(id),
  id_photo_mime TEXT NOT NULL,
  id_photo BLOB NOT NULL,
  letter_photo_mime TEXT NOT NULL,
  letter_photo BLOB NOT NULL,
  status TEXT NOT NULL DEFAULT 'Pending',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS advisories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  message TEXT NOT NULL,
  severity TEXT,
  barangays TEXT,
  time TEXT NOT NULL,
  status TEXT,
  user_id INTEGER,
  published INTEGER NOT NULL DEFAULT 1
);

CREATE INDEX IF NOT EXISTS advisories_user ON advisories(user_id);

CREATE TABLE IF NOT EXISTS hazard_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  reported_by TEXT NOT NULL,
  hazard_type TEXT NOT NULL,
  location_barangay TEXT NOT NULL,
  landmark TEXT,
  description TEXT,
  severity_level TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  image_mime TEXT,
  image BLOB,
  published INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- The reference a phone gives each report it sends, so that a report sent again after a lost reply is stored once.
CREATE TABLE IF NOT EXISTS hazard_client_refs (
  account_id INTEGER NOT NULL,
  client_ref TEXT NOT NULL,
  report_id INTEGER NOT NULL REFERENCES hazard_reports(id) ON DELETE CASCADE,
  PRIMARY KEY (account_id, client_ref)
);

CREATE TABLE IF NOT EXISTS rescue_requests (
  id INTEGER PRIMARY KEY,
  account_id INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
  resident_name TEXT NOT NULL,
  contact_no TEXT NOT NULL,
  barangay TEXT NOT NULL,
  household_count TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  category TEXT NOT NULL,
  notes TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'Dispatch Pending',
  created_at TEXT NOT NULL,
  -- The reference the phone gives each request, so that a request sent again after a lost reply is stored once.
  client_ref TEXT
);
CREATE INDEX IF NOT EXISTS rescue_requests_account ON rescue_requests(account_id);

CREATE TABLE IF NOT EXISTS checkins (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  shelter_id INTEGER NOT NULL REFERENCES shelters(id),
  household_size INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('Checked In', 'Left')),
  checked_in_at TEXT NOT NULL,
  left_at TEXT
);
CREATE INDEX IF NOT EXISTS checkins_account ON checkins(account_id, status);
-- One check-in per account at a time.
CREATE UNIQUE INDEX IF NOT EXISTS checkins_one_active ON checkins(account_id) WHERE status = 'Checked In';
`;

/** Opens (and creates, with its folder) the database file and makes sure the schema exists. */
export function openDatabase(file: string): DB {
  // An in-memory database has no folder to create. With recursive, a folder that already exists is
  // no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, other connections can read while one writes. An in-memory database
  // cannot use it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not to the file; the CASCADE and SET NULL clauses act
  // only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to two seconds for another connection's lock before a statement fails as busy. The
  // calls are synchronous, so the event loop stands still meanwhile.
  db.pragma('busy_timeout = 2000');
  db.exec(SCHEMA);
  upgrade(db);
  // The triggers name tables of SCHEMA, so those must exist by now.
  installListVersions(db);
  // Comes last, so that the statements prepared once during setup take no room in the cache.
  cacheStatements(db);
  return db;
}

/** Brings a database made by an older version up to the schema: columns added since. */
function upgrade(db: DB): void {
  // Gives one row per column. The check is needed because adding a column that exists is an error.
  const columns = (db.prepare('PRAGMA table_info(rescue_requests)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('client_ref')) db.exec('ALTER TABLE rescue_requests ADD COLUMN client_ref TEXT');
  // Kept out of SCHEMA because an older table lacks client_ref until the line above has run. The
  // index covers only rows with a reference: one account cannot store the same reference twice,
  // but may have many requests without one.
  db.exec(
    'CREATE UNIQUE INDEX IF NOT EXISTS rescue_requests_client_ref ON rescue_requests(account_id, client_ref) WHERE client_ref IS NOT NULL',
  );
}

/** Most prepared statements kept; the oldest are dropped first. */
const MAX_STATEMENTS = 500;

/**
 * Makes `db.prepare` keep what it compiled: every read runs the same few
 * statements, and compiling them again on every request was a tenth of the
 * server's work. (No caller changes a statement's mode, so sharing is safe.)
 */
function cacheStatements(db: DB): void {
  // Holds the original method, bound to its database; without this the replacement below would
  // call itself.
  const compile = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<typeof compile>>();
  // The key is the exact SQL text, so values belong in bound parameters, not in the text. Callers
  // with the same text share one statement object, and a mode set on it, such as pluck, stays for
  // the next caller.
  db.prepare = ((sql: string) => {
    let st = kept.get(sql);
    if (!st) {
      st = compile(sql);
      // A Map iterates in insertion order and a hit does not move its entry, so the statement
      // compiled first goes, even if it is used often.
      if (kept.size >= MAX_STATEMENTS) kept.delete(kept.keys().next().value!);
      kept.set(sql, st);
    }
    return st;
  }) as typeof db.prepare;
}

/** Removes every row of every table (the schema stays). */
export function clearDatabase(db: DB): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // The deletes share one transaction, so a failure leaves all rows in place. Row triggers
      // still fire, which raises the versions of the lists that lose rows.
      for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    })();
  } finally {
    // In finally, so that enforcement comes back even when a delete throws.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Counts table by table without a common transaction, so a commit of another connection may fall
 * between two counts.
 */
export function rowCounts(db: DB): Record<string, number> {
  const out: Record<string, number> = {};
  for (const t of TABLES) out[t] = (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  return out;
}
