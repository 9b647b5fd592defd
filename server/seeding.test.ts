import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "./database.ts";
import { prepareDatabase } from "./seeding.ts";

const dir = mkdtempSync(join(tmpdir(), "shop-seed-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function seeded(file: string, products?: number) {
  const db = openDatabase(join(dir, file));
  await prepareDatabase(db, false, products === undefined ? undefined : { products });
  return db;
}

describe("the seed's size", () => {
  it("makes a larger shop whose first 300 products are the demo shop's, every name distinct", async () => {
    const demo = await seeded("demo.db");
    const large = await seeded("large.db", 1000);
    const productsUpTo300 = "SELECT * FROM products WHERE id <= 300 ORDER BY id";
    expect(large.prepare(productsUpTo300).all()).toEqual(demo.prepare(productsUpTo300).all());
    expect(
      large
        .prepare("SELECT COUNT(*) AS n, COUNT(DISTINCT name_ar) AS ar, COUNT(DISTINCT name_en) AS en FROM products")
        .get(),
    ).toEqual({ n: 1000, ar: 1000, en: 1000 });
    demo.close();
    large.close();
  });

  it("seeds a database again when it was seeded at another size, and keeps it otherwise", async () => {
    const count = (db: ReturnType<typeof openDatabase>) =>
      (db.prepare("SELECT COUNT(*) AS n FROM products").get() as { n: number }).n;
    const first = await seeded("resized.db", 400);
    first.prepare("INSERT INTO liked_products (user_id, product_id, created_at) VALUES (1, 399, 'x')").run();
    first.close();
    const same = await seeded("resized.db", 400);
    expect([
      count(same),
      (same.prepare("SELECT COUNT(*) AS n FROM liked_products WHERE product_id = 399").get() as { n: number }).n,
    ]).toEqual([400, 1]);
    same.close();
    const demo = await seeded("resized.db");
    expect(count(demo)).toBe(300);
    demo.close();
  });
});
