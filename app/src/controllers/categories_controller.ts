import { actionBound, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { Controller } from "../core/controller";
import { ControllerKeys } from "../core/controller_keys";
import type { Category } from "../models/category";
import type { CategoryType } from "../models/category_type";
import { CategoryServices } from "../services/api_calls/category_services";

export type SectionsStatus = "loading" | "success" | "empty" | "error";

/** The search waits this long after the last keystroke before it asks. */
export const SEARCH_DEBOUNCE_MS = 800;
const FAILURE_TEXT = "Error Loading Categories";

/**
 * The sections tab of a one-vendor shop: its category types, the chosen type, the search text
 * and the categories they select, with the status the sections view presents.
 */
export class CategoriesController extends Controller {
  static readonly key = ControllerKeys.categories;
  private readonly categoryServices = CategoryServices.shared;
  categoriesTypes: readonly CategoryType[] = [];
  /** The chosen category type's id. */
  categoryType = 1;
  queryName = "";
  /** The categories shown; null with the error status. */
  state: readonly Category[] | null = [];
  status: SectionsStatus = "loading";
  /** What went wrong, with the error status. */
  errorMessage: string | null = null;
  private readonly workers: IReactionDisposer[] = [];
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts loads, so that only the newest reply sets the state. */
  private load = 0;
  private isClosed = false;

  constructor() {
    super();
    makeObservable<CategoriesController, "setState">(this, {
      categoriesTypes: observableRef,
      categoryType: observable,
      queryName: observable,
      state: observableRef,
      status: observable,
      errorMessage: observable,
      setCategoryType: actionBound,
      setQueryName: actionBound,
      setState: actionBound,
      setCategoriesTypes: actionBound,
    });
  }

  override onInit(): void {
    void this.initCategories();
    void this.getCategoriesType();
    // Every change restarts the wait: only the text the customer stopped at is searched.
    this.workers.push(
      reaction(
        () => this.queryName,
        () => {
          clearTimeout(this.searchTimer);
          this.searchTimer = setTimeout(() => void this.initCategories(), SEARCH_DEBOUNCE_MS);
        },
      ),
      reaction(
        () => this.categoryType,
        () => void this.initCategories(),
      ),
    );
  }

  override onClose(): void {
    this.isClosed = true;
    clearTimeout(this.searchTimer);
    for (const dispose of this.workers) dispose();
  }

  setCategoryType(id: number): void {
    this.categoryType = id;
  }

  setQueryName(text: string): void {
    this.queryName = text;
  }

  async initCategories(): Promise<void> {
    const load = ++this.load;
    this.setState([], "loading", null);
    const reply = await this.categoryServices.getCategories("", this.queryName, String(this.categoryType));
    if (this.isClosed || load !== this.load) return;
    if (!reply.categories) this.setState(null, "error", FAILURE_TEXT);
    else if (reply.categories.length === 0) this.setState([], "empty", null);
    else this.setState(reply.categories, "success", null);
  }

  async getCategoriesType(): Promise<CategoryType[]> {
    const types = await this.categoryServices.getCategoriesType();
    if (this.isClosed) return types;
    this.setCategoriesTypes(types);
    this.update();
    return types;
  }

  setCategoriesTypes(types: readonly CategoryType[]): void {
    this.categoriesTypes = types;
  }

  private setState(state: readonly Category[] | null, status: SectionsStatus, errorMessage: string | null): void {
    this.state = state;
    this.status = status;
    this.errorMessage = errorMessage;
  }
}
