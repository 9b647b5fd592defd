import { readInt, type WireValue } from "../../../../wire/json_codec";
import { Product } from "../../models/product";
import { APIService } from "../api_base/api_service";
import { Endpoints } from "../api_base/endpoints";
import { failureKind } from "../api_base/request_failure";
import { requiredList } from "./reply_lists";

/** One page of a product search; `{}` after a failure. */
export interface SearchResult {
  products?: Product[];
  total_count?: number | null;
}

export class SearchProductsService {
  private static _searchService: SearchProductsService | undefined;
  private readonly api = new APIService();

  private constructor() {}

  static get shared(): SearchProductsService {
    return (SearchProductsService._searchService ??= new SearchProductsService());
  }

  /** Posts the body the search controller built, unchanged. Fails silently: the list just stays empty. */
  async searchProducts(body: Readonly<Record<string, WireValue>>): Promise<SearchResult> {
    try {
      const reply = await this.api.postData(body, Endpoints.searchProducts);
      const products = requiredList(reply, "data", Product.fromJson);
      return { products, total_count: readInt(reply!, "totalCount") };
    } catch (failure) {
      console.log(`SEARCH =====> ${failureKind(failure)}`);
      return {};
    }
  }
}
