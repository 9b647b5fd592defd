// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useSettings } from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { FakeUserController } from "../../../test/fake_controllers";
import { renderFrame } from "../../../test/test_frame";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { LanguageController } from "../../controllers/language_controller";
import { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { FakeKeyValueStore } from "../../platform/fake_key_value_store";
import { FakeStatusBar } from "../../platform/fake_status_bar";
import { installPorts } from "../../platform/platform";
import { SettingsScreen } from "./settings_screen";

// Only the settings page is really drawn. The splash route draws nothing here, so the real splash
// page cannot create a controller or start anything of its own.
vi.mock("../../config/screen_registry", () => ({
  viewFor: (entry: { route: string }) => (entry.route === "SettingsScreen" ? SettingsScreen : () => null),
}));

/** The run's splash controller: what the stack held when the screen asked it to go on. */
class SplashStandIn extends Controller {
  static readonly key = ControllerKeys.splash;
  readonly stacksSeen: string[][] = [];
  navigateToApp(): Promise<void> {
    // Copies the route names at the moment of the call, so later navigation cannot change what was
    // seen. It then resolves without navigating, which leaves the stack as the screen made it.
    this.stacksSeen.push(navigation.entries.map((entry) => entry.route));
    return Promise.resolve();
  }
}

let server: DemoServer;
let store: FakeKeyValueStore;

beforeAll(async () => (server = await startDemoServer()));
afterAll(() => server.close());
// A fresh store for each case keeps the language saved by one from leaking into the next. The
// ports go in before the controllers that use them are made.
beforeEach(() => {
  store = new FakeKeyValueStore();
  installPorts({ fetch: server.fetch, keyValueStore: store, statusBar: new FakeStatusBar() });
  registry.register(new FakeUserController(), { permanent: true });
});

describe("SettingsScreen", () => {
  // The cases cover a switch each way and a tap on the language already in use, which restarts
  // just the same.
  it.each([
    ["ar", "en", "Languages"],
    ["en", "en", "Languages"],
    ["en", "ar", "اللغات"],
  ])(
    "in %s, the %s button restarts through the splash page on the home tab in that language",
    async (from, to, heading) => {
      // The starting language must be stored before its controller is created, since that is where
      // the controller finds it.
      store.entries.set("language", from);
      const language = registry.register(new LanguageController(), { permanent: true });
      await vi.waitFor(() => expect(language.labels.size).toBeGreaterThan(0));
      useSettings();
      const splash = registry.register(new SplashStandIn(), { owner: "app" });
      const tabs = registry.register(new BottomNavBarController(), { owner: "app" });
      // Starting on tab 2 gives the later check for 0 a meaning; a controller still at its first
      // tab would prove nothing.
      act(() => tabs.setCurrentIndex(2));
      renderFrame();
      // Two pages lie on the stack before the tap, so seeing the splash route alone shows that
      // both were removed before the splash controller was called.
      act(() => {
        navigation.push("page", RouteKeys.screenNavigator, {}, { transition: "none" });
        navigation.push("page", RouteKeys.settingsScreen, {}, { transition: "none" });
      });

      await userEvent.click(screen.getByRole("button", { name: to === "ar" ? "العربية" : "English" }));
      expect(splash.stacksSeen).toEqual([[RouteKeys.splash]]);
      expect([tabs.currentIndex, language.lang]).toEqual([0, to]);
      expect(store.entries.get("language")).toBe(to);
      // The code and the stored value are checked at once, but the new labels arrive later and
      // need a wait.
      await vi.waitFor(() => expect(language.labels.get("languages")).toBe(heading));
    },
  );
});
