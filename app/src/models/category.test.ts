/*
 * Covers reading and writing of the category, section, vendor and area records. Most cases are
 * table rows: a JSON text is parsed, given to the record's `fromJson`, and a picker pulls out the
 * fields to compare, or the row names `ReadFailure` and the read must throw. Absent and null keys
 * read as null, a value of the wrong JSON kind is refused, and the vendor's busy and closed flags
 * are the lenient exception. The write cases compare the full encoded text, so key order counts.
 */
import { describe, expect, it } from "vitest";
import { encodeJson, parseJson, ReadFailure, type JsonMap } from "../../../wire/json_codec";
import { textFor } from "../helpers/bilingual";
import { Category } from "./category";
import { CategoryType } from "./category_type";
import { VendorArea } from "./vendor_area";
import { VendorCategory } from "./vendor_category";

const map = (text: string) => parseJson(text) as JsonMap;

describe("Category.fromJson", () => {
  it.each([
    ['{"id": 4, "sort": "2"}', (c: Category) => [c.id, c.sort], [4, "2"]],
    ['{"id": 4}', (c: Category) => [c.sort, c.nameAr, c.type], [null, null, null]],
    ['{"sort": null, "type": null}', (c: Category) => [c.sort, c.type], [null, null]],
    ['{"vendor_id": 3}', (c: Category) => [c.isSelected, c.subCategories], [false, []]],
    ['{"sort": 2}', null, ReadFailure],
    ['{"vendor_id": "3"}', null, ReadFailure],
    ['{"id": 4.0}', null, ReadFailure],
    ['{"parent_id": "0"}', null, ReadFailure],
    ['{"name_ar": 1}', null, ReadFailure],
  ] as const)("reads %s", (text, pick, expected) => {
    // `ReadFailure` doubles as the marker for a failing row and is compared by identity. Such rows
    // carry null instead of a picker, so this check must come before `pick!` is called.
    if (expected === ReadFailure) expect(() => Category.fromJson(map(text))).toThrow(ReadFailure);
    else expect(pick!(Category.fromJson(map(text)))).toEqual(expected);
  });

  it("gives every read category a list of its own", () => {
    // Both reads start from an empty object and so take the default list. If that default were one
    // shared array, the push into the first category would show up in the second.
    const [first, second] = [Category.fromJson(map("{}")), Category.fromJson(map("{}"))];
    first.subCategories.push(new Category({ nameAr: "شركة", nameEn: "company" }));
    expect(second.subCategories).toEqual([]);
  });

  it("writes its twelve keys in order, without the vendor, selection or sub-categories", () => {
    const text =
      '{"id":9,"name_ar":"ألبان","name_en":"Dairy","parent_id":0,"image_id":90,"status":1,"sort":"3","type":1,' +
      '"images_path":"pictures/c9.svg","banner_image_path":null,"created_by":1,"language_id":1}';
    // `slice(0, -1)` drops the closing brace so that a thirteenth key, `vendor_id`, can be
    // appended. The read has to accept it, yet the text written back must equal the row without
    // it.
    const category = Category.fromJson(map(`${text.slice(0, -1)},"vendor_id":2}`));
    // Set to a value other than the default, so that a `toJson` which started to write the
    // selection would break the comparison below.
    category.isSelected = true;
    expect(encodeJson(category.toJson())).toBe(text);
    expect(textFor("ar", category.nameAr, category.nameEn)).toBe("ألبان");
  });
});

describe("CategoryType", () => {
  it("reads and writes its seven keys in order", () => {
    const text =
      '{"id":2,"name_ar":"منظفات","name_en":"Cleaning","created_at":"2026-01-01","updated_at":null,"created_by":1,"updated_by":null}';
    expect(encodeJson(CategoryType.fromJson(map(text)).toJson())).toBe(text);
    // `created_by` is an integer field, so a digit in quotes is refused and not converted.
    expect(() => CategoryType.fromJson(map('{"created_by": "1"}'))).toThrow(ReadFailure);
  });
});

describe("VendorCategory.fromJson", () => {
  // The flags are true for 1 and 1.0 only; "1", true and 2 give false without an error. A position
  // needs both coordinates as text: one missing or null gives no position, while JSON numbers or a
  // word such as "north" throw. Out-of-range values are adjusted by `LatLng`: latitude 95 is
  // clamped to 90, and longitude 190 wraps as (190 + 180) % 360 = 10, then 10 - 180 = -170.
  it.each([
    ['{"busy": 1, "closed": 0}', (v: VendorCategory) => [v.busy, v.closed], [true, false]],
    ['{"busy": 1.0, "closed": 1}', (v: VendorCategory) => [v.busy, v.closed], [true, true]],
    ['{"busy": "1", "closed": true}', (v: VendorCategory) => [v.busy, v.closed], [false, false]],
    ['{"busy": 2}', (v: VendorCategory) => [v.busy, v.closed], [false, false]],
    ['{"latitude": "30.0444"}', (v: VendorCategory) => [v.latLng], [null]],
    ['{"latitude": "30.0444", "longitude": null}', (v: VendorCategory) => [v.latLng], [null]],
    [
      '{"latitude": "30.0444", "longitude": "31.2357"}',
      (v: VendorCategory) => [v.latLng?.latitude, v.latLng?.longitude],
      [30.0444, 31.2357],
    ],
    [
      '{"latitude": "95", "longitude": "190"}',
      (v: VendorCategory) => [v.latLng?.latitude, v.latLng?.longitude],
      [90, -170],
    ],
    [
      '{"latitude": "-95", "longitude": "-190"}',
      (v: VendorCategory) => [v.latLng?.latitude, v.latLng?.longitude],
      [-90, 170],
    ],
    ['{"shipping": 15.0}', (v: VendorCategory) => [`${v.shipping}`], ["15.0"]],
    ['{"shipping": 15}', (v: VendorCategory) => [`${v.shipping}`], ["15"]],
    ['{"shipping": "15"}', null, ReadFailure],
    ['{"latitude": 30.0, "longitude": 31.0}', null, ReadFailure],
    ['{"latitude": "north", "longitude": "31.2"}', null, ReadFailure],
    ['{"status": "1"}', null, ReadFailure],
    ['{"vendor_category_id": 2.0}', null, ReadFailure],
  ] as const)("reads %s", (text, pick, expected) => {
    if (expected === ReadFailure) expect(() => VendorCategory.fromJson(map(text))).toThrow(ReadFailure);
    else expect(pick!(VendorCategory.fromJson(map(text)))).toEqual(expected);
  });
});

describe("VendorArea.fromJson", () => {
  it.each([
    [
      '{"id": 3, "key_area": "Giza_Dokki", "name_ar": "الدقي", "name_en": "Dokki"}',
      [3, "Giza_Dokki", "الدقي", "Dokki", false],
    ],
    ["{}", [null, null, null, null, false]],
    ['{"key_area": 3}', ReadFailure],
    ['{"id": "3"}', ReadFailure],
  ] as const)("reads %s", (text, expected) => {
    // The read is delayed so that `toThrow` can run it; the passing branch calls it once and
    // inspects the result.
    const read = () => VendorArea.fromJson(map(text));
    if (expected === ReadFailure) expect(read).toThrow(ReadFailure);
    else {
      const area = read();
      // The last value is the selection, which no row supplies: it must start as false even when
      // the object is empty.
      expect([area.id, area.keyArea, area.nameAr, area.nameEn, area.isSelected]).toEqual(expected);
    }
  });
});
