import { readInt, readText, type JsonMap, type WireValue } from "../../../wire/json_codec";

/** A coupon the server accepted for the cart, with the rules it passes on with the order. */
export class Coupon {
  constructor(
    readonly id: number | null,
    readonly couponCode: string | null,
    readonly couponDescription: string | null,
    readonly cartMinimum: number | null,
    readonly cartMaximum: number | null,
    readonly endDate: string | null,
    /** 0: does not combine with a cart offer discount. */
    readonly withOffer: number | null,
    /** 1: shipping is free with this coupon. */
    readonly freeShipping: number | null,
    readonly useMaximum: number | null,
    readonly userUse: number | null,
    readonly createdBy: number | null,
    readonly createdAt: string | null,
    readonly updatedBy: number | null,
    readonly updatedAt: string | null,
    /** A percentage when `couponType` is 1, otherwise an amount in pounds. */
    readonly couponValue: number | null,
    /** 1: a percentage of the cart total; anything else: a fixed amount. */
    readonly couponType: number | null,
  ) {}

  static fromJson(json: JsonMap): Coupon {
    return new Coupon(
      readInt(json, "id"),
      readText(json, "coupon_code"),
      readText(json, "coupon_description"),
      readInt(json, "cart_minimum"),
      readInt(json, "cart_maximum"),
      readText(json, "end_date"),
      readInt(json, "with_offer"),
      readInt(json, "free_shipping"),
      readInt(json, "use_maximum"),
      readInt(json, "user_use"),
      readInt(json, "created_by"),
      readText(json, "created_at"),
      readInt(json, "updated_by"),
      readText(json, "updated_at"),
      readInt(json, "coupon_value"),
      readInt(json, "coupon_type"),
    );
  }

  toJson(): Record<string, WireValue> {
    return {
      id: this.id,
      coupon_code: this.couponCode,
      coupon_description: this.couponDescription,
      cart_minimum: this.cartMinimum,
      cart_maximum: this.cartMaximum,
      end_date: this.endDate,
      with_offer: this.withOffer,
      free_shipping: this.freeShipping,
      use_maximum: this.useMaximum,
      user_use: this.userUse,
      created_by: this.createdBy,
      created_at: this.createdAt,
      updated_by: this.updatedBy,
      updated_at: this.updatedAt,
      coupon_value: this.couponValue,
      coupon_type: this.couponType,
    };
  }
}
