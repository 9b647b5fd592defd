// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { line, product } from "../../../test/cart_fixtures";
import { asGift, markSynced, registerShell, startCart, useShopSettings } from "../../../test/cart_screens";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { startProbeServer, type ProbeServer } from "../../../test/probe_server";
import { renderFrame } from "../../../test/test_frame";
import { signInAs } from "../../../test/test_session";
import { AddressesController } from "../../controllers/addresses_controller";
import type { BottomNavBarController } from "../../controllers/bottom_nav_bar_controller";
import type { CartController } from "../../controllers/cart_controller";
import { JsonDouble } from "../../../../wire/json_codec";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import { CartDetails } from "../../models/cart_details";
import { Coupon } from "../../models/coupon";
import { CartServices } from "../../services/api_calls/cart_services";
import { OrderServices } from "../../services/api_calls/order_services";
import { tr } from "../../core/labels";

let server: ProbeServer;
let fakes: Fakes;
let tabs: BottomNavBarController;
/**
 * The area's shipping of the address chosen in the set-up. Expected totals are computed from it,
 * so they hold whatever cost the server's data gives.
 */
let shipping: number;

beforeAll(async () => {
  server = await startProbeServer();
  signInAs(server, 1, server.fetch);
  // One set of fakes for the file: the services keep the session they found first.
  fakes = registerFakes();
  fakes.language.lang = "en";
  fakes.user.signIn({ id: 1, role: 1, firstName: "Ahmed", phone: "01012345678" });
});
afterAll(() => server.close());
// Resets the server, puts the shared fakes back and clears the services before anything new is
// registered. A service that kept its old cart controller would work on the previous test's cart.
beforeEach(async () => {
  server.reset();
  fakes.put();
  // These keep the cart controller they found first; each test has its own.
  CartServices.resetForTests();
  OrderServices.resetForTests();
  useShopSettings({ if_points: "true", bill_product_widget: "2" });
  tabs = registerShell();
  // The delivery addresses screen below the check-out registered it and chose the first address.
  const addresses = registry.register(new AddressesController(), { permanent: true });
  // The addresses arrive asynchronously. The next line reads the selected one without a null
  // check, so the set-up has to wait for it here.
  await vi.waitFor(() => expect(addresses.selectedAddress).not.toBeNull());
  shipping = addresses.selectedAddress!.areaShipping!;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Renders the frame and pushes the check-out without a transition. The void drops the push's
 * result, so act treats the callback as synchronous. The cart must be started beforehand.
 */
function openCheckOut(): void {
  renderFrame();
  act(() => void navigation.push("page", RouteKeys.checkOut, {}, { transition: "none" }));
}

/**
 * Each line of the bill is a group named after its label, which keeps equal amounts in different
 * lines apart.
 */
const row = (title: string) => screen.getByRole("group", { name: title });
/**
 * The texts of the spans in document order, label first, so a comparison also checks the order of
 * the parts.
 */
const texts = (element: HTMLElement) => [...element.querySelectorAll("span")].map((part) => part.textContent);
/**
 * Builds a coupon in which only the value, the type and the free shipping vary. As the bill tests
 * show, type 1 takes a percentage and type 2 a fixed amount.
 */
const coupon = (fields: { value: number; type: number; freeShipping?: number }) =>
  new Coupon(
    1,
    "CODE",
    null,
    0,
    0,
    null,
    1,
    fields.freeShipping ?? 0,
    0,
    0,
    1,
    null,
    null,
    null,
    fields.value,
    fields.type,
  );
/**
 * Wrapped in act so that the open bill has redrawn before the test reads it.
 */
const setCoupon = (cart: CartController, value: Coupon | null) => act(() => cart.setCoupon(value));

describe("the bill", () => {
  it("adds the shipping to the sub-total, with two decimals, and shows no coupon as 0", async () => {
    // Fifteen units at 10 give the 150 of the sub-total. That line keeps the plain "150.0", while
    // the total is fixed to two decimals.
    await startCart([line(product({ id: 1, vendorId: 1 }), 15, 1, 150)]);
    openCheckOut();
    expect(texts(row("sub_total"))).toEqual(["sub_total", "150.0"]);
    expect(texts(row("shipping_cost"))).toEqual(["shipping_cost", String(shipping)]);
    expect(texts(row("coupon"))).toEqual(["coupon", "0"]);
    expect(texts(row("total"))).toEqual(["total", `${(150 + shipping).toFixed(2)}  egp`]);
    expect(screen.queryByRole("group", { name: "bill_discount" })).toBeNull();
  });

  // From 200, ten percent takes 20 and leaves 180, and the fixed coupon takes 30 and leaves 170.
  // Shipping is added in the test body, because it isn't known yet when this table is built.
  it.each([
    ["a percentage coupon", coupon({ value: 10, type: 1 }), ["coupon", "discount 10  %  =  ", "20.00"], 200 - 20 + 0],
    ["a fixed coupon", coupon({ value: 30, type: 2 }), ["coupon", "30.00"], 200 - 30 + 0],
  ])("takes %s off the total", async (_name, held, couponRow, totalLessShipping) => {
    const cart = await startCart([line(product({ id: 1, vendorId: 1 }), 20, 1, 200)]);
    openCheckOut();
    setCoupon(cart, held);
    expect(texts(row("coupon"))).toEqual(couponRow);
    expect(texts(row("total"))).toEqual(["total", `${(totalLessShipping + shipping).toFixed(2)}  egp`]);
  });

  it("strikes the shipping out for a free-shipping coupon and leaves it out of the total", async () => {
    const cart = await startCart([line(product({ id: 1, vendorId: 1 }), 20, 1, 200)]);
    openCheckOut();
    // The coupon's own value is 0, so free shipping is the one thing that can change the total.
    setCoupon(cart, coupon({ value: 0, type: 2, freeShipping: 1 }));
    // Skips the label and takes the struck cost and the text that follows it.
    const [, struck, last] = row("shipping_cost").querySelectorAll("span");
    expect([struck.textContent, getComputedStyle(struck).textDecoration, last.textContent]).toEqual([
      String(shipping),
      "line-through",
      "free_shipping",
    ]);
    // The bare 200 of the goods: the struck shipping is displayed but not added.
    expect(texts(row("total"))).toEqual(["total", "200.00  egp"]);
  });

  it("shows the offer's discount and starts the total from the offer's price", async () => {
    const cart = await startCart([line(product({ id: 1, vendorId: 1 }), 51, 1, 510)]);
    openCheckOut();
    // The offer takes 25.5 from 510. The sub-total line still shows 510, while the total starts
    // from 484.5 and then adds the shipping.
    markSynced(cart, new CartDetails(500, 40, 5, 1, new JsonDouble(25.5), new JsonDouble(510), new JsonDouble(484.5)));
    expect(texts(row("bill_discount"))).toEqual(["bill_discount", "25.5"]);
    expect(texts(row("sub_total"))).toEqual(["sub_total", "510.0"]);
    expect(texts(row("total"))).toEqual(["total", `${(484.5 + shipping).toFixed(2)}  egp`]);
  });
});

describe("the check-out screen", () => {
  // Setting 1 draws the bill's lines with the cart's own line widget; setting 2 draws compact
  // lines that spell out price, quantity and total.
  it.each([
    ["1", true],
    ["2", false],
  ])("with the bill lines setting %s shows the cart's read-only lines: %s", async (setting, asCartLines) => {
    useShopSettings({ if_points: "true", bill_product_widget: setting });
    await startCart([
      line(product({ id: 1, vendorId: 1 }), 2, 1, 20),
      asGift(line(product({ id: 5, vendorId: 1, nameEn: "Gift mug" }), 1, 1, 10)),
    ]);
    openCheckOut();
    const [bought, gift] = screen.getAllByRole("article");
    // Neither form offers a stepper, so quantities can't be changed from the check-out.
    expect(within(bought).queryByRole("button", { name: tr("plus") })).toBeNull();
    if (asCartLines) {
      // This matcher collapses repeated blanks, so one blank is expected here; the raw textContent
      // in the other branch keeps them all.
      expect(within(bought).getByTestId("line-total")).toHaveTextContent("20.0 egp");
    } else {
      expect(within(bought).getByTestId("mini-line").textContent).toBe(" 10.0 egp *  2  =   20.0  egp");
      // A gift's compact line has its name and the free label, with no price or quantity.
      expect(gift.textContent).toBe("Gift mugfree_gift");
    }
  });

  it("shows the points box with the cart's points, even none, only when points are enabled", async () => {
    // With no points at all the box still appears and says 0, unlike the strip on the cart tab,
    // which is hidden at 0.
    await startCart([line(product({ id: 1, vendorId: 1, points: 0 }), 2, 1, 20)]);
    openCheckOut();
    expect(
      within(screen.getByRole("region", { name: "the_points" })).getByText("you_have  0   points", {
        // Returns the text unchanged, since the default would trim and collapse the blanks that
        // the expected string contains.
        normalizer: (text) => text,
      }),
    ).toBeInTheDocument();
    // The setting changes while the screen is open, so this also checks that the box follows it
    // without a new render call.
    act(() => useShopSettings({ if_points: "false", bill_product_widget: "2" }));
    expect(screen.queryByRole("region", { name: "the_points" })).toBeNull();
  });

  it("sends no code for an empty coupon field and the whole pounds of the cart total with a code", async () => {
    // A total just under 150 separates the two amounts: the request carries the whole pounds, 149,
    // while the discount works on the full total.
    const cart = await startCart([line(product({ id: 1, vendorId: 1 }), 1, 1, 149.99)]);
    openCheckOut();
    const box = screen.getByRole("region", { name: "coupon" });
    await userEvent.click(within(box).getByRole("button", { name: "activate_coupon" }));
    // The first tap came with an empty field and must not have reached the server.
    expect(server.bodies("coupon_select_app")).toEqual([]);
    await userEvent.type(within(box).getByRole("textbox", { name: "enter_your_coupon" }), "RAMADAN10");
    await userEvent.click(within(box).getByRole("button", { name: "activate_coupon" }));
    // Waits until the accepted coupon is in the cart, as the answer comes back after the click has
    // finished.
    await vi.waitFor(() => expect(cart.coupon?.couponCode).toBe("RAMADAN10"));
    // The service showed the shop's answer in a dialog.
    act(() =>
      navigation.entries.filter((entry) => entry.kind === "dialog").forEach((dialog) => navigation.close(dialog)),
    );
    expect(JSON.parse(server.bodies("coupon_select_app")[0])).toMatchObject({
      coupon_code: "RAMADAN10",
      cart_amount: 149,
    });
    // Ten percent of 149.99 is 14.999, shown as 15.00 with two decimals.
    expect(texts(row("coupon"))).toEqual(["coupon", "discount 10  %  =  ", "15.00"]);
  });

  it("shows the coupon in force in its box, empties the box when the cart drops it, and keeps a refused code", async () => {
    const cart = await startCart([line(product({ id: 1, vendorId: 1 }), 1, 1, 149.99)]);
    // The coupon is in force before the screen opens, so the box has to pick its code up on the
    // first draw.
    setCoupon(cart, coupon({ value: 10, type: 1 }));
    openCheckOut();
    // Looks the field up again at each use, so the checks don't depend on the same input element
    // surviving a redraw.
    const field = () =>
      within(screen.getByRole("region", { name: "coupon" })).getByRole<HTMLInputElement>("textbox", {
        name: "enter_your_coupon",
      });
    expect(field().value).toBe("CODE");
    // Dropping the coupon in the cart has to clear a box that was filled from it.
    setCoupon(cart, null);
    expect(field().value).toBe("");
    await userEvent.type(field(), "EID2025");
    await userEvent.click(screen.getByRole("button", { name: "activate_coupon" }));
    await vi.waitFor(() => expect(server.bodies("coupon_select_app")).toHaveLength(1));
    // The request being received doesn't mean its answer has been handled. The dialog is the sign
    // of that, so the final check waits for it.
    await vi.waitFor(() => expect(navigation.entries.some((entry) => entry.kind === "dialog")).toBe(true));
    act(() =>
      navigation.entries.filter((entry) => entry.kind === "dialog").forEach((dialog) => navigation.close(dialog)),
    );
    // A refusal leaves the cart without a coupon and the typed code in place, ready to be
    // corrected.
    expect([cart.coupon, field().value]).toEqual([null, "EID2025"]);
  });

  it("places the order with the notes, once however often it is tapped, and continues shopping on the second tab", async () => {
    const cart = await startCart([line(product({ id: 1, vendorId: 1 }), 2, 1, 20)]);
    openCheckOut();
    await userEvent.type(screen.getByRole("textbox", { name: "enter_your_notes" }), "Ring the bell twice");
    const placeOrder = screen.getByRole("button", { name: "place_order" });
    await userEvent.click(placeOrder);
    // The second tap uses the button found earlier and has to be ignored, which the single
    // order_insert body below confirms.
    await userEvent.click(placeOrder);
    await screen.findByText("order_sent_successfully");
    expect(server.bodies("order_insert")).toHaveLength(1);
    expect(JSON.parse(server.bodies("order_insert")[0]).order_comment).toBe("Ring the bell twice");
    // The success screen has replaced the whole stack, so there is no check-out left to go back
    // to.
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.orderSucceed]);
    // The lines are cleared after a successful order, so the same cart can't be ordered again.
    expect(cart.cartProducts).toHaveLength(0);

    await userEvent.click(screen.getByRole("button", { name: "continue_shopping" }));
    // Tab indexes start at 0, so 1 is the second tab.
    expect(tabs.currentIndex).toBe(1);
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.orderSucceed, RouteKeys.screenNavigator]);
  });
});
