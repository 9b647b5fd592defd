import { parsePhoneNumberFromString, type CountryCode } from "libphonenumber-js/core";
// The full ("max") metadata; the build keeps only the phone field's countries of it.
import metadata from "libphonenumber-js/metadata.max.json";

/**
 * The typed number in international form ("+201012345678"), or "" while it is not a mobile
 * number of the country. The full metadata is needed to tell mobile numbers from landlines:
 * the account's phone receives the verification code by SMS.
 */
export function internationalMobileNumber(typed: string, isoCode: string): string {
  const parsed = parsePhoneNumberFromString(typed, isoCode as CountryCode, metadata);
  if (!parsed || parsed.country !== isoCode || !parsed.isValid()) return "";
  const type = parsed.getType();
  return type === "MOBILE" || type === "FIXED_LINE_OR_MOBILE" ? parsed.number : "";
}
