/*
 * Prices a customer's cart and checks coupon codes, both only for the customer the session
 * confirms. The cart request is parsed into lines, priced by `priceCart`, and each priced line is
 * then joined with its product's list reply and sent back with the totals. A coupon goes through
 * `checkCoupon`, which yields either a refusal pair or the coupon to show.
 */
import type { JsonMap, WireValue } from "../../wire/json_codec.ts";
import { PRODUCT_COLUMNS, productReplies } from "../catalogue/product_rows.ts";
import { parseRequestedLines, priceCart } from "../cart/cart_pricing.ts";
import { checkCoupon } from "../cart/coupons.ts";
import type { ServerContext } from "../context.ts";
import { replyLanguageFor } from "../reply_language.ts";
import { asDouble, bodyInt, bodyText, ok, refused, ShopError, type Envelope } from "../shop_api.ts";

const say = (body: JsonMap, arabic: string, english: string) =>
  bodyText(body, "language_id") === "1" ? arabic : english;

/** An optional id field: empty or absent means none. */
function optionalId(body: JsonMap, key: string): number | null {
  const text = bodyText(body, key).trim();
  // Digits only: "12" gives 12, while "-3" or "4.0" counts as no id, just like an empty field.
  return /^\d+$/.test(text) ? Number(text) : null;
}

export function register({ api, db, sessions, options }: ServerContext): void {
  const productRow = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`);
  const replyLanguage = replyLanguageFor({ db, sessions });

  // The cart as the shop bills it: every line re-priced from the catalogue, counts brought within
  // stock and order limits, lines it cannot sell left out, gift lines added by the gift offers.
  api.handle("cart_update", (body, request): Envelope => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const lines = parseRequestedLines(bodyText(body, "products_json"));
    // A list that cannot be parsed ends the request with a 400 instead of being priced as an empty
    // cart.
    if (lines === null) throw new ShopError(400, "products_json must be a JSON list of cart lines");
    const cart = priceCart(db, options.mode, lines, { strict: false, vendorId: optionalId(body, "vendor_id") });
    // One reading of the customer's favourites for the whole cart; package names in the
    // language the product lists answer in.
    const replies = productReplies(
      db,
      cart.lines.map((line) => productRow.get(line.product.id) as Record<string, unknown>),
      userId,
      options.mode,
      replyLanguage(request, body),
    );
    // Lines and replies are matched by position, so `productReplies` must get exactly one row per
    // line, in line order.
    const rows = cart.lines.map((line, index) => {
      const reply = replies[index];
      return {
        ...reply,
        cart_package_type: line.tier,
        cart_product_count: line.count,
        cart_is_gift: line.isGift ? 1 : 0,
      };
    });
    // Without an offer the four offer keys are still sent, as null.
    const offer = cart.offer;
    return Object.assign(ok(rows, say(body, "تم تحديث السلة", "The cart was updated")), {
      offer_cart_minimum: offer?.minimum ?? null,
      offer_cart_maximum: offer?.maximum ?? null,
      offer_cart_discount: offer?.discount ?? null,
      offer_discount_type: offer?.discountType ?? null,
      cart_discount: asDouble(cart.cartDiscount),
      subtotal_price: asDouble(cart.subtotal),
      total_price: asDouble(cart.total),
    } satisfies Record<string, WireValue>);
  });

  // Both descriptions and the vendor id are taken out of the coupon before it is sent; one
  // `coupon_description` in the request's language replaces the two texts.
  api.handle("coupon_select_app", (body, request) => {
    const userId = sessions.requireUser(request, bodyText(body, "user_id"));
    const check = checkCoupon(
      db,
      { code: bodyText(body, "coupon_code") },
      userId,
      bodyInt(body, "cart_amount", 0),
      optionalId(body, "vendor_id"),
    );
    if ("refusal" in check) return refused(say(body, ...check.refusal));
    const { description_ar, description_en, vendor_id: _vendor, ...coupon } = check.coupon;
    return ok(
      [{ ...coupon, coupon_description: say(body, description_ar, description_en) }],
      say(body, "تم تفعيل كود الخصم", "The coupon was applied"),
    );
  });
}
