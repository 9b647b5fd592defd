import type { GeocodedAddress, MapWebServices, PlaceDetails, PlacePrediction } from "./map_web_services";

/** Map services whose answers tests set; `failNext` makes the next call reject as if unreachable. */
export class FakeMapWebServices implements MapWebServices {
  addresses: GeocodedAddress[] = [];
  predictions: PlacePrediction[] = [];
  details: PlaceDetails | null = null;
  failNext = false;
  readonly asked: { operation: string; language: string }[] = [];

  private answer<T>(operation: string, language: string, value: T): Promise<T> {
    this.asked.push({ operation, language });
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error(`${operation}: cannot reach the map services`));
    }
    return Promise.resolve(value);
  }

  reverseGeocode(_latitude: number, _longitude: number, language: string): Promise<GeocodedAddress[]> {
    return this.answer("geocoding", language, this.addresses);
  }

  autocomplete(_input: string, language: string): Promise<PlacePrediction[]> {
    return this.answer("place search", language, this.predictions);
  }

  placeDetails(_placeId: string, language: string): Promise<PlaceDetails | null> {
    return this.answer("place details", language, this.details);
  }
}

/** A geocoded address with only the two area names set. */
export function geocodedAddress(adminArea: string | null, subAdminArea: string | null): GeocodedAddress {
  return { formattedAddress: null, adminArea, subAdminArea, locality: null, thoroughfare: null, subThoroughfare: null, postalCode: null, countryName: null, latitude: null, longitude: null };
}
