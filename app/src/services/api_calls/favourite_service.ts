import type { Controller } from "../../core/controller";
import { ControllerKeys } from "../../core/controller_keys";
import { readList, readText, ReadFailure, type JsonValue } from "../../../../wire/json_codec";
import { showErrorDialog, showSnack } from "../../core/messages";
import { registry } from "../../core/registry";
import type { Favorite } from "../../models/favorite";
import { Product } from "../../models/product";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";

interface FavouritesCustomer extends Controller {
  readonly user: { readonly id?: number | null } | null | undefined;
}

interface FavouritesLanguage extends Controller {
  langId(): string;
}

export interface FavoritesPage {
  favorites: Product[];
  /** As the reply gave it: the paged list decides what a missing or odd total means. */
  total_count: JsonValue;
}

/** The like switch of the product cards and the pages of the favourites list. */
export class FavouriteService {
  private static _favouriteService: FavouriteService | undefined;
  private readonly api = new APIService();
  private readonly userController = registry.find<FavouritesCustomer>(ControllerKeys.user);
  private readonly languageController = registry.find<FavouritesLanguage>(ControllerKeys.language);

  static get shared(): FavouriteService {
    return (FavouriteService._favouriteService ??= new FavouriteService());
  }

  /** Flips the customer's like of the product on the server and shows the server's message. */
  async addFavoriteItem(productId: number): Promise<void> {
    try {
      const body = {
        product_id: productId,
        user_id: this.userController.user?.id ?? null,
        language_id: this.languageController.langId(),
      };
      const reply = await this.api.postData(body, Endpoints.likedProducts);
      showSnack((reply === null ? null : readText(reply, "message")) ?? "");
    } catch (failure) {
      console.log(`FAVORITE =====> ${failureKind(failure)}`);
      showErrorDialog("Error Editing Favorite Status");
    }
  }

  /** One page of the favourites list in the current language, or null after the dialog. */
  async getFavoriteItems(favorite: Favorite): Promise<FavoritesPage | null> {
    try {
      favorite.userId = this.userController.user?.id ?? null;
      favorite.languageId = Number.parseInt(this.languageController.langId(), 10);
      const reply = await this.api.postData(favorite.toJson(), Endpoints.selectedFavourites);
      const favorites = reply === null ? null : readList(reply, "data", Product.fromJson);
      if (favorites === null) throw new ReadFailure("data", "list", "null");
      return { favorites, total_count: reply!["totalCount"] ?? null };
    } catch (failure) {
      console.log(`FAVORITES =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Favorites");
      return null;
    }
  }
}
