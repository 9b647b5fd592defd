// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { asGift, markSynced, registerShell, startCart, useShopSettings } from "../../../test/cart_screens";
import { line, product } from "../../../test/cart_fixtures";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { startProbeServer, type ProbeServer } from "../../../test/probe_server";
import { signInAs } from "../../../test/test_session";
import { renderFrame } from "../../../test/test_frame";
import type { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import { formatDouble, JsonDouble } from "../../../../wire/json_codec";
import { navigation } from "../../core/navigation";
import { DialogKeys, RouteKeys } from "../../core/route_keys";
import { CartDetails } from "../../models/cart_details";
import { CartServices } from "../../services/api_calls/cart_services";
import { tr } from "../../core/labels";

let server: ProbeServer;
let fakes: Fakes;
let tabs: BottomNavBarController;

// One server and one session serve all the tests here; each test resets the server's state instead
// of starting a new one.
beforeAll(async () => {
  server = await startProbeServer();
  signInAs(server, 1, server.fetch);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The cart service keeps the session it found first: each test's fakes get a fresh one.
  CartServices.resetForTests();
  fakes = registerFakes();
  fakes.language.lang = "en";
  useShopSettings({ if_points: "true" });
  tabs = registerShell();
  // Keeps console output out of the test report.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Two units at 10 make a line total of 20, the first part of the 44.00 a guest sees.
 */
const milk = () => line(product({ id: 1, vendorId: 1 }), 2, 1, 20);
/**
 * Three units at the sale price of 8 make 24. The regular price of 10 stays on the product, so the
 * line has an old price to strike out.
 */
const juice = () =>
  line(product({ id: 2, vendorId: 1, nameEn: "Orange juice", price1Sale: new JsonDouble(8) }), 3, 1, 24);

/**
 * Renders the frame, then selects the cart's tab and makes the navigator the sole route. Both
 * changes share one act, so their effects have run before the test goes on. The cart has to be
 * started first.
 */
function openCartTab(): void {
  renderFrame();
  act(() => {
    tabs.setCurrentIndex(2);
    navigation.replaceAll(RouteKeys.screenNavigator, {}, { transition: "none" });
  });
}

// Collapsed, the bar is hidden from the accessibility tree and has no accessible name.
const orderButton = () => screen.getByTestId("order-button");
/**
 * Finds a line by its product name. After a sync the shop's names may replace the fixture's, so
 * the sync test picks lines by position instead.
 */
const cartLine = (name: string) => screen.getByRole("article", { name });
/**
 * The open routes from the bottom of the stack to the top.
 */
const routes = () => navigation.entries.map((entry) => entry.route);

describe("the cart tab", () => {
  it("gives a guest the local total on an orange bar that opens the log-in options, and sends nothing", async () => {
    await startCart([milk(), juice()]);
    openCartTab();
    expect(cartLine("Juhayna milk 1 l")).toBeInTheDocument();
    // The local total is 20 + 24 = 44. Whitespace is left as it is, because the two blanks around
    // the amount are part of the expected text.
    expect(orderButton()).toHaveTextContent("confirm_cart  44.00  egp", { normalizeWhitespace: false });
    expect(orderButton()).toHaveStyle({ backgroundColor: "#FFB74D" });
    await userEvent.click(orderButton());
    expect(routes()).toEqual([RouteKeys.screenNavigator, RouteKeys.logInOptions]);
    expect(server.bodies("cart_update")).toEqual([]);
  });

  it("syncs a customer's cart on entry and after edit mode; edit mode offers steppers and delete and hides the bar", async () => {
    // Signing in comes before the tab opens, since the sync on entry checks the session and skips
    // a guest.
    fakes.user.signIn({ id: 1 });
    const cart = await startCart([milk()]);
    openCartTab();
    // The label changes to place_order once the sync has succeeded. The amount then comes from the
    // shop's answer, so the pattern checks its form and not its value.
    await vi.waitFor(() =>
      expect(orderButton()).toHaveTextContent(/^place_order {2}\d+\.\d\d {2}egp$/, { normalizeWhitespace: false }),
    );
    expect(server.bodies("cart_update")).toHaveLength(1);
    // Outside edit mode a line has no stepper.
    expect(within(screen.getAllByRole("article")[0]).queryByRole("button", { name: tr("plus") })).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: tr("edit_cart") }));
    expect(orderButton()).toHaveStyle({ height: "0px" });
    // The shop's sync renamed the line after its own catalogue (and added a gift line after it).
    const line = screen.getAllByRole("article")[0];
    // The line started with two units, so one tap gives the three checked here and again in the
    // second sync's body.
    await userEvent.click(within(line).getByRole("button", { name: tr("plus") }));
    expect(cart.cartProducts[0].quantity).toBe(3);
    // The expected text is built from the cart's own total, because the sync may have changed the
    // price the fixture set.
    expect(within(line).getByTestId("line-total")).toHaveTextContent(
      `${formatDouble(cart.cartProducts[0].totalPrice!)}  egp`,
      { normalizeWhitespace: false },
    );

    // The second tap leaves edit mode, and that sends the changed cart to the shop.
    await userEvent.click(screen.getByRole("button", { name: tr("edit_cart") }));
    await vi.waitFor(() => expect(server.bodies("cart_update")).toHaveLength(2));
    // The products travel as a JSON string inside the JSON body, so two parses are needed to reach
    // the count.
    expect(JSON.parse(JSON.parse(server.bodies("cart_update")[1]).products_json)[0].product_count).toBe(3);
    await vi.waitFor(() => expect(orderButton()).toHaveStyle({ height: "45px" }));
  });

  it("keeps the bar orange after a failed sync, and a tap tries the sync again", async () => {
    fakes.user.signIn({ id: 1 });
    await startCart([milk()]);
    // The failure has to be prepared before the tab opens, because opening it starts the first
    // sync.
    server.answer("cart_update", "{}", 500);
    openCartTab();
    await vi.waitFor(() => expect(server.bodies("cart_update")).toHaveLength(1));
    // Closes whatever dialogs the failure opened, so the bar can be tapped. The filter builds its
    // own array first, so closing entries doesn't disturb the loop.
    act(() =>
      navigation.entries.filter((entry) => entry.kind === "dialog").forEach((dialog) => navigation.close(dialog)),
    );
    // Still confirm_cart with the local 20.00: a failed sync leaves the cart unsynced, which is
    // why the next tap syncs instead of going on to the addresses.
    await vi.waitFor(() =>
      expect(orderButton()).toHaveTextContent("confirm_cart  20.00  egp", { normalizeWhitespace: false }),
    );
    await userEvent.click(orderButton());
    await vi.waitFor(() => expect(server.bodies("cart_update")).toHaveLength(2));
  });

  it("draws every line's picture from the shop's address once the lines are on screen", async () => {
    await startCart([milk(), juice()]);
    openCartTab();
    // Each picture is waited for, since its address may be set after the line itself has appeared.
    for (const name of ["Juhayna milk 1 l", "Orange juice"])
      await vi.waitFor(() =>
        expect(cartLine(name).querySelector("img")?.getAttribute("src")).toMatch(/\/catalogue\/products\/\d+\.svg$/),
      );
  });

  it("marks a gift line free, strikes its amounts and never lets it be edited", async () => {
    const cart = await startCart([milk(), asGift(line(product({ id: 5, vendorId: 1, nameEn: "Gift mug" }), 1, 1, 10))]);
    openCartTab();
    // Edit mode is switched on so that the missing buttons prove the gift's own rule; the ordinary
    // line next to it does get its delete button.
    act(() => cart.setEditMood(true));
    const gift = cartLine("Gift mug");
    expect(within(gift).getByText("free_gift")).toBeInTheDocument();
    expect(within(gift).queryByRole("button", { name: tr("delete") })).toBeNull();
    expect(within(gift).queryByRole("button", { name: tr("plus") })).toBeNull();
    // The amount is the first element inside the total, and the strike is set on that element, so
    // the style is read there.
    const total = within(gift).getByTestId("line-total").firstElementChild!;
    expect([total.textContent, getComputedStyle(total).textDecoration]).toEqual(["10.0  egp", "line-through"]);
    expect(within(cartLine("Juhayna milk 1 l")).getByRole("button", { name: tr("delete") })).toBeInTheDocument();
  });

  it("shows a regular price with one blank and a sale price with two beside the struck regular one", async () => {
    await startCart([milk(), juice()]);
    openCartTab();
    expect(within(cartLine("Juhayna milk 1 l")).getByTestId("current-price")).toHaveTextContent(/^10\.0 egp$/, {
      normalizeWhitespace: false,
    });
    // With no sale the old-price element is still in the tree but holds no text.
    expect(within(cartLine("Juhayna milk 1 l")).getByTestId("old-price")).toHaveTextContent(/^$/, {
      normalizeWhitespace: false,
    });
    expect(within(cartLine("Orange juice")).getByTestId("current-price")).toHaveTextContent(/^8\.0 {2}egp$/, {
      normalizeWhitespace: false,
    });
    expect(within(cartLine("Orange juice")).getByTestId("old-price")).toHaveTextContent(/^10\.0 {2}egp$/, {
      normalizeWhitespace: false,
    });
  });

  it("shows the points and the offer strips only when they hold something, and the offer's totals on the bar", async () => {
    // A product worth no points keeps the strip away even though the points setting is on.
    const cart = await startCart([line(product({ id: 1, vendorId: 1, points: 0 }), 1, 1, 10)]);
    openCartTab();
    expect(screen.queryByTestId("points-strip")).toBeNull();
    // The last three values are the discount, the sub-total and the total. A discount of 0 keeps
    // the plain bar with a single amount.
    markSynced(cart, new CartDetails(null, null, null, null, 0, new JsonDouble(10), new JsonDouble(10)));
    expect(screen.queryByTestId("discount-strip")).toBeNull();
    expect(orderButton()).toHaveTextContent("place_order  10.00  egp", { normalizeWhitespace: false });

    act(() => cart.changeQuantity(1, 1));
    markSynced(
      cart,
      new CartDetails(null, null, null, null, new JsonDouble(25.5), new JsonDouble(510), new JsonDouble(484.5)),
    );
    // The strip's three texts are separate elements with no blanks between them, so they read as
    // one run.
    expect(screen.getByTestId("discount-strip")).toHaveTextContent("you_got_bill_discount25.50egp", {
      normalizeWhitespace: false,
    });
    // The bar now has four parts: the sub-total of 510, then 510 - 25.5 = 484.50 as the total to
    // pay.
    expect([...orderButton().children].map((part) => part.textContent)).toEqual([
      "place_order",
      "510.00",
      "484.50",
      "egp",
    ]);
  });

  // The dialog needs both conditions: activation is required and the account isn't activated.
  // Changing either one leads on to the addresses.
  it.each([
    ["true", 0, "dialog"],
    ["true", 1, RouteKeys.userAddresses],
    ["false", 0, RouteKeys.userAddresses],
  ])(
    "with activation required %s and activation %s, the synced bar opens %s",
    async (required, activation, expected) => {
      // Replaces the settings from the common set-up, before the screen reads them.
      useShopSettings({ if_points: "true", user_activation_required: required });
      fakes.user.signIn({ id: 1 });
      (fakes.user.user as { activation?: number }).activation = activation;
      const cart = await startCart([milk()]);
      openCartTab();
      // Waits for the sync, because a tap on an unsynced cart would start another sync and open
      // nothing.
      await vi.waitFor(() => expect(cart.dataUpdated).toBe(true));
      await userEvent.click(orderButton());
      if (expected === "dialog") {
        expect(routes().at(-1)).toBe(DialogKeys.normal);
        await userEvent.click(await screen.findByRole("button", { name: "send_documents" }));
        // The dialog is gone from the stack, as its button closes it before opening the profile.
        expect(routes()).toEqual([RouteKeys.screenNavigator, RouteKeys.profile]);
      } else {
        expect(navigation.entries.at(-1)).toMatchObject({ route: expected, args: { fromCheckOut: true } });
      }
    },
  );

  it("leaves edit mode and shows the empty view when the last line is deleted", async () => {
    const cart = await startCart([milk()]);
    openCartTab();
    await userEvent.click(screen.getByRole("button", { name: tr("edit_cart") }));
    await userEvent.click(within(cartLine("Juhayna milk 1 l")).getByRole("button", { name: tr("delete") }));
    expect(cart.editMood).toBe(false);
    expect(screen.getByText("cart_is_empty")).toBeInTheDocument();
    // Edit mode has ended by now, so it is the empty cart that keeps the bar closed.
    expect(orderButton()).toHaveStyle({ height: "0px" });
  });
});
