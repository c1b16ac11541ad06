import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

/**
 * Numbered migrations; PRAGMA user_version holds how many have run.
 * Append new ones, never edit a released one. Money is kept in cents.
 */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,   -- never reused: a deregistered id must not come back
    phone TEXT UNIQUE,
    username TEXT,                          -- name chosen by the user; NULL: derived from phone or WeChat
    head TEXT,                              -- avatar URL; NULL: the default picture
    wx_openid TEXT UNIQUE,
    wx_nickname TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,            -- sha256 of the token; the token itself is never kept
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,    -- wrong tries so far
    spent INTEGER NOT NULL DEFAULT 0        -- 1 once used, replaced or tried too often
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, id);
  CREATE TABLE packs (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL CHECK (service_id BETWEEN 1 AND 8),
    nums INTEGER NOT NULL CHECK (nums > 0),
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX packs_service ON packs(service_id, sort);
  CREATE TABLE credits (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL CHECK (service_id BETWEEN 1 AND 8),
    nums INTEGER NOT NULL DEFAULT 0 CHECK (nums >= 0),
    PRIMARY KEY (user_id, service_id)
  );
  CREATE TABLE recharge_orders (
    id INTEGER PRIMARY KEY,
    order_sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL,
    pack_id INTEGER NOT NULL REFERENCES packs(id),
    nums INTEGER NOT NULL,                  -- copied from the pack, so a later pack change does not alter a bought order
    price_cents INTEGER NOT NULL,
    prepayid TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL DEFAULT 0,      -- 0 waiting for payment, 1 paid
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX recharge_orders_user ON recharge_orders(user_id);
  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    chepai TEXT NOT NULL DEFAULT '',        -- plate characters joined with ","
    che_type TEXT NOT NULL DEFAULT '',
    fadongji TEXT NOT NULL DEFAULT '',      -- engine number
    chejia TEXT NOT NULL DEFAULT '',        -- VIN
    tel TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX vehicles_user ON vehicles(user_id);
  CREATE TABLE errand_orders (
    id INTEGER PRIMARY KEY,
    order_sn TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type INTEGER NOT NULL CHECK (type IN (9, 10)),   -- 9 violation query, 10 fine payment
    status INTEGER NOT NULL DEFAULT 10,     -- 10 waiting for payment, 20 in progress, 30 succeeded, -10 failed
    phone TEXT NOT NULL DEFAULT '',
    chepai TEXT NOT NULL DEFAULT '',
    zhuye TEXT NOT NULL DEFAULT '',         -- violation query: photo of the licence's main page
    fuye TEXT NOT NULL DEFAULT '',          -- violation query: photo of its second page
    nums INTEGER NOT NULL DEFAULT 0,        -- violations found
    money_cents INTEGER NOT NULL DEFAULT 0, -- their total fine
    score INTEGER NOT NULL DEFAULT 0,       -- their total points
    violations TEXT NOT NULL DEFAULT '[]',  -- JSON list of violations found
    fa_date TEXT NOT NULL DEFAULT '',       -- fine: date of the decision
    bian TEXT NOT NULL DEFAULT '',          -- fine: decision number
    img TEXT NOT NULL DEFAULT '',           -- fine: photo of the ticket
    price_cents INTEGER NOT NULL DEFAULT 0, -- fine amount, or the fee of a violation query
    zhina_cents INTEGER NOT NULL DEFAULT 0, -- late fee
    service_cents INTEGER NOT NULL DEFAULT 0,
    amount_cents INTEGER NOT NULL DEFAULT 0,-- what the user pays
    back_remark TEXT NOT NULL DEFAULT '',   -- why the order failed
    prepayid TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX errand_orders_user ON errand_orders(user_id, type, status);
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL UNIQUE,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_user ON uploads(user_id);
  CREATE TABLE pages (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    info TEXT NOT NULL                      -- HTML; {{origin}} stands for the backend origin
  );
  `,
]

/** Opens the database and brings its schema up to date. */
export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

export function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number
  for (let i = version; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i])
      db.pragma(`user_version = ${i + 1}`)
    })()
  }
}

export const schemaVersion = migrations.length
