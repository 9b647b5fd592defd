// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installLocalDatabases } from "../../test/local_databases";
import { renderFrame } from "../../test/test_frame";
import { LanguageController } from "../controllers/language_controller";
import { SettingsController } from "../controllers/settings_controller";
import { UserController } from "../controllers/user_controller";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { snacks } from "../core/snack";
import { Settings } from "../models/settings";
import { User } from "../models/user";
import { CartController } from "../controllers/cart_controller";
import { DropDownController } from "../controllers/drop_down_controller";
import { FakeKeyValueStore } from "../platform/fake_key_value_store";
import { installPorts } from "../platform/platform";
import type { SettingsServices } from "../services/api_calls/settings_services";
import { tr } from "../core/labels";

/**
 * Builds the whole setting for one test and returns the user controller, so that a test can watch
 * its log-in state. The drawer looks its controllers up in the registry as it draws, so they are
 * registered before the frame is rendered. No `CategoriesController` is registered here: with
 * `multiVendor` false the drawer shows the category heading with no rows under it.
 */
function openDrawer({ multiVendor, signedIn }: { multiVendor: boolean; signedIn: boolean }) {
  installLocalDatabases();
  installPorts({ keyValueStore: new FakeKeyValueStore() });
  const record = Settings.fromJson(
    new Map([
      ["version", "1"],
      ["package_products", "3"],
      ["multi_vendor", String(multiVendor)],
    ]),
  );
  registry.register(new SettingsController({ getAppSettings: async () => record } as SettingsServices), {
    permanent: true,
  });
  // Sets the record directly, so the vendor setting is there at the first draw and no test has to
  // wait for a request.
  act(() => registry.find(SettingsController).setSettings(record));
  registry.register(new LanguageController(), { permanent: true });
  const user = registry.register(new UserController(), { permanent: true });
  // What the app keeps for the whole run and the orders page reads.
  registry.register(new CartController(), { permanent: true });
  registry.register(new DropDownController(), { permanent: true });
  // A guest is simply the controller with no user data set.
  if (signedIn) act(() => user.setUserData(Object.assign(new User(), { id: 1, firstName: "منى" })));
  renderFrame();
  // A page goes in below the drawer, so closing the drawer still leaves one entry to check the
  // stack against.
  act(() => void navigation.push("page", "UpdateRequiredScreen", {}, { transition: "none" }));
  act(() => void navigation.push("drawer", RouteKeys.appDrawer));
  return user;
}

/**
 * A function rather than a value, so each check reads the stack as it is at that moment.
 */
const routes = () => navigation.entries.map((entry) => entry.route);

describe("the side drawer", () => {
  // `snacks` is shared by all tests of this module; a message left by one would break the check
  // for no message in another.
  beforeEach(() => act(() => snacks.hide(snacks.current?.id ?? 0)));

  it("has no category section in a shop with several vendors, and begins with the tools", async () => {
    openDrawer({ multiVendor: true, signedIn: false });
    const menu = await screen.findByRole("navigation", { name: tr("menu") });
    // The category heading is drawn before the tools, so a menu that starts with the tools label
    // has no section above it.
    expect(menu.textContent?.startsWith("tools")).toBe(true);
    expect(screen.queryByText("app_categories")).toBeNull();
  });

  it("sends a guest to the log-in options from a gated row and from log-in, with no snack message; complaints stay open to guests", async () => {
    openDrawer({ multiVendor: false, signedIn: false });
    await userEvent.click(await screen.findByRole("button", { name: "my_orders" }));
    // The drawer's entry is gone and the orders page was never pushed: [page, drawer] became
    // [page, log-in options].
    expect(routes()).toEqual([RouteKeys.updateRequired, RouteKeys.logInOptions]);
    act(() => void navigation.push("drawer", RouteKeys.appDrawer));
    await userEvent.click(await screen.findByRole("button", { name: "log_in" }));
    // A second push of the same route adds a second entry; the stack doesn't merge them.
    expect(routes()).toEqual([RouteKeys.updateRequired, RouteKeys.logInOptions, RouteKeys.logInOptions]);
    expect(snacks.current).toBeNull();
    act(() => void navigation.push("drawer", RouteKeys.appDrawer));
    await userEvent.click(await screen.findByRole("button", { name: "complaints_and_suggestions" }));
    expect(routes().at(-1)).toBe(RouteKeys.complaints);
  });

  it("logs a signed-in customer out and opens the log-in options", async () => {
    const user = openDrawer({ multiVendor: false, signedIn: true });
    // The orders page loads its list: the request gets an empty one.
    installPorts({
      fetch: (async () =>
        new Response('{"success":true,"message":"","data":[],"totalCount":0}', { status: 200 })) as typeof fetch,
    });
    await userEvent.click(await screen.findByRole("button", { name: "my_orders" }));
    expect(routes().at(-1)).toBe(RouteKeys.userOrders);
    act(() => void navigation.push("drawer", RouteKeys.appDrawer));
    await userEvent.click(await screen.findByRole("button", { name: "log_out" }));
    // The row starts the log-out without waiting for it, so the state may change only after the
    // click has returned.
    await vi.waitFor(() => expect(user.loggedIn).toBe(false));
    expect(routes().at(-1)).toBe(RouteKeys.logInOptions);
    expect(snacks.current?.message).toBe("logged_out_successfully");
  });
});
