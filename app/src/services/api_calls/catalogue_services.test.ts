/*
 * Checks the category, product, search and home services against a demo shop server, comparing the
 * raw request bodies and the results they build. `probe` can replace the shop's reply with a
 * canned one, which is how malformed replies and server errors are produced. `sent` collects
 * requests for the whole run and nothing here empties it, so tests look at the last body, at a
 * difference between two counts or at a product id of their own. Before each test the fakes return
 * to a guest using Arabic with no known location.
 */
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { FakeLocationController } from "../../../test/fake_location";
import { signInAs } from "../../../test/test_session";
import { ProbeReplies, recordRequests, shownErrors, type SentRequest } from "../../../test/wire";
import { numValue } from "../../../../wire/json_codec";
import { LocationModel } from "../../models/location_model";
import { VendorArea } from "../../models/vendor_area";
import { CategoryServices } from "./category_services";
import { HomeServices } from "./home_services";
import { ProductsService } from "./products_service";
import { SearchProductsService } from "./search_products_service";

let server: DemoServer;
let fakes: Fakes;
let sent: SentRequest[];
const probe = new ProbeReplies();
const location = new FakeLocationController();

/**
 * The body is compared as raw text, so key order and the difference between `1` and `"1"` are part
 * of what is checked.
 */
const lastBody = () => sent[sent.length - 1].body;
/**
 * The query must name its result `n`, as in `COUNT(*) AS n`; anything else yields undefined.
 */
const count = (sql: string, ...values: unknown[]) => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get(...values) as { n: number }).n;
  } finally {
    db.close();
  }
};

beforeAll(async () => {
  // The probe's routes have to be handed over at start, so that later `answerWith` calls can take
  // over replies from the running server.
  server = await startDemoServer({ extraRoutes: probe.routes });
  fakes = registerFakes();
  sent = recordRequests(server);
});
afterAll(() => server.close());
// Also undoes the fixed `Date.now` of the prefetch cases, which would otherwise stop the clock for
// later tests.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  fakes.put();
  location.put();
  // A test may end with a canned reply still in place, so each one starts from the shop's real
  // answers.
  probe.answerReal(server);
  Object.assign(fakes.user, { loggedIn: false, user: null });
  fakes.language.lang = "ar";
  [location.chosenArea, location.userLocation] = [null, null];
});

describe("CategoryServices", () => {
  it("asks for a section's top categories and reads their filter entries and layout", async () => {
    const result = await CategoryServices.shared.getCategories("", "", "1");
    // Unused filters go out as blank texts and are not dropped from the body.
    expect(lastBody()).toBe(
      '{"name":"","parent_id":"","status":"1","type":"1","created_by":"","created_at":"","vendor_id":""}',
    );
    expect(result.categories!.map((c) => c.nameEn)).toEqual([
      "Rice & Pasta",
      "Oils & Ghee",
      "Legumes",
      "Sugar, Tea & Coffee",
    ]);
    expect(result.companies_filter!.length).toBeGreaterThan(0);
    expect(result.types_filter!.every((entry) => entry.id !== null && entry.subCategories.length === 0)).toBe(true);
    // `showName` stays the text "true" as the server sends it; it is not turned into a boolean.
    expect([result.listType, result.showName]).toEqual(["horizontalTwoInLine", "true"]);
  });

  it("gives a category's sub-categories with the parent's layout, and finds names with quotes safely", async () => {
    const result = await CategoryServices.shared.getCategories("2", "", "");
    expect(result.categories!.map((c) => c.nameAr)).toEqual(["زيت", "سمن"]);
    expect(result.listType).toBe("horizontalOneInLine");
    // Pasted into the SQL unescaped, this name would match every category, so an empty list shows
    // that it was compared as a plain name.
    expect((await CategoryServices.shared.getCategories("", "' OR '1'='1", "")).categories).toEqual([]);
    expect((await CategoryServices.shared.getCategories("", "ألبان", "3")).categories!.map((c) => c.nameEn)).toEqual([
      "Milk & Yoghurt",
    ]);
  });

  it("fails a whole reply that lacks a filter list, and lists the eight sections", async () => {
    // Only `filter_1` and `filter_2` are present. The readable category row is given up too, and
    // the caller gets `{}` with one dialog.
    probe.answerWith(
      server,
      '{"success":true,"data":[{"id":1}],"filter_1":[],"filter_2":[],"listType":"x","showName":"true"}',
    );
    expect(await CategoryServices.shared.getCategories("", "", "1")).toEqual({});
    expect(await shownErrors()).toEqual(["Error Loading Categories"]);
    probe.answerReal(server);
    const types = await CategoryServices.shared.getCategoriesType();
    expect(lastBody()).toBe("{}");
    expect(types.map((type) => type.nameEn)).toHaveLength(8);
  });

  it("gives no types and the dialog when the server fails", async () => {
    // Here failure gives an empty list, unlike `getCategories`, whose failure gives an empty map.
    probe.answerWith(server, '{"success":false}', 500);
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await CategoryServices.shared.getCategoriesType()).toEqual([]);
    expect(await shownErrors()).toEqual(["Error Loading Categories Types"]);
  });
});

describe("ProductsService.getProducts", () => {
  it("sends a guest's request with category 0 as text and reads a filter page", async () => {
    // Category 0 is sent as the text "0", while the next test's category 1 goes out as a number. A
    // guest has role 1 and a blank user id.
    const result = await ProductsService.shared.getProducts(0, "101", "", 0, "", "");
    expect(lastBody()).toBe(
      '{"itemsPerPage":10,"startIndex":0,"category_id":"0","user_role_id":1,"language_id":"1","user_id":"","sort_by":"","filter_1":"101","filter_2":"","filter_3":""}',
    );
    expect(result.total_count).toBe(count("SELECT COUNT(*) AS n FROM products WHERE company_id = 101"));
    // A page holds ten products at most, so a company with fewer gives them all at once.
    expect(result.products!.length).toBe(Math.min(10, Number(result.total_count)));
  });

  it("sends a signed-in customer's role and id as numbers and pages through a category", async () => {
    // The fake controller supplies the id and role for the body, while `signInAs` below sets up
    // the matching session with the server.
    fakes.user.signIn({ id: 1, role: 2 });
    fakes.language.lang = "en";
    signInAs(server, 1, server.fetch);
    const first = await ProductsService.shared.getProducts(1, "", "lowest_price", 0, "", "");
    expect(lastBody()).toBe(
      '{"itemsPerPage":10,"startIndex":0,"category_id":1,"user_role_id":2,"language_id":"2","user_id":1,"sort_by":"lowest_price","filter_1":"","filter_2":"","filter_3":""}',
    );
    // The offset counts products, not pages: 10 starts at the eleventh.
    const second = await ProductsService.shared.getProducts(1, "", "lowest_price", 10, "", "");
    const total = count("SELECT COUNT(*) AS n FROM product_categories WHERE category_id = 1");
    expect([first.total_count, second.total_count]).toEqual([total, total]);
    const ids = [...first.products!, ...second.products!].map((p) => p.id);
    // Twenty different ids mean that both pages were full and shared no product.
    expect(new Set(ids).size).toBe(20);
    // Sorting goes by what the customer pays: the sale price when it is above zero, else the
    // package price. A product at 100.0 with sale 80.0 counts as 80, and with sale 0.0 as 100.
    const prices = [...first.products!, ...second.products!].map((p) =>
      numValue(p.price1Sale!) > 0 ? numValue(p.price1Sale!) : numValue(p.package1Price!),
    );
    // The copy matters because `sort` works in place; without it the list would be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // As text, a price keeps its fraction even when whole, such as "25.0".
    expect(`${first.products![0].package1Price}`).toMatch(/\.\d+$/);
  });

  // Finding nothing is a success: the result holds an empty `products` list, where a failure would
  // give `{}` and a dialog.
  it.each([
    ["a page beyond the total", 1, 5000],
    ["an empty category", 999, 0],
  ])("gives an empty page and no dialog for %s", async (_name, category, offset) => {
    const result = await ProductsService.shared.getProducts(category, "", "new", offset, "", "");
    expect(result.products).toEqual([]);
    expect(await shownErrors()).toEqual([]);
  });

  it("hands on the reply's total as it came, and fails on a product of the wrong kind", async () => {
    // The total is passed on unread, so the text "17" stays a text. The search service is stricter
    // and fails on such a total.
    probe.answerWith(server, '{"success":true,"data":[],"totalCount":"17"}');
    expect(await ProductsService.shared.getProducts(3, "", "", 0, "", "")).toEqual({ products: [], total_count: "17" });
    // The second product has 2.0 where an integer is expected, and the sound first product is lost
    // with it.
    probe.answerWith(server, '{"success":true,"data":[{"id":1},{"id":2,"minimum_order":2.0}],"totalCount":2}');
    expect(await ProductsService.shared.getProducts(3, "", "", 0, "", "")).toEqual({});
    expect(await shownErrors()).toEqual(["Error Loading Products"]);
  });

  it("shows the fixed text and prints no request body when the server is gone", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    probe.answerWith(server, "", 500);
    const { setRuntimeConfig } = await import("../../core/runtime_config");
    setRuntimeConfig({ apiBaseAddress: "http://127.0.0.1:9" }, server.origin);
    expect(await ProductsService.shared.getProducts(1, "secret-filter", "", 0, "", "")).toEqual({});
    expect(await shownErrors()).toEqual(["Error Loading Products"]);
    // The filter value serves as a marker: had the failed request's body been printed, it would
    // turn up in the log.
    expect(log.mock.calls.flat().join("\n")).not.toContain("secret-filter");
  });
});

describe("ProductsService.getProductDetails", () => {
  it("reads a product with its pictures and latest reviews", async () => {
    const result = await ProductsService.shared.getProductDetails(1, "1");
    expect(lastBody()).toBe('{"id":1,"user_role_id":1,"user_id":"","type":"1"}');
    expect(result.details!.id).toBe(1);
    expect(result.images![0]).toBe("catalogue/products/1.svg");
    // Only the latest reviews come along, ten at most, however many the product has.
    expect(result.rates!.length).toBe(
      Math.min(10, count("SELECT COUNT(*) AS n FROM product_reviews WHERE product_id = 1")),
    );
  });

  it("gives pictures and reviews but no details for an unknown product", async () => {
    // An unknown product is not a failure: the lists are empty, no details are given and no dialog
    // opens.
    expect(await ProductsService.shared.getProductDetails(987654, "2")).toEqual({ images: [], rates: [] });
    expect(await shownErrors()).toEqual([]);
  });

  it("fails the whole reply when one review lacks its stars", async () => {
    // The second review has no `rate`, and that alone discards the product and its picture as
    // well.
    probe.answerWith(
      server,
      '{"success":true,"data":[{"id":4}],"images":[{"path":"a.svg"}],"rate":[{"id":1,"rate":5},{"id":2}]}',
    );
    expect(await ProductsService.shared.getProductDetails(4, "1")).toEqual({});
    expect(await shownErrors()).toEqual(["Error Loading Product Details"]);
  });
});

describe("ProductsService details asked for at a card's touch", () => {
  // Counts the details requests of the whole run, so tests take a value beforehand and check the
  // difference.
  const detailsSent = () => sent.filter((request) => request.path === "product_page_select_app").length;

  it("sends one request for touches on the same card, which the screen's own request then takes", async () => {
    const before = detailsSent();
    // Three touches with the same product and type share one pending request, and the call below
    // takes its reply instead of sending another.
    for (let touch = 0; touch < 3; touch++) ProductsService.shared.prefetchProductDetails(1, "2");
    const taken = await ProductsService.shared.getProductDetails(1, "2");
    expect(detailsSent() - before).toBe(1);
    expect(taken.images![0]).toBe("catalogue/products/1.svg");
    // Taken once: the next opening asks afresh.
    await ProductsService.shared.getProductDetails(1, "2");
    expect(detailsSent() - before).toBe(2);
  });

  it("falls back to the screen's own request after a failed prefetch, with no dialog of its own", async () => {
    probe.answerWith(server, "{}", 500);
    ProductsService.shared.prefetchProductDetails(2, "2");
    // The prefetch has to reach the server while it still answers 500, so the test waits before
    // restoring the real replies. The comma after the id keeps 2 from matching 20.
    await vi.waitFor(() => expect(sent.some((request) => request.body.includes('"id":2,'))).toBe(true));
    probe.answerReal(server);
    // Counted after the prefetch went out, so the one request expected below is the screen's own.
    const before = detailsSent();
    const result = await ProductsService.shared.getProductDetails(2, "2");
    expect(detailsSent() - before).toBe(1);
    expect(result.details!.id).toBe(2);
    expect(await shownErrors()).toEqual([]);
  });

  it("shows the screen's one error dialog when both the prefetch and its own request fail", async () => {
    // Two requests fail here but one dialog is expected, since a prefetch reports nothing to the
    // shopper.
    probe.answerWith(server, "{}", 500);
    ProductsService.shared.prefetchProductDetails(3, "2");
    expect(await ProductsService.shared.getProductDetails(3, "2")).toEqual({});
    expect(await shownErrors()).toEqual(["Error Loading Product Details"]);
  });

  // Each row names what makes a prefetched reply unusable: another user, another type or its age.
  // The clock is set 3,100 ms ahead, just past the three-second limit. Ids 7, 8 and 9 differ so
  // that each case counts only its own requests.
  it.each([
    ["a shopper who signed in after the touch", 7, () => fakes.user.signIn({ id: 1, role: 2 }), "2"],
    ["another type of opening", 8, () => {}, "1"],
    ["a reply older than three seconds", 9, () => vi.spyOn(Date, "now").mockReturnValue(Date.now() + 3_100), "2"],
  ])("asks afresh for %s", async (_case, id, between, type) => {
    const prefetchSent = () => sent.filter((request) => request.body.startsWith(`{"id":${id},`)).length;
    ProductsService.shared.prefetchProductDetails(id, "2");
    await vi.waitFor(() => expect(prefetchSent()).toBe(1));
    // Let the prefetch settle, so its age counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The change must come after the prefetch has gone out for the guest with type "2"; made
    // earlier, it would apply to both requests and they would match.
    between();
    await ProductsService.shared.getProductDetails(id, type);
    // One request from the prefetch and one sent afresh; a total of 1 would mean that the outdated
    // reply was used.
    expect(prefetchSent()).toBe(2);
  });
});

describe("SearchProductsService", () => {
  // The caller builds the complete body for a search. Its `language_id` is the number 1, where the
  // product list sends the text "1".
  const body = (name: string, barcode = "") => ({
    itemsPerPage: 10,
    startIndex: 0,
    user_role_id: 1,
    language_id: 1,
    sort_by: "new",
    user_id: "",
    name,
    barcode,
  });

  it("sends the controller's body unchanged and finds by name in either language", async () => {
    const arabic = await SearchProductsService.shared.searchProducts(body("أرز"));
    expect(lastBody()).toBe(
      '{"itemsPerPage":10,"startIndex":0,"user_role_id":1,"language_id":1,"sort_by":"new","user_id":"","name":"أرز","barcode":""}',
    );
    // The total must equal a count over both name columns, so a match in either language is
    // enough.
    expect(arabic.total_count).toBe(
      count("SELECT COUNT(*) AS n FROM products WHERE name_ar LIKE '%أرز%' OR name_en LIKE '%أرز%'"),
    );
    const english = await SearchProductsService.shared.searchProducts(body("juhayna"));
    // Names are lowered before comparing, because the search ignores case: "juhayna" also finds a
    // capitalised name.
    expect(english.products!.every((p) => p.nameEn!.toLowerCase().includes("juhayna"))).toBe(true);
  });

  it("finds one product by any of its barcodes", async () => {
    const db = new Database(server.dbPath, { readonly: true });
    // Takes the barcode of a second package, which shows that the search looks beyond the first
    // one. Products with a blank barcode there are skipped.
    const row = db
      .prepare("SELECT id, package_2_barcode AS code FROM products WHERE package_2_barcode <> '' LIMIT 1")
      .get() as { id: number; code: string };
    db.close();
    expect((await SearchProductsService.shared.searchProducts(body("", row.code))).products!.map((p) => p.id)).toEqual([
      row.id,
    ]);
  });

  // `%` and `_` are wildcards in a LIKE pattern, so without escaping "%" would list the whole
  // catalogue instead of nothing.
  it.each(["' OR 1=1 --", "%", "_", '"; DROP TABLE products; --'])("treats %s as plain text", async (text) => {
    expect(await SearchProductsService.shared.searchProducts(body(text))).toEqual({ products: [], total_count: 0 });
  });

  it("fails silently on a total that is not an integer", async () => {
    // The text "3" is refused as a total, and unlike the product list this service gives `{}`
    // without opening a dialog.
    probe.answerWith(server, '{"success":true,"data":[],"totalCount":"3"}');
    expect(await SearchProductsService.shared.searchProducts(body("x"))).toEqual({});
    expect(await shownErrors()).toEqual([]);
  });
});

describe("HomeServices", () => {
  // The area sent is the chosen one if there is one, else the location's sub-admin area, else a
  // blank text. A known location without a sub-admin area sends null, not the blank. The
  // customer's id goes out as the text "1" here, while the product list sends a number.
  it.each([
    ["nothing known", () => {}, '{"user_id":"","user_role_id":1,"location":""}'],
    [
      "a device location",
      () => (location.userLocation = new LocationModel(30.05, 31.33, "Cairo Governorate", "Nasr City")),
      '{"user_id":"","user_role_id":1,"location":"Nasr City"}',
    ],
    [
      "a location without its sub-admin area",
      () => (location.userLocation = new LocationModel(30.05, 31.33, "Cairo Governorate", null)),
      '{"user_id":"","user_role_id":1,"location":null}',
    ],
    [
      "a chosen area and a location",
      () => {
        // Both are set on purpose: the chosen Dokki must win over the device's Nasr City.
        location.userLocation = new LocationModel(30.05, 31.33, "Cairo Governorate", "Nasr City");
        location.chosenArea = new VendorArea(3, "Giza Governorate_Dokki", "الدقي", "Dokki");
      },
      '{"user_id":"","user_role_id":1,"location":"Giza Governorate_Dokki"}',
    ],
    [
      "a signed-in customer",
      () => fakes.user.signIn({ id: 1, role: 2 }),
      '{"user_id":"1","user_role_id":2,"location":""}',
    ],
  ])("sends the area with %s", async (_name, arrange, expected) => {
    arrange();
    await HomeServices.shared.getHomeData();
    expect(lastBody()).toBe(expected);
  });

  it("hands back the sections of every kind with banners of every target kind", async () => {
    const reply = await HomeServices.shared.getHomeData();
    const sections = reply.data as { type: string; data: { type?: string }[] }[];
    // Comparing sets fails on a missing kind as well as on an unexpected one, so the demo home
    // page has to contain all six.
    expect(new Set(sections.map((section) => section.type))).toEqual(
      new Set(["banners", "banners_group", "banners_h_list", "products", "categories", "vendor_category"]),
    );
    // The prefix takes in `banners`, `banners_group` and `banners_h_list`, whose items carry the
    // kind of target they open.
    const targets = sections
      .filter((section) => section.type.startsWith("banners"))
      .flatMap((section) => section.data.map((item) => item.type));
    expect(new Set(targets)).toEqual(new Set(["category", "product", "vendor", "filter"]));
  });

  // A JSON `null` is turned into an empty map, so callers can read keys from the result without a
  // null check.
  it.each([
    ["null", {}, []],
    ["{}", {}, []],
  ])("hands back an empty map for a reply of %s without a dialog", async (text, expected, errors) => {
    probe.answerWith(server, text);
    expect(await HomeServices.shared.getHomeData()).toEqual(expected);
    expect(await shownErrors()).toEqual(errors);
  });

  it("shows the fixed text on a failed request", async () => {
    // The result is the same `{}` as for an empty reply; only the dialog tells the shopper that
    // the request failed.
    probe.answerWith(server, "{}", 503);
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await HomeServices.shared.getHomeData()).toEqual({});
    expect(await shownErrors()).toEqual(["Error Loading Home Data"]);
  });
});
