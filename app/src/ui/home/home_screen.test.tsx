// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { makeObservable, observable, type ObservableMap } from "mobx";
import { beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { useSettings } from "../../../test/account_screens";
import { product } from "../../../test/cart_fixtures";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { renderFrame } from "../../../test/test_frame";
import { CartController } from "../../controllers/cart_controller";
import { HomeController } from "../../controllers/home_controller";
import { LocationController } from "../../controllers/location_controller";
import { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { encodeJson, parseJson, type JsonMap, type JsonValue, type WireValue } from "../../../../wire/json_codec";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { LocationModel } from "../../models/location_model";
import { VendorArea } from "../../models/vendor_area";
import { installPorts } from "../../platform/platform";
import { HomeServices } from "../../services/api_calls/home_services";
import { HomeScreen } from "./home_screen";
import { HomeImagesSlider } from "./widgets/home_images_slider";

/** The home controller with a reply already in place; the screen only reads it. */
class HomeStandIn extends Controller {
  /**
   * The same key that the reloading test deletes before it registers the real HomeController in
   * this one's place.
   */
  static readonly key = ControllerKeys.home;
  /**
   * With deep off, MobX tracks only the map's entries and stores the values as they are, so the
   * sections inside "data" stay plain parsed JSON. A test must replace the entry to cause a
   * redraw; changing a section in place would go unnoticed.
   */
  readonly homeData: ObservableMap<string, JsonValue> = observable.map({}, { deep: false });
  isLoading = false;
  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }
  /**
   * Failure is derived, not stored: nothing is loading and the map is empty. A reply of { success:
   * true, data: [] } puts two entries in the map, so it counts as loaded although it has no
   * sections.
   */
  get hasFailed(): boolean {
    return !this.isLoading && this.homeData.size === 0;
  }
  /**
   * Does nothing on purpose, so a load asked for by the screen can't overwrite the reply a test
   * has put in place.
   */
  async getHomeData(): Promise<void> {}
}

/**
 * The id is what the banner points at, while n only makes the picture path differ from the others.
 */
const banner = (type: string, id: number, n: number) => ({
  images_path: `catalogue/banners/${n}.svg`,
  target_id: id,
  type,
});
const tile = (id: number, ar: string, en: string) => ({
  id,
  name_ar: ar,
  name_en: en,
  images_path: `catalogue/categories/${id}.svg`,
});
/**
 * The extra fields are spread last, so they override the defaults: { h_v: "v" } makes a list
 * vertical and name_ar replaces the generated title. Without show_name in extra, the section has
 * no such field at all.
 */
const section = (type: string, data: WireValue[], extra: Record<string, WireValue> = {}) => ({
  type,
  h_v: "h",
  name_ar: `${type} ar`,
  name_en: `${type} en`,
  data,
  ...extra,
});

/** One section of each kind, and the ones that show nothing. Written and read as the wire does (`1.0` stays a double). */
function homeReply(): JsonMap {
  // Only the first product is given names here, and the card test finds it as "Cheese". Both
  // products go into the vertical and the horizontal list alike.
  const products = [product({ id: 31, nameAr: "جبنة", nameEn: "Cheese" }), product({ id: 32 })].map((item) =>
    item.toJson(),
  );
  // Nine sections, of which seven can be drawn: "video" is a kind the page doesn't know and the
  // second "categories" has no data. One of the seven, "vendor_category", is drawn only with
  // several vendors, which leaves six without them.
  const sections = [
    section("banners", [banner("category", 7, 1), banner("product", 5, 2)], { show_name: 0 }),
    section("categories", [tile(1, "ألبان", "Dairy"), tile(2, "بقالة", "Grocery")], {
      show_name: 1,
      name_ar: "تسوق حسب القسم",
      name_en: "Shop by category",
    }),
    section("products", products, { h_v: "v", show_name: 1.5 }),
    section("banners_group", [banner("vendor", 4, 3)], { show_name: 1 }),
    section("vendor_category", [tile(9, "سوبر ماركت", "Supermarkets")], { show_name: 1 }),
    section("products", products),
    section("video", [banner("product", 5, 4)], { show_name: 1 }),
    section("categories", [], { show_name: 1, name_en: "Nothing here", name_ar: "لا شيء" }),
    section("banners_h_list", [banner("filter", 101, 5), banner("offer", 3, 6)], { show_name: 1 }),
  ];
  // A JavaScript number can't keep 1.0 apart from 1, so the section is written with 1.5 as a
  // marker and the text is changed before parsing. A string pattern replaces only its first match,
  // so 1.5 must be used for one section only. It must also match the encoder's spacing exactly, or
  // 1.5 would stay in the reply.
  const text = encodeJson({ success: true, message: "", data: sections }).replace('"show_name":1.5', '"show_name":1.0');
  return parseJson(text) as JsonMap;
}

let fakes: Fakes;
let home: HomeStandIn;
let location: LocationController;

/**
 * Settings and reply are in place before the frame is drawn and the page pushed, so the first
 * drawing of the page already has its data. The transition is off, so tests needn't wait for an
 * animation.
 */
function openHome(options: { multiVendor?: boolean; reply?: JsonMap } = {}) {
  useSettings({ multi_vendor: options.multiVendor ? "true" : "false" });
  act(() => home.homeData.replace(options.reply ?? homeReply()));
  renderFrame();
  act(() => void navigation.push("page", "SearchScreen", {}, { transition: "none" }));
}

// The screen under test on a page of its own; the pages it opens show nothing: only where they go is checked.
vi.mock("../../config/screen_registry", () => ({
  // Vitest lifts vi.mock above the imports, so HomeScreen may be named only inside the function,
  // which runs once a page is drawn and the import is ready.
  viewFor: (entry: { route: string }) => (entry.route === "SearchScreen" ? HomeScreen : () => null),
}));

// The ports come first, because the controllers registered below may send requests as soon as they
// exist.
beforeEach(async () => {
  // The pages the taps open load their lists: every request gets an empty one.
  installPorts({
    fetch: (async () =>
      new Response('{"success":true,"message":"","data":[],"totalCount":0}', { status: 200 })) as typeof fetch,
  });
  fakes = registerFakes();
  fakes.language.lang = "ar";
  // Makes the fake's language observable, so that setting lang in the middle of a test redraws the
  // texts that read it, without opening the page again.
  makeObservable(fakes.language, { lang: observable });
  home = registry.register(new HomeStandIn(), { permanent: true });
  location = registry.register(new LocationController(), { permanent: true });
  const cart = registry.register(new CartController(), { permanent: true });
  // The cart starts loading by itself. Waiting for it to finish keeps its late changes out of the
  // test that follows.
  await vi.waitFor(() => expect(cart.isLoading).toBe(false));
});

/**
 * querySelectorAll returns elements in document order, so this list checks the order of the
 * sections as well as which ones are there.
 */
const sectionKinds = () =>
  [...document.querySelectorAll("[data-section]")].map((element) => element.getAttribute("data-section"));
/**
 * The queryAll form gives an empty list where getAll would throw, which the test of a reply
 * without sections relies on.
 */
const titles = () => screen.queryAllByRole("heading").map((heading) => heading.textContent);
/** What the tap opened; the opened page is then closed again, so the home page takes taps. */
function opened() {
  // The entry is read before it is closed, since closing changes navigation.top. The route and the
  // arguments are merged into one flat object, so a single comparison covers both.
  const top = navigation.top!;
  act(() => void navigation.close(top));
  return { route: top.route, ...top.args };
}

describe("HomeBuilder", () => {
  it.each([
    [false, ["banners", "categories", "products_v", "banners_group", "products_h", "banners_h_list"]],
    [true, ["banners", "categories", "products_v", "banners_group", "vendor_category", "products_h", "banners_h_list"]],
  ])(
    "with several vendors %s lays the sections out in reply order, skipping the empty and unknown ones",
    (multiVendor, kinds) => {
      openHome({ multiVendor });
      // Five of the seven sections have a title with several vendors: "banners" has show_name 0
      // and the second "products" has no show_name.
      expect(sectionKinds()).toEqual(kinds);
      // Titles only where show_name is the number 1 (1.0 counts), in the current language.
      const shown = [
        "تسوق حسب القسم",
        "products ar",
        "banners_group ar",
        ...(multiVendor ? ["vendor_category ar"] : []),
        "banners_h_list ar",
      ];
      expect(titles()).toEqual(shown);
      // Only the language changes here. The page stays open, so the new titles prove that it
      // redraws in place.
      act(() => void (fakes.language.lang = "en"));
      expect(titles()).toEqual([
        "Shop by category",
        "products en",
        "banners_group en",
        ...(multiVendor ? ["vendor_category en"] : []),
        "banners_h_list en",
      ]);
    },
  );

  it("built ahead, draws the sections that fill its screen, and the rest once it is shown", () => {
    // No layout here: the column is 700 high, and each section drawn in it 300.
    const column = (element: HTMLElement) => element.dataset.testid === "home-sections";
    const sizes = [
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
        // A plain function, not an arrow, because the getter needs this to be the element being
        // measured. Elements other than the column report 0.
        return column(this) ? 700 : 0;
      }),
      vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
        return column(this) ? 300 * this.querySelectorAll("[data-section]").length : 0;
      }),
    ];
    // Runs after a failed test too, so the false sizes on the shared prototype can't leak into
    // later tests.
    onTestFinished(() => {
      for (const size of sizes) size.mockRestore();
    });
    // The steps of openHome are repeated without its push, because here the page must be prepared
    // and stay hidden first.
    useSettings({ multi_vendor: "false" });
    act(() => home.homeData.replace(homeReply()));
    renderFrame();
    let ahead!: ReturnType<typeof navigation.prepare>;
    act(() => void (ahead = navigation.prepare("SearchScreen", {}, { transition: "none" })));
    // One section is 300 high and two are 600, both within 700, so drawing goes on. Three make
    // 900, which overflows the column, and the hidden page stops there.
    expect(sectionKinds()).toEqual(["banners", "categories", "products_v"]);
    // Being shown lifts the height check, and the remaining three sections follow one at a time.
    // They are all drawn when act returns, because act also flushes the follow-up renders.
    act(() => void navigation.showPrepared(ahead));
    expect(sectionKinds()).toEqual([
      "banners",
      "categories",
      "products_v",
      "banners_group",
      "products_h",
      "banners_h_list",
    ]);
  });

  it("shows a one-item banner group as its large banner alone, and two cards in each product list", () => {
    openHome();
    // The group in the reply holds a single banner, so a second button would mean that the small
    // banners were drawn as well.
    const group = document.querySelector("[data-section=banners_group]") as HTMLElement;
    expect(within(group).getAllByRole("button")).toHaveLength(1);
    for (const kind of ["products_v", "products_h"])
      expect(document.querySelectorAll(`[data-section=${kind}] [data-product-cell]`)).toHaveLength(2);
  });

  it("opens what each tile, card and banner points at", async () => {
    openHome({ multiVendor: true });
    const slider = document.querySelector("[data-section=banners]") as HTMLElement;
    await userEvent.click(within(slider).getByRole("button", { name: `${tr("banner")} 1` }));
    // The first banner has type "category" and target 7, so it opens the products page for that
    // id.
    expect(opened()).toEqual({
      route: RouteKeys.productsPage,
      id: 7,
      categoryTypeId: null,
      title: "category", // the label's key: the test's label table is empty
      bannerImagePath: null,
      isFilter: false,
    });

    const categories = document.querySelector("[data-section=categories]") as HTMLElement;
    // The second tile, so the id must be 2. A page that opened the first tile for every tap would
    // fail here. The language is still Arabic, hence the Arabic title.
    await userEvent.click(within(categories).getAllByRole("button")[1]);
    expect(opened()).toEqual({
      route: RouteKeys.productsPage,
      id: 2,
      categoryTypeId: null,
      title: "بقالة",
      bannerImagePath: null,
      isFilter: false,
    });

    // From here on the names are English, which is why the checks below look for "Supermarkets"
    // and "Cheese".
    act(() => void (fakes.language.lang = "en"));
    const vendors = document.querySelector("[data-section=vendor_category]") as HTMLElement;
    await userEvent.click(within(vendors).getByRole("button"));
    expect(opened()).toEqual({ route: RouteKeys.vendorScreen, id: 9, title: "Supermarkets" });

    const card = document.querySelector("[data-section=products_h] [data-product-cell]") as HTMLElement;
    await userEvent.click(within(card).getByRole("button", { name: "Cheese" }));
    // A partial match, because the arguments carry the whole product and only its id matters here.
    expect(opened()).toMatchObject({
      route: RouteKeys.productDetails,
      detailsType: "2",
      productId: 31,
      product: { id: 31 },
    });

    // A banner of an unknown target kind opens nothing.
    const before = navigation.entries.length;
    const strip = document.querySelector("[data-section=banners_h_list]") as HTMLElement;
    // The second banner of the strip is the one of type "offer"; the first is of type "filter".
    // The count of open pages must stay the same after the tap.
    await userEvent.click(within(strip).getAllByRole("button")[1]);
    expect(navigation.entries).toHaveLength(before);
  });

  it("shows the loader while loading, and an empty page for a reply without sections", () => {
    openHome({ reply: {} });
    act(() => void (home.isLoading = true));
    expect(screen.getByRole("progressbar", { name: tr("loading") })).toBeInTheDocument();
    // The map is filled before isLoading goes off. In the other order hasFailed would be true for
    // a moment, with nothing loading and the map still empty.
    act(() => {
      home.homeData.replace({ success: true, data: [] });
      home.isLoading = false;
    });
    expect(screen.queryByRole("progressbar", { name: tr("loading") })).toBeNull();
    expect(screen.getByTestId("home-sections")).toBeInTheDocument();
    expect([sectionKinds(), titles()]).toEqual([[], []]);
  });

  it("after a load that brought nothing offers to try again, and loads again on the button and on a new opening", async () => {
    // Each request takes the next reply, so the first three loads bring nothing and the fourth
    // brings sections. The spy is set before the real controller is registered, because
    // registering it already sends the first request.
    const replies: JsonMap[] = [{}, {}, {}, homeReply()];
    const asked = vi.spyOn(HomeServices.shared, "getHomeData").mockImplementation(async () => replies.shift() ?? {});
    registry.delete(ControllerKeys.home);
    const real = registry.register(new HomeController(), { permanent: true });
    await vi.waitFor(() => expect(real.hasFailed).toBe(true));
    useSettings({ multi_vendor: "false" });
    renderFrame();
    // Built while the splash waits, the tab loads nothing until it is shown: the error would go with the splash.
    let first!: ReturnType<typeof navigation.prepare>;
    act(() => void (first = navigation.prepare("SearchScreen", {}, { transition: "none" })));
    // Real time passes here to give an unwanted second request the chance to show up. The check
    // below still expects one call.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect([document.querySelector("[data-prepared]") !== null, asked.mock.calls.length]).toEqual([true, 1]);
    // The home tab opens after the failed start-up load: it loads again at once.
    act(() => void navigation.showPrepared(first));
    // Count and loading flag are compared together, so the wait ends only when the second request
    // has been made and has also finished.
    await vi.waitFor(() => expect([asked.mock.calls.length, real.isLoading]).toEqual([2, false]));
    expect(screen.getByRole("button", { name: tr("try_again") })).toBeInTheDocument();
    expect(screen.getByText(tr("could_not_load_home"))).toBeInTheDocument();
    act(() => void navigation.close(first));
    act(() => void navigation.push("page", "SearchScreen", {}, { transition: "none" }));
    await vi.waitFor(() => expect([asked.mock.calls.length, real.isLoading]).toEqual([3, false]));
    await userEvent.click(screen.getByRole("button", { name: tr("try_again") }));
    await vi.waitFor(() => expect(sectionKinds().length).toBeGreaterThan(0));
    // One load at registration, one when the prepared page is shown, one on the new opening and
    // one from the button.
    expect(asked).toHaveBeenCalledTimes(4);
    expect(screen.queryByRole("button", { name: tr("try_again") })).toBeNull();
  });
});

describe("HomeScreen's bar", () => {
  // The row with both an area and a location in Giza expects the area's name, so a chosen area
  // wins over the device location. "all_areas" is the bare label key.
  it.each([
    ["no area and no location", null, null, "ar", "all_areas"],
    [
      "a device location, in Arabic",
      null,
      new LocationModel(30.05, 31.33, "Cairo Governorate", "Nasr City", "مدينة نصر"),
      "ar",
      "مدينة نصر",
    ],
    [
      "a device location, in English",
      null,
      new LocationModel(30.05, 31.33, "Cairo Governorate", "Nasr City", "مدينة نصر"),
      "en",
      "Nasr City",
    ],
    [
      "a device location without its Arabic name, in Arabic",
      null,
      new LocationModel(30.05, 31.33, "Cairo Governorate", "Nasr City"),
      "ar",
      "Nasr City",
    ],
    [
      "a chosen area, in Arabic",
      new VendorArea(3, "cairo_nasr_city", "مدينة نصر", "Nasr City"),
      new LocationModel(30.05, 31.33, "Giza", "Dokki"),
      "ar",
      "مدينة نصر",
    ],
    ["a chosen area, in English", new VendorArea(4, "giza_dokki", "الدقي", "Dokki"), null, "en", "Dokki"],
  ])("with %s the area chip reads its name", (_case, area, where, lang, text) => {
    fakes.language.lang = lang;
    openHome({ multiVendor: true });
    // Set after the page is open, so the chip has to follow the change and not just read the
    // values once.
    act(() => {
      if (where) location.setUserLocation(where);
      if (area) location.chooseLocation(area);
    });
    expect(screen.getByRole("button", { name: "area" })).toHaveTextContent(text);
  });

  it.each([
    [false, RouteKeys.searchScreen],
    [true, RouteKeys.vendorSearch],
  ])(
    "with several vendors %s the search button opens %s, and only several vendors have the chip",
    async (multiVendor, route) => {
      openHome({ multiVendor });
      // The length is 1 or 0, so one line checks both that the chip is there and that it is
      // absent.
      expect(screen.queryAllByRole("button", { name: "area" })).toHaveLength(multiVendor ? 1 : 0);
      await userEvent.click(screen.getByRole("button", { name: "search" }));
      expect(navigation.top!.route).toBe(route);
    },
  );

  it("registers the areas controller for the home page before it pushes the areas page", async () => {
    openHome({ multiVendor: true });
    // Kept before the tap, because navigation.top is the areas page afterwards and the last step
    // must close the home page itself.
    const homePage = navigation.top!;
    await userEvent.click(screen.getByRole("button", { name: "area" }));
    expect(navigation.top!.route).toBe(RouteKeys.vendorAreas);
    act(() => void navigation.pop());
    // Still registered: it belongs to the page under the areas page.
    expect(registry.isRegistered("VendorsAreasController")).toBe(true);
    act(() => void navigation.close(homePage));
    expect(registry.isRegistered("VendorsAreasController")).toBe(false);
  });
});

describe("HomeImagesSlider", () => {
  it("turns to the next banner every 6 seconds, round from the last to the first, and stops when it goes", () => {
    // Only these two timer functions are faked; the rest of the clock stays real. The finally
    // block restores them even when a check fails.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const four = {
        images: ["a.svg", "b.svg", "c.svg", "d.svg"],
        targetIds: [1, 2, 3, 4],
        types: ["category", "category", "category", "category"],
      };
      const { unmount } = render(<HomeImagesSlider {...four} />);
      const current = () =>
        [...document.querySelectorAll("[data-current]")].findIndex(
          (dot) => dot.getAttribute("data-current") === "true",
        );
      expect(current()).toBe(0);
      // One millisecond short of 6 seconds nothing may have moved. The single millisecond added
      // next must cause the turn, which pins the interval exactly.
      act(() => vi.advanceTimersByTime(5_999));
      expect(current()).toBe(0);
      act(() => vi.advanceTimersByTime(1));
      expect(current()).toBe(1);
      // Three more turns go from 1 to 2, to 3 and back to 0. Each has its own act, so React
      // finishes the redraw of one turn before the clock moves on to the next.
      for (let turn = 0; turn < 3; turn++) act(() => vi.advanceTimersByTime(6_000));
      expect(current()).toBe(0);
      unmount();
      // No timer may be left after unmounting, or the slider would go on turning with nothing on
      // the screen.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
