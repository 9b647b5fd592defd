/** Short links made for sharing, by code. */
export const schema = `
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  long_link TEXT NOT NULL,
  parameters TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;

export function seed(): void {}
