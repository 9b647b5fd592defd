import type { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import { TextController } from "../core/text_controller";
import type { VendorArea } from "../models/vendor_area";
import { VendorsServices } from "../services/api_calls/vendors_services";
import { PagedController } from "./paged_controller";

interface AreaChoice extends Controller {
  chooseLocation(area: VendorArea): void;
}

/**
 * The areas vendors deliver to, ten a page, searchable by name. The area the customer picks
 * becomes the customer's area for the vendor and home requests.
 */
export class VendorsAreasController extends PagedController<VendorArea> {
  static readonly key = "VendorsAreasController";
  private readonly vendorsServices = VendorsServices.shared;
  readonly textController = new TextController();

  get vendorsAreasData(): readonly VendorArea[] {
    return this.items;
  }

  override onInit(): void {
    this.initVendorData();
  }

  initVendorData(): void {
    this.addEndOfListListener();
    void this.getVendorsAreas();
  }

  /** First page; the area screen's search asks again from the start, an empty text too. */
  getVendorsAreas(): Promise<void> {
    const name = this.textController.text;
    return this.firstPage((startIndex) => this.requestPage(name, startIndex));
  }

  /** The next page of the name the first page searched for. */
  getMoreVendorsAreas(): Promise<void> {
    return this.furtherPage();
  }

  /** Marks the area with this id and makes it the customer's area; an unknown id marks none and chooses nothing. */
  selectVendor(areaId: number): void {
    for (const area of this.items) {
      area.isSelected = area.id === areaId;
      if (area.isSelected) registry.find<AreaChoice>(ControllerKeys.location).chooseLocation(area);
    }
    this.update();
  }

  protected override onEndOfList(): void {
    void this.getMoreVendorsAreas();
  }

  private async requestPage(name: string, startIndex: number) {
    const result = await this.vendorsServices.getVendorsAreas(name, startIndex);
    return { items: result.vendor_data, total: result.total_count };
  }
}
