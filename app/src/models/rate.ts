import {
  JsonDouble,
  kindOf,
  readInt,
  readText,
  ReadFailure,
  type JsonMap,
  type JsonValue,
} from "../../../wire/json_codec";
import { parseDecimalText } from "./decimal_text";

// The stars arrive as a number or as text; whatever the kind, its text form must be a decimal number.
function readStars(value: JsonValue | undefined): number {
  const isScalar = value instanceof JsonDouble || ["number", "string"].includes(typeof value);
  const stars = isScalar ? parseDecimalText(String(value)) : null;
  if (stars === null) throw new ReadFailure("rate", "decimal number", kindOf(value));
  return stars;
}

/** One product review: the stars, the comment, and who wrote it or which product it is of. */
export class Rate {
  constructor(
    readonly id: number | null,
    readonly userName: string | null,
    readonly rate: number,
    readonly comment: string | null,
    readonly productNameAr: string | null = null,
    readonly productNameEn: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Rate {
    return new Rate(
      readInt(json, "id"),
      readText(json, "user_name"),
      readStars(json.rate),
      readText(json, "comment"),
      readText(json, "name_ar"),
      readText(json, "name_en"),
    );
  }
}
