import { readInt, readText, type JsonMap } from "../../../wire/json_codec";

/** A named area for which vendors are listed; its key goes out while it is the customer's choice. */
export class VendorArea {
  /** The area marked in the areas list. */
  isSelected = false;

  constructor(
    readonly id: number | null,
    readonly keyArea: string | null,
    readonly nameAr: string | null,
    readonly nameEn: string | null,
  ) {}

  static fromJson(json: JsonMap): VendorArea {
    return new VendorArea(
      readInt(json, "id"),
      readText(json, "key_area"),
      readText(json, "name_ar"),
      readText(json, "name_en"),
    );
  }
}
