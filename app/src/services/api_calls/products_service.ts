import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { readText, type JsonValue, type WireValue } from "../../../../wire/json_codec";
import { showErrorDialog } from "../../core/messages";
import { registry } from "../../core/registry";
import { Product } from "../../models/product";
import { Rate } from "../../models/rate";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";
import { requiredList } from "./reply_lists";

/** Who asks: read from the session controller at each request. */
interface Shopper extends Controller {
  readonly loggedIn: boolean;
  readonly user: { readonly id: number | null; readonly role: number | null } | null;
}

interface Language extends Controller {
  langId(): string;
}

/** One page of a category's products; `{}` after a failure. */
export interface ProductsResult {
  products?: Product[];
  total_count?: JsonValue;
}

/** A product's details; `details` is absent when the server knows no such product. `{}` after a failure. */
export interface ProductDetailsResult {
  details?: Product;
  images?: (string | null)[];
  rates?: Rate[];
}

const PAGE_SIZE = 10;

/** How long a prefetched details reply waits for the screen that asks for it. */
const PREFETCH_KEEP_MS = 3_000;

/** A details request made ahead of its screen; `outcome` is null when it failed. */
interface PrefetchedDetails {
  outcome: Promise<ProductDetailsResult | null>;
  settledAt: number | null;
  /** The outcome once it is in: a screen opened after that draws it in its first render. */
  arrived?: ProductDetailsResult | null;
}

// One still on its way is always worth waiting for: asking again would only queue behind it.
const hasWaitedTooLong = (prefetch: PrefetchedDetails) =>
  prefetch.settledAt !== null && Date.now() - prefetch.settledAt > PREFETCH_KEEP_MS;

export class ProductsService {
  private static _productsService: ProductsService | undefined;
  private readonly api = new APIService();
  // Looked up once: the start-up binding registers both before any product is asked for.
  private readonly languageController = registry.find<Language>(ControllerKeys.language);
  private readonly userController = registry.find<Shopper>(ControllerKeys.user);
  /** Keyed by the request's body, so a reply is only ever taken for the very request it answers. */
  private readonly prefetchedDetails = new Map<string, PrefetchedDetails>();

  private constructor() {}

  static get shared(): ProductsService {
    return (ProductsService._productsService ??= new ProductsService());
  }

  private get role(): number | null {
    return this.userController.loggedIn ? (this.userController.user?.role ?? null) : 1;
  }

  // A signed-in customer's id goes out as a number, a guest as "".
  private get userIdNumber(): WireValue {
    return this.userController.loggedIn ? (this.userController.user?.id ?? null) : "";
  }

  /** `categoryId` 0 asks across all categories (a filter page); filters and sort are the filter controller's texts. */
  async getProducts(
    categoryId: number,
    filter1: string,
    sortBy: string,
    startIndex: number,
    filter2: string,
    filter3: string,
  ): Promise<ProductsResult> {
    try {
      const reply = await this.api.postData(
        {
          itemsPerPage: PAGE_SIZE,
          startIndex,
          // The server tells "all categories" by the text "0"; any other id goes as a number.
          category_id: categoryId === 0 ? "0" : categoryId,
          user_role_id: this.role,
          language_id: this.languageController.langId(),
          user_id: this.userIdNumber,
          sort_by: sortBy,
          filter_1: filter1,
          filter_2: filter2,
          filter_3: filter3,
        },
        Endpoints.ProductsSelect,
      );
      const products = requiredList(reply, "data", Product.fromJson);
      return { products, total_count: reply!.totalCount ?? null };
    } catch (failure) {
      console.log(`PRODUCTS =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Products");
      return {};
    }
  }

  /**
   * Asks for a product's details ahead of its screen, from a card's touch-down, so the reply is
   * on its way while the tap is still being handled. One request per product at a time: a touch
   * that turns into a scroll asks once. The screen's own `getProductDetails` takes the reply.
   */
  prefetchProductDetails(productId: number, type: string): void {
    for (const [key, prefetch] of this.prefetchedDetails)
      if (hasWaitedTooLong(prefetch)) this.prefetchedDetails.delete(key);
    const body = this.detailsBody(productId, type);
    const key = JSON.stringify(body);
    if (this.prefetchedDetails.has(key)) return;
    const prefetch: PrefetchedDetails = {
      settledAt: null,
      // A failed prefetch is reported by nobody: the screen then asks again and reports its own failure.
      outcome: this.readDetails(body).catch(() => null),
    };
    void prefetch.outcome.then((outcome) => {
      prefetch.arrived = outcome;
      prefetch.settledAt = Date.now();
    });
    this.prefetchedDetails.set(key, prefetch);
  }

  /**
   * The prefetched reply for this very request when it is already in, taken at once, so a screen
   * opened after it came draws its body in its first render; null when there is none yet, or the
   * prefetch failed (then `getProductDetails` asks again and reports its own failure).
   */
  takeArrivedProductDetails(productId: number, type: string): ProductDetailsResult | null {
    const key = JSON.stringify(this.detailsBody(productId, type));
    const prefetch = this.prefetchedDetails.get(key);
    if (prefetch?.arrived == null || hasWaitedTooLong(prefetch)) return null;
    this.prefetchedDetails.delete(key);
    return prefetch.arrived;
  }

  /** `type` is "1" when the screen was opened by a bare id (link, push, banner), "2" from a product list. */
  async getProductDetails(productId: number, type: string): Promise<ProductDetailsResult> {
    const body = this.detailsBody(productId, type);
    const prefetched = await this.takePrefetchedDetails(JSON.stringify(body));
    if (prefetched !== null) return prefetched;
    try {
      return await this.readDetails(body);
    } catch (failure) {
      console.log(`PRODUCT DETAILS =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Product Details");
      return {};
    }
  }

  private detailsBody(productId: number, type: string): Record<string, WireValue> {
    return { id: productId, user_role_id: this.role, user_id: this.userIdNumber, type };
  }

  /** The prefetched reply for this very request (same product, type and shopper), once: null when there is none. */
  private async takePrefetchedDetails(key: string): Promise<ProductDetailsResult | null> {
    const prefetch = this.prefetchedDetails.get(key);
    if (prefetch === undefined) return null;
    this.prefetchedDetails.delete(key);
    // A reply that waited too long for its screen is older than the shopper expects: ask afresh.
    if (hasWaitedTooLong(prefetch)) return null;
    return prefetch.outcome;
  }

  /** Posts and reads one details request; throws what the API client or the readers throw. */
  private async readDetails(body: Record<string, WireValue>): Promise<ProductDetailsResult> {
    const reply = await this.api.postData(body, Endpoints.productDetailsSelect);
    const images = requiredList(reply, "images", (row) => readText(row, "path"));
    // Only the first product is used, so only the first is read.
    const first = requiredList(reply, "data", (row) => row)[0];
    const rates = requiredList(reply, "rate", Rate.fromJson);
    const details = first === undefined ? undefined : Product.fromJson(first);
    return details === undefined ? { images, rates } : { details, images, rates };
  }
}
