/**
 * Texts for the keys the app shows beyond the shop's own label table (accessible names, messages
 * the shop's table may not hold). The shop's table wins where it has the key; these are read only
 * when it lacks one, so a customer never reads a raw key.
 */
export const builtInLabels: Readonly<Record<"ar" | "en", Readonly<Record<string, string>>>> = {
  ar: {
    choose_the_stars_first: "اختر عدد النجوم أولاً",
    link_copied: "تم نسخ الرابط",
    verification_code_not_accepted: "الكود ده مش صحيح أو انتهت صلاحيته",
    could_not_load_home: "ماقدرناش نحمّل الصفحة الرئيسية",
    try_again: "حاول تاني",
    order_not_placed: "الطلب ماتسجلش",
    no_results: "لا توجد نتائج",
  },
  en: {
    choose_the_stars_first: "Choose the stars first",
    link_copied: "Link copied",
    verification_code_not_accepted: "That code is wrong or has expired",
    could_not_load_home: "The home page could not be loaded",
    try_again: "Try again",
    order_not_placed: "The order was not placed",
    no_results: "No results",
  },
};
