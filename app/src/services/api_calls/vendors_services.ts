import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import type { JsonValue } from "../../../../wire/json_codec";
import { showErrorDialog } from "../../core/messages";
import { registry } from "../../core/registry";
import { Category } from "../../models/category";
import { VendorArea } from "../../models/vendor_area";
import { VendorCategory } from "../../models/vendor_category";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";
import { requiredList } from "./reply_lists";

/** Where the customer is: the area they picked, else the device location's names. */
interface CustomerPlace extends Controller {
  readonly chosenArea: { readonly keyArea: string | null } | null;
  readonly userLocation: { readonly adminArea: string | null; readonly subAdminArea: string | null } | null;
}

/** A location without both area names can't be sent as an area key. */
class IncompleteLocation extends Error {
  override readonly name = "IncompleteLocation";
}

export interface VendorsResult {
  vendor_data?: VendorCategory[];
  total_count?: JsonValue;
}

export interface VendorCategoriesResult {
  vendor_data?: Category[];
  total_count?: JsonValue;
  listType?: JsonValue;
  showName?: JsonValue;
  filter_1?: JsonValue;
  filter_2?: JsonValue;
  filter_3?: JsonValue;
}

export interface VendorAreasResult {
  vendor_data?: VendorArea[];
  total_count?: JsonValue;
}

const PAGE_SIZE = 10;
const FAILURE_TEXT = "Error Loading Vendor Data";

export class VendorsServices {
  private static _vendorsServices: VendorsServices | undefined;
  private readonly api = new APIService();

  private constructor() {}

  static get shared(): VendorsServices {
    return (VendorsServices._vendorsServices ??= new VendorsServices());
  }

  private failed(operation: string, failure: unknown): void {
    console.log(`VENDORS ${operation} =====> ${failureKind(failure)}`);
    showErrorDialog(FAILURE_TEXT);
  }

  /** The area the vendors must deliver to: the picked area's key, else `adminArea_subAdminArea`, else "". */
  private areaName(): string | null {
    const place = registry.find<CustomerPlace>(ControllerKeys.location);
    if (place.chosenArea) return place.chosenArea.keyArea;
    const location = place.userLocation;
    if (!location) return "";
    if (location.adminArea === null || location.subAdminArea === null) throw new IncompleteLocation();
    return `${location.adminArea}_${location.subAdminArea}`;
  }

  /** `vendorGroupId` is the group's id in decimal, or null for the vendor search. */
  async getVendors(
    startIndex: number,
    vendorGroupId: string | null,
    options: { searchName?: string } = {},
  ): Promise<VendorsResult> {
    try {
      const reply = await this.api.postData(
        {
          itemsPerPage: PAGE_SIZE,
          startIndex,
          vendor_category_id: vendorGroupId,
          name: options.searchName ?? "",
          area_name: this.areaName(),
        },
        Endpoints.vendorsSelect,
      );
      const vendors = requiredList(reply, "data", VendorCategory.fromJson);
      return { vendor_data: vendors, total_count: reply!.totalCount ?? null };
    } catch (failure) {
      this.failed("LIST", failure);
      return {};
    }
  }

  /**
   * The shipping of one vendor as text ("15", "12.5"), for a product added away from any vendor
   * list; "" when no vendor of the shop has this id or the shop can't be asked. No endpoint names
   * a vendor by id, so the shop's vendors (of every group and area) are read a page at a time
   * until it turns up, never past the total of the first page.
   */
  async getVendorShipping(vendorId: number | null): Promise<string> {
    if (vendorId === null) return "";
    try {
      let total = Number.POSITIVE_INFINITY;
      for (let startIndex = 0; startIndex < total; startIndex += PAGE_SIZE) {
        const reply = await this.api.postData(
          { itemsPerPage: PAGE_SIZE, startIndex, vendor_category_id: null, name: "", area_name: "" },
          Endpoints.vendorsSelect,
        );
        const vendors = requiredList(reply, "data", VendorCategory.fromJson);
        const vendor = vendors.find((candidate) => candidate.id === vendorId);
        if (vendor) return vendor.shipping == null ? "" : String(vendor.shipping);
        if (startIndex === 0) total = typeof reply!.totalCount === "number" ? reply!.totalCount : 0;
        if (vendors.length === 0) break;
      }
    } catch (failure) {
      console.log(`VENDORS SHIPPING =====> ${failureKind(failure)}`);
    }
    return "";
  }

  /** The vendor groups. */
  async getAllVendors(): Promise<Category[]> {
    try {
      return requiredList(await this.api.postData({}, Endpoints.allVendorsSelect), "data", Category.fromJson);
    } catch (failure) {
      this.failed("GROUPS", failure);
      return [];
    }
  }

  async getVendorCategory(vendorId: number): Promise<VendorCategoriesResult> {
    try {
      const reply = await this.api.postData(
        { name: "", parent_id: "0", type: "", status: 1, created_by: "", created_at: "", vendor_id: vendorId },
        Endpoints.vendorCategoriesSelect,
      );
      const categories = requiredList(reply, "data", Category.fromJson);
      const copy = (key: string) => reply![key] ?? null;
      return {
        vendor_data: categories,
        total_count: copy("totalCount"),
        listType: copy("listType"),
        showName: copy("showName"),
        filter_1: copy("filter_1"),
        filter_2: copy("filter_2"),
        filter_3: copy("filter_3"),
      };
    } catch (failure) {
      this.failed("CATEGORIES", failure);
      return {};
    }
  }

  async getVendorsAreas(name: string, startIndex: number): Promise<VendorAreasResult> {
    try {
      const reply = await this.api.postData(
        { itemsPerPage: PAGE_SIZE, startIndex, name },
        Endpoints.vendorsAreasSelect,
      );
      const areas = requiredList(reply, "data", VendorArea.fromJson);
      return { vendor_data: areas, total_count: reply!.totalCount ?? null };
    } catch (failure) {
      this.failed("AREAS", failure);
      return {};
    }
  }
}
