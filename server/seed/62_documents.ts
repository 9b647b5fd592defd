import { pictureSchema } from "../picture_files.ts";

/** The document store and file storage behind the support chat. */
export const schema = `${pictureSchema}
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  written_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
);`;

export function seed(): void {}
