/** What each customer and client address made lately, for the caps on what they may make. */
export const schema = `
CREATE TABLE IF NOT EXISTS quota_uses (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  amount INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quota_uses_subject ON quota_uses (kind, subject, at);
CREATE INDEX IF NOT EXISTS quota_uses_at ON quota_uses (at);`;

export function seed(): void {}
