/*
 * Seeds coupons, recorded uses of one of them, a cart-wide offer and up to five gift offers. The
 * gift offers are built from products already in the database, so the catalogue has to be seeded
 * before this runs.
 */
import type { Db } from "../database.ts";

/**
 * Only the fields that set a coupon apart are given; seed() fills in the rest. A type of 1 makes
 * value a percentage, 2 makes it an amount in EGP.
 */
type CouponSeed = {
  code: string;
  ar: string;
  en: string;
  minimum?: number;
  endDate?: string;
  withOffer?: number;
  freeShipping?: number;
  useMaximum?: number;
  userUse?: number;
  value: number;
  type: 1 | 2;
};

/**
 * A UTC date such as 2027-03-01, without a time, in the same form as the fixed endDate strings.
 */
const inAYear = () => new Date(Date.now() + 365 * 24 * 3600 * 1000).toISOString().slice(0, 10);

/** The shop's coupons: percentage, fixed, free shipping, minimum order, expired and used up. */
const coupons: CouponSeed[] = [
  { code: "RAMADAN10", ar: "خصم 10% على طلبك", en: "10% off your order", minimum: 100, value: 10, type: 1, userUse: 5 },
  {
    code: "WELCOME50",
    ar: "خصم 50 جنيه لطلبات 200 جنيه وأكتر، من غير العروض",
    en: "50 EGP off carts of 200 EGP, not with offers",
    minimum: 200,
    withOffer: 0,
    value: 50,
    type: 2,
    userUse: 1,
  },
  {
    code: "FREESHIP",
    ar: "توصيل مجاني لطلبات 150 جنيه وأكتر",
    en: "Free delivery on carts of 150 EGP",
    minimum: 150,
    freeShipping: 1,
    value: 0,
    type: 2,
  },
  {
    code: "BIG100",
    ar: "خصم 100 جنيه لطلبات 1000 جنيه وأكتر",
    en: "100 EGP off carts of 1000 EGP",
    minimum: 1000,
    value: 100,
    type: 2,
  },
  { code: "EID2025", ar: "عرض العيد اللي فات", en: "Last Eid's offer", endDate: "2025-06-10", value: 15, type: 1 },
  { code: "FLASH5", ar: "أول 3 طلبات بس", en: "First three orders only", value: 5, type: 1, useMaximum: 3 },
  { code: "ONCE20", ar: "خصم 20 جنيه مرة واحدة", en: "20 EGP off, once", value: 20, type: 2, userUse: 1 },
];

/** Customers other than the demo one who used up the flash coupon. */
const FLASH_USERS = [2, 3, 4];

export function seed(db: Db): void {
  const created = "2026-01-01 09:00:00";
  const insert = db.prepare(
    `INSERT INTO coupons (id, coupon_code, description_ar, description_en, cart_minimum, cart_maximum, end_date, with_offer, free_shipping, use_maximum, user_use, created_by, created_at, coupon_value, coupon_type)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  // Ids follow array order, and left-out fields become 0, except that the end date falls a year
  // ahead and withOffer becomes 1.
  coupons.forEach((c, index) =>
    insert.run(
      index + 1,
      c.code,
      c.ar,
      c.en,
      c.minimum ?? 0,
      c.endDate ?? inAYear(),
      c.withOffer ?? 1,
      c.freeShipping ?? 0,
      c.useMaximum ?? 0,
      c.userUse ?? 0,
      created,
      c.value,
      c.type,
    ),
  );
  // Turns the array position into the coupon's id: FLASH5 is at index 5, so its id is 6. The three
  // uses below equal its useMaximum of 3.
  const flash = coupons.findIndex((c) => c.code === "FLASH5") + 1;
  for (const user of FLASH_USERS)
    db.prepare("INSERT INTO coupon_uses (coupon_id, user_id, order_id, created_at) VALUES (?, ?, NULL, ?)").run(
      flash,
      user,
      created,
    );

  // Carts of 500 EGP and more get 5% off, at most 40 EGP.
  db.prepare(
    "INSERT INTO cart_offers (id, offer_cart_minimum, offer_cart_maximum, offer_cart_discount, offer_discount_type) VALUES (1, 500, 40, 5, 1)",
  ).run();

  // Buy two packages of one of these, get one package of another product of the same shop.
  const candidates = db
    .prepare(
      "SELECT id, vendor_id FROM products WHERE status = 1 AND package_1_stock >= 4 AND max_order >= 2 ORDER BY id",
    )
    .all() as { id: number; vendor_id: number }[];
  const insertGift = db.prepare(
    "INSERT INTO gift_offers (product_id, package_type, min_count, gift_product_id, gift_package_type, gift_count) VALUES (?, 1, 2, ?, 1, 1)",
  );
  let offers = 0;
  for (const buy of candidates) {
    // The list is sorted by id, so this finds the nearest later product of the same vendor. With
    // products 1 and 5 from one vendor and 2 from another, 1 gives 5, while 2 and 5 find no gift
    // and are skipped.
    const gift = candidates.find(
      (other) => other.vendor_id === buy.vendor_id && other.id !== buy.id && other.id > buy.id,
    );
    if (!gift) continue;
    insertGift.run(buy.id, gift.id);
    // Counts only offers really inserted, so skipped products don't use up the limit of five.
    if (++offers === 5) break;
  }
}
