import type { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { WireValue } from "../../../wire/json_codec";
import { registry } from "../core/registry";
import { TextController } from "../core/text_controller";
import type { Product } from "../models/product";
import { port } from "../platform/platform";
import { SearchProductsService } from "../services/api_calls/search_products_service";
import { DropDownController } from "./drop_down_controller";
import { PagedController } from "./paged_controller";

interface Language extends Controller {
  langId(): string;
}

interface Shopper extends Controller {
  readonly loggedIn: boolean;
  readonly user: { readonly role: number | null } | null;
  readonly userId: string;
}

/** The scanner as the search screen shows it. */
const SCANNER = { lineColor: "#ff6666", cancelText: "Cancel", showFlashButton: true } as const;

/**
 * The product search: by the name typed or a scanned barcode, in the run's sort order, ten
 * results a page. It builds the whole request body itself; a barcode goes out with the first
 * page only. One loading flag serves both kinds of page.
 */
export class SearchController extends PagedController<Product> {
  static readonly key = ControllerKeys.search;
  private readonly searchService = SearchProductsService.shared;
  private readonly languageController = registry.find<Language>(ControllerKeys.language);
  readonly textController = new TextController();
  // Registered if absent: the tab navigator registers it for the run, but a search opened
  // before any navigator (from a link, say) still needs a sort order.
  private readonly dropDownController = registry.isRegistered(DropDownController)
    ? registry.find(DropDownController)
    : registry.register(new DropDownController(), { permanent: true });
  private readonly userController = registry.find<Shopper>(ControllerKeys.user);
  protected override readonly emptiesOnFirstPage = true;
  protected override readonly hasOneLoadingFlag = true;

  /** The results so far, filled in place. */
  get searchList(): readonly Product[] {
    return this.items;
  }

  override onInit(): void {
    this.addEndOfListListener();
  }

  /**
   * Starts a search over: the field's text, the current sort order, and `barCode` when given.
   * Its further pages search for the same text in the same order, whatever the field shows later.
   */
  getProducts(options: { barCode?: string } = {}): Promise<void> {
    const terms = { name: this.textController.text, sortBy: this.dropDownController.selectedItem.sortBy };
    const barCode = options.barCode ?? "";
    return this.firstPage(async (startIndex) => {
      const body = this.requestBody(startIndex, startIndex === 0 ? barCode : "", terms);
      const result = await this.searchService.searchProducts(body);
      return { items: result.products, total: result.total_count };
    });
  }

  /** The next page of the search under way. */
  getMoreProducts(): Promise<void> {
    return this.furtherPage();
  }

  /** The search field's submit and the search button: an empty field sends nothing. */
  searchByName(): Promise<void> {
    if (this.textController.text === "") return Promise.resolve();
    return this.getProducts();
  }

  /** Scans one barcode and searches for it; a cancelled or failed scan changes nothing. */
  async scanBarcode(): Promise<void> {
    const scanned = await port("barcodeScanning").scanBarcode(SCANNER);
    if (scanned.kind === "failed") console.log(`BARCODE =====> no scan: ${scanned.reason}`);
    if (scanned.kind !== "code") return;
    this.textController.clear();
    await this.getProducts({ barCode: scanned.code });
    this.update();
  }

  protected override onEndOfList(): void {
    void this.getMoreProducts();
  }

  /** Every page carries the current language and who asks, as they are when it is asked for. */
  private requestBody(
    startIndex: number,
    barcode: string,
    terms: { readonly name: string; readonly sortBy: string },
  ): Record<string, WireValue> {
    const session = this.userController;
    return {
      itemsPerPage: this.itemsPerPage,
      startIndex,
      user_role_id: (session.loggedIn ? session.user?.role : null) ?? 1,
      language_id: this.languageController.langId(),
      sort_by: terms.sortBy,
      user_id: session.loggedIn ? session.userId : "",
      name: terms.name,
      barcode,
    };
  }
}
