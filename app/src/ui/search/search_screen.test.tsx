// @vitest-environment jsdom
import Database from "better-sqlite3";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, useSettings } from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { CartController } from "../../controllers/cart_controller";
import { DropDownController } from "../../controllers/drop_down_controller";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { FakeBarcodeScanning } from "../../platform/fake_barcode_scanning";
import { installPorts } from "../../platform/platform";
import { SearchScreen } from "./search_screen";
import { tr } from "../../core/labels";

// The page under test; the pages it opens show nothing: only where they go is checked.
vi.mock("../../config/screen_registry", () => ({
  // Vitest lifts this mock above the imports, so `SearchScreen` is read inside the returned
  // function, when it is called, and not while the factory runs. The route is compared as literal
  // text for the same reason.
  viewFor: (entry: { route: string }) => (entry.route === "SearchScreen" ? SearchScreen : () => null),
}));

let server: DemoServer;
let fakes: Fakes;
const scanner = new FakeBarcodeScanning();
let searches: Record<string, unknown>[];

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
// Resets what the tests share (fakes, scanner queue, recorded searches) and installs the ports
// before the controllers are made, so that what these ask for while starting meets the test's own
// ports. The page opens last, once the cart has loaded.
beforeEach(async () => {
  fakes.put();
  fakes.language.lang = "en";
  scanner.queue.length = 0;
  searches = [];
  installPorts({
    barcodeScanning: scanner,
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Notes the body of a product search and still passes the request on, so a test can check
      // both what was asked and what the demo server answered.
      if (String(input).endsWith("/product_search_app")) searches.push(JSON.parse(String(init?.body)));
      return server.fetch(input, init);
    }) as typeof fetch,
  });
  useSettings();
  registry.register(new DropDownController(), { permanent: true });
  const cart = registry.register(new CartController(), { permanent: true });
  await vi.waitFor(() => expect(cart.isLoading).toBe(false));
  openPage(RouteKeys.searchScreen);
});

const field = () => screen.getByRole("textbox", { name: "search_for_product" });
/**
 * Throws when there is no results list, and gives an empty array when the list is there without
 * rows.
 */
const results = () => within(screen.getByRole("list", { name: tr("results") })).queryAllByRole("listitem");

/**
 * Reads the first matching row from the server's own database, so expectations follow the seeded
 * data. The type is the caller's claim, and a query without a match gives undefined.
 */
function seeded<T>(sql: string): T {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).get() as T;
  } finally {
    db.close();
  }
}

describe("SearchScreen", () => {
  it("searches the typed name from the keyboard or the button, never an empty field, and opens a found product", async () => {
    await userEvent.click(screen.getByRole("button", { name: "search" }));
    await userEvent.type(field(), "{Enter}");
    expect(searches).toEqual([]);

    await userEvent.type(field(), "Juhayna{Enter}");
    await vi.waitFor(() => expect(results().length).toBeGreaterThan(0));
    // Matching against an array also checks its length: the two tries with an empty field added
    // nothing, and Enter sent exactly one search.
    expect(searches).toMatchObject([{ name: "Juhayna", barcode: "", startIndex: 0, sort_by: "new" }]);
    expect(results().every((row) => /Juhayna/i.test(row.textContent ?? ""))).toBe(true);

    // The name has not changed, yet the button must send a second request.
    await userEvent.click(screen.getByRole("button", { name: "search" }));
    await vi.waitFor(() => expect(searches).toHaveLength(2));
    await vi.waitFor(() => expect(results().length).toBeGreaterThan(0));

    await userEvent.click(within(results()[0]).getByRole("button", { name: /Juhayna/i }));
    expect(navigation.top!.route).toBe(RouteKeys.productDetails);
    expect(navigation.top!.args).toMatchObject({
      detailsType: "2",
      product: { nameEn: expect.stringMatching(/Juhayna/i) },
    });
  });

  it("empties the field for a scanned barcode and lists its product; a cancelled scan changes nothing", async () => {
    // Skips four active products and takes the fifth by id, with its barcode and name.
    const wanted = seeded<{ code: string; name: string }>(
      "SELECT package_1_barcode AS code, name_en AS name FROM products WHERE status = 1 ORDER BY id LIMIT 1 OFFSET 4",
    );
    await userEvent.type(field(), "tea");
    // The scanner's queue is empty, which plays the cancelled scan: the typed text stays and no
    // request goes out.
    await userEvent.click(screen.getByRole("button", { name: tr("scan_barcode") }));
    expect(field()).toHaveValue("tea");
    expect(searches).toEqual([]);

    scanner.queue.push({ kind: "code", code: wanted.code });
    await userEvent.click(screen.getByRole("button", { name: tr("scan_barcode") }));
    await vi.waitFor(() => expect(results()).toHaveLength(1));
    expect(field()).toHaveValue("");
    // The earlier "tea" must not travel with the barcode, or the search would ask for both at
    // once.
    expect(searches).toMatchObject([{ name: "", barcode: wanted.code }]);
    expect(results()[0]).toHaveTextContent(wanted.name);
  });

  it("shows the empty view with its text for a search that finds nothing, and nothing before a search", async () => {
    expect(screen.queryByText("No results")).not.toBeInTheDocument();
    await userEvent.type(field(), "zzqx-none{Enter}");
    await screen.findByText("No results");
    expect(results()).toEqual([]);

    await userEvent.clear(field());
    await userEvent.type(field(), "Juhayna{Enter}");
    await vi.waitFor(() => expect(results().length).toBeGreaterThan(0));
    // A search with results has to take the earlier message away again.
    expect(screen.queryByText("No results")).not.toBeInTheDocument();
  });

  it("searches again from the first page in the chosen order, with an empty field too", async () => {
    await userEvent.click(screen.getByRole("combobox"));
    await userEvent.click(screen.getByRole("option", { name: "z-a" }));
    // Choosing an order searches by itself, even without a name, whereas the button and Enter send
    // nothing for an empty field.
    await vi.waitFor(() => expect(searches).toHaveLength(1));
    expect(searches[0]).toMatchObject({ name: "", startIndex: 0, sort_by: "z-a" });
    expect(registry.find(DropDownController).selectedItem.sortBy).toBe("z-a");
  });
});
