import type { GeocodedAddress, MapWebServices, PlaceDetails, PlacePrediction } from "./map_web_services";

/** Map services whose answers tests set; `failNext` makes the next call reject as if unreachable. */
export class FakeMapWebServices implements MapWebServices {
  addresses: GeocodedAddress[] = [];
  predictions: PlacePrediction[] = [];
  details: PlaceDetails | null = null;
  failNext = false;
  /** Every call in order; `text` is the point, the input or the place id asked about. */
  readonly asked: { operation: string; language: string; text?: string; sessionToken?: string; location?: string }[] =
    [];

  private answer<T>(
    operation: string,
    language: string,
    value: T,
    more: { text?: string; sessionToken?: string; location?: string } = {},
  ): Promise<T> {
    this.asked.push({ operation, language, ...more });
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error(`${operation}: cannot reach the map services`));
    }
    return Promise.resolve(value);
  }

  reverseGeocode(latitude: number, longitude: number, language: string): Promise<GeocodedAddress[]> {
    return this.answer("geocoding", language, this.addresses, { text: `${latitude},${longitude}` });
  }

  autocomplete(input: string, language: string, sessionToken?: string, location?: string): Promise<PlacePrediction[]> {
    return this.answer("place search", language, this.predictions, { text: input, sessionToken, location });
  }

  placeDetails(placeId: string, language: string, sessionToken?: string): Promise<PlaceDetails | null> {
    return this.answer("place details", language, this.details, { text: placeId, sessionToken });
  }
}

/** A geocoded address with only the two area names set. */
export function geocodedAddress(adminArea: string | null, subAdminArea: string | null): GeocodedAddress {
  return {
    formattedAddress: null,
    adminArea,
    subAdminArea,
    locality: null,
    thoroughfare: null,
    subThoroughfare: null,
    postalCode: null,
    countryName: null,
    latitude: null,
    longitude: null,
  };
}
