import type { Db } from "../database.ts";

const DEMO_CUSTOMER = 1;

/** The demo customer starts with a dozen favourites, more than one page of them. */
export function seed(db: Db): void {
  const products = db.prepare("SELECT id FROM products WHERE status = 1 ORDER BY id LIMIT 12 OFFSET 4").all() as {
    id: number;
  }[];
  const insert = db.prepare("INSERT INTO liked_products (user_id, product_id, created_at) VALUES (?, ?, ?)");
  for (const { id } of products) insert.run(DEMO_CUSTOMER, id, new Date().toISOString());
}
