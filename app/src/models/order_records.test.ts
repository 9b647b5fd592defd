/*
 * Checks the order, order line and status step records, which a reader builds from parsed JSON and
 * `toJson` turns back into a keyed object. The cases look at three things: which kinds of value
 * are refused, which keys are written and in what order, and whether a price keeps its number kind
 * on the way through.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, JsonDouble, parseJson, ReadFailure, type JsonMap } from "../../../wire/json_codec";
import { OrderHistory } from "./order_history";
import { OrderProduct } from "./order_product";
import { StatusHistory } from "./status_history";

const map = (text: string) => parseJson(text) as JsonMap;

describe("order records", () => {
  it("reads an order and writes its 34 keys back in order, null where the object lacked them", () => {
    // The four keys are given out of order on purpose: the output order must come from the
    // record's own table and not from the input.
    const order = OrderHistory.fromJson(
      map('{"orders_status_history_color": "FF4CAF50", "updated_by": 3, "area_shipping": 15, "id": 7}'),
    );
    expect([order.id, order.areaShipping, order.updatedBy, order.ordersStatusHistoryColor]).toEqual([
      7,
      15,
      3,
      "FF4CAF50",
    ]);
    const json = order.toJson();
    expect(Object.keys(json)).toHaveLength(34);
    expect(Object.keys(json).slice(0, 3)).toEqual(["id", "user_id", "user_first_name"]);
    expect(json.orders_status_history_comment).toBeNull();
    // An empty object is a valid order. The keys it lacks are still written, with null as their
    // value.
    expect(Object.values(OrderHistory.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });

  // Each row returns the static reader itself, so `reader()` fetches it and the second pair of
  // parentheses calls it. The reader runs detached from its class, which works for the order and
  // the line because they name their class instead of using `this`.
  it.each([
    ['{"area_shipping": 12.5}', () => OrderHistory.fromJson],
    ['{"id": "7"}', () => OrderHistory.fromJson],
    ['{"created_at": 20260101}', () => OrderHistory.fromJson],
    ['{"is_gift": true}', () => OrderProduct.fromJson],
    ['{"orders_status_id": 2.0}', () => StatusHistory.fromJson],
  ])("refuses %s", (text, reader) => {
    expect(() => reader()(map(text))).toThrow(ReadFailure);
  });

  it("keeps a line's price kinds and writes is_gift third", () => {
    const line = OrderProduct.fromJson(
      map('{"package_price": 12, "price_discount": 12.5, "is_gift": 1, "order_id": 3, "id": 9}'),
    );
    expect(line.packagePrice).toBe(12);
    expect(line.priceDiscount).toEqual(new JsonDouble(12.5));
    // In the input `is_gift` stands before `order_id`; in the output it has to follow it.
    expect(Object.keys(line.toJson()).slice(0, 4)).toEqual(["id", "order_id", "is_gift", "product_id"]);
    // The trailing comma matters: it proves that the number ends there, so 12.0 would not match.
    expect(encodeJson(line.toJson())).toContain('"package_price":12,');
    expect(encodeJson(line.toJson())).toContain('"price_discount":12.5,');
  });

  it("reads a status step", () => {
    const step = StatusHistory.fromJson(
      map(
        '{"id": 1, "order_id": 3, "orders_status_id": 2, "name_ar": "جاري التجهيز", "name_en": "Preparing", "color": "FFFF9800", "comment": null, "created_by": 1, "created_at": "2026-03-01 10:00:00"}',
      ),
    );
    // Comparing the full key list fixes both the set of keys and their order.
    expect(Object.keys(step.toJson())).toEqual([
      "id",
      "order_id",
      "orders_status_id",
      "name_ar",
      "name_en",
      "color",
      "comment",
      "created_by",
      "created_at",
    ]);
    expect([step.nameEn, step.comment, step.createdAt]).toEqual(["Preparing", null, "2026-03-01 10:00:00"]);
  });
});
