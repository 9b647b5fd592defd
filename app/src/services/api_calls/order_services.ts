import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import {
  encodeJson,
  readList,
  ReadFailure,
  type JsonMap,
  type JsonValue,
  type WireValue,
} from "../../../../wire/json_codec";
import { tr } from "../../core/labels";
import { showErrorDialog, showNormalDialog } from "../../core/messages";
import { navigation } from "../../core/navigation";
import { registry } from "../../core/registry";
import { RouteKeys } from "../../core/route_keys";
import type { AddressModel } from "../../models/address_model";
import type { CartDetails } from "../../models/cart_details";
import type { Coupon } from "../../models/coupon";
import { OrderHistory } from "../../models/order_history";
import { OrderProduct } from "../../models/order_product";
import { StatusHistory } from "../../models/status_history";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";

/** What an order carries of the signed-in customer. */
interface OrderCustomer extends Controller {
  readonly user:
    | {
        readonly id?: number | null;
        readonly firstName?: string | null;
        readonly lastName?: string | null;
        readonly phone?: string | null;
        readonly email?: string | null;
        readonly gender?: number | null;
        readonly role?: number | null;
      }
    | null
    | undefined;
}

interface OrderCart extends Controller {
  readonly cartDetails: CartDetails | null;
  readonly vendorShipping: string | null;
  shippingCost(areaShipping: number | null | undefined): number;
  /** The key of the attempt to place this order: the same while what the order carries stays the same. */
  checkOutKey(order: string): string;
  clearCart(): void;
}

interface OrderAddresses extends Controller {
  readonly selectedAddress: AddressModel | null;
}

interface OrderSettings extends Controller {
  readonly isMultiVendor: boolean;
}

export interface UserOrdersPage {
  orders?: OrderHistory[];
  /** As the reply gave it. */
  total_count?: JsonValue;
}

export interface OrderProductsResult {
  orders_products?: OrderProduct[];
  orders_status_history?: StatusHistory[];
}

const PAGE_SIZE = 10;

/** The customer's orders: the list, one order's lines and trail, and placing the cart as an order. */
export class OrderServices {
  private static _orderServices: OrderServices | undefined;
  private readonly api = new APIService();
  private readonly userController = registry.find<OrderCustomer>(ControllerKeys.user);
  private readonly cartController = registry.find<OrderCart>(ControllerKeys.cart);

  static get shared(): OrderServices {
    return (OrderServices._orderServices ??= new OrderServices());
  }

  /** Forgets the shared instance, so the next one finds the registered controllers afresh (tests only). */
  static resetForTests(): void {
    OrderServices._orderServices = undefined;
  }

  private get user() {
    const user = this.userController.user;
    if (!user || user.id == null) throw new ReadFailure("user", "signed-in customer", "null");
    return user;
  }

  async getUserOrders(sortBy: string, startIndex: number): Promise<UserOrdersPage> {
    try {
      const body = { itemsPerPage: PAGE_SIZE, startIndex, user_id: this.user.id, sort_by: sortBy, vendor_id: "" };
      const reply = await this.api.postData(body, Endpoints.ordersSelect);
      const orders = reply === null ? null : readList(reply, "data", OrderHistory.fromJson);
      if (orders === null) throw new ReadFailure("data", "list", "null");
      return { orders, total_count: reply!["totalCount"] ?? null };
    } catch (failure) {
      console.log(`ORDERS =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Orders Data");
      return {};
    }
  }

  /** The lines, then the status trail; after a failure, what was read before it. */
  async getUserOrderProducts(orderId: number): Promise<OrderProductsResult> {
    const result: OrderProductsResult = {};
    try {
      const reply = await this.api.postData({ order_id: orderId }, Endpoints.ordersProductsSelect);
      if (reply === null) throw new ReadFailure("reply", "map", "null");
      const lines = readList(reply, "orders_products", OrderProduct.fromJson);
      if (lines === null) throw new ReadFailure("orders_products", "list", "null");
      result.orders_products = lines;
      const trail = readList(reply, "orders_status_history", StatusHistory.fromJson);
      if (trail === null) throw new ReadFailure("orders_status_history", "list", "null");
      result.orders_status_history = trail;
    } catch (failure) {
      console.log(`ORDER PRODUCTS =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Order Products Data");
    }
    return result;
  }

  /**
   * Sends one order. Placed: the order-succeed page replaces every page, then the cart is emptied.
   * Refused: a dialog with the shop's reason. Failed: the error dialog and `{}`. The cart stays as it was
   * unless the order was placed.
   */
  async placeOrder(
    coupon: Coupon | null,
    orderComment: string,
    orderProducts: readonly Record<string, WireValue>[],
    vendorId: string,
  ): Promise<JsonMap> {
    try {
      const settings = registry.find<OrderSettings>(ControllerKeys.settings);
      const address = registry.find<OrderAddresses>(ControllerKeys.addresses).selectedAddress;
      const user = this.user;
      const details = this.cartController.cartDetails;
      if (!address) throw new ReadFailure("selectedAddress", "address", "null");
      const fromCoupon = (value: WireValue) => (coupon ? value : "");
      const fromDetails = (value: WireValue) => (details ? value : "");
      const body: Record<string, WireValue> = {
        user_id: user.id,
        user_first_name: user.firstName,
        user_last_name: user.lastName,
        user_phone: user.phone,
        user_email: user.email,
        user_gender: user.gender,
        address_id: address.id,
        address_longitude: address.longitude,
        address_latitude: address.latitude,
        address_address: address.address,
        area_id: address.areaId,
        area_name_ar: address.areaNameAr,
        area_name_en: address.areaNameEn,
        // The figure the bill showed; with several vendors it goes as text, as the vendor's shipping does.
        area_shipping: !settings.isMultiVendor
          ? address.areaShipping
          : this.cartController.vendorShipping
            ? String(this.cartController.shippingCost(address.areaShipping))
            : this.cartController.vendorShipping,
        // The address record holds no position of its area: the address's own goes twice.
        area_latitude: address.latitude,
        area_longitude: address.longitude,
        coupon_id: fromCoupon(coupon?.id),
        coupon_code: fromCoupon(coupon?.couponCode),
        coupon_type: fromCoupon(coupon?.couponType),
        coupon_value: fromCoupon(coupon?.couponValue),
        coupon_with_offer: fromCoupon(coupon?.withOffer),
        coupon_free_shipping: fromCoupon(coupon?.freeShipping),
        coupon_cart_maximum: fromCoupon(coupon?.cartMaximum),
        coupon_cart_minimum: fromCoupon(coupon?.cartMinimum),
        offer_cart_minimum: fromDetails(details?.offerCartMinimum),
        offer_cart_maximum: fromDetails(details?.offerCartMaximum),
        offer_cart_discount: fromDetails(details?.offerCartDiscount),
        offer_discount_type: fromDetails(details?.offerDiscountType),
        created_by: user.id,
        user_role_id: user.role,
        order_comment: orderComment,
        vendor_id: vendorId,
        orders_products_json: encodeJson(orderProducts),
      };
      // A tap again after a lost reply is the same attempt, so the shop answers it with the order
      // it made. The notes are left out: a retry with other notes is still that order.
      const { order_comment: _notes, ...order } = body;
      body["idempotency_key"] = this.cartController.checkOutKey(encodeJson(order));
      const reply = (await this.api.postData(body, Endpoints.orderInsert)) ?? {};
      if (reply["success"] === true) {
        navigation.replaceAll(RouteKeys.orderSucceed);
        this.cartController.clearCart();
      } else {
        // The shop's reason, read as a label where it is one, under a title in the customer's language.
        const reason = typeof reply["message"] === "string" ? reply["message"] : "";
        showNormalDialog(reason === "" ? "" : tr(reason), tr("order_not_placed"));
      }
      return reply;
    } catch (failure) {
      console.log(`PLACE ORDER =====> ${failureKind(failure)}`);
      showErrorDialog("Error Placing Order");
      return {};
    }
  }
}
