import type { Db } from "./database.ts";
import { createSchema } from "./schema.ts";
import type { SeedSize } from "./seed_size.ts";
import * as addresses from "./seed/addresses.ts";
import * as cart from "./seed/cart.ts";
import * as catalogue from "./seed/catalogue.ts";
import * as favourites from "./seed/favourites.ts";
import * as labelTable from "./seed/label_table.ts";
import * as orders from "./seed/orders.ts";
import * as pictures from "./seed/pictures.ts";
import * as reviews from "./seed/reviews.ts";
import * as settings from "./seed/settings.ts";
import * as surveys from "./seed/surveys.ts";
import * as users from "./seed/users.ts";

export type { SeedSize };

export const DEMO_SEED_SIZE: SeedSize = { products: 300 };

/** A seed module under `seed/`: the demo shop's rows of a few tables of the schema. */
export interface SeedModule {
  seed(db: Db, size: SeedSize): void;
}

/** Every seed module, run in this order: rows after the rows they refer to. */
const seedModules: readonly SeedModule[] = [
  settings,
  labelTable,
  users,
  catalogue,
  reviews,
  addresses,
  cart,
  orders,
  surveys,
  pictures,
  favourites,
];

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
  createSchema(db);
  // What a database made by an older demo server lacks beside its tables.
  surveys.addEnglishTexts(db);
  const seeded = db.prepare("SELECT 1 FROM seed_info").get();
  if (!seeded) {
    db.transaction(() => {
      for (const module of seedModules) module.seed(db, size);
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
