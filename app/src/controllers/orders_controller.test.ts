/*
 * Runs OrdersController against a probe server: paging and sorting the orders list, then turning a
 * filled cart into an order. The tests look at both ends, reading the request bodies the server
 * recorded and counting rows through their own connection to its database file. Server, fakes,
 * settings and sort list are shared by the whole file, while the cart and the local databases are
 * set up again before each test. Expected order counts are read from the database, since other
 * tests add orders.
 */
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { product } from "../../test/cart_fixtures";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { installLocalDatabases } from "../../test/local_databases";
import { startProbeServer, type ProbeServer } from "../../test/probe_server";
import { signInAs } from "../../test/test_session";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { RouteKeys } from "../core/route_keys";
import { CartItem } from "../models/cart_item";
import { CartServices } from "../services/api_calls/cart_services";
import { OrderServices } from "../services/api_calls/order_services";
import { CartDbHelper } from "../services/local_storage/cart_db_helper";
import { AddressesController } from "./addresses_controller";
import { CartController } from "./cart_controller";
import { OrdersController } from "./orders_controller";

/**
 * OrdersController finds the settings and the sort list in the registry by key, so these two
 * classes take those keys and carry just the field it reads from each.
 */
class TestSettings extends Controller {
  static readonly key = ControllerKeys.settings;
  isMultiVendor = false;
}
class TestSortList extends Controller {
  static readonly key = ControllerKeys.dropDown;
  selectedItem = { sortBy: "new" };
}

let server: ProbeServer;
let fakes: Fakes;
const settings = new TestSettings();
const sortList = new TestSortList();
let cart: CartController;

/**
 * The connection closes as soon as run returns, even when it throws, so run must finish its
 * queries and hand back plain values, not a statement or a promise.
 */
const db = <T>(run: (database: Database.Database) => T): T => {
  const database = new Database(server.dbPath);
  try {
    return run(database);
  } finally {
    database.close();
  }
};
const orderCount = () =>
  db((database) => (database.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = 1").get() as { n: number }).n);

beforeAll(async () => {
  server = await startProbeServer();
  signInAs(server, 1, server.fetch);
  fakes = registerFakes();
  fakes.user.signIn({ id: 1, role: 1, firstName: "أحمد", phone: "01012345678", gender: 1 } as never);
});
afterAll(() => server.close());
// The order matters: a controller picks up its shared service when it is constructed, so the
// services are reset before the cart is made. The server is reset last, after the cart has loaded,
// because the tests compare whole lists of recorded requests.
beforeEach(async () => {
  installLocalDatabases();
  fakes.put();
  registry.register(settings, { permanent: true });
  registry.register(sortList, { permanent: true });
  // The sort list object is reused, and the first test leaves it on "old".
  sortList.selectedItem = { sortBy: "new" };
  CartServices.resetForTests();
  OrderServices.resetForTests();
  cart = registry.register(new CartController(), { permanent: true });
  await cart.getAllProducts();
  server.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * onInit does not hand out its promise, so loading is awaited through isLoading, which is already
 * true when onInit returns.
 */
async function openOrders(): Promise<OrdersController> {
  const controller = new OrdersController();
  controller.onInit();
  await vi.waitUntil(() => !controller.isLoading);
  return controller;
}

describe("the orders list", () => {
  it("loads the first page on start and starts again at offset 0 for another sort, keeping the old orders until the reply", async () => {
    const controller = await openOrders();
    const newest = controller.orders.map((order) => order.id);
    expect([newest.length, controller.totalCount, controller.startIndex]).toEqual([orderCount(), orderCount(), 10]);
    sortList.selectedItem = { sortBy: "old" };
    // Not awaited, to look at the state between request and reply: the offset is back at 0 and
    // loading is on, but the old orders still show.
    const reloading = controller.getUserOrders();
    expect([controller.isLoading, controller.startIndex, controller.orders.map((order) => order.id)]).toEqual([
      true,
      0,
      newest,
    ]);
    await reloading;
    expect(controller.orders.map((order) => order.id)).toEqual([...newest].reverse());
    expect(server.bodies("orders_select").map((body) => JSON.parse(body).sort_by)).toEqual(["new", "old"]);
  });

  it("pages ten orders at a time up to the total, then asks for nothing", async () => {
    // Copies the first order until the customer has 21, which makes pages of 10, 10 and 1. The id
    // is left out so that the database gives each copy a new one, and that id links the copy's
    // status row.
    db((database) => {
      const first = database.prepare("SELECT * FROM orders WHERE user_id = 1 ORDER BY id LIMIT 1").get() as Record<
        string,
        unknown
      >;
      const { id: _id, ...columns } = first;
      const keys = Object.keys(columns);
      const insert = database.prepare(
        `INSERT INTO orders (${keys.join(", ")}) VALUES (${keys.map(() => "?").join(", ")})`,
      );
      const step = database.prepare(
        "INSERT INTO orders_status_history (order_id, orders_status_id, comment, created_by, created_at) VALUES (?, 1, NULL, 1, ?)",
      );
      while ((database.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = 1").get() as { n: number }).n < 21) {
        step.run(insert.run(...keys.map((key) => columns[key] as never)).lastInsertRowid, "2026-04-01 10:00:00");
      }
    });
    const controller = await openOrders();
    await controller.getMoreOrders();
    await controller.getMoreOrders();
    // startIndex moves by a full page even when the last page is short: 10, 20, then 30 for 21
    // orders.
    expect([controller.orders.length, controller.startIndex, controller.totalCount]).toEqual([21, 30, 21]);
    // All 21 of 21 are loaded, so this call sends nothing and the recorded offsets end at 20.
    await controller.getMoreOrders();
    expect(server.bodies("orders_select").map((body) => JSON.parse(body).startIndex)).toEqual([0, 10, 20]);
    expect(new Set(controller.orders.map((order) => order.id)).size).toBe(21);
  });
});

describe("placing the cart as an order", () => {
  async function syncedCart(): Promise<number[]> {
    const gift = db(
      (database) =>
        database.prepare("SELECT product_id, gift_product_id FROM gift_offers ORDER BY id LIMIT 1").get() as {
          product_id: number;
          gift_product_id: number;
        },
    );
    // Two of the product that earns a gift, and one of another. The other is product 2, or 3 when
    // 2 is the gift itself, so that no bought line is the gift product.
    for (const [id, count] of [
      [gift.product_id, 2],
      [gift.gift_product_id === 2 ? 3 : 2, 1],
    ]) {
      const item = new CartItem();
      const picked = product({ id, vendorId: 1 });
      item.product = picked;
      navigation.push("sheet", "ProductCartSheet", { product: picked });
      cart.setValues(item, count, 1);
      await cart.addToCart(item);
    }
    expect(await cart.updateCartData()).toBe(true);
    // Read after the sync, so the ids include the gift line, which comes third.
    return cart.cartProducts.map((line) => line.product!.id!);
  }

  beforeEach(async () => {
    navigation.push("page", RouteKeys.checkOut);
    const addresses = registry.register(new AddressesController(), { permanent: true });
    await vi.waitUntil(() => addresses.selectedAddress !== null);
  });

  it("sends every line, gifts included, opens the order-succeed page and empties the cart and Cart.db", async () => {
    const ids = await syncedCart();
    const before = orderCount();
    const orders = await openOrders();
    const reply = await orders.placeOrder("اتصل قبل ما توصل", cart.cartProducts, cart.coupon);
    expect(reply.success).toBe(true);
    expect(orderCount()).toBe(before + 1);
    const [body] = server.bodies("order_insert");
    // Parsed twice because the order lines travel as JSON text inside the JSON body.
    const sent = JSON.parse(JSON.parse(body).orders_products_json) as Record<string, unknown>[];
    expect(sent.map((line) => [line.product_id, line.local_id, line.is_gift])).toEqual(
      ids.map((id, index) => [id, id, index === 2 ? 1 : 0]),
    );
    // Pins the names and their order as orderProductOf writes them. Empty fields must be null
    // there, since JSON.stringify would drop an undefined one.
    expect(Object.keys(sent[0])).toEqual([
      "product_id",
      "local_id",
      "name_ar",
      "name_en",
      "package_name",
      "package_price",
      "package_count",
      "package_type",
      "product_count",
      "price_discount",
      "points",
      "image_id",
      "image_path",
      "barcode",
      "is_gift",
    ]);
    expect(navigation.entries.map((entry) => entry.route)).toEqual([RouteKeys.orderSucceed]);
    expect([cart.cartProducts.length, cart.dataUpdated, cart.cartDetails]).toEqual([0, false, null]);
    expect(await CartDbHelper.db.getAllProducts()).toEqual([]);
  });

  it("sends one order for a second tap while the first is on its way", async () => {
    await syncedCart();
    const before = orderCount();
    const orders = await openOrders();
    const first = orders.placeOrder("", cart.cartProducts, null);
    // Called before the first has settled. placeOrder stores its promise before returning, so this
    // call gets that same promise and no second request goes out.
    const second = orders.placeOrder("", cart.cartProducts, null);
    expect(orders.isPlacingOrder).toBe(true);
    await Promise.all([first, second]);
    expect([orderCount(), server.bodies("order_insert").length, orders.isPlacingOrder]).toEqual([before + 1, 1, false]);
  });

  it("keeps the cart when the shop refuses the order, and sends the vendor's id only with several vendors", async () => {
    await syncedCart();
    const orders = await openOrders();
    server.answer("order_insert", '{"success": false, "message": "", "data": []}');
    // The refused order leaves the cart filled, so the second pass can send it again. With one
    // vendor the id goes as "", with several as the first line's vendor, "1".
    for (const multi of [false, true]) {
      settings.isMultiVendor = multi;
      await orders.placeOrder("", cart.cartProducts, null);
    }
    settings.isMultiVendor = false;
    expect(server.bodies("order_insert").map((body) => JSON.parse(body).vendor_id)).toEqual(["", "1"]);
    expect(cart.cartProducts).toHaveLength(3);
    // Two against three in memory: the gift line is not stored in Cart.db.
    expect(await CartDbHelper.db.getAllProducts()).toHaveLength(2);
  });
});
