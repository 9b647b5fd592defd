/** The text of a record's pair of names for the language code: Arabic for "ar", English otherwise. */
export function textFor(languageCode: string | null, arabic: string | null, english: string | null): string {
  return (languageCode === "ar" ? arabic : english) ?? "";
}
