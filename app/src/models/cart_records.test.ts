/*
 * Pins how the cart's records read and write JSON. Wire text goes through `parseJson` into a
 * record's `fromJson`, or a fresh record is filled by hand, and the case then checks single fields
 * or the exact text `encodeJson` returns. Comparing whole strings makes key order part of the
 * contract, so reordering a `toJson` literal fails here.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, JsonDouble, parseJson, ReadFailure, type JsonMap } from "../../../wire/json_codec";
import { CartDetails } from "./cart_details";
import { CartItem } from "./cart_item";
import { Coupon } from "./coupon";
import { Product } from "./product";

const map = (text: string) => parseJson(text) as JsonMap;

describe("cart records", () => {
  it("writes the cart-sync row with the tier under both keys, in order", () => {
    const item = new CartItem();
    item.product = Product.fromJson(map('{"id": 17}'));
    item.packageType = 2;
    item.quantity = 3;
    expect(encodeJson(item.toJson())).toBe('{"product_id":17,"package_type":2,"price_type":2,"product_count":3}');
  });

  it("makes a fresh line empty but for its points", () => {
    const item = new CartItem();
    // The spread copies own fields only, so methods stay out of the check. The points are split
    // off because they start at 0 while the remaining fields must start at null.
    const { cartItemPoints, ...rest } = { ...item };
    expect(cartItemPoints).toBe(0);
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['{"coupon_value": 10}', 10],
    ['{"coupon_value": 10.5}', ReadFailure],
    ['{"coupon_value": "10"}', ReadFailure],
    ['{"with_offer": 0.0}', ReadFailure],
  ])("reads a coupon row %s", (text, expected) => {
    // Wrapped in a function because `toThrow` has to make the call itself. Integer fields are
    // judged by how the number is written: 10 passes, while 10.5 and even 0.0 are refused.
    const read = () => Coupon.fromJson(map(text)).couponValue;
    if (expected === ReadFailure) expect(read).toThrow(ReadFailure);
    else expect(read()).toBe(expected);
  });

  it("writes a coupon back with its sixteen keys in order", () => {
    const row =
      '{"id":4,"coupon_code":"RAMADAN10","coupon_description":"10%","cart_minimum":100,"cart_maximum":null,"end_date":"2027-01-01","with_offer":1,"free_shipping":0,"use_maximum":100,"user_use":1,"created_by":1,"created_at":"2026-01-01","updated_by":null,"updated_at":null,"coupon_value":10,"coupon_type":1}';
    expect(encodeJson(Coupon.fromJson(map(row)).toJson())).toBe(row);
  });

  it("reads cart details without the offer keys as empty, keeping the totals' kinds", () => {
    const details = CartDetails.fromJson(map('{"subtotal_price": 250.0, "total_price": 230}'));
    expect([
      details.offerCartMinimum,
      details.offerCartMaximum,
      details.offerCartDiscount,
      details.offerDiscountType,
      details.cartDiscount,
    ]).toEqual([null, null, null, null, null]);
    // 250.0 has a decimal point and arrives as a `JsonDouble`; 230 has none and stays a plain
    // number.
    expect(details.subtotalPrice).toEqual(new JsonDouble(250));
    expect(details.totalPrice).toBe(230);
    expect(() => CartDetails.fromJson(map('{"offer_cart_discount": 12.5}'))).toThrow(ReadFailure);
  });
});
