import { parse } from "lossless-json";

/**
 * A JSON number that arrived (or must go out) as a double. Integers travel as plain
 * `number`s; a double keeps its kind so that `15.0` is never mistaken for `15`.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
  toString(): string {
    return formatDouble(this.value);
  }
}

export const asDouble = (value: number): JsonDouble => new JsonDouble(value);

export type JsonValue = null | boolean | number | JsonDouble | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}
/** What a request body may hold; `undefined` goes out as `null`. */
export type WireValue =
  | undefined
  | null
  | boolean
  | number
  | JsonDouble
  | string
  | readonly WireValue[]
  | { readonly [key: string]: WireValue };

/** A field of a reply that is not of the kind its reader expects. */
export class ReadFailure extends Error {
  constructor(
    readonly field: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`field "${field}": expected ${expected}, found ${found}`);
    this.name = "ReadFailure";
  }
}

const INTEGER_TEXT = /^-?\d+$/;

function parseNumber(text: string): number | JsonDouble {
  const value = Number(text);
  return INTEGER_TEXT.test(text) ? value : new JsonDouble(value);
}

/** Parses JSON text keeping integer and double apart; a repeated key keeps its last value. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof JsonDouble) return "double";
  if (typeof value === "number") return "integer";
  if (Array.isArray(value)) return "list";
  if (typeof value === "object") return "map";
  return typeof value === "string" ? "text" : typeof value === "boolean" ? "bool" : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return kindOf(value) === "map";
}

function fail(field: string, expected: string, value: unknown): never {
  throw new ReadFailure(field, expected, kindOf(value));
}

// Readers: a missing or null key gives null; a value of another kind throws a ReadFailure.

export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return value;
  return fail(key, "integer", value);
}

/** A number field whose wire kind is a double: accepts an integer too, as Dart's `num` does. */
export function readNum(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return value;
  if (value instanceof JsonDouble) return value.value;
  return fail(key, "number", value);
}

export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  return fail(key, "text", value);
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  return fail(key, "bool", value);
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (isJsonMap(value)) return value;
  return fail(key, "map", value);
}

/** Reads a list; with `readItem` each element must be a map and becomes a record. */
export function readList(map: JsonMap, key: string): JsonValue[] | null;
export function readList<T>(map: JsonMap, key: string, readItem: (row: JsonMap) => T): T[] | null;
export function readList<T>(map: JsonMap, key: string, readItem?: (row: JsonMap) => T): T[] | JsonValue[] | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) return fail(key, "list", value);
  if (!readItem) return value;
  return value.map((row, index) => {
    if (!isJsonMap(row)) fail(`${key}[${index}]`, "map", row);
    return readItem(row);
  });
}

/** Prints a double as Dart does: a whole value keeps its `.0`. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Encodes a request body: absent values become `null`, doubles keep their fraction, key order stays. */
export function encodeJson(value: WireValue): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof JsonDouble) return Number.isFinite(value.value) ? formatDouble(value.value) : "null";
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "string":
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((item) => encodeJson(item)).join(",")}]`;
  const fields = Object.entries(value as { [key: string]: WireValue });
  return `{${fields.map(([key, item]) => `${JSON.stringify(key)}:${encodeJson(item)}`).join(",")}}`;
}

/** A number as the reply carried it: an integer, or a double that keeps its kind for printing. */
export type JsonNumber = number | JsonDouble;

/** A number field that takes an integer or a double and keeps which one arrived. */
export function readJsonNumber(map: JsonMap, key: string): JsonNumber | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "number" || value instanceof JsonDouble) return value;
  return fail(key, "number", value);
}

/** The plain value of a kept number, for arithmetic. */
export function numValue(value: JsonNumber): number {
  return value instanceof JsonDouble ? value.value : value;
}
