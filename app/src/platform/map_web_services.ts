/** One answer of reverse geocoding: the names of the place's parts, in the language asked for. */
export interface GeocodedAddress {
  formattedAddress: string | null;
  /** First-level administrative area (a governorate). */
  adminArea: string | null;
  /** Second-level administrative area (a district). */
  subAdminArea: string | null;
  locality: string | null;
  thoroughfare: string | null;
  subThoroughfare: string | null;
  postalCode: string | null;
  countryName: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface PlacePrediction {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
  /** Where the typed text matched `description`, in the service's order. */
  matchedSubstrings: { offset: number; length: number }[];
}

export interface PlaceDetails {
  placeId: string;
  name: string | null;
  formattedAddress: string | null;
  latitude: number;
  longitude: number;
}

/**
 * The map web services (geocoding, place search, place details). A refused key or an empty
 * answer gives no results; only an unreachable service or an unreadable reply rejects.
 */
export interface MapWebServices {
  /** The service's results for a point, in its order. */
  reverseGeocode(latitude: number, longitude: number, language: string): Promise<GeocodedAddress[]>;
  /** `location` ("latitude,longitude") biases the suggestions towards a point. */
  autocomplete(input: string, language: string, sessionToken?: string, location?: string): Promise<PlacePrediction[]>;
  placeDetails(placeId: string, language: string, sessionToken?: string): Promise<PlaceDetails | null>;
}
