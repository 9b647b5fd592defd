import { actionBound, makeObservable, observable } from "mobx";
import type { AddressesController } from "../../controllers/addresses_controller";
import type { LocationController } from "../../controllers/location_controller";
import { Controller } from "../../core/controller";
import { LatLng } from "../../models/lat_lng";
import { LocationModel } from "../../models/location_model";
import { port } from "../../platform/platform";

/** The place the picker shows in the panel: its point as the map services gave it. */
export interface PickedPlace {
  readonly geometry: { readonly location: { readonly lat: number; readonly lng: number } };
}

/**
 * The address map page: its starting point (the edited address, else the device location), and
 * the save of the panel, which names the delivery area of the picked place.
 */
export class MapScreenState extends Controller {
  static readonly key = "MapScreenState";
  isLoading = false;
  private isSaving = false;

  constructor(
    readonly addressesController: AddressesController,
    private readonly locationController: Pick<LocationController, "userLocation" | "getUserLocation">,
  ) {
    super();
    makeObservable(this, { isLoading: observable, setLoading: actionBound });
  }

  override onInit(): void {
    void this.initData();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** In add mode without any device location the page stays on its loading view. */
  async initData(): Promise<void> {
    const addresses = this.addressesController;
    if (addresses.updateMode) {
      const edited = addresses.addressToUpdate;
      addresses.changeCurrentLatLng(
        new LatLng(Number.parseFloat(edited?.latitude ?? ""), Number.parseFloat(edited?.longitude ?? "")),
      );
      return;
    }
    this.setLoading(true);
    if (!this.locationController.userLocation) await this.locationController.getUserLocation();
    const location = this.locationController.userLocation;
    if (!location) return;
    addresses.changeCurrentLatLng(new LatLng(location.latitude, location.longitude));
    this.setLoading(false);
  }

  /** The delivery area of the current point, from the second English geocoding result; null when none is found. */
  async getUserArea(): Promise<number | null> {
    const point = this.addressesController.currentLatLng;
    if (!point) return null;
    let areaKey: string;
    try {
      const results = await port("mapWebServices").reverseGeocode(point.latitude, point.longitude, "en");
      if (results.length < 2) {
        console.log(`ADDRESS AREA =====> ${results.length} geocoding results`);
        return null;
      }
      areaKey = new LocationModel(point.latitude, point.longitude, results[1].adminArea, results[1].subAdminArea)
        .areaKey;
    } catch (failure) {
      console.log(`ADDRESS AREA =====> ${failure instanceof Error ? failure.message : "unknown failure"}`);
      return null;
    }
    return this.addressesController.getUserAreaId(areaKey, point);
  }

  /**
   * Stores the picked place's point, finds its delivery area and, with one, saves the address.
   * Gives whether the shop saved it, so the page closes only then: after a refusal (its message
   * shows) the customer's text is still there to correct. The form is checked before.
   */
  async saveAddress(pickResult: PickedPlace | null): Promise<boolean> {
    // A second press while the first is still finding the area would save the address twice.
    if (!pickResult || this.isSaving) return false;
    this.isSaving = true;
    try {
      const addresses = this.addressesController;
      addresses.changeCurrentLatLng(new LatLng(pickResult.geometry.location.lat, pickResult.geometry.location.lng));
      const areaId = await this.getUserArea();
      if (areaId === null) return false;
      return await this.onSaveAddressPressed(areaId);
    } finally {
      this.isSaving = false;
    }
  }

  onSaveAddressPressed(areaId: number): Promise<boolean> {
    const addresses = this.addressesController;
    const point = addresses.currentLatLng!;
    const text = addresses.writtenAddress ?? "";
    if (addresses.updateMode && addresses.addressToUpdate?.id != null)
      return addresses.updateAddress(addresses.addressToUpdate.id, areaId, point.latitude, point.longitude, text);
    return addresses.addNewAddress(text, areaId, point.latitude, point.longitude);
  }
}
