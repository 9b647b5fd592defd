/*
 * Builds the settings record from a table of keys and texts. Most values are copied unchecked,
 * with null for a missing key, while two must be whole numbers and make the entire read fail
 * otherwise.
 */
import { ReadFailure } from "../../../wire/json_codec";

/**
 * Covers the whole text: "12", "+7" and "-3" match; "", "1.5" and " 12" do not.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

function integerSetting(values: ReadonlyMap<string, string | null>, key: string): number {
  const text = values.get(key);
  // A missing key and a null value are both reported as "null", any other unfit value as "text".
  if (text === null || text === undefined || !INTEGER_TEXT.test(text))
    throw new ReadFailure(key, "integer text", text == null ? "null" : "text");
  // The pattern has to be tested first, since `parseInt` alone would accept "12px" as 12.
  return Number.parseInt(text, 10);
}

/** The server's settings as the app keeps them: raw texts, and two integers. */
export class Settings {
  /**
   * Called by position from `fromJson`. Most parameters share one type, so the compiler would not
   * notice two swapped texts: a new setting must go in at the same place in both lists.
   */
  private constructor(
    readonly ifPoints: string | null,
    readonly loadingIconColor: string | null,
    readonly loadingIcon: string | null,
    readonly phoneAuthRequired: string | null,
    readonly userActivationRequired: string | null,
    readonly billProductWidget: string | null,
    readonly productReview: string | null,
    readonly multiVendor: string | null,
    readonly categoriesHasNames: string | null,
    readonly filter1Bar: string | null,
    readonly filter2Bar: string | null,
    readonly filter3Bar: string | null,
    readonly filter1Page: string | null,
    readonly filter2Page: string | null,
    readonly filter3Page: string | null,
    readonly gpsStart: string | null,
    readonly packageProducts: number,
    readonly version: number,
    readonly productsTemplate: string | null,
    readonly forceUpdate: string | null,
    readonly color1: string | null,
    readonly color2: string | null,
    readonly color4: string | null,
  ) {}

  /** Reads the folded key/value table; fails when either integer setting is missing or not an integer. */
  static fromJson(values: ReadonlyMap<string, string | null>): Settings {
    // Turns the undefined of a missing key into null, so readers have one empty value to test.
    const text = (key: string) => values.get(key) ?? null;
    return new Settings(
      text("if_points"),
      text("loading_icon_color"),
      text("loading_icon"),
      text("phone_auth_required"),
      text("user_activation_required"),
      text("bill_product_widget"),
      text("product_review"),
      text("multi_vendor"),
      text("categories_has_names"),
      text("filter_1_bar"),
      text("filter_2_bar"),
      text("filter_3_bar"),
      text("filter_1_page"),
      text("filter_2_page"),
      text("filter_3_page"),
      text("gps_start"),
      integerSetting(values, "package_products"),
      integerSetting(values, "version"),
      text("products_template"),
      text("force_update"),
      text("color_1"),
      text("color_2"),
      text("color_4"),
    );
  }
}
