import type { Db } from "../database.ts";

/** The shop's settings; rows of mode "single" or "multi" apply only in that mode. */
const rows: [keyWord: string, value: string, mode: "both" | "single" | "multi"][] = [
  ["if_points", "true", "both"],
  ["loading_icon_color", "FF008577", "both"],
  ["loading_icon", "RotatingPlain", "both"],
  ["phone_auth_required", "true", "both"],
  ["user_activation_required", "false", "both"],
  ["bill_product_widget", "1", "both"],
  ["product_review", "true", "both"],
  ["multi_vendor", "false", "single"],
  ["multi_vendor", "true", "multi"],
  ["categories_has_names", "true", "both"],
  ["filter_1_bar", "true", "both"],
  ["filter_2_bar", "true", "both"],
  ["filter_3_bar", "false", "both"],
  ["filter_1_page", "true", "both"],
  ["filter_2_page", "true", "both"],
  ["filter_3_page", "true", "both"],
  ["gps_start", "false", "single"],
  ["gps_start", "true", "multi"],
  ["package_products", "3", "both"],
  ["version", "1", "both"],
  ["products_template", "1", "both"],
  ["force_update", "false", "both"],
  // The screens draw black and white text on both colours and each colour as text on white: on
  // these each reads at 4.5:1 or more (the first with white 4.5:1 and black 4.6:1, the second
  // with white 4.6:1 and black 4.5:1). No colour also lets the default text, black at 87 %, read
  // at 4.5:1 beside white; on the first it reads at 4.2:1.
  ["color_1", "FF008577", "both"],
  ["color_2", "FFB75C00", "both"],
  ["color_4", "FF008577", "both"],
];

export function seed(db: Db): void {
  const insert = db.prepare("INSERT INTO settings (key_word, value, mode) VALUES (?, ?, ?)");
  for (const row of rows) insert.run(...row);
}
