import type { PricedCart } from "./cart_pricing.ts";
import { couponAmount, type CouponRow } from "./coupons.ts";

const cents = (value: number) => Math.round(value * 100) / 100;

export interface OrderAmounts {
  /** The shipping charged: 0 with a free-shipping coupon. */
  shipping: number;
  couponDiscount: number;
  /** What the customer pays. */
  total: number;
}

/**
 * What an order costs: the shipping charged, plus the cart (after the shop's offer when it has
 * one), less the coupon's discount; never below 0.
 */
export function orderAmounts(
  cart: Pick<PricedCart, "subtotal" | "cartDiscount" | "total">,
  coupon: Pick<CouponRow, "coupon_type" | "coupon_value" | "free_shipping"> | null,
  areaShipping: number,
): OrderAmounts {
  const shipping = coupon?.free_shipping === 1 ? 0 : areaShipping;
  const base = cart.cartDiscount > 0 ? cart.total : cart.subtotal;
  const couponDiscount = coupon ? cents(couponAmount(coupon as CouponRow, cart.subtotal)) : 0;
  return { shipping, couponDiscount, total: Math.max(0, cents(shipping + base - couponDiscount)) };
}
