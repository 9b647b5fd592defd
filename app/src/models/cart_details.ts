import { readInt, readJsonNumber, type JsonMap, type JsonNumber } from "../../../wire/json_codec";

/** The server's totals and cart offer for the whole cart, from the top level of a `cart_update` reply. */
export class CartDetails {
  constructor(
    readonly offerCartMinimum: number | null,
    readonly offerCartMaximum: number | null,
    readonly offerCartDiscount: number | null,
    readonly offerDiscountType: number | null,
    /** The offer's discount on this cart; empty or 0 when the cart has none. */
    readonly cartDiscount: JsonNumber | null,
    /** The cart total before the offer discount. */
    readonly subtotalPrice: JsonNumber | null,
    /** The cart total after the offer discount. */
    readonly totalPrice: JsonNumber | null,
  ) {}

  static fromJson(json: JsonMap): CartDetails {
    return new CartDetails(
      readInt(json, "offer_cart_minimum"),
      readInt(json, "offer_cart_maximum"),
      readInt(json, "offer_cart_discount"),
      readInt(json, "offer_discount_type"),
      readJsonNumber(json, "cart_discount"),
      readJsonNumber(json, "subtotal_price"),
      readJsonNumber(json, "total_price"),
    );
  }
}
