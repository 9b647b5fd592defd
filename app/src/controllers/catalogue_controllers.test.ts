/*
 * Runs the home, category, vendor-group and vendor-category controllers against a demo shop server
 * and compares what they publish with rows read straight from that server's SQLite file. Requests
 * go through the fetch port installed before each test, which logs path and body in `posted` and
 * then forwards them. The server and the fakes object are made once for the whole run, while the
 * runtime config, the ports and the log are set again for each test. A typical test registers a
 * controller, polls with `until` for a change in its state, then checks that state, the logged
 * requests or the navigation entries.
 */
import Database from "better-sqlite3";
import { reaction, runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { setRuntimeConfig } from "../core/runtime_config";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys } from "../core/route_keys";
import { installPorts } from "../platform/platform";
import { CategoryServices } from "../services/api_calls/category_services";
import { CategoriesController } from "./categories_controller";
import { CategoriesViewController } from "./categories_view_controller";
import { FilterController } from "./filter_controller";
import { HomeController, registerHomeController } from "./home_controller";
import { registerSectionsController } from "./register_sections_controller";
import { VendorCategoryController } from "./vendor_category_controller";
import { VendorsSectionController } from "./vendors_section_controller";
import { argsOf } from "../../test/navigation_log";

/**
 * Sits under the location key with neither an area nor a position, in keeping with the empty
 * `location` the home request is expected to carry.
 */
class NoPlace extends Controller {
  static readonly key = ControllerKeys.location;
  chosenArea = null;
  userLocation = null;
}

let server: DemoServer;
let fakes: Fakes;
/** The body of every shop request posted since the test began, by endpoint path. */
let posted: { path: string; body: Record<string, unknown> }[];

beforeAll(async () => {
  // The server runs in multi mode throughout; the categories tab of a one-vendor shop can still be
  // tested because its controller is registered directly, not through
  // `registerSectionsController`.
  server = await startDemoServer({ mode: "multi" });
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  registry.register(new NoPlace(), { permanent: true });
  // Needed before each test, since some tests point `apiBaseAddress` at a path that doesn't exist
  // and would otherwise leave it so for the next one.
  setRuntimeConfig({}, server.origin);
  posted = [];
  installPorts({
    fetch: (async (input: string, init?: RequestInit) => {
      // Logged before forwarding, so a request counts even while its reply is pending or if it
      // fails. The path is what follows `/public/`, as in `home_app`; a missing body is logged as
      // an empty object.
      posted.push({ path: String(input).split("/public/")[1], body: JSON.parse(String(init?.body ?? "{}")) });
      return server.fetch(input, init);
    }) as typeof fetch,
  });
  navigation.push("page", "ScreenNavigator");
});
afterEach(() => {
  // Done here rather than in the test body so that a failed test can't leave `setTimeout` faked
  // for later tests that wait in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens a read-only connection for each call and closes it even when the SQL throws. `values` fill
 * the `?` marks in order; `T` is the caller's claim about the columns and is not checked.
 */
const query = <T>(sql: string, ...values: unknown[]) => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...values) as T[];
  } finally {
    db.close();
  }
};
const requests = (path: string) => posted.filter((request) => request.path === path).map((request) => request.body);
const errorTexts = () =>
  navigation.entries.filter((entry) => entry.route === DialogKeys.error).map((entry) => argsOf(entry).message);

/** Waits, in real time, for what a request brings; fake clocks don't move here. */
async function until(check: () => boolean): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > 5_000) throw new Error("timed out waiting");
    // Yields to the event loop so that network replies can come in. A `setTimeout` here would hang
    // in the test that fakes that function.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe("HomeController", () => {
  it("loads the home sections once per run, however often it is registered", async () => {
    registerHomeController();
    const home = registry.find(HomeController);
    await until(() => home.homeData.size > 0);
    const sections = home.homeData.get("data") as { type: string }[];
    expect(sections.length).toBe(query("SELECT id FROM home_sections").length);
    registerHomeController();
    expect(registry.find(HomeController)).toBe(home);
    expect(requests("home_app")).toEqual([{ user_id: "", user_role_id: 1, location: "" }]);
  });

  it("asks once the server has answered the labels, and again, in place, when it answers them in a new language", async () => {
    // The home request names no language: the server answers it in the one it last saw the labels asked in.
    runInAction(() => (fakes.language.labelsAnsweredIn = null));
    registerHomeController();
    const home = registry.find(HomeController);
    // An absent request can't be polled for, because the count is zero from the outset; the wait
    // gives an unwanted one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests("home_app")).toHaveLength(0);
    runInAction(() => (fakes.language.labelsAnsweredIn = "ar"));
    await until(() => home.homeData.size > 0);
    expect(requests("home_app")).toHaveLength(1);

    // Notes the map's size whenever the home data is replaced. Had the map been emptied as a step
    // of its own, a 0 would be recorded.
    const shown: number[] = [];
    const stopWatching = reaction(
      () => home.homeData.get("data"),
      () => shown.push(home.homeData.size),
    );
    runInAction(() => (fakes.language.labelsAnsweredIn = "en"));
    // Both conditions are needed: a request is logged before its reply arrives, so the count alone
    // could be met while the old data still stands.
    await until(() => requests("home_app").length === 2 && shown.length > 0);
    stopWatching();
    // Replaced in one step: the home never goes blank meanwhile.
    expect([shown.every((size) => size > 0), home.isLoading]).toEqual([true, false]);
    runInAction(() => (fakes.language.labelsAnsweredIn = "ar"));
  });
});

describe("CategoriesController", () => {
  // The expected order of a type's top categories. The cast compares `sort` as a number, putting
  // 10 after 9 where text order would put it first; `id` settles ties.
  const topOfType = (type: number) =>
    query<{ name_en: string }>(
      "SELECT name_en FROM categories WHERE parent_id = 0 AND type = ? AND vendor_id IS NULL ORDER BY CAST(sort AS INTEGER), id",
      type,
    );

  it("loads type 1 at start, then follows the chosen type and the search text once typing pauses for 800 ms", async () => {
    // Only these two functions are faked: the search delay is moved by hand, while `until` keeps
    // running on the real `setImmediate` and `performance`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const sections = registry.register(new CategoriesController());
    // The categories and their types come from two separate requests that may finish in either
    // order, so both are awaited.
    await until(() => sections.status !== "loading" && sections.categoriesTypes.length > 0);
    expect([sections.status, sections.state?.map((category) => category.nameEn)]).toEqual([
      "success",
      topOfType(1).map((row) => row.name_en),
    ]);
    expect(sections.categoriesTypes.map((type) => type.id)).toEqual(
      query<{ id: number }>("SELECT id FROM category_types ORDER BY id").map((row) => row.id),
    );

    const name = topOfType(1)[1].name_en;
    sections.setQueryName(name.slice(0, 2));
    vi.advanceTimersByTime(500);
    // Restarts the wait at 500 ms. The next advance reaches 1299 ms in all, past 800 from the
    // first text but only 799 from this one, so the start-up request is still the only one; one
    // more millisecond sends the search.
    sections.setQueryName(name.slice(0, 3));
    vi.advanceTimersByTime(799);
    expect(requests("categories_select")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Can't pass too early: the timer's callback sets the status to loading before its first
    // await, within the advance itself.
    await until(() => sections.status !== "loading");
    expect(sections.state?.map((category) => category.nameEn)).toContain(name);

    sections.setQueryName("");
    vi.advanceTimersByTime(800);
    await until(() => sections.status !== "loading");
    // A change of type has no delay, so the load starts inside this call and no clock needs
    // moving.
    sections.setCategoryType(3);
    await until(() => sections.status !== "loading");
    // In order: the load at start, the search for three letters, the cleared text and the new
    // type. The two-letter text was never sent.
    expect(requests("categories_select").map((body) => [body.name, body.type, body.parent_id])).toEqual([
      ["", "1", ""],
      [name.slice(0, 3), "1", ""],
      ["", "1", ""],
      ["", "3", ""],
    ]);
    expect(sections.state?.map((category) => category.nameEn)).toEqual(topOfType(3).map((row) => row.name_en));
  });

  it("shows the empty status for no match and the error status for a failed load", async () => {
    const sections = registry.register(new CategoriesController());
    await until(() => sections.status !== "loading");
    sections.setQueryName("no such category anywhere");
    // Called directly, so the test needn't sit out the search delay.
    await sections.initCategories();
    expect([sections.status, sections.state]).toEqual(["empty", []]);
    setRuntimeConfig({ apiBaseAddress: `${server.origin}/nowhere` }, server.origin);
    await sections.initCategories();
    // A null `state` tells a failed load from an empty result, which has an empty list.
    expect([sections.status, sections.state, sections.errorMessage, errorTexts()]).toEqual([
      "error",
      null,
      "Error Loading Categories",
      ["Error Loading Categories"],
    ]);
  });

  it("keeps the newest search's reply when an older one arrives after it", async () => {
    const sections = registry.register(new CategoriesController());
    await until(() => sections.status !== "loading");
    // Taken and bound before the spy goes in; otherwise the mock would call itself without end.
    const real = CategoryServices.shared.getCategories.bind(CategoryServices.shared);
    let releaseOld!: () => void;
    const oldReply = new Promise<void>((resolve) => (releaseOld = resolve));
    vi.spyOn(CategoryServices.shared, "getCategories").mockImplementation(async (parent, name, type) => {
      const reply = await real(parent, name, type);
      // Holds back the finished reply for type 1 only, so the older load ends after the newer one
      // for type 2.
      if (type === "1") await oldReply;
      return reply;
    });
    // This is the second load, after the one at start, and the change of type begins the third.
    // When the second resumes, its number no longer matches the counter and its reply is dropped.
    const older = sections.initCategories();
    sections.setCategoryType(2);
    await until(() => sections.status === "success");
    releaseOld();
    // Waits until the late reply has been dealt with; checking sooner would prove nothing about
    // it.
    await older;
    expect(sections.state?.map((category) => category.nameEn)).toEqual(topOfType(2).map((row) => row.name_en));
  });
});

describe("CategoriesViewController", () => {
  it("takes a products page's layout and hands its filter entries to the page's filter controller", async () => {
    const [parent] = query<{ id: number; list_type: string; show_name: string }>(
      "SELECT id, list_type, show_name FROM categories WHERE parent_id = 0 AND vendor_id IS NULL AND list_type = 'verticalOneInLine'",
    );
    // Must be registered before `getCategories` runs, which looks it up by key. The "3" passed
    // below is not sent, hence the empty `type` in the expected request.
    const filter = registry.register(new FilterController());
    const view = registry.register(new CategoriesViewController());
    const subs = await view.getCategories(parent.id, "3");
    expect(subs.map((category) => category.id)).toEqual(
      query<{ id: number }>(
        "SELECT id FROM categories WHERE parent_id = ? ORDER BY CAST(sort AS INTEGER), id",
        parent.id,
      ).map((row) => row.id),
    );
    expect([
      view.isHorizontalTwoInLine,
      view.isHorizontalOneInLine,
      view.isVerticalTwoInLine,
      view.isVerticalOneInLine,
      view.showName,
    ]).toEqual([false, false, false, true, parent.show_name === "true"]);
    expect(requests("categories_select").at(-1)).toEqual({
      name: "",
      parent_id: String(parent.id),
      status: "1",
      type: "",
      created_by: "",
      created_at: "",
      vendor_id: "",
    });
    expect(filter.filterEntries.map((section) => section.subCategories.length > 0)).toEqual([true, true, true, true]);

    setRuntimeConfig({ apiBaseAddress: `${server.origin}/nowhere` }, server.origin);
    const companies = filter.companiesFilter;
    // A failed load gives an empty list, yet the layout from the earlier reply stays and the
    // company filter is expected unchanged.
    expect(await view.getCategories(parent.id)).toEqual([]);
    expect([view.isVerticalOneInLine, filter.companiesFilter]).toEqual([true, companies]);
  });

  // The first value is a text, so it replaces the default, but the comparison is case-sensitive
  // and no flag matches. The number 2 is ignored, which leaves the default `horizontalTwoInLine`
  // and its flag true.
  it.each([
    ["a layout name of another spelling", "VerticalOneInLine", [false, false, false, false]],
    ["a layout of another JSON kind", 2, [true, false, false, false]],
  ])("reads %s as the Part says", (_case, listType, flags) => {
    const view = new CategoriesViewController();
    view.takeLayout(listType, "false");
    expect([
      view.isHorizontalTwoInLine,
      view.isHorizontalOneInLine,
      view.isVerticalTwoInLine,
      view.isVerticalOneInLine,
      view.showName,
    ]).toEqual([...flags, false]);
  });
});

describe("the vendor groups and a vendor's categories", () => {
  it("registers the vendor groups for a shop with several vendors, for the app rather than the page on top", async () => {
    // The dialog is on top during registration and closed later; the groups controller must
    // outlive it.
    const dialog = navigation.push("dialog", DialogKeys.error, { message: "over the page" });
    registerSectionsController({ isMultiVendor: true });
    const groups = registry.find(VendorsSectionController);
    // Read in the same synchronous run as the registration, before a reply can arrive, so a higher
    // value afterwards marks the loaded groups.
    const revision = groups.revision;
    await until(() => groups.revision > revision);
    expect(groups.categories.map((group) => group.nameEn)).toEqual(
      query<{ name_en: string }>("SELECT name_en FROM vendor_groups ORDER BY CAST(sort AS INTEGER), id").map(
        (row) => row.name_en,
      ),
    );
    navigation.close(dialog);
    expect(registry.find(VendorsSectionController)).toBe(groups);
    expect(registry.isRegistered(CategoriesController)).toBe(false);
  });

  it("loads a vendor's categories with their layout and lowers its loading flag", async () => {
    const [vendor] = query<{ vendor_id: number }>(
      "SELECT vendor_id FROM categories WHERE vendor_id IS NOT NULL LIMIT 1",
    );
    const controller = registry.register(new VendorCategoryController(vendor.vendor_id));
    expect(controller.loading).toBe(true);
    await until(() => !controller.loading);
    expect(controller.vendorData.map((category) => category.id)).toEqual(
      query<{ id: number }>(
        "SELECT id FROM categories WHERE vendor_id = ? AND parent_id = 0 ORDER BY CAST(sort AS INTEGER), id",
        vendor.vendor_id,
      ).map((row) => row.id),
    );
    // `toEqual` tells 1 from "1": this request sends `status` as a number and `parent_id` as "0",
    // whereas `categories_select` sends the text "1" and, for top categories, an empty parent.
    expect(requests("vendors_categories_select")).toEqual([
      { name: "", parent_id: "0", type: "", status: 1, created_by: "", created_at: "", vendor_id: vendor.vendor_id },
    ]);
  });
});
