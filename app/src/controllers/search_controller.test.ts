/*
 * Runs SearchController against a demo server and checks both the requests it sends and the
 * products it keeps. The installed fetch records each product search body in `searches` before
 * passing it on, and a fake scanner hands out queued results. Expected totals come from the
 * server's own database, so they follow its data. Every test starts as an English-speaking guest
 * on the search page.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { FakeBarcodeScanning } from "../platform/fake_barcode_scanning";
import { installPorts } from "../platform/platform";
import { DropDownController } from "./drop_down_controller";
import { SearchController } from "./search_controller";

let server: DemoServer;
let fakes: Fakes;
const scanner = new FakeBarcodeScanning();
let searches: Record<string, unknown>[];

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  fakes.user.loggedIn = false;
  fakes.user.user = null;
  fakes.language.lang = "en";
  // One scanner serves all the tests, so results that an earlier test left unused are removed.
  scanner.queue.length = 0;
  // The fetch below reads this variable at each call, so it fills the new array.
  searches = [];
  installPorts({
    barcodeScanning: scanner,
    fetch: (async (input: string, init?: RequestInit) => {
      if (String(input).endsWith("/product_search_app")) searches.push(JSON.parse(String(init!.body)));
      return server.fetch(input, init);
    }) as typeof fetch,
  });
  navigation.push("page", "SearchScreen");
});

/**
 * Opens a read-only connection for each count and closes it even when the query throws. The query
 * has to name its result `n`.
 */
const countOf = (sql: string, ...values: unknown[]) => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get(...values) as { n: number }).n;
  } finally {
    db.close();
  }
};

function openSearch(): SearchController {
  registry.register(new DropDownController(), { permanent: true });
  return registry.register(new SearchController());
}

function scrollToEnd(search: SearchController) {
  search.scrollController.attach(() => ({ offset: 1200, maxScrollExtent: 1200 }));
  search.scrollController.notify();
}

describe("SearchController against the demo server", () => {
  it("sends a guest's further pages with the first page's text and sort order, whatever the fields show since", async () => {
    const search = openSearch();
    search.textController.setText("Juhayna");
    await search.searchByName();
    // Repeats the conditions expected of the search: active products with the text in either name.
    const total = countOf(
      "SELECT COUNT(*) AS n FROM products WHERE status = 1 AND (name_ar LIKE '%Juhayna%' OR name_en LIKE '%Juhayna%')",
    );
    // The offset is 10 after the first page even if fewer than ten products match.
    expect([search.totalCount, search.searchList.length, search.startIndex]).toEqual([total, Math.min(total, 10), 10]);
    expect(search.searchList.every((product) => product.nameEn?.includes("Juhayna"))).toBe(true);

    // Sort order and text change after the first page has arrived. The second recorded body must
    // still carry "new" and "Juhayna", differing from the first only in its offset.
    const dropDown = registry.find(DropDownController);
    dropDown.setSelectedItem(dropDown.sortItems[4]);
    search.textController.setText("Almarai");
    scrollToEnd(search);
    // The scroll starts the further page without returning a promise, so the loading flag is
    // polled every 5 ms. The search raises `isLoading` for further pages too.
    await new Promise<void>((resolve) => {
      const check = () => (search.isLoading ? setTimeout(check, 5) : resolve());
      check();
    });
    expect(searches).toEqual([
      {
        itemsPerPage: 10,
        startIndex: 0,
        user_role_id: 1,
        language_id: "2",
        sort_by: "new",
        user_id: "",
        name: "Juhayna",
        barcode: "",
      },
      {
        itemsPerPage: 10,
        startIndex: 10,
        user_role_id: 1,
        language_id: "2",
        sort_by: "new",
        user_id: "",
        name: "Juhayna",
        barcode: "",
      },
    ]);
    // An offset of 20 needs a total above 10; with fewer matches no second request would have gone
    // out.
    expect([search.searchList.length, search.startIndex]).toEqual([Math.min(total, 20), 20]);
  });

  it("sends a signed-in customer's role and id, and an Arabic customer's language", async () => {
    fakes.user.signIn({ id: 1, role: 2 });
    fakes.language.lang = "ar";
    const search = openSearch();
    await search.getProducts();
    // The numeric id 1 is sent as the text "1", while the role stays a number.
    expect(searches[0]).toMatchObject({ user_role_id: 2, user_id: "1", language_id: "1", name: "" });
    expect(search.totalCount).toBe(countOf("SELECT COUNT(*) AS n FROM products WHERE status = 1"));
  });

  it("sends nothing for an empty search field", async () => {
    const search = openSearch();
    await search.searchByName();
    expect([searches, search.isLoading]).toEqual([[], false]);
  });

  it("searches a scanned barcode alone, with the field emptied; a cancelled or refused scan searches nothing", async () => {
    const db = new Database(server.dbPath, { readonly: true });
    const product = db.prepare("SELECT id, package_1_barcode AS code FROM products WHERE status = 1 LIMIT 1").get() as {
      id: number;
      code: string;
    };
    db.close();
    const search = openSearch();
    search.textController.setText("rice");
    // Each scan takes one queued result, so the two calls below meet a cancelled and then a
    // refused scan. Neither may touch the typed text.
    scanner.queue.push({ kind: "cancelled" }, { kind: "failed", reason: "denied" });
    await search.scanBarcode();
    await search.scanBarcode();
    expect([searches, search.textController.text]).toEqual([[], "rice"]);

    scanner.queue.push({ kind: "code", code: product.code });
    await search.scanBarcode();
    expect(scanner.scans.at(-1)).toEqual({ lineColor: "#ff6666", cancelText: "Cancel", showFlashButton: true });
    // The name is empty although "rice" was in the field: a scanned code replaces the text search
    // instead of narrowing it.
    expect(searches).toEqual([
      {
        itemsPerPage: 10,
        startIndex: 0,
        user_role_id: 1,
        language_id: "2",
        sort_by: "new",
        user_id: "",
        name: "",
        barcode: product.code,
      },
    ]);
    expect([search.textController.text, search.searchList.map((found) => found.id)]).toEqual(["", [product.id]]);
  });

  it("ends a failed search with an empty list, no dialog, and nothing loading", async () => {
    const search = openSearch();
    search.textController.setText("Juhayna");
    await search.searchByName();
    // The search before this one went through, so the failing one has an earlier query's state to
    // replace.
    await server.close();
    await search.searchByName();
    // The single entry is the search page itself; an error dialog would have made it two.
    expect([search.searchList.length, search.isLoading, navigation.entries.length]).toEqual([0, false, 1]);
    // Takes the place of the closed server, so that `afterAll` has a running one to close.
    server = await startDemoServer();
  });
});
