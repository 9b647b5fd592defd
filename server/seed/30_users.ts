/*
 * Defines the users and contact_messages tables and inserts one ready-made customer. The schema
 * can be run repeatedly thanks to IF NOT EXISTS, but the seed is a plain INSERT with a fixed id,
 * so running it twice on the same database fails on the primary key.
 */
import type { Db } from "../database.ts";

export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  status INTEGER NOT NULL DEFAULT 1,
  role INTEGER NOT NULL DEFAULT 1,
  language_id INTEGER,
  gender INTEGER NOT NULL DEFAULT 1,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  activation INTEGER NOT NULL DEFAULT 0,
  phone_verification INTEGER NOT NULL DEFAULT 0,
  push_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_messages (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  content TEXT NOT NULL,
  created_by INTEGER,
  language_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;

// The demo customer's password is in the README ("Demo customer"); only its scrypt hash is here.
const DEMO_PASSWORD_HASH =
  "scrypt$16384$8$1$rmqZa9PvjQaie4ugplq9vQ==$pdoJ1XFk0Ov8TOz5vBUnTqYqHHUNEMKvbYAOujjE1R9uuwi9Dk4dx1Oz1H8mXbI0LSwsXxNvdtdQ0MaYgwirHA==";

export function seed(db: Db): void {
  const now = new Date().toISOString();
  // Id 1 is written out because the picture, address, favourite and order seeds all refer to this
  // customer by that number.
  db.prepare(
    `INSERT INTO users (id, status, role, language_id, gender, first_name, last_name, phone, email, password_hash, activation, phone_verification, created_at, updated_at)
     VALUES (1, 1, 1, 1, 1, 'أحمد', 'عبد الرحمن', '01012345678', 'ahmed.abdelrahman@example.com', ?, 1, 1, ?, ?)`,
  ).run(DEMO_PASSWORD_HASH, now, now);
}
