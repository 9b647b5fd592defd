import type { GeocodedAddress, PlaceDetails } from "../../platform/map_web_services";

/** The place the picker has selected: its point and the service's text for it. */
export class PickResult {
  constructor(
    readonly geometry: { readonly location: { readonly lat: number; readonly lng: number } },
    readonly formattedAddress: string,
  ) {}

  /** Null for a result without a point: nothing could be shown under the pin for it. */
  static fromGeocodingResult(result: GeocodedAddress): PickResult | null {
    if (result.latitude === null || result.longitude === null) return null;
    return new PickResult({ location: { lat: result.latitude, lng: result.longitude } }, result.formattedAddress ?? "");
  }

  static fromPlaceDetailResult(details: PlaceDetails): PickResult {
    return new PickResult(
      { location: { lat: details.latitude, lng: details.longitude } },
      details.formattedAddress ?? "",
    );
  }
}
