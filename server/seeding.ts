import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "./database.ts";

/** How large a shop the seed makes. */
export interface SeedSize {
  /** Products in the catalogue; the demo shop has 300, benchmarks ask for tens of thousands. */
  products: number;
}

export const DEMO_SEED_SIZE: SeedSize = { products: 300 };

/** A seed module under `seed/`: its tables and its rows. Modules run in file-name order. */
export interface SeedModule {
  schema: string;
  seed(db: Db, size: SeedSize): void;
}

const seedDir = join(dirname(fileURLToPath(import.meta.url)), "seed");

async function loadSeedModules(): Promise<SeedModule[]> {
  const files = readdirSync(seedDir)
    .filter((name) => /^\d+_[a-z0-9_]+\.ts$/.test(name))
    .sort();
  return Promise.all(files.map(async (name) => (await import(join(seedDir, name))) as SeedModule));
}

/** The size a database was seeded with; a database seeded before sizes were kept has the demo size. */
function seededSize(db: Db): SeedSize | null {
  const hasInfo = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'seed_info'").get();
  if (!hasInfo) return null;
  const columns = db.prepare("SELECT name FROM pragma_table_info('seed_info') WHERE name = 'products'").get();
  const row = db.prepare(`SELECT ${columns ? "products" : "NULL AS products"} FROM seed_info`).get() as
    | { products: number | null }
    | undefined;
  return row ? { products: row.products ?? DEMO_SEED_SIZE.products } : null;
}

/**
 * Creates every table and, on a fresh database (or when asked), fills it with the demo shop. A
 * database seeded at another size than the one asked for is seeded again.
 */
export async function prepareDatabase(db: Db, reseed: boolean, size: SeedSize = DEMO_SEED_SIZE): Promise<void> {
  const modules = await loadSeedModules();
  const fresh = !db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'seed_info'").get();
  const stored = seededSize(db);
  if ((reseed || (stored !== null && stored.products !== size.products)) && !fresh) {
    const tables = db
      // A full-text index drops its own shadow tables.
      .prepare(
        "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual') AND name NOT LIKE 'sqlite_%'",
      )
      .all() as { name: string }[];
    db.pragma("foreign_keys = OFF");
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    db.pragma("foreign_keys = ON");
  }
  db.exec("CREATE TABLE IF NOT EXISTS seed_info (seeded_at TEXT NOT NULL, products INTEGER)");
  for (const module of modules) db.exec(module.schema);
  const seeded = db.prepare("SELECT 1 FROM seed_info").get();
  if (!seeded) {
    db.transaction(() => {
      for (const module of modules) module.seed(db, size);
      db.prepare("INSERT INTO seed_info (seeded_at, products) VALUES (?, ?)").run(
        new Date().toISOString(),
        size.products,
      );
    })();
  }
  // The query planner's statistics: without them it takes an index led by products' status (one
  // value nearly everywhere) for a selective one.
  if (!seeded || !db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_stat1'").get()) db.exec("ANALYZE");
}
