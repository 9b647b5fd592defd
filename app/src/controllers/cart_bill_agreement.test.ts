/*
 * Checks that the bill the cart shows equals the amount the shop stores for the order. The first
 * group is arithmetic only: a hand-filled cart and the server's own order sums get the same
 * figures over a sweep of sub-totals. The second group places orders against a demo server, going
 * through sheet, sync, coupon and place-order in that order, then reads the order back from the
 * database, the order list and the order details. Its cases share one server per shop mode, so
 * each first rewrites the prices and coupon uses it depends on.
 */
import Database from "better-sqlite3";
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { product } from "../../test/cart_fixtures";
import { startDemoServer, type DemoServer } from "../../test/demo_server";
import { registerFakes } from "../../test/fake_controllers";
import { installLocalDatabases } from "../../test/local_databases";
import { signInAs } from "../../test/test_session";
import { offerDiscount, type CartOffer } from "../../../server/cart/cart_pricing";
import { orderAmounts } from "../../../server/cart/order_total";
import { JsonDouble } from "../../../wire/json_codec";
import { formatAmount, roundToCents } from "../../../wire/money";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { AddressModel } from "../models/address_model";
import { CartDetails } from "../models/cart_details";
import { CartItem } from "../models/cart_item";
import { Coupon } from "../models/coupon";
import { CartServices } from "../services/api_calls/cart_services";
import { OrderServices } from "../services/api_calls/order_services";
import { CartController } from "./cart_controller";
import { OrdersController } from "./orders_controller";

class TestSettings extends Controller {
  static readonly key = ControllerKeys.settings;
  isMultiVendor = false;
}
class TestAddresses extends Controller {
  static readonly key = ControllerKeys.addresses;
  selectedAddress: AddressModel | null = null;
}

const fakes = registerFakes();
const settings = new TestSettings();
beforeEach(() => {
  installLocalDatabases();
  fakes.put();
  registry.register(settings, { permanent: true });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The seeded shop offer: 5 % off carts of 500 EGP and more, at most 40 EGP. */
const SHOP_OFFER: CartOffer = { minimum: 500, maximum: 40, discount: 5, discountType: 1 };
/**
 * The closing 10 and 1 are the coupon's value and type, ten percent, and the eighth argument is
 * its free shipping, off here. The sweep hands the same three to the server's sums as
 * coupon_value, coupon_type and free_shipping, so a change here needs one there.
 */
const RAMADAN10 = new Coupon(1, "RAMADAN10", null, 100, 0, null, 1, 0, 5, 5, 1, null, null, null, 10, 1);

/** The cart as a sync leaves it: one ordinary line of `subtotal`, and the shop's totals. */
function syncedCart(cart: CartController, subtotal: number): void {
  const line = new CartItem();
  line.product = product({ id: 1, vendorId: 1 });
  line.quantity = 1;
  line.packageType = 1;
  line.totalPrice = subtotal;
  // Nothing below 500, then five percent up to the cap: 400 gives 0, 600 gives 30 and 800 gives
  // exactly 40.
  const discount = offerDiscount(SHOP_OFFER, subtotal);
  // Lines and details change in one action, so no observer sees the new sub-total beside the
  // discount of the previous one.
  runInAction(() => {
    cart.cartProducts.replace([line]);
    cart.cartDetails = new CartDetails(
      500,
      40,
      5,
      1,
      new JsonDouble(discount),
      new JsonDouble(subtotal),
      new JsonDouble(roundToCents(subtotal - discount)),
    );
  });
}

describe("the check-out total and the order the shop stores", () => {
  it("agree to the piaster for every quarter-pound sub-total from 100 to 800 with RAMADAN10 and shipping 15", () => {
    const cart = new CartController();
    cart.setCoupon(RAMADAN10);
    const differing: string[] = [];
    let carts = 0;
    // Counting whole quarters keeps each sub-total exact in binary, where adding up steps of 0.01
    // would drift. The range passes the offer's minimum at 500 and ends at 800, where the offer
    // reaches its cap.
    for (let quarters = 400; quarters <= 3200; quarters++, carts++) {
      const subtotal = quarters / 4;
      syncedCart(cart, subtotal);
      const discount = offerDiscount(SHOP_OFFER, subtotal);
      // For 600 the offer takes 30 and the coupon 60, ten percent of the sub-total before the
      // offer, so 570 − 60 + 15 gives 525.
      const stored = orderAmounts(
        { subtotal, cartDiscount: discount, total: roundToCents(subtotal - discount) },
        { coupon_type: 1, coupon_value: 10, free_shipping: 0 },
        15,
      ).total;
      if (cart.billAmount(15) !== stored.toFixed(2)) differing.push(`${subtotal}: ${cart.billAmount(15)} / ${stored}`);
    }
    // 3200 − 400 + 1 passes. Without this check an empty loop would also leave no differences and
    // pass.
    expect(carts).toBe(2801);
    expect(differing.length, differing.slice(0, 5).join(", ")).toBe(0);
  });
});

/** One line of a table cart: a catalogue product priced for the case, in a tier, so many packages. */
interface TableLine {
  tier: 1 | 2 | 3;
  count: number;
  price: number;
  sale?: number;
  /** A product whose gift offer adds a gift line at two packages. */
  withGift?: boolean;
}

/**
 * Carts placed through the app's road (the package sheet's add, the cart sync, the coupon box,
 * place-order) against the demo shop; the delivery area charges 15, a vendor 12.5.
 */
const SINGLE_VENDOR: [string, TableLine[], string | null, string][] = [
  ["a fractional price with a percentage coupon", [{ tier: 1, count: 1, price: 111.75 }], "RAMADAN10", "115.57"],
  [
    "tiers 2 and 3, a sale price, a percentage coupon",
    [
      { tier: 2, count: 3, price: 40, sale: 33.35 },
      { tier: 3, count: 1, price: 120.1 },
    ],
    "RAMADAN10",
    "213.13",
  ],
  ["a gift line, which costs nothing", [{ tier: 1, count: 2, price: 60.45, withGift: true }], "RAMADAN10", "123.81"],
  ["the shop's offer and a percentage coupon", [{ tier: 1, count: 1, price: 523.45 }], "RAMADAN10", "459.93"],
  ["the shop's offer at its cap and a fixed coupon", [{ tier: 1, count: 2, price: 525.3 }], "BIG100", "925.60"],
  ["a fixed coupon", [{ tier: 1, count: 1, price: 349 }], "WELCOME50", "314.00"],
  ["free shipping", [{ tier: 1, count: 1, price: 174.5 }], "FREESHIP", "174.50"],
  [
    "three lines of odd prices and a once-only coupon",
    [
      { tier: 1, count: 3, price: 10.1 },
      { tier: 1, count: 1, price: 20.2 },
      { tier: 1, count: 7, price: 0.35 },
    ],
    "ONCE20",
    "47.95",
  ],
  ["no coupon", [{ tier: 1, count: 1, price: 99.99 }], null, "114.99"],
];
/**
 * With several vendors the 12.5 is charged as 13: 111.75 less a coupon of 11.18 plus 13 is 113.57.
 * In the second case the offer takes 32.05 and the coupon 64.10 from 640.95, and 544.80 plus 13 is
 * 557.80.
 */
const SEVERAL_VENDORS: [string, TableLine[], string | null, string][] = [
  [
    "the vendor's shipping in whole pounds, a percentage coupon",
    [{ tier: 1, count: 1, price: 111.75 }],
    "RAMADAN10",
    "113.57",
  ],
  ["the vendor's shipping and the shop's offer", [{ tier: 1, count: 1, price: 640.95 }], "RAMADAN10", "557.80"],
];

describe.each([
  ["one vendor", false, SINGLE_VENDOR],
  ["several vendors", true, SEVERAL_VENDORS],
] as const)("a placed order of a shop with %s", (_mode, multiVendor, cases) => {
  let server: DemoServer;
  let address: AddressModel;
  // Opens its own connection to the demo server's database file for each call. Statements that
  // return rows give them all; for the others the run result is wrapped in an array, so the caller
  // gets an array either way.
  const sql = <T>(text: string, ...args: unknown[]): T[] => {
    const db = new Database(server.dbPath);
    try {
      const statement = db.prepare(text);
      return (statement.reader ? statement.all(...args) : [statement.run(...args)]) as T[];
    } finally {
      db.close();
    }
  };
  const post = async (path: string, body: object) =>
    (await (
      await server.fetch(`${server.origin}/public/${path}`, { method: "POST", body: JSON.stringify(body) })
    ).json()) as Record<string, unknown> & { data: Record<string, unknown>[] };

  beforeAll(async () => {
    server = await startDemoServer({ mode: multiVendor ? "multi" : "single" });
    signInAs(server, 1, server.fetch);
    fakes.user.signIn({ id: 1, role: 1, firstName: "أحمد", phone: "01012345678", gender: 1 } as never);
    const [row] = sql<{ id: number; address: string; latitude: string; longitude: string; area_id: number }>(
      "SELECT * FROM users_addresses WHERE user_id = 1 ORDER BY id LIMIT 1",
    );
    // The same 15 goes into the address model below: the app bills from the model while the shop
    // works from its own tables, so the two must be equal.
    sql("UPDATE delivery_areas SET shipping = 15 WHERE id = ?", row.area_id);
    address = new AddressModel(row.id, row.address, "", "", row.latitude, row.longitude, 15, row.area_id);
  });
  afterAll(() => server.close());

  /** Products of one vendor with three tiers and no gift offer, and one product whose offer gives a gift. */
  function productsFor(lines: readonly TableLine[]): { id: number; vendor_id: number }[] {
    const [gift] = sql<{ id: number; vendor_id: number }>(
      "SELECT p.id, p.vendor_id FROM gift_offers g JOIN products p ON p.id = g.product_id ORDER BY g.id LIMIT 1",
    );
    const vendor = gift.vendor_id;
    // Same vendor as the gift product, since a cart takes one vendor only. Products that give or
    // are a gift are left out, so that only a line marked withGift brings a gift, and the tier 3
    // case needs a named third package.
    const plain = sql<{ id: number; vendor_id: number }>(
      `SELECT id, vendor_id FROM products WHERE vendor_id = ? AND status = 1 AND package_3_name <> ''
         AND id NOT IN (SELECT product_id FROM gift_offers) AND id NOT IN (SELECT gift_product_id FROM gift_offers)
       ORDER BY id LIMIT ?`,
      vendor,
      lines.length,
    );
    return lines.map((line, index) => (line.withGift ? gift : plain[index]));
  }

  it.each(cases)("%s: the bill, the stored order and its details agree", async (_case, lines, code, expected) => {
    settings.isMultiVendor = multiVendor;
    registry.register(new TestAddresses(), { permanent: true });
    registry.find<TestAddresses>(ControllerKeys.addresses).selectedAddress = address;
    const picked = productsFor(lines);
    // The orders of earlier cases use coupons up, and the shop refuses a used-up one; each case
    // starts as if the customer had never used any.
    sql("DELETE FROM coupon_uses WHERE user_id = 1");
    sql("UPDATE vendors SET shipping = 12.5 WHERE id = ?", picked[0].vendor_id);
    // A stock and maximum of 100 with a minimum of 1 leave the counts of the cases alone;
    // otherwise the sync could cut a line and the expected bill would not hold.
    lines.forEach((line, index) =>
      sql(
        `UPDATE products SET package_${line.tier}_price = ?, price_${line.tier}_sale = ?, package_${line.tier}_stock = 100,
           minimum_order = 1, max_order = 100 WHERE id = ?`,
        line.price,
        line.sale ?? 0,
        picked[index].id,
      ),
    );
    for (const services of [CartServices, OrderServices]) services.resetForTests();
    const cart = registry.register(new CartController(), { permanent: true });
    await cart.getAllProducts();
    for (const [index, line] of lines.entries()) {
      const item = new CartItem();
      // The app's copy of the product is stale: the sync takes the shop's prices.
      const stale = product({ id: picked[index].id, vendorId: picked[index].vendor_id });
      item.product = stale;
      navigation.push("sheet", "ProductCartSheet", { product: stale });
      cart.setValues(item, line.count, line.tier);
      await cart.addToCart(item);
    }
    expect(await cart.updateCartData()).toBe(true);
    if (code) {
      // The shop is asked with whole pounds, so 111.75 goes out as 111. The sync has to come
      // first, as the total before it rests on stale prices.
      await cart.activateCoupon(Math.trunc(cart.cartTotalPrices), code);
      expect(cart.coupon?.couponCode).toBe(code);
    }
    const shipping = cart.shippingCost(address.areaShipping);
    const bill = cart.billAmount(shipping);
    const subTotal = formatAmount(cart.cartTotalPrices);
    // billAmount gets the shipping even for a free-shipping coupon and leaves it out itself,
    // 174.50 for 174.5 of goods; the stored order should then carry 0.
    const charged = cart.coupon?.freeShipping === 1 ? 0 : shipping;

    navigation.push("page", RouteKeys.checkOut);
    const orders = registry.register(new OrdersController());
    const reply = await orders.placeOrder("", cart.cartProducts, cart.coupon);
    expect(reply["success"]).toBe(true);
    const orderId = (reply["data"] as { id: number }[])[0].id;

    const [stored] = sql<{ total_price: number; subtotal_price: number; shipping: number }>(
      "SELECT total_price, subtotal_price, shipping FROM orders WHERE id = ?",
      orderId,
    );
    const [listed] = (await post("orders_select", { user_id: 1, startIndex: 0, itemsPerPage: 10, sort_by: "new" }))
      .data;
    const details = (await post("orders_products_select", { order_id: orderId }))["orders_products"] as {
      is_gift: number;
      package_price: number;
      price_discount: number;
      product_count: number;
    }[];
    // Rebuilds the sub-total from the stored lines, the sale price winning where there is one:
    // 33.35 × 3 + 120.1 is 220.15. Gift lines are skipped, since they may carry a price the
    // customer does not pay.
    const linesTotal = roundToCents(
      details
        .filter((line) => line.is_gift !== 1)
        .reduce(
          (sum, line) =>
            sum + (line.price_discount > 0 ? line.price_discount : line.package_price) * line.product_count,
          0,
        ),
    );
    // One comparison of all figures, so a failure shows at once which of the places disagrees. The
    // list's first row must also be the order just placed.
    expect({
      bill,
      stored: formatAmount(stored.total_price),
      listed: [listed["id"], formatAmount(Number(listed["total_price"]))],
      subTotal: [subTotal, formatAmount(stored.subtotal_price), formatAmount(linesTotal)],
      shipping: charged,
    }).toEqual({
      bill: expected,
      stored: expected,
      listed: [orderId, expected],
      subTotal: Array(3).fill(subTotal),
      shipping: stored.shipping,
    });
    // Without this the gift case would pass even if no gift line had been stored, as a gift adds
    // nothing to the bill.
    if (lines.some((line) => line.withGift)) expect(details.some((line) => line.is_gift === 1)).toBe(true);
  });
});
