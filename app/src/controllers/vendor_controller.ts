import { TextController } from "../core/text_controller";
import type { VendorCategory } from "../models/vendor_category";
import { VendorsServices } from "../services/api_calls/vendors_services";
import { PagedController } from "./paged_controller";

/**
 * The vendors of one vendor group, or those whose name matches the vendor search, in the
 * customer's area, ten a page. The cart looks a product's shipping cost up in `vendors`.
 */
export class VendorController extends PagedController<VendorCategory> {
  static readonly key = "VendorController";
  private readonly vendorsServices = VendorsServices.shared;
  /** The vendor search field; elsewhere its text stays "". */
  readonly textController = new TextController();
  /** The vendor group's id in decimal; absent for the vendor search. */
  readonly vendorId: string | null;
  readonly isFromSearch: boolean;

  constructor(options: { isFromSearch?: boolean; vendorId?: string | null } = {}) {
    super();
    this.isFromSearch = options.isFromSearch ?? false;
    this.vendorId = options.vendorId ?? null;
  }

  get vendors(): readonly VendorCategory[] {
    return this.items;
  }

  override onInit(): void {
    this.initVendorData();
  }

  initVendorData(): void {
    this.addEndOfListListener();
    if (!this.isFromSearch) void this.getVendors();
  }

  getVendors(): Promise<void> {
    const searchName = this.textController.text;
    return this.firstPage((startIndex) => this.requestPage(startIndex, searchName));
  }

  /** The next page of the name the first page searched for. */
  getMoreVendors(): Promise<void> {
    return this.furtherPage();
  }

  /** The vendor search's submit and search button: an empty field sends nothing. */
  searchVendors(): Promise<void> {
    if (this.textController.text === "") return Promise.resolve();
    return this.getVendors();
  }

  protected override onEndOfList(): void {
    void this.getMoreVendors();
  }

  private async requestPage(startIndex: number, searchName: string) {
    const result = await this.vendorsServices.getVendors(startIndex, this.vendorId, { searchName });
    return { items: result.vendor_data, total: result.total_count };
  }
}
