/*
 * Checks the shop's catalogue, account, picture, tile and map routes over HTTP against two demo
 * servers, one started with the defaults and one in multi-vendor mode with a maps key. Requests go
 * through `post` or `get`, and `rows` reads the server's own database file to work out what a
 * reply should hold. Both servers live for the whole run, so whatever one test writes is there for
 * the later ones. For that reason the writing tests use customers 7 and 8, apart from customer 1,
 * whose favourites are compared.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cookieFetch } from "../../app/test/cookie_fetch";
import { startDemoServer, type DemoServer } from "../../app/test/demo_server";
import { signInAs } from "../../app/test/test_session";
import { ean13CheckDigit } from "../catalogue/barcode.ts";
import { foldSearchText } from "../catalogue/search_text.ts";

let single: DemoServer;
let multi: DemoServer;
// Both servers start side by side and must be up before the first test, since the tests share
// them.
beforeAll(async () => {
  [single, multi] = await Promise.all([
    startDemoServer(),
    startDemoServer({ mode: "multi", appConfig: { mapsApiKey: "k".repeat(39) } }),
  ]);
});
afterAll(() => Promise.all([single.close(), multi.close()]));

type Reply = { success: boolean; message: string; data: Record<string, unknown>[]; totalCount?: number };
/**
 * Without a `client` the request goes out through plain fetch, with no customer session; pass the
 * one from `signInAs` to act as a customer.
 */
async function post(server: DemoServer, path: string, body: object, client: typeof fetch = fetch) {
  const reply = await client(`${server.origin}/public/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "text/plain" },
  });
  return { status: reply.status, json: (await reply.json()) as Reply };
}
/**
 * Reads the file beside the running server through a separate read-only connection, which is
 * closed even when the query throws.
 */
function rows<T>(server: DemoServer, sql: string): T[] {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}
/**
 * The defaults ask for the first 50 products of the whole shop in English, with no filter. `extra`
 * is spread last, so a test overrides just the fields it is about.
 */
const productsBody = (extra: object) => ({
  itemsPerPage: 50,
  startIndex: 0,
  category_id: "0",
  user_role_id: 1,
  language_id: "2",
  user_id: "",
  sort_by: "",
  filter_1: "",
  filter_2: "",
  filter_3: "",
  ...extra,
});

describe("the seeded catalogue", () => {
  it("has the sections, categories, vendors and products a realistic shop needs", () => {
    // `tierShapes` adds two 0-or-1 tests per product, giving 0, 1 or 2 extra packages; a count of
    // 3 means every shape occurs. `badSales` counts sale prices that are not below the normal
    // price.
    const [counts] = rows<Record<string, number>>(
      single,
      `SELECT
      (SELECT COUNT(*) FROM category_types) AS types,
      (SELECT COUNT(*) FROM categories WHERE vendor_id IS NULL) AS categories,
      (SELECT COUNT(*) FROM categories WHERE vendor_id IS NULL AND parent_id <> 0) AS subs,
      (SELECT COUNT(*) FROM vendors WHERE latitude IS NOT NULL AND longitude IS NOT NULL) AS placed,
      (SELECT COUNT(*) FROM vendors WHERE busy = 1) AS busy, (SELECT COUNT(*) FROM vendors WHERE closed = 1) AS closed,
      (SELECT COUNT(*) FROM products) AS products, (SELECT COUNT(*) FROM products WHERE price_1_sale > 0) AS onSale,
      (SELECT COUNT(DISTINCT (package_2_name <> '') + (package_3_name <> '')) FROM products) AS tierShapes,
      (SELECT COUNT(*) FROM products WHERE price_1_sale >= package_1_price AND price_1_sale > 0) AS badSales,
      (SELECT COUNT(*) FROM delivery_areas WHERE radius IS NOT NULL) AS bordered,
      (SELECT COUNT(*) FROM product_reviews) AS reviews`,
    );
    expect(counts).toMatchObject({ types: 8, placed: 8, products: 300, tierShapes: 3, badSales: 0 });
    expect(counts.categories).toBeGreaterThanOrEqual(30);
    expect(counts.subs).toBeGreaterThan(0);
    expect([counts.busy, counts.closed, counts.onSale, counts.bordered, counts.reviews].every((n) => n > 0)).toBe(true);
  });

  it("gives every package a distinct EAN-13 with a valid check digit", () => {
    // UNION ALL keeps repeated codes; a plain UNION would drop them and the uniqueness check below
    // could never fail.
    const codes = rows<{ code: string }>(
      single,
      "SELECT package_1_barcode AS code FROM products UNION ALL SELECT package_2_barcode FROM products WHERE package_2_barcode <> '' UNION ALL SELECT package_3_barcode FROM products WHERE package_3_barcode <> ''",
    ).map((row) => row.code);
    // 622 and ten more digits make thirteen. The last one, at index 12, must equal the check digit
    // computed from the twelve before it.
    expect(
      codes.every((code) => /^622\d{10}$/.test(code) && Number(code[12]) === ean13CheckDigit(code.slice(0, 12))),
    ).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("is the same shop on every fresh start", () => {
    // Review times are blanked because they may differ from one start to the next; every other
    // column of both tables must match, ids included.
    const fingerprint = (server: DemoServer) =>
      JSON.stringify(rows(server, "SELECT * FROM products ORDER BY id")) +
      JSON.stringify(
        rows(server, "SELECT * FROM product_reviews ORDER BY id").map((row) => ({
          ...(row as object),
          created_at: null,
        })),
      );
    // The two servers run in different modes, so this also shows that the mode leaves these seeded
    // tables alone.
    expect(fingerprint(multi)).toBe(fingerprint(single));
  });
});

describe("product lists", () => {
  it("sells everything as vendor 1 in a one-vendor shop and as the real vendors otherwise", async () => {
    // The same request goes to both shops, so only the server's mode can account for the different
    // vendor ids.
    const one = await post(single, "product_select_app", productsBody({}));
    const many = await post(multi, "product_select_app", productsBody({}));
    expect(new Set(one.json.data.map((p) => p.vendor_id))).toEqual(new Set([1]));
    expect(new Set(many.json.data.map((p) => p.vendor_id)).size).toBeGreaterThan(1);
  });

  it.each(["id; DROP TABLE products", "price DESC", "' OR 1=1"])(
    "sorts by the shop's order for the unknown key %s",
    async (sortBy) => {
      const reply = await post(single, "product_select_app", productsBody({ sort_by: sortBy }));
      // Ids 1 to 50 are the first page of the shop's own order. The total of 300 also shows that
      // the products table is still whole after the SQL text was sent.
      expect(reply.json.data.map((p) => p.id)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
      expect(reply.json.totalCount).toBe(300);
    },
  );

  it.each([
    ["a-z", "2", (a: Record<string, unknown>, b: Record<string, unknown>) => String(a.name_en) <= String(b.name_en)],
    [
      "highestprice",
      "1",
      (a: Record<string, unknown>, b: Record<string, unknown>) =>
        Number(a.price_1_sale || a.package_1_price) >= Number(b.price_1_sale || b.package_1_price),
    ],
  ])("orders by %s", async (sortBy, languageId, inOrder) => {
    const data = (await post(single, "product_select_app", productsBody({ sort_by: sortBy, language_id: languageId })))
      .json.data;
    // `slice(1)` shifts the list by one, so `data[i]` is the product just before `product`: at i =
    // 0 the first is compared with the second. The price case falls back to the normal price when
    // the sale price is 0.
    expect(data.slice(1).every((product, i) => inOrder(data[i], product))).toBe(true);
  });

  it.each([
    ["a-z", "1"],
    ["z-a", "1"],
    ["a-z", "2"],
    ["z-a", "2"],
  ])("orders the whole shop %s in language %s by the names as the search folds them", async (sortBy, languageId) => {
    const names: string[] = [];
    // Six pages, starting at 0, 50 and so on up to 250, cover all 300 products, so an ordering
    // slip at a page border shows too.
    for (let startIndex = 0; startIndex < 300; startIndex += 50) {
      const page = await post(
        single,
        "product_select_app",
        productsBody({ sort_by: sortBy, language_id: languageId, startIndex }),
      );
      names.push(...page.json.data.map((p) => String(languageId === "1" ? p.name_ar : p.name_en)));
    }
    const folded = names.map(foldSearchText);
    // Keeps each name that stands on the wrong side of the one before it; equal folded names may
    // follow each other in either direction.
    const outOfOrder = folded.slice(1).filter((name, i) => (sortBy === "a-z" ? folded[i] > name : folded[i] < name));
    // Compared as a pair so that a failure prints the misplaced names and not just a false.
    expect([names.length, outOfOrder]).toEqual([300, []]);
    if (languageId === "1") {
      // A plain code-point order puts every "إ" after every "ا" of the same place.
      const [arosa, isis] = [names.indexOf("شاي أخضر العروسة 250 جم"), names.indexOf("شاي أخضر إيزيس 250 جم")];
      // The two names first differ in the form of their alef. With that levelled, the next letter
      // decides, and lam comes before yeh, so the first name leads in a-z and trails in z-a.
      expect(sortBy === "a-z" ? arosa < isis : arosa > isis).toBe(true);
    }
  });

  it("puts the newest first for new and the oldest first for old", async () => {
    for (const [sortBy, direction] of [
      ["new", "DESC"],
      ["old", "ASC"],
    ]) {
      // Products created at the same moment are ordered by id in the same direction, which keeps
      // the expected page exact.
      const expected = rows<{ id: number }>(
        single,
        `SELECT id FROM products ORDER BY created_at ${direction}, id ${direction} LIMIT 50`,
      ).map((row) => row.id);
      expect(
        (await post(single, "product_select_app", productsBody({ sort_by: sortBy }))).json.data.map((p) => p.id),
      ).toEqual(expected);
    }
  });

  it("marks the session customer's favourites only for that customer", async () => {
    const demo = signInAs(single, 1);
    const liked = rows<{ product_id: number }>(single, "SELECT product_id FROM liked_products WHERE user_id = 1").map(
      (row) => row.product_id,
    );
    const own = await post(single, "product_select_app", productsBody({ user_id: 1 }), demo);
    // The default page holds ids 1 to 50, so favourites beyond 50 cannot appear in it. The sort is
    // numeric, matching the page's id order.
    expect(own.json.data.filter((p) => p.like_product === 1).map((p) => p.id)).toEqual(
      liked.filter((id) => id <= 50).sort((a, b) => a - b),
    );
    // The same user id without a session still gets the list, but with no marks.
    const named = await post(single, "product_select_app", productsBody({ user_id: 1 }));
    expect(named.json.data.some((p) => p.like_product === 1)).toBe(false);
  });
});

describe("the customer's own data", () => {
  const guest = cookieFetch();
  it.each([
    ["users_address_select", { user_id: 1 }],
    [
      "users_address_insert",
      { user_id: 1, address: "x", latitude: 30.05, longitude: 31.33, area_id: 1, language_id: "2" },
    ],
    [
      "users_address_update",
      { user_id: 1, address: "x", latitude: "30.05", longitude: "31.33", area_id: 1, language_id: "2", id: 1 },
    ],
    ["users_address_delete", { user_id: 1, address_id: 1, language_id: "2" }],
    ["product_review_select", { itemsPerPage: 10, startIndex: 0, user_id: 1, id: "" }],
    ["product_review_insert", { product_id: 2, user_id: 1, comment: "x", rate: 5, language_id: "2" }],
    ["product_review_update", { id: 1, rate: 5.0, comment: "x", language_id: "2" }],
  ])("%s needs the named customer's session", async (path, body) => {
    // No session gives 401, and customer 2 asking for customer 1's data gives 403. The review
    // update names no user in its body, so only the first check applies to it.
    expect((await post(single, path, body, guest)).status).toBe(401);
    if ("user_id" in body) expect((await post(single, path, body, signInAs(single, 2))).status).toBe(403);
  });

  // 0 and 6 lie outside the accepted rates, 3.5 is inside them but not whole, and product 99999 is
  // unknown. The last row changes nothing else and must pass.
  it.each([
    [{ rate: 0 }, false],
    [{ rate: 6 }, false],
    [{ rate: 3.5 }, false],
    [{ rate: 3, product_id: 99999 }, false],
    [{ rate: 3 }, true],
  ])("takes a review of %o: %s", async (change, accepted) => {
    const client = signInAs(single, 7);
    const reply = await post(
      single,
      "product_review_insert",
      { product_id: 250, user_id: 7, comment: "كويس", language_id: "1", ...change },
      client,
    );
    expect(reply.json.success).toBe(accepted);
  });

  it("refuses an address outside the map or in an area the shop doesn't know", async () => {
    const client = signInAs(single, 8);
    // Each body breaks one rule: latitude 95 is beyond 90, area 9999 is unknown, and the empty
    // address overrides the valid one because `body` is spread last.
    for (const body of [
      { latitude: 95.0, area_id: 1 },
      { latitude: 30.05, area_id: 9999 },
      { latitude: 30.05, area_id: 1, address: "" },
    ]) {
      const reply = await post(
        single,
        "users_address_insert",
        { user_id: 8, address: "12 شارع", longitude: 31.33, language_id: "2", ...body },
        client,
      );
      expect(reply.json.success).toBe(false);
    }
    // An empty list proves that no refused insert left a row behind. It relies on customer 8
    // having no seeded addresses.
    expect((await post(single, "users_address_select", { user_id: 8 }, client)).json.data).toEqual([]);
  });
});

describe("pictures, tiles and the map stand-in", () => {
  const get = (server: DemoServer, path: string) => fetch(`${server.origin}${path}`);

  it("draws each catalogue picture and refuses names it does not know", async () => {
    const product = await get(single, "/catalogue/products/7-2.svg");
    expect([product.status, product.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    // The name is expected with its ampersand escaped as in the SVG text. `replace` with a string
    // changes the first match only, so this suits a name with at most one.
    expect(await product.text()).toContain(
      rows<{ name_en: string }>(single, "SELECT name_en FROM products WHERE id = 7")[0].name_en.replace("&", "&#38;"),
    );
    const logo = Buffer.from(await (await get(single, "/catalogue/vendors/3.png")).arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(logo.subarray(1, 4).toString()).toBe("PNG");
    // An unknown product, a vendor picture asked for as SVG, an encoded slash and a doubled
    // extension. The slash stays encoded so that fetch does not resolve the `..` before sending.
    for (const path of [
      "/catalogue/products/9999.svg",
      "/catalogue/vendors/3.svg",
      "/catalogue/..%2Fseed/1.svg",
      "/catalogue/products/1.svg.php",
    ])
      expect((await get(single, path)).status).toBe(404);
  });

  it("draws 256-pixel tiles and refuses tiles outside the world", async () => {
    const tile = Buffer.from(await (await get(single, "/tiles/13/4807/3361.png")).arrayBuffer());
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20.
    expect([tile.subarray(1, 4).toString(), tile.readUInt32BE(16), tile.readUInt32BE(20)]).toEqual(["PNG", 256, 256]);
    // Zoom 3 has columns 0 to 7, so column 8 is off the map. Zoom 20 is refused even at its first
    // tile, and so is a row that is no number.
    for (const path of ["/tiles/3/8/1.png", "/tiles/20/0/0.png", "/tiles/2/1/x.png"])
      expect((await get(single, path)).status).toBe(404);
  });

  it("searches places in Arabic and English and gives their details", async () => {
    // The query ends in heh while the expected place name is spelled with teh marbuta, so the
    // search has to treat the two spellings alike.
    const search = await (
      await get(single, `/maps/api/place/autocomplete/json?key=&input=${encodeURIComponent("القاهره")}&language=ar`)
    ).json();
    expect(search.status).toBe("OK");
    expect(
      search.predictions.map(
        (p: { structured_formatting: { main_text: string } }) => p.structured_formatting.main_text,
      ),
    ).toContain("برج القاهرة");
    // The id comes from the search reply, so this also checks that a predicted place can be looked
    // up.
    const details = await (
      await get(single, `/maps/api/place/details/json?key=&place_id=${search.predictions[0].place_id}&language=en`)
    ).json();
    expect([details.status, typeof details.result.geometry.location.lat]).toEqual(["OK", "number"]);
    expect((await (await get(single, "/maps/api/place/details/json?key=&place_id=nope")).json()).status).toBe(
      "NOT_FOUND",
    );
    expect((await (await get(single, "/maps/api/place/autocomplete/json?key=&input=zzzz")).json()).status).toBe(
      "ZERO_RESULTS",
    );
  });

  it("refuses a wrong key when a key is configured", async () => {
    // A denial is told by the status in the JSON and an empty result list.
    const denied = await (await get(multi, "/maps/api/geocode/json?key=other&language=en&latlng=30.05,31.33")).json();
    expect([denied.status, denied.results]).toEqual(["REQUEST_DENIED", []]);
    const answered = await (
      await get(multi, `/maps/api/geocode/json?key=${"k".repeat(39)}&language=en&latlng=30.05,31.33`)
    ).json();
    expect(answered.status).toBe("OK");
  });
});

describe("package names", () => {
  it("come in the request's language", async () => {
    // A product with a third package is needed, or the pattern for the bulk name would have
    // nothing to match.
    const [product] = rows<{ id: number }>(
      single,
      "SELECT id FROM products WHERE package_3_name <> '' ORDER BY id LIMIT 1",
    );
    const names = async (languageId: string) => {
      const { json } = await post(single, "product_page_select_app", {
        id: product.id,
        type: "1",
        language_id: languageId,
        user_id: "",
        user_role_id: 1,
      });
      return [json.data[0].package_1_name, json.data[0].package_2_name, json.data[0].package_3_name] as string[];
    };
    const [english, arabic] = await Promise.all([names("2"), names("1")]);
    expect(english[1]).toMatch(/^Carton \(\d+ [a-z]+\)$/);
    expect(english[2]).toMatch(/^Bulk \(\d+ cartons\)$/);
    // The range is the Unicode Arabic block; joining the names checks all three packages for
    // leftover Arabic at once.
    expect(english.join(" ")).not.toMatch(/[\u0600-\u06ff]/);
    expect(arabic[1]).toMatch(/^كرتونة/);
  });
});

describe("category lists", () => {
  it.each([
    ["a category's children", { parent_id: "1", type: "" }],
    ["a section's top level", { parent_id: "", type: "3" }],
  ])("offer the companies, trademarks and kinds of the products of %s", async (_case, fields) => {
    const { json } = await post(single, "categories_select", { name: "", status: "1", vendor_id: "", ...fields });
    const listed = json.data.map((category) => Number(category.id));
    expect(listed.length).toBeGreaterThan(0);
    // A parent category counts along with its listed children, so products linked directly to it
    // add their filters too. For a section's top level there is no parent, only the listed
    // categories.
    const scope = [...(fields.parent_id ? [Number(fields.parent_id)] : []), ...listed].join(",");
    const reply = json as unknown as Record<string, { id: number }[]>;
    (["company_id", "trademark_id", "kind_id"] as const).forEach((column, index) => {
      // Worked out from the products and their category links, whereas the route reads
      // `category_filter_entries`, so a mismatch between the two shows up here. The cast sorts by
      // number, putting 9 before 10.
      const expected = rows<{ id: number }>(
        single,
        `SELECT f.id FROM catalogue_filters f WHERE f.filter_no = ${index + 1} AND f.id IN (
           SELECT p.${column} FROM products p JOIN product_categories pc ON pc.product_id = p.id WHERE pc.category_id IN (${scope}))
         ORDER BY CAST(f.sort AS INTEGER), f.id`,
      ).map((row) => row.id);
      // Guards against two empty lists passing as equal.
      expect(expected.length).toBeGreaterThan(0);
      expect(reply[`filter_${index + 1}`].map((entry) => entry.id)).toEqual(expected);
    });
    // Filter entries must carry the same keys as categories, and in the same order, since arrays
    // are compared by position.
    expect(Object.keys(reply.filter_1[0])).toEqual(Object.keys(json.data[0]));
  });
});
