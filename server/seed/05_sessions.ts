/**
 * Defines the sessions table, keyed by token and indexed by user, and seeds no rows.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER,
  family TEXT,
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);`;

export function seed(): void {}
