/*
 * Pins down how the codec keeps integers and doubles apart in both directions. The reader tests go
 * through `parseJson` first, so they cover the parser's choice of kind as well as each reader's
 * check. The writer tests compare exact text, since `15` and `15.0` are equal as numbers.
 */
import { describe, expect, it } from "vitest";
import {
  asDouble,
  encodeJson,
  formatDouble,
  parseJson,
  readBool,
  readInt,
  readList,
  readNum,
  readText,
  ReadFailure,
  type JsonMap,
} from "./json_codec";

const field = (text: string) => parseJson(text) as JsonMap;

describe("readers", () => {
  // `ReadFailure` as the expected value means the reader must throw. The kind follows the number's
  // spelling: `2.0` parses to a `JsonDouble`, which `readInt` refuses although its value is whole.
  it.each([
    ['{"v": 2}', readInt, 2],
    ['{"v": 2.0}', readInt, ReadFailure],
    ['{"v": "2"}', readInt, ReadFailure],
    ['{"v": true}', readInt, ReadFailure],
    ['{"v": null}', readInt, null],
    ["{}", readInt, null],
    ['{"v": 2}', readNum, 2],
    ['{"v": 2.5}', readNum, 2.5],
    ['{"v": "2.5"}', readNum, ReadFailure],
    ['{"v": "text"}', readText, "text"],
    ['{"v": 3}', readText, ReadFailure],
    ['{"v": false}', readBool, false],
    ['{"v": 1}', readBool, ReadFailure],
  ] as const)("%s through %o", (text, reader, expected) => {
    // Kept as a function so that a throw happens inside `expect`.
    const read = () => reader(field(text), "v");
    if (expected === ReadFailure) expect(read).toThrow(ReadFailure);
    else expect(read()).toBe(expected);
  });

  it("names the field and the kind found", () => {
    expect(() => readInt(field('{"stock": "3"}'), "stock")).toThrow('field "stock": expected integer, found text');
  });

  it("reads a list of records and fails on a row that is not a map", () => {
    expect(readList(field('{"data": [{"id": 1}, {"id": 2}]}'), "data", (row) => readInt(row, "id"))).toEqual([1, 2]);
    // The 7 fails before `readItem` sees it, under the field name `data[1]`.
    expect(() => readList(field('{"data": [{"id": 1}, 7]}'), "data", (row) => readInt(row, "id"))).toThrow(ReadFailure);
  });

  it("keeps the last of repeated keys", () => {
    expect(readText(field('{"a": "x", "a": "y"}'), "a")).toBe("y");
  });
});

describe("writer", () => {
  it("writes absent values as null, doubles with their fraction, and keeps key order", () => {
    const body = {
      b: undefined,
      a: null,
      price: asDouble(15),
      rate: asDouble(2.5),
      count: 15,
      list: [asDouble(1), "x"],
    };
    expect(encodeJson(body)).toBe('{"b":null,"a":null,"price":15.0,"rate":2.5,"count":15,"list":[1.0,"x"]}');
  });

  it("round-trips a seed row without losing its decimals", () => {
    const text = '{"id":7,"price":15.0,"sale":12.5,"name":"عسل"}';
    // `15.0` comes back only because the parser wrapped it as a `JsonDouble`; a plain 15 would be
    // written without the fraction.
    expect(encodeJson(parseJson(text))).toBe(text);
  });

  // `1e+21` gets no `.0`, as its exponent already marks it as a double.
  it.each([
    [15, "15.0"],
    [0.1, "0.1"],
    [-3, "-3.0"],
    [1e21, "1e+21"],
  ])("formats the double %d as %s", (value, text) => expect(formatDouble(value)).toBe(text));
});
