import { actionBound, makeObservable, observable } from "mobx";
import type { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { JsonMap, WireValue } from "../../../wire/json_codec";
import { registry } from "../core/registry";
import type { CartItem } from "../models/cart_item";
import type { Coupon } from "../models/coupon";
import type { OrderHistory } from "../models/order_history";
import { OrderServices, type UserOrdersPage } from "../services/api_calls/order_services";
import { PagedController, type PageResult } from "./paged_controller";

/** The sort list shared by the search, favourites and orders lists. */
interface SortChoice extends Controller {
  readonly selectedItem: { readonly sortBy: string } | null | undefined;
}

interface ShopMode extends Controller {
  readonly isMultiVendor: boolean;
}

// A failed page ({}) gives no items: see PagedController for what that does to the list.
const asPage = (page: UserOrdersPage): PageResult<OrderHistory> => ({
  items: page.orders ?? null,
  total: page.total_count,
});

/** The order-product map of one cart line, gift lines included; empty fields go as null. */
function orderProductOf(line: CartItem): Record<string, WireValue> {
  const product = line.product;
  return {
    product_id: product?.id ?? null,
    local_id: product?.id ?? null,
    name_ar: product?.nameAr ?? null,
    name_en: product?.nameEn ?? null,
    package_name: line.selectedPackagingName,
    package_price: line.price,
    package_count: line.packageCount,
    package_type: line.packageType,
    product_count: line.quantity,
    price_discount: line.salePrice,
    points: line.cartItemPoints,
    image_id: product?.imagesId ?? null,
    image_path: product?.imagesPath ?? null,
    barcode: line.barcode,
    is_gift: line.cartIsGift,
  };
}

/** The customer's orders, ten a page in the chosen sort, and the cart turned into an order. */
export class OrdersController extends PagedController<OrderHistory> {
  static readonly key = ControllerKeys.orders;
  private readonly orderServices = OrderServices.shared;
  /** True while an order is on its way: a second tap on place-order sends nothing. */
  isPlacingOrder = false;
  private placing: Promise<JsonMap> | null = null;

  constructor() {
    super();
    makeObservable(this, { isPlacingOrder: observable, setPlacingOrder: actionBound });
  }

  /** Filled in place: the list view holds it. */
  get orders(): readonly OrderHistory[] {
    return this.items;
  }

  override onInit(): void {
    this.addEndOfListListener();
    void this.getUserOrders();
  }

  protected override onEndOfList(): void {
    void this.getMoreOrders();
  }

  /** The first page again: on opening, and after the customer picks another sort order. */
  getUserOrders(): Promise<void> {
    const sortBy = this.sortBy;
    return this.firstPage(async (startIndex) => asPage(await this.orderServices.getUserOrders(sortBy, startIndex)));
  }

  /** The next page in the sort order of the first page. */
  getMoreOrders(): Promise<void> {
    return this.furtherPage();
  }

  /**
   * Sends the cart as one order; the service shows the outcome. While an order is on its way a
   * further call sends nothing and gives the same result, so one check-out gives one order.
   */
  placeOrder(orderComment: string, cartProducts: readonly CartItem[], coupon: Coupon | null): Promise<JsonMap> {
    if (this.placing) return this.placing;
    if (cartProducts.length === 0) {
      console.log("PLACE ORDER =====> the cart is empty");
      return Promise.resolve({});
    }
    const settings = registry.find<ShopMode>(ControllerKeys.settings);
    const orderProducts = cartProducts.map(orderProductOf);
    const vendorId = cartProducts[0].product?.vendorId;
    const vendorText = settings.isMultiVendor && vendorId != null ? String(vendorId) : "";
    this.setPlacingOrder(true);
    this.placing = this.orderServices.placeOrder(coupon, orderComment, orderProducts, vendorText).finally(() => {
      this.placing = null;
      this.setPlacingOrder(false);
    });
    return this.placing;
  }

  setPlacingOrder(value: boolean): void {
    this.isPlacingOrder = value;
  }

  // The sort list is the tab navigator's; before it exists the list's first order ("new") holds.
  private get sortBy(): string {
    if (!registry.isRegistered(ControllerKeys.dropDown)) return "new";
    return registry.find<SortChoice>(ControllerKeys.dropDown).selectedItem?.sortBy ?? "new";
  }
}
