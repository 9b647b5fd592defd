import type { PricedCart } from "./cart_pricing.ts";
import { couponDiscount, orderTotal } from "../../wire/money.ts";
import type { CouponRow } from "./coupons.ts";

export interface OrderAmounts {
  /** The shipping charged: 0 with a free-shipping coupon. */
  shipping: number;
  couponDiscount: number;
  /** What the customer pays. */
  total: number;
}

/**
 * What an order costs, by the one rule the app's bill follows too (`orderTotal`): the shipping
 * charged, plus the cart (after the shop's offer when it has one), less the coupon's discount.
 */
export function orderAmounts(
  cart: Pick<PricedCart, "subtotal" | "cartDiscount" | "total">,
  coupon: Pick<CouponRow, "coupon_type" | "coupon_value" | "free_shipping"> | null,
  areaShipping: number,
): OrderAmounts {
  const shipping = coupon?.free_shipping === 1 ? 0 : areaShipping;
  const base = cart.cartDiscount > 0 ? cart.total : cart.subtotal;
  const discount = coupon ? couponDiscount(coupon.coupon_type, coupon.coupon_value, cart.subtotal) : 0;
  return { shipping, couponDiscount: discount, total: orderTotal({ shipping, base, couponDiscount: discount }) };
}
