/*
 * Checks how raw settings texts become typed values: the parsing in Settings.fromJson, the
 * defaults and conversions of the controller's getters, and a real load through SettingsServices.
 * The getter cases put settings in by hand, so they need no server. The two server cases share one
 * demo server and depend on their order, because the second closes it to get a failed load. A last
 * group samples the curve of the tab entry animation.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys } from "../core/route_keys";
import { Settings } from "../models/settings";
import { SettingsServices } from "../services/api_calls/settings_services";
import { SettingsController } from "./settings_controller";
import { argsOf } from "../../test/navigation_log";

/**
 * A base map that parses; each case spreads its own values over it, so a case that fails does so
 * because of the value it changed.
 */
const complete = { package_products: "2", version: "2" };
const settingsOf = (values: Record<string, string | null>) =>
  Settings.fromJson(new Map(Object.entries({ ...complete, ...values })));

/**
 * The settings go in through setSettings directly, so a case can read the getters at once without
 * awaiting a load. Null gives the state before any settings have come.
 */
function controllerWith(settings: Settings | null): SettingsController {
  const controller = new SettingsController({ getAppSettings: async () => settings } as SettingsServices);
  controller.setSettings(settings);
  return controller;
}

describe("Settings.fromJson", () => {
  it("reads the two integers and leaves absent texts null", () => {
    const settings = settingsOf({ color_1: null });
    expect([settings.packageProducts, settings.version, settings.color1, settings.multiVendor]).toEqual([
      2,
      2,
      null,
      null,
    ]);
  });

  it.each([
    ["version missing", { version: undefined }],
    ["version null", { version: null }],
    ["version not an integer", { version: "2.0" }],
    ["package_products text", { package_products: "three" }],
  ])("fails with %s", (_case, values) => {
    // Spreading an undefined value still leaves its key in the object, so the filter drops it to
    // get a map that really lacks the version. A null passes the filter and is tested as a key
    // that is present.
    const map = new Map(Object.entries({ ...complete, ...values }).filter(([, value]) => value !== undefined)) as Map<
      string,
      string | null
    >;
    expect(() => Settings.fromJson(map)).toThrow();
  });
});

describe("SettingsController getters", () => {
  it("gives every default before the settings arrive", () => {
    const controller = controllerWith(null);
    expect({
      isMultiVendor: controller.isMultiVendor,
      availablePackaging: controller.availablePackaging,
      version: controller.version,
      loadingIcon: controller.loadingIcon,
      productBuilderType: controller.productBuilderType,
      colors: [controller.color1, controller.color2, controller.color4, controller.loadingIconColor],
    }).toEqual({
      isMultiVendor: false,
      availablePackaging: 3,
      version: 1,
      loadingIcon: "RotatingPlain",
      productBuilderType: "1",
      colors: Array(4).fill(0xffff9800),
    });
  });

  // Only the exact lower-case text counts as on; other spellings and an empty text are off.
  it.each([
    ["true", true],
    ["True", false],
    ["TRUE", false],
    ["1", false],
    ["yes", false],
    ["", false],
  ])("reads the flag text %j as %s", (text, expected) => {
    expect(controllerWith(settingsOf({ multi_vendor: text })).isMultiVendor).toBe(expected);
  });

  // Six digits, with or without the #, get the opaque alpha ff in front: #1e88e5 gives 0xff1e88e5.
  // Eight digits bring their own alpha, so 80FF9800 keeps its 80.
  it.each([
    ["", 0xffff9800],
    ["#1e88e5", 0xff1e88e5],
    ["ff9800", 0xffff9800],
    ["80FF9800", 0x80ff9800],
  ])("reads color_1 %j as %s", (text, expected) => {
    expect(controllerWith(settingsOf({ color_1: text })).color1).toBe(expected);
  });

  it("reads the product template, with an empty one giving the default", () => {
    expect(controllerWith(settingsOf({ products_template: "" })).productBuilderType).toBe("1");
    expect(controllerWith(settingsOf({ products_template: "2" })).productBuilderType).toBe("2");
  });
});

describe("loading the settings from the demo server", () => {
  let server: DemoServer;
  beforeAll(async () => (server = await startDemoServer({ mode: "multi" })));
  afterAll(() => server?.close());

  it("loads the shop's settings and runs the after-load hooks", async () => {
    const loaded = vi.fn();
    // The hook is added before the controller is registered, because registering starts the load
    // and the hooks run when it ends.
    SettingsController.whenLoaded(loaded);
    const controller = registry.register(new SettingsController(SettingsServices.shared), { permanent: true });
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledWith(controller));
    expect([controller.isMultiVendor, controller.availablePackaging, controller.version]).toEqual([true, 3, 1]);
  });

  it("shows the error dialog and keeps the defaults when the server is gone", async () => {
    await server.close();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const controller = new SettingsController(SettingsServices.shared);
    // Called directly, so the case can await the failed load itself and no after-load hook runs.
    await controller.getHomeData();
    expect(controller.settings).toBeNull();
    expect(controller.isMultiVendor).toBe(false);
    expect(navigation.entries.map((entry) => [entry.route, argsOf(entry).message])).toEqual([
      [DialogKeys.error, "Error Getting App Settings"],
    ]);
  });
});

describe("the tab entry animation", () => {
  it("stays at 0 for the first half second, then rises to 1 without going back", () => {
    const controller = controllerWith(null);
    const animation = controller.animation(controller.animationController());
    // The samples cover the half-second wait and go 200 ms past the 1000 ms clock, where the value
    // must hold at 1.
    const values = [0, 250, 500, 600, 750, 900, 1000, 1200].map((ms) => animation.valueAt(ms));
    expect(values.slice(0, 3)).toEqual([0, 0, 0]);
    expect(values.slice(-2)).toEqual([1, 1]);
    // Equal to its own sorted copy means that no sample is lower than the one before it. The copy
    // is needed because sort works in place.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values[4]).toBeGreaterThan(0.7); // fast out: most of the way by three quarters of the run
  });
});
