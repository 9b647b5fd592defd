// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, useSettings } from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { AppTheme } from "../../config/app_theme";
import { LanguageController } from "../../controllers/language_controller";
import { LocationController } from "../../controllers/location_controller";
import { VendorsAreasController } from "../../controllers/vendors_areas_controller";
import { JsonDouble, type JsonNumber } from "../../../../wire/json_codec";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { VendorCategory } from "../../models/vendor_category";
import { installPorts } from "../../platform/platform";
import { SizingInfo, DeviceScreenType } from "../../responsive_setup/responsive_builder";
import { VendorAreasScreen } from "../vendor_areas/vendor_areas_screen";
import { VendorScreen } from "./vendor_screen";
import { VendorSearchScreen } from "./vendor_search_screen";
import { VendorTileWidget } from "./widgets/vendor_tile_widget";
import { tr } from "../../core/labels";

// Maps route names to the three screens under test; other routes render nothing, so a pushed map
// or categories page can be checked through `navigation.top` without being drawn. `vi.mock` is
// hoisted above the imports, so the screens are named inside `viewFor`, which runs only once they
// have been loaded.
vi.mock("../../config/screen_registry", () => ({
  viewFor: (entry: { route: string }) =>
    (({ VendorSearchScreen, VendorAreasScreen, VendorScreen }) as Record<string, unknown>)[entry.route] ?? (() => null),
}));

let server: DemoServer;
let fakes: Fakes;
/**
 * The current test's requests in the order sent; emptied before each test, so counts start from
 * zero.
 */
let posts: { path: string; body: Record<string, unknown> }[];

beforeAll(async () => {
  server = await startDemoServer({ mode: "multi" });
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  // English lets the tests find tiles by their English names.
  fakes.language.lang = "en";
  posts = [];
  // Wraps the demo server's fetch. A request is recorded before it is forwarded, so a test can
  // check it without waiting for the reply.
  installPorts({
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Keeps what follows "/public/", so an address ending in "/public/vendors_select" is
      // recorded as "vendors_select". A request without a body is recorded as an empty object.
      posts.push({ path: String(input).split("/public/")[1], body: JSON.parse(String(init?.body ?? "{}")) });
      return server.fetch(input, init);
    }) as typeof fetch,
  });
  useSettings({ multi_vendor: "true" });
  // A new one for each test; with no area chosen, the vendor request carries an empty `area_name`.
  registry.register(new LocationController(), { permanent: true });
});

/**
 * A fixed portrait phone size, since jsdom does no layout that could be measured.
 */
const sizing = new SizingInfo("portrait", DeviceScreenType.mobile, 844, 390, 844, 390);
/**
 * Varies only the flags and the shipping cost. Both names are set and differ, so a test can tell
 * which one was used.
 */
const vendor = (busy: boolean, closed: boolean, shipping: JsonNumber = new JsonDouble(15)) =>
  new VendorCategory(
    5,
    "هايبر الدقي",
    "Dokki Hyper",
    busy,
    closed,
    "catalogue/vendors/5.png",
    shipping,
    "catalogue/vendor_banners/5.png",
    null,
  );

describe("VendorTileWidget", () => {
  // With both flags set, the text prefers "closed" while no icon is shown: an icon needs exactly
  // one of the flags.
  it.each([
    [false, false, null, ""],
    [true, false, "busy", "busy"],
    [false, true, "closed", "closed"],
    [true, true, null, "closed"],
  ])("with busy %s and closed %s shows the %s icon and the text %j", (busy, closed, icon, text) => {
    render(
      <AppTheme direction="ltr">
        <VendorTileWidget
          vendor={vendor(busy, closed)}
          languageController={registry.find(LanguageController)}
          sizing={sizing}
        />
      </AppTheme>,
    );
    const status = document.querySelector("[data-status]")!;
    // A missing icon is turned into null to match the table, and icon and text are compared as a
    // pair, so a failure shows both.
    expect([status.querySelector("[data-icon]")?.getAttribute("data-icon") ?? null, status.textContent]).toEqual([
      icon,
      text,
    ]);
  });

  // A `JsonDouble` of 15 and a plain 15 must read the same, 12.5 keeps its fraction, and a cost of
  // zero is still shown.
  it.each([
    [new JsonDouble(15), "15"],
    [15, "15"],
    [new JsonDouble(12.5), "12.5"],
    [new JsonDouble(0), "0"],
  ])("shows the shipping cost %s in its plain form %s", (shipping, shown) => {
    render(
      <AppTheme direction="ltr">
        <VendorTileWidget
          vendor={vendor(false, false, shipping)}
          languageController={registry.find(LanguageController)}
          sizing={sizing}
        />
      </AppTheme>,
    );
    // Checking the end of the text makes "15.0" fail where "15" is expected.
    expect(screen.getByRole("button").textContent?.endsWith(`shipping_cost : ${shown}`)).toBe(true);
  });

  it("opens a closed vendor's categories with both its names for the title", async () => {
    render(
      <AppTheme direction="ltr">
        <VendorTileWidget
          vendor={vendor(false, true)}
          languageController={registry.find(LanguageController)}
          sizing={sizing}
        />
      </AppTheme>,
    );
    // The closed state must not disable the tile.
    await userEvent.click(screen.getByRole("button", { name: "Dokki Hyper" }));
    expect(navigation.top!.route).toBe(RouteKeys.vendorCategories);
    // Both names are passed although the language is English, because the categories screen
    // chooses between them itself.
    expect(navigation.top!.args).toEqual({
      title: "هايبر الدقي",
      titleEn: "Dokki Hyper",
      bannerImagePath: "catalogue/vendor_banners/5.png",
      vendorId: 5,
    });
  });
});

describe("VendorScreen", () => {
  it("lists the group's vendors in the customer's area and opens their map under the group's title", async () => {
    openPage(RouteKeys.vendorScreen, { id: 1, title: "Supermarkets" });
    const list = await screen.findByRole("list", { name: "vendors" });
    await vi.waitFor(() => expect(within(list).queryAllByRole("listitem").length).toBeGreaterThan(0));
    // `toMatchObject` still compares an array's length, so exactly one request is allowed, while
    // further body fields are ignored. The numeric id 1 is sent as "1".
    expect(posts).toMatchObject([
      { path: "vendors_select", body: { vendor_category_id: "1", startIndex: 0, name: "", area_name: "" } },
    ]);
    expect(screen.getByRole("heading")).toHaveTextContent("Supermarkets");
    await userEvent.click(screen.getByRole("button", { name: tr("map") }));
    expect(navigation.top!.route).toBe(RouteKeys.vendorsMap);
    expect(navigation.top!.args).toEqual({ title: "Supermarkets" });
  });
});

describe("VendorSearchScreen", () => {
  it("sends nothing for an empty field and lists the vendors whose name matches", async () => {
    openPage(RouteKeys.vendorSearch);
    const field = screen.getByRole("textbox", { name: "search_for_vendor" });
    // Enter and the button are both tried on the empty field, as either could send a request.
    await userEvent.type(field, "{Enter}");
    await userEvent.click(screen.getByRole("button", { name: "search" }));
    expect(posts).toEqual([]);
    await userEvent.type(field, "Hyper{Enter}");
    const list = screen.getByRole("list", { name: "vendors" });
    // The list element is there before the reply, so its rows have to be waited for.
    await vi.waitFor(() => expect(within(list).queryAllByRole("listitem").length).toBeGreaterThan(0));
    // The search is not tied to a group, hence the null id. A single entry also shows that typing
    // alone sends nothing: five letters and one Enter give one request.
    expect(posts).toMatchObject([
      { path: "vendors_select", body: { name: "Hyper", startIndex: 0, vendor_category_id: null } },
    ]);
    // Each row is checked, since one vendor with another name would still satisfy the count above.
    expect(
      within(list)
        .getAllByRole("listitem")
        .every((row) => /Hyper/i.test(row.textContent ?? "")),
    ).toBe(true);
  });

  it("shows the no-results view for a name no vendor has, and the rows again for one that matches", async () => {
    openPage(RouteKeys.vendorSearch);
    const field = screen.getByRole("textbox", { name: "search_for_vendor" });
    await userEvent.type(field, "zzqx{Enter}");
    await screen.findByText(tr("no_results"));
    // The list stays in the page without rows beside the no-results text, so `getByRole` still
    // finds it.
    expect(within(screen.getByRole("list", { name: "vendors" })).queryAllByRole("listitem")).toEqual([]);
    // Typing appends to the field, so without this the second search would be for "zzqxHyper".
    await userEvent.clear(field);
    await userEvent.type(field, "Hyper{Enter}");
    const list = screen.getByRole("list", { name: "vendors" });
    await vi.waitFor(() => expect(within(list).queryAllByRole("listitem").length).toBeGreaterThan(0));
    // `queryByText` returns null for an absent text, where `getByText` would throw.
    expect(screen.queryByText(tr("no_results"))).toBeNull();
  });
});

describe("VendorAreasScreen", () => {
  it("chooses a tapped area and closes; opened again it shows the check without asking, and a search clears only the check", async () => {
    // The mocked registry draws nothing for this route; it only provides a page below the areas
    // page.
    openPage(RouteKeys.updateRequired);
    const home = navigation.top!;
    // As the home page's chip does: the controller belongs to the page under the areas page.
    registry.register(new VendorsAreasController(), { owner: home });
    act(() => void navigation.push("page", RouteKeys.vendorAreas, {}, { transition: "none" }));
    // A function, because the list is a new element after the page is reopened and its rows change
    // with a search.
    const rows = () => within(screen.getByRole("list", { name: tr("areas") })).queryAllByRole("listitem");
    // Ten rows are the first page. jsdom reports element heights as 0, so the list's check for an
    // unfilled page does not ask for a second one.
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    expect(posts).toMatchObject([{ path: "vendors_area_select", body: { name: "", startIndex: 0 } }]);
    // Read before the tap, which closes the page and takes the row with it.
    const name = rows()[2].textContent;

    await userEvent.click(within(rows()[2]).getByRole("button"));
    expect(navigation.top).toBe(home);
    // The tap goes through the areas controller, yet the chosen area is found in
    // `LocationController`.
    expect(registry.find(LocationController).chosenArea?.nameEn).toBe(name);

    act(() => void navigation.push("page", RouteKeys.vendorAreas, {}, { transition: "none" }));
    // Still the one request from the first opening: the controller belongs to the page below and
    // has kept its rows.
    expect(posts).toHaveLength(1);
    // The single true stands at index 2, the row tapped above.
    expect(rows().map((row) => row.querySelector("[data-icon=selected]") !== null)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);

    await userEvent.click(screen.getByRole("button", { name: "search" }));
    // The count rises when the request is sent, but the check goes only after the reply, so the
    // two are awaited in turn.
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    await vi.waitFor(() => expect(document.querySelectorAll("[data-icon=selected]")).toHaveLength(0));
    expect(posts[1].body).toMatchObject({ name: "", startIndex: 0 });
    // The check belongs to the loaded rows and the chosen area to `LocationController`, so new
    // rows leave the customer's area as it was.
    expect(registry.find(LocationController).chosenArea?.nameEn).toBe(name);
  });
});
