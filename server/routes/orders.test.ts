/*
 * Runs cart and order requests against one demo server in multi-vendor mode, then reads its SQLite
 * file directly to check what was stored. The server and its database are shared by these tests,
 * so an order placed by one lowers the stock and raises the counts that later ones see. For that
 * reason they choose products by query and compare against values read just beforehand. Requests
 * come from customer 1, with customer 9 as the other customer where ownership is tested.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../app/test/demo_server";
import { signInAs } from "../../app/test/test_session";

/**
 * This and `client` are assigned in `beforeAll`, so they can be used inside tests and the helpers
 * they call, but not while the suites are being declared.
 */
let multi: DemoServer;
let client: typeof fetch;
beforeAll(async () => {
  multi = await startDemoServer({ mode: "multi" });
  client = signInAs(multi, 1);
});
afterAll(() => multi.close());

type Reply = { success: boolean; message: string; data: Record<string, unknown>[] };
/**
 * Posts as customer 1 and returns the parsed body without looking at the HTTP status, so callers
 * check `success`. Tests about a status call their fetch directly.
 */
async function post(path: string, body: object) {
  const reply = await client(`${multi.origin}/public/${path}`, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "text/plain" },
  });
  return (await reply.json()) as Reply;
}
/**
 * A fresh read-only connection for each query sees what the server has committed by then and
 * cannot alter it. It is closed even when the SQL fails.
 */
function rows<T>(sql: string, ...args: unknown[]): T[] {
  const db = new Database(multi.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}
/**
 * A bought line in package tier 1, which is why the stock checks in these tests read
 * `package_1_stock`.
 */
const line = (id: number, count = 1) => ({
  product_id: id,
  package_type: 1,
  price_type: 1,
  product_count: count,
  is_gift: 0,
});

describe("carts and orders of a shop with several vendors", () => {
  it("bills the cart's vendor only, and charges that vendor's shipping in whole pounds", async () => {
    // The vendor's shipping must have a fraction, or rounding up would not show: 25.5 has to be
    // stored as 26.
    const [fractional] = rows<{ id: number; shipping: number }>(
      "SELECT id, shipping FROM vendors WHERE shipping <> CAST(shipping AS INTEGER) ORDER BY id LIMIT 1",
    );
    // In stock and orderable singly, so that the foreign line is what gets the mixed order
    // refused.
    const [own] = rows<{ id: number }>(
      "SELECT id FROM products WHERE vendor_id = ? AND package_1_stock >= 1 AND minimum_order <= 1 ORDER BY id LIMIT 1",
      fractional.id,
    );
    const [other] = rows<{ id: number }>(
      "SELECT id FROM products WHERE vendor_id <> ? AND package_1_stock >= 1 ORDER BY id LIMIT 1",
      fractional.id,
    );

    // The same two lines are treated differently by the two calls: the cart sync drops the foreign
    // line and keeps the rest, while `order_insert` refuses the whole order.
    const synced = await post("cart_update", {
      user_id: 1,
      vendor_id: fractional.id,
      language_id: "2",
      products_json: JSON.stringify([line(own.id), line(other.id)]),
    });
    expect(synced.data.map((row) => row.id)).toEqual([own.id]);

    const [address] = rows<{ id: number }>("SELECT id FROM users_addresses WHERE user_id = 1 ORDER BY id LIMIT 1");
    const mixed = await post("order_insert", {
      user_id: 1,
      address_id: address.id,
      vendor_id: String(fractional.id),
      coupon_id: "",
      orders_products_json: JSON.stringify([line(own.id), line(other.id)]),
    });
    expect(mixed.success).toBe(false);
    const placed = await post("order_insert", {
      user_id: 1,
      address_id: address.id,
      vendor_id: String(fractional.id),
      coupon_id: "",
      orders_products_json: JSON.stringify([line(own.id)]),
    });
    expect(placed.success).toBe(true);
    const [order] = rows<{ area_shipping: number; vendor_id: number }>(
      "SELECT area_shipping, vendor_id FROM orders WHERE id = ?",
      placed.data[0].id,
    );
    expect(order).toEqual({ area_shipping: Math.ceil(fractional.shipping), vendor_id: fractional.id });
  });

  it("stores the gift of a gift offer with the order, priced at nothing", async () => {
    const [offer] = rows<{ product_id: number; gift_product_id: number; vendor_id: number }>(
      "SELECT g.product_id, g.gift_product_id, p.vendor_id FROM gift_offers g JOIN products p ON p.id = g.product_id ORDER BY g.id LIMIT 1",
    );
    const [address] = rows<{ id: number }>("SELECT id FROM users_addresses WHERE user_id = 1 ORDER BY id LIMIT 1");
    // Two pieces are bought and no gift line is sent; the server has to add the gift itself.
    const placed = await post("order_insert", {
      user_id: 1,
      address_id: address.id,
      vendor_id: String(offer.vendor_id),
      coupon_id: "",
      orders_products_json: JSON.stringify([line(offer.product_id, 2)]),
    });
    expect(placed.success).toBe(true);
    // Sorting by id gives the order of insertion, so the bought line must be stored before its
    // gift.
    const lines = rows<{ product_id: number; is_gift: number }>(
      "SELECT product_id, is_gift FROM orders_products WHERE order_id = ? ORDER BY id",
      placed.data[0].id,
    );
    expect(lines).toEqual([
      { product_id: offer.product_id, is_gift: 0 },
      { product_id: offer.gift_product_id, is_gift: 1 },
    ]);
    const [order] = rows<{ subtotal_price: number }>(
      "SELECT subtotal_price FROM orders WHERE id = ?",
      placed.data[0].id,
    );
    // The unit price is the sale price when that is above zero, otherwise the package price. Twice
    // that must equal the subtotal, which shows that the gift added nothing.
    const [bought] = rows<{ unit: number }>(
      "SELECT CASE WHEN price_1_sale > 0 THEN price_1_sale ELSE package_1_price END AS unit FROM products WHERE id = ?",
      offer.product_id,
    );
    expect(order.subtotal_price).toBeCloseTo(bought.unit * 2, 2);
  });

  it("answers a customer only about their own orders", async () => {
    // Customer 9 first asks for customer 1's orders and must get a 403, then for their own and
    // must get an empty list. The second half relies on customer 9 having no orders yet; a later
    // test places some for them, so it must stay after this one.
    const stranger = signInAs(multi, 9);
    const reply = await stranger(`${multi.origin}/public/orders_select`, {
      method: "POST",
      body: JSON.stringify({ user_id: 1, startIndex: 0, sort_by: "new" }),
    });
    expect(reply.status).toBe(403);
    const own = await (
      await stranger(`${multi.origin}/public/orders_select`, {
        method: "POST",
        body: JSON.stringify({ user_id: 9, startIndex: 0, sort_by: "new" }),
      })
    ).json();
    expect(own.data).toEqual([]);
  });
});

describe("stock that adds up", () => {
  const stockOf = (id: number) =>
    rows<{ stock: number }>("SELECT package_1_stock AS stock FROM products WHERE id = ?", id)[0].stock;
  const couponUses = () => rows<{ n: number }>("SELECT COUNT(*) AS n FROM coupon_uses")[0].n;
  /** A product of one vendor with a little stock, no gift offer and no order limit in the way. */
  const pick = (offset: number) =>
    rows<{ id: number; vendor_id: number; stock: number }>(
      `SELECT id, vendor_id, package_1_stock AS stock FROM products
       WHERE status = 1 AND package_1_stock BETWEEN 3 AND 20 AND minimum_order <= 1 AND max_order > package_1_stock
         AND id NOT IN (SELECT product_id FROM gift_offers) AND id NOT IN (SELECT gift_product_id FROM gift_offers)
       ORDER BY id LIMIT 1 OFFSET ?`,
      offset,
    )[0];
  // `coupon` is a coupon's id as text; when it is left out, the order carries none.
  const order = async (product: { id: number; vendor_id: number }, count: number, coupon = "") => {
    const [address] = rows<{ id: number }>("SELECT id FROM users_addresses WHERE user_id = 1 ORDER BY id LIMIT 1");
    return post("order_insert", {
      user_id: 1,
      address_id: address.id,
      vendor_id: String(product.vendor_id),
      coupon_id: coupon,
      language_id: "2",
      orders_products_json: JSON.stringify([line(product.id, count)]),
    });
  };

  it("lowers the tier's stock with each order and refuses one that asks for more than is left", async () => {
    const product = pick(0);
    const [once] = rows<{ id: number }>("SELECT id FROM coupons WHERE coupon_code = 'ONCE20'");
    const uses = couponUses();
    // [packages asked for, placed?, stock after]
    const steps: [number, boolean, number][] = [
      [product.stock + 1, false, product.stock],
      [2, true, product.stock - 2],
      [product.stock - 1, false, product.stock - 2],
      [product.stock - 2, true, 0],
      [1, false, 0],
    ];
    // With a stock of 5 the steps are: 6 refused, 2 placed leaving 3, 4 refused, 3 placed leaving
    // 0, 1 refused. A step starts from the stock the one before it left, so the rows cannot be
    // reordered.
    for (const [count, placed, after] of steps) {
      // The refused orders carry a once-only coupon: it stays unused until an order is placed.
      const reply = await order(product, count, placed ? "" : String(once.id));
      // The count stands on both sides so that a failure shows which step it belongs to.
      expect([count, reply.success]).toEqual([count, placed]);
      if (!placed)
        expect(reply.message).toBe("Some products are not available in these amounts; please update the cart");
      expect(stockOf(product.id)).toBe(after);
    }
    expect(couponUses()).toBe(uses);
  });

  it("sells no more than the stock to fifty orders of one cart at once", async () => {
    // The test before this one sells its product out, which takes that product out of the range
    // `pick` accepts; the offset counts among those that remain.
    const product = pick(1);
    const uses = couponUses();
    // Fifty orders of two ask for 100 packages, more than the 20 that `pick` allows, so some must
    // fail. With a stock of 7, three succeed, one package is left and 6 are recorded as sold.
    const replies = await Promise.all(Array.from({ length: 50 }, () => order(product, 2)));
    const placed = replies.filter((reply) => reply.success).length;
    expect(placed).toBe(Math.floor(product.stock / 2));
    expect(stockOf(product.id)).toBe(product.stock % 2);
    // Sums the product's lines over all orders, so it relies on nobody having ordered this product
    // before the test.
    const sold = rows<{ n: number }>(
      "SELECT COALESCE(SUM(product_count), 0) AS n FROM orders_products WHERE product_id = ? AND is_gift = 0",
      product.id,
    )[0].n;
    expect(sold).toBe(product.stock - (product.stock % 2));
    expect(couponUses()).toBe(uses);
  });
});

describe("a repeated check-out attempt", () => {
  // The writable counterpart of `rows`. A change goes straight into the running server's database
  // and stays there for the tests that follow.
  const write = (sql: string, ...args: unknown[]) => {
    const db = new Database(multi.dbPath);
    try {
      return db.prepare(sql).run(...args);
    } finally {
      db.close();
    }
  };
  const orderCount = () => rows<{ n: number }>("SELECT COUNT(*) AS n FROM orders")[0].n;
  // Looked up again on each call, so a product whose stock falls below 10 gives way to another. A
  // test that measures stock therefore keeps the id it started with.
  const product = () =>
    rows<{ id: number; vendor_id: number }>(
      `SELECT id, vendor_id FROM products WHERE status = 1 AND package_1_stock >= 10 AND minimum_order <= 1
         AND id NOT IN (SELECT product_id FROM gift_offers) ORDER BY id DESC LIMIT 1`,
    )[0];
  // Returns the unread reply, so a caller can check its status or hand it to `placed`. The
  // customer must already have a saved address, and a null key leaves `idempotency_key` out of the
  // body altogether.
  const attempt = (customer: typeof fetch, userId: number, key: string | null) => {
    const chosen = product();
    const [address] = rows<{ id: number }>(
      "SELECT id FROM users_addresses WHERE user_id = ? ORDER BY id LIMIT 1",
      userId,
    );
    return customer(`${multi.origin}/public/order_insert`, {
      method: "POST",
      body: JSON.stringify({
        user_id: userId,
        address_id: address.id,
        vendor_id: String(chosen.vendor_id),
        coupon_id: "",
        language_id: "2",
        orders_products_json: JSON.stringify([line(chosen.id, 1)]),
        ...(key === null ? {} : { idempotency_key: key }),
      }),
    });
  };
  const placed = async (reply: Promise<Response>) => {
    const answer = (await (await reply).json()) as Reply;
    // Comparing the message together with the flag makes a failure show the server's reason for
    // refusing.
    expect([answer.success, answer.message]).toEqual([true, "Your order was placed"]);
    return answer.data[0] as { id: number; total_price: number };
  };

  it("answers a repeat of the key with the order it made, and takes the stock once", async () => {
    const chosen = product();
    const stock = () => rows<{ n: number }>("SELECT package_1_stock AS n FROM products WHERE id = ?", chosen.id)[0].n;
    const [before, orders] = [stock(), orderCount()];
    const first = await placed(attempt(client, 1, "a1b2c3d4e5f60718293a4b5c6d7e8f90"));
    const again = await placed(attempt(client, 1, "a1b2c3d4e5f60718293a4b5c6d7e8f90"));
    expect(again).toEqual(first);
    // Two requests were sent, yet there is one more order and one package less.
    expect([orderCount(), stock()]).toEqual([orders + 1, before - 1]);
    // Another attempt, and a shop request without a key, each make an order of their own.
    const other = await placed(attempt(client, 1, "ffffffffffffffff0000000000000000"));
    const keyless = [await placed(attempt(client, 1, null)), await placed(attempt(client, 1, null))];
    // Four different ids: the first order, the one with the other key and the two without a key.
    expect(new Set([first.id, other.id, ...keyless.map((order) => order.id)]).size).toBe(4);
  });

  it("never hands one customer's order to another customer who sends the same key", async () => {
    const key = "0123456789abcdef0123456789abcdef";
    const first = await placed(attempt(client, 1, key));
    const [area] = rows<{ id: number }>("SELECT id FROM delivery_areas ORDER BY id LIMIT 1");
    // Customer 9 needs an address of their own here: `attempt` looks one up, and the server
    // accepts an address from its owner alone.
    write(
      "INSERT INTO users_addresses (user_id, address, latitude, longitude, area_id, created_at) VALUES (9, 'x', '30.0', '31.2', ?, '2026-01-01')",
      area.id,
    );
    const stranger = signInAs(multi, 9);
    const theirs = await placed(attempt(stranger, 9, key));
    expect(theirs.id).not.toBe(first.id);
    expect(rows("SELECT user_id FROM orders WHERE id IN (?, ?) ORDER BY id", first.id, theirs.id)).toEqual([
      { user_id: 1 },
      { user_id: 9 },
    ]);
    // Their repeat gets their own order back.
    expect(await placed(attempt(stranger, 9, key))).toEqual(theirs);
  });

  it("refuses a key of the wrong form", async () => {
    // Five characters is below the minimum of 16, and 65 is one above the maximum of 64.
    expect((await attempt(client, 1, "short")).status).toBe(400);
    expect((await attempt(client, 1, "x".repeat(65))).status).toBe(400);
  });
});
