/*
 * Tests OrderServices against a probe server and its SQLite database, with small cart, address and
 * settings controllers in the registry. A call goes through the service to the server; the tests
 * then check the returned value, the request bodies the server kept, the rows in the database, and
 * the dialogs and pages in `navigation`. The controllers are shared by the whole file, and
 * `beforeEach` puts back most of their state and opens the check-out page. Prepared answers from
 * `server.answer` take the place of real replies where a failure or a refusal is needed.
 */
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFakes, type Fakes } from "../../../test/fake_controllers";
import { startProbeServer, type ProbeServer } from "../../../test/probe_server";
import { signInAs } from "../../../test/test_session";
import { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { tr } from "../../core/labels";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { DialogKeys, RouteKeys } from "../../core/route_keys";
import { AddressModel } from "../../models/address_model";
import { CartDetails } from "../../models/cart_details";
import { Coupon } from "../../models/coupon";
import { OrderServices } from "./order_services";

/**
 * Holds what placeOrder uses of the cart, and records the calls instead of keeping real lines.
 */
class TestCart extends Controller {
  static readonly key = ControllerKeys.cart;
  cartDetails: CartDetails | null = null;
  /**
   * Keeps its value after the test that sets it. With `isMultiVendor` false, placeOrder never
   * reads it.
   */
  vendorShipping: string | null = null;
  cleared = 0;
  /** The cart's rule stands here as whole pounds up, so the test sees the figure go out as text. */
  shippingCost(areaShipping: number | null | undefined): number {
    // "12.5" becomes 13. Without a vendor figure the area's own cost is used, or 0 where that is
    // missing too.
    return this.vendorShipping ? Math.ceil(Number(this.vendorShipping)) : (areaShipping ?? 0);
  }
  /** The orders it was asked a key for; the key names the order, so a repeat gets the same one. */
  readonly keyedOrders: string[] = [];
  checkOutKey(order: string): string {
    this.keyedOrders.push(order);
    // The number counts the different orders seen so far: the same order twice in a row gives 0001
    // both times, and a changed one after it gives 0002.
    return `attempt-key-${String(new Set(this.keyedOrders).size).padStart(4, "0")}-${order.length}`;
  }
  clearCart(): void {
    this.cleared++;
  }
}
class TestAddresses extends Controller {
  static readonly key = ControllerKeys.addresses;
  selectedAddress: AddressModel | null = null;
}
class TestSettings extends Controller {
  static readonly key = ControllerKeys.settings;
  isMultiVendor = false;
}

let server: ProbeServer;
let fakes: Fakes;
/**
 * Made once for the file, since OrderServices keeps the cart it found when its shared instance was
 * built; a new cart per test would not reach it.
 */
const cart = new TestCart();
const addresses = new TestAddresses();
const settings = new TestSettings();
let demoAddress: AddressModel;

/**
 * Opens its own read-only connection for one query and closes it even when the query throws, so a
 * test sees the rows the server has stored by then.
 */
const query = <T>(sql: string, ...args: unknown[]): T[] => {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
};

beforeAll(async () => {
  server = await startProbeServer();
  // This session and the fake user below must name the same customer: the server refuses an order
  // for anyone else, as the last test shows.
  signInAs(server, 1, server.fetch);
  fakes = registerFakes();
  fakes.user.signIn({ id: 1, role: 1, firstName: "أحمد", phone: "01012345678", gender: 1 } as never);
  const [row] = query<{
    id: number;
    address: string;
    latitude: string;
    longitude: string;
    area_id: number;
    shipping: number;
    name_ar: string;
    name_en: string;
  }>(
    "SELECT a.*, d.shipping, d.name_ar, d.name_en FROM users_addresses a JOIN delivery_areas d ON d.id = a.area_id WHERE a.user_id = 1 ORDER BY a.id LIMIT 1",
  );
  // Built from the customer's first stored address and its delivery area, so the shipping cost
  // sent can be compared with what the server stores.
  demoAddress = new AddressModel(
    row.id,
    row.address,
    row.name_ar,
    row.name_en,
    row.latitude,
    row.longitude,
    row.shipping,
    row.area_id,
  );
});
afterAll(() => server.close());
beforeEach(() => {
  fakes.put();
  for (const controller of [cart, addresses, settings]) registry.register(controller, { permanent: true });
  cart.cleared = 0;
  cart.cartDetails = null;
  addresses.selectedAddress = demoAddress;
  settings.isMultiVendor = false;
  server.reset();
  // Gives the page stack a known start: a placed order must replace this page, and a refused one
  // must leave it at the bottom.
  navigation.push("page", RouteKeys.checkOut);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const services = () => OrderServices.shared;
const dialogs = () =>
  navigation.entries
    .filter((entry) => entry.kind === "dialog")
    .map((entry): Record<string, unknown> => ({ route: entry.route, ...entry.args }));
/**
 * Stock and order limit of at least 3 leave room for the counts of 1 and 2 that the tests order.
 * Sorting by id matters, as the price query below returns its rows in the same order.
 */
const sellable = (count: number) =>
  query<{ id: number; name_ar: string; name_en: string }>(
    "SELECT id, name_ar, name_en FROM products WHERE package_1_stock >= 3 AND max_order >= 3 AND id NOT IN (SELECT product_id FROM gift_offers) ORDER BY id LIMIT ?",
    count,
  );
/**
 * The names, the price of 0.5 and the 99999 points do not come from the products table, so a
 * stored order that matches the table shows that the server did not use them.
 */
const orderLine = (productId: number, count: number, extra: Record<string, unknown> = {}) => ({
  product_id: productId,
  local_id: productId,
  name_ar: "x",
  name_en: "x",
  package_name: "x",
  package_price: 0.5,
  package_count: 1,
  package_type: 1,
  product_count: count,
  price_discount: 0,
  points: 99999,
  image_id: null,
  image_path: null,
  barcode: null,
  is_gift: 0,
  ...extra,
});

describe("the orders list", () => {
  it("pages the demo customer's seeded orders in the chosen sort, each with its current status", async () => {
    const newest = await services().getUserOrders("new", 0);
    expect(newest.total_count).toBe(3);
    expect(newest.orders!.map((order) => order.ordersStatusHistoryNameEn)).toEqual([
      "Cancelled",
      "On the way",
      "Delivered",
    ]);
    const oldest = await services().getUserOrders("old", 0);
    expect(oldest.orders!.map((order) => order.id)).toEqual([...newest.orders!.map((order) => order.id)].reverse());
    // Index 10 lies past the three orders, which gives an empty list and not a failure.
    expect((await services().getUserOrders("new", 10)).orders).toEqual([]);
    expect(JSON.parse(server.bodies("orders_select")[0])).toEqual({
      itemsPerPage: 10,
      startIndex: 0,
      user_id: 1,
      sort_by: "new",
      vendor_id: "",
    });
  });

  it("gives an order's lines and its status trail in order, and nothing of another customer's order", async () => {
    // The lowest id is the customer's oldest order, the delivered one, so its trail has all four
    // steps.
    const [delivered] = query<{ id: number }>("SELECT MIN(id) AS id FROM orders WHERE user_id = 1");
    const result = await services().getUserOrderProducts(delivered.id);
    expect(result.orders_products).toHaveLength(3);
    // The request names no language: the trail comes in the customer's stored one, Arabic.
    expect(result.orders_status_history!.map((step) => step.nameEn)).toEqual([
      "جديد",
      "جاري التجهيز",
      "في الطريق",
      "تم التوصيل",
    ]);
    // A separate session for customer 2, which calls the server directly; the service is not
    // involved, so no dialog may appear.
    const stranger = signInAs(server, 2);
    const reply = await stranger(`${server.origin}/public/orders_products_select`, {
      method: "POST",
      body: JSON.stringify({ order_id: delivered.id }),
    });
    expect(reply.status).toBe(404);
    expect(dialogs()).toEqual([]);
  });

  // The first reply fails while its only list is read, so nothing is kept. In the second, the
  // lines are stored in the result before the trail with its text id fails, so they survive.
  it.each([
    [
      "orders_select",
      '{"success": true, "data": [{"area_shipping": 12.5}], "totalCount": 1}',
      () => services().getUserOrders("new", 0),
      {},
      "Error Loading Orders Data",
    ],
    [
      "orders_products_select",
      '{"orders_products": [{"id": 1}], "orders_status_history": [{"id": "1"}]}',
      () => services().getUserOrderProducts(1),
      { orders_products: [expect.anything()] },
      "Error Loading Order Products Data",
    ],
  ])("on a bad %s reply shows its dialog and keeps what it read", async (path, reply, call, expected, message) => {
    server.answer(path, reply);
    expect(await call()).toEqual(expected);
    expect(dialogs()).toEqual([{ route: DialogKeys.error, message }]);
  });
});

describe("placeOrder", () => {
  it("places the order the server prices itself, opens the order-succeed page alone, then empties the cart", async () => {
    const [first, second] = sellable(2);
    const reply = await services().placeOrder(
      null,
      "الدور التالت",
      [orderLine(first.id, 2), orderLine(second.id, 1)],
      "",
    );
    expect(reply.success).toBe(true);
    // A single entry shows that the check-out page was replaced and not just covered.
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.orderSucceed]);
    expect(cart.cleared).toBe(1);
    const [order] = query<{
      id: number;
      points: number;
      subtotal_price: number;
      order_comment: string;
      area_shipping: number;
    }>("SELECT * FROM orders ORDER BY id DESC LIMIT 1");
    // Repeats the pricing on the table's own figures: the sale price where there is one, otherwise
    // the package price, and the points times the pieces in a package.
    const prices = query<{ unit: number; points: number }>(
      "SELECT CASE WHEN price_1_sale > 0 THEN price_1_sale ELSE package_1_price END AS unit, points * package_1_count AS points FROM products WHERE id IN (?, ?) ORDER BY id",
      first.id,
      second.id,
    );
    expect(order.subtotal_price).toBeCloseTo(prices[0].unit * 2 + prices[1].unit, 2);
    expect(order.points).toBe(prices[0].points * 2 + prices[1].points);
    expect([order.order_comment, order.area_shipping]).toEqual(["الدور التالت", demoAddress.areaShipping]);
    const lines = query<{ name_en: string; product_count: number }>(
      "SELECT name_en, product_count FROM orders_products WHERE order_id = ? ORDER BY id",
      order.id,
    );
    expect(lines).toEqual([
      { name_en: first.name_en, product_count: 2 },
      { name_en: second.name_en, product_count: 1 },
    ]);
  });

  it("writes the coupon and offer keys as empty texts without a coupon or a synced cart", async () => {
    await services().placeOrder(null, "", [orderLine(sellable(1)[0].id, 1)], "");
    const sent = JSON.parse(server.bodies("order_insert")[0]);
    // 33 fields of the body plus `idempotency_key`. A field added to or taken from placeOrder
    // changes this count.
    expect(Object.keys(sent)).toHaveLength(34);
    for (const key of [
      "coupon_id",
      "coupon_code",
      "coupon_type",
      "coupon_value",
      "coupon_with_offer",
      "coupon_free_shipping",
      "coupon_cart_maximum",
      "coupon_cart_minimum",
      "offer_cart_minimum",
      "offer_cart_maximum",
      "offer_cart_discount",
      "offer_discount_type",
    ]) {
      expect(sent[key]).toBe("");
    }
    expect([sent.area_latitude, sent.area_longitude, sent.area_shipping]).toEqual([
      sent.address_latitude,
      sent.address_longitude,
      demoAddress.areaShipping,
    ]);
    // The lines travel as JSON text inside the JSON body, not as a nested list.
    expect(typeof sent.orders_products_json).toBe("string");
  });

  it("carries the attempt's key for the order without its notes, so a retry with other notes is the same attempt", async () => {
    cart.keyedOrders.length = 0;
    const [product] = sellable(1);
    // A failed reply leaves the cart alone, which is the situation in which a customer tries
    // again.
    server.answer("order_insert", "{}", 500);
    await services().placeOrder(null, "first notes", [orderLine(product.id, 1)], "");
    await services().placeOrder(null, "other notes", [orderLine(product.id, 1)], "");
    await services().placeOrder(null, "other notes", [orderLine(product.id, 2)], "");
    const keys = server.bodies("order_insert").map((body) => JSON.parse(body).idempotency_key);
    // The three calls give the cart the orders A, A and B, since only the count of the last
    // differs. The keys are numbered 0001, 0001 and 0002.
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(cart.keyedOrders.some((order) => order.includes("notes"))).toBe(false);
  });

  it("carries the coupon's and the cart offer's values, and the cart's shipping figure as text with several vendors", async () => {
    // A refusal is enough here, because only the body that was sent is checked; nothing has to be
    // stored.
    server.answer("order_insert", '{"success": false, "message": "", "data": []}');
    settings.isMultiVendor = true;
    cart.vendorShipping = "12.5";
    cart.cartDetails = new CartDetails(500, 40, 5, 1, null, null, null);
    // The arguments go by position: 1000 is the cart minimum and 100 the coupon's value, as the
    // expected body below shows.
    const coupon = new Coupon(4, "BIG100", null, 1000, 0, null, 1, 0, 0, 0, 1, null, null, null, 100, 2);
    await services().placeOrder(coupon, "", [orderLine(1, 1)], "3");
    const sent = JSON.parse(server.bodies("order_insert")[0]);
    expect([
      sent.coupon_id,
      sent.coupon_code,
      sent.coupon_value,
      sent.coupon_cart_minimum,
      sent.offer_cart_minimum,
      sent.offer_discount_type,
    ]).toEqual([4, "BIG100", 100, 1000, 500, 1]);
    // The vendor's "12.5" passes through the cart's `shippingCost`, becomes 13 and is sent as
    // text. With a single vendor the area's number would go out unchanged.
    expect([sent.area_shipping, sent.vendor_id]).toEqual(["13", "3"]);
  });

  it.each([
    ["a count beyond the stock", () => [orderLine(sellable(1)[0].id, 100_000)], "not available in these amounts"],
    ["an empty cart", () => [], "The cart is empty"],
    [
      "a coupon the server no longer accepts",
      () => [orderLine(sellable(1)[0].id, 1)],
      "coupon",
      new Coupon(5, "EID2025", null, 0, 0, null, 1, 0, 0, 0, 1, null, null, null, 15, 1),
    ],
  ])("refuses %s with the shop's reason and leaves the cart", async (_case, lines, reason, coupon?: Coupon) => {
    // Counted before the call, so that a row written in spite of the refusal would be noticed.
    const before = query<{ n: number }>("SELECT COUNT(*) AS n FROM orders")[0].n;
    const reply = await services().placeOrder(coupon ?? null, "", lines(), "");
    expect(reply.success).toBe(false);
    // `tr` hands back a reason that is no label key as it is, so the dialog's message equals the
    // reply's.
    expect(dialogs()).toEqual([
      expect.objectContaining({ route: DialogKeys.normal, title: tr("order_not_placed"), message: reply.message }),
    ]);
    expect(String(reply.message)).toContain(reason);
    expect(navigation.entries[0].route).toBe(RouteKeys.checkOut);
    expect(cart.cleared).toBe(0);
    expect(query<{ n: number }>("SELECT COUNT(*) AS n FROM orders")[0].n).toBe(before);
  });

  // Cases without a third element expect the error dialog. A `success` of 1 is not `true`, so that
  // reply counts as a refusal and opens the normal dialog.
  it.each([
    ["the server fails", () => server.answer("order_insert", "{}", 500)],
    ["no address is chosen", () => (addresses.selectedAddress = null)],
    ["a reply of success 1", () => server.answer("order_insert", '{"success": 1}'), "refused"],
  ])("does not place the order when %s", async (_case, arrange, dialog = "error") => {
    arrange();
    await services().placeOrder(null, "", [orderLine(1, 1)], "");
    expect(dialogs()[0].route).toBe(dialog === "error" ? DialogKeys.error : DialogKeys.normal);
    expect(cart.cleared).toBe(0);
  });

  it("shows a reason that is a label key in the customer's language", async () => {
    fakes.language.labels.set("coupon_expired", "انتهى الكوبون");
    server.answer("order_insert", '{"success": false, "message": "coupon_expired", "data": []}');
    await services().placeOrder(null, "", [orderLine(1, 1)], "");
    // Removed before the assertion, so a failing test does not leave the label behind in the
    // shared map.
    fakes.language.labels.delete("coupon_expired");
    expect(dialogs()).toEqual([expect.objectContaining({ title: "الطلب ماتسجلش", message: "انتهى الكوبون" })]);
  });

  it("refuses an order for another customer than the session's", async () => {
    // Changes the app's user only; the server session still belongs to customer 1, so the body
    // names a customer the session does not.
    fakes.user.signIn({ id: 2, role: 1 });
    try {
      expect(await services().placeOrder(null, "", [orderLine(sellable(1)[0].id, 1)], "")).toEqual({});
      expect(dialogs()).toEqual([{ route: DialogKeys.error, message: "Error Placing Order" }]);
    } finally {
      // The fake user is shared by the file, so customer 1 is put back even when an assertion
      // fails.
      fakes.user.signIn({ id: 1, role: 1, firstName: "أحمد" } as never);
    }
  });
});
