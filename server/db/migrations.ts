/*
 * Creates a SQLite schema from an ordered list of SQL scripts and brings an older database file up
 * to date. A script's place in the array is its identity: the database keeps only a count of
 * finished steps, so reordering or removing an entry would make that count point at the wrong
 * script. Each pending script runs in its own transaction together with the update of the count.
 * Within a script, a table comes after the tables it references.
 */
import type Database from 'better-sqlite3';

/**
 * Numbered schema steps; PRAGMA user_version records how many have run.
 * Append new steps, never edit a step that has shipped.
 */
const MIGRATIONS: string[] = [
  // 1: members, sign-in, devices and the SMS outbox
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    phone_code TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    name TEXT NOT NULL,
    gender TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    photo_path TEXT NOT NULL DEFAULT '',
    point_total INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'suspended')),
    about TEXT NOT NULL DEFAULT '',
    birth_date TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    subdistrict TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    zip_code TEXT NOT NULL DEFAULT '',
    hoby TEXT NOT NULL DEFAULT '',
    card_number TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    UNIQUE (phone_code, phone_number)
  );

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    device_name TEXT NOT NULL,
    reg_id TEXT,
    updated_at INTEGER NOT NULL,
    UNIQUE (member_id, device_name)
  );

  CREATE TABLE otp_challenges (
    id INTEGER PRIMARY KEY,
    session_hash TEXT NOT NULL UNIQUE,
    phone_code TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_tries INTEGER NOT NULL DEFAULT 0,
    consumed_at INTEGER,
    voided_at INTEGER
  );
  CREATE INDEX otp_challenges_by_phone ON otp_challenges (phone_code, phone_number, created_at);

  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_outbox_by_phone ON sms_outbox (phone, id);
  `,
  // 2: mall content, deals taken, coupons, vouchers and redemptions
  `
  CREATE TABLE floors (
    id INTEGER PRIMARY KEY,
    floor_name TEXT NOT NULL
  );

  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    floor_id INTEGER REFERENCES floors(id),
    store_name TEXT NOT NULL
  );

  CREATE TABLE deals (
    id INTEGER PRIMARY KEY,
    store_id INTEGER REFERENCES stores(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    alias TEXT NOT NULL UNIQUE,
    image_path TEXT NOT NULL DEFAULT '',
    expires_on TEXT NOT NULL,
    of_the_day INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE deal_takes (
    id INTEGER PRIMARY KEY,
    deal_id INTEGER NOT NULL REFERENCES deals(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE,
    taken_at INTEGER NOT NULL,
    UNIQUE (deal_id, member_id)
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    alias TEXT NOT NULL UNIQUE,
    image_path TEXT NOT NULL DEFAULT '',
    started_at TEXT NOT NULL,
    ended_at TEXT NOT NULL
  );

  CREATE TABLE contents (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('news', 'page')),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    alias TEXT NOT NULL UNIQUE,
    image_path TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    image_path TEXT NOT NULL DEFAULT '',
    expires_on TEXT NOT NULL,
    point_needed INTEGER NOT NULL DEFAULT 0,
    type TEXT NOT NULL CHECK (type IN ('point', 'code')),
    coupon_code TEXT NOT NULL DEFAULT '',
    of_the_day INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE voucher_codes (
    id INTEGER PRIMARY KEY,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE,
    used_by INTEGER REFERENCES members(id),
    used_at INTEGER
  );

  CREATE TABLE redemptions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    redeemby TEXT NOT NULL CHECK (redeemby IN ('code', 'point')),
    code TEXT NOT NULL UNIQUE,
    points_spent INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE point_history (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL,
    operation TEXT NOT NULL CHECK (operation IN ('add', 'subtract')),
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
];

/**
 * Works synchronously on the given open connection and leaves it open. When the recorded count
 * already equals or exceeds the number of scripts, the loop body never runs and the database stays
 * as it is. An error from a script reaches the caller, and the steps after it are not tried.
 */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The count of finished steps is also the index of the next one. With user_version 1, the loop
  // starts at MIGRATIONS[1], the second script, records 2 and ends because 2 < 2 is false.
  for (let step = current; step < MIGRATIONS.length; step += 1) {
    // The script and its new count commit together or roll back together. A failed step therefore
    // leaves no half-made tables and is tried again on the next call, while the steps committed
    // before it stay.
    db.transaction(() => {
      // A script holds many statements, which exec runs in one call; a prepared statement would
      // take only one. The CREATE statements have no IF NOT EXISTS, so running a step twice would
      // fail.
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
