import { actionBound, makeObservable, observableShallow } from "mobx";
import { getMarkerImageFromNetwork } from "../../controllers/images_controller";
import type { VendorController } from "../../controllers/vendor_controller";
import { Controller } from "../../core/controller";
import { navigation } from "../../core/navigation";
import { RouteKeys } from "../../core/route_keys";
import { LatLng } from "../../models/lat_lng";
import type { VendorCategory } from "../../models/vendor_category";

export const DEFAULT_CENTER = new LatLng(30.033333, 31.233334);

/** One vendor's marker; `icon` is the vendor's picture as PNG bytes, or null for the map's default marker. */
export interface VendorMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: Uint8Array | null;
  readonly onTap: () => void;
}

/** Opens a vendor's categories, titled with its name in the customer's language. */
export function openVendorCategories(vendor: VendorCategory): void {
  navigation.push("page", RouteKeys.vendorCategories, {
    title: vendor.nameAr,
    titleEn: vendor.nameEn,
    bannerImagePath: vendor.bannerImagesPath,
    vendorId: vendor.id ?? 0,
  });
}

/**
 * The markers of the vendors the list below had loaded when the map opened. Markers are added
 * one by one as their pictures arrive, in any order; the centre is fixed before the first draw.
 */
export class VendorsMapScreenState extends Controller {
  static readonly key = "VendorsMapScreenState";
  readonly markers: VendorMarker[] = [];
  markerIdCounter = 1;
  center: LatLng = DEFAULT_CENTER;
  private isClosed = false;

  constructor(
    private readonly vendorController: Pick<VendorController, "vendors">,
    private readonly markerImage: (path: string) => Promise<Uint8Array | null> = getMarkerImageFromNetwork,
  ) {
    super();
    makeObservable<VendorsMapScreenState, "addMarker">(this, { markers: observableShallow, addMarker: actionBound });
    this.initMap();
  }

  override onClose(): void {
    this.isClosed = true;
  }

  private initMap(): void {
    let center: LatLng | null = null;
    this.vendorController.vendors.forEach((vendor, index) => {
      if (vendor.latLng === null) return;
      if (index === 0) center = vendor.latLng;
      void this.setMarkers(vendor);
    });
    this.center = center ?? DEFAULT_CENTER;
  }

  async setMarkers(vendor: VendorCategory): Promise<void> {
    const markerId = `marker_id_${this.markerIdCounter}`;
    this.markerIdCounter += 1;
    const icon = await this.markerImage(vendor.imagesPath ?? "");
    // A picture that arrives after the map closed has no map to go on.
    if (this.isClosed || vendor.latLng === null) return;
    this.addMarker({ markerId, position: vendor.latLng, icon, onTap: () => openVendorCategories(vendor) });
  }

  private addMarker(marker: VendorMarker): void {
    this.markers.push(marker);
  }
}
