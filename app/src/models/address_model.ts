import { readInt, readText, type JsonMap } from "../../../wire/json_codec";

/** A delivery address the customer saved on the server. Coordinates stay the server's decimal texts. */
export class AddressModel {
  /** The address chosen for delivery; only the addresses controller sets it. */
  isSelected = false;

  constructor(
    readonly id: number | null,
    readonly address: string | null,
    readonly areaNameAr: string | null,
    readonly areaNameEn: string | null,
    readonly latitude: string | null,
    readonly longitude: string | null,
    /** Shipping cost of the address's area, in EGP. */
    readonly areaShipping: number | null,
    readonly areaId: number | null,
  ) {}

  static fromJson(json: JsonMap): AddressModel {
    // Checked for its kind only: the list is the customer's own.
    readInt(json, "user_id");
    return new AddressModel(
      readInt(json, "id"),
      readText(json, "address"),
      readText(json, "area_name_ar"),
      readText(json, "area_name_en"),
      readText(json, "latitude"),
      readText(json, "longitude"),
      readInt(json, "area_shipping"),
      readInt(json, "area_id"),
    );
  }
}
