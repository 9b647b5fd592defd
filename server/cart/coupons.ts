/*
 * Decides whether a customer may use a coupon on a given cart. The coupon is looked up by typed
 * code or by id, then tested for expiry, shop, use counts and cart amount, in that order. The
 * first test that fails settles which refusal the customer reads, as an Arabic and English pair;
 * passing them all returns the whole row. It only reads the database, so a successful check
 * neither records nor reserves a use.
 */
import type { Db } from "../database.ts";

export interface CouponRow {
  id: number;
  coupon_code: string;
  description_ar: string;
  description_en: string;
  cart_minimum: number;
  /**
   * 0 means no upper limit.
   */
  cart_maximum: number;
  end_date: string;
  with_offer: number;
  free_shipping: number;
  /**
   * Uses by all customers together; 0 means unlimited. `user_use` is the same limit for one
   * customer.
   */
  use_maximum: number;
  user_use: number;
  created_by: number;
  created_at: string;
  updated_by: number | null;
  updated_at: string | null;
  coupon_value: number;
  coupon_type: number;
  vendor_id: number | null;
}

/** Long enough for any code the shop hands out; longer input is refused before any lookup. */
export const MAX_CODE_LENGTH = 32;

type Texts = readonly [arabic: string, english: string];

export type CouponCheck = { coupon: CouponRow } | { refusal: Texts };

/**
 * The date in UTC, so the day changes at UTC midnight rather than the shop's local midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Whether a coupon can be used by this customer on a cart of this amount (in pounds) from this
 * vendor. The code is compared without surrounding spaces and without regard to case.
 */
export function checkCoupon(
  db: Db,
  find: { code: string } | { id: number },
  userId: number,
  cartAmount: number,
  vendorId: number | null,
): CouponCheck {
  let coupon: CouponRow | undefined;
  if ("code" in find) {
    const code = find.code.trim();
    if (code === "" || code.length > MAX_CODE_LENGTH)
      return { refusal: ["اكتب كود الخصم صح", "Please enter a valid coupon code"] };
    coupon = db.prepare("SELECT * FROM coupons WHERE coupon_code = ? COLLATE NOCASE").get(code) as
      | CouponRow
      | undefined;
  } else {
    coupon = db.prepare("SELECT * FROM coupons WHERE id = ?").get(find.id) as CouponRow | undefined;
  }
  if (!coupon) return { refusal: ["كود الخصم ده مش موجود", "This coupon code does not exist"] };
  // Compared as text, which works because year, month and day come in that order. A coupon ending
  // today is still accepted.
  if (coupon.end_date < today()) return { refusal: ["كود الخصم ده انتهى", "This coupon has expired"] };
  // A null on either side skips this test: the coupon is tied to no shop, or the cart has none
  // yet.
  if (coupon.vendor_id !== null && vendorId !== null && coupon.vendor_id !== vendorId)
    return { refusal: ["كود الخصم ده مش للمحل ده", "This coupon is not for this shop"] };
  // `user_id = ?` counts as 1 or 0, so the sum is this customer's uses. With no rows it is null,
  // hence the `?? 0` below.
  const uses = db
    .prepare("SELECT COUNT(*) AS total, SUM(user_id = ?) AS mine FROM coupon_uses WHERE coupon_id = ?")
    .get(userId, coupon.id) as { total: number; mine: number | null };
  if (coupon.use_maximum > 0 && uses.total >= coupon.use_maximum)
    return { refusal: ["كود الخصم ده خلص", "This coupon has been used up"] };
  if (coupon.user_use > 0 && (uses.mine ?? 0) >= coupon.user_use)
    return { refusal: ["انت استخدمت كود الخصم ده قبل كده", "You have already used this coupon"] };
  if (cartAmount < coupon.cart_minimum) {
    return {
      refusal: [
        `كود الخصم ده لطلبات من ${coupon.cart_minimum} جنيه وأكتر`,
        `This coupon is for carts of ${coupon.cart_minimum} EGP or more`,
      ],
    };
  }
  if (coupon.cart_maximum > 0 && cartAmount > coupon.cart_maximum) {
    return {
      refusal: [
        `كود الخصم ده لطلبات لحد ${coupon.cart_maximum} جنيه`,
        `This coupon is for carts of up to ${coupon.cart_maximum} EGP`,
      ],
    };
  }
  return { coupon };
}
