/*
 * Seeds real SQLite files in a temporary folder and checks what ends up in them: the products at
 * two sizes, what survives a second preparation, and the contrast of the stored colours. The tests
 * get their databases from one helper, which opens a file by name and prepares it. The name
 * therefore decides whether a test starts fresh or reopens an earlier database, so a new test
 * needs a name of its own.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "./database.ts";
import { prepareDatabase } from "./seeding.ts";
import { contrastRatio } from "../app/src/helpers/contrast.ts";

const dir = mkdtempSync(join(tmpdir(), "shop-seed-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reseeding is never asked for here, so only a size other than the stored one can rebuild the
 * file. Without `products` the default size of `prepareDatabase` applies. The caller closes the
 * connection.
 */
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
    // This row marks the database: a rebuild drops the tables and the mark with them, so finding
    // it later proves the file was kept.
    first.prepare("INSERT INTO liked_products (user_id, product_id, created_at) VALUES (1, 399, 'x')").run();
    first.close();
    const same = await seeded("resized.db", 400);
    expect([
      count(same),
      (same.prepare("SELECT COUNT(*) AS n FROM liked_products WHERE product_id = 399").get() as { n: number }).n,
    ]).toEqual([400, 1]);
    same.close();
    // No size means 300, which differs from the stored 400, so the tables are dropped and seeded
    // again.
    const demo = await seeded("resized.db");
    expect(count(demo)).toBe(300);
    demo.close();
  });
});

describe("the demo shop's colours", () => {
  it("let the text the screens draw on them, and the second colour as text on white, read at 4.5:1", async () => {
    const db = await seeded("colours.db");
    // Settings hold colours as hex text, alpha first: "FF008577" becomes 0xFF008577, the same form
    // as the black and white below.
    const colour = (key: string) =>
      Number.parseInt(
        (db.prepare("SELECT value FROM settings WHERE key_word = ?").get(key) as { value: string }).value,
        16,
      );
    const [black, white] = [0xff000000, 0xffffffff];
    // Black titles and white chips on the first colour, which is also the chosen tab's text on
    // white; white labels, the package sheet's black label and the side menu's text in the second.
    const pairs = {
      "black on color_1": [black, colour("color_1")],
      "white on color_1": [white, colour("color_1")],
      "white on color_2": [white, colour("color_2")],
      "black on color_2": [black, colour("color_2")],
    };
    // Ratios are reduced to true or false under their names, so a failure shows which pair is too
    // faint.
    const ratios = Object.fromEntries(
      Object.entries(pairs).map(([name, [text, background]]) => [name, contrastRatio(text, background) >= 4.5]),
    );
    expect(ratios).toEqual({
      "black on color_1": true,
      "white on color_1": true,
      "white on color_2": true,
      "black on color_2": true,
    });
    db.close();
  });
});
