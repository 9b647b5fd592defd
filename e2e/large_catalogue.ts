import Database from "better-sqlite3";

/** Doubles the seeded products (300 to 600) in a shop's database, so one list holds 60 pages. */
export function growCatalogue(dbPath: string): void {
  const db = new Database(dbPath);
  try {
    const columns = (db.pragma("table_info(products)") as { name: string }[])
      .map((column) => column.name)
      .filter((name) => name !== "id")
      .join(", ");
    db.prepare(`INSERT INTO products (id, ${columns}) SELECT id + 100000, ${columns} FROM products`).run();
  } finally {
    db.close();
  }
}
