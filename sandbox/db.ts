/*
 * Opens the sandbox's SQLite database, creates its tables, and empties or refills them. Opening
 * and wiping run the same schema text, so a wiped database has the same shape as a new one. Rows
 * that must outlive a wipe are read with `copyRows` before it and put back with `restoreRows`
 * after it, once the rows they refer to exist again. Foreign keys are enforced on the connection
 * at all times except during the wipe itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * `IF NOT EXISTS` lets this run at every opening without touching stored rows; it also means that
 * a column changed here reaches an existing file only after a wipe. Sums are whole kopecks and
 * flags are 0 or 1. Keys carry rules: a subscriber has at most one row in `tariff_changes` and one
 * deferral a month, and a payment backs at most one operation, while operations without a payment
 * do not clash because SQLite lets NULL repeat in a UNIQUE column. Deleting a subscriber removes
 * the rows that cascade from it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS subscribers (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  balance_kop INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  can_be_paused INTEGER NOT NULL DEFAULT 1,
  status_change_message TEXT NOT NULL DEFAULT '',
  deferment_allowed INTEGER NOT NULL DEFAULT 1,
  show_notifications INTEGER NOT NULL DEFAULT 1,
  status_changed_on TEXT
);
CREATE TABLE IF NOT EXISTS tariffs (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  payment_kop INTEGER NOT NULL,
  speed INTEGER NOT NULL,
  night_speed INTEGER NOT NULL,
  traffic_limit INTEGER NOT NULL DEFAULT 0,
  selectable INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS subscriber_tariffs (
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  tariff_id INTEGER NOT NULL REFERENCES tariffs(id),
  PRIMARY KEY (subscriber_id, tariff_id)
);
CREATE TABLE IF NOT EXISTS tariff_changes (
  subscriber_id INTEGER PRIMARY KEY REFERENCES subscribers(id) ON DELETE CASCADE,
  tariff_id INTEGER NOT NULL REFERENCES tariffs(id),
  start_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  refresh_digest TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  digest TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  sum_kop INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
  page_key TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE TABLE IF NOT EXISTS operations (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('refill', 'charge')),
  date TEXT NOT NULL,
  sum_kop INTEGER NOT NULL,
  type_title TEXT,
  payment_id INTEGER UNIQUE REFERENCES payments(id)
);
CREATE INDEX IF NOT EXISTS operations_by_subscriber ON operations (subscriber_id, kind, date);
CREATE TABLE IF NOT EXISTS deferrals (
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  granted_on TEXT NOT NULL,
  until TEXT NOT NULL,
  PRIMARY KEY (subscriber_id, month)
);
CREATE TABLE IF NOT EXISTS contract_events (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  action TEXT NOT NULL,
  start_date TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  type INTEGER NOT NULL,
  body TEXT NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS device_tokens (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  device_token TEXT,
  platform TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS support_requests (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscribers(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  file_name TEXT,
  file_type TEXT,
  file_size INTEGER,
  file BLOB,
  created_at INTEGER NOT NULL
);
`;

export function openDatabase(location: string): Db {
  if (location !== ':memory:') {
    // SQLite creates a missing file but not its directory; `recursive` also makes an existing
    // directory no error.
    fs.mkdirSync(path.dirname(location), { recursive: true });
  }
  const db = new Database(location);
  // WAL lets other connections read while one writes; a database in memory has no file to keep
  // such a log beside.
  if (location !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening;
  // without it the references and cascades in the schema would do nothing.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Drops every table and builds the schema again, in one transaction. */
export function wipeDatabase(db: Db): void {
  // The names come from the database rather than from the schema text, so a table that the schema
  // no longer mentions is dropped too. SQLite's internal tables cannot be dropped and are left
  // out.
  const tables = db
    .prepare<
      [],
      { name: string }
    >("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    // If a statement fails, the drops are rolled back as well, leaving the old tables and rows in
    // place.
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name}"`);
      db.exec(SCHEMA);
    })();
  } finally {
    // Runs after a failure too, so the connection never goes on without its foreign key checks.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Judges by subscribers alone: a database with news or tariffs but no subscriber counts as empty.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM subscribers').get();
  return (row?.count ?? 0) === 0;
}

type Row = Record<string, unknown>;

/** The rows of these tables, in order, to put back after a wipe. */
export function copyRows(db: Db, tables: readonly string[]): [string, Row[]][] {
  // A table name cannot be a bound parameter, so it is written into the SQL and must come from
  // code, not from input. All rows are held in memory, and the pairs keep the order of `tables`.
  return tables.map((table) => [table, db.prepare<[], Row>(`SELECT * FROM "${table}"`).all()]);
}

/**
 * Tables must be listed parents first, such as `sessions` before `access_tokens`, since foreign
 * keys are checked as rows go in. Ids are restored unchanged, so a clash with a row already
 * present, or a missing parent, throws and undoes the whole restore.
 */
export function restoreRows(db: Db, copies: [string, Row[]][]): void {
  db.transaction(() => {
    for (const [table, rows] of copies) {
      for (const row of rows) {
        const columns = Object.keys(row);
        const names = columns.map((column) => `"${column}"`).join(', ');
        const slots = columns.map((column) => `@${column}`).join(', ');
        db.prepare(`INSERT INTO "${table}" (${names}) VALUES (${slots})`).run(row);
      }
    }
  })();
}
