/*
 * Reads the JSON label files beside this module into one table and writes each label to the
 * database once per language.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "../database.ts";

const labelsDir = join(dirname(fileURLToPath(import.meta.url)), "labels");

/** Every label file: `{ "key": ["Arabic text", "English text"] }`, one file a feature. */
export function readLabelFiles(): Map<string, [ar: string, en: string]> {
  const table = new Map<string, [string, string]>();
  // Sorting fixes the order of the rows and, for a repeated key, which file the error names.
  for (const name of readdirSync(labelsDir)
    .filter((file) => file.endsWith(".json"))
    .sort()) {
    const entries = JSON.parse(readFileSync(join(labelsDir, name), "utf8")) as Record<string, [string, string]>;
    for (const [key, texts] of Object.entries(entries)) {
      // Keys are shared by all files, so a repeat stops the seeding instead of replacing the
      // earlier text.
      if (table.has(key)) throw new Error(`label "${key}" appears twice (${name})`);
      table.set(key, texts);
    }
  }
  return table;
}

export function seed(db: Db): void {
  const insert = db.prepare("INSERT INTO labels (label_key, language_id, label_value) VALUES (?, ?, ?)");
  for (const [key, [ar, en]] of readLabelFiles()) {
    // Language 1 is Arabic and 2 is English, stored as text.
    insert.run(key, "1", ar);
    insert.run(key, "2", en);
  }
}
