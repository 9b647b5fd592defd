/*
 * Writes the order statuses and then three past orders for customer 1, each with its lines and
 * status history. Customer, address and product details are read from the database and copied into
 * the order rows, so the users, catalogue and addresses have to be seeded first. Totals are
 * computed from those same products, which keeps each order in step with its lines.
 */
import type { Db } from "../database.ts";

/**
 * A status's id is its position plus one, and the trails below use those numbers: 4 is delivered
 * and 5 is cancelled. New statuses belong at the end.
 */
const statuses: [ar: string, en: string, color: string][] = [
  ["جديد", "New", "FF2196F3"],
  ["جاري التجهيز", "Preparing", "FFFF9800"],
  ["في الطريق", "On the way", "FF9C27B0"],
  ["تم التوصيل", "Delivered", "FF4CAF50"],
  ["ملغي", "Cancelled", "FFF44336"],
];

const DEMO_CUSTOMER = 1;

/**
 * Steps run from oldest to newest, and the first one also gives the time the order was placed.
 */
type Trail = [status: number, at: string, comment: string | null][];

/** The demo customer's past orders: delivered, on its way, and cancelled. */
const pastOrders: {
  /**
   * The offset is a position in the list of stocked products that seed() loads, not a product id.
   */
  products: [productOffset: number, tier: number, count: number][];
  trail: Trail;
  comment: string;
}[] = [
  {
    products: [
      [0, 1, 2],
      [3, 1, 1],
      [7, 1, 3],
    ],
    trail: [
      [1, "2026-02-01 10:15:00", null],
      [2, "2026-02-01 10:40:00", null],
      [3, "2026-02-01 11:30:00", "المندوب في الطريق"],
      [4, "2026-02-01 12:05:00", null],
    ],
    comment: "من فضلك اتصل قبل ما توصل",
  },
  {
    products: [
      [11, 1, 1],
      [14, 1, 4],
    ],
    trail: [
      [1, "2026-03-12 18:00:00", null],
      [2, "2026-03-12 18:20:00", null],
      [3, "2026-03-12 19:05:00", null],
    ],
    comment: "",
  },
  {
    products: [[20, 1, 1]],
    trail: [
      [1, "2026-03-20 09:30:00", null],
      [5, "2026-03-20 09:50:00", "ألغى العميل الطلب"],
    ],
    comment: "",
  },
];

export function seed(db: Db): void {
  const insertStatus = db.prepare("INSERT INTO orders_statuses (id, name_ar, name_en, color) VALUES (?, ?, ?, ?)");
  statuses.forEach(([ar, en, color], index) => insertStatus.run(index + 1, ar, en, color));

  const user = db
    .prepare("SELECT first_name, last_name, phone, email, gender, role FROM users WHERE id = ?")
    .get(DEMO_CUSTOMER) as
    | { first_name: string; last_name: string; phone: string; email: string; gender: number; role: number }
    | undefined;
  // Takes the customer's address with the lowest id. The inner join also requires its delivery
  // area to exist, since the order needs the area's names and shipping price.
  const address = db
    .prepare(
      `SELECT a.id, a.address, a.latitude, a.longitude, d.id AS area_id, d.name_ar, d.name_en, d.shipping
       FROM users_addresses a JOIN delivery_areas d ON d.id = a.area_id WHERE a.user_id = ? ORDER BY a.id LIMIT 1`,
    )
    .get(DEMO_CUSTOMER) as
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
  // Without the customer or a usable address the orders are left out, but the statuses are already
  // in by then.
  if (!user || !address) return;
  // The shop's own products (a one-vendor shop sells them all), tier 1 only, with stock.
  const products = db
    .prepare("SELECT * FROM products WHERE status = 1 AND package_1_stock > 0 ORDER BY id LIMIT 30")
    .all() as Record<string, number | string | null>[];

  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, user_first_name, user_last_name, user_phone, user_email, user_gender, user_role_id,
       address_id, address_longitude, address_latitude, address_address, area_id, area_name_ar, area_name_en, area_shipping, area_latitude, area_longitude,
       subtotal_price, cart_discount, coupon_discount, shipping, total_price, points, order_comment, vendor_id, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO orders_products (order_id, is_gift, product_id, user_id, user_role_id, local_id, name_ar, name_en, package_name, package_price,
       package_count, package_type, product_count, price_discount, points, image_id, image_path, barcode, created_by, created_at)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStep = db.prepare(
    "INSERT INTO orders_status_history (order_id, orders_status_id, comment, created_by, created_at) VALUES (?, ?, ?, 1, ?)",
  );

  for (const past of pastOrders) {
    // The remainder keeps offsets inside a short list: with 15 products, offset 20 becomes 5. At
    // least one stocked product is needed.
    const lines = past.products.map(([offset, , count]) => ({ product: products[offset % products.length], count }));
    // A sale price of 0 means no sale, so the normal price counts then.
    const unit = (p: Record<string, number | string | null>) =>
      Number(p.price_1_sale) > 0 ? Number(p.price_1_sale) : Number(p.package_1_price);
    // Rounded to two decimals to drop floating-point residue. Two packages at 8.25 and one at
    // 10.50 make 27.
    const subtotal = Math.round(lines.reduce((sum, { product, count }) => sum + unit(product) * count, 0) * 100) / 100;
    // Uses the same formula as each line's points below, so the lines add up to the order's total.
    // A product with 3 points, 1 piece a package and 2 ordered gives 6.
    const points = lines.reduce(
      (sum, { product, count }) => sum + Number(product.points) * Number(product.package_1_count) * count,
      0,
    );
    const placedAt = past.trail[0][1];
    // The database picks the order's id, and the lines and history steps need it, so the order row
    // goes in first.
    const orderId = Number(
      insertOrder.run(
        DEMO_CUSTOMER,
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
        address.shipping,
        address.latitude,
        address.longitude,
        subtotal,
        address.shipping,
        subtotal + address.shipping,
        points,
        past.comment,
        DEMO_CUSTOMER,
        placedAt,
      ).lastInsertRowid,
    );
    for (const { product, count } of lines) {
      // The line keeps the normal price and the sale price in separate columns, with 0 for no
      // sale, so the price charged can be worked out again.
      insertLine.run(
        orderId,
        product.id,
        DEMO_CUSTOMER,
        user.role,
        product.id,
        product.name_ar,
        product.name_en,
        product.package_1_name,
        product.package_1_price,
        product.package_1_count,
        count,
        product.price_1_sale,
        Number(product.points) * Number(product.package_1_count) * count,
        product.images_id,
        product.images_path,
        product.package_1_barcode,
        DEMO_CUSTOMER,
        placedAt,
      );
    }
    // Each step keeps its own time, while the order and its lines carry the time of the first.
    for (const [status, at, comment] of past.trail) insertStep.run(orderId, status, comment, at);
  }
}
