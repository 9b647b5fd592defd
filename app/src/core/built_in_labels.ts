/**
 * Texts for the keys the app shows beyond the shop's own label table (accessible names, messages
 * the shop's table may not hold). The shop's table wins where it has the key; these are read only
 * when it lacks one, so a customer never reads a raw key.
 */
export const builtInLabels: Readonly<Record<"ar" | "en", Readonly<Record<string, string>>>> = {
  ar: {
    choose_the_stars_first: "اختر عدد النجوم أولاً",
    link_copied: "تم نسخ الرابط",
    no_results: "لا توجد نتائج",
  },
  en: {
    choose_the_stars_first: "Choose the stars first",
    link_copied: "Link copied",
    no_results: "No results",
  },
};
