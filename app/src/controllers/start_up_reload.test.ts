/*
 * Plays a start in which the settings, labels, home and category requests all get a server error,
 * then checks that one reload brings the app to where a normal start would have ended. It runs
 * once for a one-vendor shop and once for a shop with several, each against its own probe server.
 * The controllers are the parts under test; the registry shows which sections exist, and the
 * navigation stack shows which error dialogs are open. The steps build on each other: fail,
 * dismiss the dialogs, let the server recover, reload, reload again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { registerFakes } from "../../test/fake_controllers";
import { startProbeServer, type ProbeServer } from "../../test/probe_server";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys } from "../core/route_keys";
import { FakeKeyValueStore } from "../platform/fake_key_value_store";
import { installPorts } from "../platform/platform";
import { SettingsServices } from "../services/api_calls/settings_services";
import { CategoriesController } from "./categories_controller";
import { HomeController } from "./home_controller";
import { LanguageController } from "./language_controller";
import { LocationController } from "./location_controller";
import { registerSectionsController } from "./register_sections_controller";
import { SettingsController } from "./settings_controller";
import { reloadWhatFailedAtStart } from "./start_up_reload";
import { VendorsSectionController } from "./vendors_section_controller";
import { argsOf } from "../../test/navigation_log";

const STARTUP_PATHS = ["settings_select", "labels_select", "home_app", "categories_select", "categories_types_select"];
/**
 * Reads the stack anew at each call, so the loop below sees the state after every close.
 */
const errorDialogs = () => navigation.entries.filter((entry) => entry.route === DialogKeys.error);

describe.each(["single", "multi"] as const)("a start whose every request failed (%s vendor)", (mode) => {
  let server: ProbeServer;
  beforeAll(async () => (server = await startProbeServer({ mode })));
  afterAll(() => server.close());

  it("shows one error dialog at a time, then loads what failed as a clean start would", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    installPorts({ keyValueStore: new FakeKeyValueStore() });
    for (const path of STARTUP_PATHS) server.answer(path, "<h1>Server error</h1>", 500);
    // Hooked up before the settings controller exists, so it is in place however soon that load
    // ends. The sections are registered after a failed load too: CategoriesController is expected
    // below while the settings are still null.
    SettingsController.whenLoaded(registerSectionsController);
    const language = registry.register(new LanguageController(), { permanent: true });
    registerFakes();
    registry.register(new LocationController(), { permanent: true });
    const settings = registry.register(new SettingsController(SettingsServices.shared), { permanent: true });
    const home = registry.register(new HomeController(), { permanent: true });
    await vi.waitFor(() => expect([home.hasFailed, registry.isRegistered(CategoriesController)]).toEqual([true, true]));
    await vi.waitFor(() => expect(registry.find(CategoriesController).status).toBe("error"));
    // Both must be missing here, or the reload would have nothing to ask for and the later checks
    // would prove nothing.
    expect([settings.settings, language.labels.size]).toEqual([null, 0]);
    // Four failures, one dialog; each "ok" brings the next, none twice.
    const seen: unknown[] = [];
    // There is no await in this loop: closing one dialog must put the next on the stack before
    // `close` returns, or the loop would end early.
    while (errorDialogs().length > 0) {
      expect(errorDialogs()).toHaveLength(1);
      seen.push(argsOf(errorDialogs()[0]).message);
      navigation.close(errorDialogs()[0]);
    }
    // A repeated message would shrink the set: four dialogs with one text shown twice give 3
    // against 4.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toContain("Error Getting App Settings");

    server.reset();
    await reloadWhatFailedAtStart();
    // One vendor is also the default, so it is the "multi" run that shows the loaded settings
    // taking effect.
    expect(settings.isMultiVendor).toBe(mode === "multi");
    expect(language.labels.get("cart")).toBeTruthy();
    expect(home.homeData.size).toBeGreaterThan(0);
    // The sections of the shop's real mode, loaded; the defaults' one-vendor sections gone in a shop of several.
    expect(registry.isRegistered(CategoriesController)).toBe(mode === "single");
    expect(registry.isRegistered(VendorsSectionController)).toBe(mode === "multi");
    // The reload's promise covers the settings, labels and home page but not the sections, which
    // are started without being awaited; hence the polling here.
    if (mode === "single") await vi.waitFor(() => expect(registry.find(CategoriesController).status).toBe("success"));
    else await vi.waitFor(() => expect(registry.find(VendorsSectionController).categories.length).toBeGreaterThan(0));
    expect(errorDialogs()).toEqual([]);

    // What loaded is not asked for again.
    const asked = server.bodies("settings_select").length + server.bodies("labels_select").length;
    // The count was taken after the first reload, so only requests made by this second call could
    // raise it.
    await reloadWhatFailedAtStart();
    expect(server.bodies("settings_select").length + server.bodies("labels_select").length).toBe(asked);
  });
});
