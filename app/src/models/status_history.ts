/*
 * Reads and writes a status step through one shared field list, so both directions use the same
 * keys.
 */
import type { JsonMap, WireValue } from "../../../wire/json_codec";
import { readFields, writeFields, type FieldSpec } from "./record_fields";

/**
 * The order here is the key order of `toJson`.
 */
const FIELDS: FieldSpec = [
  ["id", "int"],
  ["order_id", "int"],
  ["orders_status_id", "int"],
  ["name_ar", "text"],
  ["name_en", "text"],
  ["color", "text"],
  ["comment", "text"],
  ["created_by", "int"],
  ["created_at", "text"],
];

/** One step of an order's status trail. */
export class StatusHistory {
  /**
   * `declare` gives types alone; the values come from `Object.assign`. Names must therefore equal
   * `camelName` of a key in `FIELDS`, as `ordersStatusId` does for `orders_status_id`.
   */
  declare readonly id: number | null;
  declare readonly orderId: number | null;
  declare readonly ordersStatusId: number | null;
  declare readonly nameAr: string | null;
  declare readonly nameEn: string | null;
  /** Hexadecimal colour text. */
  declare readonly color: string | null;
  declare readonly comment: string | null;
  declare readonly createdBy: number | null;
  declare readonly createdAt: string | null;

  private constructor(fields: object) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): StatusHistory {
    return new StatusHistory(readFields(json, FIELDS));
  }

  toJson(): Record<string, WireValue> {
    return writeFields(this, FIELDS);
  }
}
