import { parsePhoneNumberFromString, type CountryCode, type MetadataJson } from "libphonenumber-js/core";
import full from "libphonenumber-js/metadata.max.json";
import { describe, expect, it } from "vitest";
import { keepPhoneFieldCountries, type PhoneMetadata } from "./phone_countries";

const kept = keepPhoneFieldCountries(full as unknown as PhoneMetadata) as unknown as MetadataJson;

/** What the phone field makes of a number: its country, validity and type. */
function reading(typed: string, country: string, metadata: MetadataJson) {
  const parsed = parsePhoneNumberFromString(typed, country as CountryCode, metadata);
  return parsed ? [parsed.country, parsed.isValid(), parsed.getType()] : null;
}

describe("the phone field's metadata", () => {
  it.each([
    ["01012345678", "EG"], // mobile
    ["0223456789", "EG"], // Cairo landline
    ["0501234567", "SA"],
    ["0112345678", "SA"],
    ["0612345678", "MA"], // a calling code shared with a country the field does not offer
    ["0599123456", "PS"],
    ["+201012345678", "SA"], // another offered country's number
    ["12345", "EG"],
  ])("reads %s for %s as the full metadata does", (typed, country) => {
    expect(reading(typed, country, kept)).toEqual(reading(typed, country, full as unknown as MetadataJson));
  });

  it("holds only the offered countries", () => {
    expect(Object.keys(kept.countries).sort()).toHaveLength(17);
    expect(kept.country_calling_codes["212"]).toEqual(["MA"]);
    expect(kept.country_calling_codes["1"]).toBeUndefined();
  });
});
