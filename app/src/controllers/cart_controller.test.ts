/*
 * Drives the cart controller through its public methods against a local Cart.db and a probe
 * server, and checks the result where the customer or the shop would meet it: lines, totals,
 * stored rows, open routes, dialogs, snacks and request bodies. The usual path is a product added
 * as the package sheet does it, a change or a sync, then the checks. The server, the fakes and the
 * settings object live for the whole run, while the local databases are installed anew before each
 * test. The server's replies come from its own database unless a test sets an answer, so several
 * tests write to that database directly.
 */
import Database from "better-sqlite3";
import { autorun, runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { line as storedLine, product } from "../../test/cart_fixtures";
import { registerFakes, type Fakes } from "../../test/fake_controllers";
import { installLocalDatabases } from "../../test/local_databases";
import { startProbeServer, type ProbeServer } from "../../test/probe_server";
import { signInAs } from "../../test/test_session";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { JsonDouble } from "../../../wire/json_codec";
import { tr } from "../core/labels";
import { navigation } from "../core/navigation";
import { registry } from "../core/registry";
import { snacks } from "../core/snack";
import { DialogKeys, RouteKeys } from "../core/route_keys";
import { CartDetails } from "../models/cart_details";
import { CartItem } from "../models/cart_item";
import { Coupon } from "../models/coupon";
import type { Product } from "../models/product";
import { CartDbHelper } from "../services/local_storage/cart_db_helper";
import { CartController } from "./cart_controller";
import { argsOf } from "../../test/navigation_log";

class TestSettings extends Controller {
  static readonly key = ControllerKeys.settings;
  isMultiVendor = false;
}
/**
 * A fraction and a whole number, because the cart keeps the shipping as text: 12.5 becomes "12.5"
 * and 15 becomes "15".
 */
class TestVendors extends Controller {
  static readonly key = "VendorController";
  vendors = [
    { id: 3, shipping: new JsonDouble(12.5) },
    { id: 4, shipping: 15 },
  ];
}
class TestTabs extends Controller {
  static readonly key = ControllerKeys.bottomNavBar;
  currentIndex = 0;
}

let server: ProbeServer;
let fakes: Fakes;
let local: ReturnType<typeof installLocalDatabases>;
const settings = new TestSettings();

beforeAll(async () => {
  server = await startProbeServer();
  signInAs(server, 1, server.fetch);
  fakes = registerFakes();
  fakes.user.signIn({ id: 1, role: 1 });
});
afterAll(() => server.close());
beforeEach(() => {
  local = installLocalDatabases();
  fakes.put();
  registry.register(settings, { permanent: true });
  settings.isMultiVendor = false;
  server.reset();
  navigation.push("page", RouteKeys.productsPage, { id: 1 });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test fakes setTimeout; left in place, the later tests that wait on a timer would hang.
  vi.useRealTimers();
});

async function startCart(): Promise<CartController> {
  const cart = new CartController();
  await cart.getAllProducts();
  return cart;
}

/** What the package sheet does: a fresh line, a stepper value for one tier, the add button. */
async function addFromSheet(cart: CartController, from: Product, quantity: number, tier: 1 | 2 | 3): Promise<CartItem> {
  // A successful add closes the open sheet; without one here the route checks would have nothing
  // to see closed. The item comes back even when the cart refused it, so callers check
  // cartProducts.
  navigation.push("sheet", "ProductCartSheet", { product: from });
  const item = new CartItem();
  item.product = from;
  cart.setValues(item, quantity, tier);
  await cart.addToCart(item);
  return item;
}

const storedIds = async () => (await CartDbHelper.db.getAllProducts()).map((line) => line.product!.id);
const dialogs = () => navigation.entries.filter((entry) => entry.kind === "dialog");
const routes = () => navigation.entries.map((entry) => entry.route);

describe("choosing a package", () => {
  // The totals are compared exactly, so they must be rounded: in binary 1.1 × 3 is
  // 3.3000000000000003 and 0.7 × 3 is 2.0999999999999996. A sale price of 0 means no sale, hence
  // 10 × 3 = 30, while one above 0 wins, as in 110 × 2 = 220.
  it.each([
    ["tier 2 at 1.1 without sale, 3 packages", { package2Price: new JsonDouble(1.1), price2Sale: 0 }, 2, 3, 3.3],
    ["tier 1 at 10 with a sale price of 0", { price1Sale: 0 }, 1, 3, 30],
    ["tier 2 on sale at 110", {}, 2, 2, 220],
    ["tier 3 at 0.7 × 3", { package3Price: new JsonDouble(0.7) }, 3, 3, 2.1],
    ["tier 1 at 0.1 × 3 on sale", { price1Sale: new JsonDouble(0.1) }, 1, 3, 0.3],
  ])("%s totals %s", (_case, fields, tier, quantity, total) => {
    const item = new CartItem();
    item.product = product(fields);
    new CartController().setValues(item, quantity, tier);
    expect(item.totalPrice).toBe(total);
  });

  // The quantity asked for is 0 and so is the minimum; the line starts at 1 all the same, which
  // gives 1 × 110, the sale price.
  it("copies the tier's name, prices and stock, and starts a product whose minimum is 0 at 1", () => {
    const item = new CartItem();
    item.product = product({ minimumOrder: 0 });
    new CartController().setValues(item, 0, 2);
    expect([
      item.quantity,
      item.selectedPackagingName,
      item.price,
      item.salePrice,
      item.selectedPackagingStock,
      item.totalPrice,
    ]).toEqual([1, "كرتونة (12 علب)", new JsonDouble(115.5), new JsonDouble(110), 8, 110]);
  });

  // Points count single units, so the larger tiers multiply up: 3 packages of tier 2 hold 3 × 6 ×
  // 4 = 72 units, at 2 points each 144; one of tier 3 holds 6 × 4 × 5 = 120 units, 240 points.
  it.each([
    [{ points: 2, package1Count: 6, package2Count: 4 }, 2, 3, 144],
    [{ points: 2, package1Count: 6, package2Count: 4, package3Count: 5 }, 3, 1, 240],
    [{ points: 0 }, 1, 3, 0],
  ])("points of %o in tier %s × %s: %s", (fields, tier, quantity, points) => {
    const item = new CartItem();
    item.product = product(fields);
    const cart = new CartController();
    cart.setValues(item, quantity, tier);
    expect(cart.cartItemPoints(item)).toBe(points);
  });
});

describe("the cart's points", () => {
  it("keep the sum of the lines' points through quantity changes, deletes and adds", async () => {
    const cart = await startCart();
    await addFromSheet(cart, product({ id: 1, points: 2 }), 3, 1);
    await addFromSheet(cart, product({ id: 2, points: 5, package1Count: 6, package2Count: 4 }), 1, 2);
    const sum = () => cart.cartProducts.reduce((total, line) => total + cart.cartItemPoints(line), 0);
    for (const [id, quantity] of [
      [1, 4],
      [2, 3],
      [1, 1],
    ])
      cart.changeQuantity(id, quantity);
    expect(cart.totalPoints).toBe(sum());
    // The same sum in plain numbers, 2 + 360, so an error shared by the cart's total and the
    // helper above would still show.
    expect(cart.totalPoints).toBe(1 * 2 + 3 * 24 * 5);
    cart.deleteFromCart(2);
    cart.changeQuantity(1, 6);
    expect(cart.totalPoints).toBe(12);
  });
});

describe("adding to the cart", () => {
  it("writes the line to Cart.db, shows it, counts it and closes the sheet; the same product again adds nothing", async () => {
    const cart = await startCart();
    await addFromSheet(cart, product({ points: 2 }), 3, 1);
    expect(routes()).toEqual([RouteKeys.productsPage]);
    expect([cart.cartProducts.length, cart.cartTotalPrices, cart.totalPoints]).toEqual([1, 30, 6]);
    // The default product again in another tier: being in the cart goes by product, not by
    // package, and since nothing was added the sheet stays open.
    await addFromSheet(cart, product(), 1, 2);
    expect(routes()).toEqual([RouteKeys.productsPage, "ProductCartSheet"]);
    expect(cart.cartProducts).toHaveLength(1);
    expect(await storedIds()).toEqual([17]);
  });

  it("tells the views that follow its announcements of an added line at the next idle moment", async () => {
    const cart = await startCart();
    const heard: number[] = [];
    // The cart tab and every card's points follow the announcements like this.
    const dispose = autorun(() => heard.push(cart.cartProducts.length > 0 ? cart.revision : -1));
    // Forgets the autorun's first run, which happens at once and gave -1 for the empty cart.
    heard.length = 0;
    const before = cart.revision;
    await addFromSheet(cart, product(), 1, 1);
    // The line itself is there at once, for what shows it; the announcement waits for idle.
    expect([heard, cart.revision]).toEqual([[before], before]);
    // Lets the idle work run. The view has then run twice: once for the line, still with the old
    // revision, and once for the announcement, one higher.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([before, before + 1]);
    dispose();
  });

  it("wakes a view of one product's line only when that line comes or goes", async () => {
    const cart = await startCart();
    const seen: (CartItem | null)[] = [];
    // A product card follows its own line like this: it redraws on every run.
    const dispose = autorun(() => seen.push(cart.getCartById(17)));
    // Another product's line arrives and changes, and the view of product 17 must not run; with
    // many cards on screen each change would otherwise redraw all of them.
    await addFromSheet(cart, product({ id: 18 }), 1, 1);
    cart.changeQuantity(18, 2);
    expect(seen).toEqual([null]);
    const added = await addFromSheet(cart, product(), 2, 1);
    cart.changeQuantity(17, 3);
    cart.deleteFromCart(18);
    cart.deleteFromCart(17);
    // Three runs in all: the start, the line's arrival and its removal. The quantity change to 3
    // gives none, as the view asked for the line and not for its quantity.
    expect(seen).toEqual([null, added, null]);
    dispose();
  });

  it("keeps the sheet open and says so when the store refuses the line; a second try adds it", async () => {
    const cart = await startCart();
    // A tier without a name breaks the table's NOT NULL rule: the store writes nothing.
    const unnamed = product({ package1Name: null });
    navigation.push("sheet", "ProductCartSheet", { product: unnamed });
    const item = new CartItem();
    item.product = unnamed;
    cart.setValues(item, 2, 1);
    await expect(cart.addToCart(item)).rejects.toThrow();
    expect([cart.cartProducts.length, routes(), snacks.current?.message]).toEqual([
      0,
      [RouteKeys.productsPage, "ProductCartSheet"],
      tr("try_again"),
    ]);
    expect(await storedIds()).toEqual([]);
    // The same item is tried again, so the failed attempt must not have left it marked as being
    // added.
    item.selectedPackagingName = "علبة";
    await cart.addToCart(item);
    expect([cart.cartProducts.length, routes(), await storedIds()]).toEqual([1, [RouteKeys.productsPage], [17]]);
  });

  it("adds one line for two taps while the first write is under way", async () => {
    const cart = await startCart();
    const item = new CartItem();
    const picked = product();
    item.product = picked;
    cart.setValues(item, 1, 1);
    navigation.push("sheet", "ProductCartSheet", { product: picked });
    // Both calls start before either has written, so a check of the stored or shown lines alone
    // would let the second one through.
    await Promise.all([cart.addToCart(item), cart.addToCart(item)]);
    expect(cart.cartProducts).toHaveLength(1);
    expect(await storedIds()).toEqual([17]);
  });

  it("refuses another vendor's product; clearing the cart empties cart and store and adds nothing", async () => {
    const cart = await startCart();
    await addFromSheet(cart, product(), 1, 1);
    // Vendor 9 against the vendor of the line already there. The dialog's OK button keeps that
    // cart and its cancel button clears it, so the two handlers must not be swapped.
    await addFromSheet(cart, product({ id: 40, vendorId: 9 }), 1, 1);
    const [dialog] = dialogs();
    expect(dialog.args).toMatchObject({
      title: "you_cant_add_items_from_different_shops",
      msg: "complete_your_previous_order_or_clear_cart",
      okText: "complete_previous_order",
      cancelText: "clear_cart",
    });
    expect(cart.cartProducts.map((line) => line.product!.id)).toEqual([17]);
    // Clearing takes away the dialog but leaves the sheet, and the refused product is not slipped
    // in: the customer has to tap add again.
    (argsOf(dialog).onCancelTapped as (entry: unknown) => void)(dialog);
    expect(routes()).toEqual([RouteKeys.productsPage, "ProductCartSheet"]);
    expect(cart.cartProducts).toHaveLength(0);
    expect(await storedIds()).toEqual([]);
  });

  it("shows the cart tab for 'complete_previous_order'", async () => {
    const tabs = registry.register(new TestTabs(), { permanent: true });
    const cart = await startCart();
    await addFromSheet(cart, product(), 1, 1);
    await addFromSheet(cart, product({ id: 40, vendorId: 9 }), 1, 1);
    // Only setTimeout is held, and only after the adds are done. The tab changes on a timer after
    // the navigator has opened, so index 0 is seen first and 2, the cart, once the timer runs.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const [dialog] = dialogs();
    (argsOf(dialog).onOkTapped as (entry: unknown) => void)(dialog);
    expect(routes()).toEqual([RouteKeys.screenNavigator]);
    expect(tabs.currentIndex).toBe(0);
    vi.advanceTimersByTime(0);
    expect(tabs.currentIndex).toBe(2);
    expect(cart.cartProducts).toHaveLength(1);
  });

  it("takes the vendor's shipping text with several vendors, and none with one", async () => {
    registry.register(new TestVendors(), { permanent: true });
    const single = await addFromSheet(await startCart(), product(), 1, 1);
    expect(single.vendorShipping).toBeNull();
    // Back to an empty cart before the mode changes, so that the second half does not find product
    // 17 already in it.
    local.restart();
    await CartDbHelper.db.clearCart();
    settings.isMultiVendor = true;
    const cart = await startCart();
    const item = await addFromSheet(cart, product(), 1, 1);
    expect([item.vendorShipping, cart.vendorShipping]).toEqual(["12.5", "12.5"]);
    expect(cart.getVendorShipping(product({ vendorId: 4 }))).toBe("15");
    expect(cart.getVendorShipping(product({ vendorId: 5 }))).toBe("");
  });

  it("asks the shop for the shipping of a product's vendor when no vendor list knows it", async () => {
    // The test before registers its vendor list as permanent, so it has to be taken out by hand.
    registry.delete("VendorController");
    settings.isMultiVendor = true;
    const db = new Database(server.dbPath, { readonly: true });
    const vendors = db.prepare("SELECT id, shipping FROM vendors ORDER BY id DESC").all() as {
      id: number;
      shipping: number;
    }[];
    db.close();
    const last = vendors[0];
    const cart = await startCart();
    // A second tap while the shipping is being looked up adds nothing.
    const [item] = await Promise.all([
      addFromSheet(cart, product({ vendorId: last.id }), 1, 1),
      addFromSheet(cart, product({ vendorId: last.id }), 1, 1),
    ]);
    expect(cart.cartProducts).toHaveLength(1);
    // The cart keeps text and the database a number, so they are compared as numbers; the text
    // itself must be the same in the line, the cart and Cart.db, from where a restart reads it.
    expect(Number(item.vendorShipping)).toBe(last.shipping);
    expect(cart.vendorShipping).toBe(item.vendorShipping);
    expect((await CartDbHelper.db.getAllProducts())[0].vendorShipping).toBe(item.vendorShipping);
  });
});

describe("changing the cart", () => {
  it("keeps a changed quantity and its total across a restart", async () => {
    const cart = await startCart();
    await addFromSheet(cart, product(), 1, 1);
    await addFromSheet(cart, product({ id: 18 }), 2, 1);
    cart.changeQuantity(17, 3);
    expect([cart.getCartById(17)!.totalPrice, cart.cartTotalPrices]).toEqual([30, 50]);
    // changeQuantity was not awaited: its write must survive the restart. The new cart then reads
    // 3 × 10 and 2 × 10 from Cart.db, 50 together.
    local.restart();
    const restarted = await startCart();
    expect(restarted.cartProducts.map((line) => [line.product!.id, line.quantity, line.totalPrice])).toEqual([
      [17, 3, 30],
      [18, 2, 20],
    ]);
    expect(restarted.cartTotalPrices).toBe(50);
  });

  it("deleting the last line empties the cart, ends edit mode and zeroes the totals", async () => {
    const cart = await startCart();
    await addFromSheet(cart, product({ points: 3 }), 2, 1);
    cart.setEditMood(true);
    cart.deleteFromCart(17);
    expect([cart.cartProducts.length, cart.editMood, cart.totalPoints, cart.cartTotalPrices]).toEqual([0, false, 0, 0]);
    expect(await storedIds()).toEqual([]);
  });

  it("ends the restore of an unreadable store with an empty cart and the error shown", async () => {
    // A table of the cart's name with other columns and a text for the total is put there first,
    // so the restore meets rows it cannot read.
    await (await local.cartDb()).execute("CREATE TABLE cart_db_table (id INTEGER, total_price)");
    await (await local.cartDb()).execute("INSERT INTO cart_db_table VALUES (1, 'lots')");
    local.restart();
    const cart = await startCart();
    // Loading must end after a failure too, or the cart would show as loading for good.
    expect([cart.isLoading, cart.cartProducts.length]).toEqual([false, 0]);
    expect(dialogs().map((dialog) => [dialog.route, argsOf(dialog).message])).toEqual([
      [DialogKeys.error, "Error Loading Cart Data"],
    ]);
  });
});

describe("syncing with the shop", () => {
  const catalogue = <T>(sql: string): T => {
    const db = new Database(server.dbPath, { readonly: true });
    try {
      return db.prepare(sql).get() as T;
    } finally {
      db.close();
    }
  };

  it("takes the shop's prices and its gift line, which counts in no total and is not sent again", async () => {
    const gift = catalogue<{ product_id: number; gift_product_id: number }>(
      "SELECT product_id, gift_product_id FROM gift_offers ORDER BY id LIMIT 1",
    );
    const cart = await startCart();
    // The app's price is stale: the shop's own catalogue decides.
    await addFromSheet(
      cart,
      product({ id: gift.product_id, vendorId: 1, package1Price: new JsonDouble(0.01), price1Sale: 0 }),
      2,
      1,
    );
    expect(await cart.updateCartData()).toBe(true);
    expect([cart.dataUpdated, cart.isLoading]).toEqual([true, false]);
    const [bought, present] = cart.cartProducts;
    expect(present).toMatchObject({ cartIsGift: 1 });
    expect(present.product!.id).toBe(gift.gift_product_id);
    // The gift line has a price of its own, so the check of the cart's total below proves that the
    // line is left out; a line of 0 would prove nothing.
    expect(present.totalPrice).toBeGreaterThan(0);
    // Two packages at the stale 0.01 would be 0.02; more than that shows the shop's price was
    // taken.
    expect(bought.totalPrice).toBeGreaterThan(0.02);
    expect(cart.cartTotalPrices).toBe(bought.totalPrice);
    // A second sync, now with the gift line in the cart, still sends one line. products_json is
    // JSON text inside the JSON body, hence the two parses.
    await cart.updateCartData();
    expect(server.bodies("cart_update").map((body) => JSON.parse(JSON.parse(body).products_json).length)).toEqual([
      1, 1,
    ]);
    // The gift line is not written to Cart.db: it comes with the sync's reply and is not part of
    // what the customer chose.
    expect(await storedIds()).toEqual([gift.product_id]);
  });

  it("keeps lines, details, coupon and sync state after a failed sync, and gives false for an empty cart", async () => {
    const cart = await startCart();
    expect(await cart.updateCartData()).toBe(false);
    await addFromSheet(cart, product({ id: 1, vendorId: 1 }), 1, 1);
    await cart.updateCartData();
    cart.setCoupon(new Coupon(1, "RAMADAN10", null, 0, 0, null, 1, 0, 0, 0, 1, null, null, null, 10, 1));
    // The lines are copied, because cartProducts is one live array and would otherwise be compared
    // with itself.
    const [lines, details] = [[...cart.cartProducts], cart.cartDetails];
    server.answer("cart_update", "{}", 500);
    expect(await cart.updateCartData()).toBe(false);
    // dataUpdated stays true from the sync that worked; the failed one must leave all of this as
    // it was and still end the loading state.
    expect([
      [...cart.cartProducts],
      cart.cartDetails,
      cart.coupon?.couponCode,
      cart.dataUpdated,
      cart.isLoading,
    ]).toEqual([lines, details, "RAMADAN10", true, false]);
  });

  it.each([
    ["a line deleted", (cart: CartController) => cart.deleteFromCart(1)],
    ["a quantity changed", (cart: CartController) => cart.changeQuantity(1, 4)],
    ["a line added", (cart: CartController) => addFromSheet(cart, product({ id: 2, vendorId: 1 }), 1, 1)],
  ])("syncs again when %s while a sync was under way, so memory and Cart.db agree", async (_case, change) => {
    const cart = await startCart();
    await addFromSheet(cart, product({ id: 1, vendorId: 1 }), 1, 1);
    await addFromSheet(cart, product({ id: 3, vendorId: 1 }), 2, 1);
    // Left running on purpose, so the change below falls between the request and its reply.
    const sync = cart.updateCartData();
    await change(cart);
    expect(await sync).toBe(true);
    const stored = await CartDbHelper.db.getAllProducts();
    const ordinary = cart.cartProducts.filter((line) => !line.isGift);
    expect(ordinary.map((line) => [line.product!.id, line.quantity])).toEqual(
      stored.map((line) => [line.product!.id, line.quantity]),
    );
    // One request with the old lines and one repeat with the changed ones. The repeat carries 1
    // line after the delete, 2 after the quantity change and 3 after the add.
    expect(server.bodies("cart_update")).toHaveLength(2);
    expect(JSON.parse(JSON.parse(server.bodies("cart_update")[1]).products_json)).toHaveLength(stored.length);
    expect([cart.isLoading, cart.dataUpdated]).toEqual([false, true]);
  });

  it("applies only the newer of two overlapping syncs, whichever reply comes last", async () => {
    const cart = await startCart();
    await addFromSheet(cart, product({ id: 1, vendorId: 1 }), 1, 1);
    await cart.updateCartData();
    const synced = { cart_list: [...cart.cartProducts], cart_details: cart.cartDetails! };
    // Holds the resolver of each request in the order sent, so the test can answer the second
    // before the first.
    const replies: ((reply: typeof synced | object) => void)[] = [];
    vi.spyOn(cart.cartServices, "cartUpdate").mockImplementation(
      () => new Promise((resolve) => replies.push(resolve as never)) as never,
    );
    const older = cart.updateCartData();
    const newer = cart.updateCartData();
    replies[1](synced);
    expect(await newer).toBe(true);
    // The older reply arrives last and names no line at all: it must not empty the cart.
    replies[0]({ cart_list: [], cart_details: cart.cartDetails! });
    // A sync overtaken by a newer one gives false, though its request did not fail.
    expect(await older).toBe(false);
    expect([cart.cartProducts.map((line) => line.product!.id), cart.isLoading]).toEqual([[1], false]);
  });

  it("accepts a coupon from the shop and lets a refused code remove it", async () => {
    const cart = await startCart();
    await addFromSheet(cart, product({ id: 1, vendorId: 1 }), 1, 1);
    await cart.activateCoupon(250, "RAMADAN10");
    expect(cart.coupon?.couponValue).toBe(10);
    // A refused code does not fall back on the coupon taken before; the cart ends with none.
    await cart.activateCoupon(250, "EID2025");
    expect(cart.coupon).toBeNull();
  });
});

describe("a sync that changes what the customer chose", () => {
  const write = (sql: string, ...args: unknown[]) => {
    const db = new Database(server.dbPath);
    try {
      db.prepare(sql).run(...args);
    } finally {
      db.close();
    }
  };
  // Three products that can be bought in 1 to 5 first-tier packages. Those with a gift offer are
  // left out, as a gift line would show up in the exact list of lines expected after the sync.
  const sellable = () =>
    new Database(server.dbPath, { readonly: true })
      .prepare(
        `SELECT id, name_ar, name_en FROM products WHERE status = 1 AND minimum_order <= 1 AND max_order >= 5
           AND package_1_stock >= 5 AND id NOT IN (SELECT product_id FROM gift_offers) ORDER BY id LIMIT 3`,
      )
      .all() as { id: number; name_ar: string; name_en: string }[];

  it.each([
    ["ar", "name_ar", "%s: 2 بدل 5", "%s: مابقاش متاح"],
    ["en", "name_en", "%s: 2 instead of 5", "%s: no longer available"],
  ] as const)("says which lines the shop cut or left out, and to what (%s)", async (lang, name, cut, left) => {
    fakes.language.lang = lang;
    const [short, gone, kept] = sellable();
    try {
      const cart = await startCart();
      await addFromSheet(cart, product({ id: short.id, vendorId: 1 }), 5, 1);
      await addFromSheet(cart, product({ id: gone.id, vendorId: 1 }), 1, 1);
      await addFromSheet(cart, product({ id: kept.id, vendorId: 1 }), 2, 1);
      // This sync finds all three as the customer chose them, so no dialog may open. The dialog
      // checked further on can then come only from the second sync.
      expect(await cart.updateCartData()).toBe(true);
      expect(dialogs()).toEqual([]);
      // Another customer's order took all but two; the second product went off sale.
      write("UPDATE products SET package_1_stock = 2 WHERE id = ?", short.id);
      write("UPDATE products SET status = 0 WHERE id = ?", gone.id);
      expect(await cart.updateCartData()).toBe(true);
      expect(cart.cartProducts.map((line) => [line.product!.id, line.quantity])).toEqual([
        [short.id, 2],
        [kept.id, 2],
      ]);
      expect(dialogs().map((entry) => [argsOf(entry).title, argsOf(entry).message])).toEqual([
        [tr("cart_changed_by_shop"), `${cut.replace("%s", short[name])}\n${left.replace("%s", gone[name])}`],
      ]);
    } finally {
      // The fakes and the server's database outlive this test, so the language and the product's
      // sale status are put back even when it fails.
      fakes.language.lang = "ar";
      write("UPDATE products SET status = 1 WHERE id = ?", gone.id);
    }
  });
});

describe("the bill", () => {
  const percent = new Coupon(1, "P", null, 0, 0, null, 1, 0, 0, 0, 1, null, null, null, 10, 1);
  const freeShipping = new Coupon(1, "F", null, 0, 0, null, 1, 1, 0, 0, 1, null, null, null, 10, 1);
  const fixed300 = new Coupon(2, "X", null, 0, 0, null, 1, 0, 0, 0, 1, null, null, null, 300, 2);
  const offer = new CartDetails(200, 50, 20, 2, 20, new JsonDouble(250), 230);

  // The coupon's percentage is taken of the sub-total before the offer but subtracted from what
  // the offer left: 230 − 25 + 15 = 220. Free shipping drops the 15, so 225. The whole bill stops
  // at 0, shipping included: 250 − 300 + 15 would be −35, while couponVal still reports the full
  // 300.
  it.each([
    ["no coupon", null, null, 0, "265.00"],
    ["10% coupon", percent, null, 25, "240.00"],
    ["10% coupon with free shipping", freeShipping, null, 25, "225.00"],
    ["10% coupon on an offer discount: percent of 250, base 230", percent, offer, 25, "220.00"],
    ["a coupon larger than the cart", fixed300, null, 300, "0.00"],
  ])("%s", async (_case, coupon, details, couponVal, bill) => {
    const cart = await startCart();
    await CartDbHelper.db.insertProduct(storedLine(product(), 25, 1, 250));
    await cart.getAllProducts();
    cart.setCoupon(coupon);
    if (details) runInAction(() => (cart.cartDetails = details));
    expect(cart.cartTotalPrices).toBe(250);
    expect(cart.couponVal()).toBe(couponVal);
    expect(cart.billAmount(15)).toBe(bill);
  });

  // 10.1 and 20.2 have no exact binary form, so their plain sum can miss 30.3, and the total is
  // compared exactly.
  it("rounds the sub-total to the cent, like the lines", async () => {
    await CartDbHelper.db.insertProduct(storedLine(product({ id: 1 }), 1, 1, 10.1));
    await CartDbHelper.db.insertProduct(storedLine(product({ id: 2 }), 1, 1, 20.2));
    const cart = await startCart();
    expect([cart.cartTotalPrices, cart.billAmount(0)]).toEqual([30.3, "30.30"]);
  });

  // The area's 10 counts only with one vendor. With several, the vendor's text is read and charged
  // in whole pounds, 12.5 as 13, and an empty text charges 0 instead of failing.
  it.each([
    ["one vendor: the area's", false, "15.0", 10, 10],
    ["several vendors: the cart vendor's, not the area's", true, "15.0", 10, 15],
    ["several vendors: a fraction charged as a whole pound", true, "12.5", 10, 13],
    ["several vendors, vendor unknown", true, "", 10, 0],
  ])("charges shipping as the shop mode says, %s", async (_case, multiVendor, vendorShipping, area, charged) => {
    settings.isMultiVendor = multiVendor;
    const cart = await startCart();
    runInAction(() => (cart.vendorShipping = vendorShipping));
    expect(cart.shippingCost(area)).toBe(charged);
  });

  it("clears everything but edit mode, loading and the vendor's shipping", async () => {
    await CartDbHelper.db.insertProduct(storedLine(product(), 1, 1, 10, { vendorShipping: "15" }));
    const cart = await startCart();
    cart.setEditMood(true);
    cart.setCoupon(percent);
    cart.clearCart();
    expect([
      cart.cartProducts.length,
      cart.coupon,
      cart.cartDetails,
      cart.dataUpdated,
      cart.totalPoints,
      cart.cartTotalPrices,
    ]).toEqual([0, null, null, false, 0, 0]);
    // Unlike deleting the last line, clearing leaves edit mode on, and the vendor's shipping read
    // from the stored line stays although that line is gone.
    expect([cart.editMood, cart.isLoading, cart.vendorShipping]).toEqual([true, false, "15"]);
    expect(await storedIds()).toEqual([]);
  });
});

describe("a check-out attempt's key", () => {
  // The key hangs on the text that describes the order. Asking again with the same text repeats
  // the key, so a second try of one order carries the same key; another text or a cleared cart
  // starts a new one.
  it("stays while the order stays the same, and is new for another order and after the cart is cleared", async () => {
    const cart = await startCart();
    const first = cart.checkOutKey('{"lines":1}');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(cart.checkOutKey('{"lines":1}')).toBe(first);
    const other = cart.checkOutKey('{"lines":2}');
    expect(other).not.toBe(first);
    // Going back to the first order after another attempt is an attempt of its own.
    expect(cart.checkOutKey('{"lines":1}')).not.toBe(other);
    const kept = cart.checkOutKey('{"lines":1}');
    cart.clearCart();
    expect(cart.checkOutKey('{"lines":1}')).not.toBe(kept);
  });
});

describe("a coupon that follows its cart and its customer", () => {
  const write = (sql: string, ...args: unknown[]) => {
    const db = new Database(server.dbPath);
    try {
      db.prepare(sql).run(...args);
    } finally {
      db.close();
    }
  };
  const removals = () =>
    dialogs()
      .filter((entry) => argsOf(entry).title === tr("coupon_removed"))
      .map((entry) => argsOf(entry).message);
  /** A cart of one line of 174.5 a package, as the package sheet adds it, with a coupon the shop took. */
  async function cartWithCoupon(packages: number, code: string): Promise<CartController> {
    // Coupon uses stay in the server's database between tests, and the shop refuses a customer who
    // has used a code up.
    write("DELETE FROM coupon_uses WHERE user_id = 1");
    if (snacks.current) snacks.hide(snacks.current.id);
    const cart = registry.register(new CartController(), { permanent: true });
    await addFromSheet(
      cart,
      product({ id: 1, vendorId: 1, package1Price: new JsonDouble(174.5), price1Sale: 0 }),
      packages,
      1,
    );
    await cart.activateCoupon(Math.trunc(cart.cartTotalPrices), code);
    expect(cart.coupon?.couponCode).toBe(code);
    // Drops the routes and dialogs so far, so dialogs() later shows only what the change under
    // test caused.
    navigation.clear();
    navigation.push("page", RouteKeys.screenNavigator);
    return cart;
  }

  // One package is 174.5, under the 200 WELCOME50 asks for, so the coupon goes and the bill is
  // 174.5 + 15. Three packages are 523.5: ten percent is 52.35 and the bill 523.5 − 52.35 + 15 =
  // 486.15. One package with RAMADAN10 gives 17.45 and 172.05.
  it.each([
    // [case, coupon, packages, then, coupon left, its amount, bill with shipping 15, dialog or snack]
    ["a fixed coupon on a cart lowered below its minimum", "WELCOME50", 2, 1, null, 0, "189.50", "removed"],
    ["a percentage coupon on a cart raised", "RAMADAN10", 2, 3, "RAMADAN10", 52.35, "486.15", "updated"],
    [
      "a percentage coupon on a cart lowered but above its minimum",
      "RAMADAN10",
      3,
      1,
      "RAMADAN10",
      17.45,
      "172.05",
      "updated",
    ],
  ] as const)("%s", async (_case, code, packages, then, left, amount, bill, notice) => {
    const cart = await cartWithCoupon(packages, code);
    cart.changeQuantity(1, then);
    // A coupon whose own minimum the cart no longer reaches is gone before the shop answers.
    if (left === null) expect([cart.coupon, cart.billAmount(15)]).toEqual([null, bill]);
    // The shop is asked in the background after the quantity change, and the test holds no promise
    // for that, so it watches for the dialog or snack instead.
    await vi.waitFor(() =>
      expect(notice === "removed" ? removals().length : snacks.current?.message).toBe(
        notice === "removed" ? 1 : tr("coupon_updated"),
      ),
    );
    expect([cart.coupon?.couponCode ?? null, cart.couponVal(), cart.billAmount(15)]).toEqual([left, amount, bill]);
    if (notice === "removed") expect(removals()).toEqual(["كود الخصم ده لطلبات من 200 جنيه وأكتر"]);
  });

  it("drops a coupon the shop no longer takes for this customer, with the shop's reason", async () => {
    const cart = await cartWithCoupon(2, "RAMADAN10");
    // Meanwhile the customer used up the coupon in orders of their own (on another phone, say).
    for (let use = 0; use < 5; use++)
      write("INSERT INTO coupon_uses (coupon_id, user_id, order_id, created_at) VALUES (1, 1, NULL, '2026-01-01')");
    // Five uses are on record by now; the change of quantity is what makes the cart ask the shop
    // again and learn of them.
    cart.changeQuantity(1, 3);
    await vi.waitFor(() => expect(removals()).toEqual(["انت استخدمت كود الخصم ده قبل كده"]));
    expect(cart.coupon).toBeNull();
  });

  it("keeps the coupon when the shop cannot be asked; the order is checked again anyway", async () => {
    const cart = await cartWithCoupon(2, "RAMADAN10");
    server.answer("coupon_select_app", "{}", 500);
    cart.changeQuantity(1, 3);
    await vi.waitFor(() => expect(server.bodies("coupon_select_app")).toHaveLength(1));
    // A failed answer leaves nothing to wait for, so the test gives it time to take effect before
    // checking that coupon and screen are unchanged.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([cart.coupon?.couponCode, dialogs()]).toEqual(["RAMADAN10", []]);
  });

  it("lets a code the customer types win over an answer still on its way", async () => {
    const cart = await cartWithCoupon(2, "RAMADAN10");
    // Starts a check of RAMADAN10 that is still open when the new code goes in; its late answer
    // may neither bring the old coupon back nor announce a removal.
    cart.changeQuantity(1, 1);
    await cart.activateCoupon(174, "FREESHIP");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([cart.coupon?.couponCode, removals()]).toEqual(["FREESHIP", []]);
  });

  it.each([
    ["another customer signs in", () => fakes.user.signIn({ id: 9, role: 1 })],
    ["the customer logs out", () => (fakes.user.user = null)],
  ])("drops the coupon when %s", async (_case, change) => {
    const cart = await cartWithCoupon(2, "RAMADAN10");
    try {
      runInAction(change);
      // The coupon must be gone as soon as this announcement returns, with no wait for the shop; 2
      // × 174.5 + 15 is then the full 364.
      fakes.user.update();
      expect(cart.coupon).toBeNull();
      expect(cart.billAmount(15)).toBe("364.00");
    } finally {
      fakes.user.signIn({ id: 1, role: 1 });
    }
  });
});
