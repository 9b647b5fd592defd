import {
  readInt,
  readJsonNumber,
  readText,
  type JsonMap,
  type JsonNumber,
  type WireValue,
} from "../../../wire/json_codec";

/** How a wire key is read: an integer, a text, or a number kept in the kind it came. */
export type FieldKind = "int" | "text" | "num";
export type FieldSpec = readonly (readonly [key: string, kind: FieldKind])[];
export type FieldValue = number | string | JsonNumber | null;

/** `orders_status_history_color` → `ordersStatusHistoryColor`. */
export function camelName(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

/** Reads every key of the field list in order; a missing key gives null, a wrong kind throws. */
export function readFields(json: JsonMap, spec: FieldSpec): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = {};
  for (const [key, kind] of spec) {
    fields[camelName(key)] =
      kind === "int" ? readInt(json, key) : kind === "text" ? readText(json, key) : readJsonNumber(json, key);
  }
  return fields;
}

/** Writes every key of the field list in order, null where the field is empty. */
export function writeFields(record: object, spec: FieldSpec): Record<string, WireValue> {
  const values = record as Record<string, FieldValue | undefined>;
  const json: Record<string, WireValue> = {};
  for (const [key] of spec) json[key] = values[camelName(key)] ?? null;
  return json;
}
