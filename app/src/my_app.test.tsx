// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startProbeServer, type ProbeServer } from "../test/probe_server";
import { loadEveryLazyView } from "./common_widgets/lazy_view";
import { endConnectedSpell, startConnectedApp } from "./config/start_connected_app";
import { ConnectionController } from "./controllers/connection_controller";
import { LanguageController } from "./controllers/language_controller";
import { SettingsController } from "./controllers/settings_controller";
import { SplashController } from "./controllers/splash_controller";
import { Controller } from "./core/controller";
import { showErrorDialog } from "./core/messages";
import { navigation } from "./core/navigation";
import { registry } from "./core/registry";
import { MyApp } from "./my_app";
import { FakeDynamicLinks } from "./platform/fake_dynamic_links";
import { FakeKeyValueStore } from "./platform/fake_key_value_store";
import { FakeNetworkState } from "./platform/fake_network_state";
import { FakeStatusBar } from "./platform/fake_status_bar";
import type { ConnectionKind } from "./platform/network_state";
import { installPorts } from "./platform/platform";

const NO_CONNECTION = "لا يوجد اتصال بالانترنت";
/**
 * One server serves the whole run; the network and the store below are replaced before each case.
 */
let server: ProbeServer;
let network: FakeNetworkState;
let store: FakeKeyValueStore;

beforeAll(async () => {
  server = await startProbeServer();
  // Pages and dialogs load their code on first opening; the tests draw them at once.
  await loadEveryLazyView();
});
afterAll(() => server.close());
// Runs after failed cases too, so fake timers of one case cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
  // A case that started the app without drawing the frame leaves no start behind.
  endConnectedSpell();
});
beforeEach(() => {
  // Forgets the recorded requests and the answers set by the previous case, so counts start at 0.
  server.reset();
  network = new FakeNetworkState();
  store = new FakeKeyValueStore();
  // The new fakes have to be in place before a case registers its first controller.
  installPorts({
    networkState: network,
    keyValueStore: store,
    statusBar: new FakeStatusBar(),
    dynamicLinks: new FakeDynamicLinks(),
  });
});

/**
 * Runs the entry's steps: register the connectivity controller, wait for its first check, start
 * the connected app when it found a network, show the frame (once the views are in).
 */
async function startAhead(kind: ConnectionKind) {
  // Set before the check, which reads it.
  network.kind = kind;
  const connection = registry.register(new ConnectionController(), { permanent: true });
  // With "none" the check gives false and the connected app is not started, so its controllers
  // stay unregistered.
  if (await connection.checkConnection()) startConnectedApp();
  return connection;
}

/**
 * The plain order, with the frame drawn straight after the start; cases that need a gap between
 * the two call `startAhead` themselves.
 */
async function start(kind: ConnectionKind) {
  const connection = await startAhead(kind);
  render(<MyApp />);
  return connection;
}

async function changeNetwork(kind: ConnectionKind) {
  // `act` lets React finish the redraw that follows. The wait ends once the controller holds the
  // number of the new kind: 1 for Wi-Fi, 2 for mobile data, 3 otherwise.
  await act(async () => {
    network.change(kind);
    await vi.waitFor(() =>
      expect(registry.find(ConnectionController).connection).toBe(kind === "wifi" ? 1 : kind === "mobile" ? 2 : 3),
    );
  });
}

/**
 * Counts label requests since the last `server.reset()`.
 */
const labelRequests = () => server.bodies("labels_select").length;
const routes = () => navigation.entries.map((entry) => entry.route);

/** The page the tests open over the app, while it is drawn. */
const openPage = () => document.querySelector("[data-route='UpdateRequiredScreen']");

describe("start-up", () => {
  it("offline, shows the no-connection screen and asks for no labels; a connection brings the app", async () => {
    await start("none");
    expect(screen.getByText(NO_CONNECTION)).toBeInTheDocument();
    // The language controller comes with the connected app, so its absence shows that the start
    // has not run.
    expect(registry.isRegistered(LanguageController)).toBe(false);
    expect(labelRequests()).toBe(0);

    await changeNetwork("wifi");
    // This text belongs to the splash page, so finding it means that the app has replaced the
    // offline screen.
    expect(await screen.findByText("Powered by:", { exact: false })).toBeInTheDocument();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    await vi.waitFor(() => expect(labelRequests()).toBe(1));
  });

  it("asks for the labels once after two successful checks in a row", async () => {
    const connection = await start("wifi");
    // `start` has already made the first successful check; this second one must not start the app
    // again.
    await act(() => connection.checkConnection());
    await screen.findByText("Powered by:", { exact: false });
    // Waits for labels to arrive before counting, so the count is not taken while the first
    // request is still on its way.
    await vi.waitFor(() => expect(registry.find(LanguageController).labels.size).toBeGreaterThan(0));
    expect(labelRequests()).toBe(1);
  });

  it("keeps the open page when Wi-Fi turns to mobile data", async () => {
    await start("wifi");
    let page;
    act(() => void (page = navigation.push("page", "UpdateRequiredScreen")));
    await changeNetwork("mobile");
    // Compares the entry itself, so a page closed and opened again under the same route would
    // fail.
    expect(navigation.top).toBe(page);
    await vi.waitFor(() => expect(openPage()).not.toBeNull());
  });

  it("keeps the controllers' state, the open pages and what they own through a lost connection", async () => {
    await start("wifi");
    const settings = registry.find(SettingsController);
    // Settings must be loaded before the connection drops, or there would be no state to keep.
    await vi.waitFor(() => expect(settings.settings).not.toBeNull());
    let page;
    act(() => void (page = navigation.push("page", "UpdateRequiredScreen")));
    class PageOwned extends Controller {
      static readonly key = "PageOwned";
    }
    // Ties a controller to the page entry. Finding the same instance later shows that hiding the
    // page while offline did not count as closing it.
    const owned = registry.register(new PageOwned(), { owner: page });
    await changeNetwork("none");
    expect(screen.getByText(NO_CONNECTION)).toBeInTheDocument();
    // The page is no longer drawn, though its entry stays in `navigation`, from where it is drawn
    // again.
    expect(openPage()).toBeNull();
    await changeNetwork("wifi");
    await vi.waitFor(() => expect(openPage()).not.toBeNull());
    expect(navigation.top).toBe(page);
    expect(registry.find(PageOwned)).toBe(owned);
    expect(registry.find(SettingsController)).toBe(settings);
    expect(settings.settings).not.toBeNull();
  });

  it("runs the splash's timers from the connection check: the splash page drawn later keeps them", async () => {
    // Comes before the start, because timers created earlier would be real ones. Just these three
    // are faked; other timing functions keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await startAhead("wifi");
    const splash = registry.find(SplashController);
    expect(routes()).toEqual(["SplashScreen"]);
    // The views take two seconds to come.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    render(<MyApp />);
    expect(screen.getByText("Powered by:", { exact: false })).toBeInTheDocument();
    // Drawing the page must pick up the running controller, not make a new one with fresh timers.
    expect(registry.find(SplashController)).toBe(splash);
    // 2,000 ms before drawing plus 5,999 after make 7,999, one short of the splash's 8,000. Had
    // drawing restarted the timers, the change of route after the next millisecond would not come.
    await act(() => vi.advanceTimersByTimeAsync(5_999));
    expect(routes()).toEqual(["SplashScreen"]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes()).toEqual(["ScreenNavigator"]);
  });

  it("takes the page's own splash away when the views come after the splash has ended", async () => {
    // Stands in the body outside the app's own container, so React does not remove it by itself.
    const staticSplash = document.body.appendChild(document.createElement("div"));
    staticSplash.id = "static-splash";
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await startAhead("wifi");
    // Lets the full 8,000 ms pass with no frame drawn, so the splash page never appears and cannot
    // do the removal.
    await act(() => vi.advanceTimersByTimeAsync(8_000));
    vi.useRealTimers();
    expect(routes()).toEqual(["ScreenNavigator"]);
    render(<MyApp />);
    await vi.waitFor(() => expect(staticSplash.isConnected).toBe(false));
  });

  it("loads again what failed when the connection was lost before the frame was first drawn", async () => {
    // The first settings request fails with status 500, which leaves something to load again.
    server.answer("settings_select", "", 500);
    await startAhead("wifi");
    await vi.waitFor(() => expect(server.bodies("settings_select")).toHaveLength(1));
    // Sets the kind and runs a check by hand, so the loss is known before there is a frame to show
    // it.
    network.kind = "none";
    await registry.find(ConnectionController).checkConnection();
    render(<MyApp />);
    expect(screen.getByText(NO_CONNECTION)).toBeInTheDocument();
    // Clears both the 500 answer and the request count, so the single request expected below is a
    // new one.
    server.reset();
    await changeNetwork("wifi");
    await vi.waitFor(() => expect(server.bodies("settings_select")).toHaveLength(1));
    await vi.waitFor(() => expect(registry.find(SettingsController).settings).not.toBeNull());
  });

  it("keeps the status when a check fails", async () => {
    const connection = await start("wifi");
    network.failNextCheck = true;
    // False here means that the check failed, not that the network is gone: the status stays 1 and
    // does not become 3.
    expect(await connection.checkConnection()).toBe(false);
    expect(connection.connection).toBe(1);
  });
});

describe("language and labels", () => {
  // Nothing stored means Arabic, laid out right to left with language id "1"; a stored "en" gives
  // left to right and "2".
  it.each([
    [null, "rtl", "ar", '"language_id":"1"'],
    ["en", "ltr", "en", '"language_id":"2"'],
  ])("with %s stored, lays the app out %s", async (stored, dir, lang, languageId) => {
    // Written before the start, since the first label request already carries the language.
    if (stored) await store.write("language", stored);
    await start("wifi");
    await vi.waitFor(() => expect(document.documentElement.dir).toBe(dir), { timeout: 10_000 });
    expect(document.documentElement.lang).toBe(lang);
    await vi.waitFor(() => expect(server.bodies("labels_select")[0]).toContain(languageId), { timeout: 10_000 });
  });

  it("shows a key as itself until its label arrives, then the label, in either language", async () => {
    // An empty list leaves the key "ok" without a label, so the button shows the key.
    server.answer("labels_select", JSON.stringify({ data: [] }));
    await start("wifi");
    await vi.waitFor(() => expect(labelRequests()).toBe(1));
    // `void` makes the callback return nothing, so `act` does not wait for the result of
    // `showErrorDialog`. The dialog stays open through both language changes.
    act(() => void showErrorDialog("Error Loading Products"));
    expect(await screen.findByRole("button", { name: "ok" })).toBeInTheDocument();

    const language = registry.find(LanguageController);
    // Set before the toggle, which asks for the labels again. Names given as strings match by
    // case, so "OK" cannot be satisfied by the old "ok".
    server.answer("labels_select", JSON.stringify({ data: [{ label_key: "ok", label_value: "OK" }] }));
    await act(() => language.toggleLanguage("en"));
    expect(await screen.findByRole("button", { name: "OK" })).toBeInTheDocument();
    // The choice is also written to the store, under the key the next start reads.
    expect(store.read("language")).toBe("en");

    server.answer("labels_select", JSON.stringify({ data: [{ label_key: "ok", label_value: "تمام" }] }));
    await act(() => language.toggleLanguage("ar"));
    expect(await screen.findByRole("button", { name: "تمام" })).toBeInTheDocument();
  });
});
