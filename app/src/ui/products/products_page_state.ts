import { actionBound, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { CategoriesViewController } from "../../controllers/categories_view_controller";
import type { FilterController } from "../../controllers/filter_controller";
import { Controller } from "../../core/controller";
import { ScrollController } from "../../core/scroll_controller";
import type { Category } from "../../models/category";
import type { Product } from "../../models/product";
import { ProductsService, type ProductsResult } from "../../services/api_calls/products_service";

const PAGE_SIZE = 10;

/** What a products page was opened with. */
export interface ProductsPageArgs {
  /** The category, or a filter page's target. */
  id: number;
  categoryTypeId?: string | null;
  title?: string | null;
  /** The category's names in both languages, for the title bar of its sub-category pages. */
  titleAr?: string | null;
  titleEn?: string | null;
  bannerImagePath?: string | null;
  isFilter?: boolean;
}

/**
 * One products page's own list: its sub-categories and its products, ten a page, with the
 * shared filter's choices. Each page has its own instance (tagged by its entry); the filter and
 * the categories controller are shared by the products pages open together.
 */
export class ProductsPageState extends Controller {
  static readonly key = "ProductsPageState";
  private readonly productsService = ProductsService.shared;
  readonly scrollController = new ScrollController();
  /** Filled in place: the product list holds it. */
  readonly products: Product[] = [];
  categories: readonly Category[] = [];
  /** The last first-page reply; null while the page's first request runs. */
  firstReply: ProductsResult | null = null;
  startIndex = 0;
  /** Null when the first page gave no usable total: no further page is asked for. */
  totalCount: number | null = 0;
  isLoadingMore = false;
  isReloading = false;
  private query = 0;
  private isClosed = false;
  private readonly onScroll = () => {
    if (this.scrollController.isAtEnd) void this.getMoreProducts();
  };

  constructor(
    readonly args: ProductsPageArgs,
    private readonly filterController: FilterController,
    private readonly categoriesViewController: CategoriesViewController,
  ) {
    super();
    makeObservable<ProductsPageState, "applyFirstPage" | "applyMorePage" | "setCategories">(this, {
      products: observableShallow,
      categories: observableRef,
      firstReply: observableRef,
      startIndex: observable,
      totalCount: observable,
      isLoadingMore: observable,
      isReloading: observable,
      initData: actionBound,
      applyFirstPage: actionBound,
      applyMorePage: actionBound,
      setCategories: actionBound,
      setLoadingMore: actionBound,
    });
  }

  override onInit(): void {
    void this.initCategories();
    void this.initData();
    this.scrollController.addListener(this.onScroll);
  }

  override onClose(): void {
    this.isClosed = true;
    this.scrollController.dispose();
  }

  get hasMorePages(): boolean {
    return this.totalCount !== null && this.startIndex < this.totalCount;
  }

  async initCategories(): Promise<void> {
    const categories = await this.categoriesViewController.getCategories(
      this.args.id,
      this.args.categoryTypeId ?? null,
    );
    if (!this.isClosed) this.setCategories(categories);
  }

  /** The first page with the filter's current choices; the shown products stay until it arrives. */
  async initData(): Promise<void> {
    const query = ++this.query;
    this.startIndex = 0;
    this.isReloading = this.firstReply !== null;
    const reply = await this.request(0);
    if (this.isClosed || query !== this.query) return;
    this.applyFirstPage(reply);
  }

  async getMoreProducts(): Promise<void> {
    // One further page at a time, and none while the first page is on its way.
    if (this.isLoadingMore || this.firstReply === null || this.isReloading || !this.hasMorePages) return;
    const query = this.query;
    this.setLoadingMore(true);
    const reply = await this.request(this.startIndex);
    if (this.isClosed) return;
    if (query !== this.query) return this.setLoadingMore(false);
    this.applyMorePage(reply);
  }

  setLoadingMore(value: boolean): void {
    this.isLoadingMore = value;
  }

  private request(startIndex: number): Promise<ProductsResult> {
    const filter = this.filterController;
    // A filter page lists one filter target across all categories; the chosen company is not sent.
    const isFilter = this.args.isFilter === true;
    return this.productsService.getProducts(
      isFilter ? 0 : this.args.id,
      isFilter ? String(this.args.id) : filter.selectedCompany,
      filter.selectedOrder,
      startIndex,
      filter.selectedTrademark,
      filter.selectedType,
    );
  }

  private applyFirstPage(reply: ProductsResult): void {
    this.products.splice(0, this.products.length, ...(reply.products ?? []));
    this.totalCount = typeof reply.total_count === "number" ? reply.total_count : null;
    this.startIndex += PAGE_SIZE;
    this.firstReply = reply;
    this.isReloading = false;
  }

  // A failed further page appends nothing and keeps the offset: the next end of the list asks again.
  private applyMorePage(reply: ProductsResult): void {
    if (reply.products) {
      this.products.push(...reply.products);
      this.startIndex += PAGE_SIZE;
    }
    this.isLoadingMore = false;
  }

  private setCategories(categories: readonly Category[]): void {
    this.categories = categories;
  }
}
