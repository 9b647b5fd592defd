/*
 * Answers geocoding, place autocomplete, place details and map tile requests from the gazetteer.
 * The place list is built once when the module loads; the JSON routes search it and shape a hit
 * through `placeResult`, while coordinates go to `reverseGeocode`. A JSON request first passes
 * `checkQuery`, which ends a malformed query with a 400, and then the key check, whose refusal is
 * an ordinary reply with an error status. Tiles are drawn on demand and kept in a bounded cache
 * that lives as long as the registered routes.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { districtAt, districtBySlug, districts, landmarks, type District } from "../catalogue/gazetteer.ts";
import { drawTile, isTile } from "../catalogue/tiles.ts";
import type { ServerContext } from "../context.ts";

type Json = { [key: string]: unknown };
/**
 * Holds for the JSON routes because `checkQuery` has refused values that are not strings before
 * they run; an absent key reads as undefined.
 */
type Query = Record<string, string | undefined>;

/**
 * One searchable entry: a district, a street or a landmark. `names` is Arabic first, English
 * second, and `street` is set for streets alone, which is how `placeResult` knows to add a route
 * component.
 */
interface Place {
  placeId: string;
  district: District;
  names: [ar: string, en: string];
  types: string[];
  latitude: number;
  longitude: number;
  street?: [ar: string, en: string];
}

const COUNTRY = { ar: "مصر", en: "Egypt" };

const component = (longName: string, shortName: string, types: string[]) => ({
  long_name: longName,
  short_name: shortName,
  types,
});

/** Arabic and Latin text folded for matching: case, hamza forms, taa marbuta, alef maqsura, marks. */
function fold(text: string): string {
  // Both sides of a comparison must go through this. For example, أحمد becomes احمد and القاهرة
  // becomes القاهره, so either spelling finds the other.
  return text
    .toLowerCase()
    .replace(/[\u064b-\u0652\u0640]/g, "")
    .replace(/[أإآ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي")
    .trim();
}

function allPlaces(): Place[] {
  const places: Place[] = [];
  // The order of this list decides which place wins: a district is followed by its own streets,
  // and landmarks come last. Geocoding takes the first match and autocomplete the first five.
  for (const district of districts) {
    places.push({
      placeId: `demo_place:district:${district.slug}`,
      district,
      names: [district.nameAr, district.nameEn],
      types: ["sublocality", "political"],
      latitude: district.latitude,
      longitude: district.longitude,
    });
    district.streets.forEach(([en, ar], index) => {
      // Spreads the streets along a diagonal through the district's centre. With a `halfLat` of
      // 0.02, index 0 lies 0.01 south of the centre, index 1 on it and index 2 0.01 north, with
      // the opposite sign in longitude.
      const offset = (index - 1) * district.halfLat * 0.5;
      // The index is part of the id, so reordering a district's streets changes which street an id
      // stands for. The gazetteer's pairs are English first, so they are swapped here to suit
      // `names`.
      places.push({
        placeId: `demo_place:street:${district.slug}:${index}`,
        district,
        names: [`شارع ${ar}`, `${en} St`],
        types: ["route"],
        latitude: district.latitude + offset,
        longitude: district.longitude - offset,
        street: [ar, en],
      });
    });
  }
  for (const landmark of landmarks) {
    places.push({
      placeId: `demo_place:landmark:${landmark.slug}`,
      district: districtBySlug(landmark.district),
      names: [landmark.nameAr, landmark.nameEn],
      types: ["point_of_interest", "establishment"],
      latitude: landmark.latitude,
      longitude: landmark.longitude,
    });
  }
  return places;
}

/**
 * Shared by all requests, so the entries must not be changed: `placeResult` hands out their
 * `types` arrays, not copies.
 */
const places = allPlaces();

function english(language: string | undefined): boolean {
  // A missing language, or one that does not begin with `ar`, is answered in English; `ar-EG`
  // counts as Arabic.
  return !(language ?? "").toLowerCase().startsWith("ar");
}

/** The address parts of a district, from the district down to the country, in the asked language. */
function districtComponents(district: District, en: boolean) {
  const gov = district.governorate;
  // The order matters to `reverseGeocode`, which drops leading entries with `slice`: 1 leaves out
  // the district, 2 the city as well.
  return [
    component(en ? district.nameEn : district.nameAr, en ? district.nameEn : district.nameAr, [
      "administrative_area_level_2",
      "political",
    ]),
    component(en ? gov.cityEn : gov.cityAr, en ? gov.cityEn : gov.cityAr, ["locality", "political"]),
    component(en ? gov.nameEn : gov.nameAr, en ? gov.nameEn.replace(" Governorate", "") : gov.nameAr, [
      "administrative_area_level_1",
      "political",
    ]),
    component(en ? COUNTRY.en : COUNTRY.ar, "EG", ["country", "political"]),
  ];
}

function formatted(parts: string[], en: boolean): string {
  // Both separators are two characters long, which the `terms` offsets in autocomplete count on.
  return parts.join(en ? ", " : "، ");
}

function geometry(latitude: number, longitude: number, span = 0.002) {
  // `span` is in degrees and reaches out on each side of the point, so the default gives a box
  // 0.004 degrees wide and high.
  return {
    location: { lat: latitude, lng: longitude },
    location_type: "APPROXIMATE",
    viewport: {
      northeast: { lat: latitude + span, lng: longitude + span },
      southwest: { lat: latitude - span, lng: longitude - span },
    },
  };
}

/** The answers for a point: the nearest street, then the district, the city, the governorate, the country. */
function reverseGeocode(latitude: number, longitude: number, en: boolean): Json[] {
  const district = districtAt(latitude, longitude);
  if (!district) return [];
  const gov = district.governorate;
  // The street is picked by arithmetic: the distance in latitude from the district's centre, in
  // thousandths of a degree, modulo the number of streets. With three streets, an offset of 0.004
  // gives 4 % 3 = 1, the second one. The same point therefore gets the same street each time.
  const [enStreet, ar] =
    district.streets[Math.abs(Math.round((latitude - district.latitude) * 1000)) % district.streets.length];
  const street = en ? `${enStreet} St` : `شارع ${ar}`;
  // A house number from 1 to 120 made from the longitude: 31.2345 becomes 312345, 312345 % 120 is
  // 105, so the number is 106.
  const number = String(1 + (Math.abs(Math.round(longitude * 10000)) % 120));
  const districtName = en ? district.nameEn : district.nameAr;
  const govName = en ? gov.nameEn : gov.nameAr;
  const country = en ? COUNTRY.en : COUNTRY.ar;
  // The first entry sits at the asked point; the other three use the district's centre, with spans
  // of `halfLat`, 0.2 and 0.4 degrees.
  return [
    {
      address_components: [
        component(number, number, ["street_number"]),
        component(street, street, ["route"]),
        ...districtComponents(district, en),
        component(district.postalCode, district.postalCode, ["postal_code"]),
      ],
      formatted_address: formatted([`${number} ${street}`, districtName, govName, country], en),
      geometry: { ...geometry(latitude, longitude, 0.0005), location_type: "ROOFTOP" },
      place_id: `demo_place:street:${district.slug}:0`,
      types: ["street_address"],
    },
    {
      address_components: districtComponents(district, en),
      formatted_address: formatted([districtName, govName, country], en),
      geometry: geometry(district.latitude, district.longitude, district.halfLat),
      place_id: `demo_place:district:${district.slug}`,
      types: ["administrative_area_level_2", "political"],
    },
    {
      address_components: districtComponents(district, en).slice(1),
      formatted_address: formatted([en ? gov.cityEn : gov.cityAr, country], en),
      geometry: geometry(district.latitude, district.longitude, 0.2),
      place_id: `demo_place:city:${gov.cityEn.toLowerCase()}`,
      types: ["locality", "political"],
    },
    {
      address_components: districtComponents(district, en).slice(2),
      formatted_address: formatted([govName, country], en),
      geometry: geometry(district.latitude, district.longitude, 0.4),
      place_id: `demo_place:governorate:${gov.cityEn.toLowerCase()}`,
      types: ["administrative_area_level_1", "political"],
    },
  ];
}

function placeResult(place: Place, en: boolean): Json {
  const name = en ? place.names[1] : place.names[0];
  // A district's name already heads the shared address parts below, so adding it here would print
  // it twice.
  const parts = place.types.includes("sublocality") ? [] : [name];
  const district = place.district;
  const components = place.street
    ? [component(name, name, ["route"]), ...districtComponents(district, en)]
    : districtComponents(district, en);
  return {
    address_components: components,
    formatted_address: formatted(
      [
        ...parts,
        en ? district.nameEn : district.nameAr,
        en ? district.governorate.nameEn : district.governorate.nameAr,
        en ? COUNTRY.en : COUNTRY.ar,
      ],
      en,
    ),
    geometry: geometry(place.latitude, place.longitude),
    name,
    place_id: place.placeId,
    types: place.types,
  };
}

/** Longer than any place name or address a person types; the gazetteer is searched with nothing longer. */
const MAX_QUERY_TEXT = 256;

/**
 * Refuses, as the hosted service's INVALID_REQUEST with a 400, a query that gives a key twice
 * (`?address=a&address=b`) or a value too long to be a search, before any route reads it.
 */
function checkQuery(emptyList: string) {
  // `emptyList` is the list field this route's replies carry, so a client can read it from a
  // refusal too. Sending the reply at this stage keeps the route handler from running; returning
  // nothing lets the request go on.
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Fastify's default parser turns a repeated key into an array, so a value that is not a string
    // means the key came more than once. The loop ends at the first offending key, and the reply
    // names that one.
    for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
      // The key is the client's own text and is echoed in the message, so it is cut short.
      const name = key.slice(0, 40);
      if (typeof value !== "string")
        return reply.code(400).send({
          error_message: `Invalid request. The '${name}' parameter is given more than once.`,
          [emptyList]: [],
          status: "INVALID_REQUEST",
        });
      // A value of exactly 256 characters still passes.
      if (value.length > MAX_QUERY_TEXT)
        return reply.code(400).send({
          error_message: `Invalid request. The '${name}' parameter is longer than ${MAX_QUERY_TEXT} characters.`,
          [emptyList]: [],
          status: "INVALID_REQUEST",
        });
    }
  };
}

export function register({ app, options }: ServerContext): void {
  const configuredKey = options.appConfig?.mapsApiKey ?? "";

  /** With a key configured, the stand-in refuses a missing or different one, as the hosted service does. */
  const denied = (query: Query): Json | null => {
    // Null lets the request go on. A refusal has no list of its own; the calling route adds the
    // empty one its clients expect.
    if (configuredKey === "" || query.key === configuredKey) return null;
    return { error_message: "The provided API key is invalid.", status: "REQUEST_DENIED" };
  };

  app.get<{ Querystring: Query }>(
    "/maps/api/geocode/json",
    { preValidation: checkQuery("results") },
    async (request) => {
      const query = request.query;
      const refusal = denied(query);
      if (refusal) return { ...refusal, results: [] };
      const en = english(query.language);
      // `latlng` takes precedence over `address`, and `address` over `place_id`, when several are
      // given.
      if (query.latlng !== undefined) {
        // Takes plain decimals with an optional minus sign and spaces, such as `30.05, 31.2`;
        // forms like `.5`, `+30` or `3e1` are refused.
        const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.latlng);
        // NaN merely fills the gap after a failed match. Comparisons with NaN are false, so the
        // `!match` test below is what refuses that case.
        const [latitude, longitude] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
        if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
          return {
            error_message: "Invalid request. Invalid 'latlng' parameter.",
            results: [],
            status: "INVALID_REQUEST",
          };
        const results = reverseGeocode(latitude, longitude, en);
        return { plus_code: {}, results, status: results.length > 0 ? "OK" : "ZERO_RESULTS" };
      }
      // Null marks that no address was given, as distinct from an address that folds to nothing.
      const text = query.address !== undefined ? fold(query.address) : null;
      // An empty text is contained in any name, so without the `text !== ""` test a blank address
      // would return the first place instead of ZERO_RESULTS.
      const found =
        text !== null
          ? places.find((place) => place.names.some((name) => fold(name).includes(text) && text !== ""))
          : places.find((place) => place.placeId === query.place_id);
      if (!found)
        return {
          results: [],
          status: text === null && query.place_id === undefined ? "INVALID_REQUEST" : "ZERO_RESULTS",
        };
      return { results: [placeResult(found, en)], status: "OK" };
    },
  );

  app.get<{ Querystring: Query }>(
    "/maps/api/place/autocomplete/json",
    { preValidation: checkQuery("predictions") },
    async (request) => {
      const query = request.query;
      const refusal = denied(query);
      if (refusal) return { ...refusal, predictions: [] };
      if (query.input === undefined)
        return {
          error_message: "Invalid request. Missing the 'input' parameter.",
          predictions: [],
          status: "INVALID_REQUEST",
        };
      const input = fold(query.input);
      const en = english(query.language);
      // Both names are searched whatever language was asked for, so English input can find a place
      // that is then shown in Arabic.
      const predictions =
        input === ""
          ? []
          : places
              .filter((place) => place.names.some((name) => fold(name).includes(input)))
              .slice(0, 5)
              .map((place) => {
                const result = placeResult(place, en);
                const main = String(result.name);
                const secondary = formatted(
                  [
                    en ? place.district.nameEn : place.district.nameAr,
                    en ? place.district.governorate.nameEn : place.district.governorate.nameAr,
                    en ? COUNTRY.en : COUNTRY.ar,
                  ],
                  en,
                );
                const description = formatted([main, secondary], en);
                // When the match was in the other language's name, the input is not found in
                // `main`; the offset is then -1 and the matched lists stay empty.
                const offset = fold(main).indexOf(input);
                return {
                  description,
                  matched_substrings: offset >= 0 ? [{ length: input.length, offset }] : [],
                  place_id: place.placeId,
                  reference: place.placeId,
                  structured_formatting: {
                    main_text: main,
                    main_text_matched_substrings: offset >= 0 ? [{ length: input.length, offset }] : [],
                    secondary_text: secondary,
                  },
                  terms: [main, ...secondary.split(en ? ", " : "، ")].reduce<{ offset: number; value: string }[]>(
                    (terms, value) => {
                      // A term starts two characters after the previous one ends, the width of the
                      // separator: `Zamalek` followed by `Cairo` gives offsets 0 and 9.
                      const at =
                        terms.length === 0
                          ? 0
                          : terms[terms.length - 1].offset + terms[terms.length - 1].value.length + 2;
                      return [...terms, { offset: at, value }];
                    },
                    [],
                  ),
                  types: place.types,
                };
              });
      return { predictions, status: predictions.length > 0 ? "OK" : "ZERO_RESULTS" };
    },
  );

  app.get<{ Querystring: Query }>(
    "/maps/api/place/details/json",
    { preValidation: checkQuery("html_attributions") },
    async (request) => {
      const query = request.query;
      const refusal = denied(query);
      if (refusal) return { ...refusal, html_attributions: [] };
      if (query.place_id === undefined)
        return {
          error_message: "Invalid request. Missing the 'place_id' parameter.",
          html_attributions: [],
          status: "INVALID_REQUEST",
        };
      const place = places.find((entry) => entry.placeId === query.place_id);
      if (!place) return { html_attributions: [], status: "NOT_FOUND" };
      return { html_attributions: [], result: placeResult(place, english(query.language)), status: "OK" };
    },
  );

  const tiles = new Map<string, Buffer>();
  app.get<{ Params: { z: string; x: string; file: string } }>("/tiles/:z/:x/:file", async (request, reply) => {
    const match = /^(\d{1,7})\.png$/.exec(request.params.file);
    const [z, x, y] = [Number(request.params.z), Number(request.params.x), match ? Number(match[1]) : NaN];
    // The digit tests look at the raw text because `Number` would also take forms such as `1e1` or
    // `0x1`.
    if (!/^\d{1,2}$/.test(request.params.z) || !/^\d{1,7}$/.test(request.params.x) || !isTile(z, x, y))
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    // Built from the parsed numbers, so `03` and `3` share one entry.
    const key = `${z}/${x}/${y}`;
    let tile = tiles.get(key);
    if (!tile) {
      // A Map iterates in insertion order, so the key deleted below is the tile drawn longest ago;
      // a cache hit does not move a tile back in the queue. Deleting before inserting keeps the
      // cache at 2000 tiles or fewer.
      tile = drawTile(z, x, y);
      // A small cache: the tiles around the shop's districts are asked for again and again.
      if (tiles.size >= 2000) tiles.delete(tiles.keys().next().value!);
      tiles.set(key, tile);
    }
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(tile);
  });
}
