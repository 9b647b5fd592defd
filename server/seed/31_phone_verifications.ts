/**
 * Defines the table of phone verifications, keyed by verification_id and indexed by phone; it
 * starts empty because the seed inserts nothing.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS phone_verifications (
  verification_id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  replaced INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL,
  confirmed_at INTEGER,
  confirmed_user_id INTEGER
);
CREATE INDEX IF NOT EXISTS phone_verifications_phone ON phone_verifications (phone);`;

export function seed(): void {}
