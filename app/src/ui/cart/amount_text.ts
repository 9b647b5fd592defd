import { formatDouble, numValue, type JsonNumber } from "../../../../wire/json_codec";
import { formatAmount } from "../../../../wire/money";

/** A number as it arrived: "15" for an integer, "15.0" for a whole double, "12.5" otherwise. */
export function plainText(value: JsonNumber | null | undefined): string {
  return value == null ? "0" : String(value);
}

/** An amount the cart worked out (always a double), in its plain decimal form. */
export function doubleText(value: number | null | undefined): string {
  return formatDouble(value ?? 0);
}

/** An amount fixed to two decimals. */
export function centsText(value: JsonNumber | null | undefined): string {
  return formatAmount(value == null ? 0 : numValue(value));
}
