import { actionBound, makeObservable, observable } from "mobx";
import type { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import { registry } from "../core/registry";
import type { Category } from "../models/category";
import { CategoryServices } from "../services/api_calls/category_services";
import { CategoryLayout } from "./category_layout";

interface FilterEntries extends Controller {
  initFilter(companies: readonly Category[], trademarks: readonly Category[], types: readonly Category[]): void;
}

/** One category products page: its sub-categories' layout, and whether products show as a list. */
export class CategoriesViewController extends CategoryLayout {
  static readonly key = "CategoriesViewController";
  private readonly categoryServices = CategoryServices.shared;
  isList = false;
  private isClosed = false;

  constructor() {
    super();
    makeObservable(this, { isList: observable, setIsList: actionBound });
  }

  override onClose(): void {
    this.isClosed = true;
  }

  setIsList(value: boolean): void {
    this.isList = value;
  }

  /**
   * The category's sub-categories; its layout and filter entries go to this controller and to
   * the page's filter controller. `categoryTypeId` is the page's and is not sent.
   */
  async getCategories(categoryId: number, _categoryTypeId?: string | null): Promise<Category[]> {
    // The products page registers its filter controller before this one.
    const filter = registry.find<FilterEntries>(ControllerKeys.filter);
    const reply = await this.categoryServices.getCategories(String(categoryId), "", "");
    // A reply for a page that has closed has nobody to show it to.
    if (this.isClosed) return [];
    this.takeLayout(reply.listType, reply.showName);
    filter.initFilter(reply.companies_filter ?? [], reply.trademarks_filter ?? [], reply.types_filter ?? []);
    this.update();
    return reply.categories ?? [];
  }
}
