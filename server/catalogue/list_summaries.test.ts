/*
 * Checks that the summary tables kept by triggers hold the same figures as a fresh count over the
 * products. One temporary database is opened and prepared before the cases and removed after them.
 * Each case runs its SQL change, then reads the kept rows and the recounted rows together and
 * compares them. The cases share that database, so each starts from what the earlier ones left.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Db, openDatabase } from "../database.ts";
import { prepareDatabase } from "../seeding.ts";

const dir = mkdtempSync(join(tmpdir(), "shop-summaries-"));
let db: Db;
beforeAll(async () => {
  db = openDatabase(join(dir, "shop.db"));
  await prepareDatabase(db, false);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The summaries as kept, beside the same figures counted from the products. */
function summaries() {
  const all = (sql: string) => db.prepare(sql).all();
  // Shown counts that fall to 0 stay as rows, while a grouped recount has no row for them, hence
  // `products <> 0`. Filter entries need no such condition, as the triggers delete them at 0. They
  // count hidden products too, so only the shown recount tests `status`.
  return {
    kept: {
      shown: all("SELECT category_id, products FROM category_product_counts WHERE products <> 0 ORDER BY 1"),
      filters: all("SELECT category_id, filter_no, filter_id, products FROM category_filter_entries ORDER BY 1, 2, 3"),
    },
    counted: {
      shown: all(`SELECT 0 AS category_id, COUNT(*) AS products FROM products WHERE status = 1
        UNION ALL SELECT pc.category_id, COUNT(*) FROM product_categories pc JOIN products p ON p.id = pc.product_id
        WHERE p.status = 1 GROUP BY 1 ORDER BY 1`),
      filters: all(`SELECT pc.category_id, f.n AS filter_no,
          CASE f.n WHEN 1 THEN p.company_id WHEN 2 THEN p.trademark_id ELSE p.kind_id END AS filter_id, COUNT(*) AS products
        FROM product_categories pc JOIN products p ON p.id = pc.product_id, (SELECT 1 AS n UNION SELECT 2 UNION SELECT 3) f
        WHERE filter_id IS NOT NULL GROUP BY 1, 2, 3 ORDER BY 1, 2, 3`),
    },
  };
}

// Order matters here. In the second case product 14 is hidden (14 % 7 = 0) and then shown again,
// so its count goes down and back up.
it.each([
  ["as seeded", ""],
  [
    "after products are hidden and shown again",
    "UPDATE products SET status = 0 WHERE id % 7 = 0; UPDATE products SET status = 1 WHERE id = 14;",
  ],
  [
    "after a product changes company, trademark and kind",
    "UPDATE products SET company_id = 102, trademark_id = NULL, kind_id = 302 WHERE id = 5;",
  ],
  [
    "after a product leaves a category and joins another",
    "DELETE FROM product_categories WHERE product_id = 9 AND category_id = 1; INSERT INTO product_categories VALUES (9, 2);",
  ],
  [
    "after products are added and removed with plain SQL",
    `INSERT INTO products (id, vendor_id, category_id, company_id, trademark_id, kind_id, name_ar, name_en, max_order,
       package_1_name, package_1_count, package_1_stock, package_1_price, package_1_barcode, status, created_at)
     VALUES (900, 1, 101, 101, 201, 301, 'جديد', 'New', 10, 'عبوة', 1, 5, 10.0, '6220000009005', 1, '2026-01-02 00:00:00');
     INSERT INTO product_categories VALUES (900, 101), (900, 1);
     DELETE FROM products WHERE id = 3;`,
  ],
])("match the products %s", (_case, change) => {
  db.exec(change);
  const { kept, counted } = summaries();
  // Arrays compare by position, so both sides sort by the same columns.
  expect(kept).toEqual(counted);
});
