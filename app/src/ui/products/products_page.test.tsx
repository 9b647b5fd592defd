// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { renderFrame } from "../../../test/test_frame";
import { errorsInTurn, ProbeReplies, recordRequests, shownErrors, type SentRequest } from "../../../test/wire";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { CartController } from "../../controllers/cart_controller";
import { CategoriesViewController } from "../../controllers/categories_view_controller";
import { FilterController } from "../../controllers/filter_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { Settings } from "../../models/settings";
import { FakeStatusBar } from "../../platform/fake_status_bar";
import { installPorts } from "../../platform/platform";
import type { SettingsServices } from "../../services/api_calls/settings_services";
import { tr } from "../../core/labels";
import type { ProductsPageArgs } from "./products_page_state";

/**
 * One demo server and one set of fakes serve the whole file. What a test may change, such as
 * replies, recorded requests and controllers, is set up again before each test.
 */
let server: DemoServer;
let fakes: Fakes;
let sent: SentRequest[];
/**
 * Made before the server starts because its routes are handed over at start. A test can then
 * switch the replies without a new server.
 */
const probe = new ProbeReplies();

beforeAll(async () => {
  server = await startDemoServer({ extraRoutes: probe.routes });
  fakes = registerFakes();
});
afterAll(() => server.close());

/**
 * The values are strings, as the settings record is read from a map of them. The given values are
 * spread last, so they win over the defaults.
 */
function useSettings(values: Record<string, string> = {}) {
  const record = Settings.fromJson(
    new Map(
      Object.entries({ version: "1", package_products: "3", filter_1_bar: "true", filter_1_page: "true", ...values }),
    ),
  );
  // The first call registers a controller whose service answers with this same record, so no
  // settings request goes to the server. Later calls reuse the registered controller and only set
  // the record on it.
  const settings = registry.isRegistered(SettingsController)
    ? registry.find(SettingsController)
    : registry.register(new SettingsController({ getAppSettings: async () => record } as SettingsServices), {
        permanent: true,
      });
  // Run inside act because a page already on screen may redraw when the settings change.
  act(() => settings.setSettings(record));
}

// The order matters: real replies come back first, undoing a failing reply left by an earlier
// test, and recording starts before the cart controller is made. The frame is drawn only once the
// cart has finished loading, so no cart reply lands in the middle of a test.
beforeEach(async () => {
  fakes.put();
  fakes.language.lang = "en";
  probe.answerReal(server);
  sent = recordRequests(server);
  installPorts({ statusBar: new FakeStatusBar() });
  useSettings();
  registry.register(new BottomNavBarController(), { permanent: true });
  const cart = registry.register(new CartController(), { permanent: true });
  await vi.waitFor(() => expect(cart.isLoading).toBe(false), soon);
  renderFrame();
});

/** Replies of the demo server can be slow while the whole suite runs. */
const soon = { timeout: 5_000 };
/**
 * Reads the record anew at each call, so it also sees requests sent since the last one. Only
 * product list requests count; those for the cart or the categories don't disturb the expected
 * numbers.
 */
const productRequests = () =>
  sent
    .filter((request) => request.path === "product_select_app")
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
/**
 * Searches the whole document, so with two pages open it would count the cards of both.
 */
const cards = () => document.querySelectorAll("[data-builder] [data-product-card]");
/**
 * jsdom does no layout and leaves scroll sizes and positions at 0, so the bare event is enough to
 * stand for reaching the end of the list.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId("products-scroll"));

/**
 * The args are spread last, so a test can override the two null defaults. The void makes the
 * callback return nothing, which keeps act synchronous.
 */
function openPage(args: ProductsPageArgs) {
  act(
    () =>
      void navigation.push("page", RouteKeys.productsPage, { categoryTypeId: null, bannerImagePath: null, ...args }),
  );
}

describe("the products page", () => {
  it("shows ten products, then a further page at each end of the list until the total", async () => {
    // Category 1 holds 22 products.
    openPage({ id: 1, title: "Rice & Pasta", isFilter: false });
    // The title is expected at once, before any product has arrived.
    expect(screen.getByText("Rice & Pasta")).toBeInTheDocument();
    await vi.waitFor(() => expect(cards()).toHaveLength(10), soon);

    scrollToEnd();
    // Waiting for the loading sign makes sure the second page is under way before the next scroll.
    expect(await screen.findByRole("status", { name: tr("loading_more") }, soon)).toBeInTheDocument();
    scrollToEnd(); // a second end while the page is on its way asks for nothing more
    await vi.waitFor(() => expect(cards()).toHaveLength(20), soon);
    expect(screen.queryByRole("status", { name: tr("loading_more") })).toBeNull();
    scrollToEnd();
    await vi.waitFor(() => expect(cards()).toHaveLength(22), soon);
    scrollToEnd();
    // A request that must not come can't be waited for, so it is given 50 ms to show up before the
    // count.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 50)));
    // Comparing the whole list also rules out repeats: 22 products come as 10, 10 and 2, and
    // neither the doubled scroll nor the one at the total adds a fourth start index.
    expect(productRequests().map((body) => body.startIndex)).toEqual([0, 10, 20]);
    expect(productRequests()[0]).toMatchObject({ category_id: 1, itemsPerPage: 10, sort_by: "", filter_1: "" });
  });

  it("reloads the first page with the chosen sort when the filter screen answers true, and not when it is closed", async () => {
    openPage({ id: 1, title: "Rice & Pasta", isFilter: false });
    await vi.waitFor(() => expect(cards()).toHaveLength(10), soon);
    // A second page is loaded first, so that a later start index of 0 and a fall from 20 cards to
    // 10 show a real restart, not an appended page.
    scrollToEnd();
    await vi.waitFor(() => expect(cards()).toHaveLength(20), soon);

    await userEvent.click(screen.getByRole("button", { name: tr("filter") }));
    await userEvent.click(await screen.findByText("order"));
    await userEvent.click(within(screen.getByRole("listbox", { name: "order" })).getByText("lowest_price"));
    expect(screen.getByRole("option", { name: /lowest_price/ })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("button", { name: tr("close") }));
    // Closing sends nothing even though a sort was picked. The pick is kept all the same: the next
    // opening applies it without choosing again.
    expect(productRequests()).toHaveLength(2);

    await userEvent.click(screen.getByRole("button", { name: tr("filter") }));
    await userEvent.click(await screen.findByText("apply_filter"));
    await vi.waitFor(() => expect(productRequests()).toHaveLength(3), soon);
    expect(productRequests()[2]).toMatchObject({ startIndex: 0, sort_by: "lowest_price" });
    await vi.waitFor(() => expect(cards()).toHaveLength(10), soon);

    // "reset_filter" clears the sort too and reloads.
    await userEvent.click(screen.getByRole("button", { name: tr("filter") }));
    await userEvent.click(await screen.findByText("reset_filter"));
    await vi.waitFor(() => expect(productRequests()).toHaveLength(4), soon);
    expect(productRequests()[3]).toMatchObject({ startIndex: 0, sort_by: "" });
  });

  it("reloads from a company bar's tap with that company, and a reset with nothing chosen sends nothing", async () => {
    openPage({ id: 1, title: "Rice & Pasta", isFilter: false });
    const bar = await screen.findByRole("region", { name: "filter_by_company" }, soon);
    await vi.waitFor(() => expect(cards()).toHaveLength(10), soon);
    // Nothing is chosen yet, so this reset must leave the count at the one request of the opening.
    await userEvent.click(within(bar).getByRole("button", { name: "reset" }));
    expect(productRequests()).toHaveLength(1);
    const [company] = registry.find(FilterController).companiesFilter;
    // The English name is looked for because the language is set to "en" before each test.
    await userEvent.click(within(bar).getByText(company.nameEn!));
    await vi.waitFor(() => expect(productRequests()).toHaveLength(2), soon);
    expect(productRequests()[1]).toMatchObject({ startIndex: 0, filter_1: String(company.id) });
    expect(bar.querySelector(`[data-entry="${company.id}"] button`)).toHaveAttribute("aria-pressed", "true");
  });

  it("switches list and grid for the sub-category page and its parent alike, keeping the loaded products", async () => {
    openPage({ id: 1, title: "Rice & Pasta", isFilter: false });
    await vi.waitFor(() => expect(cards()).toHaveLength(10), soon);
    expect(document.querySelector("[data-builder]")).toHaveAttribute("data-mode", "grid");
    await userEvent.click(
      await within(await screen.findByRole("list", { name: tr("sub_categories") }, soon)).findByText("Rice", {}, soon),
    );
    await vi.waitFor(
      () => expect(navigation.entries.filter((entry) => entry.route === RouteKeys.productsPage)).toHaveLength(2),
      soon,
    );
    // The parent stays in the navigation entries under the child, which is why two products pages
    // are counted above.
    const child = navigation.top!;
    expect(child.args).toMatchObject({ isFilter: false, title: "Rice", bannerImagePath: null });
    await vi.waitFor(() => expect(productRequests()).toHaveLength(2), soon);
    // Leaves out a page hidden under another one, so exactly one match means that only the child
    // is showing.
    const visible = () => document.querySelectorAll("[data-route='ProductsPage']:not([aria-hidden]) [data-builder]");
    await vi.waitFor(() => expect(visible()).toHaveLength(1), soon);
    // The last match in document order is taken, as more than one page may offer this button.
    await userEvent.click(screen.getAllByRole("button", { name: tr("show_as_list") }).at(-1)!);
    expect(registry.find(CategoriesViewController).isList).toBe(true);
    act(() => void navigation.close(child));
    // The switch was made on the child, yet the parent shows it, since the mode is held by the one
    // registered controller. The unchanged 10 cards and 2 requests show that coming back reloads
    // nothing.
    expect(document.querySelector("[data-builder]")).toHaveAttribute("data-mode", "list");
    expect(cards()).toHaveLength(10);
    expect(productRequests()).toHaveLength(2);
  });

  it("asks a filter page for all categories with the target as the first filter, on every page", async () => {
    // A company is chosen beforehand to show that the page's own target wins: the request carries
    // "3" as its first filter, not "99".
    act(() => registry.register(new FilterController()).selectEntryId("company", "99"));
    openPage({ id: 3, title: "", isFilter: true });
    await vi.waitFor(() => expect(productRequests()).toHaveLength(1), soon);
    // Either outcome will do, the empty text or a first card; the point is that the reply has been
    // dealt with before the test ends.
    await vi.waitFor(() => expect(screen.queryByText("no_products_found") ?? cards()[0]).toBeTruthy(), soon);
    expect(productRequests()[0]).toMatchObject({ category_id: "0", filter_1: "3" });
  });

  it("shows the empty view after a failed first page, and asks for no further page", async () => {
    // Neither the status nor the body is usable, and the sub-categories fail along with the
    // products.
    probe.answerWith(server, "not json", 500);
    openPage({ id: 1, title: "Rice & Pasta", isFilter: false });
    expect(await screen.findByText("no_data", {}, soon)).toBeInTheDocument();
    // Both failures are told, one dialog after the other.
    await vi.waitFor(async () => expect((await shownErrors()).length).toBeGreaterThan(0));
    // Assigned from inside act, whose callback hands back no value here. The expected texts may
    // come in either order.
    let told: string[] = [];
    await act(async () => void (told = await errorsInTurn()));
    expect(told).toEqual(expect.arrayContaining(["Error Loading Products", "Error Loading Categories"]));
    expect(screen.queryByRole("list", { name: tr("sub_categories") })).toBeNull();
    // The same event loads a further page in the first test; after a failed first page it must
    // send nothing, so the count stays at 1.
    scrollToEnd();
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 50)));
    expect(productRequests()).toHaveLength(1);
  });
});
