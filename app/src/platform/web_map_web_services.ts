/*
 * Asks a map web service for addresses, place suggestions and place details, and turns its loosely
 * typed JSON into the app's own records. Each public operation builds its parameters and goes
 * through `get`, which adds the key, sends the request and insists on a JSON object. Transport and
 * parsing trouble is thrown as `MapServiceFailure`. The HTTP status is not judged, so an error
 * reply that is a JSON object without results comes out as an empty list or null.
 */
import { isJsonMap, parseJson, readList, readMap, readNum, readText, type JsonMap } from "../../../wire/json_codec";
import type { GeocodedAddress, MapWebServices, PlaceDetails, PlacePrediction } from "./map_web_services";

// A component takes the first of these types that it carries; the order is the classifier's.
const COMPONENT_CLASSES = [
  "route",
  "street_number",
  "country",
  "locality",
  "postal_code",
  "administrative_area_level_1",
  "administrative_area_level_2",
] as const;
type ComponentClass = (typeof COMPONENT_CLASSES)[number];

/** A failure that names the operation only: the address carries the key, so it is never shown. */
export class MapServiceFailure extends Error {
  override readonly name = "MapServiceFailure";
}

/**
 * A missing list counts as empty, and entries that are not strings are dropped.
 */
function textList(map: JsonMap, key: string): string[] {
  return (readList(map, key) ?? []).filter((item): item is string => typeof item === "string");
}

/** The names of one geocoding result; the last component of each class gives its name. */
export function readGeocodedAddress(result: JsonMap): GeocodedAddress {
  const names = new Map<ComponentClass, string | null>();
  for (const component of readList(result, "address_components") ?? []) {
    if (!isJsonMap(component)) continue;
    const types = textList(component, "types");
    // The search runs in the order of `COMPONENT_CLASSES`, not of the reply: types `["country",
    // "route"]` give `route`. A component with none of these types is skipped.
    const kind = COMPONENT_CLASSES.find((candidate) => types.includes(candidate));
    // A later component of the same class overwrites the earlier one, even when its own name is
    // null.
    if (kind) names.set(kind, readText(component, "long_name"));
  }
  // The empty map stands in for a missing geometry, so the lookup gives no location and both
  // coordinates become null.
  const location = readMap(readMap(result, "geometry") ?? {}, "location");
  return {
    formattedAddress: readText(result, "formatted_address"),
    adminArea: names.get("administrative_area_level_1") ?? null,
    subAdminArea: names.get("administrative_area_level_2") ?? null,
    locality: names.get("locality") ?? null,
    thoroughfare: names.get("route") ?? null,
    subThoroughfare: names.get("street_number") ?? null,
    postalCode: names.get("postal_code") ?? null,
    countryName: names.get("country") ?? null,
    latitude: location ? readNum(location, "lat") : null,
    longitude: location ? readNum(location, "lng") : null,
  };
}

/**
 * HTTP GETs to the configured map web-service address in the standard JSON format. The key is
 * the first parameter; no address is ever written to the console, because it carries the key.
 */
export class WebMapWebServices implements MapWebServices {
  constructor(
    private readonly baseAddress: () => string,
    private readonly apiKey: () => string,
    private readonly fetchFn: () => typeof fetch,
  ) {}

  private async get(operation: string, path: string, parameters: [string, string][]): Promise<JsonMap> {
    // Values are encoded but names are not, so names must be plain literals. `30.0385,31.2123`
    // goes out as `30.0385%2C31.2123`.
    const query = [["key", this.apiKey()], ...parameters]
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join("&");
    let reply: Response;
    try {
      // No cookies go along, and a redirect makes the fetch reject, so it is reported as an
      // unreachable service.
      reply = await this.fetchFn()(`${this.baseAddress()}${path}?${query}`, { credentials: "omit", redirect: "error" });
    } catch {
      // The caught error is not attached, so nothing from its text reaches the caller.
      throw new MapServiceFailure(`${operation}: cannot reach the map services`);
    }
    let value;
    try {
      // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
      // Reading the body inside the try also catches a connection that breaks off midway.
      value = parseJson(new TextDecoder("utf-8", { fatal: true }).decode(await reply.arrayBuffer()));
    } catch {
      throw new MapServiceFailure(`${operation}: unreadable reply (status ${reply.status})`);
    }
    if (!isJsonMap(value)) throw new MapServiceFailure(`${operation}: reply is not an object (status ${reply.status})`);
    return value;
  }

  async reverseGeocode(latitude: number, longitude: number, language: string): Promise<GeocodedAddress[]> {
    // Each coordinate as the shortest text that reads back as the same number.
    const reply = await this.get("geocoding", "/maps/api/geocode/json", [
      ["language", language],
      ["latlng", `${latitude},${longitude}`],
    ]);
    return (readList(reply, "results") ?? []).filter(isJsonMap).map(readGeocodedAddress);
  }

  async autocomplete(
    input: string,
    language: string,
    sessionToken?: string,
    location?: string,
  ): Promise<PlacePrediction[]> {
    const parameters: [string, string][] = [
      ["input", input],
      ["language", language],
    ];
    // An empty string is left out just like a missing value.
    if (location) parameters.push(["location", location]);
    if (sessionToken) parameters.push(["sessiontoken", sessionToken]);
    const reply = await this.get("place search", "/maps/api/place/autocomplete/json", parameters);
    return (readList(reply, "predictions") ?? []).filter(isJsonMap).flatMap((prediction) => {
      const placeId = readText(prediction, "place_id");
      // Returning an empty array makes `flatMap` drop the entry: without its id a prediction could
      // not be looked up in `placeDetails`.
      if (placeId === null) return [];
      const formatting = readMap(prediction, "structured_formatting") ?? {};
      const description = readText(prediction, "description") ?? "";
      const matchedSubstrings = (readList(prediction, "matched_substrings") ?? [])
        .filter(isJsonMap)
        .flatMap((match) => {
          const [offset, length] = [readNum(match, "offset"), readNum(match, "length")];
          // The comparison is with null because 0 is a valid offset, that of a match at the start
          // of the text.
          return offset === null || length === null ? [] : [{ offset, length }];
        });
      return [
        {
          placeId,
          description,
          mainText: readText(formatting, "main_text") ?? description,
          secondaryText: readText(formatting, "secondary_text") ?? "",
          matchedSubstrings,
        },
      ];
    });
  }

  async placeDetails(placeId: string, language: string, sessionToken?: string): Promise<PlaceDetails | null> {
    const parameters: [string, string][] = [
      ["place_id", placeId],
      ["language", language],
    ];
    if (sessionToken) parameters.push(["sessiontoken", sessionToken]);
    const reply = await this.get("place details", "/maps/api/place/details/json", parameters);
    const result = readMap(reply, "result");
    const location = result ? readMap(readMap(result, "geometry") ?? {}, "location") : null;
    const [latitude, longitude] = location ? [readNum(location, "lat"), readNum(location, "lng")] : [null, null];
    // A place without both coordinates counts as not found. Testing for null keeps places on the
    // equator or the prime meridian, where a coordinate is 0.
    if (!result || latitude === null || longitude === null) return null;
    return {
      placeId: readText(result, "place_id") ?? placeId,
      name: readText(result, "name"),
      formattedAddress: readText(result, "formatted_address"),
      latitude,
      longitude,
    };
  }
}
