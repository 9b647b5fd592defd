// @vitest-environment jsdom
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { product } from "../../test/cart_fixtures";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { installLocalDatabases } from "../../test/local_databases";
import { renderFrame } from "../../test/test_frame";
import { CartController } from "../controllers/cart_controller";
import { SettingsController } from "../controllers/settings_controller";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { DialogKeys, RouteKeys } from "../core/route_keys";
import { Settings } from "../models/settings";
import { FavouriteService } from "../services/api_calls/favourite_service";
import type { SettingsServices } from "../services/api_calls/settings_services";
import { ProductCard1 } from "./product_card_1";
import { ProductCard2 } from "./product_card_2";
import { ProductListCard1 } from "./product_list_card_1";
import { CartCountWidget } from "./cart_count_widget";
import { EntryContext } from "./entry_context";
import { CartItem } from "../models/cart_item";
import type { BottomNavBarController } from "../controllers/bottom_nav_bar_controller";
import { tr } from "../core/labels";

/**
 * Both are assigned afresh before each test: the tests read the added lines straight from `cart`
 * and sign a customer in through `fakes`.
 */
let fakes: Fakes;
let cart: CartController;

/**
 * Builds a settings record from `values` laid over two defaults, version "1" and three package
 * sizes. A test passes only what differs, and its own `package_products` would win because it is
 * spread last.
 */
function useSettings(values: Record<string, string>) {
  const record = Settings.fromJson(new Map(Object.entries({ version: "1", package_products: "3", ...values })));
  const settings = registry.register(
    new SettingsController({ getAppSettings: async () => record } as SettingsServices),
    { permanent: true },
  );
  // The record is set directly as well as being the service's reply, so the values hold without
  // waiting for a load. It runs inside `act` because components already on screen may redraw.
  act(() => settings.setSettings(record));
}

beforeEach(async () => {
  installLocalDatabases();
  fakes = registerFakes();
  useSettings({ if_points: "true", product_review: "true" });
  cart = registry.register(new CartController(), { permanent: true });
  // Each test starts on a cart that has finished loading, not in the middle of it.
  await vi.waitFor(() => expect(cart.isLoading).toBe(false));
});

const tierRows = () => document.querySelectorAll("[data-tier]");
// The price texts keep their two blanks before the currency.
const text = (wanted: string) => (_content: string, element: Element | null) =>
  element?.textContent === wanted && element.children.length === 0;

describe("the package sheet", () => {
  it("holds one tier at a time, shows the line's total and adds the line, closing the sheet", async () => {
    renderFrame();
    const milk = product();
    act(() => void navigation.push("sheet", RouteKeys.productCartSheet, { product: milk }));
    const sheet = await screen.findByRole("form", { name: tr("packages") });
    // The sheet is a dialog named by what it holds, and each tier a group named by its package.
    expect(screen.getByRole("dialog", { name: tr("packages") })).toContainElement(sheet);
    expect(tierRows()).toHaveLength(3);
    // These two elements stay valid through the redraws below because the sheet keys its rows by
    // tier, so React keeps the same nodes.
    const [tier1, tier2] = [...tierRows()] as HTMLElement[];
    // A plain string would not match here: the library collapses runs of blanks in the page's text
    // by default, and the price holds two. The helper compares the raw text, and takes only
    // elements without children so that no wrapper matches too.
    expect(within(tier2).getByText(text("110  egp"))).toBeInTheDocument(); // the sale price of tier 2

    await userEvent.click(within(tier1).getByRole("button", { name: tr("plus") }));
    await userEvent.click(within(tier1).getByRole("button", { name: tr("plus") }));
    expect(tier1).toHaveAttribute("aria-current", "true");
    // Two presses make a quantity of 2, so 20.0 is two units at 10 each. The total goes through
    // `formatDouble` and keeps its decimal, while a tier's price goes through `plainNumber` and
    // reads "110".
    expect(within(sheet).getByText(text("20.0  egp"))).toBeInTheDocument();

    await userEvent.click(within(tier2).getByRole("button", { name: tr("plus") }));
    expect(tier2).toHaveAttribute("aria-current", "true");
    expect(tier1).toHaveAttribute("aria-current", "false");
    // The sheet holds a single cart line. Plus on tier 2 rewrites that line's quantity and tier,
    // and a row that is not the chosen one is handed 0, so tier 1 falls back without being
    // touched.
    expect(within(tier1).getByRole("status", { name: tr("quantity") })).toHaveTextContent("0");
    expect(within(sheet).getByText(text("110.0  egp"))).toBeInTheDocument();

    // Matched by pattern because the button's name also takes in the total shown inside it.
    await userEvent.click(within(sheet).getByRole("button", { name: /add_to_cart/ }));
    // The tap starts an asynchronous add that the button does not wait for, so the line has to be
    // polled for.
    await vi.waitFor(() => expect(cart.cartProducts).toHaveLength(1));
    expect(cart.cartProducts[0].packageType).toBe(2);
    // The sheet was the only entry pushed. Its component has no call that closes it, so the
    // closing must come out of adding the line.
    expect(navigation.entries).toHaveLength(0);
  });

  it("ignores the add button until a tier is chosen, and shows only the tiers the shop offers", async () => {
    useSettings({});
    act(() =>
      registry.find(SettingsController).setSettings(
        Settings.fromJson(
          new Map([
            ["version", "1"],
            ["package_products", "2"],
          ]),
        ),
      ),
    );
    renderFrame();
    act(() => void navigation.push("sheet", RouteKeys.productCartSheet, { product: product({ package2Name: "" }) }));
    await screen.findByRole("form", { name: tr("packages") });
    // The limit of 2 rules out tier 3, which needs a limit above 2, but would still allow tier 2.
    // That one is missing because the product does not offer it.
    expect(tierRows()).toHaveLength(1);
    // The button is marked with `aria-disabled` only, so the click still reaches its handler. What
    // stops the add is the handler's own check that a tier was chosen.
    await userEvent.click(screen.getByRole("button", { name: /add_to_cart/ }));
    expect(cart.cartProducts).toHaveLength(0);
  });
});

describe("product cards", () => {
  it.each([
    ["3", [1, 2, 3]],
    ["2", [1, 2]],
    ["1", [1]],
  ])("with %s package sizes allowed, shows tiers %j", (allowed, tiers) => {
    act(() =>
      registry.find(SettingsController).setSettings(
        Settings.fromJson(
          new Map([
            ["version", "1"],
            ["package_products", allowed],
          ]),
        ),
      ),
    );
    render(<ProductCard2 product={product()} />);
    const names = ["علبة", "كرتونة (12 علب)", "جملة (5 كراتين)"];
    // Comparing the whole list catches a surplus tier as well as a missing one. Tiers count from 1
    // and names from 0, so [1, 2] stands for the first two names.
    expect(names.filter((name) => screen.queryByText(name))).toEqual(tiers.map((tier) => names[tier - 1]));
  });

  it("turns the add button into the line's stepper once the product is in the cart", async () => {
    renderFrame();
    const milk = product();
    // The card is rendered in a tree of its own beside the frame; the two meet only through the
    // shared navigation and registry.
    render(<ProductCard1 product={milk} onTap={() => {}} />);
    await userEvent.click(screen.getByRole("button", { name: "add_to_cart" }));
    expect(navigation.top?.route).toBe(RouteKeys.productCartSheet);
    const sheet = await screen.findByRole("form", { name: tr("packages") });
    await userEvent.click(within(tierRows()[0] as HTMLElement).getByRole("button", { name: tr("plus") }));
    await userEvent.click(within(sheet).getByRole("button", { name: /add_to_cart/ }));
    await vi.waitFor(() => expect(screen.queryByRole("form", { name: tr("packages") })).toBeNull());
    // The stepper sits beside the card's opening button, not inside it, so the queries start from
    // their common parent.
    const card = screen.getByRole("button", { name: "لبن جهينة 1 لتر" }).parentElement!;
    expect(within(card).getByRole("status", { name: tr("quantity") })).toHaveTextContent("1");
    expect(within(card).getByText("علبة")).toBeInTheDocument();
    expect(within(card).getByText(text("total_points  1"))).toBeInTheDocument();
  });

  describe("on a page covered while the line is added", () => {
    let idle: (() => void)[];
    beforeEach(() => {
      idle = [];
      // Idle callbacks are queued here instead of run, which lets a test choose the moment. The
      // length that `push` returns serves as the handle.
      vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
      // Cancelling does nothing, so a callback the code has cancelled still stays in the queue and
      // runs when a test empties it.
      vi.stubGlobal("cancelIdleCallback", () => {});
      // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
      return () => vi.unstubAllGlobals();
    });

    /** The card and the badge on a page, then the details and the package sheet above it, and the line added there. */
    async function addWhileCovered() {
      const milk = product();
      // The context ties the card and the badge to this entry, so whatever is pushed after it
      // covers them.
      const home = navigation.push("page", RouteKeys.screenNavigator);
      render(
        <EntryContext.Provider value={home}>
          <ProductCard1 product={milk} onTap={() => {}} />
          <CartCountWidget bottomNavBarController={{} as BottomNavBarController} />
        </EntryContext.Provider>,
      );
      // No frame is rendered here: the entries alone cover the page, and neither the details nor
      // the sheet is drawn.
      navigation.push("page", RouteKeys.productDetails, { product: milk, detailsType: "2", productId: 17 });
      navigation.push("sheet", RouteKeys.productCartSheet, { product: milk });
      // Stands in for the choices made in the sheet: quantity 2 of tier 1.
      const item = new CartItem();
      item.product = milk;
      cart.setValues(item, 2, 1);
      await act(() => cart.addToCart(item));
      expect(cart.cartProducts).toHaveLength(1);
    }
    const card = () => screen.getByRole("button", { name: "لبن جهينة 1 لتر" }).parentElement!;
    const showsLine = () => {
      expect(within(card()).getByRole("status", { name: tr("quantity") })).toHaveTextContent("2");
      expect(within(card()).getByText(text("total_points  2"))).toBeInTheDocument();
      // The badge counts lines, not units: one line of quantity 2 reads 1.
      expect(screen.getByLabelText(`1 ${tr("in_the_cart")}`)).toBeInTheDocument();
    };

    // A single pop uncovers the page, since adding the line has already closed the sheet and only
    // the details are left above. In the idle case the page stays covered, and `splice(0)` empties
    // the queue first, so work queued by a callback waits for another pass.
    it.each([
      ["the page shows again", () => void navigation.pop()],
      ["an idle moment comes", () => idle.splice(0).forEach((run) => run())],
    ])("shows the line's stepper, points and count once %s", async (_when, then) => {
      await addWhileCovered();
      act(then);
      showsLine();
    });

    it("shows it at the uncovering even when the idle moment comes later, and stays right after it", async () => {
      await addWhileCovered();
      act(() => void navigation.pop());
      showsLine();
      // The late callbacks must change nothing, even if the uncovering has already done their
      // work.
      act(() => idle.splice(0).forEach((run) => run()));
      showsLine();
      // 17 is the product's id. Removing the line shows that the card still follows the cart after
      // both updates.
      act(() => cart.deleteFromCart(17));
      expect(within(card()).getByRole("button", { name: "add_to_cart" })).toBeInTheDocument();
    });
  });

  it("a guest's heart asks to log in and sends nothing; a signed-in customer's flips at once", async () => {
    // The spy replaces the request on the shared service, so nothing is sent and the calls can be
    // counted.
    const send = vi.spyOn(FavouriteService.shared, "addFavoriteItem").mockResolvedValue();
    const milk = product({ likeProduct: 0 });
    renderFrame();
    render(<ProductListCard1 product={milk} />);
    await userEvent.click(screen.getByRole("button", { name: tr("favourite") }));
    expect(send).not.toHaveBeenCalled();
    expect(navigation.top?.route).toBe(DialogKeys.normal);
    expect(navigation.top?.args).toMatchObject({ message: "log_in_first_to_add_to_favorites", buttonText: "log_in" });
    // Takes the login dialog away before the heart is tapped again.
    act(() => navigation.clear());

    act(() => fakes.user.signIn({ id: 1 }));
    await userEvent.click(screen.getByRole("button", { name: tr("favourite") }));
    expect(send).toHaveBeenCalledWith(17);
    expect(screen.getByRole("button", { name: tr("favourite") })).toHaveAttribute("aria-pressed", "true");
  });

  it.each([
    ["ProductCard1", ProductCard1],
    ["ProductCard2", ProductCard2],
    ["ProductListCard1", ProductListCard1],
  ])("%s opens through one button of its own, with the heart and add buttons beside it", async (_name, Card) => {
    const onTap = vi.fn();
    const { rerender } = render(<Card product={product()} />);
    // Without an action the body is no button at all.
    expect(screen.queryByRole("button", { name: "لبن جهينة 1 لتر" })).toBeNull();
    rerender(<Card product={product()} onTap={onTap} />);
    const open = screen.getByRole("button", { name: "لبن جهينة 1 لتر" });
    // A control nested inside the opening button would be invalid markup, and its clicks would
    // bubble into opening the product.
    expect(open.querySelector("button, [role=button], a, input")).toBeNull();
    // Pressed before the body, so that the single call expected at the end can only come from the
    // body.
    await userEvent.click(screen.getByRole("button", { name: "add_to_cart" }));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(open);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("opens on a tap that leaves the focus where it was, and on the keyboard from the focus", async () => {
    const onTap = vi.fn();
    render(<ProductCard1 product={product()} onTap={onTap} />);
    const open = screen.getByRole("button", { name: "لبن جهينة 1 لتر" });
    await userEvent.click(open);
    expect(onTap).toHaveBeenCalledOnce();
    // A click normally moves the focus to the button it hits, so the card has to hold that back
    // for the focus to remain on the body.
    expect(document.activeElement).toBe(document.body);
    // The keyboard's way in: tabbed to, past the heart before it.
    while (document.activeElement !== open) await userEvent.tab();
    await userEvent.keyboard("{Enter}");
    // One call from the tap and one from Enter.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
