/*
 * Holds one immutable section record and converts it from and to its JSON object. `fromJson` reads
 * each key by its kind, with null for an absent one, and `toJson` writes the same keys back.
 */
import { readInt, readText, type JsonMap, type WireValue } from "../../../wire/json_codec";

/** A section of the catalogue: one tab of the sections screen and one line of the drawer. */
export class CategoryType {
  constructor(
    readonly id: number | null,
    readonly nameAr: string | null,
    readonly nameEn: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly createdBy: number | null,
    readonly updatedBy: number | null,
  ) {}

  /**
   * Arguments are matched by position, and several neighbours share a type: swapping `created_at`
   * with `updated_at` would still compile.
   */
  static fromJson(json: JsonMap): CategoryType {
    return new CategoryType(
      readInt(json, "id"),
      readText(json, "name_ar"),
      readText(json, "name_en"),
      readText(json, "created_at"),
      readText(json, "updated_at"),
      readInt(json, "created_by"),
      readInt(json, "updated_by"),
    );
  }

  /**
   * Property order here is the order of the encoded keys, which a test compares as text.
   */
  toJson(): Record<string, WireValue> {
    return {
      id: this.id,
      name_ar: this.nameAr,
      name_en: this.nameEn,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      created_by: this.createdBy,
      updated_by: this.updatedBy,
    };
  }
}
