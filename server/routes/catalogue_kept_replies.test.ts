/*
 * Runs each request against two servers on one database file, one keeping finished replies and one
 * without, and fails as soon as their texts differ. Nearly every read goes through keptReply, so a
 * test that only names a path and a body still checks the whole reply. Changes come in two ways:
 * write alters rows through its own connection, while likes and reviews are posted to the kept
 * server's routes. The tests run in order on the same data and leave their changes behind, so they
 * look up the product they need instead of assuming a fixed id. The last group starts its own pair
 * of servers in multi mode.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cookieFetch } from "../../app/test/cookie_fetch";
import { type DemoServer, startDemoServer } from "../../app/test/demo_server";
import { signInAs } from "../../app/test/test_session";

// `kept` keeps finished list replies; `plain` shares its database and builds every reply afresh,
// so whatever `plain` answers is what `kept` must answer, byte for byte.
let kept: DemoServer;
let plain: DemoServer;
/**
 * Signed in as user 1 on the kept server, yet keptReply sends the same fetch to the plain one too,
 * so both servers have to recognise this session.
 */
let customer: ReturnType<typeof cookieFetch>;
beforeAll(async () => {
  kept = await startDemoServer();
  // Needs the path of the database that the first server opened, so the two starts can't run in
  // parallel.
  plain = await startDemoServer({ dbPath: kept.dbPath, catalogueCache: false });
  customer = signInAs(kept, 1);
});
// The server that borrowed the database file closes before the one it was borrowed from.
afterAll(async () => {
  await plain.close();
  await kept.close();
});

/**
 * Returns the raw text, not parsed JSON, so that comparisons also see key order and number format.
 * The default fetch is created anew for each call that passes none, so guest requests share no
 * cookies with each other. A status other than 200 fails here, before two equal error replies
 * could pass as a match.
 */
async function text(server: DemoServer, path: string, body: object, fetch = cookieFetch()): Promise<string> {
  const reply = await fetch(`${server.origin}/public/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "text/plain" },
  });
  expect(reply.status).toBe(200);
  return reply.text();
}

/** The kept server's reply, after checking it against the plain server's. */
async function keptReply(path: string, body: object, fetch = cookieFetch()): Promise<string> {
  const reply = await text(kept, path, body, fetch);
  expect(reply).toBe(await text(plain, path, body, fetch));
  return reply;
}

/**
 * Changes the database without going through either server, so the kept server can learn of it
 * from the database alone. It runs a single statement, because prepare rejects text holding
 * several; a case that needs two writes calls it twice. The connection closes even when the
 * statement throws.
 */
function write(sql: string, ...values: unknown[]): void {
  const db = new Database(kept.dbPath);
  try {
    db.prepare(sql).run(...values);
  } finally {
    db.close();
  }
}

/**
 * A guest's first ten products of category 1, newest first. The extra fields are spread last, so
 * they replace the defaults: page({ startIndex: 10 }) asks for the second ten.
 */
const page = (extra: object = {}) => ({
  itemsPerPage: 10,
  startIndex: 0,
  category_id: "1",
  user_role_id: 1,
  language_id: "1",
  user_id: "",
  sort_by: "new",
  filter_1: "",
  filter_2: "",
  filter_3: "",
  ...extra,
});
/**
 * JSON.stringify drops a key whose value is undefined, so the body sent has no category_id at all,
 * unlike one sent empty.
 */
const search = (extra: object) => ({ ...page(), category_id: undefined, name: "", barcode: "", ...extra });
const categories = (parentId: string, extra: object = {}) => ({
  name: "",
  parent_id: parentId,
  status: "1",
  type: "",
  vendor_id: "",
  ...extra,
});

const home = (extra: object = {}) => ({ user_id: "", user_role_id: 1, location: "", ...extra });

/**
 * Holds just the fields the tests read. The rate is text with one decimal, such as "2.0", so it is
 * compared as a string.
 */
type Product = { id: number; like_product: number; package_1_price: number; package_1_stock: number; rate: string };
const products = (reply: string) => (JSON.parse(reply) as { data: Product[] }).data;
/** The products of the home's product sections, in order. */
const homeProducts = (reply: string) =>
  (JSON.parse(reply) as { data: { type: string; data: Product[] }[] }).data
    .filter((section) => section.type === "products")
    .flatMap((section) => section.data);

describe("kept catalogue replies", () => {
  // The rows differ in language, order, offset, page size, filter and search text. If two of these
  // requests were answered from the same kept reply, one of them would differ from the plain
  // server's.
  it.each([
    ["product_select_app", page()],
    ["product_select_app", page({ language_id: "2", sort_by: "lowest_price", startIndex: 10 })],
    ["product_select_app", page({ category_id: "0", sort_by: "a-z", itemsPerPage: 50 })],
    ["product_select_app", page({ filter_1: "1" })],
    ["product_search_app", search({ name: "أرز" })],
    ["product_search_app", search({ name: "زي", language_id: "2" })],
    ["categories_select", categories("", { type: "1" })],
    ["categories_select", categories("1")],
    ["vendors_categories_select", categories("", { vendor_id: "1" })],
    ["home_app", home()],
    ["home_app", home({ language_id: "2" })],
  ])("%s answers as a reply built afresh, the second time too (%j)", async (path, body) => {
    // The first call may build the reply and the second may find it kept. Both are checked against
    // the plain server, and then against each other.
    const first = await keptReply(path, body);
    expect(await keptReply(path, body)).toBe(first);
  });

  it("writes prices with their fraction and counts as integers", async () => {
    // Checked on the raw text because parsing would turn 12.0 and 12 into the same number. A price
    // written 12.0 matches the first pattern and 12 does not; the comma in the second pattern
    // refuses a stock written 5.0.
    const reply = await keptReply("product_select_app", page());
    expect(reply).toMatch(/"package_1_price":\d+\.\d+,/);
    expect(reply).toMatch(/"package_1_stock":\d+,/);
  });

  it("fills in each customer's own favourite marks", async () => {
    const body = page({ user_id: 1, category_id: "0", sort_by: "" });
    // The guest asks first, with a body that differs only in user_id, so a guest reply may already
    // be kept when the customer asks for the same products.
    const guest = products(await keptReply("product_select_app", { ...body, user_id: "" }));
    const own = products(await keptReply("product_select_app", body, customer));
    expect(guest.every((product) => product.like_product === 0)).toBe(true);
    // Relies on the seeded data giving user 1 a favourite among the first ten products. Without
    // one, marks that were missing altogether would go unnoticed.
    expect(own.some((product) => product.like_product === 1)).toBe(true);
    // A customer naming someone else's id gets no marks, kept or not.
    expect(products(await keptReply("product_select_app", body, signInAs(kept, 2))).map((p) => p.like_product)).toEqual(
      guest.map((p) => p.like_product),
    );
  });

  it("shows every change of the catalogue in the next reply", async () => {
    // An empty sort_by lists by id, so changing the price or stock of the first product leaves it
    // at index 0, where next reads it.
    const body = page({ user_id: 1, sort_by: "" });
    // Besides finding the product, this request gives the server a reply to keep. Each later step
    // likewise changes the data after a reply to the same body, so a stale one would show.
    const [first] = products(await keptReply("product_select_app", body, customer));
    const next = async () => products(await keptReply("product_select_app", body, customer))[0];

    // 1234.5 has an exact binary form, so it comes back from the database and JSON unchanged and
    // toBe can compare it.
    write("UPDATE products SET package_1_price = ? WHERE id = ?", 1234.5, first.id);
    expect((await next()).package_1_price).toBe(1234.5);

    write("UPDATE products SET package_1_stock = 0 WHERE id = ?", first.id);
    expect((await next()).package_1_stock).toBe(0);

    // The route switches the mark, so the expected value is the opposite of the one first read: 0
    // becomes 1, and 1 becomes 0. The price and stock writes in between don't touch it.
    const liked = first.like_product;
    await text(kept, "liked_products_add_delete", { user_id: 1, product_id: first.id, language_id: "2" }, customer);
    expect((await next()).like_product).toBe(1 - liked);

    // Clearing the reviews gives a known start. The single review of 2 added next must then yield
    // exactly "2.0", whatever ratings the product had before.
    write("DELETE FROM product_reviews WHERE product_id = ?", first.id);
    expect((await next()).rate).toBe("0.0");
    await text(kept, "product_review_insert", { product_id: first.id, user_id: 1, rate: 2, comment: "" }, customer);
    expect((await next()).rate).toBe("2.0");

    // Hiding the product comes last because it leaves the list, and the steps above expect to find
    // it at index 0.
    write("UPDATE products SET status = 0 WHERE id = ?", first.id);
    expect((await next()).id).not.toBe(first.id);
  });

  describe("after a change, pages built again from kept rows and selections", () => {
    // Pages that share products, so a row written for one is kept and used by the others.
    const pages: [string, object][] = [
      ["product_select_app", page()],
      ["product_select_app", page({ language_id: "2", sort_by: "a-z" })],
      ["product_select_app", page({ category_id: "0", sort_by: "lowest_price", itemsPerPage: 50 })],
      ["product_select_app", page({ category_id: "0", sort_by: "new", language_id: "2" })],
      ["product_search_app", search({ name: "أرز" })],
    ];
    // SQLite evaluates this when a write runs, not when the table of cases is built. It picks the
    // lowest id in category 1 still shown at that moment, so it passes over the product hidden by
    // the test above.
    const firstOf =
      "(SELECT MIN(p.id) FROM products p JOIN product_categories c ON c.product_id = p.id WHERE c.category_id = 1 AND p.status = 1)";
    // Some changes touch only what a product's row shows, such as stock or description. Others
    // also move it within a list: the year 2999 puts it first by newest, AAA first by name, and
    // 0.5 first by lowest price. The review and the category link change tables other than
    // products. The cases add up, as nothing is restored between them.
    it.each([
      ["a stock count", `UPDATE products SET package_1_stock = package_1_stock + 7 WHERE id = ${firstOf}`],
      [
        "a description",
        `UPDATE products SET description_en = 'Changed', description_ar = 'تغير' WHERE id = ${firstOf}`,
      ],
      ["a package name", `UPDATE products SET package_1_name = 'كرتونة|Carton' WHERE id = ${firstOf}`],
      ["the newest date", `UPDATE products SET created_at = '2999-01-01 00:00:00' WHERE id = ${firstOf}`],
      ["a name that sorts first", `UPDATE products SET name_en = 'AAA first', name_ar = 'أأأ' WHERE id = ${firstOf}`],
      ["the lowest price", `UPDATE products SET price_1_sale = 0.5 WHERE id = ${firstOf}`],
      ["a review", `UPDATE product_reviews SET rate = 1 WHERE product_id = ${firstOf}`],
      ["a category link", `DELETE FROM product_categories WHERE category_id = 1 AND product_id = ${firstOf}`],
      [
        "a revision that starts lower, as in a database seeded again",
        "UPDATE catalogue_revision SET revision = revision - 1000",
        "UPDATE products SET package_1_price = 999.5 WHERE id = (SELECT MIN(id) FROM products WHERE status = 1)",
      ],
      ["every price at once", "UPDATE products SET package_1_price = package_1_price + 1"],
    ])("shows %s in every page that holds it", async (_change, ...writes) => {
      // Fills the kept server before the change. Without this pass the second one could meet
      // nothing kept, and would compare two fresh replies.
      for (const [path, body] of pages) await keptReply(path, body);
      // The order matters for the revision case: the number drops by 1000 first, then a price
      // changes. The kept replies then belong to a higher revision than the current one, so
      // looking for a larger number would miss the change.
      for (const sql of writes) write(sql);
      // keptReply checks each against the reply built afresh.
      for (const [path, body] of pages) await keptReply(path, body);
    });
  });

  it("shows a renamed category and a search's new match in the next reply", async () => {
    await keptReply("categories_select", categories("1"));
    write("UPDATE categories SET name_en = 'Renamed' WHERE parent_id = 1 AND status = 1");
    expect(await keptReply("categories_select", categories("1"))).toContain('"name_en":"Renamed"');

    // No product has this name yet, so the first search is answered with an empty list. That empty
    // reply must give way too, once a product takes the name.
    const body = search({ name: "قطعة اختبار" });
    expect(products(await keptReply("product_search_app", body))).toEqual([]);
    write("UPDATE products SET name_ar = 'قطعة اختبار' WHERE id = (SELECT MIN(id) FROM products WHERE status = 1)");
    expect(products(await keptReply("product_search_app", body))).toHaveLength(1);
  });

  it("keeps the home with each customer's favourite marks and shows its changes in the next reply", async () => {
    const guest = homeProducts(await keptReply("home_app", home()));
    expect(guest.length).toBeGreaterThan(0);
    expect(guest.every((product) => product.like_product === 0)).toBe(true);
    const [first] = guest;
    const own = async () => homeProducts(await keptReply("home_app", home({ user_id: 1 }), customer));
    // The product was taken from the guest's list but is read here at index 0 of the customer's,
    // so both lists must begin with the same product.
    const liked = (await own())[0].like_product;
    await text(kept, "liked_products_add_delete", { user_id: 1, product_id: first.id, language_id: "2" }, customer);
    expect((await own())[0].like_product).toBe(1 - liked);
    // Someone else's id names no favourites.
    expect(homeProducts(await keptReply("home_app", home({ user_id: 1 }), signInAs(kept, 2)))[0].like_product).toBe(0);

    write("UPDATE products SET package_1_price = ? WHERE id = ?", 4321.5, first.id);
    expect(homeProducts(await keptReply("home_app", home()))[0].package_1_price).toBe(4321.5);
    write("UPDATE home_sections SET name_en = 'Renamed section' WHERE id = (SELECT MIN(id) FROM home_sections)");
    expect(await keptReply("home_app", home())).toContain('"name_en":"Renamed section"');
    // Done last, since the earlier steps read this product at index 0. The section type is part of
    // the condition so that items in other sections with the same ref_id stay.
    write(
      "DELETE FROM home_items WHERE ref_id = ? AND section_id IN (SELECT id FROM home_sections WHERE type = 'products')",
      first.id,
    );
    expect(homeProducts(await keptReply("home_app", home())).map((product) => product.id)).not.toContain(first.id);
  });
});

describe("kept catalogue replies in a shop of many vendors", () => {
  let keptMulti: DemoServer;
  let plainMulti: DemoServer;
  // The mode is set when a server starts, so this group needs its own pair, with a database apart
  // from the one used above.
  beforeAll(async () => {
    keptMulti = await startDemoServer({ mode: "multi" });
    plainMulti = await startDemoServer({ mode: "multi", dbPath: keptMulti.dbPath, catalogueCache: false });
  });
  afterAll(async () => {
    await plainMulti.close();
    await keptMulti.close();
  });

  it("answers with each product's own vendor, before and after a change, as a reply built afresh", async () => {
    const body = page({ category_id: "0", itemsPerPage: 50 });
    // Does the work of keptReply for this pair, since that helper is tied to the two servers at
    // the top. The comparison sits inside, so the bare call at the end of the test is a check as
    // well.
    const reply = async () => {
      const own = await text(keptMulti, "product_select_app", body);
      expect(own).toBe(await text(plainMulti, "product_select_app", body));
      return (JSON.parse(own) as { data: { id: number; vendor_id: number }[] }).data;
    };
    const [first, ...rest] = await reply();
    // With a single vendor in the list, a reply that gave each product the same vendor would pass
    // unnoticed.
    expect(new Set([first, ...rest].map((product) => product.vendor_id)).size).toBeGreaterThan(1);
    // Opens the database directly because write is bound to the other pair's file.
    const db = new Database(keptMulti.dbPath);
    try {
      db.prepare("UPDATE products SET package_1_stock = package_1_stock + 1 WHERE id = ?").run(first.id);
    } finally {
      db.close();
    }
    await reply();
  });
});
