import { actionBound, makeObservable, observable } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import { ScrollController } from "../core/scroll_controller";
import { Favorite } from "../models/favorite";
import type { Product } from "../models/product";
import { FavouriteService, type FavoritesPage } from "../services/api_calls/favourite_service";

interface FavouritesCustomer extends Controller {
  readonly user: { readonly id?: number | null; readonly role?: number | null } | null | undefined;
}

/** The sort list shared by the search, favourites and orders lists. */
interface SortChoice extends Controller {
  readonly selectedItem: { readonly sortBy: string } | null | undefined;
}

const PAGE_SIZE = 10;

/** The signed-in customer's liked products, ten a page, in the chosen sort order. */
export class FavoritesController extends Controller {
  static readonly key = "FavoritesController";
  readonly scrollController = new ScrollController();
  private readonly userController = registry.find<FavouritesCustomer>(ControllerKeys.user);
  private readonly dropDownController = registry.find<SortChoice>(ControllerKeys.dropDown);
  private readonly favouriteService = FavouriteService.shared;
  /** Filled in place: the list view holds it. */
  readonly favorites: Product[] = [];
  loadingMore = false;
  isLoading = false;
  readonly itemsPerPage = PAGE_SIZE;
  startIndex = 0;
  /** Null when the first page gave no usable total: no further page is asked for. */
  totalCount: number | null = 0;
  /** Bumped by every first page, so that replies to an older sort order are dropped. */
  private query = 0;
  private isClosed = false;
  private readonly onScroll = () => {
    if (this.scrollController.isAtEnd) void this.getMoreFavorites();
  };

  constructor() {
    super();
    makeObservable<FavoritesController, "beginFirstPage" | "applyFirstPage" | "applyMorePage">(this, {
      loadingMore: observable,
      isLoading: observable,
      setLoadingMore: actionBound,
      beginFirstPage: actionBound,
      applyFirstPage: actionBound,
      applyMorePage: actionBound,
    });
  }

  override onInit(): void {
    this.scrollController.addListener(this.onScroll);
    void this.getUserFavorites();
  }

  override onClose(): void {
    this.isClosed = true;
    this.scrollController.dispose();
  }

  get hasMorePages(): boolean {
    return this.totalCount !== null && this.startIndex < this.totalCount;
  }

  /** The first page again: on opening, and after the customer picks another sort order. */
  async getUserFavorites(): Promise<void> {
    const query = ++this.query;
    this.beginFirstPage();
    const page = await this.favouriteService.getFavoriteItems(this.request());
    if (this.isClosed || query !== this.query) return;
    this.applyFirstPage(page);
  }

  async getMoreFavorites(): Promise<void> {
    // A second end-of-list signal while a page is on its way asks for nothing more.
    if (this.isLoading || this.loadingMore || !this.hasMorePages) return;
    const query = this.query;
    this.setLoadingMore(true);
    const page = await this.favouriteService.getFavoriteItems(this.request());
    if (this.isClosed) return;
    if (query !== this.query) return this.setLoadingMore(false);
    this.applyMorePage(page);
  }

  setLoadingMore(value: boolean): void {
    this.loadingMore = value;
  }

  private request(): Favorite {
    const user = this.userController.user;
    return new Favorite(PAGE_SIZE, this.startIndex, user?.role ?? null, null, this.dropDownController.selectedItem?.sortBy ?? null, user?.id ?? null);
  }

  private beginFirstPage(): void {
    this.startIndex = 0;
    this.isLoading = true;
  }

  // A failed page (null) keeps the list and the total, and the offset does not advance.
  private applyFirstPage(page: FavoritesPage | null): void {
    if (page) {
      this.favorites.splice(0, this.favorites.length, ...page.favorites);
      this.totalCount = typeof page.total_count === "number" ? page.total_count : null;
      this.startIndex += PAGE_SIZE;
    }
    this.isLoading = false;
    this.update();
  }

  private applyMorePage(page: FavoritesPage | null): void {
    if (page) {
      this.favorites.push(...page.favorites);
      this.startIndex += PAGE_SIZE;
    }
    this.loadingMore = false;
    this.update();
  }
}
