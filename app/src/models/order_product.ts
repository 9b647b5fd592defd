/*
 * Maps an order line between JSON and an object by way of one field table. `readFields` checks the
 * kinds and yields the values that the constructor copies on, and `writeFields` takes them back
 * off in table order. Adding a field means changing both the table and the declarations.
 */
import type { JsonMap, JsonNumber, WireValue } from "../../../wire/json_codec";
import { readFields, writeFields, type FieldSpec } from "./record_fields";

// `is_gift` is read and written third, right after `order_id`.
const FIELDS: FieldSpec = [
  ["id", "int"],
  ["order_id", "int"],
  ["is_gift", "int"],
  ["product_id", "int"],
  ["user_id", "int"],
  ["user_role_id", "int"],
  ["local_id", "int"],
  ["name_ar", "text"],
  ["name_en", "text"],
  ["package_name", "text"],
  ["package_price", "num"],
  ["package_count", "int"],
  ["package_type", "int"],
  ["product_count", "int"],
  ["price_discount", "num"],
  ["points", "int"],
  ["image_id", "int"],
  ["image_path", "text"],
  ["created_by", "int"],
  ["created_at", "text"],
];

/** One line of a placed order, as the server keeps it. */
export class OrderProduct {
  /**
   * These lines only give types; the values are put in place by `Object.assign` in the
   * constructor.
   */
  declare readonly id: number | null;
  declare readonly orderId: number | null;
  declare readonly productId: number | null;
  declare readonly userId: number | null;
  declare readonly userRoleId: number | null;
  declare readonly localId: number | null;
  declare readonly nameAr: string | null;
  declare readonly nameEn: string | null;
  declare readonly packageName: string | null;
  /**
   * The "num" kind accepts whole and decimal prices and keeps them apart: 12 stays a plain number
   * while 12.5 becomes a `JsonDouble`. Arithmetic has to allow for both forms.
   */
  declare readonly packagePrice: JsonNumber | null;
  declare readonly packageCount: number | null;
  declare readonly packageType: number | null;
  declare readonly productCount: number | null;
  /** Sale price of the tier bought. */
  declare readonly priceDiscount: JsonNumber | null;
  declare readonly points: number | null;
  declare readonly imageId: number | null;
  /** Relative to the site address. */
  declare readonly imagePath: string | null;
  declare readonly createdBy: number | null;
  declare readonly createdAt: string | null;
  /**
   * Standing last here has no effect on the output, since `toJson` follows `FIELDS`. The value is
   * an integer, so a JSON true is refused.
   */
  declare readonly isGift: number | null;

  private constructor(fields: object) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OrderProduct {
    return new OrderProduct(readFields(json, FIELDS));
  }

  toJson(): Record<string, WireValue> {
    return writeFields(this, FIELDS);
  }
}
