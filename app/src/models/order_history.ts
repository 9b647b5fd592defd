/*
 * Reads and writes an order record from a single table of wire keys and kinds. `fromJson` passes
 * the JSON object and the table to `readFields`, and the private constructor copies the result
 * onto the instance; `toJson` walks the same table through `writeFields`. The class body only
 * declares types, so the table and the declarations have to be kept in step by hand.
 */
import type { JsonMap, WireValue } from "../../../wire/json_codec";
import { readFields, writeFields, type FieldSpec } from "./record_fields";

/**
 * The order of the entries is the order in which `toJson` writes the keys. The kind decides what
 * is accepted: `area_shipping` is an "int", so 15 is read and 12.5 throws a `ReadFailure`. Each
 * snake-case key ends up under its camel-case name, here `areaShipping`, and a new entry needs a
 * matching declaration in the class.
 */
const FIELDS: FieldSpec = [
  ["id", "int"],
  ["user_id", "int"],
  ["user_first_name", "text"],
  ["user_last_name", "text"],
  ["user_phone", "text"],
  ["user_email", "text"],
  ["user_gender", "int"],
  ["address_id", "int"],
  ["address_longitude", "text"],
  ["address_latitude", "text"],
  ["address_address", "text"],
  ["area_id", "int"],
  ["area_name_ar", "text"],
  ["area_name_en", "text"],
  ["area_shipping", "int"],
  ["area_latitude", "text"],
  ["area_longitude", "text"],
  ["coupon_id", "int"],
  ["coupon_code", "text"],
  ["coupon_type", "int"],
  ["coupon_value", "int"],
  ["coupon_with_offer", "int"],
  ["coupon_free_shipping", "int"],
  ["coupon_cart_maximum", "int"],
  ["coupon_cart_minimum", "int"],
  ["created_by", "int"],
  ["created_at", "text"],
  ["updated_by", "int"],
  ["updated_at", "text"],
  ["orders_status_history_id", "int"],
  ["orders_status_history_name_ar", "text"],
  ["orders_status_history_name_en", "text"],
  ["orders_status_history_color", "text"],
  ["orders_status_history_comment", "text"],
];

/** One order of the customer's orders list. Times and coordinates stay the server's texts. */
export class OrderHistory {
  /**
   * `declare` states a type without creating a field, so these properties exist only once the
   * constructor has assigned them. The compiler can't notice a declaration whose key is absent
   * from `FIELDS`; it would read as undefined, despite its type.
   */
  declare readonly id: number | null;
  declare readonly userId: number | null;
  declare readonly userFirstName: string | null;
  declare readonly userLastName: string | null;
  declare readonly userPhone: string | null;
  declare readonly userEmail: string | null;
  declare readonly userGender: number | null;
  declare readonly addressId: number | null;
  /**
   * The address lists longitude before latitude and the area does the reverse. Values are assigned
   * by name, so the difference does no harm here, but code that takes the pairs by position must
   * mind it.
   */
  declare readonly addressLongitude: string | null;
  declare readonly addressLatitude: string | null;
  declare readonly addressAddress: string | null;
  declare readonly areaId: number | null;
  declare readonly areaNameAr: string | null;
  declare readonly areaNameEn: string | null;
  /** Shipping charged for the order, in pounds. */
  declare readonly areaShipping: number | null;
  declare readonly areaLatitude: string | null;
  declare readonly areaLongitude: string | null;
  declare readonly couponId: number | null;
  declare readonly couponCode: string | null;
  declare readonly couponType: number | null;
  declare readonly couponValue: number | null;
  declare readonly couponWithOffer: number | null;
  declare readonly couponFreeShipping: number | null;
  declare readonly couponCartMaximum: number | null;
  declare readonly couponCartMinimum: number | null;
  declare readonly createdBy: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedBy: number | null;
  declare readonly updatedAt: string | null;
  declare readonly ordersStatusHistoryId: number | null;
  declare readonly ordersStatusHistoryNameAr: string | null;
  declare readonly ordersStatusHistoryNameEn: string | null;
  /** Hexadecimal colour text of the current status. */
  declare readonly ordersStatusHistoryColor: string | null;
  declare readonly ordersStatusHistoryComment: string | null;

  /**
   * Takes a plain `object`, which the compiler can't check against the declarations. Being
   * private, it leaves `fromJson` as the way in, so the fields come from the table.
   */
  private constructor(fields: object) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OrderHistory {
    return new OrderHistory(readFields(json, FIELDS));
  }

  toJson(): Record<string, WireValue> {
    return writeFields(this, FIELDS);
  }
}
