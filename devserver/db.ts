import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import { watchStoreChanges } from './versions';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  approved INTEGER NOT NULL DEFAULT 0,
  open INTEGER NOT NULL DEFAULT 1,
  delivery_by INTEGER NOT NULL DEFAULT 0,
  fix_km REAL NOT NULL DEFAULT 0,
  fix_amount REAL NOT NULL DEFAULT 0,
  per_km REAL NOT NULL DEFAULT 0,
  max_km REAL NOT NULL DEFAULT 0,
  currency TEXT NOT NULL DEFAULT '$',
  plan_id INTEGER NOT NULL DEFAULT 0,
  img TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  units TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reset_codes (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS limit_events (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limit_events_by_key ON limit_events(kind, key, at);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  cate_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  descr TEXT NOT NULL DEFAULT '',
  food_type INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  img TEXT NOT NULL DEFAULT '',
  unit1 TEXT NOT NULL DEFAULT '',
  unit2 TEXT NOT NULL DEFAULT '',
  unit3 TEXT NOT NULL DEFAULT '',
  s_price REAL,
  m_price REAL,
  l_price REAL
);
CREATE INDEX IF NOT EXISTS items_by_store ON items(store_id, cate_id);
CREATE TABLE IF NOT EXISTS addons (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  cate TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS addons_by_item ON addons(item_id);
CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  otp INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  order_date TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT '$',
  discount REAL NOT NULL DEFAULT 0,
  d_charges REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL DEFAULT 0,
  ecash REAL NOT NULL DEFAULT 0,
  payable REAL NOT NULL DEFAULT 0,
  pay INTEGER NOT NULL DEFAULT 1,
  dboy INTEGER REFERENCES riders(id) ON DELETE SET NULL
);
CREATE INDEX IF NOT EXISTS orders_by_store ON orders(store_id, status);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  item_id INTEGER,
  item TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  qty INTEGER NOT NULL,
  price REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines(order_id);
CREATE TABLE IF NOT EXISTS order_addons (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES order_lines(id) ON DELETE CASCADE,
  addon TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS order_addons_by_line ON order_addons(line_id);
CREATE TABLE IF NOT EXISTS images (
  name TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  data BLOB NOT NULL
);
`;

/** A store's phone number as the unique index compares it: without spaces, dashes, dots or brackets. */
export const PHONE_KEY_SQL =
  "replace(replace(replace(replace(replace(phone, ' ', ''), '-', ''), '.', ''), '(', ''), ')', '')";

export function phoneKey(phone: string): string {
  return phone.replace(/[ \-.()]/g, '');
}

/**
 * One store to a phone number, by the database itself: a check before the write cannot see a
 * registration made in parallel. A database from before the index may hold an application twice;
 * the later copies of one never approved are dropped, a clash of approved stores is for a person.
 */
function uniquePhones(db: Db): void {
  if (
    db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'stores_phone_unique'")
      .get()
  )
    return;
  db.transaction(() => {
    db.exec(`DELETE FROM stores WHERE approved = 0 AND phone <> '' AND EXISTS (
      SELECT 1 FROM stores AS first WHERE ${PHONE_KEY_SQL.replaceAll('phone', 'first.phone')} = ${PHONE_KEY_SQL.replaceAll('phone', 'stores.phone')} AND first.id < stores.id)`);
    const twin = db
      .prepare(
        `SELECT ${PHONE_KEY_SQL} AS k, group_concat(id) AS ids FROM stores WHERE phone <> '' GROUP BY k HAVING COUNT(*) > 1 LIMIT 1`,
      )
      .get() as { k: string; ids: string } | undefined;
    if (twin)
      throw new Error(
        `the stores ${twin.ids} share the phone number ${twin.k}: give one of them another number first`,
      );
    db.exec(
      `CREATE UNIQUE INDEX stores_phone_unique ON stores(${PHONE_KEY_SQL}) WHERE phone <> ''`,
    );
  })();
}

/** Columns added since the first databases were made, for a database file that predates them. */
function upgrade(db: Db): void {
  const columns = (table: string) =>
    new Set((db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name));
  if (!columns('sessions').has('last_used_at')) {
    db.exec(
      'ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET last_used_at = created_at;',
    );
  }
  uniquePhones(db);
}

/**
 * The file holds password hashes: a folder made for it and the file are for the owner alone (a
 * folder that was there already is left as it is: it may be anyone's). SQLite gives its -wal and
 * -shm files the mode of the database file, so making that one first covers them.
 */
function ownerOnly(file: string): void {
  const dir = dirname(file);
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: 0o700 });
  // Mode `a` creates the file if it is missing and leaves the contents of an existing one alone.
  // The mode given here counts only on creation, so the chmod after it is what tightens a file
  // that was there already.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  // Files left by an earlier run keep the mode they were made with, so they are set one by one.
  // chmod throws when one is missing, which is normal after a clean close.
  for (const extra of ['-wal', '-shm']) {
    try {
      chmodSync(file + extra, 0o600);
    } catch {
      // not there yet
    }
  }
}

/**
 * Keyed by the connection because a prepared statement works only on the one that compiled it, and
 * a process may have several open. The weak keys let a database that is no longer used be
 * collected together with its statements.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared statement of `source`, compiled once per database rather than on every request. */
export function statement(db: Db, source: string): Database.Statement {
  let kept = statements.get(db);
  if (!kept) {
    kept = new Map();
    statements.set(db, kept);
  }
  // The exact text is the key, so pass values as parameters: text with values written into it
  // would add an entry for each value. Callers share the object, so a mode set on it, such as
  // `pluck()`, stays on for the others.
  let prepared = kept.get(source);
  if (!prepared) {
    prepared = db.prepare(source);
    kept.set(source, prepared);
  }
  return prepared;
}

/** Opens (and creates) the store; `:memory:` gives a fresh database that dies with the process. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') ownerOnly(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  try {
    db.exec(SCHEMA);
    upgrade(db);
  } catch (err) {
    db.close();
    throw err;
  }
  watchStoreChanges(db);
  return db;
}
