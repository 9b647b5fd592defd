// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { registerFakes } from "../../../test/fake_controllers";
import { renderFrame } from "../../../test/test_frame";
import { connectBrowserBack } from "../../config/browser_back";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { CartController } from "../../controllers/cart_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { Settings } from "../../models/settings";
import { FakeDynamicLinks } from "../../platform/fake_dynamic_links";
import { FakeStatusBar } from "../../platform/fake_status_bar";
import { installPorts } from "../../platform/platform";
import type { SettingsServices } from "../../services/api_calls/settings_services";
import { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { observable } from "mobx";
import { LocationController } from "../../controllers/location_controller";
import { line, product } from "../../../test/cart_fixtures";
import type { CartItem } from "../../models/cart_item";
import { runInAction } from "mobx";
import type { FakeUserController } from "../../../test/fake_controllers";
import { formatDouble } from "../../../../wire/json_codec";
import { formatAmount } from "../../../../wire/money";

/** The tabs' content controllers, standing in with nothing loaded yet. */
class StandIn extends Controller {
  constructor(
    readonly fields: object,
    readonly keyName: string,
  ) {
    super();
    // The fields go straight onto the instance, so code that looks the controller up reads
    // `homeData` or `categories` from it as plain properties. This has to follow `super()`, before
    // which `this` can't be touched.
    Object.assign(this, fields);
  }
}
function registerStandIn(key: string, fields: object) {
  const Type = class extends StandIn {
    static readonly key = key;
  };
  registry.register(new Type(fields, key), { permanent: true });
}

/**
 * Puts the whole setting in place before anything is drawn: fakes and ports, then settings and
 * controllers, then the frame, and the navigator's entry last, since its screens look their
 * controllers up while drawing. It returns the tab state, so that a test can read the current
 * index.
 */
function startNavigator(multiVendor: boolean) {
  const fakes = registerFakes();
  fakes.language.lang = "en";
  installPorts({ statusBar: new FakeStatusBar(), dynamicLinks: new FakeDynamicLinks() });
  // The values are text, as the record is read from string pairs, so the shop's mode is passed as
  // "true" or "false" and not as a boolean.
  const record = Settings.fromJson(
    new Map([
      ["version", "1"],
      ["package_products", "3"],
      ["multi_vendor", multiVendor ? "true" : "false"],
    ]),
  );
  const settings = registry.register(
    new SettingsController({ getAppSettings: async () => record } as SettingsServices),
    { permanent: true },
  );
  // Set by hand, so the mode is known at the first drawing without waiting for a fetch. The
  // service above answers with the same record, so a later fetch would not switch the second tab.
  act(() => settings.setSettings(record));
  // The navigator also registers a tab state while it builds. The tests read `currentIndex` from
  // this instance, so the earlier one must stay in use.
  const bottomNavBar = registry.register(new BottomNavBarController(), { owner: "app" });
  registry.register(new CartController(), { permanent: true });
  registry.register(new LocationController(), { permanent: true });
  registerStandIn(ControllerKeys.home, { homeData: observable.map() });
  registerStandIn(ControllerKeys.categories, {
    categoriesTypes: [],
    categoryType: 1,
    queryName: "",
    state: [],
    status: "empty",
    setQueryName() {},
  });
  registerStandIn(ControllerKeys.vendorsSection, { categories: [] });
  renderFrame();
  act(() => void navigation.replaceAll(RouteKeys.screenNavigator, {}, { transition: "none" }));
  return bottomNavBar;
}

describe("ScreenNavigator", () => {
  // Each row gives the mode, the second tab's label and what the top bar must then read. The index
  // is 1 in both rows: the mode changes the screen behind the tab, not its place.
  it.each([
    [true, "vendors", /vendors/],
    [false, "sections", /^search$/],
  ])(
    "with several vendors %s, names the second tab %s and shows it when tapped",
    async (multiVendor, second, shown) => {
      const bottomNavBar = startNavigator(multiVendor);
      // Restricted to buttons inside the bar, as the home page may have buttons of its own.
      const tabs = screen.getAllByRole("button").filter((button) => button.closest("nav"));
      expect(tabs.map((tab) => tab.textContent)).toEqual(["home", second, "cart", "account"]);
      await userEvent.click(screen.getByRole("button", { name: second }));
      expect(bottomNavBar.currentIndex).toBe(1);
      expect(screen.getByRole("banner")).toHaveTextContent(shown);
      // The sections tab carries its search box in the bar instead of a title.
      expect(screen.queryAllByRole("textbox", { name: "search" })).toHaveLength(multiVendor ? 0 : 1);
    },
  );

  it("builds only the shown tab, each other tab on its first visit, and keeps a visited tab's page", async () => {
    startNavigator(false);
    // Reads the tabs that are in the document, in index order, whether visible or not: home and
    // then cart give ["0", "2"].
    const built = () => [...document.querySelectorAll("[data-tab]")].map((tab) => tab.getAttribute("data-tab"));
    expect(built()).toEqual(["0"]);
    // The element itself is kept, to be compared by identity later. A page built again would look
    // the same but be another element.
    const home = document.querySelector("[data-tab='0'] [data-entry-animation]");
    await userEvent.click(screen.getByRole("button", { name: "cart" }));
    expect(built()).toEqual(["0", "2"]);
    expect(document.querySelector<HTMLElement>("[data-tab='0']")).not.toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "home" }));
    expect(built()).toEqual(["0", "2"]);
    // The same page, shown again: its scroll and state are still there, and its entry animation
    // plays again because it was out of the layout in between.
    expect(document.querySelector("[data-tab='0'] [data-entry-animation]")).toBe(home);
    expect(document.querySelector<HTMLElement>("[data-tab='0']")).toBeVisible();
    expect(document.querySelector<HTMLElement>("[data-tab='2']")).not.toBeVisible();
  });

  it("asks before the back button leaves it: cancel stays, ok removes only the top navigator", async () => {
    startNavigator(false);
    // A second navigator goes on top, so that ok has an entry to remove and one to leave behind.
    act(() => void navigation.push("page", RouteKeys.screenNavigator, {}, { transition: "none" }));
    const disconnect = connectBrowserBack(navigation);
    try {
      // The event stands for a press of the browser's back button. It opens the question and
      // removes nothing by itself.
      act(() => window.dispatchEvent(new PopStateEvent("popstate")));
      await userEvent.click(await screen.findByRole("button", { name: "cancel" }));
      // Two entries mean that the dialog's own entry has gone as well as that both navigators
      // stayed.
      expect(navigation.entries.map((entry) => entry.route)).toEqual([
        RouteKeys.screenNavigator,
        RouteKeys.screenNavigator,
      ]);

      act(() => window.dispatchEvent(new PopStateEvent("popstate")));
      await userEvent.click(await screen.findByRole("button", { name: "ok" }));
      expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.screenNavigator]);
    } finally {
      // Runs even when an expectation fails, so that the connection does not outlive this test and
      // answer the back events of another.
      disconnect();
    }
  });
});

// A build ahead waits for the cart to be quiet and for an idle moment, then draws the whole tab:
// on a machine busy with other suites that can take longer than the usual second.
const soon = { timeout: 5_000 };

describe("the cart tab built ahead", () => {
  // Looked up anew at each call, because a build afresh replaces the element. A test that needs
  // the old one keeps it in `built` or `shown`.
  const cartTab = () => document.querySelector<HTMLElement>("[data-tab='2']");
  const cartButton = () => screen.getByRole("button", { name: "cart" });
  // Role queries skip what is hidden from the accessibility tree, so the lines of a tab that is
  // laid out ahead are not listed here until the tab shows.
  const lineNames = () => screen.queryAllByRole("article").map((article) => article.getAttribute("aria-label"));
  /** Lets the idle moments pass in which the tab is built (the test DOM has no idle callbacks). */
  const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const milk = () => line(product({ id: 1, vendorId: 1 }), 2, 1, 20);
  const juice = () => line(product({ id: 2, vendorId: 1, nameEn: "Orange juice" }), 3, 1, 30);

  /** The navigator on the home tab, a signed-in customer, and the cart, restored and empty. */
  async function openHome() {
    startNavigator(false);
    (registry.find(ControllerKeys.user) as FakeUserController).signIn({ id: 1 });
    const cart = registry.find(CartController);
    // The test's lines go in after the cart has finished loading, so that the load can't interfere
    // with them.
    await vi.waitFor(() => expect(cart.isLoading).toBe(false));
    // The customer's visit to the tab syncs the cart: here it only counts.
    const syncs = vi.spyOn(cart, "updateCartData").mockResolvedValue(true);
    const putLines = (lines: CartItem[]) =>
      act(() => {
        runInAction(() => cart.cartProducts.replace(lines));
        cart.update();
      });
    return { cart, syncs, putLines };
  }

  it("is built, hidden, once the cart has lines, and syncs only when the customer opens it", async () => {
    const { syncs, putLines } = await openHome();
    // Gives a build that should not happen the time to happen: with an empty cart, the wait for a
    // first line must still hold.
    await idle();
    expect(cartTab()).toBeNull();
    putLines([milk()]);
    await vi.waitFor(() => expect(cartTab()).not.toBeNull(), soon);
    // Laid out under the home, it shows nothing and takes no taps, focus or screen reader.
    expect(cartTab()).not.toBeVisible();
    // Being laid out is told apart from being out of the layout by `display`: flex here, none
    // there. It is the zero opacity that makes it count as not visible.
    expect(cartTab()).toHaveStyle({ display: "flex", pointerEvents: "none" });
    expect(cartTab()).toHaveAttribute("inert");
    expect(screen.queryByRole("button", { name: "edit cart" })).toBeNull();
    // Another pause before the check, so that a sync started late by the hidden build would be
    // caught.
    await idle();
    expect(syncs).not.toHaveBeenCalled();

    await userEvent.click(cartButton());
    expect(cartTab()).toBeVisible();
    expect(cartTab()).not.toHaveAttribute("inert");
    expect(screen.getByRole("button", { name: "edit cart" })).toBeInTheDocument();
    expect(lineNames()).toEqual(["Juhayna milk 1 l"]);
    await vi.waitFor(() => expect(syncs).toHaveBeenCalledTimes(1));
  });

  // The first case taps at once, inside the 300 ms of quiet, so the old build has to catch up as
  // it shows. The second waits for the new build. Both must end with the same lines and totals.
  it.each([
    ["at once", false],
    ["once it was built afresh", true],
  ])("shows the cart of the moment of the tap when the cart changed since, tapped %s", async (_when, waits) => {
    const { cart, putLines } = await openHome();
    putLines([milk()]);
    await vi.waitFor(() => expect(cartTab()).not.toBeNull(), soon);
    const built = cartTab();
    putLines([milk(), juice()]);
    act(() => cart.changeQuantity(1, 5));
    // Out of the layout at once, until it is built afresh or shown.
    expect(built).toHaveStyle({ display: "none" });
    if (waits) {
      // The build number is part of the tab's React key, so a build afresh takes the key from
      // `2-1` to `2-2` and mounts a new element in place of the old.
      await vi.waitFor(() => expect(cartTab()).not.toBe(built), soon);
      expect(cartTab()).toHaveStyle({ display: "flex" });
    }

    await userEvent.click(cartButton());
    expect(lineNames()).toEqual(["Juhayna milk 1 l", "Orange juice"]);
    const milkLine = screen.getByRole("article", { name: "Juhayna milk 1 l" });
    // Expected amounts are taken from the cart after the change, so the check is that the page
    // agrees with the cart, whatever the prices are.
    expect(within(milkLine).getByTestId("line-total")).toHaveTextContent(
      formatDouble(cart.cartProducts[0].totalPrice!),
    );
    expect(screen.getByTestId("order-button")).toHaveTextContent(formatAmount(cart.cartTotalPrices));
  });

  it("goes out of the layout as soon as a line is added, before the cart tells of it", async () => {
    const { cart, putLines } = await openHome();
    putLines([milk()]);
    await vi.waitFor(() => expect(cartTab()).toHaveStyle({ display: "flex" }), soon);
    const built = cartTab();
    // Pushed without `cart.update()`, unlike `putLines`. The build was made for one line and the
    // cart now has two, so the length alone must mark the build as outdated.
    act(() => runInAction(() => cart.cartProducts.push(juice())));
    expect(built).toHaveStyle({ display: "none" });
    await vi.waitFor(() => expect(cartTab()).not.toBe(built), soon);
    await userEvent.click(cartButton());
    expect(lineNames()).toEqual(["Juhayna milk 1 l", "Orange juice"]);
  });

  it("keeps a tab the customer opened before the cart had lines, with what it holds", async () => {
    const { putLines } = await openHome();
    // This visit comes while the cart is empty, so the tab counts as shown and building ahead is
    // off from here on. Its build number stays 0, which keeps its key and its element.
    await userEvent.click(cartButton());
    const shown = cartTab();
    await userEvent.click(screen.getByRole("button", { name: "home" }));
    putLines([milk()]);
    // Two pauses leave room for a mistaken build before the element is compared.
    await idle();
    await idle();
    expect(cartTab()).toBe(shown);
    await userEvent.click(cartButton());
    expect(lineNames()).toEqual(["Juhayna milk 1 l"]);
  });
});

describe("an early navigator", () => {
  // Neither a tab state nor a settings record is in place here, and the service answers null. The
  // navigator must still draw its bar, with the tab state it registers itself.
  it("registers the tab state itself when the start-up sequence has not yet", () => {
    registerFakes();
    installPorts({ statusBar: new FakeStatusBar(), dynamicLinks: new FakeDynamicLinks() });
    registry.register(
      new SettingsController({ getAppSettings: async (): Promise<Settings | null> => null } as SettingsServices),
      {
        permanent: true,
      },
    );
    renderFrame();
    act(() => void navigation.replaceAll(RouteKeys.screenNavigator, {}, { transition: "none" }));
    expect(screen.getByRole("button", { name: "home" })).toBeInTheDocument();
    expect(registry.isRegistered(BottomNavBarController)).toBe(true);
  });
});
