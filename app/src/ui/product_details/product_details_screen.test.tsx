// @vitest-environment jsdom
import Database from "better-sqlite3";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { product } from "../../../test/cart_fixtures";
import { ProductCard1 } from "../../common_widgets/product_card_1";
import { startDemoServer, type DemoServer } from "../../../test/demo_server";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { renderFrame } from "../../../test/test_frame";
import { recordRequests, type SentRequest } from "../../../test/wire";
import { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { CartController } from "../../controllers/cart_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { DialogKeys, RouteKeys } from "../../core/route_keys";
import { Settings } from "../../models/settings";
import { FakeDynamicLinks } from "../../platform/fake_dynamic_links";
import { FakeShareSheet } from "../../platform/fake_share_sheet";
import { FakeStatusBar } from "../../platform/fake_status_bar";
import { installPorts } from "../../platform/platform";
import type { SettingsServices } from "../../services/api_calls/settings_services";
import { tr } from "../../core/labels";
import { argsOf } from "../../../test/navigation_log";

/**
 * The server and the fakes are made once for all tests, so what a test writes to the server stays
 * there for the next one. The request list, share sheet and cart are replaced before each test.
 */
let server: DemoServer;
let fakes: Fakes;
let sent: SentRequest[];
let shareSheet: FakeShareSheet;
let cart: CartController;
/**
 * The tests talk to a running server, so they are given more time than the library's default wait
 * of one second.
 */
const soon = { timeout: 5_000 };

beforeAll(async () => {
  server = await startDemoServer();
  fakes = registerFakes();
});
afterAll(() => server.close());

beforeEach(async () => {
  fakes.put();
  fakes.language.lang = "en";
  sent = recordRequests(server);
  shareSheet = new FakeShareSheet();
  installPorts({ statusBar: new FakeStatusBar(), shareSheet, dynamicLinks: new FakeDynamicLinks() });
  const record = Settings.fromJson(
    new Map(Object.entries({ version: "1", package_products: "3", product_review: "true", if_points: "true" })),
  );
  const settings = registry.register(
    new SettingsController({ getAppSettings: async () => record } as SettingsServices),
    { permanent: true },
  );
  act(() => settings.setSettings(record));
  registry.register(new BottomNavBarController(), { permanent: true });
  cart = registry.register(new CartController(), { permanent: true });
  // Waits until the cart has finished loading, so that a late load cannot change it in the middle
  // of a test.
  await vi.waitFor(() => expect(cart.isLoading).toBe(false), soon);
  // Drawn after the controllers are registered, because the details screen looks up its settings
  // in the registry while rendering.
  renderFrame();
});

/**
 * Filters the list anew on each call, so a waitFor around it also sees requests that arrive later.
 */
const detailsRequests = () =>
  sent
    .filter((request) => request.path === "product_page_select_app")
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
/**
 * Reads expected values from the demo server's own database instead of fixing them in the test.
 * The file is opened read-only, and the handle is closed even when the statement throws.
 */
const query = <T,>(sql: string, ...values: unknown[]) => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...values) as T[];
  } finally {
    db.close();
  }
};

describe("the product details screen", () => {
  it("opened by id loads the product and shows its reviews, which lead to all reviews", async () => {
    const [row] = query<{ name_en: string }>("SELECT name_en FROM products WHERE id = 1");
    const comments = query<{ comment: string }>("SELECT comment FROM product_reviews WHERE product_id = 1");
    act(
      () => void navigation.push("page", RouteKeys.productDetails, { product: null, detailsType: "1", productId: 1 }),
    );
    expect(await screen.findByText(row.name_en, {}, soon)).toBeInTheDocument();
    // Comparing the whole array also proves that the product was asked for once, not twice.
    expect(detailsRequests()).toEqual([expect.objectContaining({ id: 1, type: "1" })]);

    const reviews = await screen.findByRole("region", { name: tr("reviews") }, soon);
    // The section need not show every stored review; one shown text that matches a stored comment
    // is enough.
    expect(
      within(reviews).getAllByText((text) => comments.some((review) => review.comment === text)).length,
    ).toBeGreaterThan(0);
    await userEvent.click(within(reviews).getByText("load_all_rates"));
    expect(navigation.top).toMatchObject({ route: RouteKeys.ratingScreen, args: { ownRates: false, productId: 1 } });
  });

  it("keeps a listed product as the list had it, and shares its short link with the share texts", async () => {
    act(
      () =>
        void navigation.push("page", RouteKeys.productDetails, { product: product(), detailsType: "2", productId: 17 }),
    );
    // The name comes from the listed product handed to the page.
    expect(await screen.findByText("Juhayna milk 1 l", {}, soon)).toBeInTheDocument();
    expect(detailsRequests()).toEqual([expect.objectContaining({ id: 17, type: "2" })]);

    await userEvent.click(screen.getByRole("button", { name: tr("share") }));
    await vi.waitFor(() => expect(shareSheet.shared).toHaveLength(1), soon);
    // Just the end of the link is matched, so the test does not depend on the address in front of
    // it.
    expect(shareSheet.shared[0]).toMatchObject({
      title: "Example share",
      text: "Example share text",
      chooserTitle: "Example Chooser Title",
      url: expect.stringMatching(/\/l\/1$/),
    });
  });

  /** A listed product's card, drawn and touched down: its tap opens the details as a list does. */
  const touchListedCard = () => {
    const listed = product();
    const open = () =>
      void navigation.push("page", RouteKeys.productDetails, { product: listed, detailsType: "2", productId: 17 });
    // Drawn in a tree of its own beside the frame from beforeEach; the tap still opens the page in
    // that frame, through the shared navigation.
    render(<ProductCard1 product={listed} onTap={open} />);
    const card = screen.getByRole("button", { name: "Juhayna milk 1 l" });
    // A touch-down without a click, so a request seen after this was not caused by opening the
    // page.
    fireEvent.pointerDown(card);
    return card;
  };

  it("opened from a card, uses the details asked for at the card's touch-down", async () => {
    const card = touchListedCard();
    // Waiting here, before the click, shows that the touch-down alone sends the request.
    await vi.waitFor(() => expect(detailsRequests()).toEqual([expect.objectContaining({ id: 17, type: "2" })]), soon);
    fireEvent.click(card);
    expect(await screen.findByRole("region", { name: tr("reviews") }, soon)).toBeInTheDocument();
    // Still one request after the reviews are in: the page used the reply to the touch instead of
    // asking again.
    expect(detailsRequests()).toHaveLength(1);
  });

  // Each case gives the milliseconds added to the clock before the click, and whether the loading
  // view is expected first. At 0 the early reply is still used; at 3,100 it is too old.
  it.each([
    ["draws the body in its first drawing when the touch's reply is already in", 0, false],
    ["shows its loading view and asks afresh when that reply waited too long", 3_100, true],
  ])("opened from a card, %s", async (_case, laterMs, isLoadingFirst) => {
    const card = touchListedCard();
    await vi.waitFor(() => expect(detailsRequests()).toHaveLength(1), soon);
    // The reply read and settled, as when the touch is held a moment before it lifts.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Fixes Date.now at a later moment but leaves the timers real, so the reply looks older while
    // requests and waits go on as usual.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + laterMs);
    try {
      act(() => fireEvent.click(card));
      const page = within(document.querySelector<HTMLElement>("[data-route='ProductDetailsScreen']")!);
      // Looked up without waiting, because the first drawing is what counts. With a fresh reply
      // the button is there and the comparison gives false; with an old one it is missing and
      // gives true.
      expect(page.queryByRole("button", { name: "add_to_cart" }) === null).toBe(isLoadingFirst);
      expect(await page.findByRole("button", { name: "add_to_cart" }, soon)).toBeInTheDocument();
      // An old reply costs a second request, sent by the page itself; a fresh one leaves the count
      // at 1.
      expect(detailsRequests()).toHaveLength(isLoadingFirst ? 2 : 1);
    } finally {
      // Runs after a failed assertion too, since a fixed clock would upset the tests that follow.
      vi.restoreAllMocks();
    }
  });

  it("asks a guest who wants to rate to log in first, and opens the log-in options from the prompt", async () => {
    act(
      () =>
        void navigation.push("page", RouteKeys.productDetails, { product: product(), detailsType: "2", productId: 17 }),
    );
    await userEvent.click(await screen.findByRole("button", { name: "rate_product" }, soon));
    expect(navigation.top).toMatchObject({ route: DialogKeys.twoButtons, args: { msg: "you_need_to_login_first" } });
    // Calls the prompt's OK handler directly, with the dialog's own entry as its argument, instead
    // of clicking a drawn button.
    act(() => (argsOf(navigation.top).onOkTapped as (dialog: unknown) => void)(navigation.top));
    // The prompt is gone from the stack, and the details page stays beneath the log-in options.
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.productDetails, RouteKeys.logInOptions]);
  });

  it("turns the add button into the line's stepper and a go-to-cart bar with the line's total", async () => {
    act(
      () =>
        void navigation.push("page", RouteKeys.productDetails, {
          product: product({ maxOrder: 3 }),
          detailsType: "2",
          productId: 17,
        }),
    );
    await userEvent.click(await screen.findByRole("button", { name: "add_to_cart" }, soon));
    const sheet = await screen.findByRole("form", { name: tr("packages") });
    // Searches within the second tier's row, because the plus button's name alone does not say
    // which package it belongs to.
    await userEvent.click(
      within(sheet.querySelector("[data-tier='2']") as HTMLElement).getByRole("button", { name: tr("plus") }),
    );
    await userEvent.click(within(sheet).getByRole("button", { name: /add_to_cart/ }));

    const bar = await screen.findByRole("button", { name: "go_to_cart" }, soon);
    // One package comes to 110.0; at the maximum of three the same bar shows 3 x 110 = 330.0.
    expect(within(bar).getByText("110.0egp")).toBeInTheDocument();
    expect(screen.getByRole("status", { name: tr("quantity") })).toHaveTextContent("1");
    // Starting from 1, the first two presses give 2 and 3, and the third changes nothing.
    await userEvent.click(screen.getByRole("button", { name: tr("plus") }));
    await userEvent.click(screen.getByRole("button", { name: tr("plus") }));
    await userEvent.click(screen.getByRole("button", { name: tr("plus") })); // the maximum order is 3
    expect(screen.getByRole("status", { name: tr("quantity") })).toHaveTextContent("3");
    expect(within(bar).getByText("330.0egp")).toBeInTheDocument();
    // The cart itself holds 3 as well, so the limit applies to the stored line and not just to the
    // number shown.
    expect(cart.cartProducts[0].quantity).toBe(3);

    // Switched on only now, because the steps above wait for the server in real time.
    vi.useFakeTimers();
    try {
      // A plain DOM click, as userEvent waits on timers of its own, which stand still under the
      // fake clock.
      await act(async () => bar.click());
      await act(async () => vi.runAllTimers());
    } finally {
      vi.useRealTimers();
    }
    // The details page has left the stack; the navigator page is the one entry, with the tab at
    // index 2 selected.
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.screenNavigator]);
    expect(registry.find(BottomNavBarController).currentIndex).toBe(2);
  });

  it("opened by an id the shop does not know, shows the empty view with the way back", async () => {
    act(
      () =>
        void navigation.push("page", RouteKeys.productDetails, { product: null, detailsType: "1", productId: 999_999 }),
    );
    // The load has finished without a product, which the screen tells apart from still loading.
    expect(await screen.findByText("no_data", {}, soon)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: tr("close") }));
    // The page was the only entry, so closing it leaves the stack empty.
    expect(navigation.entries).toHaveLength(0);
  });
});
