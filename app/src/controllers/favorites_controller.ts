import type { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import { Favorite } from "../models/favorite";
import type { Product } from "../models/product";
import { FavouriteService, type FavoritesPage } from "../services/api_calls/favourite_service";
import { PAGE_SIZE, PagedController, type PageResult } from "./paged_controller";

interface FavouritesCustomer extends Controller {
  readonly user: { readonly id?: number | null; readonly role?: number | null } | null | undefined;
}

/** The sort list shared by the search, favourites and orders lists. */
interface SortChoice extends Controller {
  readonly selectedItem: { readonly sortBy: string } | null | undefined;
}

// A failed page (null) gives no items: see PagedController for what that does to the list.
const asPage = (page: FavoritesPage | null): PageResult<Product> => ({
  items: page?.favorites ?? null,
  total: page?.total_count,
});

/** The signed-in customer's liked products, ten a page, in the chosen sort order. */
export class FavoritesController extends PagedController<Product> {
  static readonly key = "FavoritesController";
  private readonly userController = registry.find<FavouritesCustomer>(ControllerKeys.user);
  private readonly dropDownController = registry.find<SortChoice>(ControllerKeys.dropDown);
  private readonly favouriteService = FavouriteService.shared;

  /** Filled in place: the list view holds it. */
  get favorites(): readonly Product[] {
    return this.items;
  }

  override onInit(): void {
    this.addEndOfListListener();
    void this.getUserFavorites();
  }

  protected override onEndOfList(): void {
    void this.getMoreFavorites();
  }

  /** The first page again: on opening, and after the customer picks another sort order. */
  getUserFavorites(): Promise<void> {
    const user = this.userController.user;
    const sortBy = this.dropDownController.selectedItem?.sortBy ?? null;
    return this.firstPage(async (startIndex) =>
      asPage(
        await this.favouriteService.getFavoriteItems(
          new Favorite(PAGE_SIZE, startIndex, user?.role ?? null, null, sortBy, user?.id ?? null),
        ),
      ),
    );
  }

  /** The next page in the sort order of the first page. */
  getMoreFavorites(): Promise<void> {
    return this.furtherPage();
  }
}
