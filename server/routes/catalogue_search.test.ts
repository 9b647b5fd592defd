/*
 * Checks searching and paging by asking the database directly which products belong in a reply,
 * then comparing ids, order and total with what the server sends. The small shop serves the
 * spelling, visibility and length tests, and the shop of 5000 products serves those that need deep
 * pages. Search texts are typed in one spelling while the SQL uses the stored one, so the two
 * agree only if the server treats both spellings alike.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../app/test/demo_server";

let shop: DemoServer;
let large: DemoServer;
beforeAll(async () => {
  [shop, large] = await Promise.all([startDemoServer(), startDemoServer({ products: 5000 })]);
});
afterAll(() => Promise.all([shop.close(), large.close()]));

type Reply = { success: boolean; data: { id: number }[]; totalCount?: number };
/**
 * Hands the status back unchecked, so each test decides whether it matters.
 */
async function post(server: DemoServer, path: string, body: object) {
  const reply = await fetch(`${server.origin}/public/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "text/plain" },
  });
  return { status: reply.status, json: (await reply.json()) as Reply };
}
/**
 * Opens the file read-only for each call, so it sees the rows as they are at that moment and can't
 * alter what the server reads.
 */
function ids(server: DemoServer, sql: string, ...values: unknown[]): number[] {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).all(...values) as { id: number }[]).map((row) => row.id);
  } finally {
    db.close();
  }
}
const search = (name: string, extra: object = {}) => ({
  itemsPerPage: 50,
  startIndex: 0,
  user_role_id: 1,
  language_id: "1",
  sort_by: "",
  user_id: "",
  name,
  barcode: "",
  ...extra,
});
/**
 * LIKE ignores case only for ASCII letters and doesn't equate accents or Arabic letter forms, so
 * the stored spelling must be passed. The order by id is the one the server uses when sort_by is
 * empty.
 */
const productsNamed = (server: DemoServer, stored: string) =>
  ids(
    server,
    "SELECT id FROM products WHERE status = 1 AND (name_ar LIKE ? OR name_en LIKE ?) ORDER BY id",
    `%${stored}%`,
    `%${stored}%`,
  );

describe("the product search", () => {
  // The rows cover hamza and vowel marks, the stretching stroke, final letters that are often
  // swapped, Latin case and accents, and stray spaces. The last two type part of a word, one of
  // them just two letters long.
  it.each([
    ["ارز", "أرز"],
    ["إرز", "أرز"],
    ["أَرُزّ", "أرز"],
    ["أرـــز", "أرز"],
    ["الضحي", "الضحى"],
    ["الملكه", "الملكة"],
    ["ايزيس", "إيزيس"],
    ["اند شولدرز", "آند شولدرز"],
    ["JUHAYNA", "Juhayna"],
    ["nescafe", "Nescafé"],
    ["  بسمتي   الضحى ", "بسمتي الضحى"],
    ["سمتي", "سمتي"],
    ["رز", "رز"],
  ])("finds what %s is typed for: the products named with %s", async (typed, stored) => {
    const expected = productsNamed(shop, stored);
    // If the shop had no such product, a search that found nothing would pass.
    expect(expected.length).toBeGreaterThan(0);
    const { json } = await post(shop, "product_search_app", search(typed));
    // Comparing the page with the full list works while there are at most 50 matches, the page
    // size that search asks for.
    expect([json.data.map((product) => product.id), json.totalCount]).toEqual([expected, expected.length]);
  });

  // The first text would match only if the Arabic and English names were joined with a space. As
  // LIKE wildcards, % and _ would match nearly everything, so they must count as plain characters,
  // and so must the quote.
  it.each([
    ["a text across a product's two names", "كيلو El"],
    ["a pattern's own characters", "%"],
    ["a pattern's own characters", "_"],
    ["a quote", '"'],
  ])("finds nothing for %s (%s)", async (_case, typed) => {
    const { json } = await post(shop, "product_search_app", search(typed));
    expect([json.success, json.data, json.totalCount]).toEqual([true, [], 0]);
  });

  it("leaves out products the shop no longer shows, and finds them again when shown", async () => {
    const db = new Database(shop.dbPath);
    // Picked before the update, because productsNamed leaves out hidden products.
    const [hidden] = productsNamed(shop, "بسمتي");
    const found = async () => (await post(shop, "product_search_app", search("بسمتي"))).json;
    const before = await found();
    db.prepare("UPDATE products SET status = 0 WHERE id = ?").run(hidden);
    // Must finish before the next update shows the product again. Restoring it also keeps the shop
    // unchanged for the tests that follow.
    const without = await found();
    db.prepare("UPDATE products SET status = 1 WHERE id = ?").run(hidden);
    db.close();
    expect(without.data.map((product) => product.id)).not.toContain(hidden);
    expect(without.totalCount).toBe(before.totalCount! - 1);
    expect(await found()).toEqual(before);
  });

  // Each order ends with the id, in the same direction, so products with equal dates, prices or
  // names have one fixed place and pages can't overlap. The price is the sale price if above zero:
  // a sale of 15 on a package of 20 sorts as 15, and a sale of 0 as 20.
  it.each([
    ["new", "created_at DESC, id DESC"],
    ["lowestprice", "CASE WHEN price_1_sale > 0 THEN price_1_sale ELSE package_1_price END ASC, id ASC"],
    ["z-a", "name_ar DESC, id DESC"],
    ["", "id ASC"],
  ])("pages a search of much of a large shop in the order %j", async (sortBy, order) => {
    // The order is put into the SQL text because a bound value can't stand for a sort expression.
    const expected = ids(
      large,
      `SELECT id FROM products WHERE status = 1 AND (name_ar LIKE '%عبوة%' OR name_en LIKE '%عبوة%') ORDER BY ${order}`,
    );
    expect(expected.length).toBeGreaterThan(300);
    const page = (startIndex: number) =>
      post(large, "product_search_app", search("عبوه", { sort_by: sortBy, itemsPerPage: 10, startIndex }));
    // The later page covers positions 400 to 409, so more than 410 matches guarantee ten ids to
    // compare instead of a short or empty slice.
    expect(expected.length).toBeGreaterThan(410);
    const [first, later] = await Promise.all([page(0), page(400)]);
    expect(first.json.totalCount).toBe(expected.length);
    expect(first.json.data.map((product) => product.id)).toEqual(expected.slice(0, 10));
    expect(later.json.data.map((product) => product.id)).toEqual(expected.slice(400, 410));
  });
});

describe("a large category", () => {
  it.each([
    ["new", "created_at DESC, id DESC"],
    ["highestprice", "CASE WHEN price_1_sale > 0 THEN price_1_sale ELSE package_1_price END DESC, id DESC"],
    ["", "id ASC"],
  ])("is paged in the order %j, with its total", async (sortBy, order) => {
    // The IN condition counts a product once even if it were linked to the category twice, which a
    // join would not.
    const expected = ids(
      large,
      `SELECT id FROM products WHERE status = 1 AND id IN (SELECT product_id FROM product_categories WHERE category_id = 1) ORDER BY ${order}`,
    );
    // Leaves a full page of ten at offset 300.
    expect(expected.length).toBeGreaterThan(310);
    const page = (startIndex: number) =>
      post(large, "product_select_app", {
        itemsPerPage: 10,
        startIndex,
        category_id: "1",
        user_role_id: 1,
        language_id: "1",
        user_id: "",
        sort_by: sortBy,
        filter_1: "",
        filter_2: "",
        filter_3: "",
      });
    const [first, later] = await Promise.all([page(0), page(300)]);
    expect(first.json.totalCount).toBe(expected.length);
    expect(first.json.data.map((product) => product.id)).toEqual(expected.slice(0, 10));
    expect(later.json.data.map((product) => product.id)).toEqual(expected.slice(300, 310));
  });
});

describe("the name filters of the other lists", () => {
  it.each([
    ["vendors_select", { vendor_category_id: "", area_name: "", itemsPerPage: 10, startIndex: 0 }, "البان", "ألبان"],
    ["vendors_area_select", { itemsPerPage: 50, startIndex: 0 }, "مدينه نصر", "مدينة نصر"],
    ["categories_select", { parent_id: "", type: "", vendor_id: "", status: "1" }, "اجبان", "أجبان"],
  ])("%s finds %s as %s", async (path, body, typed, stored) => {
    // Compares the two spellings with each other, not with SQL. Equal replies could both be empty,
    // so the check below first requires a match.
    const [asTyped, asStored] = await Promise.all([
      post(shop, path, { ...body, name: typed }),
      post(shop, path, { ...body, name: stored }),
    ]);
    expect(asTyped.json.data.length).toBeGreaterThan(0);
    expect(asTyped.json).toEqual(asStored.json);
  });
});

describe("a search text of any length", () => {
  // No name contains this run of letters, so an empty list with status 200 shows that the long
  // text was accepted and searched.
  const long = "أ".repeat(60_000);
  it.each([
    ["product_search_app", search(long)],
    ["categories_select", { parent_id: "", type: "", vendor_id: "", name: long }],
    ["vendors_select", { vendor_category_id: "", area_name: "", name: long }],
    ["vendors_area_select", { name: long }],
  ])("is searched cut to 200 characters on %s", async (path, body) => {
    const { status, json } = await post(shop, path, body);
    expect([status, json.success, json.data]).toEqual([200, true, []]);
  });

  it("finds what its first 200 characters name", async () => {
    // The word has 5 letters and 195 spaces follow, so the cut at 200 falls just before the first
    // x. What remains, once trimmed, is the word alone; if the x's counted, nothing would match.
    const { json } = await post(shop, "product_search_app", search(`بسمتي${" ".repeat(195)}${"x".repeat(10_000)}`));
    expect(json.totalCount).toBe(productsNamed(shop, "بسمتي").length);
  });
});
