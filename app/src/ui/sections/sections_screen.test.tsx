// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useSettings } from "../../../test/account_screens";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { renderFrame } from "../../../test/test_frame";
import { CategoriesController } from "../../controllers/categories_controller";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { installPorts } from "../../platform/platform";
import { SectionsScreen } from "./sections_screen";

// The screen under test on a page of its own; the pages it opens show nothing: only where they go is checked.
vi.mock("../../config/screen_registry", () => ({
  // The route name compared here has to match the one openSections pushes, or the page would draw
  // nothing and the wait for tabs would fail.
  viewFor: (entry: { route: string }) => (entry.route === "SearchScreen" ? SectionsScreen : () => null),
}));

let server: DemoServer;
let fakes: Fakes;
/**
 * The bodies sent to the category endpoint, in the order they were sent. The fetch wrapper reads
 * this variable on each call, so giving it a new array before each test is enough to start afresh.
 */
let categoryRequests: { name: string; type: string }[];

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  fakes.language.lang = "en";
  categoryRequests = [];
  installPorts({
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Recording does not replace the request: it still goes on to the demo server, so the screen
      // works with real replies. Other endpoints pass through unrecorded.
      if (String(input).endsWith("/categories_select")) categoryRequests.push(JSON.parse(String(init?.body)));
      return server.fetch(input, init);
    }) as typeof fetch,
  });
});
// A test that fails while the fake clock is on would otherwise leave it on for the next one.
afterEach(() => vi.useRealTimers());

/** The tab as the settings controller leaves it: its categories controller registered for the app. */
async function openSections(values: Record<string, string> = {}) {
  // The caller's values are spread last, so a test can override the default, as the one without
  // names does with "false".
  useSettings({ categories_has_names: "true", ...values });
  // Registered before the page is pushed, so the screen picks up this instance and the test can
  // watch the status of the very controller being drawn.
  const controller = registry.register(new CategoriesController(), { owner: "app" });
  renderFrame();
  act(() => void navigation.push("page", "SearchScreen", {}, { transition: "none" }));
  await screen.findAllByRole("tab");
  // The tabs can appear before the categories do, so the helper also waits for the load to end.
  // Tests then start from a filled grid.
  await vi.waitFor(() => expect(controller.status).toBe("success"));
  return controller;
}

/**
 * Names in document order, one per cell. A cell without a caption gives an empty string and is
 * still counted.
 */
const cellNames = () => [...document.querySelectorAll("[data-category]")].map((cell) => cell.textContent);

describe("SectionsScreen", () => {
  it("asks once, 800 ms after the last letter typed, and again for all categories once the field is cleared", async () => {
    const controller = await openSections();
    const all = cellNames();
    // Drops the request made while opening, so the list holds only what typing causes.
    categoryRequests.length = 0;
    const field = screen.getByRole("textbox", { name: "search" });
    // Only the debounce runs on the fake clock; the replies come over real HTTP.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The changes fall at 0, 300 and 600 ms and the loop ends at 900 ms, which is 300 ms after
    // "ric". A timer that was not restarted by each change would have fired at 800 ms, inside the
    // loop.
    for (const text of ["r", "ri", "ric"]) {
      fireEvent.change(field, { target: { value: text } });
      act(() => vi.advanceTimersByTime(300));
    }
    // 300 + 499 = 799 ms since the last change, so nothing may have started yet; the next single
    // millisecond reaches 800.
    act(() => vi.advanceTimersByTime(499));
    expect(controller.status).toBe("success");
    act(() => vi.advanceTimersByTime(1));
    expect(controller.status).toBe("loading");
    vi.useRealTimers();
    await vi.waitFor(() => expect(controller.status).not.toBe("loading"));
    // Matching an array also compares its length, so this shows that "r" and "ri" were never sent.
    expect(categoryRequests).toMatchObject([{ name: "ric", type: "1" }]);
    expect(cellNames().length).toBeLessThan(all.length);
    expect(cellNames().every((name) => /ric/i.test(name ?? ""))).toBe(true);

    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(field, { target: { value: "" } });
    act(() => vi.advanceTimersByTime(800));
    vi.useRealTimers();
    await vi.waitFor(() => expect(cellNames()).toEqual(all));
    expect(categoryRequests.map((body) => body.name)).toEqual(["ric", ""]);
  });

  it("loads a type's categories as its tab is chosen and opens a category's products with the type and banner", async () => {
    const controller = await openSections();
    const tabs = screen.getAllByRole("tab");
    expect(tabs[0]).toHaveAttribute("aria-selected", "true");
    await userEvent.click(tabs[1]);
    // Checked right after the click with no wait: choosing a tab sends its request without the
    // typing delay.
    expect(categoryRequests.at(-1)).toMatchObject({ name: "", type: "2" });
    expect(tabs[1]).toHaveAttribute("aria-selected", "true");
    // The new type's categories must be in before the first one is read below; until then the
    // state need not belong to type 2.
    await vi.waitFor(() => expect(controller.status).toBe("success"));

    const first = controller.state![0];
    const cell = document.querySelector(`[data-category="${first.id}"]`) as HTMLElement;
    expect(cell).toHaveTextContent(first.nameEn!);
    await userEvent.click(within(cell).getByRole("button"));
    expect(navigation.top!.route).toBe(RouteKeys.productsPage);
    // The title is the English name because the language is set to "en" before each test, and the
    // type travels as a string.
    expect(navigation.top!.args).toEqual({
      id: first.id,
      categoryTypeId: "2",
      title: first.nameEn,
      bannerImagePath: first.bannerImagePath,
      isFilter: false,
    });
  });

  it("shows pictures without names when the shop turns category names off", async () => {
    await openSections({ categories_has_names: "false" });
    // Needed because `every` is true for an empty list: without this check, a grid with no cells
    // would pass the next line.
    expect(cellNames().length).toBeGreaterThan(0);
    expect(cellNames().every((name) => name === "")).toBe(true);
  });
});
