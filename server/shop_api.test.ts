/*
 * Holds the two reply writers to one wire format, with no expected text spelled out. `encodeReply`
 * must match `encodeJson`, and `encodeValue` must in turn match `encodeReply`, so the codec is the
 * reference for both. A change to the format in one of the three has to be made in the others.
 */
import { describe, expect, it } from "vitest";
import { asDouble, encodeJson, type WireValue } from "../wire/json_codec.ts";
import { encodeReply, encodeValue } from "./shop_api.ts";

describe("the reply writer", () => {
  // The mark-like texts must come through as quoted strings: `encodeReply` unquotes only a mark
  // that carries this process's random key.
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

describe("the writer of one value", () => {
  it.each<[string, (WireValue | undefined)[]]>([
    ["plain and Arabic texts", ["", "El Doha 800 g", "فول سوداني الضحى 800 جم", "images/p/1.webp"]],
    [
      "texts the engine escapes",
      ['say "hi"', "a\\b", "line\nbreak", "\u0000\u0001\u001f", "\ud800 lone", "lone \udfff"],
    ],
    ["texts the engine leaves as they are", ["\u007f", "\u2028\u2029", "😀 paired", "\u00a0"]],
    ["numbers", [0, -0, 1.5, -1e-7, 1e21, 2 ** 53, Number.NaN, Number.POSITIVE_INFINITY]],
    ["doubles", [asDouble(2), asDouble(0.1), asDouble(-0), asDouble(Number.NaN)]],
    ["other values", [null, undefined, true, false, { a: asDouble(1), b: [undefined] }]],
  ])("writes %s as the reply writer does inside a list", (_case, values) => {
    // The list puts the value where a record or list would hold it, and `slice(1, -1)` takes the
    // brackets off again: `asDouble(2)` gives `[2.0]`, then `2.0`.
    for (const value of values) expect(encodeValue(value)).toBe(encodeReply([value as WireValue]).slice(1, -1));
  });
});
