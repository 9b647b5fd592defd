import { actionBound, makeObservable, observableRef } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { LocationModel } from "../models/location_model";
import type { VendorArea } from "../models/vendor_area";
import { port } from "../platform/platform";

class NoLocation extends Error {
  override readonly name = "NoLocation";
}

/**
 * Where the customer is, for the whole run: the device location found last (named by reverse
 * geocoding in English, its district in Arabic too) and the vendor area the customer picked,
 * which wins over the location.
 * Views follow `update()`; both fields are observable too.
 */
export class LocationController extends Controller {
  static readonly key = ControllerKeys.location;
  /** Jobs run on the turn after the controller starts (the home controller registers itself so). */
  private static readonly afterStart: (() => void)[] = [];
  userLocation: LocationModel | null = null;
  chosenArea: VendorArea | null = null;
  private startJob: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      userLocation: observableRef,
      chosenArea: observableRef,
      setUserLocation: actionBound,
      chooseLocation: actionBound,
    });
  }

  static whenStarted(job: () => void): void {
    LocationController.afterStart.push(job);
  }

  override onInit(): void {
    this.startJob = setTimeout(() => {
      for (const job of LocationController.afterStart) job();
    }, 0);
    this.update();
    super.onInit();
  }

  override onClose(): void {
    clearTimeout(this.startJob);
  }

  /**
   * Finds the device position and names it from the second geocoding result. On any failure it
   * gives null and keeps the location found before; callers decide what the customer sees.
   */
  async getUserLocation(): Promise<LocationModel | null> {
    try {
      const position = await port("devicePosition").currentPosition();
      if (!position.found) throw new NoLocation(`no position: ${position.refusal}`);
      const maps = port("mapWebServices");
      // The area key is made of the English names; the Arabic lookup only names the district on
      // screen, and without it the English name shows.
      const [addresses, arabic] = await Promise.all([
        maps.reverseGeocode(position.latitude, position.longitude, "en"),
        maps.reverseGeocode(position.latitude, position.longitude, "ar").catch(() => []),
      ]);
      if (addresses.length < 2) throw new NoLocation(`${addresses.length} geocoding results`);
      const named = addresses[1];
      const location = new LocationModel(
        position.latitude,
        position.longitude,
        named.adminArea,
        named.subAdminArea,
        arabic[1]?.subAdminArea ?? null,
      );
      this.setUserLocation(location);
      this.update();
      return location;
    } catch (failure) {
      console.log(`LOCATION =====> ${failure instanceof Error ? failure.message : "unknown failure"}`);
      return null;
    }
  }

  setUserLocation(location: LocationModel): void {
    this.userLocation = location;
  }

  chooseLocation(area: VendorArea): void {
    this.chosenArea = area;
    this.update();
  }
}
