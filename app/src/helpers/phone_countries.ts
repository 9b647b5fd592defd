/**
 * The countries the phone field offers, in its order. The build keeps the phone-number metadata
 * of these countries only (see `vite.config.ts`): a country added here gets its metadata too.
 */
export const PHONE_COUNTRY_CODES = [
  "EG",
  "SA",
  "AE",
  "BH",
  "OM",
  "QA",
  "KW",
  "IQ",
  "SD",
  "JO",
  "LY",
  "LB",
  "MA",
  "DZ",
  "SY",
  "YE",
  "PS",
] as const;

export type PhoneCountryCode = (typeof PHONE_COUNTRY_CODES)[number];

/** Phone-number metadata as the library ships it. */
export interface PhoneMetadata {
  version: number;
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, unknown>;
}

/** The metadata of the phone field's countries only, their number types included. */
export function keepPhoneFieldCountries(full: PhoneMetadata): PhoneMetadata {
  const kept = new Set<string>(PHONE_COUNTRY_CODES);
  const callingCodes = Object.fromEntries(
    Object.entries(full.country_calling_codes)
      .map(([code, countries]) => [code, countries.filter((country) => kept.has(country))] as const)
      .filter(([, countries]) => countries.length > 0),
  );
  const countries = Object.fromEntries(Object.entries(full.countries).filter(([country]) => kept.has(country)));
  return { version: full.version, country_calling_codes: callingCodes, countries };
}
