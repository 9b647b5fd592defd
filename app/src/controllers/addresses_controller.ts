import { actionBound, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { areaIdFor } from "../helpers/area_lookup";
import type { AddressModel } from "../models/address_model";
import type { AreaModel } from "../models/area_model";
import type { LatLng } from "../models/lat_lng";
import { AddressesServices } from "../services/api_calls/addresses_services";

/**
 * The customer's delivery addresses, the one chosen for delivery, and the address being added or
 * edited on the map. After every load that brings addresses the first one is chosen.
 */
export class AddressesController extends Controller {
  static readonly key = ControllerKeys.addresses;
  /** The point picked on the map for the address being added or edited. */
  currentLatLng: LatLng | null = null;
  private readonly services = AddressesServices.shared;
  /** The delivery areas of the last area lookup. */
  readonly areas = observable.array<AreaModel>([], { deep: false });
  /** In the server's order; filled in place, the list view holds it. */
  readonly addressesData = observable.array<AddressModel>([], { deep: false });
  selectedAddress: AddressModel | null = null;
  addressToUpdate: AddressModel | null = null;
  updateMode = false;
  writtenAddress: string | null = null;
  isLoading = false;
  /** Counts the loads started: of two overlapping loads only the newer one's list applies. */
  private latestLoad = 0;

  constructor() {
    super();
    makeObservable<AddressesController, "applyAddresses" | "setLoading" | "replaceAreas" | "emptyAddresses">(this, {
      currentLatLng: observableRef,
      areas: observableShallow,
      addressesData: observableShallow,
      selectedAddress: observableRef,
      addressToUpdate: observableRef,
      updateMode: observable,
      writtenAddress: observable,
      isLoading: observable,
      selectAddress: actionBound,
      switchToUpdateMode: actionBound,
      clearSelectedAddress: actionBound,
      changeCurrentLatLng: actionBound,
      setWrittenAddress: actionBound,
      applyAddresses: actionBound,
      setLoading: actionBound,
      replaceAreas: actionBound,
      emptyAddresses: actionBound,
    });
  }

  override async onInit(): Promise<void> {
    await this.getUserAddresses();
  }

  async getUserAddresses(): Promise<void> {
    const load = ++this.latestLoad;
    this.setLoading(true);
    const addresses = await this.services.getUserAddresses();
    // An older list (one from before a save or a delete) must not choose the delivery address.
    if (load !== this.latestLoad) return;
    this.applyAddresses(addresses);
  }

  /** `index` must lie within `addressesData`. */
  selectAddress(index: number): void {
    for (const address of this.addressesData) address.isSelected = false;
    const chosen = this.addressesData[index];
    chosen.isSelected = true;
    this.selectedAddress = chosen;
    this.update();
  }

  switchToUpdateMode(address: AddressModel): void {
    this.updateMode = true;
    this.addressToUpdate = address;
    this.writtenAddress = address.address;
    this.update();
  }

  clearSelectedAddress(): void {
    this.updateMode = false;
    this.writtenAddress = null;
    this.update();
  }

  changeCurrentLatLng(point: LatLng | null): void {
    this.currentLatLng = point;
    this.update();
  }

  /** The address form writes what the customer types. */
  setWrittenAddress(text: string | null): void {
    this.writtenAddress = text;
  }

  /** True once the shop saved it; the list loads again either way. */
  async addNewAddress(address: string, areaId: number, latitude: number, longitude: number): Promise<boolean> {
    const saved = await this.services.addNewAddress(address, areaId, latitude, longitude);
    void this.getUserAddresses();
    return saved;
  }

  async updateAddress(
    addressId: number,
    areaId: number,
    latitude: number,
    longitude: number,
    address: string,
  ): Promise<boolean> {
    const saved = await this.services.updateAddress(address, addressId, areaId, latitude, longitude);
    void this.getUserAddresses();
    this.update();
    return saved;
  }

  async deleteAddress(id: number): Promise<void> {
    this.emptyAddresses(id);
    await this.services.deleteAddress(id);
    void this.getUserAddresses();
    this.update();
  }

  /**
   * The delivery area holding the point: the first area of the key whose border holds it, else the
   * key's first area; null when the key has no area (or the lookup failed).
   */
  async getUserAreaId(areaKey: string, point: LatLng): Promise<number | null> {
    const areas = await this.services.getAreas(areaKey);
    this.replaceAreas(areas);
    return areaIdFor(this.areas, point);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private applyAddresses(addresses: AddressModel[] | null): void {
    if (addresses && addresses.length > 0) {
      this.addressesData.replace(addresses);
      this.selectAddress(0);
    }
    this.isLoading = false;
    this.update();
  }

  private replaceAreas(areas: AreaModel[]): void {
    this.areas.replace(areas);
  }

  // A deleted address is never left chosen for delivery; the reload chooses the first one left.
  private emptyAddresses(deletedId: number): void {
    this.addressesData.clear();
    if (this.selectedAddress?.id === deletedId) this.selectedAddress = null;
  }
}
