import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { JsonMap, WireValue } from "../core/json_codec";
import { registry } from "../core/registry";
import { ScrollController } from "../core/scroll_controller";
import type { CartItem } from "../models/cart_item";
import type { Coupon } from "../models/coupon";
import type { OrderHistory } from "../models/order_history";
import { OrderServices, type UserOrdersPage } from "../services/api_calls/order_services";

/** The sort list shared by the search, favourites and orders lists. */
interface SortChoice extends Controller {
  readonly selectedItem: { readonly sortBy: string } | null | undefined;
}

interface ShopMode extends Controller {
  readonly isMultiVendor: boolean;
}

const PAGE_SIZE = 10;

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
export class OrdersController extends Controller {
  static readonly key = ControllerKeys.orders;
  private readonly orderServices = OrderServices.shared;
  readonly scrollController = new ScrollController();
  /** Filled in place: the list view holds it. */
  readonly orders: OrderHistory[] = [];
  loadingMore = false;
  isLoading = false;
  readonly itemsPerPage = PAGE_SIZE;
  startIndex = 0;
  /** Null when the first page gave no usable total: no further page is asked for. */
  totalCount: number | null = 0;
  /** True while an order is on its way: a second tap on place-order sends nothing. */
  isPlacingOrder = false;
  private placing: Promise<JsonMap> | null = null;
  /** Bumped by every first page, so that replies to an older sort order are dropped. */
  private query = 0;
  private isClosed = false;
  private readonly onScroll = () => {
    if (this.scrollController.isAtEnd) void this.getMoreOrders();
  };

  constructor() {
    super();
    makeObservable<OrdersController, "beginFirstPage" | "applyFirstPage" | "applyMorePage">(this, {
      loadingMore: observable,
      isLoading: observable,
      isPlacingOrder: observable,
      setLoadingMore: actionBound,
      setPlacingOrder: actionBound,
      beginFirstPage: actionBound,
      applyFirstPage: actionBound,
      applyMorePage: actionBound,
    });
  }

  override onInit(): void {
    this.scrollController.addListener(this.onScroll);
    void this.getUserOrders();
  }

  override onClose(): void {
    this.isClosed = true;
    this.scrollController.dispose();
  }

  get hasMorePages(): boolean {
    return this.totalCount !== null && this.startIndex < this.totalCount;
  }

  /** The first page again: on opening, and after the customer picks another sort order. */
  async getUserOrders(): Promise<void> {
    const query = ++this.query;
    this.beginFirstPage();
    const page = await this.orderServices.getUserOrders(this.sortBy, 0);
    if (this.isClosed || query !== this.query) return;
    this.applyFirstPage(page);
  }

  async getMoreOrders(): Promise<void> {
    // A second end-of-list signal while a page is on its way asks for nothing more.
    if (this.isLoading || this.loadingMore || !this.hasMorePages) return;
    const query = this.query;
    this.setLoadingMore(true);
    const page = await this.orderServices.getUserOrders(this.sortBy, this.startIndex);
    if (this.isClosed) return;
    if (query !== this.query) return this.setLoadingMore(false);
    this.applyMorePage(page);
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

  setLoadingMore(value: boolean): void {
    this.loadingMore = value;
  }

  setPlacingOrder(value: boolean): void {
    this.isPlacingOrder = value;
  }

  // The sort list is the tab navigator's; before it exists the list's first order ("new") holds.
  private get sortBy(): string {
    if (!registry.isRegistered(ControllerKeys.dropDown)) return "new";
    return registry.find<SortChoice>(ControllerKeys.dropDown).selectedItem?.sortBy ?? "new";
  }

  private beginFirstPage(): void {
    this.startIndex = 0;
    this.isLoading = true;
  }

  // A failed page ({}) keeps the list and the total, and the offset does not advance.
  private applyFirstPage(page: UserOrdersPage): void {
    if (page.orders) {
      this.orders.splice(0, this.orders.length, ...page.orders);
      this.totalCount = typeof page.total_count === "number" ? page.total_count : null;
      this.startIndex += PAGE_SIZE;
    }
    this.isLoading = false;
    this.update();
  }

  private applyMorePage(page: UserOrdersPage): void {
    if (page.orders) {
      this.orders.push(...page.orders);
      this.startIndex += PAGE_SIZE;
    }
    this.loadingMore = false;
    this.update();
  }
}
