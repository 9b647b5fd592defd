/*
 * Posts category queries to the backend and turns the replies into models. Both calls take the
 * same path: post, read the required lists, and on a throw log the failure's kind, show an error
 * dialog and resolve with an empty value. Callers therefore get a resolved promise in both cases
 * and have to look at the result itself.
 */
import type { JsonValue } from "../../../../wire/json_codec";
import { showErrorDialog } from "../../core/messages";
import { Category } from "../../models/category";
import { CategoryType } from "../../models/category_type";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";
import { requiredList } from "./reply_lists";

/** Categories of a parent (or a section) with the layout and the filter entries of their products; `{}` after a failure. */
export interface CategoriesResult {
  /**
   * Missing after a failure, since `{}` is returned then; a successful call sets all six keys.
   */
  categories?: Category[];
  /**
   * Null when the reply has no such value, undefined after a failure.
   */
  listType?: JsonValue;
  showName?: JsonValue;
  companies_filter?: Category[];
  trademarks_filter?: Category[];
  types_filter?: Category[];
}

export class CategoryServices {
  private static _categoryServices: CategoryServices | undefined;
  private readonly api = new APIService();

  private constructor() {}

  static get shared(): CategoryServices {
    // Built on first use and then reused; the private constructor keeps outside code from making a
    // second one.
    return (CategoryServices._categoryServices ??= new CategoryServices());
  }

  /** All three are texts: the parent's id in decimal ("" for a section's top level), a name to search for, a section id. */
  async getCategories(parentId: string, name: string, type: string): Promise<CategoriesResult> {
    try {
      const reply = await this.api.postData(
        { name, parent_id: parentId, status: "1", type, created_by: "", created_at: "", vendor_id: "" },
        Endpoints.CategoriesSelect,
      );
      // The `reply!` reads below count on these calls throwing for a null reply; a null that
      // slipped through would still end in the catch.
      const categories = requiredList(reply, "data", Category.fromJson);
      const companies = requiredList(reply, "filter_1", Category.fromJson);
      const trademarks = requiredList(reply, "filter_2", Category.fromJson);
      const types = requiredList(reply, "filter_3", Category.fromJson);
      return {
        categories,
        listType: reply!.listType ?? null,
        showName: reply!.showName ?? null,
        companies_filter: companies,
        trademarks_filter: trademarks,
        types_filter: types,
      };
    } catch (failure) {
      console.log(`CATEGORIES =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Categories");
      return {};
    }
  }

  async getCategoriesType(): Promise<CategoryType[]> {
    try {
      return requiredList(await this.api.postData({}, Endpoints.SelectCategoriesType), "data", CategoryType.fromJson);
    } catch (failure) {
      console.log(`CATEGORIES TYPES =====> ${failureKind(failure)}`);
      showErrorDialog("Error Loading Categories Types");
      // An empty array carries no sign of the failure; only the dialog and the log do.
      return [];
    }
  }
}
