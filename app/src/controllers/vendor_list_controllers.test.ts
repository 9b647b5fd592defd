/*
 * Runs the vendor and area list controllers against a demo server, through a `fetch` that records
 * each request before passing it on. Expected ids come straight from the server's database file,
 * so the tests do not spell out seeded rows. Registering a controller can already start its first
 * request, which is why a test registers it, waits with `loaded` and then compares the `bodies`
 * that were sent. The log is emptied before each test, while the server and its database serve the
 * whole file.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { setRuntimeConfig } from "../core/runtime_config";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys } from "../core/route_keys";
import { installPorts } from "../platform/platform";
import { HomeServices } from "../services/api_calls/home_services";
import { LocationController } from "./location_controller";
import { VendorController } from "./vendor_controller";
import { VendorsAreasController } from "./vendors_areas_controller";
import { argsOf } from "../../test/navigation_log";

let server: DemoServer;
let fakes: Fakes;
let posted: { path: string; body: Record<string, unknown> }[];

beforeAll(async () => {
  server = await startDemoServer({ mode: "multi" });
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  setRuntimeConfig({}, server.origin);
  posted = [];
  installPorts({
    fetch: (async (input: string, init?: RequestInit) => {
      // Logged before the server answers, so a request that fails is recorded too. The path is
      // what follows `/public/`, for example `vendors_select`, and a request without a body counts
      // as an empty object.
      posted.push({ path: String(input).split("/public/")[1], body: JSON.parse(String(init?.body ?? "{}")) });
      return server.fetch(input, init);
    }) as typeof fetch,
  });
  // The area list finds this controller by its key and hands it the chosen area. As long as none
  // is chosen, vendor requests carry an empty `area_name`.
  registry.register(new LocationController(), { permanent: true });
  navigation.push("page", "VendorSearchScreen");
});

/**
 * Opens its own read-only connection for each query, so a test cannot change the server's data,
 * and closes it even when the SQL fails.
 */
const rows = <T>(sql: string, ...values: unknown[]) => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...values) as T[];
  } finally {
    db.close();
  }
};
const bodies = (path: string) => posted.filter((request) => request.path === path).map((request) => request.body);

/**
 * Polls every 5 ms until both flags are down. One of them has to be up when this is called, as it
 * is after a registration or a scroll that sent a request; with both down it returns at once,
 * before anything has loaded.
 */
async function loaded<T extends { isLoading: boolean; loadingMore: boolean }>(controller: T): Promise<T> {
  while (controller.isLoading || controller.loadingMore) await new Promise((resolve) => setTimeout(resolve, 5));
  return controller;
}

function scrollToEnd(controller: VendorsAreasController | VendorController) {
  // The list stands 641 - 640.4 = 0.6 short of its end, so the end-of-list check has to accept a
  // fractional offset that never quite reaches the maximum.
  controller.scrollController.attach(() => ({ offset: 640.4, maxScrollExtent: 641 }));
  controller.scrollController.notify();
}

describe("VendorController", () => {
  it("lists a vendor group's vendors, sending the group's id as text and an empty name", async () => {
    const vendors = await loaded(registry.register(new VendorController({ vendorId: "1" })));
    expect(bodies("vendors_select")).toEqual([
      { itemsPerPage: 10, startIndex: 0, vendor_category_id: "1", name: "", area_name: "" },
    ]);
    // Both sides are in id order, since the order of the reply is not tested here. Only the first
    // page is loaded, so the comparison needs group 1 to have no more than ten vendors with status
    // 1.
    expect(vendors.vendors.map((vendor) => vendor.id).sort((a, b) => a! - b!)).toEqual(
      rows<{ id: number }>("SELECT id FROM vendors WHERE vendor_category_id = 1 AND status = 1 ORDER BY id").map(
        (row) => row.id,
      ),
    );
  });

  it("sends nothing from the vendor search until a name is searched, and then no group", async () => {
    const search = registry.register(new VendorController({ isFromSearch: true }));
    await search.searchVendors();
    // Neither the registration nor a search with an empty field has sent a request.
    expect([bodies("vendors_select"), search.vendors]).toEqual([[], []]);
    const [vendor] = rows<{ name_en: string }>("SELECT name_en FROM vendors WHERE status = 1 ORDER BY id LIMIT 1");
    search.textController.setText(vendor.name_en);
    await search.searchVendors();
    expect(bodies("vendors_select")).toEqual([
      { itemsPerPage: 10, startIndex: 0, vendor_category_id: null, name: vendor.name_en, area_name: "" },
    ]);
    // Other vendors may match the same name, so the list only has to contain this one.
    expect(search.vendors.map((found) => found.nameEn)).toContain(vendor.name_en);
  });

  it("shows no vendors, asks for no further page and hides the loader when a refresh fails", async () => {
    const vendors = await loaded(registry.register(new VendorController({ vendorId: "1" })));
    // The first load has succeeded by now, so there is a list to lose; from here on requests go to
    // a path the server does not serve.
    setRuntimeConfig({ apiBaseAddress: `${server.origin}/nowhere` }, server.origin);
    await vendors.getVendors();
    expect([[...vendors.vendors], vendors.hasMorePages, vendors.isLoading]).toEqual([[], false, false]);
    expect(
      navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => argsOf(entry).message),
    ).toEqual(["Error Loading Vendor Data"]);
  });
});

describe("VendorsAreasController", () => {
  const allAreas = () => rows<{ id: number; key_area: string }>("SELECT id, key_area FROM vendor_areas ORDER BY id");

  it("pages the areas, and its search asks again from the start, also with an empty field", async () => {
    const areas = await loaded(registry.register(new VendorsAreasController()));
    // One scroll asks for the page from index 10, so comparing with the whole table works for at
    // most twenty areas.
    scrollToEnd(areas);
    await loaded(areas);
    expect(areas.vendorsAreasData.map((area) => area.id)).toEqual(allAreas().map((area) => area.id));
    areas.textController.setText("Giza");
    await areas.getVendorsAreas();
    expect(areas.vendorsAreasData.every((area) => area.keyArea?.startsWith("Giza"))).toBe(true);
    areas.textController.clear();
    await areas.getVendorsAreas();
    expect(bodies("vendors_area_select")).toEqual([
      { itemsPerPage: 10, startIndex: 0, name: "" },
      { itemsPerPage: 10, startIndex: 10, name: "" },
      { itemsPerPage: 10, startIndex: 0, name: "Giza" },
      { itemsPerPage: 10, startIndex: 0, name: "" },
    ]);
  });

  it("makes the chosen area's key the customer's area for the vendor and home requests", async () => {
    const areas = await loaded(registry.register(new VendorsAreasController()));
    const chosen = allAreas()[2];
    areas.selectVendor(chosen.id);
    expect(areas.vendorsAreasData.filter((area) => area.isSelected).map((area) => area.id)).toEqual([chosen.id]);
    const location = registry.find(LocationController);
    expect(location.chosenArea?.keyArea).toBe(chosen.key_area);

    // No area has this id: the loop clears every mark and never reaches `chooseLocation`, so the
    // location controller keeps the area chosen before.
    areas.selectVendor(9_999);
    expect([areas.vendorsAreasData.some((area) => area.isSelected), location.chosenArea?.keyArea]).toEqual([
      false,
      chosen.key_area,
    ]);

    // Registered only after the choice, because registering sends the first request, with the area
    // known at that moment.
    const vendors = await loaded(registry.register(new VendorController({ vendorId: "1" })));
    await HomeServices.shared.getHomeData();
    expect([bodies("vendors_select")[0].area_name, bodies("home_app")[0].location]).toEqual([
      chosen.key_area,
      chosen.key_area,
    ]);
    // The requests name the area by its key, while this table links vendors by area id; both
    // values come from the same `chosen` row.
    const delivering = rows<{ vendor_id: number }>(
      "SELECT s.vendor_id FROM vendor_area_vendors s JOIN vendors v ON v.id = s.vendor_id WHERE s.area_id = ? AND v.vendor_category_id = 1 AND v.status = 1 ORDER BY s.vendor_id",
      chosen.id,
    );
    expect(vendors.vendors.map((vendor) => vendor.id).sort((a, b) => a! - b!)).toEqual(
      delivering.map((row) => row.vendor_id),
    );
  });
});
