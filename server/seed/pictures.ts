import type { Db } from "../database.ts";
import { plainPng, storePicture } from "../picture_files.ts";

const DEMO_CUSTOMER = 1;
const COLOURS: [number, number, number][] = [
  [0, 121, 107],
  [245, 124, 0],
  [63, 81, 181],
];

/** The demo customer starts with three pictures on their picture page. */
export function seed(db: Db): void {
  const insert = db.prepare("INSERT INTO user_images (user_id, path, created_at) VALUES (?, ?, ?)");
  for (const colour of COLOURS)
    insert.run(DEMO_CUSTOMER, `uploads/${storePicture(db, plainPng(240, 240, colour))}`, new Date().toISOString());
}
