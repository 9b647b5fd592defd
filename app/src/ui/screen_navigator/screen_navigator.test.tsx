// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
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

/** The tabs' content controllers, standing in with nothing loaded yet. */
class StandIn extends Controller {
  constructor(
    readonly fields: object,
    readonly keyName: string,
  ) {
    super();
    Object.assign(this, fields);
  }
}
function registerStandIn(key: string, fields: object) {
  const Type = class extends StandIn {
    static readonly key = key;
  };
  registry.register(new Type(fields, key), { permanent: true });
}

function startNavigator(multiVendor: boolean) {
  registerFakes();
  installPorts({ statusBar: new FakeStatusBar(), dynamicLinks: new FakeDynamicLinks() });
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
  act(() => settings.setSettings(record));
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
  it.each([
    [true, "vendors", /vendors/],
    [false, "sections", /^search$/],
  ])(
    "with several vendors %s, names the second tab %s and shows it when tapped",
    async (multiVendor, second, shown) => {
      const bottomNavBar = startNavigator(multiVendor);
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
    const built = () => [...document.querySelectorAll("[data-tab]")].map((tab) => tab.getAttribute("data-tab"));
    expect(built()).toEqual(["0"]);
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
    act(() => void navigation.push("page", RouteKeys.screenNavigator, {}, { transition: "none" }));
    const disconnect = connectBrowserBack(navigation);
    try {
      act(() => window.dispatchEvent(new PopStateEvent("popstate")));
      await userEvent.click(await screen.findByRole("button", { name: "cancel" }));
      expect(navigation.entries.map((entry) => entry.route)).toEqual([
        RouteKeys.screenNavigator,
        RouteKeys.screenNavigator,
      ]);

      act(() => window.dispatchEvent(new PopStateEvent("popstate")));
      await userEvent.click(await screen.findByRole("button", { name: "ok" }));
      expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.screenNavigator]);
    } finally {
      disconnect();
    }
  });
});

describe("an early navigator", () => {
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
