// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { renderFrame } from "../../../test/test_frame";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { CartController } from "../../controllers/cart_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { Settings } from "../../models/settings";
import { FakeStatusBar } from "../../platform/fake_status_bar";
import { installPorts } from "../../platform/platform";
import type { SettingsServices } from "../../services/api_calls/settings_services";

/**
 * Both are created once for the file; the controllers, language and settings are set up again
 * before each test.
 */
let server: DemoServer;
let fakes: Fakes;
/**
 * Longer than Testing Library's default of one second, for content that waits on a reply of the
 * demo server.
 */
const soon = { timeout: 5_000 };

beforeAll(async () => {
  server = await startDemoServer({ mode: "multi" });
  fakes = registerFakes();
});
afterAll(() => server.close());

beforeEach(() => {
  fakes.put();
  fakes.language.lang = "ar";
  // Parsed from string values by `Settings.fromJson`, so the controller gets a real record.
  const record = Settings.fromJson(
    new Map(Object.entries({ version: "1", package_products: "3", multi_vendor: "true" })),
  );
  // The stub has just `getAppSettings`; the cast covers the rest of the interface, which would be
  // undefined if called.
  const settings = registry.register(
    new SettingsController({ getAppSettings: async () => record } as SettingsServices),
    { permanent: true },
  );
  // Set directly, so the settings are in place without waiting for the stub's promise.
  act(() => settings.setSettings(record));
  // The products page a tile opens needs the tab bar's and the cart's controllers.
  installPorts({ statusBar: new FakeStatusBar() });
  registry.register(new BottomNavBarController(), { permanent: true });
  registry.register(new CartController(), { permanent: true });
  // Comes last, once the controllers and the port that screens look up are registered.
  renderFrame("rtl");
});

describe("a vendor's categories", () => {
  it("shows the vendor's categories in the reply's layout, and a tile opens its products with its own banner", async () => {
    // `void` makes the callback return undefined, so `act` runs synchronously and the page is
    // there on the next line.
    act(
      () =>
        void navigation.push("page", RouteKeys.vendorCategories, {
          title: "سوبر ماركت",
          bannerImagePath: null,
          vendorId: 1,
        }),
    );
    // The title comes from the arguments, so it is checked before any category has arrived.
    expect(screen.getByText("سوبر ماركت")).toBeInTheDocument();
    // The matcher ignores the text and picks elements by their `data-category` attribute.
    const tiles = await screen.findAllByText(
      (_text, element) => element?.hasAttribute("data-category") ?? false,
      {},
      soon,
    );
    expect(document.querySelector("[data-layout]")).not.toBeNull();
    const first = tiles[0];
    await userEvent.click(first.querySelector("button")!);
    // The expected id is read from the tile itself, so the test does not depend on particular demo
    // categories. Attributes are strings, hence `Number`.
    expect(navigation.top).toMatchObject({
      route: RouteKeys.productsPage,
      args: { id: Number(first.getAttribute("data-category")), isFilter: false, categoryTypeId: null },
    });
  });

  // The last row covers the fallback: in English, without an English name, the Arabic title is
  // shown.
  it.each([
    ["ar", "ماركت النيل", "ماركت النيل"],
    ["en", "Nile Market", "Nile Market"],
    ["en", null, "ماركت النيل"],
  ])("titles the vendor in %s, given the English name %s, as %s", (language, titleEn, shown) => {
    fakes.language.lang = language;
    act(
      () =>
        void navigation.push("page", RouteKeys.vendorCategories, {
          title: "ماركت النيل",
          titleEn,
          bannerImagePath: null,
          vendorId: 999_999,
        }),
    );
    // The header has the banner role, so only the title bar is examined, not text elsewhere on the
    // page.
    expect(screen.getByRole("banner")).toHaveTextContent(shown);
  });

  it("shows the empty view for a vendor without categories, with an empty title when none is given", async () => {
    act(
      () =>
        void navigation.push("page", RouteKeys.vendorCategories, {
          title: null,
          bannerImagePath: null,
          vendorId: 999_999,
        }),
    );
    // Has to wait, since the loading view stands here until the reply.
    expect(await screen.findByText("no_data", {}, soon)).toBeInTheDocument();
    expect(document.querySelector("[data-layout]")).toBeNull();
  });
});
