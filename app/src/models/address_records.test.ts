/*
 * Feeds JSON texts to the address, area and rating readers, and checks the area lookup and the
 * location's area key beside them. A reader table pairs each text with either the expected fields
 * or `ReadFailure`, and the test body branches on which it got. Areas are built from parsed rows
 * for the border tests but directly from points for the lookup tests, so the two parts fail
 * independently.
 */
import { describe, expect, it } from "vitest";
import { parseJson, ReadFailure, type JsonMap } from "../../../wire/json_codec";
import { areaIdFor, isPointInPolygon } from "../helpers/area_lookup";
import { AddressModel } from "./address_model";
import { AreaModel } from "./area_model";
import { LocationModel } from "./location_model";
import { Rate } from "./rate";

const map = (text: string) => parseJson(text) as JsonMap;

describe("AddressModel.fromJson", () => {
  // The last expected value is `isSelected`, which `fromJson` leaves at false. Absent keys read as
  // null, but a wrong kind fails the row: 15.0 is refused where a whole number is due, and
  // `user_id` is checked though the model doesn't keep it.
  it.each([
    [
      '{"id": 4, "address": "12 شارع التحرير", "area_name_ar": "الدقي", "area_name_en": "Dokki", "latitude": "30.0381", "longitude": "31.2118", "area_shipping": 15, "area_id": 2, "user_id": 1}',
      [4, "12 شارع التحرير", "الدقي", "Dokki", "30.0381", "31.2118", 15, 2, false],
    ],
    ['{"user_id": null}', [null, null, null, null, null, null, null, null, false]],
    ['{"id": "4"}', ReadFailure],
    ['{"latitude": 30.0381}', ReadFailure],
    ['{"area_shipping": 15.0}', ReadFailure],
    ['{"user_id": "1"}', ReadFailure],
  ] as const)("reads %s", (text, expected) => {
    const read = () => AddressModel.fromJson(map(text));
    // `read` is passed uncalled so that `toThrow` can catch its error; the return keeps a failing
    // row from reaching the plain call below.
    if (expected === ReadFailure) return expect(read).toThrow(ReadFailure);
    const a = read();
    expect([
      a.id,
      a.address,
      a.areaNameAr,
      a.areaNameEn,
      a.latitude,
      a.longitude,
      a.areaShipping,
      a.areaId,
      a.isSelected,
    ]).toEqual(expected);
  });
});

describe("AreaModel.fromJson", () => {
  // `radius` is pasted in as raw JSON. The stringified borders therefore arrive as text holding
  // JSON, the form the reader expects, while the last row of the table pastes a real list and must
  // fail.
  const row = (radius: string) => map(`{"id": 3, "radius": ${radius}, "area_shipping": 20, "area_name_en": "Dokki"}`);
  it.each([
    ["null", []],
    ['""', []],
    [
      JSON.stringify('[{"lat": 30.0, "lng": 31.5}, {"lat": 30.1, "lng": 31.6}]'),
      [
        [30, 31.5],
        [30.1, 31.6],
      ],
    ],
    [JSON.stringify('[{"lat": 30, "lng": 31}]'), [[30, 31]]],
    [JSON.stringify('[{"lat": 90.0, "lng": -180.0}]'), [[90, -180]]],
    [JSON.stringify('[{"lat": 91.0, "lng": 31.0}]'), ReadFailure],
    [JSON.stringify('[{"lat": 30.0, "lng": 180.5}]'), ReadFailure],
    [JSON.stringify('[{"lat": "30.0", "lng": 31.0}]'), ReadFailure],
    [JSON.stringify('[{"lat": 30.0}]'), ReadFailure],
    [JSON.stringify('{"lat": 30.0, "lng": 31.0}'), ReadFailure],
    [JSON.stringify("[{broken"), ReadFailure],
    ['[{"lat": 30.0, "lng": 31.0}]', ReadFailure],
  ] as const)("reads the border %s", (radius, expected) => {
    // The limits themselves are allowed, so 90 and -180 pass while 91 and 180.5 fail. A missing
    // `lng` becomes NaN, which fails the range check as well.
    const read = () => AreaModel.fromJson(row(radius));
    if (expected === ReadFailure) return expect(read).toThrow(ReadFailure);
    expect(read().polygon.map((p) => [p.latitude, p.longitude])).toEqual(expected);
  });

  // The model drops these fields, yet their kinds still matter: shipping must be a whole number
  // and `area_latitude` a text.
  it("fails a row whose shipping or name has the wrong kind", () => {
    expect(() => AreaModel.fromJson(map('{"id": 1, "area_shipping": "20"}'))).toThrow(ReadFailure);
    expect(() => AreaModel.fromJson(map('{"id": 1, "area_latitude": 30.1}'))).toThrow(ReadFailure);
  });
});

describe("point in area", () => {
  const square = [
    { latitude: 0, longitude: 0 },
    { latitude: 0, longitude: 1 },
    { latitude: 1, longitude: 1 },
    { latitude: 1, longitude: 0 },
  ];
  // Points on the sides at latitude 0 and longitude 0 count as inside, those on the opposite sides
  // as outside. A change to the comparisons in the lookup would flip one of these rows.
  it.each([
    [0.5, 0.5, true],
    [0, 0.5, true],
    [0.5, 0, true],
    [1, 0.5, false],
    [0.5, 1, false],
    [2, 2, false],
  ])("the point (%d, %d) in the unit square is %s", (latitude, longitude, inside) => {
    expect(isPointInPolygon({ latitude, longitude }, square)).toBe(inside);
  });

  it("holds nothing in a border of two points", () => {
    // The point lies right on the line between the two corners, so the false comes from the border
    // having no surface, not from the point being elsewhere.
    expect(isPointInPolygon({ latitude: 0, longitude: 0.5 }, square.slice(0, 2))).toBe(false);
  });

  // Shifted by 10 degrees both ways, this square spans 10 to 11 and can't hold the point (0.5,
  // 0.5) used below.
  const far = square.map((p) => ({ latitude: p.latitude + 10, longitude: p.longitude + 10 }));
  // Areas 2 and 3 share one border, so the list's order decides between them. When no border holds
  // the point the first area's id is the fallback, and null is left for an empty list.
  it.each([
    ["the first area holding it", [new AreaModel(1, far), new AreaModel(2, square), new AreaModel(3, square)], 2],
    ["the first area when none holds it", [new AreaModel(1, []), new AreaModel(2, far)], 1],
    ["the first area when no area has a border", [new AreaModel(7, []), new AreaModel(8, [])], 7],
    ["no id for no areas", [], null],
  ] as const)("gives %s", (_name, areas, id) => {
    expect(areaIdFor(areas, { latitude: 0.5, longitude: 0.5 })).toBe(id);
  });
});

// The coordinates don't enter the key, and a null second part is written as the word "null";
// lookups by this key depend on that exact text.
it.each([
  [30.04, 31.23, "Cairo Governorate", "Nasr City", "Cairo Governorate_Nasr City"],
  [30.04, 31.23, "Giza Governorate", null, "Giza Governorate_null"],
])("writes the area key of a location", (lat, lng, admin, sub, key) => {
  expect(new LocationModel(lat, lng, admin, sub).areaKey).toBe(key);
});

// `rate` is the one required field and also accepts a number written as text, so "4" gives 4 while
// "good" and true fail. `id` is stricter: the text "1" fails the row.
describe("Rate.fromJson", () => {
  it.each([
    [
      '{"id": 1, "user_name": "منى", "rate": 4, "comment": "حلو", "name_ar": "عسل", "name_en": "Honey"}',
      [1, "منى", 4, "حلو", "عسل", "Honey"],
    ],
    ['{"rate": 4.5}', [null, null, 4.5, null, null, null]],
    ['{"rate": "4"}', [null, null, 4, null, null, null]],
    ['{"rate": 4.0}', [null, null, 4, null, null, null]],
    ["{}", ReadFailure],
    ['{"rate": null}', ReadFailure],
    ['{"rate": "good"}', ReadFailure],
    ['{"rate": true}', ReadFailure],
    ['{"rate": 3, "id": "1"}', ReadFailure],
  ] as const)("reads %s", (text, expected) => {
    const read = () => Rate.fromJson(map(text));
    if (expected === ReadFailure) return expect(read).toThrow(ReadFailure);
    const r = read();
    expect([r.id, r.userName, r.rate, r.comment, r.productNameAr, r.productNameEn]).toEqual(expected);
  });
});
