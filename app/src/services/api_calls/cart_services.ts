import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import {
  encodeJson,
  isJsonMap,
  readBool,
  readInt,
  readJsonNumber,
  readList,
  readText,
  ReadFailure,
  type JsonMap,
  type WireValue,
} from "../../../../wire/json_codec";
import { tr } from "../../core/labels";
import { showErrorDialog, showNormalDialog } from "../../core/messages";
import { registry } from "../../core/registry";
import { CartDetails } from "../../models/cart_details";
import { CartItem } from "../../models/cart_item";
import { Coupon } from "../../models/coupon";
import { Product } from "../../models/product";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";

/** What the cart requests read of the signed-in customer. */
interface CartCustomer extends Controller {
  readonly user: { readonly id?: number | null; readonly role?: number | null } | null | undefined;
}

interface CartLanguage extends Controller {
  langId(): string;
}

/** A successful sync: the lines as the server bills them, and its totals; `{}` after a failure. */
export interface CartUpdateResult {
  cart_list?: CartItem[];
  cart_details?: CartDetails;
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new ReadFailure(key, "value", "null");
  return value;
}

/** One row of the sync reply: a product with the line's tier, count and gift flag. */
function cartLineOf(row: JsonMap): CartItem {
  const tier = required(readInt(row, "cart_package_type"), "cart_package_type");
  if (tier < 1 || tier > 3) throw new ReadFailure("cart_package_type", "tier 1 to 3", "integer");
  const key = (pattern: string) => pattern.replace("N", String(tier));
  const tierCount = required(readInt(row, key("package_N_count")), key("package_N_count"));
  const tierPrice = required(readJsonNumber(row, key("package_N_price")), key("package_N_price"));
  const isGift = readInt(row, "cart_is_gift");
  const quantity = readInt(row, "cart_product_count");
  const item = new CartItem();
  item.selectedPackagingName = readText(row, key("package_N_name"));
  item.price = readJsonNumber(row, key("package_N_price"));
  item.salePrice = readJsonNumber(row, key("price_N_sale"));
  item.packageCount = readInt(row, key("package_N_count"));
  item.barcode = readText(row, key("package_N_barcode"));
  item.selectedPackagingStock = readInt(row, key("package_N_stock"));
  item.product = Product.fromJson(row);
  item.quantity = quantity;
  item.packageType = tier;
  const price = typeof tierPrice === "number" ? tierPrice : tierPrice.value;
  // The controller prices every line again at once; a gift keeps the tier's worth meanwhile.
  item.totalPrice = isGift === 1 ? tierCount * price : 0;
  item.cartIsGift = isGift;
  return item;
}

/** What the shop said of a coupon code for a cart. */
export type CouponAnswer =
  | { kind: "accepted"; coupon: Coupon; message: string }
  /** `reason` is the shop's text, or ours when the coupon does not go with the cart's offer (`withOffer`). */
  | { kind: "refused"; reason: string; withOffer: boolean }
  /**
   * No usable answer; `shown` when the failure is one the error dialog reports, after the shop's
   * `message` when a reply that said yes carried a coupon the reader rejects.
   */
  | { kind: "failed"; shown: boolean; message?: string };

/** The cart sync and the coupon check. Made by the cart controller, after the user and language controllers. */
export class CartServices {
  private static _cartServices: CartServices | undefined;
  private readonly api = new APIService();
  private readonly userController = registry.find<CartCustomer>(ControllerKeys.user);
  private readonly languageController = registry.find<CartLanguage>(ControllerKeys.language);

  static get shared(): CartServices {
    return (CartServices._cartServices ??= new CartServices());
  }

  /** Forgets the shared instance, so the next one finds the registered controllers afresh (tests only). */
  static resetForTests(): void {
    CartServices._cartServices = undefined;
  }

  private get user() {
    const user = this.userController.user;
    if (!user || user.id == null) throw new ReadFailure("user", "signed-in customer", "null");
    return user;
  }

  /** Sends the ordinary lines' sync rows; gives the server's lines and totals, or `{}` after the dialog. */
  async cartUpdate(products: readonly Record<string, WireValue>[], vendorId: number | null): Promise<CartUpdateResult> {
    try {
      const user = this.user;
      const body = {
        user_id: user.id,
        created_by: user.id,
        source: 1,
        user_role_id: user.role ?? null,
        language_id: this.languageController.langId(),
        vendor_id: vendorId,
        products_json: encodeJson(products),
      };
      const reply = await this.api.postData(body, Endpoints.cartUpdate);
      if (reply === null) throw new ReadFailure("reply", "map", "null");
      const rows = required(readList(reply, "data"), "data");
      const details = CartDetails.fromJson(reply);
      const lines = rows.map((row, index) => {
        if (!isJsonMap(row)) throw new ReadFailure(`data[${index}]`, "map", "other");
        return cartLineOf(row);
      });
      return { cart_list: lines, cart_details: details };
    } catch (failure) {
      console.log(`CART UPDATE =====> ${failureKind(failure)}`);
      showErrorDialog("Error Updating Cart Data");
      return {};
    }
  }

  /** The coupon the server accepts for this cart, or null; the server's message is shown either way. */
  async activateCoupon(
    cartAmount: number,
    couponCode: string,
    cartHasOffer: boolean,
    vendorId: number | null,
  ): Promise<Coupon | null> {
    const answer = await this.checkCoupon(cartAmount, couponCode, cartHasOffer, vendorId);
    switch (answer.kind) {
      case "accepted":
        showNormalDialog(answer.message, "");
        return answer.coupon;
      case "refused":
        if (answer.withOffer) showNormalDialog(answer.reason, tr("error"));
        else showNormalDialog(answer.reason, "");
        return null;
      case "failed":
        if (answer.message !== undefined) showNormalDialog(answer.message, "");
        if (answer.shown) showErrorDialog("Error Activating Coupon");
        return null;
    }
  }

  /**
   * Asks the shop whether it takes a coupon for this cart, and shows nothing: the caller says what
   * came of it. A coupon that does not go with the shop's offer is refused on a cart that has it.
   */
  async checkCoupon(
    cartAmount: number,
    couponCode: string,
    cartHasOffer: boolean,
    vendorId: number | null,
  ): Promise<CouponAnswer> {
    try {
      const body = {
        coupon_code: couponCode,
        cart_amount: cartAmount,
        user_id: this.user.id,
        language_id: this.languageController.langId(),
        vendor_id: vendorId,
      };
      const reply = await this.api.postData(body, Endpoints.couponSelect);
      if (reply === null) return { kind: "failed", shown: false };
      const message = readText(reply, "message") ?? "";
      const success = required(readBool(reply, "success"), "success");
      const rows = required(readList(reply, "data"), "data");
      if (!success) return { kind: "refused", reason: message, withOffer: false };
      if (rows.length === 0) return { kind: "failed", shown: false };
      const row = rows[0];
      if (!isJsonMap(row)) throw new ReadFailure("data[0]", "map", "other");
      if (cartHasOffer && row["with_offer"] === 0)
        return { kind: "refused", reason: tr("sorry_this_coupon_doesnt_work_with_discount"), withOffer: true };
      try {
        return { kind: "accepted", coupon: Coupon.fromJson(row), message };
      } catch (failure) {
        console.log(`COUPON =====> ${failureKind(failure)}`);
        return { kind: "failed", shown: true, message };
      }
    } catch (failure) {
      console.log(`COUPON =====> ${failureKind(failure)}`);
      return { kind: "failed", shown: true };
    }
  }
}
