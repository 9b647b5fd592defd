import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "./database.ts";

/** A seed module under `seed/`: its tables and its rows. Modules run in file-name order. */
export interface SeedModule {
  schema: string;
  seed(db: Db): void;
}

const seedDir = join(dirname(fileURLToPath(import.meta.url)), "seed");

async function loadSeedModules(): Promise<SeedModule[]> {
  const files = readdirSync(seedDir)
    .filter((name) => /^\d+_[a-z0-9_]+\.ts$/.test(name))
    .sort();
  return Promise.all(files.map(async (name) => (await import(join(seedDir, name))) as SeedModule));
}

/** Creates every table and, on a fresh database (or when asked), fills it with the demo shop. */
export async function prepareDatabase(db: Db, reseed: boolean): Promise<void> {
  const modules = await loadSeedModules();
  const fresh = !db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'seed_info'").get();
  if (reseed && !fresh) {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    db.pragma("foreign_keys = OFF");
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    db.pragma("foreign_keys = ON");
  }
  db.exec("CREATE TABLE IF NOT EXISTS seed_info (seeded_at TEXT NOT NULL)");
  for (const module of modules) db.exec(module.schema);
  const seeded = db.prepare("SELECT 1 FROM seed_info").get();
  if (!seeded) {
    db.transaction(() => {
      for (const module of modules) module.seed(db);
      db.prepare("INSERT INTO seed_info (seeded_at) VALUES (?)").run(new Date().toISOString());
    })();
  }
}
