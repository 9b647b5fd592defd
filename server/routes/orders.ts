/*
 * Places orders and reads them back: one call stores a new order, one lists a customer's orders by
 * page, and one gives an order's lines and status trail. Placing an order checks the session, a
 * repeated key, the lines, the address and the coupon, and then writes everything in a single
 * transaction. The lines that `priceCart` returns feed both the stock update and the stored order
 * lines. Refusals a customer can act on come back as a `refused` reply in the asked language,
 * while malformed requests and unknown customers or orders throw a `ShopError`.
 */
import type { JsonMap, WireValue } from "../../wire/json_codec.ts";
import { parseRequestedLines, priceCart } from "../cart/cart_pricing.ts";
import { checkCoupon } from "../cart/coupons.ts";
import { orderAmounts } from "../cart/order_total.ts";
import { packageNameIn } from "../catalogue/package_names.ts";
import type { ServerContext } from "../context.ts";
import { replyLanguageFor } from "../reply_language.ts";
import { ORDER_PLACED } from "../cart/order_status.ts";
import { asDouble, bodyInt, bodyText, ok, paging, refused, ShopError, type Envelope } from "../shop_api.ts";

type Row = { [key: string]: WireValue };

/**
 * Language id 1 selects Arabic; other values give English.
 */
const say = (body: JsonMap, arabic: string, english: string) =>
  bodyText(body, "language_id") === "1" ? arabic : english;
/**
 * Longer notes are cut to this length, not refused.
 */
const MAX_COMMENT_LENGTH = 1000;
/** A check-out attempt's key: the app's are 32 hex digits; anything of this form is taken. */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,64}$/;

/** Orders sort by the sort list's keys; anything else gives the newest first. No request text reaches SQL. */
function orderOrder(sortBy: string): string {
  // Ties are broken by id, so orders with equal prices, areas or times keep the same sequence from
  // one page to the next.
  switch (sortBy) {
    case "old":
      return "o.created_at ASC, o.id ASC";
    case "a-z":
      return "o.area_name_en ASC, o.id DESC";
    case "z-a":
      return "o.area_name_en DESC, o.id DESC";
    case "lowestprice":
    case "lowest_price":
      return "o.total_price ASC, o.id DESC";
    case "highestprice":
    case "highest_price":
      return "o.total_price DESC, o.id DESC";
    default:
      return "o.created_at DESC, o.id DESC";
  }
}

/**
 * The aliases are fixed: `o` for the order, `h` for a status history row and `s` for that row's
 * status. A query that uses this list must join all three.
 */
const ORDER_COLUMNS = `o.id, o.user_id, o.user_first_name, o.user_last_name, o.user_phone, o.user_email, o.user_gender,
  o.address_id, o.address_longitude, o.address_latitude, o.address_address, o.area_id, o.area_name_ar, o.area_name_en,
  o.area_shipping, o.area_latitude, o.area_longitude, o.coupon_id, o.coupon_code, o.coupon_type, o.coupon_value,
  o.coupon_with_offer, o.coupon_free_shipping, o.coupon_cart_maximum, o.coupon_cart_minimum, o.created_by, o.created_at,
  o.updated_by, o.updated_at, h.id AS orders_status_history_id, s.name_ar AS orders_status_history_name_ar,
  s.name_en AS orders_status_history_name_en, s.color AS orders_status_history_color, h.comment AS orders_status_history_comment,
  o.total_price, o.points`;

/** Thrown inside the order's transaction when a tier has fewer packages left than the order takes. */
class OutOfStock extends Error {}

/**
 * Limits the join to the history row with the highest id; without it an order would be listed once
 * for each of its status steps.
 */
const LATEST_STEP = "h.id = (SELECT MAX(id) FROM orders_status_history WHERE order_id = o.id)";

export function register({ api, db, sessions, options }: ServerContext): void {
  const replyLanguage = replyLanguageFor({ db, sessions });
  const userRow = db.prepare("SELECT first_name, last_name, phone, email, gender, role FROM users WHERE id = ?");
  // Asking for the owner as well makes another customer's address look the same as one that does
  // not exist.
  const addressRow = db.prepare(
    `SELECT a.id, a.address, a.latitude, a.longitude, d.id AS area_id, d.name_ar, d.name_en, d.shipping
     FROM users_addresses a JOIN delivery_areas d ON d.id = a.area_id WHERE a.id = ? AND a.user_id = ?`,
  );
  const vendorShipping = db.prepare("SELECT shipping FROM vendors WHERE id = ?");
  // Customer, address, coupon and offer details are copied into the order, so later edits to those
  // records leave it as it was. The 39 placeholders are filled by position: a new column means
  // changing the column list, the count and the `run` call together.
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, user_first_name, user_last_name, user_phone, user_email, user_gender, user_role_id,
       address_id, address_longitude, address_latitude, address_address, area_id, area_name_ar, area_name_en, area_shipping, area_latitude, area_longitude,
       coupon_id, coupon_code, coupon_type, coupon_value, coupon_with_offer, coupon_free_shipping, coupon_cart_maximum, coupon_cart_minimum,
       offer_cart_minimum, offer_cart_maximum, offer_cart_discount, offer_discount_type,
       subtotal_price, cart_discount, coupon_discount, shipping, total_price, points, order_comment, vendor_id, created_by, created_at)
     VALUES (${Array(39).fill("?").join(", ")})`,
  );
  const insertLine = db.prepare(
    `INSERT INTO orders_products (order_id, is_gift, product_id, user_id, user_role_id, local_id, name_ar, name_en, package_name, package_price,
       package_count, package_type, product_count, price_discount, points, image_id, image_path, barcode, created_by, created_at)
     VALUES (${Array(20).fill("?").join(", ")})`,
  );
  const insertStep = db.prepare(
    "INSERT INTO orders_status_history (order_id, orders_status_id, comment, created_by, created_at) VALUES (?, ?, NULL, ?, ?)",
  );
  const insertUse = db.prepare(
    "INSERT INTO coupon_uses (coupon_id, user_id, order_id, created_at) VALUES (?, ?, ?, ?)",
  );
  const keptOrder = db.prepare(
    `SELECT o.id, o.total_price, o.points FROM orders_idempotency_keys k JOIN orders o ON o.id = k.order_id
     WHERE k.user_id = ? AND k.idempotency_key = ?`,
  );
  const keepKey = db.prepare(
    "INSERT INTO orders_idempotency_keys (user_id, idempotency_key, order_id) VALUES (?, ?, ?)",
  );
  // Shared by a new order and a repeated key, so both replies have the same shape and message.
  const placedReply = (body: JsonMap, order: { id: number; total_price: number; points: number }) =>
    ok(
      [{ id: order.id, total_price: asDouble(order.total_price), points: order.points }],
      say(body, "تم تسجيل طلبك", "Your order was placed"),
    );
  // One statement per package tier, because a column name cannot be a bound parameter. The `>=`
  // condition makes the check and the subtraction a single step: with 3 packages left, taking 4
  // changes no row.
  const takeStock = [1, 2, 3].map((tier) =>
    db.prepare(
      `UPDATE products SET package_${tier}_stock = package_${tier}_stock - ? WHERE id = ? AND package_${tier}_stock >= ?`,
    ),
  );
  /** Lowers each tier's stock by what the lines take (a gift of the same tier included), or throws. */
  const takeStockFor = (lines: readonly { product: { id: number }; tier: number; count: number }[]) => {
    // Lines for the same product and tier are added up first: 2 bought and 1 free of the same
    // package are taken as 3 in one update.
    const taken = new Map<string, { productId: number; tier: number; count: number }>();
    for (const line of lines) {
      const key = `${line.product.id}/${line.tier}`;
      const entry = taken.get(key) ?? { productId: line.product.id, tier: line.tier, count: 0 };
      entry.count += line.count;
      taken.set(key, entry);
    }
    // No changed row means too few packages or no such product. Updates already made for earlier
    // entries are undone by the caller's transaction, so this must not be called outside one.
    for (const { productId, tier, count } of taken.values())
      if (takeStock[tier - 1].run(count, productId, count).changes !== 1) throw new OutOfStock();
  };

  // Everything that costs money is worked out here; of the request only the customer's choices
  // count: the lines (product, package, count), the saved address, the coupon and the notes.
  api.handle("order_insert", (body, request) => {
    // From here on the id that counts is the one the session check returns, not the `user_id` in
    // the body.
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const user = userRow.get(userId) as
      | { first_name: string; last_name: string; phone: string; email: string; gender: number; role: number }
      | undefined;
    if (!user) throw new ShopError(403, "This customer does not exist");
    // A repeat of a check-out attempt whose reply was lost: the order it made, not a second one.
    // Keys are the customer's own, so another customer's key finds nothing.
    const key = bodyText(body, "idempotency_key").trim();
    if (key !== "" && !IDEMPOTENCY_KEY.test(key)) throw new ShopError(400, "idempotency_key is not a key");
    // Without a key there is no lookup here and nothing is kept later, so sending such a request
    // again makes another order.
    const kept = key === "" ? undefined : (keptOrder.get(userId, key) as Parameters<typeof placedReply>[1] | undefined);
    // Answered before the cart is priced, so a repeat still gets its order when the products have
    // since sold out. The rest of its body is not compared with the first attempt.
    if (kept) return placedReply(body, kept);
    // Used for problems found while pricing and for stock that runs out inside the transaction, so
    // the customer reads the same message in both cases.
    const notAvailable = () =>
      refused(
        say(
          body,
          "في منتجات في السلة مش متاحة بالكمية دي، حدّث السلة",
          "Some products are not available in these amounts; please update the cart",
        ),
      );
    const requested = parseRequestedLines(bodyText(body, "orders_products_json"));
    // Null is an unreadable list and counts as a faulty request; an empty list is an ordinary
    // refusal.
    if (requested === null) throw new ShopError(400, "orders_products_json must be a JSON list of order lines");
    if (requested.length === 0) return refused(say(body, "السلة فاضية", "The cart is empty"));
    const vendorText = bodyText(body, "vendor_id").trim();
    const cart = priceCart(db, options.mode, requested, {
      strict: true,
      vendorId: /^\d+$/.test(vendorText) ? Number(vendorText) : null,
    });
    // No partial orders: a single problem refuses the whole cart.
    if (cart.problems.length > 0) return notAvailable();

    const address = addressRow.get(bodyInt(body, "address_id", -1), userId) as
      | {
          id: number;
          address: string;
          latitude: string;
          longitude: string;
          area_id: number;
          name_ar: string;
          name_en: string;
          shipping: number;
        }
      | undefined;
    if (!address) return refused(say(body, "اختار عنوان من عناوينك", "Please choose one of your addresses"));

    let coupon = null;
    const couponText = bodyText(body, "coupon_id").trim();
    if (couponText !== "") {
      // Text that is not all digits cannot be an id and is answered like an unknown coupon. The
      // subtotal is passed without its fraction, so 199.99 is checked as 199.
      const check = /^\d+$/.test(couponText)
        ? checkCoupon(db, { id: Number(couponText) }, userId, Math.trunc(cart.subtotal), cart.vendorId)
        : null;
      if (!check || "refusal" in check)
        return refused(
          check ? say(body, ...check.refusal) : say(body, "كود الخصم ده مش موجود", "This coupon code does not exist"),
        );
      // This needs the cart discount, so it can be decided only after `priceCart` has run.
      if (check.coupon.with_offer === 0 && cart.cartDiscount > 0)
        return refused(
          say(body, "كود الخصم ده مش بيشتغل مع الخصم", "This coupon does not work with the cart discount"),
        );
      coupon = check.coupon;
    }

    // A shop with several vendors charges the vendor's shipping, in whole pounds.
    const areaShipping =
      options.mode === "multi"
        ? Math.ceil((vendorShipping.get(cart.vendorId) as { shipping: number } | undefined)?.shipping ?? 0)
        : address.shipping;
    // The order keeps both figures: `areaShipping` as the starting charge and `shipping` as worked
    // out together with the coupon.
    const { shipping, couponDiscount, total } = orderAmounts(cart, coupon, areaShipping);
    const points = cart.lines.reduce((sum, line) => sum + line.points, 0);
    // UTC in the form `YYYY-MM-DD HH:MM:SS`, which sorts by time even as text, as the `created_at`
    // orderings need. The order, its lines, its first status step and the coupon use share this
    // one value.
    const now = new Date().toISOString().replace("T", " ").slice(0, 19);
    const offer = cart.offer;

    let orderId: number;
    try {
      // Stock is taken first, so a shortage stops the order before anything else is written. A
      // better-sqlite3 transaction is synchronous: no other request in this process can run
      // between the stock update and the commit, and nothing in here may be awaited.
      orderId = db.transaction(() => {
        takeStockFor(cart.lines);
        const id = Number(
          insertOrder.run(
            userId,
            user.first_name,
            user.last_name,
            user.phone,
            user.email,
            user.gender,
            user.role,
            address.id,
            address.longitude,
            address.latitude,
            address.address,
            address.area_id,
            address.name_ar,
            address.name_en,
            areaShipping,
            address.latitude,
            address.longitude,
            coupon?.id ?? null,
            coupon?.coupon_code ?? null,
            coupon?.coupon_type ?? null,
            coupon?.coupon_value ?? null,
            coupon?.with_offer ?? null,
            coupon?.free_shipping ?? null,
            coupon?.cart_maximum ?? null,
            coupon?.cart_minimum ?? null,
            offer?.minimum ?? null,
            offer?.maximum ?? null,
            offer?.discount ?? null,
            offer?.discountType ?? null,
            cart.subtotal,
            cart.cartDiscount,
            couponDiscount,
            shipping,
            total,
            points,
            bodyText(body, "order_comment").slice(0, MAX_COMMENT_LENGTH),
            options.mode === "multi" ? cart.vendorId : null,
            userId,
            now,
          ).lastInsertRowid,
        );
        for (const line of cart.lines) {
          const p = line.product;
          // Filled by position, like the order above. `price_discount` receives the line's sale
          // price, and the product's id goes into both `product_id` and `local_id`.
          insertLine.run(
            id,
            line.isGift ? 1 : 0,
            p.id,
            userId,
            user.role,
            p.id,
            p.name_ar,
            p.name_en,
            line.packageName,
            line.packagePrice,
            line.packageCount,
            line.tier,
            line.count,
            line.salePrice,
            line.points,
            p.images_id,
            p.images_path,
            line.barcode,
            userId,
            now,
          );
        }
        // `orders_select` joins on the history, so an order without this first step would be
        // missing from the list.
        insertStep.run(id, ORDER_PLACED, userId, now);
        if (coupon) insertUse.run(coupon.id, userId, id, now);
        // Written in the same transaction, so a key is kept exactly when its order is; a refused
        // attempt can be sent again with the same key.
        if (key !== "") keepKey.run(userId, key, id);
        return id;
      })();
    } catch (error) {
      // The whole order was rolled back: stock and coupon uses are as they were.
      if (error instanceof OutOfStock) return notAvailable();
      // Other errors are passed on; the transaction has been rolled back for them too.
      throw error;
    }
    return placedReply(body, { id: orderId, total_price: total, points });
  });

  // Prepared anew for each request because an ORDER BY clause cannot be bound. `order` goes into
  // the SQL as it is, so it must come from `orderOrder`.
  const ordersPage = (order: string) =>
    db.prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders o JOIN orders_status_history h ON ${LATEST_STEP} JOIN orders_statuses s ON s.id = h.orders_status_id
       WHERE o.user_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
    );
  const orderCount = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = ?");
  api.handle("orders_select", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const { offset, limit } = paging(body);
    const rows = (ordersPage(orderOrder(bodyText(body, "sort_by"))).all(userId, limit, offset) as Row[]).map((row) => ({
      ...row,
      total_price: asDouble(Number(row.total_price)),
    }));
    // The count covers all of the customer's orders, not just this page, so a caller can tell
    // whether more follow.
    return ok(rows, "", (orderCount.get(userId) as { n: number }).n);
  });

  const orderOwner = db.prepare("SELECT user_id FROM orders WHERE id = ?");
  // Bought lines come before gifts, each group in the order it was stored.
  const orderLines = db.prepare(
    `SELECT id, order_id, is_gift, product_id, user_id, user_role_id, local_id, name_ar, name_en, package_name, package_price, package_count,
       package_type, product_count, price_discount, points, image_id, image_path, created_by, created_at
     FROM orders_products WHERE order_id = ? ORDER BY is_gift, id`,
  );
  const orderTrail = db.prepare(
    `SELECT h.id, h.order_id, h.orders_status_id, s.name_ar, s.name_en, s.color, h.comment, h.created_by, h.created_at
     FROM orders_status_history h JOIN orders_statuses s ON s.id = h.orders_status_id WHERE h.order_id = ? ORDER BY h.id`,
  );
  // The lines and trail of one of the session's own orders; another customer's order is refused.
  api.handle("orders_products_select", (body, request): Envelope => {
    // No user id is read from the body here; the session's user is compared with the order's owner
    // below.
    const sessionUser = sessions.requireUser(request, "");
    const orderId = bodyInt(body, "order_id", -1);
    const owner = orderOwner.get(orderId) as { user_id: number } | undefined;
    // A missing order and someone else's get the same 404, so the reply does not reveal which
    // order ids exist.
    if (!owner || owner.user_id !== sessionUser) throw new ShopError(404, "This order does not exist");
    const language = replyLanguage(request, body);
    // The package name is stored as text with the order and put into the reply's language on
    // reading; one that is not a string is passed through unchanged.
    const lines = (orderLines.all(orderId) as Row[]).map((row) => ({
      ...row,
      package_name: typeof row.package_name === "string" ? packageNameIn(row.package_name, language) : row.package_name,
      package_price: asDouble(Number(row.package_price)),
      price_discount: asDouble(Number(row.price_discount)),
    }));
    // The app shows a step's `name_en` in both languages, so it carries the name in the reply's language.
    const trail = (orderTrail.all(orderId) as Row[]).map((step) =>
      language === "1" ? { ...step, name_en: step.name_ar } : step,
    );
    // The two lists sit on the envelope itself, beside its empty data list, not inside it.
    return Object.assign(ok([]), { orders_products: lines, orders_status_history: trail });
  });
}
