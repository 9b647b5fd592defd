import {
  JsonDouble,
  kindOf,
  readInt,
  readJsonNumber,
  readText,
  ReadFailure,
  type JsonMap,
  type JsonNumber,
} from "../../../wire/json_codec";
import { parseDecimalText } from "./decimal_text";
import { LatLng } from "./lat_lng";

// The server sends a flag as the number 1; a text "1" or a boolean true does not count.
function isOne(json: JsonMap, key: string): boolean {
  const value = json[key];
  return value === 1 || (value instanceof JsonDouble && value.value === 1);
}

function coordinate(json: JsonMap, key: string): number {
  const text = readText(json, key);
  const value = text === null ? null : parseDecimalText(text);
  if (value === null) throw new ReadFailure(key, "decimal text", text === null ? kindOf(json[key]) : "text");
  return value;
}

/** One vendor (shop) of a shop with several vendors. There is no writer: no request sends one. */
export class VendorCategory {
  constructor(
    readonly id: number | null,
    readonly nameAr: string | null,
    readonly nameEn: string | null,
    readonly busy: boolean,
    readonly closed: boolean,
    readonly imagesPath: string | null,
    /** Shipping cost of an order from this vendor, in EGP, in the number kind the reply carried. */
    readonly shipping: JsonNumber | null,
    readonly bannerImagesPath: string | null,
    /** Present only when the reply gave both coordinates. */
    readonly latLng: LatLng | null,
  ) {}

  static fromJson(json: JsonMap): VendorCategory {
    const hasPosition = json.latitude != null && json.longitude != null;
    const latLng = hasPosition ? new LatLng(coordinate(json, "latitude"), coordinate(json, "longitude")) : null;
    // Checked for their kind only: nothing in the app reads them.
    for (const key of ["vendor_category_id", "image_id", "banner_image_id", "status"]) readInt(json, key);
    return new VendorCategory(
      readInt(json, "id"),
      readText(json, "name_ar"),
      readText(json, "name_en"),
      isOne(json, "busy"),
      isOne(json, "closed"),
      readText(json, "images_path"),
      readJsonNumber(json, "shipping"),
      readText(json, "banner_images_path"),
      latLng,
    );
  }
}
