/*
 * Fetches one vendor's categories when the registry starts the controller and keeps them together
 * with the list layout that the same reply carries. The busy flag and the list change inside bound
 * MobX actions, because code that follows an `await` no longer runs in an action begun before it.
 */
import { actionBound, makeObservable, observable, observableRef } from "mobx";
import type { Category } from "../models/category";
import { VendorsServices } from "../services/api_calls/vendors_services";
import { CategoryLayout } from "./category_layout";

/** One vendor's categories and their layout, for the vendor categories screen. */
export class VendorCategoryController extends CategoryLayout {
  static readonly key = "VendorCategoryController";
  private readonly vendorsServices = VendorsServices.shared;
  vendorData: readonly Category[] = [];
  loading = false;
  private isClosed = false;

  constructor(readonly vendorId: number) {
    super();
    makeObservable<VendorCategoryController, "begin" | "finish">(this, {
      vendorData: observableRef,
      loading: observable,
      begin: actionBound,
      finish: actionBound,
    });
  }

  override onInit(): void {
    void this.getVendorCategories();
  }

  override onClose(): void {
    this.isClosed = true;
  }

  async getVendorCategories(): Promise<readonly Category[]> {
    this.begin();
    const reply = await this.vendorsServices.getVendorCategory(this.vendorId);
    // The screen can close while the request runs; a reply after `onClose` then changes no field,
    // and the caller gets the list held before.
    if (this.isClosed) return this.vendorData;
    this.takeLayout(reply.listType, reply.showName);
    this.finish(reply.vendor_data);
    this.update();
    return this.vendorData;
  }

  private begin(): void {
    this.loading = true;
  }

  private finish(categories: readonly Category[] | undefined): void {
    this.loading = false;
    // A reply without a list keeps the categories already held, while an empty list replaces them.
    if (categories) this.vendorData = categories;
  }
}
