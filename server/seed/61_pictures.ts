/*
 * Adds user_images to the shared picture schema and gives customer 1 three plain-coloured
 * pictures.
 */
import type { Db } from "../database.ts";
import { pictureSchema, plainPng, storePicture } from "../picture_files.ts";

export const schema = `${pictureSchema}
CREATE TABLE IF NOT EXISTS user_images (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  created_at TEXT NOT NULL
);`;

const DEMO_CUSTOMER = 1;
const COLOURS: [number, number, number][] = [
  [0, 121, 107],
  [245, 124, 0],
  [63, 81, 181],
];

/** The demo customer starts with three pictures on their picture page. */
export function seed(db: Db): void {
  const insert = db.prepare("INSERT INTO user_images (user_id, path, created_at) VALUES (?, ?, ?)");
  // The picture is stored first, because the path in the row is built from the value storePicture
  // returns.
  for (const colour of COLOURS)
    insert.run(DEMO_CUSTOMER, `uploads/${storePicture(db, plainPng(240, 240, colour))}`, new Date().toISOString());
}
