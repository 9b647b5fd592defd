/*
 * Checks how long a controller lives in a ControllerRegistry tied to a NavigationStack. Every
 * table row gets a new stack and registry, runs its steps and returns plain values to compare with
 * `expected`. Probe counts its makings, starts and closings, which tells a dropped instance from a
 * started or closed one. Removals reach the registry through the stack's dispose listener. The
 * last group drives the stack alone.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { NavigationStack } from "./navigation";
import { ControllerRegistry, UnregisteredControllerError } from "./registry";

class Probe extends Controller {
  static readonly key = "Probe";
  /**
   * Static, so it adds up across rows; a row that reads it must first set it to 0.
   */
  static made = 0;
  inits = 0;
  closes = 0;
  constructor(readonly label = "") {
    super();
    Probe.made++;
  }
  override onInit() {
    this.inits++;
  }
  override onClose() {
    this.closes++;
  }
}

function setUp() {
  const nav = new NavigationStack();
  const registry = new ControllerRegistry(nav);
  const root = nav.push("page", "SplashScreen");
  // An entry with this flag takes no controller along when it closes, so rows that expect a
  // removal push another page to be the owner.
  root.isAppRoot = true;
  return { nav, registry, root };
}

describe("controller registry", () => {
  it.each([
    {
      name: "keeps the first instance and drops the second unstarted",
      run: ({ registry }: ReturnType<typeof setUp>) => {
        const first = registry.register(new Probe("first"));
        const second = new Probe("second");
        // `register` hands back the stored instance, not its argument. The second probe was
        // constructed, but its `onInit` never ran, hence the 0.
        expect(registry.register(second)).toBe(first);
        return [first.inits, second.inits, registry.find(Probe).label];
      },
      expected: [1, 0, "first"],
    },
    {
      name: "starts an instance exactly once however often it is found",
      run: ({ registry }: ReturnType<typeof setUp>) => {
        // Registering already looks the instance up and starts it; both finds below then meet the
        // `started` flag and skip `onInit`.
        const probe = registry.register(new Probe());
        registry.find(Probe);
        registry.find(Probe);
        return [probe.inits];
      },
      expected: [1],
    },
    {
      name: "removes a page's controller with its onClose when the page goes",
      run: ({ nav, registry }: ReturnType<typeof setUp>) => {
        const page = nav.push("page", "SearchScreen");
        const probe = registry.register(new Probe());
        // The page was on top when the probe started, so it owns the probe. Listeners run within
        // `close`, and the next line already sees the probe closed and forgotten.
        nav.close(page);
        return [probe.closes, registry.isRegistered(Probe)];
      },
      expected: [1, false],
    },
    {
      name: "never removes a whole-run controller",
      run: ({ nav, registry }: ReturnType<typeof setUp>) => {
        const page = nav.push("page", "SearchScreen");
        const probe = registry.register(new Probe(), { permanent: true });
        nav.close(page);
        // Empties the stack, root included; a permanent controller has a null owner, which matches
        // no entry.
        nav.replaceAll("ScreenNavigator");
        return [probe.closes, registry.isRegistered(Probe)];
      },
      expected: [0, true],
    },
    {
      name: "never removes what was first found while the app's first page was current",
      run: ({ nav, registry, root }: ReturnType<typeof setUp>) => {
        const probe = registry.register(new Probe());
        // The root does own this probe, but its `isAppRoot` flag ends the removal before owners
        // are compared.
        nav.close(root);
        return [probe.closes, registry.isRegistered(Probe)];
      },
      expected: [0, true],
    },
    {
      name: "makes a lazy entry on first find, bound to the page current then",
      run: ({ nav, registry }: ReturnType<typeof setUp>) => {
        Probe.made = 0;
        // Only stores the factory, so `before` is 0. The owner is chosen at `find`, when the new
        // page is on top, and closing that page therefore closes the probe.
        registry.lazyRegister(Probe, () => new Probe("lazy"));
        const before = Probe.made;
        const page = nav.push("page", "UserOrdersScreen");
        const probe = registry.find(Probe);
        nav.close(page);
        return [before, probe.label, probe.inits, probe.closes, registry.isRegistered(Probe)];
      },
      expected: [0, "lazy", 1, 1, false],
    },
    {
      name: "an app-owned controller survives the dialog that was open when it was registered",
      run: ({ nav, registry }: ReturnType<typeof setUp>) => {
        const dialog = nav.push("dialog", "dialog/error", { message: "" });
        // Without the explicit owner the dialog, being on top, would own the probe and close it
        // when it goes.
        const probe = registry.register(new Probe(), { owner: "app" });
        nav.close(dialog);
        return [probe.closes, registry.isRegistered(Probe)];
      },
      expected: [0, true],
    },
    {
      name: "replacing all pages closes the old page's controller before the new page registers a fresh one",
      run: ({ nav, registry }: ReturnType<typeof setUp>) => {
        nav.push("page", "ScreenNavigator");
        const old = registry.register(new Probe("old"));
        // The old page is disposed within this call, which frees the key; otherwise the next
        // `register` would return `old` and drop `fresh`.
        nav.replaceAll("ScreenNavigator");
        const fresh = registry.register(new Probe("fresh"));
        return [old.closes, fresh.label, fresh.inits, fresh.closes];
      },
      expected: [1, "fresh", 1, 0],
    },
    {
      name: "tells tagged instances of one type apart",
      run: ({ registry }: ReturnType<typeof setUp>) => {
        // The tag becomes part of the key, giving `Probe#7` and `Probe#9`, so the second call
        // finds no entry to reuse.
        const a = registry.register(new Probe("7"), { tag: "7" });
        const b = registry.register(new Probe("9"), { tag: "9" });
        return [registry.find(Probe, "7").label, registry.find(Probe, "9").label, a === b];
      },
      expected: ["7", "9", false],
    },
  ])("$name", ({ run, expected }) => {
    expect(run(setUp())).toEqual(expected);
  });

  it("fails to find an unregistered type, naming it", () => {
    const { registry } = setUp();
    expect(() => registry.find(Probe)).toThrow(UnregisteredControllerError);
    expect(() => registry.find(Probe)).toThrow('"Probe"');
  });
});

describe("navigation stack", () => {
  it("closes an entry by its handle and leaves the one above it in place", async () => {
    const nav = new NavigationStack();
    nav.push("page", "SearchScreen");
    const loading = nav.push("dialog", "dialog/loading", {}, { dismissible: false });
    const error = nav.push("dialog", "dialog/error", { message: "" });
    expect(nav.close(loading, "done")).toBe(true);
    // The entry has already left the stack, so nothing is settled again and the result stays
    // "done".
    expect(nav.close(loading)).toBe(false);
    expect(nav.entries.map((entry) => entry.route)).toEqual(["SearchScreen", "dialog/error"]);
    expect(nav.top).toBe(error);
    await expect(loading.result).resolves.toBe("done");
  });

  it("replaces the current page with whatever lies above it, and replaces all", () => {
    const nav = new NavigationStack();
    nav.push("page", "SearchScreen");
    nav.push("page", "FavoritesScreen");
    nav.push("sheet", "AppDrawer");
    // Removes the sheet, then FavoritesScreen as the top-most page; SearchScreen beneath it stays.
    nav.replace("SettingsScreen");
    expect(nav.entries.map((entry) => entry.route)).toEqual(["SearchScreen", "SettingsScreen"]);
    nav.push("dialog", "dialog/loading");
    nav.replaceAll("ProfileScreen");
    expect(nav.entries.map((entry) => entry.route)).toEqual(["ProfileScreen"]);
  });
});
