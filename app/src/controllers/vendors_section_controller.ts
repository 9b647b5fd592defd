import { actionBound, makeObservable, observable, type IObservableArray } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { Category } from "../models/category";
import { VendorsServices } from "../services/api_calls/vendors_services";

/** The vendor groups of a shop with several vendors, for the all-vendors tab. */
export class VendorsSectionController extends Controller {
  static readonly key = ControllerKeys.vendorsSection;
  private readonly vendorsServices = VendorsServices.shared;
  /** Filled in place when the groups arrive, so a list built before then redraws. */
  readonly categories: IObservableArray<Category> = observable.array([], { deep: false });

  constructor() {
    super();
    makeObservable<VendorsSectionController, "fill">(this, { fill: actionBound });
  }

  override onInit(): void {
    void this.initCategories();
  }

  async initCategories(): Promise<void> {
    this.fill(await this.vendorsServices.getAllVendors());
    this.update();
  }

  private fill(groups: readonly Category[]): void {
    this.categories.replace([...groups]);
  }
}
