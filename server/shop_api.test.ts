import { describe, expect, it } from "vitest";
import { asDouble, encodeJson, type WireValue } from "../wire/json_codec.ts";
import { encodeReply } from "./shop_api.ts";

describe("the reply writer", () => {
  it.each<[string, WireValue]>([
    ["whole and fractional doubles beside integers", { price: asDouble(15), sale: asDouble(12.75), stock: 15 }],
    ["doubles of every size", [asDouble(-0.5), asDouble(1e21), asDouble(1e-7), asDouble(0), asDouble(-3)]],
    ["doubles that are not numbers", [asDouble(Number.NaN), asDouble(Number.POSITIVE_INFINITY), Number.NaN]],
    ["absent values in maps and lists", { a: undefined, b: null, c: [undefined, 1] }],
    ["texts that look like a double's mark", ["\u0000abc:15.0", '"\\u0000x:1"', "15.0", "\u0000"]],
    ["Arabic, quotes and line breaks", { name_ar: 'أرز "بسمتي"\n1 كيلو', key: "a\\b" }],
    ["nested rows in key order", { data: [{ z: 1, a: { y: asDouble(2), b: [true, false] } }], totalCount: 1 }],
  ])("writes %s as the codec does", (_case, value) => {
    expect(encodeReply(value)).toBe(encodeJson(value));
  });
});
